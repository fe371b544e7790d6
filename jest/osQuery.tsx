import { fireEvent, screen } from '@testing-library/react-native';
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import { installFakeFetch, storesNotFound } from './fakeFetch';
import { webViews } from './mockWebView';
import { advance, renderApp } from './renderApp';

/**
 * Runs the app to the ordering screen and returns the query of the address its web view got.
 * The caller mocks react-native-webview with MockWebView.
 */
export async function orderingQueryAfterStart(): Promise<string> {
  jest.mocked(getNetworkStateAsync).mockResolvedValue({
    type: NetworkStateType.WIFI,
    isConnected: true,
  });
  installFakeFetch({ ...storesNotFound });
  await renderApp();
  await advance(4000);
  fireEvent.press(screen.getByLabelText('Order Now'));
  await advance(1000);
  const source = webViews.at(-1)?.props.source;
  const url = source && 'uri' in source ? String(source.uri) : '';
  return url.slice(url.indexOf('?'));
}
