/**
 * The ordering screen's web view over its life. When the system ends the view's web content
 * process the view is blank for good, so the screen makes a new one at the first address. It stops
 * after a few tries without a page, or after too many in a short time (a page that ends its
 * process each time it has loaded), and shows a dead end from which the user may try again.
 */
export const MAX_RESTARTS_WITHOUT_PAGE = 3;
/** At most this many restarts in any RESTART_WINDOW_MS, pages or not. */
export const MAX_RESTARTS_IN_WINDOW = 10;
export const RESTART_WINDOW_MS = 60_000;

export type OrderingWebViewPhase =
  /** A web view is there, and none of its pages has finished loading yet. */
  | 'loading'
  /** A web view is there, showing a page. */
  | 'showing'
  /** No web view: the restarts have stopped, until the user tries again. */
  | 'deadEnd';

export type OrderingWebView = {
  /** How many times the web view has been made anew; it names the current one. */
  restarts: number;
  /** Restarts since a page last finished loading. */
  restartsWithoutPage: number;
  /** When the restarts of the last RESTART_WINDOW_MS were made, oldest first. */
  recentRestarts: readonly number[];
  phase: OrderingWebViewPhase;
};

/**
 * A view's events name the view that reported it, so that one from a replaced view is ignored;
 * every event carries its time (ms since the epoch).
 */
export type OrderingWebViewEvent =
  | { type: 'pageFinished'; view: number; at: number }
  | { type: 'contentProcessGone'; view: number; at: number }
  | { type: 'tryAgain'; at: number };

export const firstOrderingWebView: OrderingWebView = {
  restarts: 0,
  restartsWithoutPage: 0,
  recentRestarts: [],
  phase: 'loading',
};

/** Returns the same state when nothing changes, so that React skips the redraw. */
export function orderingWebViewReducer(
  state: OrderingWebView,
  event: OrderingWebViewEvent,
): OrderingWebView {
  if (event.type === 'tryAgain') {
    if (state.phase !== 'deadEnd') return state;
    return { ...firstOrderingWebView, restarts: state.restarts + 1 };
  }
  // The library reports an ended process for a view it tears down, too; and a dead end has no view.
  if (event.view !== state.restarts || state.phase === 'deadEnd') return state;
  switch (event.type) {
    case 'pageFinished':
      if (state.phase === 'showing' && state.restartsWithoutPage === 0) return state;
      return { ...state, phase: 'showing', restartsWithoutPage: 0 };
    case 'contentProcessGone': {
      const recentRestarts = state.recentRestarts.filter(
        (time) => event.at - time < RESTART_WINDOW_MS,
      );
      if (
        state.restartsWithoutPage >= MAX_RESTARTS_WITHOUT_PAGE ||
        recentRestarts.length >= MAX_RESTARTS_IN_WINDOW
      ) {
        return { ...state, recentRestarts, phase: 'deadEnd' };
      }
      return {
        restarts: state.restarts + 1,
        restartsWithoutPage: state.restartsWithoutPage + 1,
        recentRestarts: [...recentRestarts, event.at],
        phase: 'loading',
      };
    }
  }
}
