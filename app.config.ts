import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './src/config/settingsRules';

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
  },
  android: {
    package: 'com.norvantek.Velmora',
    predictiveBackGestureEnabled: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
  },
  web: {
    name: 'Velmora',
    lang: 'en-US',
    favicon: './assets/images/favicon.png',
    backgroundColor: '#FFFFFF',
  },
  extra: {
    buildSettings: readBuildSettings(process.env),
  },
});
