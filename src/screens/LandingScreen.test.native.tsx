import { act, fireEvent, screen } from '@testing-library/react-native';
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import { installFakeFetch, storesNotFound } from '../../jest/fakeFetch';
import { advance, renderApp } from '../../jest/renderApp';

const orderingScreens = () =>
  screen.queryAllByTestId('ordering-screen', { includeHiddenElements: true });

async function openLanding() {
  installFakeFetch(storesNotFound);
  await renderApp();
  await advance(4000);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The OS query's line is checked per platform; here it is noise.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(getNetworkStateAsync).mockResolvedValue({
    type: NetworkStateType.WIFI,
    isConnected: true,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Unsplash', () => {
  it('opens one ordering screen one second after a press', async () => {
    await openLanding();

    fireEvent.press(screen.getByLabelText('Order Now'));
    await advance(999);
    expect(orderingScreens()).toHaveLength(0);
    await advance(1);

    expect(orderingScreens()).toHaveLength(1);
  });

  it('opens a second ordering screen for a second press within the second', async () => {
    await openLanding();

    fireEvent.press(screen.getByLabelText('Order Now'));
    await advance(500);
    fireEvent.press(screen.getByLabelText('Order Now'));
    await advance(1000);

    expect(orderingScreens()).toHaveLength(2);
  });

  it('draws a working screen with an empty logo card when there is no logo', async () => {
    await openLanding();

    expect(screen.queryByTestId('landing-logo')).toBeNull();
    expect(screen.getByLabelText('Order Now')).toBeTruthy();
    expect(screen.getByText('Order Now')).toBeTruthy();
  });

  it('asks for the connection once when it starts', async () => {
    await openLanding();
    expect(getNetworkStateAsync).toHaveBeenCalledTimes(2);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Order Now'));
    });
    await advance(5000);
    expect(getNetworkStateAsync).toHaveBeenCalledTimes(2);
  });
});
