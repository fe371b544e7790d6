import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { scrimColor } from '../config/theme';
import { addBackButtonListener } from './backButton';
import { coveredByDialog, DialogLayer, useFocusOnTopmost } from './dialogLayer';

export { alertDialogAccessibility } from './dialogLayer';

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

function readTargetPlatform(): TargetPlatform {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}

// Dialogs here are closed by their own buttons only.
function ignore() {}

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
