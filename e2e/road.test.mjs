// @ts-check
// The app's main road in a real browser: the exported web app against the local stand-ins.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './support/accessibility.mjs';
import { AUTH_CODE, screenshots, useAppUnderTest } from './support/appUnderTest.mjs';
import { findChromium, launchChromiumWithLargeText } from './support/chromium.mjs';
import { drawnPicture, pointsUnlikePicture } from './support/drawnPicture.mjs';

const OFFLINE_TEXT = 'Please check your Internet Connection and try again';

const chromiumPath = findChromium();

describe('the road in Chromium', { skip: chromiumPath ? false : 'Chromium not found' }, () => {
  const app = useAppUnderTest(/** @type {string} */ (chromiumPath));

  /**
   * Runs in the page from its start: counts the toast's entries into view (its text, the
   * innermost element holding it, slides in from below the edge).
   * @param {string} text
   */
  function watchToasts(text) {
    const shownAt = /** @type {number[]} */ ([]);
    Object.assign(window, { toastShownAt: shownAt });
    let onScreen = false;
    const watch = () => {
      const node = [...document.querySelectorAll('div')]
        .filter((div) => div.textContent === text)
        .at(-1);
      const box = node?.getBoundingClientRect();
      const nowOnScreen = !!box && box.bottom > 0 && box.top < window.innerHeight;
      if (nowOnScreen && !onScreen) shownAt.push(performance.now());
      onScreen = nowOnScreen;
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }

  /**
   * A fresh page on the app, phone-sized unless told, with short waits so failures show fast.
   * @param {{ offline?: boolean, locale?: string, viewport?: { width: number, height: number } }}
   *   [options]
   */
  async function openApp(options = {}) {
    const context = await app.browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      locale: options.locale,
    });
    if (options.offline) {
      // Playwright's own offline mode would block the app's page too; the app only asks this.
      await context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
      });
      await context.addInitScript(watchToasts, OFFLINE_TEXT);
    }
    const page = await context.newPage();
    page.setDefaultTimeout(8000);
    const errors = /** @type {string[]} */ ([]);
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(app.site.origin);
    return { page, context, errors };
  }

  it('goes from the splash to the landing screen to the ordering site', async () => {
    app.standins.setModes({ details: 'normal', ordering: 'normal' });
    const { page, context, errors } = await openApp();

    await page.getByRole('img', { name: 'Velmora' }).first().waitFor();
    const splashShown = Date.now();
    assert.equal(await page.title(), 'Velmora');
    // The app's one locale, written left to right whatever the browser's language.
    assert.deepEqual(
      await page.evaluate(() => ({
        lang: document.documentElement.lang,
        dir: document.documentElement.dir,
        direction: getComputedStyle(document.body).direction,
      })),
      { lang: 'en-US', dir: 'ltr', direction: 'ltr' },
    );
    await page.screenshot({ path: `${screenshots}/splash.png` });
    await assertAccessible(page, 'splash');

    const orderNow = page.getByRole('button', { name: 'Order Now' });
    await orderNow.waitFor();
    const landingAfter = Date.now() - splashShown;
    assert.ok(landingAfter > 3500 && landingAfter < 6000, `landing came after ${landingAfter} ms`);
    // The logo is the stand-in's picture, its "&#47;" slashes decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector('[aria-label="Restaurant logo"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    const logoSrc = await page.locator('[aria-label="Restaurant logo"] img').getAttribute('src');
    assert.equal(logoSrc, `${app.standins.origin}/images/velmora-logo.png`);
    await page.screenshot({ path: `${screenshots}/landing.png` });
    await assertAccessible(page, 'landing screen');

    await orderNow.click();
    const pressed = Date.now();
    const frameElement = page.getByTitle('Velmora ordering');
    await frameElement.waitFor();
    const orderingAfter = Date.now() - pressed;
    assert.ok(
      orderingAfter > 800 && orderingAfter < 3000,
      `ordering came after ${orderingAfter} ms`,
    );

    assert.equal(
      await frameElement.getAttribute('src'),
      `${app.standins.origin}/index.php/web_orders/Multiplerestaurants/get_mob_multiplerest/${AUTH_CODE}?request_from=MOB&os=&version=`,
    );
    const frame = page.frameLocator('iframe[title="Velmora ordering"]');
    assert.equal(await frame.locator('#code').textContent(), AUTH_CODE);
    assert.equal(await frame.locator('#request-from').textContent(), 'MOB');
    assert.equal(await frame.locator('#os').textContent(), '');
    assert.equal(await frame.locator('#version').textContent(), '');
    await page.getByText('Please Wait!').waitFor({ state: 'detached' });
    await page.screenshot({ path: `${screenshots}/ordering.png` });
    await assertAccessible(page, 'ordering screen');

    await frame.locator('#next-page').click();
    await frame.locator('#second-page').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('Please Wait!').count(), 0);
    await page.screenshot({ path: `${screenshots}/ordering-next-page.png` });

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the status failure under the splash picture and still leads on', async () => {
    app.standins.setModes({ details: 'error' });
    const { page, context } = await openApp();

    await page.getByText('Exception: Failed to load Logo').waitFor();
    await page.screenshot({ path: `${screenshots}/details-error.png` });
    await assertAccessible(page, 'splash with the failure text');
    await page.getByRole('button', { name: 'Order Now' }).waitFor();
    assert.equal(await page.locator('[aria-label="Restaurant logo"]').count(), 0);

    app.standins.setModes({ details: 'normal' });
    await context.close();
  });

  it('keeps "Please Wait!" over a page that never finishes loading', async () => {
    app.standins.setModes({ details: 'normal', ordering: 'never-finishes' });
    const { page, context } = await openApp();

    await page.getByRole('button', { name: 'Order Now' }).click({ timeout: 8000 });
    const frame = page.frameLocator('iframe[title="Velmora ordering"]');
    await frame.locator('#code').waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText('Please Wait!').count(), 1);
    await assertAccessible(page, 'ordering screen, "Please Wait!"');

    app.standins.setModes({ ordering: 'normal' });
    await context.close();
  });

  it('stays left to right in a browser set to a right-to-left language', async () => {
    app.standins.setModes({ details: 'normal', ordering: 'normal' });
    const { page, context } = await openApp({ locale: 'ar-EG' });

    assert.equal(await page.evaluate(() => navigator.language), 'ar-EG');
    const orderNow = page.getByRole('button', { name: 'Order Now' });
    await orderNow.waitFor();
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).direction), 'ltr');
    // The logo card near the left edge, the button in the lower right corner, as in English.
    const logo = await page.getByRole('img', { name: 'Restaurant logo' }).first().boundingBox();
    const button = await orderNow.boundingBox();
    assert.ok(logo && logo.x < 100, `the logo card is at x ${logo?.x}`);
    assert.ok(button && button.x + button.width > 390 - 40, `the button ends at ${button?.x}`);
    await context.close();
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    const size = `${viewport.width} × ${viewport.height}`;
    it(`covers a ${size} window with the landing picture, its proportions kept, cropped evenly`, async () => {
      app.standins.setModes({ details: 'normal', ordering: 'normal' });
      const { page, context } = await openApp({ viewport });
      const orderNow = page.getByRole('button', { name: 'Order Now' });
      await orderNow.waitFor();
      const logo = page.getByRole('img', { name: 'Restaurant logo' }).first();
      await logo.waitFor();
      await page.screenshot({
        path: `${screenshots}/landing-${viewport.width}x${viewport.height}.png`,
      });

      const picture = await drawnPicture(
        page.locator('[role="img"][aria-label="Velmora restaurant"]'),
      );
      assert.equal(picture.repeat, 'no-repeat');
      const { natural, drawn, visible } = picture;
      const where = `drawn ${JSON.stringify(drawn)}, visible ${JSON.stringify(visible)}`;
      // Its own proportions, at whatever scale.
      assert.ok(
        Math.abs(drawn.width / drawn.height - natural.width / natural.height) < 0.001,
        `${natural.width} × ${natural.height} ${where}`,
      );
      // Over the whole window.
      assert.ok(
        visible.x <= 0 &&
          visible.y <= 0 &&
          visible.x + visible.width >= viewport.width &&
          visible.y + visible.height >= viewport.height,
        `the window is not covered: ${where}`,
      );
      // No larger than covering takes, and cut off as much on either side, as the phones draw it.
      const scale = Math.max(viewport.width / natural.width, viewport.height / natural.height);
      const cover = {
        x: (viewport.width - natural.width * scale) / 2,
        y: (viewport.height - natural.height * scale) / 2,
        width: natural.width * scale,
        height: natural.height * scale,
      };
      for (const key of /** @type {const} */ (['x', 'y', 'width', 'height'])) {
        assert.ok(
          Math.abs(drawn[key] - cover[key]) < 0.5,
          `expected ${JSON.stringify(cover)}, ${where}`,
        );
      }

      // What reaches the screen: the picture's colours, wherever the logo card and button leave it.
      const covering = [await logo.boundingBox(), await orderNow.boundingBox()];
      const free = (/** @type {{ x: number, y: number }} */ point) =>
        covering.every(
          (box) =>
            !box ||
            point.x < box.x - 12 ||
            point.x > box.x + box.width + 12 ||
            point.y < box.y - 12 ||
            point.y > box.y + box.height + 12,
        );
      const points = [0, 0.25, 0.5, 0.75, 1]
        .flatMap((across) =>
          [0, 0.25, 0.5, 0.75, 1].map((down) => ({
            x: Math.round(2 + across * (viewport.width - 5)),
            y: Math.round(2 + down * (viewport.height - 5)),
          })),
        )
        .filter(free);
      assert.ok(points.length >= 20, `only ${points.length} points to look at`);
      assert.deepEqual(await pointsUnlikePicture(page, picture.url, cover, points), []);
      await context.close();
    });
  }

  it('keeps every label whole when the text is large', async () => {
    app.standins.setModes({ details: 'error', ordering: 'normal' });
    const viewport = { width: 390, height: 844 };
    // More than twice the app's 14 and 15 pixel texts.
    const browser = await launchChromiumWithLargeText(/** @type {string} */ (chromiumPath), 32, {
      viewport,
    });
    try {
      await largeTextRoad(await browser.context.newPage(), viewport);
    } finally {
      app.standins.setModes({ details: 'normal' });
      await browser.close();
    }
  });

  /**
   * The splash with its failure text, then the landing screen, at a large text size.
   * @param {import('playwright-core').Page} page
   * @param {{ width: number, height: number }} viewport
   */
  async function largeTextRoad(page, viewport) {
    page.setDefaultTimeout(8000);
    await page.goto(app.site.origin);

    /**
     * Where the element lies, and whether its content fits inside it.
     * @param {import('playwright-core').Locator} locator
     */
    const layout = (locator) =>
      locator.evaluate((element) => {
        /** @param {Element} node */
        const range = (node) => {
          const whole = document.createRange();
          whole.selectNodeContents(node);
          return whole;
        };
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return {
          left: box.left,
          right: box.right,
          width: box.width,
          height: box.height,
          fontSize: parseFloat(style.fontSize),
          textAlign: style.textAlign,
          lines: new Set(
            [...range(element).getClientRects()].map((rect) => Math.round(rect.bottom)),
          ).size,
          fits:
            element.scrollWidth <= element.clientWidth &&
            element.scrollHeight <= element.clientHeight,
        };
      });

    const failure = page.getByText('Exception: Failed to load Logo');
    await failure.waitFor();
    await page.screenshot({ path: `${screenshots}/splash-large-text.png` });
    const text = await layout(failure);
    assert.equal(text.fontSize, 32);
    assert.ok(text.fits, 'the failure text is cut off');
    assert.ok(
      text.left >= 20 && text.right <= viewport.width - 20,
      `it lies at ${text.left}–${text.right}`,
    );
    assert.ok(text.lines >= 2, `the failure text takes ${text.lines} line`);
    assert.equal(text.textAlign, 'center');

    const orderNow = page.getByRole('button', { name: 'Order Now' });
    await orderNow.waitFor();
    await page.screenshot({ path: `${screenshots}/landing-large-text.png` });
    const button = await layout(orderNow);
    const label = await layout(orderNow.getByText('Order Now'));
    assert.equal(label.fontSize, 32);
    assert.ok(button.fits && label.fits, 'the button label is cut off');
    assert.ok(button.width >= 150 && button.height >= 50, 'the button is smaller than 150 x 50');
    assert.ok(label.left >= button.left && label.right <= button.right, 'the label overflows');
    assert.ok(button.left >= 0 && button.right <= viewport.width, 'the button leaves the screen');
  }

  it('shows the offline toast twice, about four seconds apart, when offline from the start', async () => {
    app.standins.setModes({ details: 'normal', ordering: 'normal' });
    const { page, context } = await openApp({ offline: true });

    await page.getByText(OFFLINE_TEXT).waitFor();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${screenshots}/offline-toast.png` });
    await assertAccessible(page, 'offline toast');
    // Read out through a polite status region while it shows; gone from the tree once it has gone.
    const status = page.getByRole('status');
    assert.equal(await status.getAttribute('aria-live'), 'polite');
    assert.equal(await status.textContent(), OFFLINE_TEXT);
    assert.match(
      await page.locator('body').ariaSnapshot(),
      new RegExp(`- status: ${OFFLINE_TEXT}`),
    );
    await page.getByRole('button', { name: 'Order Now' }).waitFor();
    await page.waitForFunction(() => /** @type {any} */ (window).toastShownAt.length >= 2);
    await page.waitForTimeout(3000);
    const shownAt = /** @type {number[]} */ (
      await page.evaluate(() => /** @type {any} */ (window).toastShownAt)
    );

    assert.equal(shownAt.length, 2, `the toast came ${shownAt.length} times`);
    const apart = /** @type {number} */ (shownAt[1]) - /** @type {number} */ (shownAt[0]);
    assert.ok(apart > 3000 && apart < 5500, `the second toast came ${apart} ms after the first`);
    assert.doesNotMatch(await page.locator('body').ariaSnapshot(), new RegExp(OFFLINE_TEXT));
    assert.equal(await status.textContent(), '');
    await context.close();
  });

  it('orders with a click on "Order Now" where the offline toast lies over it', async () => {
    app.standins.setModes({ details: 'normal', ordering: 'normal' });
    const { page, context } = await openApp({ offline: true });
    await page.getByRole('button', { name: 'Order Now' }).waitFor();

    // The landing screen's own toast, settled in view: a point of the button under its plate.
    const handle = await page.waitForFunction((text) => {
      const plate = [...document.querySelectorAll('div')]
        .filter((div) => div.textContent === text)
        .at(-1)?.parentElement;
      const button = document.querySelector('[role="button"][aria-label="Order Now"]');
      if (!plate || !button || document.getAnimations().length > 0) return null;
      const over = plate.getBoundingClientRect();
      const under = button.getBoundingClientRect();
      const left = Math.max(over.left, under.left);
      const right = Math.min(over.right, under.right);
      const top = Math.max(over.top, under.top);
      const bottom = Math.min(over.bottom, under.bottom);
      if (right - left < 10 || bottom - top < 10) return null;
      const point = { x: (left + right) / 2, y: (top + bottom) / 2 };
      // Noted as the press comes: whether the toast still lay over the point then.
      addEventListener(
        'pointerdown',
        (event) => {
          const now = plate.getBoundingClientRect();
          Object.assign(window, {
            pressedUnderToast:
              plate.isConnected &&
              getComputedStyle(/** @type {Element} */ (plate.parentElement)).opacity === '1' &&
              event.clientX > now.left &&
              event.clientX < now.right &&
              event.clientY > now.top &&
              event.clientY < now.bottom,
          });
        },
        { capture: true, once: true },
      );
      return point;
    }, OFFLINE_TEXT);
    const point = /** @type {{ x: number, y: number }} */ (await handle.jsonValue());
    await page.screenshot({ path: `${screenshots}/offline-toast-over-button.png` });
    assert.equal(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.ariaLabel,
        point,
      ),
      'Order Now',
      'the toast takes the click',
    );

    await page.mouse.click(point.x, point.y);
    await page.getByTitle('Velmora ordering').waitFor();
    assert.equal(await page.evaluate(() => /** @type {any} */ (window).pressedUnderToast), true);
    await context.close();
  });
});
