import { webPageHost } from '../utils/addresses';

/**
 * The ordering screen's web view over its life. When the system ends the view's web content
 * process the view is blank for good, so the screen makes a new one at the view's address. It
 * stops after a few tries without a page, or after too many in a short time (a page that ends its
 * process each time it has loaded), and shows a dead end from which the user may try again. A
 * page that cannot be loaded shows the same, and trying again loads that page. Off the ordering
 * site, the way back makes a new view at the last page seen on it.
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
  | 'deadEnd'
  /** No web view: the top page could not be loaded, until the user tries again. */
  | 'loadFailed';

export type OrderingWebView = {
  /** How many times the web view has been made anew; it names the current one. */
  restarts: number;
  /** Restarts since a page last finished loading. */
  restartsWithoutPage: number;
  /** When the restarts of the last RESTART_WINDOW_MS were made, oldest first. */
  recentRestarts: readonly number[];
  phase: OrderingWebViewPhase;
  /** The ordering site's host (and port), the first address's. */
  siteHost: string | null;
  /** The address the current web view was made at. */
  address: string;
  /** The page the top frame shows, or the one that could not be loaded. */
  topPage: string;
  /** The last top page that was on the ordering site: where the way back leads. */
  lastSitePage: string;
};

/**
 * A view's events name the view that reported it, so that one from a replaced view is ignored;
 * the events that count restarts carry their time (ms since the epoch).
 */
export type OrderingWebViewEvent =
  | { type: 'pageFinished'; view: number; at: number }
  | { type: 'topPage'; view: number; address: string }
  /** Where a load of the top frame sets out for (iOS). */
  | { type: 'settingOut'; view: number; address: string }
  | { type: 'loadFailed'; view: number; address: string }
  | { type: 'contentProcessGone'; view: number; at: number }
  /** The dead end's button. */
  | { type: 'tryAgain'; at: number }
  /** The way back to the ordering site: a control, or Android's back button. */
  | { type: 'wayBack' };

/** The web view as the screen first makes it, at `url`, the ordering site's page. */
export function firstOrderingWebView(url: string): OrderingWebView {
  return {
    restarts: 0,
    restartsWithoutPage: 0,
    recentRestarts: [],
    phase: 'loading',
    siteHost: webPageHost(url),
    address: url,
    topPage: url,
    lastSitePage: url,
  };
}

/** Whether the top page is off the ordering site (another host, or no web page at all). */
export function isOffSite(state: OrderingWebView): boolean {
  return webPageHost(state.topPage) !== state.siteHost;
}

/** A new web view at `address`, made because the user asked for it: counted from nothing. */
function newViewAt(state: OrderingWebView, address: string): OrderingWebView {
  return {
    ...firstOrderingWebView(address),
    siteHost: state.siteHost,
    restarts: state.restarts + 1,
    lastSitePage: webPageHost(address) === state.siteHost ? address : state.lastSitePage,
  };
}

/** Returns the same state when nothing changes, so that React skips the redraw. */
export function orderingWebViewReducer(
  state: OrderingWebView,
  event: OrderingWebViewEvent,
): OrderingWebView {
  switch (event.type) {
    case 'tryAgain':
      if (state.phase === 'deadEnd') return newViewAt(state, state.address);
      if (state.phase === 'loadFailed') return newViewAt(state, state.topPage);
      return state;
    case 'wayBack':
      return isOffSite(state) ? newViewAt(state, state.lastSitePage) : state;
  }
  // The library reports an ended process for a view it tears down, too; and a dead end has no view.
  if (event.view !== state.restarts || state.phase === 'deadEnd' || state.phase === 'loadFailed') {
    return state;
  }
  switch (event.type) {
    case 'pageFinished':
      if (state.phase === 'showing' && state.restartsWithoutPage === 0) return state;
      return { ...state, phase: 'showing', restartsWithoutPage: 0 };
    case 'topPage': {
      if (event.address === state.topPage) return state;
      const onSite = webPageHost(event.address) === state.siteHost;
      return {
        ...state,
        topPage: event.address,
        lastSitePage: onSite ? event.address : state.lastSitePage,
      };
    }
    case 'settingOut':
      // Off the site, the way back is there as soon as the load sets out: a page there may begin
      // to show and never finish. On the site, the page counts once shown.
      if (event.address === state.topPage || webPageHost(event.address) === state.siteHost) {
        return state;
      }
      return { ...state, topPage: event.address };
    case 'loadFailed':
      return { ...state, phase: 'loadFailed', topPage: event.address };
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
        ...state,
        restarts: state.restarts + 1,
        restartsWithoutPage: state.restartsWithoutPage + 1,
        recentRestarts: [...recentRestarts, event.at],
        phase: 'loading',
        topPage: state.address,
      };
    }
  }
}
