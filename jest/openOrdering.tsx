import { fireEvent, screen } from '@testing-library/react-native';
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import { installFakeFetch, storesNotFound } from './fakeFetch';
import { renderApp } from './renderApp';
import { advance } from './time';

/** Runs the app from start through `presses` presses of "Order Now", a second apart from each. */
export async function openOrdering(presses = 1) {
  jest.mocked(getNetworkStateAsync).mockResolvedValue({
    type: NetworkStateType.WIFI,
    isConnected: true,
  });
  installFakeFetch({ ...storesNotFound });
  await renderApp();
  await advance(4000);
  for (let press = 0; press < presses; press++) {
    fireEvent.press(screen.getByLabelText('Order Now', { includeHiddenElements: true }));
  }
  await advance(1000);
}
