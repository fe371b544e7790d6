/**
 * The ordering screen's web view over its life. When the system ends the view's web content
 * process the view is blank for good, so the screen makes a new one at the first address; a page
 * that ends its process every time it loads stops being restarted after a few tries.
 */
export const MAX_RESTARTS_WITHOUT_PAGE = 3;

export type OrderingWebView = {
  /** How many times the web view has been made anew; it names the current one. */
  restarts: number;
  /** Restarts since a page last finished loading. */
  restartsWithoutPage: number;
  /** True until a page of the current view has finished loading. */
  isLoading: boolean;
};

/** Each event names the view that reported it, so that one from a replaced view is ignored. */
export type OrderingWebViewEvent =
  { type: 'pageFinished'; view: number } | { type: 'contentProcessGone'; view: number };

export const firstOrderingWebView: OrderingWebView = {
  restarts: 0,
  restartsWithoutPage: 0,
  isLoading: true,
};

/** Returns the same state when nothing changes, so that React skips the redraw. */
export function orderingWebViewReducer(
  state: OrderingWebView,
  event: OrderingWebViewEvent,
): OrderingWebView {
  // The library reports an ended process for a view it tears down, too.
  if (event.view !== state.restarts) return state;
  switch (event.type) {
    case 'pageFinished':
      if (!state.isLoading && state.restartsWithoutPage === 0) return state;
      return { ...state, isLoading: false, restartsWithoutPage: 0 };
    case 'contentProcessGone':
      if (state.restartsWithoutPage >= MAX_RESTARTS_WITHOUT_PAGE) return state;
      return {
        restarts: state.restarts + 1,
        restartsWithoutPage: state.restartsWithoutPage + 1,
        isLoading: true,
      };
  }
}
