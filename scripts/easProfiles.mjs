// @ts-check
// The profiles each brand has in eas.json: new-brand writes them, the native check expects them.
import settingsRules from '../src/config/settingsRules.js';

/** The base profiles a brand's own extend, one per kind of build, in this order. */
export const BUILD_KINDS = settingsRules.appVariants;

/**
 * @typedef {import('../src/config/settingsRules.js').AppVariant} AppVariant
 * @typedef {{ extends: AppVariant, env: { APP_VARIANT: AppVariant, APP_BRAND: string } }} BrandProfile
 */

/**
 * The profiles a brand gets in eas.json: "<slug>-<kind>" for each kind, and its store submission.
 * @param {string} slug
 */
export function brandProfiles(slug) {
  /** @type {Record<string, BrandProfile>} */
  const build = {};
  for (const kind of BUILD_KINDS) {
    build[`${slug}-${kind}`] = { extends: kind, env: { APP_VARIANT: kind, APP_BRAND: slug } };
  }
  return { build, submit: { [`${slug}-production`]: {} } };
}
