import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { scrimColor } from '../config/theme';
import { addBackButtonListener } from './backButton';

/** The platform whose look the app's dialogs take; a browser is neither phone platform. */
export type TargetPlatform = 'android' | 'ios' | 'other';

/** What a screen hands to code that puts up dialogs above every screen. */
export type DialogContext = {
  targetPlatform: TargetPlatform;
  /** Shows the content above every screen and above the dialogs already shown. */
  showDialog(content: ReactNode): void;
  /** Takes away the topmost dialog; nothing happens when none is shown. */
  closeTopmostDialog(): void;
};

type DialogEntry = { key: number; content: ReactNode };

const DialogHostContext = createContext<DialogContext | null>(null);

const onWeb = Platform.OS === 'web';

function readTargetPlatform(): TargetPlatform {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}

// Dialogs here are closed by their own buttons only.
function ignore() {}

/**
 * What a dialog's card tells screen readers, given its title and the id of its message: an
 * alert on the phones, a modal alert dialog described by its message in a browser
 * (react-native-web knows `aria-describedby`; React Native's types do not, hence the plain object).
 */
export function alertDialogAccessibility(title: string, messageId: string): object {
  if (onWeb) {
    return {
      role: 'alertdialog',
      'aria-modal': true,
      'aria-label': title,
      'aria-describedby': messageId,
    };
  }
  return { accessibilityRole: 'alert', accessibilityLabel: title } satisfies ViewProps;
}

/**
 * Takes what lies below the topmost dialog (the screens, a lower dialog) away from screen readers
 * while it is up: VoiceOver and TalkBack skip it, a browser makes it inert (out of the
 * accessibility tree and out of reach of Tab). react-native-web passes `inert` on to the element;
 * React Native's types do not know it, hence the plain object.
 */
function coveredByDialog(covered: boolean): object {
  if (onWeb) return covered ? { inert: true } : {};
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  };
}

/**
 * Where the dialogs lie. On the phones, a transparent modal window. In a browser, a fixed layer
 * over the page: react-native-web's modal would wrap every dialog in one unnamed dialog of its
 * own and keep the focus in the lowest.
 */
function DialogLayer({ visible, children }: { visible: boolean; children: ReactNode }) {
  if (onWeb) {
    return visible ? (
      <View style={styles.webLayer} testID="dialog-host">
        {children}
      </View>
    ) : null;
  }
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={ignore}
      statusBarTranslucent
      animationType="fade"
      testID="dialog-host"
    >
      {children}
    </Modal>
  );
}

/**
 * In a browser, puts the keyboard focus on the topmost dialog's first control whenever the
 * topmost dialog changes, and gives it back to where it was once the last one has closed.
 */
function useFocusOnTopmost(topmostKey: number | undefined) {
  const topmost = useRef<View>(null);
  const focusedBefore = useRef<Element | null>(null);
  // Before the browser paints, so that focus never rests on a control that has just gone inert.
  useLayoutEffect(() => {
    if (!onWeb) return;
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
}

const FOCUSABLE = 'button, [href], input, [tabindex]:not([tabindex="-1"])';

/**
 * Holds the app's dialogs above everything it wraps, each over its own dimmed barrier above the
 * one shown before it. Only the topmost can be touched or reached by a screen reader; neither a
 * tap on a barrier nor the back button closes one.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly DialogEntry[]>([]);
  const nextKey = useRef(0);

  // Made once for the host's life (useMemo may recompute), so that a check started from a screen
  // keeps working after that screen is covered or gone.
  const [context] = useState<DialogContext>(() => ({
    targetPlatform: readTargetPlatform(),
    showDialog: (content) => {
      const key = nextKey.current++;
      setDialogs((shown) => [...shown, { key, content }]);
    },
    closeTopmostDialog: () => setDialogs((shown) => shown.slice(0, -1)),
  }));

  const anyShown = dialogs.length > 0;
  const topmostRef = useFocusOnTopmost(dialogs.at(-1)?.key);

  // The modal takes Android's back button; this also keeps a press that arrives before it is up
  // from the screens below.
  useEffect(() => (anyShown ? addBackButtonListener(() => true) : undefined), [anyShown]);

  return (
    <DialogHostContext.Provider value={context}>
      <View style={styles.screens} collapsable={false} {...coveredByDialog(anyShown)}>
        {children}
      </View>
      <DialogLayer visible={anyShown}>
        {dialogs.map(({ key, content }, index) => {
          const topmost = index === dialogs.length - 1;
          return (
            <View
              key={key}
              ref={topmost ? topmostRef : undefined}
              style={[StyleSheet.absoluteFill, !topmost && styles.untouchable]}
              // VoiceOver reads only the topmost dialog, not the ones below it.
              accessibilityViewIsModal={topmost}
              {...coveredByDialog(!topmost)}
            >
              <Pressable
                style={[StyleSheet.absoluteFill, styles.barrier]}
                onPress={ignore}
                accessible={false}
                tabIndex={-1}
                testID="dialog-barrier"
              />
              <View style={styles.centre}>{content}</View>
            </View>
          );
        })}
      </DialogLayer>
    </DialogHostContext.Provider>
  );
}

/** The dialog context of the nearest DialogHost. */
export function useDialogContext(): DialogContext {
  const context = useContext(DialogHostContext);
  if (context === null) throw new Error('useDialogContext needs a DialogHost above it');
  return context;
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
  // Above the toasts, as the phones' modal window is.
  webLayer: { ...StyleSheet.absoluteFill, zIndex: 1 },
  untouchable: { pointerEvents: 'none' },
  barrier: { backgroundColor: scrimColor, cursor: 'auto' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 24,
    pointerEvents: 'box-none',
  },
});
