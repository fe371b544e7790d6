// @ts-check
// `npm run store-pictures` end to end for the default brand and the example brand: one export of
// each, one browser, every picture at the size its store slot takes, and each brand's own.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Resvg } from '@resvg/resvg-js';

import brandRules from '../src/config/brandRules.js';
import { channels } from '../scripts/pictures/colour.mjs';
import { pngHeader } from '../scripts/pictures/png.mjs';
import { makeStorePictures } from '../scripts/storePictures.mjs';
import { screenshots } from './support/appUnderTest.mjs';
import { findChromium, launchChromium } from './support/chromium.mjs';

const BRANDS = [brandRules.DEFAULT_BRAND, 'tamarind-kitchen'];

/** What each store's slot takes, by file: size and bits per pixel (24: no alpha channel). */
const SLOTS = {
  'app-store/iphone-6.9-inch-1320x2868-1-splash.png': [1320, 2868, 24],
  'app-store/iphone-6.9-inch-1320x2868-2-landing.png': [1320, 2868, 24],
  'app-store/iphone-6.9-inch-1320x2868-3-ordering.png': [1320, 2868, 24],
  'play/phone-1080x1920-1-splash.png': [1080, 1920, 24],
  'play/phone-1080x1920-2-landing.png': [1080, 1920, 24],
  'play/phone-1080x1920-3-ordering.png': [1080, 1920, 24],
  'play/app-icon-512x512.png': [512, 512, 32],
  'play/feature-graphic-1024x500.png': [1024, 500, 24],
};

// A colour counts as the brand's within this much per channel (smoothing at edges aside).
const COLOUR_TOLERANCE = 10;

const chromiumPath = findChromium();

/**
 * The share of a PNG's pixels in `hex`, decoded by resvg.
 * @param {Buffer} png @param {string} hex
 */
function shareOfColour(png, hex) {
  const { width, height } = pngHeader(png);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <image href="data:image/png;base64,${png.toString('base64')}" width="${width}" height="${height}"/>
  </svg>`;
  const pixels = new Resvg(svg).render().pixels;
  const wanted = channels(hex);
  let matching = 0;
  for (let at = 0; at < pixels.length; at += 4) {
    if (
      wanted.every(
        (value, i) => Math.abs(/** @type {number} */ (pixels[at + i]) - value) <= COLOUR_TOLERANCE,
      )
    ) {
      matching++;
    }
  }
  return matching / (width * height);
}

describe('the store pictures', { skip: chromiumPath ? false : 'Chromium not found' }, () => {
  /** @type {import('playwright-core').Browser} */
  let browser;
  /** @type {Map<string, { brand: import('../scripts/storePictures.mjs').Brand, dir: string }>} */
  const made = new Map();

  before(async () => {
    browser = await launchChromium(/** @type {string} */ (chromiumPath));
    await Promise.all(
      BRANDS.map(async (slug) => {
        const brand = brandRules.loadBrand({ APP_BRAND: slug });
        const dir = path.join(screenshots, 'store', slug);
        await makeStorePictures(browser, brand, dir);
        made.set(slug, { brand, dir });
      }),
    );
  });
  after(async () => {
    await browser?.close();
  });

  /** @param {string} slug @param {string} file */
  const read = (slug, file) =>
    readFileSync(path.join(/** @type {{ dir: string }} */ (made.get(slug)).dir, file));

  for (const slug of BRANDS) {
    it(`makes ${slug}'s pictures, each the size and kind of pixel its slot takes`, () => {
      const { dir } = /** @type {{ dir: string }} */ (made.get(slug));
      const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.png'))
        .sort();
      assert.deepEqual(files, Object.keys(SLOTS).sort());
      for (const [file, [width, height, bitsPerPixel]] of Object.entries(SLOTS)) {
        const header = pngHeader(read(slug, file));
        assert.deepEqual(
          [header.width, header.height, header.bitsPerPixel],
          [width, height, bitsPerPixel],
          file,
        );
      }
    });
  }

  it('makes pictures of its own for each brand', () => {
    const [first = '', second = ''] = BRANDS;
    for (const file of Object.keys(SLOTS)) {
      assert.ok(!read(first, file).equals(read(second, file)), `${file} is the same for both`);
    }
  });

  // Each shot shows its brand's button colour (the mark, the button, the site's header), and not
  // the other brand's: no blank frame, no screen of the wrong brand.
  for (const screen of ['1-splash', '2-landing', '3-ordering']) {
    it(`shows each brand's colour in the ${screen.slice(2)} shot`, () => {
      const file = `play/phone-1080x1920-${screen}.png`;
      for (const slug of BRANDS) {
        const other = /** @type {string} */ (BRANDS.find((s) => s !== slug));
        const own = made.get(slug)?.brand.colors.button ?? '';
        const theirs = made.get(other)?.brand.colors.button ?? '';
        const png = read(slug, file);
        assert.ok(shareOfColour(png, own) > 0.005, `${slug}'s ${file} hardly shows ${own}`);
        assert.ok(
          shareOfColour(png, theirs) < 0.001,
          `${slug}'s ${file} shows ${other}'s ${theirs}`,
        );
      }
    });
  }
});
