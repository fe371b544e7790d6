import { act, screen } from '@testing-library/react-native';

import { finishPage, webViews } from '../../jest/mockWebView';
import { openOrdering } from '../../jest/openOrdering';

const ORDERING_URL =
  'http://127.0.0.1:8787/index.php/web_orders/Multiplerestaurants/get_mob_multiplerest/QPZVMR';

const pleaseWait = () => screen.queryAllByText('Please Wait!', { includeHiddenElements: true });

beforeEach(() => {
  webViews.length = 0;
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WebViewContainer', () => {
  it('gives the web view every setting explicitly', async () => {
    await openOrdering();

    expect(webViews).toHaveLength(1);
    const props = webViews[0]!.props;
    expect(props.source).toEqual({
      uri: expect.stringMatching(`^${ORDERING_URL}\\?request_from=MOB&os=`),
    });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      originWhitelist: ['http://*', 'https://*'],
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: true,
    });
    for (const absent of [
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'onShouldStartLoadWithRequest',
      'onLoadStart',
      'onError',
      'onHttpError',
      'userAgent',
      'applicationNameForUserAgent',
    ] as const) {
      expect(props[absent]).toBeUndefined();
    }
    expect(props.onLoadEnd).toEqual(expect.any(Function));
  });

  it('shows "Please Wait!" until the first page has finished, and never again', async () => {
    await openOrdering();
    expect(pleaseWait()).toHaveLength(1);

    act(() => finishPage(webViews[0]!, `${ORDERING_URL}?request_from=MOB`));
    expect(pleaseWait()).toHaveLength(0);

    act(() => finishPage(webViews[0]!, 'http://127.0.0.1:8787/next'));
    expect(pleaseWait()).toHaveLength(0);
    // The redraw kept the same view and its first address: nothing was reloaded.
    expect(webViews).toHaveLength(1);
    expect(webViews[0]!.mounts).toBe(1);
    expect(webViews[0]!.props.source).toEqual({ uri: expect.stringContaining(ORDERING_URL) });
  });

  it('gives two stacked ordering screens their own web view and loading state', async () => {
    await openOrdering(2);
    expect(webViews).toHaveLength(2);
    expect(pleaseWait()).toHaveLength(2);

    act(() => finishPage(webViews[1]!, ORDERING_URL));

    expect(pleaseWait()).toHaveLength(1);
    expect(webViews.map((view) => view.mounts)).toEqual([1, 1]);
  });
});
