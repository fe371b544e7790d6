// @ts-check
// The app on a fresh phone-sized page, and the steps every road through it takes.
import assert from 'node:assert/strict';

import { AUTH_CODE } from './appUnderTest.mjs';

export const FRAME = 'iframe[title="Velmora ordering"]';
// A case waits for the landing screen (4 s) and the ordering screen (1 s more), some for more.
export const caseTimeout = { timeout: 30_000 };

/**
 * A fresh phone-sized page on the app with the stand-ins in these modes, short waits so that
 * failures show fast, and the uncaught errors of the page collected. With `networkAwayAfterLoad`
 * the network goes the moment the page has loaded: whatever the page still asks its site for
 * fails as on a dropped connection, until `networkBack()`. `beforeLoad` runs on the page before
 * the app is opened in it.
 * @param {import('./appUnderTest.mjs').AppUnderTest} app
 * @param {Parameters<import('./appUnderTest.mjs').AppUnderTest['standins']['setModes']>[0]} modes
 * @param {{ networkAwayAfterLoad?: boolean,
 *   beforeLoad?: (page: import('playwright-core').Page) => Promise<void> }} [options]
 */
export async function openApp(app, modes, { networkAwayAfterLoad = false, beforeLoad } = {}) {
  app.standins.setModes({
    details: 'normal',
    ordering: 'normal',
    slowDelayMs: 5000,
    ...modes,
  });
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  const errors = /** @type {string[]} */ ([]);
  page.on('pageerror', (error) => errors.push(error.message));
  let loaded = false;
  const sitePages = `${app.site.origin}/**`;
  if (networkAwayAfterLoad) {
    await page.route(sitePages, (route) =>
      loaded ? route.abort('internetdisconnected') : route.continue(),
    );
  }
  await beforeLoad?.(page);
  await page.goto(app.site.origin);
  loaded = true;
  if (networkAwayAfterLoad) await context.setOffline(true);
  const networkBack = async () => {
    await page.unroute(sitePages);
    await context.setOffline(false);
  };
  return { page, context, errors, networkBack };
}

/**
 * "Order Now" leads to the ordering site, which loads.
 * @param {import('playwright-core').Page} page
 */
export async function orderNowLeadsOn(page) {
  await page.getByRole('button', { name: 'Order Now' }).click();
  const frame = page.frameLocator(FRAME);
  await frame.locator('#code').waitFor();
  assert.equal(await frame.locator('#code').textContent(), AUTH_CODE);
  await page.getByText('Please Wait!').waitFor({ state: 'detached' });
}
