/* eslint-disable react-hooks/immutability -- a test double that records what it was given */
import { useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';
import type { WebView } from 'react-native-webview';

type WebViewProps = ComponentProps<typeof WebView>;

type DrawnWebView = { props: WebViewProps; mounts: number };

/** One entry per web view created, in order, with the props of its latest drawing. */
export const webViews: DrawnWebView[] = [];

/** Stands in for the native web view: records its props and how often it was mounted. */
export function MockWebView(props: WebViewProps) {
  const [entry] = useState<DrawnWebView>(() => {
    const created = { props, mounts: 0 };
    webViews.push(created);
    return created;
  });
  entry.props = props;
  useEffect(() => {
    entry.mounts += 1;
  }, [entry]);
  return <View testID="web-view" />;
}

/** What the native view does when a page has finished loading. */
export function finishPage(webView: DrawnWebView, address: string) {
  webView.props.onLoadEnd?.({ nativeEvent: { url: address } } as Parameters<
    NonNullable<WebViewProps['onLoadEnd']>
  >[0]);
}
