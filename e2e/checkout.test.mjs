// @ts-check
// Paying on the ordering site inside the app's frame, in a real browser, against the stand-ins'
// checkout: a wallet through Payment Request, a card checked in a frame of another origin or on
// the bank's own page, and a pop-up wallet, with a window and without one (as on iOS, where the
// app gives window.open none). Each payment ends on the site's "Paid" page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FRAME, caseTimeout, openApp, orderNowLeadsOn } from './support/appPage.mjs';
import { screenshots, useAppUnderTest } from './support/appUnderTest.mjs';
import { findChromium } from './support/chromium.mjs';

const chromiumPath = findChromium();

describe('checkout in Chromium', { skip: chromiumPath ? false : 'Chromium not found' }, () => {
  const app = useAppUnderTest(/** @type {string} */ (chromiumPath));

  /**
   * The app on a phone-sized page, at the ordering site's checkout. `withoutWindows` makes every
   * frame's window.open give no window, as the app's web view does on iOS.
   * @param {{ withoutWindows?: boolean }} [options]
   */
  async function atCheckout({ withoutWindows = false } = {}) {
    const opened = await openApp(
      app,
      { ordering: 'checkout' },
      {
        beforeLoad: async (page) => {
          if (withoutWindows) await page.context().addInitScript(() => (window.open = () => null));
        },
      },
    );
    const { page } = opened;
    await orderNowLeadsOn(page);
    const site = page.frameLocator(FRAME);
    await site.locator('#basket').waitFor();
    /** The address the ordering site's frame shows now. */
    const siteAddress = () => page.frame({ url: /get_mob_multiplerest|paid|wallet|check/ })?.url();
    return { ...opened, site, siteAddress };
  }

  /**
   * The site's "Paid" page in the app's frame, reached the way named.
   * @param {import('playwright-core').FrameLocator} site @param {string} via
   */
  async function assertPaid(site, via) {
    await site.locator('#paid').waitFor();
    assert.equal(await site.locator('#paid-order').textContent(), 'A1234');
    assert.equal(await site.locator('#paid-via').textContent(), via);
  }

  /** @param {import('playwright-core').Page} page @param {string} name */
  const shoot = (page, name) => page.screenshot({ path: `${screenshots}/checkout-${name}.png` });

  it('lets the wallet make a Payment Request inside the app’s frame', caseTimeout, async () => {
    const { context, page, site, errors } = await atCheckout();
    await site.locator('#pay-wallet').click();
    assert.equal(await site.locator('#wallet-result').textContent(), 'A Payment Request was made');
    // A headless browser has no payment app to finish it with.
    await site
      .locator('#wallet-app')
      .filter({ hasText: /payment app/ })
      .waitFor();
    await shoot(page, 'wallet');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it(
    'finishes a card payment whose check runs in a frame of another origin',
    caseTimeout,
    async () => {
      const { context, page, site, errors } = await atCheckout();
      await site.locator('#pay-card-frame').click();
      const bank = site.frameLocator('#bank-check');
      await bank.locator('#confirm').waitFor();
      assert.equal(
        new URL(/** @type {string} */ (await site.locator('#bank-check').getAttribute('src')))
          .origin,
        app.standins.providerOrigin,
      );
      await shoot(page, 'card-check-in-frame');
      await bank.locator('#confirm').click();
      await assertPaid(site, 'card-frame');
      await shoot(page, 'card-frame-paid');
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  it('finishes a card payment checked on the bank’s page and back', caseTimeout, async () => {
    const { context, page, site, errors, siteAddress } = await atCheckout();
    await site.locator('#pay-card-redirect').click();
    await site.locator('#confirm').waitFor();
    assert.equal(new URL(siteAddress() ?? '').origin, app.standins.providerOrigin);
    await shoot(page, 'card-check-page');
    await site.locator('#confirm').click();
    await assertPaid(site, 'card-redirect');
    assert.equal(new URL(siteAddress() ?? '').origin, app.standins.origin);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it(
    'finishes a pop-up wallet in its window, the page under it kept where it was',
    caseTimeout,
    async () => {
      const { context, page, site, errors, siteAddress } = await atCheckout();
      const before = siteAddress();
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        site.locator('#pay-popup').click(),
      ]);
      await popup.locator('#approve').waitFor();
      assert.equal(new URL(popup.url()).origin, app.standins.providerOrigin);
      // Under the pop-up: the checkout, at its address, with its basket.
      assert.equal(siteAddress(), before);
      assert.equal(await site.locator('#basket').textContent(), '2 × House fish stew · £28.00');
      await popup.screenshot({ path: `${screenshots}/checkout-popup.png` });
      await Promise.all([popup.waitForEvent('close'), popup.locator('#approve').click()]);
      await assertPaid(site, 'popup');
      await shoot(page, 'popup-paid');
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  it(
    'finishes a pop-up wallet that gets no window by its own page, and back',
    caseTimeout,
    async () => {
      const { context, page, site, errors, siteAddress } = await atCheckout({
        withoutWindows: true,
      });
      await site.locator('#pay-popup').click();
      await site.locator('#approve').waitFor();
      assert.equal(new URL(siteAddress() ?? '').origin, app.standins.providerOrigin);
      assert.equal(context.pages().length, 1);
      await site.locator('#approve').click();
      await assertPaid(site, 'wallet-page');
      await shoot(page, 'wallet-page-paid');
      assert.deepEqual(errors, []);
      await context.close();
    },
  );
});
