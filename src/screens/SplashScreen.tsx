import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { white } from '../config/theme';
import { LogoResponse } from '../models/LogoResponse';
import { runInBackground } from '../platform/background';
import {
  DeviceInfoUnavailableError,
  isAndroid,
  isIos,
  readAndroidDeviceRecord,
  readIosDeviceRecord,
} from '../platform/device';
import { httpGet } from '../platform/http';
import { isJsonObject, parseJson } from '../platform/json';
import { detailsAddress } from '../utils/addresses';
import { checkInternetConnectivity } from '../utils/connectivity';
import type { RootScreenProps, RootStackParamList } from './RootStackParamList';
import { splashPicture } from './splashPicture';

/** How long the splash stays before the landing screen, counted from the splash's start. */
export const SPLASH_DURATION_MS = 4000;

const LOGO_LOAD_FAILED = 'Failed to load Logo';
/** Far above a real record (about 1 MB), and low enough that no reply can exhaust the phone. */
export const DETAILS_REPLY_LIMIT = 8 * 1024 * 1024;

/** The details service answered with a status other than 200. */
export class LogoLoadError extends Error {
  // Shown as "Exception: Failed to load Logo" under the splash picture.
  override name = 'Exception';
}

/** Asks the restaurant details service for the restaurant's record. */
export async function fetchLogo(): Promise<LogoResponse> {
  const response = await httpGet(detailsAddress(), { maxBodyBytes: DETAILS_REPLY_LIMIT });
  if (response.status !== 200) {
    response.discard();
    throw new LogoLoadError(LOGO_LOAD_FAILED);
  }
  const json = parseJson(await response.text());
  if (!isJsonObject(json)) {
    throw new TypeError('The restaurant details reply is not a JSON object');
  }
  return LogoResponse.fromJson(json);
}

/** The failure's own description, as the status area shows it. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

type DetailsRequest =
  | { state: 'pending' }
  | { state: 'loaded'; record: LogoResponse }
  | { state: 'failed'; error: unknown };

type LandingValues = RootStackParamList['Unsplash'];

/**
 * The splash's own state. `os`, `version` and `logo` are read only when the landing screen is
 * pushed, so they live in a ref and never cause a redraw; the details request does.
 */
function useSplashState(navigation: RootScreenProps<'Splash'>['navigation']) {
  const values = useRef<LandingValues>({ os: '', version: '', logo: '' });
  const started = useRef(false);
  const [detailsRequest, setDetailsRequest] = useState<DetailsRequest>({ state: 'pending' });

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const loadLogo = (record: LogoResponse) => {
      values.current.logo = record.restDetails.logo;
    };

    const navigationPage = () => {
      navigation.push('Unsplash', { ...values.current });
    };

    // Never cancelled: the landing screen comes exactly once, whatever the replies do.
    const startTime = () => setTimeout(navigationPage, SPLASH_DURATION_MS);

    const initPlatformState = async () => {
      try {
        if (isAndroid()) {
          const android = await readAndroidDeviceRecord();
          values.current.version = android.release;
          values.current.os = 'android';
          console.log(
            `Android ${android.release} (SDK ${android.sdkInt}), ${android.manufacturer} ${android.model}`,
          );
        }
        if (isIos()) {
          const ios = await readIosDeviceRecord();
          values.current.version = ios.systemVersion;
          values.current.os = 'ios';
          console.log(`${ios.systemName} ${ios.systemVersion}, ${ios.name} ${ios.model}`);
        }
      } catch (error) {
        if (!(error instanceof DeviceInfoUnavailableError)) throw error;
      }
    };

    runInBackground(checkInternetConnectivity);
    fetchLogo().then(
      (record) => {
        loadLogo(record);
        setDetailsRequest({ state: 'loaded', record });
      },
      (error: unknown) => setDetailsRequest({ state: 'failed', error }),
    );
    startTime();
    runInBackground(initPlatformState);
  }, [navigation]);

  return { detailsRequest };
}

function StatusArea({ request }: { request: DetailsRequest }) {
  if (request.state === 'failed') {
    return <Text testID="splash-status">{describeFailure(request.error)}</Text>;
  }
  return <View testID="splash-status" style={styles.emptyStatus} />;
}

export function Splash({ navigation }: RootScreenProps<'Splash'>) {
  const { detailsRequest } = useSplashState(navigation);
  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.column}>
          <Image
            source={splashPicture}
            // A browser's Image draws its source only once an effect has started loading it, but
            // its default source from the first frame; the picture is fetched ahead for that.
            defaultSource={splashPicture}
            style={styles.splashPicture}
            accessibilityRole="image"
            accessibilityLabel="Velmora"
          />
          <StatusArea request={detailsRequest} />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  safeArea: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splashPicture: { width: 150, height: 150 },
  emptyStatus: { width: 0, height: 0 },
});
