import { fireEvent, screen } from '@testing-library/react-native';
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import { installFakeFetch } from '../../jest/fakeFetch';
import { readInstalledVersion } from '../../jest/installedVersion';
import { renderApp } from '../../jest/renderApp';
import { advance, withFakeTimers } from '../../jest/time';
import { androidId } from '../config/buildSettings';

const PLAY = `https://play.google.com/store/apps/details?id=${androidId}`;
const DETAILS = 'http://127.0.0.1:8787/index.php/customerServices/RestaurantDetails';

// What each screen starts, in the order it starts it, as seen at the app's boundary.
let boundaryCalls: string[] = [];

const newerOnPlay = {
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body:
    '<div class="hAyfc"><div class="BgcNfc">Current Version</div>' +
    '<span class="htlgb">2.0.0</span></div>',
};

withFakeTimers();

beforeEach(() => {
  boundaryCalls = [];
  readInstalledVersion.mockImplementation(() => {
    boundaryCalls.push('installed version');
    return '1.0.0';
  });
  jest.mocked(getNetworkStateAsync).mockImplementation(async () => {
    boundaryCalls.push('connection type');
    return { type: NetworkStateType.WIFI, isConnected: true };
  });
});

describe('what each screen starts', () => {
  it('splash: connectivity and details; landing: update check, then connectivity; ordering: update check only', async () => {
    const fetchMock = installFakeFetch({
      [PLAY]: () => {
        boundaryCalls.push('play store');
        return { status: 404 };
      },
      [DETAILS]: () => {
        boundaryCalls.push('details');
        return { status: 500 };
      },
    });

    await renderApp();
    expect(boundaryCalls).toEqual(['connection type', 'details']);

    boundaryCalls = [];
    readInstalledVersion.mockImplementation(() => {
      boundaryCalls.push('installed version');
      return '1.0.0';
    });
    await advance(4000);
    expect(boundaryCalls).toEqual(['installed version', 'connection type', 'play store']);

    boundaryCalls = [];
    readInstalledVersion.mockImplementation(() => {
      boundaryCalls.push('installed version');
      return '1.0.0';
    });
    fireEvent.press(screen.getByLabelText('Order Now'));
    await advance(1000);
    expect(boundaryCalls).toEqual(['installed version', 'play store']);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('puts the landing check dialog above the ordering screen when it comes late', async () => {
    installFakeFetch({
      [PLAY]: () => new Promise((resolve) => setTimeout(() => resolve(newerOnPlay), 3000)),
    });
    await renderApp();
    await advance(4000);
    fireEvent.press(screen.getByLabelText('Order Now'));
    await advance(1000);
    expect(screen.getByTestId('ordering-screen')).toBeTruthy();
    expect(screen.queryByText('Update Available')).toBeNull();

    await advance(2000);
    expect(screen.getAllByText('Update Available')).toHaveLength(1);
    await advance(1000);
    // The ordering screen's own check, a second later, puts its dialog on top of the first.
    expect(screen.getAllByText('Update Available', { includeHiddenElements: true })).toHaveLength(
      2,
    );
    expect(screen.getByTestId('ordering-screen', { includeHiddenElements: true })).toBeTruthy();
  });
});
