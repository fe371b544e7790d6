import { act, screen } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { Alert, Linking, Platform } from 'react-native';

import {
  browserTabs,
  drawnWebView,
  launcherTakingEverything,
  loggedLines,
} from '../../jest/embeddedWebView';
import {
  addHistoryEntry,
  failLoad,
  failSubResource,
  finishPage,
  loadErrors,
  openWindow,
  sentCommands,
  serveDownload,
  serveHttpError,
  startLoad,
  visitPage,
  webViews,
  type LoadErrorKind,
} from '../../jest/mockWebView';
import { settle } from '../../jest/time';

beforeEach(launcherTakingEverything);

const notHttps = (scheme: string) =>
  `Not opened: a "${scheme}:" address from the ordering page (a new window opens only an https address, in the browser tab)`;

describe('a tapped link to another app', () => {
  it.each([
    ['tel:+15550100', ['tel', 'mailto', 'sms']],
    ['mailto:orders@example.com', ['tel', 'mailto', 'sms']],
    ['upi://pay?pa=shop@bank', ['tel', 'mailto', 'sms', 'upi']],
  ])(
    'hands %s to the phone once the customer agrees, and stays where it is',
    async (url, schemes) => {
      const view = await drawnWebView(schemes);
      // From the top frame, tapped: what iOS says of it; Android says neither.
      expect(startLoad(view, { url, isTopFrame: true, navigationType: 'click' })).toBe(false);
      await settle();
      expect(jest.mocked(Alert.alert).mock.calls).toEqual([
        [
          'Open another app?',
          `The ordering page asks to open ${url}`,
          [
            expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
            expect.objectContaining({ text: 'Open' }),
          ],
          expect.objectContaining({ cancelable: true }),
        ],
      ]);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(loggedLines()).toEqual([]);
      expect(webViews).toEqual([view]);
      expect(sentCommands).toEqual([]);
    },
  );
});

