import { AccessibilityInfo, Platform } from 'react-native';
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
    // No swipe to dismiss: the plate takes no touches, as a phone's own toast.
    swipeable: false,
    props: { style: { ...defaultToastStyle, ...style } },
  });
  // iOS has no live regions: VoiceOver reads the text when told to, after what it is saying now.
  if (Platform.OS === 'ios') {
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }
}

type PlainToastProps = ToastConfigParams<{ style?: Required<ToastStyle> }>;

function PlainToast({ text1, props, isVisible }: PlainToastProps) {
  return (
    <ToastFace
      text={text1}
      style={props.style ?? defaultToastStyle}
      accessibility={{
        accessible: true,
        accessibilityRole: 'alert',
        // TalkBack reads the plate when its text comes; iOS is told in showToast.
        accessibilityLiveRegion: 'polite',
        // The library keeps a gone toast mounted below the screen's edge: out of the tree then.
        accessibilityElementsHidden: !isVisible,
        importantForAccessibility: isVisible ? 'auto' : 'no-hide-descendants',
      }}
    />
  );
}

const toastConfig: ToastConfig = {
  [PLAIN_TOAST]: (params) => <PlainToast {...params} />,
};

/**
 * The one place toasts are drawn; mounted once, above every screen. It draws the plain toast
 * from the start, hidden, so that the first one shown is a change of text that TalkBack reads.
 */
export function ToastOutlet() {
  return <Toast config={toastConfig} type={PLAIN_TOAST} />;
}
