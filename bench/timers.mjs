// @ts-check
// Benchmark 3: the timers, in Chromium against the exported app. The landing screen is due 4 s
// after the splash screen is first on screen, and the ordering screen 1 s after a press of "Order
// Now"; both are timed by the page's own clock, from the first frame that shows one screen to the
// first frame that shows the next, in a fresh context per run.
import { startStandins } from '../dev/standins.mjs';
import { serveStatic } from '../e2e/support/webApp.mjs';
import { appWebExport } from './support/appWebExport.mjs';
import { openFreshPage, waitForSeen, withChromium } from './support/browserRuns.mjs';
import { median } from './support/median.mjs';

const LANDING_DUE_MS = 4000;
const ORDERING_DUE_MS = 1000;
const TOLERANCE_MS = 100;
const RUNS = 5;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function timeOneRoad(browser, origin) {
  const { page, context } = await openFreshPage(browser, origin, { watch: true });
  try {
    await waitForSeen(page, 'landingShown');
    await page.getByRole('button', { name: 'Order Now' }).click();
    const seen = await waitForSeen(page, 'orderingShown');
    const at = (/** @type {keyof import('./support/browserRuns.mjs').Seen} */ key) => {
      const time = seen[key];
      if (time === undefined) throw new Error(`the page never saw ${key}`);
      return time;
    };
    return {
      landing: at('landingShown') - at('splashShown'),
      ordering: at('orderingShown') - at('pressed'),
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {string} label
 * @param {number[]} times
 * @param {number} due
 */
function timerResult(label, times, due) {
  const middle = median(times);
  const worst = Math.max(...times.map((time) => Math.abs(time - due)));
  return {
    figures: [
      { label: `${label} (median of ${times.length})`, value: middle, unit: 'ms' },
      { label: `${label}: off by, median`, value: Math.abs(middle - due), unit: 'ms' },
      { label: `${label}: off by, worst run`, value: worst, unit: 'ms' },
    ],
    goal: {
      label: `${label} within ${TOLERANCE_MS} ms of ${due} ms`,
      met: Math.abs(middle - due) <= TOLERANCE_MS,
      detail: `median ${middle.toFixed(1)} ms`,
    },
  };
}

/** @type {import('./run.mjs').Bench} */
export default {
  name: 'timers',
  title: 'Timers: the landing screen 4 s after the splash, ordering 1 s after "Order Now"',
  async run({ quick }) {
    const app = await appWebExport();
    const standins = await startStandins({ port: app.standinsPort });
    const site = await serveStatic(app.dir);
    try {
      /** @type {number[]} */
      const landing = [];
      /** @type {number[]} */
      const ordering = [];
      await withChromium(async (browser) => {
        for (let run = 0; run < (quick ? 1 : RUNS); run++) {
          const times = await timeOneRoad(browser, site.origin);
          landing.push(times.landing);
          ordering.push(times.ordering);
        }
      });
      const results = [
        timerResult('landing screen after the splash', landing, LANDING_DUE_MS),
        timerResult('ordering screen after "Order Now"', ordering, ORDERING_DUE_MS),
      ];
      return {
        figures: results.flatMap((result) => result.figures),
        goals: results.map((result) => result.goal),
      };
    } finally {
      await site.close();
      await standins.close();
    }
  },
};
