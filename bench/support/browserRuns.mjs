// @ts-check
// What the browser benchmarks share: one Chromium per benchmark, a fresh context with the cache
// off for every page, and a watcher that notes, by the page's own clock, the first frame in which
// each screen of the app is on screen, and when the browser painted the splash picture.
import brandRules from '../../src/config/brandRules.js';
import { findChromium, launchChromium } from '../../e2e/support/chromium.mjs';

// The exported app is APP_BRAND's, and its screens are found by that brand's labels.
const { name: brandName } = brandRules.loadBrand(process.env);

/**
 * Page-side times in ms since navigation start (performance.now()); each is unset until seen.
 * @typedef {object} Seen
 * @property {number} [splashShown] the splash screen's picture box is laid out
 * @property {number} [splashPainted] its image is painted, as the browser's paint timing says
 * @property {number} [landingShown] "Order Now" is on screen
 * @property {number} [pressed] the first click anywhere
 * @property {number} [orderingShown] the ordering site's frame is on screen
 */

/**
 * Runs with a launched Chromium and closes it whatever happens.
 * @template T
 * @param {(browser: import('playwright-core').Browser) => Promise<T>} work
 * @returns {Promise<T>}
 */
export async function withChromium(work) {
  const path = findChromium();
  if (path === null) {
    throw new Error('Chromium not found: install chromium or set CHROMIUM_PATH');
  }
  const browser = await launchChromium(path);
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

/**
 * A phone-sized page in a context of its own, nothing cached, opened on `origin`; with
 * `watch`, the screen watcher runs in it from the document's start.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 * @param {{ watch: boolean }} options
 */
export async function openFreshPage(browser, origin, { watch }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (watch) await context.addInitScript(watchScreens, brandName);
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(origin);
  return { page, context };
}

/**
 * Waits until the watcher has seen what `ready` asks for, and returns all it has seen.
 * @param {import('playwright-core').Page} page
 * @param {keyof Seen} ready
 * @returns {Promise<Seen>}
 */
export async function waitForSeen(page, ready) {
  await page.waitForFunction(
    (key) => /** @type {any} */ (window).benchSeen[key] !== undefined,
    ready,
  );
  return page.evaluate(() => ({ .../** @type {any} */ (window).benchSeen }));
}

/**
 * Runs in the page from its start. A covered screen stays in the page, hidden.
 * @param {string} name the brand's name, which labels the splash picture and the ordering frame
 */
function watchScreens(name) {
  const splash = `[aria-label=${JSON.stringify(name)}]`;
  const frame = `iframe[title=${JSON.stringify(`${name} ordering`)}]`;
  /** @type {Seen} */
  const seen = {};
  Object.assign(window, { benchSeen: seen });
  /** @param {Element | null | undefined} element */
  const laidOut = (element) => {
    const box = element?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  addEventListener('click', () => (seen.pressed ??= performance.now()), { capture: true });
  // The picture is drawn as the background of an element inside the splash's picture box; each
  // new largest element painted is reported with the time of the frame that showed it.
  new PerformanceObserver((entries) => {
    for (const entry of /** @type {LargestContentfulPaint[]} */ (entries.getEntries())) {
      if (entry.element?.closest(splash)) seen.splashPainted ??= entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const look = () => {
    const now = performance.now();
    if (laidOut(document.querySelector(splash))) seen.splashShown ??= now;
    if (laidOut(document.querySelector('[aria-label="Order Now"]'))) seen.landingShown ??= now;
    if (laidOut(document.querySelector(frame))) {
      seen.orderingShown ??= now;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
