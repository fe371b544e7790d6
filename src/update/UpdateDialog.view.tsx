import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { iosDialog, materialDialog, shadowColor } from '../config/theme';
import { alertDialogAccessibility, type DialogContext } from '../platform/dialogs';
import type { UpdateDialogContent, UpdatePrompter } from './versionStatus';

export type AlertDialogProps = Omit<UpdateDialogContent, 'targetPlatform'>;

/** The update dialog in the look of the platform it was read for when it was put up. */
export function UpdateDialog({ targetPlatform, ...props }: UpdateDialogContent) {
  return targetPlatform === 'android' ? (
    <AndroidAlertDialog {...props} />
  ) : (
    <IosAlertDialog {...props} />
  );
}

/** The update check's way to the dialog host: it draws the dialog the check describes. */
export function updatePrompterOf(context: DialogContext): UpdatePrompter {
  return {
    targetPlatform: context.targetPlatform,
    showUpdateDialog: (content) => context.showDialog(<UpdateDialog {...content} />),
    closeTopmostDialog: () => context.closeTopmostDialog(),
  };
}

/** A Material 3 alert dialog with a single text button at its end. */
export function AndroidAlertDialog({ title, message, actionLabel, onAction }: AlertDialogProps) {
  const messageId = useId();
  return (
    <View
      style={material.card}
      {...alertDialogAccessibility(title, messageId)}
      testID="material-alert-dialog"
    >
      <Text style={material.title}>{title}</Text>
      <Text style={material.message} id={messageId}>
        {message}
      </Text>
      <View style={material.actions}>
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          android_ripple={materialRipple}
          style={material.button}
        >
          <Text style={material.buttonLabel}>{actionLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** An iOS alert: centred texts, and one plain action under a hairline. */
export function IosAlertDialog({ title, message, actionLabel, onAction }: AlertDialogProps) {
  const messageId = useId();
  return (
    <View
      style={cupertino.card}
      {...alertDialogAccessibility(title, messageId)}
      testID="cupertino-alert-dialog"
    >
      <View style={cupertino.content}>
        <Text style={cupertino.title}>{title}</Text>
        <Text style={cupertino.message} id={messageId}>
          {message}
        </Text>
      </View>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        style={({ pressed }) => [cupertino.action, pressed && cupertino.actionPressed]}
      >
        <Text style={cupertino.actionLabel}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const materialRipple = { color: materialDialog.actionRipple };

const material = StyleSheet.create({
  card: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 28,
    backgroundColor: materialDialog.surface,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 24,
    elevation: 6,
    shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  title: { fontSize: 24, lineHeight: 32, color: materialDialog.title, marginBottom: 16 },
  message: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25, color: materialDialog.message },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  button: {
    minHeight: 40,
    minWidth: 48,
    paddingHorizontal: 12,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: '500',
    color: materialDialog.action,
  },
});

const cupertino = StyleSheet.create({
  card: {
    width: 270,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: iosDialog.surface,
  },
  content: { paddingTop: 19, paddingHorizontal: 16, paddingBottom: 20 },
  title: {
    fontSize: 17,
    lineHeight: 22,
    fontWeight: '600',
    textAlign: 'center',
    color: iosDialog.text,
  },
  message: {
    fontSize: 14,
    lineHeight: 18,
    textAlign: 'center',
    color: iosDialog.text,
    marginTop: 2,
  },
  action: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: iosDialog.separator,
  },
  actionPressed: { backgroundColor: iosDialog.actionPressed },
  actionLabel: { fontSize: 17, lineHeight: 22, fontWeight: '400', color: iosDialog.action },
});
