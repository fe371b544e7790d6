// The web slides its toast in and out with a CSS transition: react-native-toast-message would
// bring React Native's Animated and gesture code into the first bundle, for one line of text.
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { defaultToastStyle, SHORT_TOAST_MS, ToastFace, type ToastStyle } from './toast.shared';

export { SHORT_TOAST_MS, type ToastStyle };

type ShownToast = { id: number; text: string; style: Required<ToastStyle> };

/** The distance of a shown toast from the bottom edge, as on the phones. */
const BOTTOM_OFFSET = 40;
/** How long a toast takes to slide out of view; then it leaves the page. */
const SLIDE_OUT_MS = 500;

let showOnOutlet: ((toast: Omit<ShownToast, 'id'>) => void) | null = null;

/** Shows a short text message at the bottom of whatever is on screen. */
export function showToast(text: string, style?: ToastStyle): void {
  showOnOutlet?.({ text, style: { ...defaultToastStyle, ...style } });
}

/**
 * The one place toasts are drawn; mounted once, above every screen.
 *
 * Screen readers announce a toast through a polite status region that is always in the page and
 * empty between toasts: a live region that exists before its text arrives is announced reliably
 * by NVDA, JAWS, VoiceOver and TalkBack, where one inserted together with its text often is not.
 * Polite, as the phones' toasts: a notice that does not cut off what is being read.
 */
export function ToastOutlet() {
  const [toast, setToast] = useState<ShownToast | null>(null);
  const [shown, setShown] = useState(false);
  const nextId = useRef(0);

  useEffect(() => {
    showOnOutlet = (next) => {
      // A fresh plate each time, so that the same text shown again is announced again.
      setToast({ ...next, id: nextId.current++ });
      setShown(true);
    };
    return () => {
      showOnOutlet = null;
    };
  }, []);

  // A new toast while one is shown takes its place and gets the full time again.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), SHORT_TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown, toast]);

  // A toast that has slid away leaves the page and the accessibility tree.
  useEffect(() => {
    if (shown || toast === null) return;
    const timer = setTimeout(() => setToast(null), SLIDE_OUT_MS);
    return () => clearTimeout(timer);
  }, [shown, toast]);

  return (
    <div role="status" aria-live="polite" aria-atomic="true" style={region}>
      {/* Always in the page, so that the first toast slides in from below like every later one. */}
      <div style={{ ...slide, ...(shown ? onScreen : offScreen) }} aria-hidden={!shown}>
        {toast !== null && <ToastFace key={toast.id} text={toast.text} style={toast.style} />}
      </div>
    </div>
  );
}

// Neither the strip the toast moves in nor its plate takes pointer events.
const region: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'none',
};
const slide: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  transition: `transform ${SLIDE_OUT_MS}ms cubic-bezier(0.25, 1, 0.5, 1), opacity 350ms ease-out`,
};
const onScreen: CSSProperties = { transform: `translateY(-${BOTTOM_OFFSET}px)`, opacity: 1 };
const offScreen: CSSProperties = { transform: 'translateY(200%)', opacity: 0 };
