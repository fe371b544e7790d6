import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, Platform, StyleSheet } from 'react-native';

import {
  addHistoryEntry,
  endContentProcess,
  failLoad,
  finishPage,
  sentCommands,
  serveHttpError,
  startLoad,
  visitPage,
  webViews,
} from '../../jest/mockWebView';
import { setSafeAreaInsets, withSafeAreaInsets } from '../../jest/safeAreaInsets';
import { brandName, locationEnabled } from '../config/buildSettings';
import { launcherTakingEverything } from '../../jest/embeddedWebView';
import { openDeadEnd, openOrdering } from '../../jest/openOrdering';
import { advance, withFakeTimers } from '../../jest/time';

const SITE = 'http://127.0.0.1:8787';
const ORDERING_URL = `${SITE}/index.php/web_orders/Multiplerestaurants/get_mob_multiplerest/QPZVMR`;

const pleaseWait = () => screen.queryAllByText('Please Wait!', { includeHiddenElements: true });
const deadEndShown = () => screen.queryByTestId('ordering-dead-end') !== null;

withFakeTimers();

describe('WebViewContainer', () => {
  it('gives the web view every setting explicitly', async () => {
    await openOrdering();

    expect(webViews).toHaveLength(1);
    const props = webViews[0]!.props;
    expect(props.source).toEqual({
      uri: expect.stringMatching(`^${ORDERING_URL}\\?request_from=MOB&os=`),
    });
    // As the library hands them to the native view.
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      incognito: false,
      thirdPartyCookiesEnabled: true,
      sharedCookiesEnabled: false,
      // Only a restaurant that delivers lets its page ask for the location (Tamarind Kitchen).
      geolocationEnabled: locationEnabled,
      mediaCapturePermissionGrantType: 'deny',
      allowsLinkPreview: true,
      enableApplePay: true,
      paymentRequestEnabled: true,
      // No message bridge.
      messagingEnabled: false,
    });
    for (const absent of [
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'injectedJavaScriptObject',
      'userAgent',
      'applicationNameForUserAgent',
    ] as const) {
      expect(props[absent]).toBeUndefined();
    }
    for (const handler of [
      'onLoadingFinish',
      'onContentProcessDidTerminate',
      'onRenderProcessGone',
      'onShouldStartLoadWithRequest',
      'onOpenWindow',
    ] as const) {
      expect(props[handler]).toEqual(expect.any(Function));
    }
  });

  it('shows "Please Wait!" until the first page has finished, and never again', async () => {
    await openOrdering();
    expect(pleaseWait()).toHaveLength(1);

    act(() => finishPage(webViews[0]!, `${ORDERING_URL}?request_from=MOB`));
    expect(pleaseWait()).toHaveLength(0);

    act(() => finishPage(webViews[0]!, 'http://127.0.0.1:8787/next'));
    expect(pleaseWait()).toHaveLength(0);
    // The redraw kept the same view and its first address: nothing was reloaded.
    expect(sentCommands).toEqual([]);
    expect(webViews).toHaveLength(1);
    expect(webViews[0]!.mounts).toBe(1);
    expect(webViews[0]!.props.source).toEqual({ uri: expect.stringContaining(ORDERING_URL) });
  });

  it("hands the page's tapped tel: link to the phone once the customer agrees, and keeps the view where it is", async () => {
    launcherTakingEverything();
    await openOrdering();

    const request = { isTopFrame: true, navigationType: 'click' } as const;
    expect(startLoad(webViews[0]!, { ...request, url: 'tel:+15550100' })).toBe(false);
    expect(startLoad(webViews[0]!, { ...request, url: 'javascript:alert(1)' })).toBe(false);
    let wentAhead = false;
    act(() => {
      wentAhead = startLoad(webViews[0]!, { ...request, url: `${ORDERING_URL}/next` });
    });
    expect(wentAhead).toBe(true);
    await advance(0);

    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:+15550100']]);
    expect(webViews).toHaveLength(1);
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

describe('WebViewContainer when the web content process ends', () => {
  const current = () => webViews[webViews.length - 1]!;
  const endCurrent = () => act(() => endContentProcess(current()));

  it('makes a new web view at the first address, with "Please Wait!" until it has a page', async () => {
    await openOrdering();
    const first = webViews[0]!;
    act(() => finishPage(first, 'http://127.0.0.1:8787/next'));
    expect(pleaseWait()).toHaveLength(0);

    endCurrent();

    expect(webViews).toHaveLength(2);
    expect(first.mounted).toBe(false);
    expect(current().mounted).toBe(true);
    expect(current().props.source).toEqual(first.props.source);
    expect(pleaseWait()).toHaveLength(1);

    act(() => finishPage(current(), ORDERING_URL));
    expect(pleaseWait()).toHaveLength(0);
    expect(webViews).toHaveLength(2);
  });

  it('ignores what a replaced view reports', async () => {
    await openOrdering();
    const first = webViews[0]!;
    endCurrent();

    // The library reports an ended process for the view it tears down, and it may finish late.
    act(() => endContentProcess(first));
    act(() => finishPage(first, ORDERING_URL));

    expect(webViews).toHaveLength(2);
    expect(pleaseWait()).toHaveLength(1);
  });

  it.each([
    ['three endings in a row', 'ggg', 4, false],
    ['a fourth ending', 'gggg', 4, true],
    ['endings after it', 'gggggg', 4, true],
    ['endings with a finished page between', 'gggpggg', 7, false],
    ['one ending too many after the page', 'gggpgggg', 7, true],
  ])(
    'restarts at most three times without a finished page: %s',
    async (_, script, views, deadEnd) => {
      await openOrdering();
      for (const step of script) {
        if (step === 'g') endCurrent();
        else act(() => finishPage(current(), ORDERING_URL));
      }

      expect(webViews).toHaveLength(views);
      // Once the restarts stop, no web view is left; until then, the newest only.
      expect(webViews.filter((view) => view.mounted)).toEqual(deadEnd ? [] : [current()]);
      expect(deadEndShown()).toBe(deadEnd);
      // The last view has no page yet: the overlay stays over it, and never over the dead end.
      expect(pleaseWait()).toHaveLength(deadEnd ? 0 : 1);
    },
  );

  it('shows the dead end, whose "Try again" makes a new web view at the first address and counts anew', async () => {
    await openDeadEnd();
    const first = webViews[0]!;
    expect(screen.getByText('The ordering page could not be shown.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^try again$/i }));

    expect(deadEndShown()).toBe(false);
    expect(webViews).toHaveLength(5);
    expect(webViews.filter((view) => view.mounted)).toEqual([current()]);
    expect(current().props.source).toEqual(first.props.source);
    expect(pleaseWait()).toHaveLength(1);
    // Three more restarts without a page before the next dead end, as at first.
    for (let ending = 0; ending < 3; ending++) endCurrent();
    expect(deadEndShown()).toBe(false);
    expect(webViews).toHaveLength(8);
    endCurrent();
    expect(deadEndShown()).toBe(true);
  });

  it('stops restarting a page that ends its process after each load: ten in a minute', async () => {
    await openOrdering();
    for (let load = 0; load < 10; load++) {
      act(() => finishPage(current(), ORDERING_URL));
      endCurrent();
      jest.setSystemTime(Date.now() + 5000);
    }
    expect(webViews).toHaveLength(11);
    expect(deadEndShown()).toBe(false);

    act(() => finishPage(current(), ORDERING_URL));
    endCurrent();

    expect(webViews).toHaveLength(11);
    expect(webViews.filter((view) => view.mounted)).toEqual([]);
    expect(deadEndShown()).toBe(true);
    expect(pleaseWait()).toHaveLength(0);
  });

  it('keeps restarting such a page when its endings are spread out', async () => {
    await openOrdering();
    for (let load = 0; load < 15; load++) {
      act(() => finishPage(current(), ORDERING_URL));
      endCurrent();
      jest.setSystemTime(Date.now() + 6000);
    }
    expect(webViews).toHaveLength(16);
    expect(deadEndShown()).toBe(false);
  });

  it('restarts only the web view of the screen whose process ended', async () => {
    await openOrdering(2);
    const [lower, upper] = webViews;
    act(() => finishPage(lower!, ORDERING_URL));

    act(() => endContentProcess(upper!));

    expect(webViews).toHaveLength(3);
    expect([lower!.mounted, upper!.mounted, webViews[2]!.mounted]).toEqual([true, false, true]);
    expect(pleaseWait()).toHaveLength(1);
  });
});

/** The ordering page the screen was opened at, with the query the landing screen gave it. */
const firstAddress = () => webViews[0]!.props.source!.uri!;

describe('WebViewContainer when a page cannot be loaded', () => {
  const current = () => webViews[webViews.length - 1]!;
  const tryAgain = () => fireEvent.press(screen.getByRole('button', { name: /^try again$/i }));

  it.each([
    'no such host',
    'connection refused',
    'no connection',
    'untrusted certificate',
  ] as const)(
    'the first page (%s): the screen’s own message, and "Try again" loads it, with "Please Wait!" until it has',
    async (kind) => {
      await openOrdering();
      const first = current();
      act(() => failLoad(first, firstAddress(), kind));

      expect(screen.getByText('The ordering page could not be shown.')).toBeTruthy();
      expect(pleaseWait()).toHaveLength(0);
      expect(first.mounted).toBe(false);

      tryAgain();
      expect(deadEndShown()).toBe(false);
      expect(webViews).toHaveLength(2);
      expect(current().props.source).toEqual(first.props.source);
      expect(pleaseWait()).toHaveLength(1);
      act(() => finishPage(current(), firstAddress()));
      expect(pleaseWait()).toHaveLength(0);
    },
  );

  it('a later page of the site: "Try again" loads that page, not the first', async () => {
    await openOrdering();
    act(() => finishPage(current(), firstAddress()));
    act(() => void visitPage(current(), `${SITE}/menu`));
    act(
      () =>
        void startLoad(current(), {
          url: `${SITE}/basket`,
          isTopFrame: true,
          navigationType: 'click',
        }),
    );
    act(() => failLoad(current(), `${SITE}/basket`, 'timed out'));

    expect(deadEndShown()).toBe(true);
    // On the site, so there is no way back to offer: trying again is the way.
    expect(screen.queryByTestId('ordering-way-back')).toBeNull();
    tryAgain();
    expect(current().props.source).toEqual({ uri: `${SITE}/basket` });
  });

  it('is not a page served with an error status: the site’s own page stays', async () => {
    await openOrdering();
    act(() => finishPage(current(), firstAddress()));
    act(() => serveHttpError(current(), `${SITE}/menu`, 503));
    act(() => finishPage(current(), `${SITE}/menu`));
    expect(deadEndShown()).toBe(false);
    expect(webViews).toHaveLength(1);
  });
});

describe('WebViewContainer off the ordering site', () => {
  const current = () => webViews[webViews.length - 1]!;
  const wayBack = () => screen.queryByRole('button', { name: `Back to ${brandName}` });

  it('offers one tap back from a tapped link to another site, to the last page of the ordering site', async () => {
    await openOrdering();
    act(() => finishPage(current(), firstAddress()));
    act(() => void visitPage(current(), `${SITE}/menu`));
    expect(wayBack()).toBeNull();

    act(() => void visitPage(current(), 'https://www.instagram.com/velmora/'));
    act(() => void visitPage(current(), 'https://www.instagram.com/p/Cx1/'));
    expect(wayBack()).toBeTruthy();
    expect(screen.getByText('www.instagram.com')).toBeTruthy();

    fireEvent.press(wayBack()!);
    expect(wayBack()).toBeNull();
    expect(webViews).toHaveLength(2);
    expect(webViews.filter((view) => view.mounted)).toEqual([current()]);
    expect(current().props.source).toEqual({ uri: `${SITE}/menu` });
    expect(sentCommands).toEqual([]);
  });

  it('offers it from a page that could not be loaded off the site too', async () => {
    await openOrdering();
    act(() => finishPage(current(), firstAddress()));
    act(
      () =>
        void startLoad(current(), {
          url: 'https://maps.example.com/?q=Velmora',
          isTopFrame: true,
          navigationType: 'click',
        }),
    );
    act(() => failLoad(current(), 'https://maps.example.com/?q=Velmora', 'no such host'));
    expect(deadEndShown()).toBe(true);

    fireEvent.press(wayBack()!);
    expect(deadEndShown()).toBe(false);
    expect(current().props.source).toEqual(webViews[0]!.props.source);
  });

  it('offers it while a page on another site has begun to show and never finishes (iOS)', async () => {
    await openOrdering();
    act(() => finishPage(current(), firstAddress()));
    act(() => void visitPage(current(), `${SITE}/menu`));
    // Android reports such a page once committed (as it does a history entry); iOS only where
    // the load sets out for.
    const request = { isTopFrame: true, navigationType: 'click' } as const;
    act(() => void startLoad(current(), { ...request, url: 'https://slow.example.net/terms' }));
    if (Platform.OS === 'android')
      act(() => addHistoryEntry(current(), 'https://slow.example.net/terms'));

    expect(screen.getByText('slow.example.net')).toBeTruthy();
    fireEvent.press(wayBack()!);
    expect(current().props.source).toEqual({ uri: `${SITE}/menu` });
  });

  it('lets a card check on the bank’s page and its redirect back finish in the view', async () => {
    await openOrdering();
    act(() => finishPage(current(), firstAddress()));
    act(() => void visitPage(current(), `${SITE}/checkout`));
    let went = false;
    act(() => {
      went = visitPage(current(), 'https://acs.bank.example/challenge?id=9', 'formsubmit');
    });
    expect(went).toBe(true);
    expect(wayBack()).toBeTruthy();
    act(() => void visitPage(current(), `${SITE}/paid?order=7`, 'formsubmit'));

    expect(wayBack()).toBeNull();
    expect(webViews).toHaveLength(1);
    expect(webViews[0]!.mounts).toBe(1);
    expect(sentCommands).toEqual([]);
  });
});

describe('WebViewContainer and the phone’s edges', () => {
  withSafeAreaInsets();
  const column = () => StyleSheet.flatten(screen.getByTestId('ordering-column').props.style);
  const strip = () => StyleSheet.flatten(screen.getByTestId('ordering-top-strip').props.style);

  it.each([
    // No inset reported; a phone without a notch, one with a notch, one with the Dynamic Island.
    [0, 0],
    [20, 0],
    [44, 34],
    [59, 34],
  ])(
    'leaves the status bar (%d) its room at the top and ends above the home indicator or navigation bar (%d)',
    async (top, bottom) => {
      setSafeAreaInsets({ top, bottom });
      await openOrdering();
      expect(strip().height).toBe(Math.max(Platform.OS === 'android' ? 25 : 30, top));
      expect(column().paddingBottom).toBe(bottom);
    },
  );

  it('ends above the keyboard while it is up on Android; on iOS the web view moves its page itself', async () => {
    setSafeAreaInsets({ bottom: 24 });
    await openOrdering();
    const keyboard = (name: string, height: number) =>
      act(() => {
        DeviceEventEmitter.emit(name, {
          endCoordinates: { height, screenX: 0, screenY: 800 - height, width: 390 },
        });
      });

    keyboard('keyboardDidShow', 300);
    expect(column().paddingBottom).toBe(Platform.OS === 'android' ? 324 : 24);
    // The emoji panel: a taller keyboard, reported again.
    keyboard('keyboardDidShow', 340);
    expect(column().paddingBottom).toBe(Platform.OS === 'android' ? 364 : 24);
    keyboard('keyboardDidHide', 0);
    expect(column().paddingBottom).toBe(24);
  });
});
