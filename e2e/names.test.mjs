// @ts-check
// A restaurant whose name is markup and String.replace patterns, made by new-brand in a copy of
// the project and exported for the web: the page's title and every screen show the name as
// written, and nothing in it runs.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { screenshots, useAppOfNewBrand } from './support/appUnderTest.mjs';
import { findChromium } from './support/chromium.mjs';

// Thirty characters, the most a name may have: a way out of <title>, a script, and $` (which
// String.replace reads as everything before the title).
const NAME = '</title><script>p()</script>$`';
const SLUG = 'hostile-name';

const chromiumPath = findChromium();

describe(
  'a name that is markup, in Chromium',
  { skip: chromiumPath ? false : 'Chromium not found' },
  () => {
    // prettier-ignore
    const app = useAppOfNewBrand(/** @type {string} */ (chromiumPath), SLUG, ['--name', NAME,
      '--android-id', 'com.example.hostile', '--ios-id', 'com.example.hostile',
      '--primary', '#123456', '--button', '#234567']);

    it('titles the page with the name as written, read before any script runs', async () => {
      // The app sets the document's title itself once it runs: this is the page as served.
      const context = await app.browser.newContext({ javaScriptEnabled: false });
      const page = await context.newPage();
      await page.goto(app.site.origin);
      assert.deepEqual(
        await page.evaluate(() => ({
          title: document.title,
          titles: document.querySelectorAll('title').length,
          heads: document.querySelectorAll('head').length,
          scriptsInHead: document.head.querySelectorAll('script').length,
        })),
        { title: NAME, titles: 1, heads: 1, scriptsInHead: 0 },
      );
      await context.close();
    });

    it('shows the name on every screen as written, and none of it runs', async () => {
      app.standins.setModes({ details: 'normal', ordering: 'normal' });
      const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
      // What the name's script would call, were it to run.
      await context.addInitScript(() => {
        Object.assign(window, {
          p: () => {
            throw new Error("the name's script ran");
          },
        });
      });
      const page = await context.newPage();
      page.setDefaultTimeout(8000);
      const errors = /** @type {string[]} */ ([]);
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(app.site.origin);

      await page.getByRole('img', { name: NAME }).first().waitFor();
      assert.equal(await page.title(), NAME);
      await page.getByRole('button', { name: 'Order Now' }).click();
      const frame = page.frameLocator(`iframe[title=${JSON.stringify(`${NAME} ordering`)}]`);
      assert.equal(await frame.locator('#brand').textContent(), NAME);
      await page.getByText('Please Wait!').waitFor({ state: 'detached' });
      await page.screenshot({ path: `${screenshots}/hostile-name-ordering.png` });

      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);
