// @ts-check
// The road once more for the example brand, Tamarind Kitchen: the web app exported with its
// APP_BRAND, the stand-ins playing it. Whatever would quietly stay Velmora's shows here: the
// title, the button's colour, the splash picture, the record's logo, the ordering frame. Then a
// brand that keeps a light button colour under a dark label.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import brandRules from '../src/config/brandRules.js';
import { assertAccessible } from './support/accessibility.mjs';
import { openApp } from './support/appPage.mjs';
import {
  AUTH_CODE,
  screenshots,
  useAppOfNewBrand,
  useAppUnderTest,
} from './support/appUnderTest.mjs';
import { findChromium } from './support/chromium.mjs';

const EXAMPLE_BRAND = 'tamarind-kitchen';
const EXAMPLE_NAME = 'Tamarind Kitchen';

const chromiumPath = findChromium();

/** @param {Buffer | Uint8Array} bytes */
const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

/** "#RRGGBB" as a computed style writes it. @param {string} hex */
function cssRgb(hex) {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

describe(
  `the road in Chromium for ${EXAMPLE_NAME}`,
  { skip: chromiumPath ? false : 'Chromium not found' },
  () => {
    const app = useAppUnderTest(/** @type {string} */ (chromiumPath), EXAMPLE_BRAND);

    /** @param {keyof typeof brandRules.brandPictures} picture */
    const brandPictureHash = (picture) =>
      md5(readFileSync(path.join(app.brand.dir, brandRules.brandPictures[picture].file)));

    it("shows the brand's name, splash picture, logo and button colour, and leads on to its ordering site", async () => {
      const { page, context, errors } = await openApp(app, {});
      /** The MD5 of what an address serves. @param {string} url */
      const servedHash = async (url) => md5(await (await context.request.get(url)).body());

      const splash = page.getByRole('img', { name: EXAMPLE_NAME }).first();
      await splash.waitFor();
      assert.equal(await page.title(), EXAMPLE_NAME);
      await page.waitForFunction((name) => {
        const img = document.querySelector(`[aria-label="${name}"] img`);
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      }, EXAMPLE_NAME);
      const splashSrc = await page
        .locator(`[aria-label="${EXAMPLE_NAME}"] img`)
        .getAttribute('src');
      const splashUrl = new URL(splashSrc ?? '', app.site.origin).href;
      assert.equal(await servedHash(splashUrl), brandPictureHash('splash'), `at ${splashUrl}`);
      await page.screenshot({ path: `${screenshots}/${EXAMPLE_BRAND}-splash.png` });

      const orderNow = page.getByRole('button', { name: 'Order Now' });
      await orderNow.waitFor();
      // The fill is the raised plate's around the pressable face: the first one behind the button.
      const buttonFill = await orderNow.evaluate((button) => {
        for (let node = /** @type {Element | null} */ (button); node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        }
        return 'none';
      });
      assert.equal(buttonFill, cssRgb(app.brand.colors.button));
      await page.waitForFunction(() => {
        const img = document.querySelector('[aria-label="Restaurant logo"] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      });
      const logoSrc = await page.locator('[aria-label="Restaurant logo"] img').getAttribute('src');
      assert.equal(logoSrc, `${app.standins.origin}/images/${EXAMPLE_BRAND}-logo.png`);
      assert.equal(await servedHash(logoSrc), brandPictureHash('logo'), `at ${logoSrc}`);
      await page.screenshot({ path: `${screenshots}/${EXAMPLE_BRAND}-landing.png` });
      await assertAccessible(page, `${EXAMPLE_NAME}'s landing screen`);

      await orderNow.click();
      const frameTitle = `${EXAMPLE_NAME} ordering`;
      const frame = page.frameLocator(`iframe[title="${frameTitle}"]`);
      assert.equal(await frame.locator('#code').textContent(), AUTH_CODE);
      assert.equal(await frame.locator('#brand').textContent(), EXAMPLE_NAME);
      await page.getByText('Please Wait!').waitFor({ state: 'detached' });
      await page.screenshot({ path: `${screenshots}/${EXAMPLE_BRAND}-ordering.png` });

      assert.deepEqual(errors, []);
      await context.close();
    });
  },
);

describe(
  'a light button under a dark label, in Chromium',
  { skip: chromiumPath ? false : 'Chromium not found' },
  () => {
    const SLUG = 'chez-lea';
    const colours = { primary: '#8E6C00', button: '#FFD54F', label: '#3D2F00' };
    // prettier-ignore
    const app = useAppOfNewBrand(/** @type {string} */ (chromiumPath), SLUG, ['--name',
      "Chez Léa's Bistro", '--android-id', 'com.example.ChezLea', '--ios-id',
      'com.example.ichezlea', '--primary', colours.primary, '--button', colours.button,
      '--label', colours.label]);

    it('draws "Order Now" in the label colour, readable at rest and held', async () => {
      const { page, context } = await openApp(app, {});
      const orderNow = page.getByRole('button', { name: 'Order Now' });
      await orderNow.waitFor({ timeout: 10000 });
      assert.equal(
        await page.getByText('Order Now').evaluate((text) => getComputedStyle(text).color),
        cssRgb(colours.label),
      );
      await page.screenshot({ path: `${screenshots}/${SLUG}-landing.png` });
      await assertAccessible(page, "the light brand's landing screen");

      // Held: the label colour at 10 % over the button, which axe judges the label on too.
      const box = await orderNow.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // react-native-web marks a press as held a moment after the pointer goes down.
      await orderNow.evaluate(
        (face, held) =>
          new Promise((resolve, reject) => {
            const until = Date.now() + 2000;
            const check = () => {
              if (getComputedStyle(face).backgroundColor === held) resolve(undefined);
              else if (Date.now() > until)
                reject(new Error(getComputedStyle(face).backgroundColor));
              else requestAnimationFrame(check);
            };
            check();
          }),
        'rgba(61, 47, 0, 0.1)',
      );
      await page.screenshot({ path: `${screenshots}/${SLUG}-landing-held.png` });
      await assertAccessible(page, "the light brand's held button");
      await context.close();
    });
  },
);
