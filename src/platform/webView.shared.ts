export type EmbeddedWebViewProps = {
  /** The first address; the view loads it once, when it is created. */
  url: string;
  /** What the view is called for screen readers. */
  title: string;
  /** Keeps this view's identity across redraws. */
  identityKey: string;
  /**
   * The URL schemes (tel, mailto, ...) whose addresses the page may hand to another app; every
   * other address that is not a web page's is refused.
   */
  linkSchemes: readonly string[];
  /** Called with the address of every page that finishes loading. */
  onPageFinished: (address: string) => void;
  /**
   * Called with the address of the page the top frame now shows, each time it changes (a link, a
   * redirect, on Android also the page's own history entries); not where the web cannot see it.
   */
  onTopPage: (address: string) => void;
  /**
   * Called on iOS with the address each load of the top frame sets out for, once let through: a
   * page on another site may begin to show and never finish, and WebKit reports no failure of a
   * page that has begun to show.
   */
  onSettingOut: (address: string) => void;
  /**
   * Called when the top frame's page could not be loaded (no connection, no such host, a refused
   * or reset connection, a TLS failure, a time-out), with its address. A page served with an
   * error status is a page, and a frame's or a picture's failure is the page's business.
   */
  onLoadFailed: (address: string) => void;
  /** Whether the page may ask for the phone's location (a restaurant that delivers). */
  locationEnabled: boolean;
  /**
   * Called when the system has ended the view's web content process (memory pressure, a crash):
   * the view stays blank until a new one is made.
   */
  onContentProcessGone: () => void;
};
