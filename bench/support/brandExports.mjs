// @ts-check
// Each brand's exports for the bundle benchmarks, made at most once per process and removed when
// it ends: the web export, and the Android export with its bundle compiled to Hermes bytecode.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportApp, exportWebApp, removeDir } from '../../e2e/support/webApp.mjs';
import brandRules from '../../src/config/brandRules.js';
import { appWebExport } from './appWebExport.mjs';

const { DEFAULT_BRAND } = brandRules;

/** The brands in brands/, the default one first. */
export function benchBrands() {
  const slugs = brandRules.listBrands();
  return [
    ...slugs.filter((slug) => slug === DEFAULT_BRAND),
    ...slugs.filter((slug) => slug !== DEFAULT_BRAND),
  ];
}

/** @type {Map<string, Promise<string>>} */
const webExports = new Map();
/** @type {Map<string, Promise<string>>} */
const androidExports = new Map();

/**
 * The brand's web export. The one the other web benchmarks share serves when it is this brand's.
 * @param {string} slug
 * @returns {Promise<string>}
 */
export function brandWebExport(slug) {
  let exported = webExports.get(slug);
  if (exported === undefined) {
    exported =
      brandRules.readBrandSlug(process.env) === slug
        ? appWebExport().then(({ dir }) => dir)
        : exportWebApp({ APP_BRAND: slug }).then(removedAtExit);
    webExports.set(slug, exported);
  }
  return exported;
}

/**
 * The brand's Android export.
 * @param {string} slug
 * @returns {Promise<string>}
 */
export function brandAndroidExport(slug) {
  let exported = androidExports.get(slug);
  if (exported === undefined) {
    exported = exportAndroidApp({ APP_BRAND: slug }).then(removedAtExit);
    androidExports.set(slug, exported);
  }
  return exported;
}

/**
 * The Android export, its bundle compiled to Hermes bytecode, as `expo export` makes it.
 * @param {Record<string, string>} settings
 * @param {{ projectDir?: string, outputDir?: string, sourceMaps?: boolean }} [where]
 */
export function exportAndroidApp(settings, where = {}) {
  return exportApp('android', settings, where);
}

/**
 * The Hermes bytecode bundle of an Android export.
 * @param {string} dir
 */
export function hermesBundleFile(dir) {
  const scripts = join(dir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(scripts).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(`${scripts} holds ${bundles.length} Hermes bundles, not one`);
  }
  return join(scripts, /** @type {string} */ (bundles[0]));
}

/** @param {string} dir */
function removedAtExit(dir) {
  process.once('exit', () => removeDir(dir));
  return dir;
}
