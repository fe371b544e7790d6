// @ts-check
// Plain CommonJS so that app.config.ts can load it at build time, where Node cannot read TypeScript;
// the app loads the same rules, so a build and a run can never disagree.

/**
 * @typedef {object} BuildSettings
 * @property {string} authCode
 * @property {string} detailsHost
 * @property {string} orderingHost
 */

/** @type {Readonly<BuildSettings>} */
const defaultBuildSettings = Object.freeze({
  authCode: 'QPZVMR',
  detailsHost: '127.0.0.1:8787',
  orderingHost: '127.0.0.1:8787',
});

const authCodePattern = /^[A-Z]{6}$/;

const hostLabel = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const hostName = `${hostLabel}(?:\\.${hostLabel})*`;
const ipv4Octet = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const ipv4 = `${ipv4Octet}(?:\\.${ipv4Octet}){3}`;
const ipv6 = '\\[[0-9A-Fa-f:.]+\\]';
const port = '(?::(?:6553[0-5]|655[0-2]\\d|65[0-4]\\d\\d|6[0-4]\\d{3}|[1-5]\\d{4}|[1-9]\\d{0,3}))?';
const hostPattern = new RegExp(`^(?:${ipv4}|${ipv6}|${hostName})${port}$`);

/** @param {string} value */
function isValidAuthCode(value) {
  return authCodePattern.test(value);
}

/**
 * A host name or IP address with an optional port: nothing that could add a path, query or user.
 * @param {string} value
 */
function isValidHost(value) {
  return hostPattern.test(value);
}

/**
 * Loopback traffic never leaves the device, so it is the one place plain http is allowed.
 * @param {string} host
 */
function isLoopbackHost(host) {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return (
    name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name ?? '')
  );
}

/**
 * Reads and checks the settings; throws one message that names every bad value.
 * @param {Record<string, string | undefined>} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  /** @type {BuildSettings} */
  const settings = {
    authCode: env.AUTH_CODE ?? defaultBuildSettings.authCode,
    detailsHost: env.DETAILS_HOST ?? defaultBuildSettings.detailsHost,
    orderingHost: env.ORDERING_HOST ?? defaultBuildSettings.orderingHost,
  };
  const problems = [];
  if (!isValidAuthCode(settings.authCode)) {
    problems.push(
      `AUTH_CODE must be exactly six upper-case letters A-Z, got "${settings.authCode}"`,
    );
  }
  if (!isValidHost(settings.detailsHost)) {
    problems.push(
      `DETAILS_HOST must be a host name or IP address with an optional port, got "${settings.detailsHost}"`,
    );
  }
  if (!isValidHost(settings.orderingHost)) {
    problems.push(
      `ORDERING_HOST must be a host name or IP address with an optional port, got "${settings.orderingHost}"`,
    );
  }
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  }
  return settings;
}

module.exports = {
  defaultBuildSettings,
  isValidAuthCode,
  isValidHost,
  isLoopbackHost,
  readBuildSettings,
};
