import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './src/config/settingsRules';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  splash: {
    image: './assets/images/splash_icon.png',
    resizeMode: 'contain',
    backgroundColor: '#FFFFFF',
  },
  ios: {
    bundleIdentifier: 'com.norvantek.ivelmora',
    supportsTablet: false,
  },
  android: {
    package: 'com.norvantek.Velmora',
  },
  web: {
    name: 'Velmora',
    lang: 'en-US',
    backgroundColor: '#FFFFFF',
  },
  extra: {
    buildSettings: readBuildSettings(process.env),
  },
});
