// Where a browser draws the app's dialogs, and how a dialog tells its screen readers what it is.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  DialogLayerComponent,
  DialogLayerProps,
  UseFocusOnTopmost,
} from './dialogLayer.shared';

export type { DialogLayerProps };

/**
 * A dialog's card, given its title and the id of its message: a modal alert dialog described by
 * its message (react-native-web knows `aria-describedby`; React Native's types do not, hence the
 * plain object).
 */
export function alertDialogAccessibility(title: string, messageId: string): object {
  return {
    role: 'alertdialog',
    'aria-modal': true,
    'aria-label': title,
    'aria-describedby': messageId,
  };
}

/**
 * What lies below the topmost dialog (the screens, a lower dialog) is inert: out of the
 * accessibility tree and out of reach of Tab. react-native-web passes `inert` on to the element.
 */
export function coveredByDialog(covered: boolean): object {
  return covered ? { inert: true } : {};
}

/**
 * A fixed layer over the page: react-native-web's modal would wrap every dialog in one unnamed
 * dialog of its own and keep the focus in the lowest.
 */
export const DialogLayer: DialogLayerComponent = ({ visible, children }) => {
  return visible ? (
    <View style={styles.layer} testID="dialog-host">
      {children}
    </View>
  ) : null;
};

const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

/**
 * Puts the keyboard focus on the topmost dialog's first control whenever the topmost dialog
 * changes, and gives it back to where it was once the last one has closed.
 */
export const useFocusOnTopmost: UseFocusOnTopmost = (topmostKey) => {
  const topmost = useRef<View>(null);
  const focusedBefore = useRef<Element | null>(null);
  // Before the browser paints, so that focus never rests on a control that has just gone inert.
  useLayoutEffect(() => {
    // On the web a View's instance is its DOM element.
    const layer = topmost.current as unknown as HTMLElement | null;
    if (topmostKey === undefined) {
      const previous = focusedBefore.current;
      focusedBefore.current = null;
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
      return;
    }
    focusedBefore.current ??= document.activeElement;
    layer?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  }, [topmostKey]);
  return topmost;
};

const styles = StyleSheet.create({
  // Above the toasts, as the phones' modal window is.
  layer: { ...StyleSheet.absoluteFill, zIndex: 1 },
});