// What the native view reports, in order, for one new window: iOS reports a window once, with the
// address window.open was given; Android reports each address its hidden window is sent to. A
// window opened from a frame is reported the same way: the event names no frame.
describe('a new window', () => {
  // Without the event, iOS's library loads a pop-up's address in this view, in the page's place,
  // and Android's window for a pop-up has no client and hands any address to the system.
  it('is taken by the app, which the view is told of', async () => {
    expect((await drawnWebView()).props).toMatchObject({
      hasOnOpenWindowEvent: true,
      onOpenWindow: expect.any(Function),
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it.each([
    ['a pop-up wallet', ['https://wallet.example.net/approve?order=7']],
    ['a pop-up first opened blank, then sent on', ['about:blank', 'https://pay.example.net/s/1']],
    ['a pop-up opened without an address, then sent on', ['', 'https://pay.example.net/s/1']],
    ["a card check's pop-up, from its frame", ['https://acs.bank.example/challenge']],
    ['the restaurant’s Instagram', ['https://www.instagram.com/velmora/']],
    ['a map', ['https://maps.example.com/?q=Velmora']],
    ['the site’s terms, on its own host', ['https://order.example.com/terms']],
  ])('%s is shown in the browser tab over the app', async (_, sentTo) => {
    const view = await drawnWebView();
    for (const address of sentTo) openWindow(view, address);
    expect(browserTabs()).toEqual([sentTo.at(-1)]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(loggedLines()).toEqual([]);
  });

  it.each([
    ['a window that stays blank', ['about:blank'], []],
    ['one opened without an address, never sent on', [''], []],
    ['a window sent to plain http', ['http://order.example.com/terms'], [notHttps('http')]],
    [
      'a blank one sent on to an app',
      ['about:blank', 'intent://pay#Intent;end'],
      [notHttps('intent')],
    ],
    ['a script', ['javascript:alert(1)'], [notHttps('javascript')]],
    // Neither its frame nor a tap is known, so even a brand's own scheme is not handed on.
    ['a phone number', ['tel:+15550100'], [notHttps('tel')]],
    ['a banking app', ['upi://pay?pa=shop@bank'], [notHttps('upi')]],
  ])('%s shows nothing and hands nothing on', async (_, sentTo, lines) => {
    const view = await drawnWebView(['tel', 'mailto', 'sms', 'upi']);
    for (const address of sentTo) openWindow(view, address);
    expect(browserTabs()).toEqual([]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(loggedLines()).toEqual(lines);
  });

  it('leaves the ordering page where it was: the view is never sent anywhere, nor made anew', async () => {
    const view = await drawnWebView();
    const source = view.props.source;
    openWindow(view, 'https://wallet.example.net/approve?order=7');
    openWindow(view, 'about:blank');
    expect(sentCommands).toEqual([]);
    expect(webViews).toEqual([view]);
    expect(view).toMatchObject({ mounted: true, mounts: 1 });
    expect(view.props.source).toBe(source);
  });

  it('says so when no browser tab could be shown', async () => {
    jest.mocked(openBrowserAsync).mockRejectedValueOnce(new Error('Another browser is shown'));
    const view = await drawnWebView();
    openWindow(view, 'https://maps.example.com/?q=Velmora');
    await settle();
    expect(loggedLines()).toEqual(['No app opened a "https:" address from the ordering page']);
  });
});

describe('a page that cannot be loaded', () => {
  const kinds = Object.keys(loadErrors.android) as LoadErrorKind[];

  it.each(kinds)(
    '%s: reported once, with the failing address, and no text of the library’s own',
    async (kind) => {
      const onLoadFailed = jest.fn();
      const onPageFinished = jest.fn();
      const view = await drawnWebView(undefined, { onLoadFailed, onPageFinished });
      finishPage(view, 'https://order.example.com/');
      visitPage(view, 'https://order.example.com/menu');
      // The top frame sets out for a page that never comes.
      startLoad(view, {
        url: 'https://maps.example.com/?q=Velmora',
        isTopFrame: true,
        navigationType: 'click',
      });
      onPageFinished.mockClear();
      await act(() => failLoad(view, 'https://maps.example.com/?q=Velmora', kind));

      expect(onLoadFailed.mock.calls).toEqual([['https://maps.example.com/?q=Velmora']]);
      // Android reports the failing page as finished before its error; the error decides.
      expect(onPageFinished.mock.calls.length).toBe(Platform.OS === 'android' ? 1 : 0);
      for (const text of ['Error loading page', /Domain:/, /Error Code:/, /Description:/]) {
        expect(screen.queryByText(text)).toBeNull();
      }
    },
  );

  it('on the first page too, before any page has finished', async () => {
    const onLoadFailed = jest.fn();
    const view = await drawnWebView(undefined, { onLoadFailed });
    await act(() => failLoad(view, 'https://order.example.com/', 'no connection'));
    expect(onLoadFailed.mock.calls).toEqual([['https://order.example.com/']]);
  });

  it('is not a page the site served with an error status, a frame’s failure, nor a video handed to the player', async () => {
    const onLoadFailed = jest.fn();
    const view = await drawnWebView(undefined, { onLoadFailed });
    finishPage(view, 'https://order.example.com/');
    serveHttpError(view, 'https://order.example.com/menu', 500);
    if (Platform.OS === 'android') failSubResource(view, 'https://pay.example.net/frame');
    else {
      await act(() =>
        failLoad(view, 'https://order.example.com/intro.mp4', {
          domain: 'WebKitErrorDomain',
          code: 204,
          description: 'Plug-in handled load',
        }),
      );
    }
    expect(onLoadFailed).not.toHaveBeenCalled();
    expect(screen.queryByText('Error loading page')).toBeNull();
  });
});

describe('the top page', () => {
  it('is reported as each page is shown, and iOS tells where each load sets out for', async () => {
    const onTopPage = jest.fn();
    const onSettingOut = jest.fn();
    const view = await drawnWebView(undefined, { onTopPage, onSettingOut });
    finishPage(view, 'https://order.example.com/');
    visitPage(view, 'https://www.instagram.com/velmora/');
    // A download the filter let through, which never becomes the page: iOS stops it and leaves
    // the page shown in place.
    startLoad(view, {
      url: 'https://files.example.net/receipt.pdf',
      isTopFrame: true,
      navigationType: 'click',
    });
    if (Platform.OS === 'ios') serveDownload(view, 'https://files.example.net/receipt.pdf');
    // A frame's page is not the top page.
    startLoad(view, {
      url: 'https://pay.example.net/frame',
      isTopFrame: false,
      navigationType: 'other',
    });
    addHistoryEntry(view, 'https://www.instagram.com/p/1');

    expect(onTopPage.mock.calls.map(([address]) => address)).toEqual([
      'https://order.example.com/',
      ...(Platform.OS === 'android' ? ['https://www.instagram.com/velmora/'] : []),
      'https://www.instagram.com/velmora/',
      // iOS: the page shown again, after the download.
      ...(Platform.OS === 'ios' ? ['https://www.instagram.com/velmora/'] : []),
      // Only Android sees the page's own history entries.
      ...(Platform.OS === 'android' ? ['https://www.instagram.com/p/1'] : []),
    ]);
    expect(onSettingOut.mock.calls.map(([address]) => address)).toEqual(
      Platform.OS === 'ios'
        ? ['https://www.instagram.com/velmora/', 'https://files.example.net/receipt.pdf']
        : [],
    );
  });
});

describe('the location', () => {
  it.each([true, false])('is there for the page to ask for: %s, as the brand says', async (on) => {
    const view = await drawnWebView(undefined, { locationEnabled: on });
    expect(view.props.geolocationEnabled).toBe(on);
  });
});

describe('a file the page made itself, opened in a new window', () => {
  it('is not shown outside the page, and the ordering page stays', async () => {
    const view = await drawnWebView();
    openWindow(view, 'blob:https://order.example.com/5c1d');
    expect(browserTabs()).toEqual([]);
    expect(loggedLines()).toEqual([
      'Not opened: a "blob:" address from the ordering page (a file the page made itself can be shown only inside it)',
    ]);
    expect(sentCommands).toEqual([]);
  });
});
