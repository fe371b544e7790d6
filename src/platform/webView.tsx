import { useCallback } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewProps as LibraryWebViewProps } from 'react-native-webview';

import { openUrl } from './urlLauncher';
import type { EmbeddedWebViewProps } from './webView.shared';
import {
  navigationDecision,
  newWindowDecision,
  unopenedLine,
  type NavigationDecision,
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
    case 'open':
      openUrl(decision.url).catch(() => console.log(unopenedLine(decision.url)));
      return false;
    case 'refuse':
      console.log(decision.line);
      return false;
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
  onContentProcessGone,
}: EmbeddedWebViewProps) {
  const onShouldStartLoadWithRequest = useCallback<
    NonNullable<LibraryWebViewProps['onShouldStartLoadWithRequest']>
  >((request) => follow(navigationDecision(request, platform, linkSchemes)), [linkSchemes]);
  const onOpenWindow = useCallback<NonNullable<LibraryWebViewProps['onOpenWindow']>>((event) => {
    follow(newWindowDecision(event.nativeEvent.targetUrl));
  }, []);
  // Left out on purpose: a message bridge (onMessage, injected scripts), the page-started and
  // error handlers (onLoadStart, onError, onHttpError) and a user agent of our own.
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
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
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
      // The app asks for no location, camera or microphone permission, so the page gets none.
      geolocationEnabled={false}
      mediaCapturePermissionGrantType="deny"
      // iOS: a long press on a link previews it, as in Safari.
      allowsLinkPreview
      // A hosted third-party site gets no file access of any kind.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // New windows only on a tap (with multiple windows on, a frame cannot take over the page).
      // Android gives a new window a view of its own with no client, which would hand any address
      // to the system, intent: ones too; onOpenWindow takes its address instead. iOS loads a new
      // window's address in this view, through the filter above.
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
      {...(platform === 'android' ? { onOpenWindow } : {})}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
