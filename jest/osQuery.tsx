import { fireEvent, screen } from '@testing-library/react-native';
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import { installFakeFetch } from './fakeFetch';
import { advance, renderApp } from './renderApp';

/** Runs the app to the ordering screen and returns the query of the address it was given. */
export async function orderingQueryAfterStart(): Promise<string> {
  jest.mocked(getNetworkStateAsync).mockResolvedValue({
    type: NetworkStateType.WIFI,
    isConnected: true,
  });
  installFakeFetch({});
  await renderApp();
  await advance(4000);
  fireEvent.press(screen.getByLabelText('Order Now'));
  await advance(1000);
  const url = String(screen.getByText(/request_from=MOB/).props.children);
  return url.slice(url.indexOf('?'));
}
