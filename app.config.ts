import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  isReleaseVariant,
  readAppVariant,
  readBuildSettings,
  readReleaseBuildSettings,
} from './src/config/settingsRules';

// APP_VARIANT (set per profile in eas.json) tells a development build from a preview or store
// build; a release refuses the stand-ins' defaults and loopback hosts.
const variant = readAppVariant(process.env);
const release = isReleaseVariant(variant);
const buildSettings = release
  ? readReleaseBuildSettings(process.env)
  : readBuildSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.norvantek.ivelmora',
    supportsTablet: false,
    infoPlist: {
      // Prebuild registers the bundle id as a URL scheme unless the Info.plist list is given; the
      // app handles no incoming address, so it registers none.
      CFBundleURLTypes: [],
    },
  },
  android: {
    package: 'com.norvantek.Velmora',
    predictiveBackGestureEnabled: false,
    // The web view's cookies and storage stay on the phone: no cloud backup (device transfer is
    // refused by plugins/withNoBackups).
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    // INTERNET for every request, ACCESS_NETWORK_STATE for expo-network's connection check.
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    // What the project template and the libraries ask for beyond that (the install referrer comes
    // with expo-application, which the app only asks for its version); the native check fails on
    // any permission that is neither allowed nor blocked here.
    blockedPermissions: [
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    name: 'Velmora',
    lang: 'en-US',
    favicon: './assets/images/favicon.png',
    backgroundColor: '#FFFFFF',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        // The same white page and 150 x 150 picture as the app's own splash screen.
        backgroundColor: '#FFFFFF',
        image: './assets/images/splash_icon.png',
        imageWidth: 150,
        resizeMode: 'contain',
      },
    ],
    ['./plugins/withNetworkRules', { allowLocalNetworking: !release }],
    './plugins/withNoBackups',
    // English (United States) only, left to right: the screens never mirror, whatever the
    // phone's language. Set natively, before the first screen is laid out.
    ['expo-localization', { supportsRTL: false }],
    './plugins/withLeftToRight',
  ],
  extra: {
    buildSettings,
    appVariant: variant,
  },
});
