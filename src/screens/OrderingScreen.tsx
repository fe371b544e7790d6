import { useCallback, useEffect, useId, useReducer, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonText } from '../components/Button';
import { brandName, linkSchemes, locationEnabled } from '../config/buildSettings';
import { hairline, primaryColor, scrimColor, secondaryText, white } from '../config/theme';
import { addBackButtonListener } from '../platform/backButton';
import { isAndroid } from '../platform/device';
import { useKeyboardHeight } from '../platform/keyboard';
import { useFocusEffect, usePreventRemove } from '../platform/navigation';
import { useSafeAreaInsets } from '../platform/safeArea';
import { showToast } from '../platform/toast';
import { EmbeddedWebView } from '../platform/webView';
import { useUpdateCheck } from '../update/useUpdateCheck.view';
import { webPageHost } from '../utils/addresses';
import { firstOrderingWebView, isOffSite, orderingWebViewReducer } from './orderingWebView';
import type { RootScreenProps } from './RootStackParamList';

export const BACK_REFUSED_MESSAGE = 'Device back button is disabled in this page';

const backRefusedToastStyle = {
  fontSize: 15,
  backgroundColor: scrimColor,
  textColor: white,
};

const PLEASE_WAIT = 'Please Wait!';
const DEAD_END_MESSAGE = 'The ordering page could not be shown.';
const TRY_AGAIN = 'Try again';
const wayBackLabel = `Back to ${brandName}`;

const WAY_BACK_HEIGHT = 48;

const SPINNER_SIZE = 36;
const SPINNER_STROKE = 4;
const SPINNER_TURN_MS = 1400;

/** True on Android, where the top strip is 25 high; 30 everywhere else. */
function platformHeight(): boolean {
  return isAndroid();
}

/** The top strip: its own height, or the status bar's where that is taller (a notch, an island). */
function topStripHeight(statusBarInset: number): number {
  return Math.max(platformHeight() ? 25 : 30, statusBarInset);
}

function backClickMessage(): void {
  showToast(BACK_REFUSED_MESSAGE, backRefusedToastStyle);
}

/**
 * The ordering screen's own state: its web view, loading until a page has finished, made anew at
 * its address when its content process ends, at the address that failed when the customer tries
 * again, and at the last ordering page when the customer takes the way back from another site;
 * or the dead end. The first address is the route's, which never changes.
 */
function useWebViewContainerState(url: string) {
  const screenKey = useId();
  const [webView, dispatch] = useReducer(orderingWebViewReducer, url, firstOrderingWebView);
  // Bound to the view they are given to, so that a replaced view's late events are told apart.
  const view = webView.restarts;
  const onPageFinished = useCallback(
    () => dispatch({ type: 'pageFinished', view, at: Date.now() }),
    [view],
  );
  const onTopPage = useCallback(
    (address: string) => dispatch({ type: 'topPage', view, address }),
    [view],
  );
  const onSettingOut = useCallback(
    (address: string) => dispatch({ type: 'settingOut', view, address }),
    [view],
  );
  const onLoadFailed = useCallback(
    (address: string) => dispatch({ type: 'loadFailed', view, address }),
    [view],
  );
  const onContentProcessGone = useCallback(
    () => dispatch({ type: 'contentProcessGone', view, at: Date.now() }),
    [view],
  );
  const onTryAgain = useCallback(() => dispatch({ type: 'tryAgain', at: Date.now() }), []);
  const onWayBack = useCallback(() => dispatch({ type: 'wayBack' }), []);
  const offSite = isOffSite(webView);
  return {
    address: webView.address,
    identityKey: `${screenKey}-${view}`,
    isLoading: webView.phase === 'loading',
    isDeadEnd: webView.phase === 'deadEnd' || webView.phase === 'loadFailed',
    // Where the customer is instead, when off the ordering site: its host, if it has one.
    elsewhere: offSite ? (webPageHost(webView.topPage) ?? '') : null,
    onPageFinished,
    onTopPage,
    onSettingOut,
    onLoadFailed,
    onContentProcessGone,
    onTryAgain,
    onWayBack,
  };
}

