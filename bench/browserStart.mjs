// @ts-check
// Benchmark 2: start in the browser. In Chromium, from navigation start to the first paint of the
// splash picture (the paint timing the browser reports for it, as largest contentful paint),
// against the first contentful paint of a blank Expo app: both exports served on loopback, runs
// interleaved, each in a fresh context with the cache off.
import { startStandins } from '../dev/standins.mjs';
import { serveStatic } from '../e2e/support/webApp.mjs';
import { appWebExport } from './support/appWebExport.mjs';
import { blankAppExport } from './support/blankApp.mjs';
import { openFreshPage, waitForSeen, withChromium } from './support/browserRuns.mjs';
import { median } from './support/median.mjs';

const GOAL_RATIO = 1.3;
const RUNS = 21;

/** @param {import('playwright-core').Page} page */
async function firstContentfulPaint(page) {
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  return /** @type {number} */ (await paint.jsonValue());
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function appStart(browser, origin) {
  const { page, context } = await openFreshPage(browser, origin, { watch: true });
  try {
    const { splashPainted } = await waitForSeen(page, 'splashPainted');
    return {
      splashPainted: /** @type {number} */ (splashPainted),
      firstContentfulPaint: await firstContentfulPaint(page),
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
async function blankStart(browser, origin) {
  const { page, context } = await openFreshPage(browser, origin, { watch: false });
  try {
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

/** @type {import('./run.mjs').Bench} */
export default {
  name: 'browserStart',
  title: 'Start in the browser: navigation start to the splash picture, against a blank Expo app',
  async run({ quick }) {
    const [app, blankDir] = await Promise.all([appWebExport(), blankAppExport()]);
    const standins = await startStandins({ port: app.standinsPort });
    const appSite = await serveStatic(app.dir);
    const blankSite = await serveStatic(blankDir);
    const runs = quick ? 1 : RUNS;
    /** @type {number[]} */
    const splashPaints = [];
    /** @type {number[]} */
    const appContentfulPaints = [];
    /** @type {number[]} */
    const blankPaints = [];
    try {
      await withChromium(async (browser) => {
        const measureApp = async () => {
          const start = await appStart(browser, appSite.origin);
          splashPaints.push(start.splashPainted);
          appContentfulPaints.push(start.firstContentfulPaint);
        };
        const measureBlank = async () => {
          blankPaints.push(await blankStart(browser, blankSite.origin));
        };
        // One of each first, not counted, so that neither pays for the browser's first page.
        if (!quick) {
          await appStart(browser, appSite.origin);
          await blankStart(browser, blankSite.origin);
        }
        for (let run = 0; run < runs; run++) {
          // Taking turns at going first, so that neither always follows the other.
          const turn = run % 2 === 0 ? [measureApp, measureBlank] : [measureBlank, measureApp];
          for (const measure of turn) await measure();
        }
      });
    } finally {
      await blankSite.close();
      await appSite.close();
      await standins.close();
    }
    const splash = median(splashPaints);
    const blank = median(blankPaints);
    const ratio = splash / blank;
    return {
      figures: [
        { label: `app: splash picture painted (median of ${runs})`, value: splash, unit: 'ms' },
        {
          label: `blank app: first contentful paint (median of ${runs})`,
          value: blank,
          unit: 'ms',
        },
        { label: 'ratio app / blank', value: ratio, unit: '×' },
        {
          label: 'app: first contentful paint (median), for comparison',
          value: median(appContentfulPaints),
          unit: 'ms',
        },
      ],
      goals: [
        {
          label: `splash picture at most ${GOAL_RATIO} × the blank app's first paint`,
          met: ratio <= GOAL_RATIO,
          detail: `${splash.toFixed(1)} ms / ${blank.toFixed(1)} ms = ${ratio.toFixed(2)} ×`,
        },
      ],
    };
  },
};
