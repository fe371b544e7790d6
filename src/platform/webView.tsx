import { useCallback, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewProps as LibraryWebViewProps } from 'react-native-webview';

import { showInBrowserTab } from './browserTab';
import { ask } from './confirm';
import { openUrl } from './urlLauncher';
import type { EmbeddedWebViewProps } from './webView.shared';
import {
  downloadDecision,
  isLoadFailure,
  navigationDecision,
  newWindowDecision,
  openQuestion,
  unopenedLine,
  type NavigationDecision,
  type NewWindowDecision,
} from './webViewNavigation';

export type { EmbeddedWebViewProps };

const platform = Platform.OS === 'ios' ? 'ios' : 'android';
// Matches every address, so that none bypasses the filter.
const ANY_ORIGIN = ['*'];

/** Carries a decision out; true when the web view may go ahead. */
function follow(decision: NavigationDecision): boolean {
  switch (decision.action) {
    case 'load':
      return true;
    case 'open': {
      const { url } = decision;
      ask(openQuestion(url))
        .then((agreed) => (agreed ? openUrl(url) : undefined))
        .catch(() => console.log(unopenedLine(url)));
      return false;
    }
    case 'refuse':
      console.log(decision.line);
      return false;
  }
}

/**
 * Carries out what becomes of a new window or a download; the web view itself never goes anywhere
 * for one.
 */
function followNewWindow(decision: NewWindowDecision): void {
  switch (decision.action) {
    case 'browse':
      showInBrowserTab(decision.url).catch(() => console.log(unopenedLine(decision.url)));
      return;
    case 'wait':
      return;
    case 'refuse':
      console.log(decision.line);
      return;
  }
}

/**
 * The ordering site's web view. Every setting is written out, so that none depends on a library
 * default that could change under us.
 */
export function EmbeddedWebView({
  url,
  title,
  identityKey,
  linkSchemes,
  onPageFinished,
  onTopPage,
  onSettingOut,
  onLoadFailed,
  onContentProcessGone,
  locationEnabled,
}: EmbeddedWebViewProps) {
  const onShouldStartLoadWithRequest = useCallback<
    NonNullable<LibraryWebViewProps['onShouldStartLoadWithRequest']>
  >((request) => follow(navigationDecision(request, platform, linkSchemes)), [linkSchemes]);
  const onOpenWindow = useCallback<NonNullable<LibraryWebViewProps['onOpenWindow']>>((event) => {
    followNewWindow(newWindowDecision(event.nativeEvent.targetUrl));
  }, []);
  // iOS: WebKit would show a file it can show (a PDF receipt) in the ordering page's place, and do
  // nothing with any other; with the event, the library stops the load and hands us the address.
  // iOS: the page last shown whole, which a download leaves in place (the library stops the load).
  const shownPage = useRef<string | null>(null);
  const onFileDownload = useCallback<NonNullable<LibraryWebViewProps['onFileDownload']>>(
    (event) => {
      if (shownPage.current !== null) onTopPage(shownPage.current);
      followNewWindow(downloadDecision(event.nativeEvent.downloadUrl));
    },
    [onTopPage],
  );
  // iOS's error event names the page the view showed before, not the one that failed: the
  // address the top frame last set out for (the library's load-start, iOS: after the filter let
  // it through) is the one. Android names the failing address itself.
  const settingOutFor = useRef(url);
  const onLoadStart = useCallback<NonNullable<LibraryWebViewProps['onLoadStart']>>(
    (event) => {
      settingOutFor.current = event.nativeEvent.url;
      if (platform === 'ios') onSettingOut(event.nativeEvent.url);
    },
    [onSettingOut],
  );
  const onError = useCallback<NonNullable<LibraryWebViewProps['onError']>>(
    (event) => {
      // The library would draw its own text for developers (the code, the domain) over the view.
      event.preventDefault();
      const { code, domain, url: reported } = event.nativeEvent;
      if (!isLoadFailure({ code, domain })) return;
      onLoadFailed(platform === 'ios' ? settingOutFor.current : reported);
    },
    [onLoadFailed],
  );
  // The top page as it is shown. Android reports each page (and each history entry the page adds)
  // once committed, as its navigation state; iOS's navigation state also tells where the view is
  // about to go, which a download or a failure may never reach, so there a finished page counts,
  // and the screen hears where each load sets out for. (iOS reports no history entry of the
  // page's own: Apple Pay mode runs no script.)
  const onNavigationStateChange = useCallback<
    NonNullable<LibraryWebViewProps['onNavigationStateChange']>
  >((state) => onTopPage(state.url), [onTopPage]);
  // Left out on purpose: a message bridge (onMessage, injected scripts), an HTTP error handler
  // (a page served with an error status is the site's own, shown as it is), and a user agent of
  // our own: the web view's own says it is one ("; wv" on Android, no "Safari/" on iOS), which is
  // what payment providers read to choose an in-page flow over a pop-up.
  // Kept on purpose: Android queues a file the site serves as a download (a receipt, say) into
  // the phone's public Downloads folder without asking, from Android 10 on (older versions need a
  // storage permission the app does not ask for); the library has no setting to turn it off.
  return (
    <WebView
      key={identityKey}
      accessibilityLabel={title}
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      // The library's own JS hands any address outside this list to the system before the
      // filter below sees it: every address goes to the filter instead.
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      // A finished page: the library's load-end comes for a failed one too. (Android also reports
      // its finish before each failure, which the failure that follows overrides.)
      onLoad={(event) => {
        onPageFinished(event.nativeEvent.url);
        if (platform === 'ios') {
          shownPage.current = event.nativeEvent.url;
          onTopPage(event.nativeEvent.url);
        }
      }}
      onLoadStart={onLoadStart}
      onError={onError}
      onNavigationStateChange={platform === 'android' ? onNavigationStateChange : undefined}
      onFileDownload={onFileDownload}
      // iOS reports the first, Android the second.
      onContentProcessDidTerminate={onContentProcessGone}
      onRenderProcessGone={onContentProcessGone}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      // The site's cookies, storage and cache last between runs, as in a browser, so that a
      // signed-in customer stays signed in; Android's manifest keeps them out of backups.
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      incognito={false}
      // Android: third-party cookies as Chrome takes them, for the payment and sign-in frames of
      // other sites; the jar is this app's own. (iOS: WebKit blocks them whatever we say.)
      thirdPartyCookiesEnabled
      // iOS: the app's own cookie store is not handed to the page.
      sharedCookiesEnabled={false}
      // The page may ask for the location only in the app of a restaurant that delivers, which
      // declares it (Android asks the customer then; iOS's WebKit asks on its own). No camera or
      // microphone for the page's scripts: a file input still offers the camera, the system's.
      geolocationEnabled={locationEnabled}
      mediaCapturePermissionGrantType="deny"
      // iOS: a long press on a link previews it, as in Safari.
      allowsLinkPreview
      // A hosted third-party site gets no file access of any kind.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // New windows only on a tap, and never as a window the page can wait on or one that takes
      // this view's place: both platforms hand their address to onOpenWindow (see
      // docs/architecture.md, "New windows"). iOS then gives window.open null, so that the page
      // takes its own way (an in-page or redirect flow); Android gives it a hidden window of the
      // library's own that loads nothing.
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
      onOpenWindow={onOpenWindow}
      // Wallets. iOS: Apple Pay, which WebKit withdraws from a page the app has run a script in;
      // with it on the library runs none (no history shim, no message bridge, nothing injected).
      // Android: Payment Request, for Google Pay and other payment apps (the intents it asks for
      // come with the library's manifest).
      enableApplePay
      paymentRequestEnabled
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
