// @ts-check
// Android 11 and later hide other apps from `Linking.canOpenURL` unless the manifest names the
// intents the app asks about. The ordering site's links that leave the app (tel, mailto, sms and
// the brand's own schemes) are opened with a VIEW intent of the address, as Linking makes it, so
// each scheme gets a VIEW query: that is what the dialer, the mail and messages apps, and a
// payment app answer. DIAL or SENDTO would show more apps than the app ever asks for.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * @typedef {object} LinkQueries
 * @property {readonly string[]} schemes the schemes whose addresses the app hands on
 */

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {AndroidManifest['manifest']['queries'][number]} ManifestQuery */

const VIEW = 'android.intent.action.VIEW';

/** @param {ManifestQuery[]} queries @param {string} scheme */
function hasViewQuery(queries, scheme) {
  return queries.some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
        (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme),
    ),
  );
}

/** @param {AndroidManifest} manifest @param {readonly string[]} schemes */
function applyLinkQueries(manifest, schemes) {
  const queries = manifest.manifest.queries ?? [];
  const missing = schemes.filter((scheme) => !hasViewQuery(queries, scheme));
  if (missing.length > 0) {
    queries.push({
      intent: missing.map((scheme) => ({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
    });
  }
  manifest.manifest.queries = queries;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<LinkQueries>} */
const withLinkQueries = (config, { schemes }) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = applyLinkQueries(mod.modResults, schemes);
    return mod;
  });

module.exports = withLinkQueries;
