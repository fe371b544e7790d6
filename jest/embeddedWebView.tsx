import { render } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { Alert } from 'react-native';

import { EmbeddedWebView, type EmbeddedWebViewProps } from '../src/platform/webView';
import { sentCommands, webViews } from './mockWebView';
import { opensEveryAddress } from './openedAddresses';

/**
 * The app's web view drawn alone, at an ordering page, with these link schemes, and any props a
 * test gives (its handlers do nothing unless given).
 */
export async function drawnWebView(
  linkSchemes: readonly string[] = ['tel', 'mailto', 'sms'],
  props: Partial<EmbeddedWebViewProps> = {},
) {
  webViews.length = 0;
  sentCommands.length = 0;
  await render(
    <EmbeddedWebView
      url="https://order.example.com/"
      title="Ordering"
      identityKey="one"
      linkSchemes={linkSchemes}
      locationEnabled={false}
      onPageFinished={() => {}}
      onTopPage={() => {}}
      onSettingOut={() => {}}
      onLoadFailed={() => {}}
      onContentProcessGone={() => {}}
      {...props}
    />,
  );
  return webViews[0]!;
}

/**
 * A customer who agrees to every "Open another app?" question (or to none), so that a test sees
 * what would have opened.
 */
export function customerAnswering(yes: boolean) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    const chosen = buttons?.find((button) => (button.style === 'cancel') !== yes);
    chosen?.onPress?.();
  });
}

/** The lines written to the console so far. */
export const loggedLines = () => jest.mocked(console.log).mock.calls.map(([line]) => line);

/**
 * A URL launcher that takes every address, and a customer who agrees to open each, so that a
 * test sees what would have opened.
 */
export function launcherTakingEverything() {
  opensEveryAddress();
  customerAnswering(true);
}

/** The addresses shown in the in-app browser tab so far. */
export const browserTabs = () => jest.mocked(openBrowserAsync).mock.calls.map(([url]) => url);
