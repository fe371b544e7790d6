// @ts-check
// Which connections the native apps may make. Release builds speak https only; plain http is for
// the loopback stand-ins of development: on Android through the debug manifest that the project
// template already gives `usesCleartextTraffic="true"`, on iOS through local networking in a
// development build's Info.plist.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * @typedef {object} NetworkRules
 * @property {boolean} allowLocalNetworking whether iOS may reach loopback and local hosts over http
 */

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {AndroidManifest['manifest']['queries'][number]} ManifestQuery */

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/**
 * Android 11 and later hide other apps from `Linking.canOpenURL` unless the manifest says which
 * intents the app asks about.
 * @param {ManifestQuery[]} queries
 */
function hasHttpsViewQuery(queries) {
  return queries.some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
        (intent.category ?? []).some((category) => category.$['android:name'] === BROWSABLE) &&
        (intent.data ?? []).some((data) => data.$['android:scheme'] === 'https'),
    ),
  );
}

/** @param {AndroidManifest} manifest */
function applyAndroidRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Explicit, so that a library asking for cleartext breaks the manifest merge instead of
  // switching it on; the debug manifest replaces it for debug builds.
  application.$['android:usesCleartextTraffic'] = 'false';
  delete application.$['android:networkSecurityConfig'];

  const queries = manifest.manifest.queries ?? [];
  if (!hasHttpsViewQuery(queries)) {
    queries.push({
      intent: [
        {
          action: [{ $: { 'android:name': VIEW } }],
          category: [{ $: { 'android:name': BROWSABLE } }],
          data: [{ $: { 'android:scheme': 'https' } }],
        },
      ],
    });
  }
  manifest.manifest.queries = queries;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<NetworkRules>} */
const withNetworkRules = (config, { allowLocalNetworking }) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = applyAndroidRules(mod.modResults);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    // No exceptions and no arbitrary loads; `canOpenURL` needs no query scheme list for https.
    mod.modResults.NSAppTransportSecurity = allowLocalNetworking
      ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
      : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false };
    return mod;
  });
};

module.exports = withNetworkRules;
