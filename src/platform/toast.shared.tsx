import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { toastColor, white } from '../config/theme';

export type ToastStyle = {
  fontSize?: number;
  backgroundColor?: string;
  textColor?: string;
};

/** A phone's short toast; the library's own 4 s default is a long one. */
export const SHORT_TOAST_MS = 2000;

export const defaultToastStyle: Required<ToastStyle> = {
  fontSize: 14,
  backgroundColor: toastColor,
  textColor: white,
};

type ToastFaceProps = {
  text?: string;
  style: Required<ToastStyle>;
  /** How screen readers meet the toast; each outlet announces it its own way. */
  accessibility?: ViewProps;
};

/** What a toast looks like, wherever it is drawn: centred text on a rounded plate. */
export function ToastFace({ text, style, accessibility }: ToastFaceProps) {
  const { fontSize, backgroundColor, textColor } = style;
  return (
    <View style={[styles.toast, { backgroundColor }]} {...accessibility}>
      <Text style={{ fontSize, color: textColor, textAlign: 'center' }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '85%',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    // Like a phone's own toast it takes no touches: a press on it reaches what lies under it,
    // "Order Now" among them. Screen readers still meet it.
    pointerEvents: 'none',
  },
});
