export type EmbeddedWebViewProps = {
  /** The first address; the view loads it once, when it is created. */
  url: string;
  /** What the view is called for screen readers. */
  title: string;
  /** Keeps this view's identity across redraws. */
  identityKey: string;
  /** Called with the address of every page that finishes loading. */
  onPageFinished: (address: string) => void;
  /**
   * Called when the system has ended the view's web content process (memory pressure, a crash):
   * the view stays blank until a new one is made.
   */
  onContentProcessGone: () => void;
};
