/* eslint-disable react-hooks/immutability -- a test double that records what it was given */
import { useEffect, useState, type ComponentProps } from 'react';
import { Platform, View } from 'react-native';
import type { WebView } from 'react-native-webview';

type WebViewProps = ComponentProps<typeof WebView>;

type DrawnWebView = { props: WebViewProps; mounts: number; mounted: boolean };

/** One entry per web view created, in order, with the props of its latest drawing. */
export const webViews: DrawnWebView[] = [];

/** Stands in for the native web view: records its props and when it was mounted. */
export function MockWebView(props: WebViewProps) {
  const [entry] = useState<DrawnWebView>(() => {
    const created = { props, mounts: 0, mounted: false };
    webViews.push(created);
    return created;
  });
  entry.props = props;
  useEffect(() => {
    entry.mounts += 1;
    entry.mounted = true;
    return () => {
      entry.mounted = false;
    };
  }, [entry]);
  return <View testID="web-view" />;
}

/** What the native view does when a page has finished loading. */
export function finishPage(webView: DrawnWebView, address: string) {
  webView.props.onLoadEnd?.({ nativeEvent: { url: address } } as Parameters<
    NonNullable<WebViewProps['onLoadEnd']>
  >[0]);
}

/**
 * What the native view reports when the system ends its web content process: iOS's event on
 * iOS, Android's on Android. iOS sends the same when the library tears a view down.
 */
export function endContentProcess(webView: DrawnWebView) {
  const { props } = webView;
  if (Platform.OS === 'android') {
    props.onRenderProcessGone?.({ nativeEvent: { didCrash: false } } as Parameters<
      NonNullable<WebViewProps['onRenderProcessGone']>
    >[0]);
  } else {
    props.onContentProcessDidTerminate?.({ nativeEvent: { url: '' } } as Parameters<
      NonNullable<WebViewProps['onContentProcessDidTerminate']>
    >[0]);
  }
}
