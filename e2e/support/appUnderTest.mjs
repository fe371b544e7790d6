// @ts-check
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { newBrand } from '../../scripts/brands/new-brand/newBrand.mjs';
import { copyProject } from '../../scripts/check-native/projects.mjs';
import brandRules from '../../src/config/brandRules.js';
import { launchChromium } from './chromium.mjs';
import { serveBrandApp } from './webApp.mjs';

export { AUTH_CODE } from './webApp.mjs';
export const screenshots = 'artifacts/e2e';

/** @typedef {Awaited<ReturnType<typeof startAppUnderTest>>} AppUnderTest */

/**
 * The stand-ins on a free port, the web app exported against them and served on another, and a
 * browser: what every browser test runs against. `close()` stops all of it. Both the app and the
 * stand-ins are the brand's, the default brand's unless another is named, whatever the shell's
 * APP_BRAND says.
 * @param {string} chromiumPath
 * @param {string} [brandSlug]
 * @param {string} [projectDir] the project to export, this one unless given (a copy holding a
 *   brand of the test's own)
 */
export async function startAppUnderTest(
  chromiumPath,
  brandSlug = brandRules.DEFAULT_BRAND,
  projectDir,
) {
  mkdirSync(screenshots, { recursive: true });
  const brandsDir = projectDir === undefined ? undefined : path.join(projectDir, 'brands');
  const brand = brandRules.loadBrand({ APP_BRAND: brandSlug }, brandsDir);
  const served = await serveBrandApp(brand, { projectDir });
  const browser = await launchChromium(chromiumPath);
  return {
    brand,
    standins: served.standins,
    site: served.site,
    browser,
    async close() {
      await browser.close();
      await served.close();
    },
  };
}

/**
 * Starts the app under test before the calling suite's tests and stops it after them. The object
 * returned is filled in once it is up.
 * @param {string} chromiumPath
 * @param {string} [brandSlug]
 * @param {string} [projectDir]
 */
export function useAppUnderTest(chromiumPath, brandSlug, projectDir) {
  const app = /** @type {AppUnderTest} */ ({});
  before(async () => {
    Object.assign(app, await startAppUnderTest(chromiumPath, brandSlug, projectDir));
  });
  after(async () => {
    await app.close?.();
  });
  return app;
}

/**
 * Like useAppUnderTest, for a brand that new-brand makes in a copy of the project, which is
 * removed after the suite.
 * @param {string} chromiumPath
 * @param {string} slug
 * @param {string[]} options new-brand's options after the slug
 */
export function useAppOfNewBrand(chromiumPath, slug, options) {
  const project = path.join(mkdtempSync(path.join(tmpdir(), `velmora-${slug}-`)), 'project');
  before(async () => {
    copyProject(project);
    await newBrand([slug, ...options], { root: project });
  });
  const app = useAppUnderTest(chromiumPath, slug, project);
  after(() => rmSync(path.dirname(project), { recursive: true, force: true }));
  return app;
}
