import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { defaultToastStyle, SHORT_TOAST_MS, ToastFace, type ToastStyle } from './toast.shared';

export { SHORT_TOAST_MS, type ToastStyle };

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
  return <ToastFace text={text1} style={props.style} />;
}

const toastConfig: ToastConfig = {
  [PLAIN_TOAST]: (params) => <PlainToast {...params} />,
};

/** The one place toasts are drawn; mounted once, above every screen. */
export function ToastOutlet() {
  return <Toast config={toastConfig} />;
}
