// @ts-check
// `npm run store-pictures -- <slug>`: the brand's store screenshots, Play icon and feature
// graphic, in artifacts/store/<slug>/app-store/ and play/, each named for its upload slot.
import { relative } from 'node:path';

import brandRules from '../src/config/brandRules.js';
import { findChromium, launchChromium } from '../e2e/support/chromium.mjs';
import { makeStorePictures } from './storePictures.mjs';

const USAGE = 'Usage: npm run store-pictures -- <slug>';
const OUTPUT_ROOT = 'artifacts/store';

/** @param {string} message */
function fail(message) {
  console.error(message);
  process.exit(1);
}

const started = performance.now();
const args = process.argv.slice(2);
if (args.length !== 1 || args[0]?.startsWith('-')) fail(USAGE);
const slug = /** @type {string} */ (args[0]);
const known = brandRules.listBrands();
if (!known.includes(slug)) {
  fail(`No brand "${slug}" in brands/; the brands are: ${known.join(', ') || 'none'}`);
}
const chromiumPath = findChromium();
if (chromiumPath === null) {
  fail('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

try {
  const brand = brandRules.loadBrand({ APP_BRAND: slug });
  const browser = await launchChromium(/** @type {string} */ (chromiumPath));
  try {
    const pictures = await makeStorePictures(browser, brand, `${OUTPUT_ROOT}/${slug}`);
    for (const { file, width, height, bitsPerPixel, bytes } of pictures) {
      console.log(`${relative('.', file)}  ${width}x${height} ${bitsPerPixel}-bit  ${bytes} bytes`);
    }
    const seconds = (performance.now() - started) / 1000;
    console.log(`${brand.name}: ${pictures.length} store pictures in ${seconds.toFixed(1)} s`);
  } finally {
    await browser.close();
  }
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
