// Where the phones draw the app's dialogs, and how a dialog tells their screen readers what it is.
import { useRef } from 'react';
import { Modal, type View, type ViewProps } from 'react-native';

import type {
  DialogLayerComponent,
  DialogLayerProps,
  UseFocusOnTopmost,
} from './dialogLayer.shared';

export type { DialogLayerProps };

// Dialogs here are closed by their own buttons only.
function ignore() {}

/** A dialog's card, given its title and the id of its message: an alert. */
export function alertDialogAccessibility(title: string, _messageId: string): object {
  return { accessibilityRole: 'alert', accessibilityLabel: title } satisfies ViewProps;
}

/** What lies below the topmost dialog (the screens, a lower dialog): VoiceOver and TalkBack skip it. */
export function coveredByDialog(covered: boolean): object {
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  } satisfies ViewProps;
}

/** A transparent modal window above the screens. */
export const DialogLayer: DialogLayerComponent = ({ visible, children }) => {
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
};

/** The phones have no keyboard focus to move; the screen readers follow the modal window. */
export const useFocusOnTopmost: UseFocusOnTopmost = () => useRef<View>(null);
