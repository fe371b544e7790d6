// @ts-check
// A brand's store pictures: its web build, exported against the stand-ins and photographed in
// Chromium at the stores' phone sizes (the splash, the landing screen, the ordering screen), and
// Google Play's store icon and feature graphic. Each file is named for the upload slot it fits.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveBrandApp } from '../e2e/support/webApp.mjs';
import { pngHeader } from './pictures/png.mjs';
import {
  FEATURE_GRAPHIC,
  PLAY_ICON,
  featureGraphicPng,
  playIconPng,
} from './pictures/storeGraphics.mjs';

/** @typedef {import('../src/config/brandRules.js').Brand & { dir: string }} Brand */

/**
 * @typedef {object} Phone the stores' portrait screenshot slot, and the CSS layout that fills it
 * @property {string} store the folder it goes in
 * @property {string} slot the upload slot, as the file names start
 * @property {number} width pixels the store takes
 * @property {number} height
 * @property {number} scale the device pixel ratio: the layout is width / scale CSS pixels wide
 */

/** @type {readonly Phone[]} */
const PHONES = [
  { store: 'app-store', slot: 'iphone-6.9-inch', width: 1320, height: 2868, scale: 3 },
  { store: 'play', slot: 'phone', width: 1080, height: 1920, scale: 3 },
];
const PLAY = 'play';

/** The screens photographed, in the order a listing shows them. */
const SCREENS = /** @type {const} */ (['splash', 'landing', 'ordering']);

/**
 * @typedef {object} StorePicture
 * @property {string} file the path written
 * @property {number} width
 * @property {number} height
 * @property {number} bitsPerPixel 24 where the store refuses alpha, 32 for Play's icon
 * @property {number} bytes
 */

const PLEASE_WAIT = 'Please Wait!';
// The stand-ins answer at once; a screen that takes longer than this has failed.
const SCREEN_TIMEOUT_MS = 15_000;

/** @param {{ width: number, height: number }} size */
const pixels = (size) => `${size.width}x${size.height}`;

/** @param {Phone} phone @param {(typeof SCREENS)[number]} screen */
const screenshotFile = (phone, screen) =>
  join(phone.store, `${phone.slot}-${pixels(phone)}-${SCREENS.indexOf(screen) + 1}-${screen}.png`);

/** Play's two pictures of the brand besides the screenshots. */
const PLAY_GRAPHICS = /** @type {const} */ ([
  { file: join(PLAY, `app-icon-${pixels(PLAY_ICON)}.png`), ...PLAY_ICON, bitsPerPixel: 32 },
  {
    file: join(PLAY, `feature-graphic-${pixels(FEATURE_GRAPHIC)}.png`),
    ...FEATURE_GRAPHIC,
    bitsPerPixel: 24,
  },
]);

/**
 * Fails when the page shows what no store picture may: a toast, a dialog, or a title other than
 * the brand's name (a development build's suffix would show there first).
 * @param {import('playwright-core').Page} page
 * @param {Brand} brand
 * @param {string} screen
 */
async function assertPresentable(page, brand, screen) {
  const shown = await page.evaluate(() => ({
    title: document.title,
    toast: [...document.querySelectorAll('[role="status"]')].map((n) => n.textContent).join(''),
    dialog: document.querySelector('[aria-modal="true"]') !== null,
  }));
  const problems = [
    shown.title !== brand.name && `the title reads "${shown.title}"`,
    shown.toast !== '' && `a toast reads "${shown.toast}"`,
    shown.dialog && 'a dialog is open',
  ].filter(Boolean);
  if (problems.length > 0) throw new Error(`The ${screen} cannot be shown: ${problems.join('; ')}`);
}

/**
 * Waits until every picture on the page has been decoded and nothing moves any more.
 * @param {import('playwright-core').Page} page
 */
async function settled(page) {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((image) => image.complete && image.naturalWidth > 0) &&
      document.getAnimations().length === 0,
  );
}

