import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

export type ToastStyle = {
  fontSize?: number;
  backgroundColor?: string;
  textColor?: string;
};

/** A phone's short toast; the library's own 4 s default is a long one. */
export const SHORT_TOAST_MS = 2000;

const defaultToastStyle: Required<ToastStyle> = {
  fontSize: 14,
  backgroundColor: 'rgba(50, 50, 50, 0.92)',
  textColor: '#FFFFFF',
};

const PLAIN_TOAST = 'plain';

/** Shows a short text message at the bottom of whatever is on screen. */
export function showToast(text: string, style?: ToastStyle): void {
  Toast.show({
    type: PLAIN_TOAST,
    text1: text,
    position: 'bottom',
    visibilityTime: SHORT_TOAST_MS,
    props: { style: { ...defaultToastStyle, ...style } },
  });
}

function PlainToast({ text1, props }: ToastConfigParams<{ style: Required<ToastStyle> }>) {
  const { fontSize, backgroundColor, textColor } = props.style;
  return (
    <View style={[styles.toast, { backgroundColor }]} accessibilityRole="alert">
      <Text style={{ fontSize, color: textColor, textAlign: 'center' }}>{text1}</Text>
    </View>
  );
}

const toastConfig: ToastConfig = {
  [PLAIN_TOAST]: (params) => <PlainToast {...params} />,
};

/** The one place toasts are drawn; mounted once, above every screen. */
export function ToastOutlet() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '85%',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