/**
 * While this screen is on top, the back button leads back to the ordering site from another one,
 * and is refused on the site itself, with a toast each time.
 */
function useBackButton(onWayBack: (() => void) | null) {
  useFocusEffect(
    useCallback(
      () =>
        addBackButtonListener(() => {
          if (onWayBack) onWayBack();
          else backClickMessage();
          return true;
        }),
      [onWayBack],
    ),
  );
  // Anything else that would remove the screen (a gesture, a programmatic pop) is refused.
  usePreventRemove(true, backClickMessage);
}

function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]} />;
}

/** Where the web view was, once it has stopped being made anew. */
function DeadEnd({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View style={styles.deadEnd} testID="ordering-dead-end">
      <Text style={styles.deadEndMessage}>{DEAD_END_MESSAGE}</Text>
      <Button variant="filled" size="medium" label={TRY_AGAIN} onPress={onTryAgain} />
    </View>
  );
}

/** Off the ordering site: one tap back to it, beside the host the customer is on. */
function WayBack({ elsewhere, onWayBack }: { elsewhere: string; onWayBack: () => void }) {
  return (
    <View style={styles.wayBackBar} testID="ordering-way-back">
      <Button variant="text" size="medium" label={wayBackLabel} onPress={onWayBack} hitSlop={8}>
        <ButtonText numberOfLines={1}>{`‹ ${wayBackLabel}`}</ButtonText>
      </Button>
      <Text style={styles.elsewhere} numberOfLines={1} ellipsizeMode="head">
        {elsewhere}
      </Text>
    </View>
  );
}

export function WebViewContainer({ route }: RootScreenProps<'WebViewContainer'>) {
  const {
    address,
    identityKey,
    isLoading,
    isDeadEnd,
    elsewhere,
    onPageFinished,
    onTopPage,
    onSettingOut,
    onLoadFailed,
    onContentProcessGone,
    onTryAgain,
    onWayBack,
  } = useWebViewContainerState(route.params.url);
  useUpdateCheck();
  useBackButton(elsewhere === null ? null : onWayBack);
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();

  return (
    <View style={styles.screen} testID="ordering-screen">
      {/* The page ends above the home indicator or the navigation bar, and Android's keyboard. */}
      <View
        style={[styles.column, { paddingBottom: insets.bottom + keyboardHeight }]}
        testID="ordering-column"
      >
        <View style={{ height: topStripHeight(insets.top) }} testID="ordering-top-strip" />
        {elsewhere !== null && <WayBack elsewhere={elsewhere} onWayBack={onWayBack} />}
        {isDeadEnd ? (
          <DeadEnd onTryAgain={onTryAgain} />
        ) : (
          <EmbeddedWebView
            url={address}
            title={`${brandName} ordering`}
            identityKey={identityKey}
            linkSchemes={linkSchemes}
            locationEnabled={locationEnabled}
            onPageFinished={onPageFinished}
            onTopPage={onTopPage}
            onSettingOut={onSettingOut}
            onLoadFailed={onLoadFailed}
            onContentProcessGone={onContentProcessGone}
          />
        )}
      </View>
      {isLoading && (
        <View style={styles.overlay} pointerEvents="none" testID="please-wait">
          {/* One element to screen readers: a busy indicator named by its text. */}
          <View
            style={styles.row}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={PLEASE_WAIT}
          >
            <Spinner />
            <View style={styles.gap} />
            <Text>{PLEASE_WAIT}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  column: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  deadEnd: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  deadEndMessage: { textAlign: 'center', fontSize: 16, marginBottom: 24 },
  wayBackBar: {
    minHeight: WAY_BACK_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: hairline,
    backgroundColor: white,
  },
  elsewhere: { flex: 1, color: secondaryText, fontSize: 13, textAlign: 'right', marginLeft: 8 },
  gap: { width: 10, height: 10 },
  spinner: {
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    borderWidth: SPINNER_STROKE,
    borderColor: primaryColor,
    borderTopColor: 'transparent',
  },
});
