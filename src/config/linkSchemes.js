// @ts-check
// Which addresses the ordering site may hand to another app on the phone (the dialer, a mail or
// messages app, a payment app), named by their schemes. The brand rules and app.config.ts read
// this under Node; the app bundles it, so it stays pure.

/** What every brand's ordering site may open: a phone number, a mail, a text message. */
const DEFAULT_LINK_SCHEMES = Object.freeze(['tel', 'mailto', 'sms']);

/**
 * Never handed to another app, whatever a brand says: script run in the page's own context
 * (javascript), Android's ways to start any component of any app (intent, android-app), the
 * phone's own files (file, content), and a document carried in the address itself (data).
 */
const NEVER_LINK_SCHEMES = Object.freeze([
  'javascript',
  'intent',
  'android-app',
  'file',
  'content',
  'data',
]);

/** Loaded by the web view itself, never by another app. */
const WEB_SCHEMES = Object.freeze(['http', 'https']);

// RFC 3986's scheme, in the lower case that Android's intent filters compare with.
const schemeNamePattern = /^[a-z][a-z0-9+.-]*$/;

/** A scheme a brand may name for its ordering site to open. @param {unknown} value */
function isLinkSchemeName(value) {
  return (
    typeof value === 'string' &&
    schemeNamePattern.test(value) &&
    !NEVER_LINK_SCHEMES.includes(value) &&
    !WEB_SCHEMES.includes(value)
  );
}

/** brand.json's `allowedSchemes`: distinct scheme names, each one a brand may name. @param {unknown} value */
function isExtraLinkSchemeList(value) {
  return (
    Array.isArray(value) && value.every(isLinkSchemeName) && new Set(value).size === value.length
  );
}

const extraLinkSchemesRule = `a list of distinct URL scheme names in lower case (a letter, then letters, digits, "+", "-" or "."), none of ${[...WEB_SCHEMES, ...NEVER_LINK_SCHEMES].join(', ')}`;

/**
 * The schemes a brand's ordering site may open: everyone's, then the brand's own.
 * @param {readonly string[]} [extra]
 * @returns {string[]}
 */
function linkSchemesOf(extra = []) {
  return [...new Set([...DEFAULT_LINK_SCHEMES, ...extra])];
}

module.exports = {
  DEFAULT_LINK_SCHEMES,
  NEVER_LINK_SCHEMES,
  WEB_SCHEMES,
  isLinkSchemeName,
  isExtraLinkSchemeList,
  extraLinkSchemesRule,
  linkSchemesOf,
};
