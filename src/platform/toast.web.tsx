// The web slides its toast in and out with a CSS transition: react-native-toast-message would
// bring React Native's Animated and gesture code into the first bundle, for one line of text.
import { useEffect, useState, type CSSProperties } from 'react';

import { defaultToastStyle, SHORT_TOAST_MS, ToastFace, type ToastStyle } from './toast.shared';

export { SHORT_TOAST_MS, type ToastStyle };

type ShownToast = { text: string; style: Required<ToastStyle> };

/** The distance of a shown toast from the bottom edge, as on the phones. */
const BOTTOM_OFFSET = 40;

let showOnOutlet: ((toast: ShownToast) => void) | null = null;

/** Shows a short text message at the bottom of whatever is on screen. */
export function showToast(text: string, style?: ToastStyle): void {
  showOnOutlet?.({ text, style: { ...defaultToastStyle, ...style } });
}

/** The one place toasts are drawn; mounted once, above every screen. */
export function ToastOutlet() {
  const [toast, setToast] = useState<ShownToast | null>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    showOnOutlet = (next) => {
      setToast(next);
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

  // Always in the page, so that the first toast slides in from below like every later one.
  return (
    <div style={{ ...slide, ...(shown ? onScreen : offScreen) }}>
      {toast !== null && <ToastFace text={toast.text} style={toast.style} />}
    </div>
  );
}

const slide: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  // Only the toast's plate takes pointer events, not the strip it moves in.
  pointerEvents: 'none',
  transition: 'transform 500ms cubic-bezier(0.25, 1, 0.5, 1), opacity 350ms ease-out',
};
const onScreen: CSSProperties = { transform: `translateY(-${BOTTOM_OFFSET}px)`, opacity: 1 };
const offScreen: CSSProperties = { transform: 'translateY(200%)', opacity: 0 };
