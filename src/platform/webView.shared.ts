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
   * Called when the system has ended the view's web content process (memory pressure, a crash):
   * the view stays blank until a new one is made.
   */
  onContentProcessGone: () => void;
};
