// @ts-check
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';

import { startStandins } from '../../dev/standins.mjs';
import { launchChromium } from './chromium.mjs';
import { exportWebApp, removeDir, serveStatic } from './webApp.mjs';

export const AUTH_CODE = 'QPZVMR';
export const screenshots = 'artifacts/e2e';

/**
 * The stand-ins on a free port, the web app exported against them and served on another, and a
 * browser: what every browser test runs against. `close()` stops all of it.
 * @param {string} chromiumPath
 */
export async function startAppUnderTest(chromiumPath) {
  mkdirSync(screenshots, { recursive: true });
  const standins = await startStandins();
  const webDir = await exportWebApp({
    AUTH_CODE,
    DETAILS_HOST: standins.host,
    ORDERING_HOST: standins.host,
  });
  const site = await serveStatic(webDir);
  const browser = await launchChromium(chromiumPath);
  return {
    standins,
    site,
    browser,
    async close() {
      await browser.close();
      await site.close();
      await standins.close();
      removeDir(webDir);
    },
  };
}

/**
 * Starts the app under test before the calling suite's tests and stops it after them. The object
 * returned is filled in once it is up.
 * @param {string} chromiumPath
 */
export function useAppUnderTest(chromiumPath) {
  const app = /** @type {Awaited<ReturnType<typeof startAppUnderTest>>} */ ({});
  before(async () => {
    Object.assign(app, await startAppUnderTest(chromiumPath));
  });
  after(async () => {
    await app.close?.();
  });
  return app;
}
