import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type EmbeddedWebViewProps = {
  /** The first address; the view loads it once, when it is created. */
  url: string;
  /** Keeps this view's identity across redraws. */
  identityKey: string;
  /** Called with the address of every page that finishes loading. */
  onPageFinished: (address: string) => void;
};

/**
 * The ordering site's web view. Every setting is written out, so that none depends on a library
 * default that could change under us.
 */
export function EmbeddedWebView({ url, identityKey, onPageFinished }: EmbeddedWebViewProps) {
  return (
    <WebView
      key={identityKey}
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      // No bridge into the app: nothing is injected and no message handler is set.
      injectedJavaScript={undefined}
      onMessage={undefined}
      // No navigation filtering: every navigation the page asks for goes ahead.
      onShouldStartLoadWithRequest={undefined}
      originWhitelist={['http://*', 'https://*']}
      onLoadStart={undefined}
      onError={undefined}
      onHttpError={undefined}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      applicationNameForUserAgent={undefined}
      userAgent={undefined}
      mediaPlaybackRequiresUserAction
      // A hosted third-party site gets no file access of any kind.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
