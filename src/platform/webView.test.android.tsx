import { Linking } from 'react-native';

import { openWindow, startLoad } from '../../jest/mockWebView';
import { drawnWebView, launcherTakingEverything, loggedLines } from '../../jest/embeddedWebView';

beforeEach(launcherTakingEverything);

describe('a new window on Android', () => {
  it('is handled by the app, not by a view of its own', async () => {
    const { props } = await drawnWebView();
    expect(props.onOpenWindow).toEqual(expect.any(Function));
    expect(props).toMatchObject({
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  it.each(['https://order.example.com/terms', 'https://maps.example.com/?q=Velmora'])(
    'opens %s in the phone’s browser',
    async (url) => {
      const view = await drawnWebView();
      openWindow(view, url);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(loggedLines()).toEqual([]);
    },
  );

  it.each([
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'intent'],
    ['http://order.example.com/terms', 'http'],
    ['tel:+15550100', 'tel'],
    ['javascript:alert(1)', 'javascript'],
  ])('opens nothing for %s, and says so', async (url, scheme) => {
    const view = await drawnWebView();
    openWindow(view, url);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(loggedLines()).toEqual([
      `Not opened: a "${scheme}:" address from the ordering page (a new window opens only an https address, in the browser)`,
    ]);
  });
});

describe('a navigation on Android', () => {
  it('goes to the filter whatever its address', async () => {
    const { props } = await drawnWebView();
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.onShouldStartLoadWithRequest).toEqual(expect.any(Function));
  });

  it.each(['https://pay.example.net/frame', 'http://127.0.0.1:8787/next', 'about:blank'])(
    'lets %s load, asking nobody',
    async (url) => {
      const view = await drawnWebView();
      expect(startLoad(view, { url, isTopFrame: false, navigationType: 'other' })).toBe(true);
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(loggedLines()).toEqual([]);
    },
  );

  it.each([
    ['tel:+15550100', ['tel', 'mailto', 'sms']],
    ['mailto:orders@example.com', ['tel', 'mailto', 'sms']],
    ['upi://pay?pa=shop@bank', ['tel', 'mailto', 'sms', 'upi']],
  ])('hands %s to the phone, and stays where it is', async (url, schemes) => {
    const view = await drawnWebView(schemes);
    expect(startLoad(view, { url, isTopFrame: true, navigationType: 'other' })).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it("cannot tell an inner frame's sms: from the top frame's: Android's event does not say", async () => {
    const view = await drawnWebView();
    expect(
      startLoad(view, { url: 'sms:+15550100', isTopFrame: false, navigationType: 'other' }),
    ).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith('sms:+15550100');
  });

  it.each([
    ['intent://scan/#Intent;scheme=zxing;end', 'that scheme is never opened'],
    ['file:///sdcard/Download/receipt.pdf', 'that scheme is never opened'],
    ['upi://pay?pa=shop@bank', 'the brand does not allow that scheme'],
    ['market://details?id=com.example', 'the brand does not allow that scheme'],
  ])('refuses %s with one line', async (url, why) => {
    const view = await drawnWebView();
    expect(startLoad(view, { url, isTopFrame: true, navigationType: 'other' })).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(loggedLines()).toEqual([expect.stringContaining(`from the ordering page (${why})`)]);
  });
});
