import { screen } from '@testing-library/react-native';

import { openOrdering } from '../../jest/openOrdering';

jest.mock('react-native-webview', () => ({
  WebView: jest.requireActual('../../jest/mockWebView').MockWebView,
}));
jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network'),
  getNetworkStateAsync: jest.fn(),
}));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WebViewContainer on iOS', () => {
  it('leaves a top strip 30 high', async () => {
    await openOrdering();
    expect(screen.getByTestId('ordering-top-strip')).toHaveStyle({ height: 30 });
  });
});