/**
 * Goes down the app's road on one phone and photographs each screen into `outDir`.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {Brand} brand
 * @param {Phone} phone
 * @param {string} outDir
 */
async function photographRoad(browser, origin, brand, phone, outDir) {
  const context = await browser.newContext({
    viewport: { width: phone.width / phone.scale, height: phone.height / phone.scale },
    deviceScaleFactor: phone.scale,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(SCREEN_TIMEOUT_MS);
    /** @param {(typeof SCREENS)[number]} screen */
    const shoot = async (screen) => {
      await assertPresentable(page, brand, screen);
      await page.screenshot({ path: join(outDir, screenshotFile(phone, screen)) });
    };

    await page.goto(origin);
    // Early: the splash gives way after four seconds.
    await page.getByRole('img', { name: brand.name }).first().waitFor();
    await settled(page);
    await shoot('splash');

    const orderNow = page.getByRole('button', { name: 'Order Now' });
    await orderNow.waitFor();
    await page.getByRole('img', { name: 'Restaurant logo' }).first().waitFor();
    await settled(page);
    await shoot('landing');

    await orderNow.tap();
    const frame = page.frameLocator(`iframe[title="${brand.name} ordering"]`);
    await frame.locator('body').waitFor();
    await page.getByText(PLEASE_WAIT).waitFor({ state: 'detached' });
    await settled(page);
    await shoot('ordering');
  } finally {
    await context.close();
  }
}

/**
 * Every problem with the pictures as written: each file's header read back against the size and
 * pixel kind its slot takes.
 * @param {{ file: string, width: number, height: number, bitsPerPixel: number }[]} expected
 */
function pictureProblems(expected) {
  return expected.flatMap(({ file, width, height, bitsPerPixel }) => {
    const header = pngHeader(readFileSync(file));
    const wanted = `${width} × ${height}, ${bitsPerPixel}-bit`;
    const found = `${header.width} × ${header.height}, ${header.bitsPerPixel}-bit`;
    return found === wanted ? [] : [`${file} is ${found}, not ${wanted}`];
  });
}

/**
 * Makes the brand's store pictures in `outDir` (emptied first): the screenshots in Chromium from
 * a served build, both phones at once, and Play's icon and feature graphic; then reads every
 * file's header back. Fails, naming each problem, when one does not fit its slot.
 * @param {import('playwright-core').Browser} browser
 * @param {Brand} brand
 * @param {string} outDir
 * @returns {Promise<StorePicture[]>}
 */
export async function makeStorePictures(browser, brand, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  for (const store of new Set([...PHONES.map((phone) => phone.store), PLAY])) {
    mkdirSync(join(outDir, store), { recursive: true });
  }
  const [icon, feature] = PLAY_GRAPHICS;
  writeFileSync(join(outDir, icon.file), playIconPng(brand.dir));
  writeFileSync(join(outDir, feature.file), featureGraphicPng(brand, brand.dir));

  // The page as a customer sees it, without the card of what the app sent.
  const app = await serveBrandApp(brand, { ordering: 'storefront' });
  try {
    await Promise.all(
      PHONES.map((phone) => photographRoad(browser, app.site.origin, brand, phone, outDir)),
    );
  } finally {
    await app.close();
  }

  const expected = [
    ...PHONES.flatMap((phone) =>
      SCREENS.map((screen) => ({
        file: screenshotFile(phone, screen),
        width: phone.width,
        height: phone.height,
        bitsPerPixel: 24,
      })),
    ),
    ...PLAY_GRAPHICS,
  ].map((picture) => ({ ...picture, file: join(outDir, picture.file) }));
  const problems = pictureProblems(expected);
  if (problems.length > 0)
    throw new Error(`Store pictures that do not fit: ${problems.join('; ')}`);
  return expected.map(({ file }) => {
    const bytes = readFileSync(file);
    return { file, ...pngHeader(bytes), bytes: bytes.length };
  });
}
