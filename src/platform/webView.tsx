import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './webView.shared';

export type { EmbeddedWebViewProps };

/**
 * The ordering site's web view. Every setting is written out, so that none depends on a library
 * default that could change under us.
 */
export function EmbeddedWebView({
  url,
  title,
  identityKey,
  onPageFinished,
  onContentProcessGone,
}: EmbeddedWebViewProps) {
  // Left out on purpose: a message bridge (onMessage, injected scripts), a navigation filter
  // (onShouldStartLoadWithRequest, onOpenWindow), the page-started and error handlers (onLoadStart,
  // onError, onHttpError) and a user agent of our own.
  return (
    <WebView
      key={identityKey}
      accessibilityLabel={title}
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*']}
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
      // New windows only on a tap: Android hands them to the phone's browser (with multiple windows
      // on, a frame cannot take over the page), iOS loads them in this view.
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
