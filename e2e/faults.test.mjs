// @ts-check
// Faults injected into the stand-ins and the network, in a real browser: each ends the way the
// app defines, and the road (landing screen, "Order Now", ordering site) still goes on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FRAME, caseTimeout, openApp, orderNowLeadsOn } from './support/appPage.mjs';
import { AUTH_CODE, screenshots, useAppUnderTest } from './support/appUnderTest.mjs';
import { findChromium } from './support/chromium.mjs';

const OFFLINE_TEXT = 'Please check your Internet Connection and try again';
const DEAD_END_TEXT = 'The ordering page could not be shown.';

const chromiumPath = findChromium();

describe('faults in Chromium', { skip: chromiumPath ? false : 'Chromium not found' }, () => {
  const app = useAppUnderTest(/** @type {string} */ (chromiumPath));

  /**
   * What the status area under the splash picture says; the splash stays mounted below.
   * @param {import('playwright-core').Page} page
   */
  function splashStatus(page) {
    return page.getByTestId('splash-status').textContent();
  }

  /**
   * How much of the details reply reached the page, and how its request ended, as the browser's
   * network log tells; watched from before the app starts.
   * @param {import('playwright-core').Page} page
   */
  async function watchDetailsRequest(page) {
    const watched = { bytes: 0, failure: '' };
    const cdp = await page.context().newCDPSession(page);
    /** @type {string | undefined} */
    let id;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.includes('RestaurantDetails')) id = event.requestId;
    });
    cdp.on('Network.dataReceived', (event) => {
      if (event.requestId === id) watched.bytes += event.dataLength;
    });
    cdp.on('Network.loadingFailed', (event) => {
      if (event.requestId === id) watched.failure = event.errorText;
    });
    await cdp.send('Network.enable');
    return watched;
  }

  /** @param {import('playwright-core').Page} page */
  function logoCount(page) {
    return page.locator('[aria-label="Restaurant logo"]').count();
  }

  /** @param {import('playwright-core').Page} page @param {string} name */
  function shoot(page, name) {
    return page.screenshot({ path: `${screenshots}/fault-${name}.png` });
  }

  describe('the details service', () => {
    it(
      'answers after 5 s: the landing came at 4 s without a logo, the splash below shows no failure',
      caseTimeout,
      async () => {
        const { page, context, errors } = await openApp(app, { details: 'slow' });
        const reply = page.waitForResponse((response) =>
          response.url().includes('RestaurantDetails'),
        );

        await page.getByRole('button', { name: 'Order Now' }).waitFor();
        assert.equal(await logoCount(page), 0);
        await (await reply).finished();
        await page.waitForTimeout(500);
        assert.equal(await splashStatus(page), '');
        assert.equal(await logoCount(page), 0, 'the later reply reaches only the splash');
        await shoot(page, 'details-slow');

        await orderNowLeadsOn(page);
        assert.deepEqual(errors, []);
        await context.close();
      },
    );

    it('never answers: the landing comes without a logo', caseTimeout, async () => {
      const { page, context, errors } = await openApp(app, { details: 'no-reply' });

      await page.getByRole('button', { name: 'Order Now' }).waitFor();
      assert.equal(await logoCount(page), 0);
      assert.equal(await splashStatus(page), '');
      await shoot(page, 'details-no-reply');

      await orderNowLeadsOn(page);
      assert.deepEqual(errors, []);
      await context.close();
    });

    for (const [mode, expected] of /** @type {const} */ ([
      // The connection drops midway: the browser's fetch fails.
      ['truncated', /^TypeError: /],
      // Random bytes declared as UTF-8 JSON fail in the decoder, not later.
      ['garbage', /^CharsetError: The reply is not valid UTF-8 \(byte \d+\)$/],
      // fetch follows the redirect to a closed port and fails.
      ['redirect', /^TypeError: /],
    ])) {
      it(
        `fails on a ${mode} reply: the failure shows under the splash, the landing has no logo`,
        caseTimeout,
        async () => {
          const { page, context, errors } = await openApp(app, { details: mode });

          await page.getByTestId('splash-status').filter({ hasText: /./ }).waitFor();
          assert.match(/** @type {string} */ (await splashStatus(page)), expected);
          await shoot(page, `details-${mode}`);
          await page.getByRole('button', { name: 'Order Now' }).waitFor();
          assert.equal(await logoCount(page), 0);

          await orderNowLeadsOn(page);
          assert.deepEqual(errors, []);
          await context.close();
        },
      );
    }

    it(
      'sends a reply of no declared length that grows past 8 MB: the app stops reading it, says so, and goes on',
      caseTimeout,
      async () => {
        /** @type {{ bytes: number, failure: string }} */
        let details = { bytes: 0, failure: '' };
        const { page, context, errors } = await openApp(
          app,
          { details: 'too-large' },
          { beforeLoad: async (page) => void (details = await watchDetailsRequest(page)) },
        );

        await page.getByTestId('splash-status').filter({ hasText: /./ }).waitFor();
        assert.equal(await splashStatus(page), 'ReplyTooLargeError: The reply is larger than 8 MB');
        await shoot(page, 'details-too-large');
        // The stand-in would send 64 MB; the app ended the request once past 8 MB, before the
        // reply's end. How much the browser had taken in by then depends on its buffers and the
        // machine (9-23 MB on a busy one; on an idle one the whole 64 MB may already be in).
        for (let waited = 0; details.failure === '' && waited < 2000; waited += 50) {
          await page.waitForTimeout(50);
        }
        assert.equal(details.failure, 'net::ERR_ABORTED');
        assert.ok(details.bytes > 8 * 1024 * 1024, `${details.bytes} bytes reached the page`);
        await page.getByRole('button', { name: 'Order Now' }).waitFor();
        assert.equal(await logoCount(page), 0);

        await orderNowLeadsOn(page);
        assert.deepEqual(errors, []);
        await context.close();
      },
    );

    it(
      'sends ISO-8859-1 with its charset declared: the record reads and the landing shows the logo',
      caseTimeout,
      async () => {
        const { page, context, errors } = await openApp(app, { details: 'latin1' });

        await page.getByRole('button', { name: 'Order Now' }).waitFor();
        await page.waitForFunction(() => {
          const img = document.querySelector('[aria-label="Restaurant logo"] img');
          return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
        });
        assert.equal(await splashStatus(page), '');
        await shoot(page, 'details-latin1');

        await orderNowLeadsOn(page);
        assert.deepEqual(errors, []);
        await context.close();
      },
    );
  });

  describe('the ordering site', () => {
    it(
      'answers with its error page: the page shows and "Please Wait!" goes',
      caseTimeout,
      async () => {
        const { page, context, errors } = await openApp(app, { ordering: 'error' });

        await page.getByRole('button', { name: 'Order Now' }).click();
        const frame = page.frameLocator(FRAME);
        assert.equal(await frame.locator('h1').textContent(), 'Internal Server Error');
        await page.getByText('Please Wait!').waitFor({ state: 'detached' });
        // A page the site served, with an error status, is the site's: the app adds nothing.
        await page.waitForTimeout(500);
        assert.equal(await page.getByText(DEAD_END_TEXT).count(), 0);
        await shoot(page, 'ordering-error');

        assert.deepEqual(errors, []);
        await context.close();
      },
    );

    it(
      'cannot be reached: the app shows its own message, and "Try again" once the site answers loads it',
      caseTimeout,
      async () => {
        const { page, context, errors } = await openApp(app, { ordering: 'connection-reset' });

        await page.getByRole('button', { name: 'Order Now' }).click();
        await page.getByText(DEAD_END_TEXT).waitFor();
        assert.equal(await page.locator(FRAME).count(), 0);
        assert.equal(await page.getByText('Please Wait!').count(), 0);
        await shoot(page, 'ordering-unreachable');

        // Still unreachable: trying again comes back to the same message.
        await page.getByRole('button', { name: 'Try again' }).click();
        await page.getByText(DEAD_END_TEXT).waitFor();

        app.standins.setModes({ ordering: 'normal' });
        await page.getByRole('button', { name: 'Try again' }).click();
        const frame = page.frameLocator(FRAME);
        await frame.locator('#code').waitFor();
        assert.equal(await frame.locator('#code').textContent(), AUTH_CODE);
        await page.getByText('Please Wait!').waitFor({ state: 'detached' });
        await shoot(page, 'ordering-unreachable-then-back');

        assert.deepEqual(errors, []);
        await context.close();
      },
    );

    it(
      'has a link to another origin: the frame goes there, and the browser’s back button brings the ordering page back',
      caseTimeout,
      async () => {
        const { page, context, errors } = await openApp(app, {});
        await orderNowLeadsOn(page);
        const elsewhere = `${app.standins.providerOrigin}/check/page?order=A1&back=${encodeURIComponent(app.standins.origin)}`;

        const site = page.frames().find((frame) => frame.url().includes('get_mob_multiplerest'));
        assert.ok(site, 'the ordering site’s frame');
        // A link the customer taps, as a site's link to its map or its social page.
        await site.evaluate((address) => {
          const link = Object.assign(document.createElement('a'), {
            href: address,
            id: 'elsewhere',
            textContent: 'Find us',
          });
          document.body.append(link);
        }, elsewhere);
        await page.frameLocator(FRAME).locator('#elsewhere').click();
        await page.frameLocator(FRAME).locator('#confirm').waitFor();
        assert.ok(page.frames().some((frame) => frame.url() === elsewhere));
        await shoot(page, 'ordering-link-elsewhere');

        // The browser's back button: the joint history's last entry is the frame's. (Playwright's
        // goBack waits for the top page to load again, which a frame's step back never does.)
        await page.evaluate(() => history.back());
        const frame = page.frameLocator(FRAME);
        await frame.locator('#code').waitFor();
        assert.equal(await frame.locator('#code').textContent(), AUTH_CODE);
        // The app stayed on the ordering screen: back moved the frame, not the app.
        assert.equal(await page.locator(FRAME).isVisible(), true);
        assert.equal(await page.getByText(DEAD_END_TEXT).count(), 0);
        await shoot(page, 'ordering-link-elsewhere-and-back');

        assert.deepEqual(errors, []);
        await context.close();
      },
    );

    it('serves a page that never finishes loading: "Please Wait!" stays', caseTimeout, async () => {
      const { page, context, errors } = await openApp(app, { ordering: 'never-finishes' });

      await page.getByRole('button', { name: 'Order Now' }).click();
      await page.frameLocator(FRAME).locator('#code').waitFor();
      await page.waitForTimeout(3000);
      assert.equal(await page.getByText('Please Wait!').count(), 1);
      await shoot(page, 'ordering-never-finishes');

      assert.deepEqual(errors, []);
      await context.close();
    });

    it(
      'opens a new window: the window opens beside the app, which stays on the ordering site',
      caseTimeout,
      async () => {
        const { page, context, errors } = await openApp(app, { ordering: 'opens-window' });

        const popup = context.waitForEvent('page');
        await orderNowLeadsOn(page);
        const opened = await popup;
        await opened.waitForLoadState();
        assert.match(opened.url(), /\/index\.php\/web_orders\/Multiplerestaurants\/menu\/QPZVMR$/);
        await opened.locator('#second-page').waitFor();
        await page.bringToFront();
        assert.equal(await page.frameLocator(FRAME).locator('#code').textContent(), AUTH_CODE);
        await shoot(page, 'ordering-opens-window');
        await opened.screenshot({ path: `${screenshots}/fault-ordering-opened-window.png` });

        assert.deepEqual(errors, []);
        await context.close();
      },
    );
  });

  describe('the network', () => {
    it(
      'goes away on the splash and comes back on the landing screen: the road goes on',
      caseTimeout,
      async () => {
        const { page, context, errors, networkBack } = await openApp(
          app,
          {},
          { networkAwayAfterLoad: true },
        );

        // Past the splash's four seconds, whatever the screen shows then.
        await page.waitForTimeout(5000);
        await shoot(page, 'network-away-on-splash');
        await page.getByRole('button', { name: 'Order Now' }).waitFor({ timeout: 1000 });
        await page.getByText(OFFLINE_TEXT).waitFor();
        await networkBack();

        await orderNowLeadsOn(page);
        assert.deepEqual(errors, []);
        await context.close();
      },
    );

    it(
      'goes away on the landing screen and comes back: the ordering page loads',
      caseTimeout,
      async () => {
        const { page, context, errors } = await openApp(app, {});

        await page.getByRole('button', { name: 'Order Now' }).waitFor();
        await context.setOffline(true);
        await page.waitForTimeout(1000);
        await context.setOffline(false);

        await orderNowLeadsOn(page);
        await shoot(page, 'network-back-on-landing');
        assert.deepEqual(errors, []);
        await context.close();
      },
    );

    it(
      'is away when the ordering page is asked for: the app says so itself, and "Try again" once it is back loads the page',
      caseTimeout,
      async () => {
        const { page, context, errors } = await openApp(app, {});

        await page.getByRole('button', { name: 'Order Now' }).waitFor();
        await context.setOffline(true);
        await page.getByRole('button', { name: 'Order Now' }).click();
        await page.getByText(DEAD_END_TEXT).waitFor();
        assert.equal(await page.locator(FRAME).count(), 0, 'the browser’s error page is gone');
        assert.equal(await page.getByText('Please Wait!').count(), 0);
        await shoot(page, 'network-away-for-ordering');
        await context.setOffline(false);

        await page.getByRole('button', { name: 'Try again' }).click();
        await page.frameLocator(FRAME).locator('#code').waitFor();
        await page.getByText('Please Wait!').waitFor({ state: 'detached' });
        assert.equal(await page.getByText(DEAD_END_TEXT).count(), 0);
        await shoot(page, 'network-back-after-ordering');

        assert.deepEqual(errors, []);
        await context.close();
      },
    );
  });
});
