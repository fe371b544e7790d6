/* eslint-disable react-hooks/immutability -- a test double that records what it was given */
import { useEffect, useState, type ComponentProps } from 'react';
import { Platform, View } from 'react-native';
import type { WebView } from 'react-native-webview';
import {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
} from 'react-native-webview/lib/WebViewShared';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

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

/**
 * What the library does when the page is about to navigate, in any frame: its own JS hands an
 * address outside `originWhitelist` to Linking itself and asks `onShouldStartLoadWithRequest`
 * about the rest. Android's native side sends the address alone (react-native-webview 13.16's
 * direct event has no frame and no kind of navigation), so there the last two are dropped.
 * Returns whether the view goes ahead.
 */
export function startLoad(
  webView: DrawnWebView,
  request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame' | 'navigationType'>,
): boolean {
  const { props } = webView;
  let decided: boolean | undefined;
  const decide = createOnShouldStartLoadWithRequest(
    (shouldStart) => {
      decided = shouldStart;
    },
    props.originWhitelist ?? defaultOriginWhitelist,
    props.onShouldStartLoadWithRequest,
  );
  const sent = {
    url: request.url,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
  };
  const nativeEvent =
    Platform.OS === 'android'
      ? { ...sent, lockIdentifier: 1 }
      : {
          ...sent,
          lockIdentifier: 1,
          isTopFrame: request.isTopFrame,
          navigationType: request.navigationType,
        };
  // The library's type claims the two fields that Android never sends.
  decide({ nativeEvent } as Parameters<typeof decide>[0]);
  if (decided === undefined) throw new Error('The library decided nothing');
  return decided;
}

/** What Android's native view reports when the page opens a new window (window.open, _blank). */
export function openWindow(webView: DrawnWebView, targetUrl: string) {
  webView.props.onOpenWindow?.({ nativeEvent: { targetUrl } } as Parameters<
    NonNullable<WebViewProps['onOpenWindow']>
  >[0]);
}
