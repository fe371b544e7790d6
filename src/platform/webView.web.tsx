import { useEffect } from 'react';

import type { EmbeddedWebViewProps } from './webView.shared';

export type { EmbeddedWebViewProps };

// What a checkout needs of a frame of another origin: Payment Request (wallets such as Google
// Pay; Chromium throws a SecurityError without it) and passkeys, which a card check may ask for.
const CHECKOUT_FEATURES = 'payment; publickey-credentials-get';

/**
 * The browser's own frame stands in for the phone's web view; its load event is page-finished.
 * A browser tells a page nothing when a frame's process ends, so `onContentProcessGone` is never
 * called; nor where a frame of another origin has gone, so `onTopPage` and `onSettingOut` are not
 * either: there the browser's own back button leads back. Nor can a page refuse where its frame navigates: the
 * browser itself decides what a tel: link or a new window does, so `linkSchemes` goes unused,
 * and the browser asks for the location itself.
 *
 * A frame's load event comes for the browser's own error page too. Whether the site could be
 * reached at all is asked beside it, without reading its reply (which another origin's page may
 * not): a no-cors request fails only when no answer came.
 */
export function EmbeddedWebView({
  url,
  title,
  identityKey,
  onPageFinished,
  onLoadFailed,
}: EmbeddedWebViewProps) {
  useEffect(() => {
    const asking = new AbortController();
    fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: asking.signal })
      .then(() => undefined)
      .catch(() => {
        if (!asking.signal.aborted) onLoadFailed(url);
      });
    return () => asking.abort();
    // One question for each view the screen makes; a redraw asks nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [identityKey]);
  return (
    <iframe
      key={identityKey}
      src={url}
      title={title}
      allow={CHECKOUT_FEATURES}
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      onLoad={(event) => {
        // A cross-origin frame hides its address; the handler does not look at it anyway.
        onPageFinished(event.currentTarget.src);
      }}
    />
  );
}
