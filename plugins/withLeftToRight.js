// @ts-check
// The app's one locale, English (United States), is written left to right: on a phone set to a
// right-to-left language its screens must not mirror. React Native on Android lays a screen out
// right to left only in an app whose manifest says `android:supportsRtl="true"`, as the project
// template's does; this says false. (iOS is pinned by expo-localization's `supportsRTL: false`.)
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLeftToRight = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:supportsRtl'] = 'false';
    // A library manifest that says true would otherwise fail the manifest merge.
    const replaced = new Set(
      (application.$['tools:replace'] ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== ''),
    );
    replaced.add('android:supportsRtl');
    application.$['tools:replace'] = [...replaced].join(',');
    return config;
  });

module.exports = withLeftToRight;
