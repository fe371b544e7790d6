// @ts-check
// Benchmark 4: the Play page lookup, on two generated pages of the size and shape of a Google Play
// details page (about 1.5 MB each), the app's `readPlayStoreVersion` against the floor no parser
// can beat and against cheerio, the library most people would reach for, side by side.
//
// - The layout before 2022: nested markup, classes on most elements, scripts, styles and comments, the
//   details rows near the end and "Current Version" not the first of them. The floor is a plain
//   scan of the text for "Current Version"; cheerio does the same row lookup.
// - The layout after 2022: no details rows; a dozen data blocks in scripts, 'ds:5' (about 300 KB) with
//   the version deep inside, and a large body of markup. The app reads the rows first and then the
//   data in the same pass. The floor cuts the 'ds:5' data out of the text and parses it; cheerio
//   finds the 'ds:5' script and JSON.parse reads its data, as a user would write it.
//
// Time is measured in this process, the three contenders of a layout interleaved run by run.
//
// Peak extra heap is measured in a child process per contender, this file run again with
// `--heap-probe`, under `node --expose-gc --gc-global --max-semi-space-size=1`. A peak cannot be
// sampled from outside synchronous code, but V8 can report every collection that happens inside
// it: v8.GCProfiler gives the used heap before each one. With the young generation cut to 1 MB,
// a collection comes after at most about 1 MB of allocation, and with --gc-global each one is a
// full collection, so the heap before any collection is what the lookup holds at that moment plus
// at most about 1 MB of garbage. The peak is the largest of those and of the heap at the end, less
// the heap after a full collection just before the run (the page itself is allocated before it,
// so it is not counted). Without those flags the figure would mostly show how far V8 lets garbage
// pile up before it collects, which says nothing about the lookup.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import v8 from 'node:v8';

import { appModulesEnv, loadAppModule } from './support/appModules.mjs';
import { median } from './support/median.mjs';

/** @typedef {{ readPlayStoreVersion(html: string): string }} PlayStorePageModule */
/**
 * @typedef {object} PlayPageFixturesModule
 * @property {(options: { size?: number, version?: string, productSize?: number, blockSize?: number, markupSize?: number }) => string} dataBlockPlayPage
 * @property {(options: { size?: number, version?: string }) => string} playPageBefore2022
 */
/**
 * @typedef {object} PlayFloorsModule
 * @property {(html: string) => string} scanForVersion
 * @property {(html: string) => unknown} scanForData
 * @property {(data: unknown) => string} productVersion
 */
/** @typedef {'before2022' | 'after2022' | 'real'} Layout */
/** @typedef {'app' | 'floor' | 'cheerio'} Contender */

const VERSION = '4.12.7';
const LABEL = 'Current Version';

/** @type {Layout[]} */
const layouts = ['before2022', 'after2022', 'real'];
/** @type {Contender[]} */
const contenders = ['app', 'floor', 'cheerio'];

/** @type {Record<Layout, string>} */
const layoutNames = {
  before2022: 'before 2022',
  after2022: 'after 2022',
  real: 'real proportions',
};

/** @type {Record<Layout, Record<Contender, string>>} */
const names = {
  before2022: {
    app: "the app's readPlayStoreVersion",
    floor: 'plain scan of the text (floor)',
    cheerio: 'cheerio, the same lookup',
  },
  after2022: {
    app: "the app's readPlayStoreVersion",
    floor: 'plain scan + JSON.parse (floor)',
    cheerio: 'cheerio + JSON.parse',
  },
  real: {
    app: "the app's readPlayStoreVersion",
    floor: 'plain scan + JSON.parse (floor)',
    cheerio: 'cheerio + JSON.parse',
  },
};

/** @type {Record<Layout, { time: number, heap: number }>} */
const goals = {
  before2022: { time: 0.5, heap: 10 },
  after2022: { time: 0.25, heap: 3 },
  real: { time: 0.25, heap: 3 },
};

/**
 * @param {Layout} layout
 * @param {Contender} contender
 * @returns {Promise<(html: string) => string>}
 */
async function loadLookup(layout, contender) {
  switch (contender) {
    case 'app':
      return /** @type {PlayStorePageModule} */ (
        loadAppModule('src/update/playPage/playStorePage.ts')
      ).readPlayStoreVersion;
    case 'floor': {
      const floors = /** @type {PlayFloorsModule} */ (loadAppModule('bench/support/playFloors.ts'));
      return layout === 'before2022'
        ? floors.scanForVersion
        : (html) => /** @type {string} */ (floors.scanForData(html));
    }
    case 'cheerio': {
      // Loaded here, so that the heap probes of the others need not load it.
      const cheerio = await import('cheerio');
      return layout === 'before2022'
        ? (html) => cheerioLookup(cheerio, html)
        : (html) => cheerioDataLookup(cheerio, html);
    }
  }
}

/**
 * @param {Layout} layout
 * @param {number} size
 */
function generate(layout, size) {
  const fixtures = /** @type {PlayPageFixturesModule} */ (
    loadAppModule('src/update/playPage/playPageFixtures.ts')
  );
  if (layout === 'before2022') return fixtures.playPageBefore2022({ size, version: VERSION });
  if (layout === 'after2022') return fixtures.dataBlockPlayPage({ size, version: VERSION });
  // A real page's proportions: 1.08 MB, 15 KB of product data among a dozen blocks.
  return fixtures.dataBlockPlayPage({
    size: Math.round(size * 0.8),
    productSize: 15_000,
    blockSize: Math.round(size / 60),
    markupSize: Math.round(size / 6),
    version: VERSION,
  });
}

/**
 * The lookup's rules, written as a cheerio user would.
 * @param {typeof import('cheerio')} cheerio
 * @param {string} html
 */
function cheerioLookup(cheerio, html) {
  const $ = cheerio.load(html);
  for (const row of $('.hAyfc')) {
    const label = $(row).find('.BgcNfc').first();
    if (label.length === 0) throw new Error('A details row has no label');
    if (label.text() !== LABEL) continue;
    const value = $(row).find('.htlgb').first();
    if (value.length === 0) throw new Error('The version row has no value');
    return value.text();
  }
  throw new Error('no version row');
}

const DATA_END = ', sideChannel: {}});';

/**
 * The data-block lookup as a cheerio user would write it: the script that holds 'ds:5', its data
 * parsed with JSON.parse.
 * @param {typeof import('cheerio')} cheerio
 * @param {string} html
 */
function cheerioDataLookup(cheerio, html) {
  const $ = cheerio.load(html);
  for (const script of $('script')) {
    const text = $(script).text();
    if (!text.includes("key: 'ds:5'")) continue;
    const start = text.indexOf('data:') + 'data:'.length;
    const { productVersion } = /** @type {PlayFloorsModule} */ (
      loadAppModule('bench/support/playFloors.ts')
    );
    return productVersion(JSON.parse(text.slice(start, text.lastIndexOf(DATA_END))));
  }
  throw new Error('no product data');
}

/**
 * In a child process: the peak extra heap of `runs` lookups, each after a full collection.
 * @param {Layout} layout
 * @param {Contender} contender
 * @param {string} pageFile
 * @param {number} runs
 */
async function probeHeap(layout, contender, pageFile, runs) {
  const gc = globalThis.gc;
  if (gc === undefined) throw new Error('the heap probe needs --expose-gc');
  const html = readFileSync(pageFile, 'utf8');
  const lookup = await loadLookup(layout, contender);
  lookup(html);
  const peaks = [];
  for (let run = 0; run < runs; run++) {
    gc();
    const before = process.memoryUsage().heapUsed;
    const profiler = new v8.GCProfiler();
    profiler.start();
    const version = lookup(html);
    const after = process.memoryUsage().heapUsed;
    const { statistics } = profiler.stop();
    if (version !== VERSION) throw new Error(`${contender} read ${JSON.stringify(version)}`);
    const samples = statistics.map((gcRun) => gcRun.beforeGC.heapStatistics.usedHeapSize);
    peaks.push(Math.max(after, ...samples) - before);
  }
  return median(peaks);
}

/**
 * @param {Layout} layout
 * @param {Contender} contender
 * @param {string} pageFile
 * @param {number} runs
 */
function measureHeap(layout, contender, pageFile, runs) {
  const flags = ['--expose-gc', '--gc-global', '--max-semi-space-size=1'];
  const self = fileURLToPath(import.meta.url);
  const output = execFileSync(
    process.execPath,
    [...flags, self, '--heap-probe', layout, contender, pageFile, String(runs)],
    { encoding: 'utf8', env: appModulesEnv() },
  );
  return Number(output.trim());
}

/**
 * Times and heap of the three contenders on one layout's page, and that layout's figures and goals.
 * @param {Layout} layout
 * @param {boolean} quick
 * @returns {Promise<import('./run.mjs').BenchResult>}
 */
async function measureLayout(layout, quick) {
  const html = generate(layout, quick ? 100_000 : 1_500_000);
  /** @type {Record<Contender, (html: string) => string>} */
  const lookups = {
    app: await loadLookup(layout, 'app'),
    floor: await loadLookup(layout, 'floor'),
    cheerio: await loadLookup(layout, 'cheerio'),
  };
  for (const contender of contenders) {
    const version = lookups[contender](html);
    if (version !== VERSION) throw new Error(`${contender} read ${JSON.stringify(version)}`);
  }

  const warmups = quick ? 0 : 3;
  const runs = quick ? 1 : 15;
  /** @type {Record<Contender, number[]>} */
  const times = { app: [], floor: [], cheerio: [] };
  for (let run = 0; run < warmups + runs; run++) {
    // A different contender goes first in each run, so that none always follows the same one.
    for (let step = 0; step < contenders.length; step++) {
      const contender = /** @type {Contender} */ (contenders[(run + step) % contenders.length]);
      const start = performance.now();
      lookups[contender](html);
      const time = performance.now() - start;
      if (run >= warmups) times[contender].push(time);
    }
  }
  const time = {
    app: median(times.app),
    floor: median(times.floor),
    cheerio: median(times.cheerio),
  };

  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-play-page-'));
  const pageFile = path.join(dir, 'page.html');
  /** @type {Record<Contender, number>} */
  const heap = { app: 0, floor: 0, cheerio: 0 };
  try {
    writeFileSync(pageFile, html);
    for (const contender of contenders)
      heap[contender] = measureHeap(layout, contender, pageFile, quick ? 1 : 5);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  const mb = 1024 * 1024;
  const pageBytes = Buffer.byteLength(html);
  const timeRatio = time.app / time.cheerio;
  const heapRatio = heap.app / pageBytes;
  const prefix = `${layoutNames[layout]}: `;
  const goal = goals[layout];
  return {
    figures: [
      { label: `${prefix}page size`, value: pageBytes / mb, unit: 'MB' },
      ...contenders.map((contender) => ({
        label: `${prefix}time: ${names[layout][contender]}`,
        value: time[contender],
        unit: 'ms',
      })),
      { label: `${prefix}time: app / cheerio`, value: timeRatio, unit: '×' },
      { label: `${prefix}time: app / floor`, value: time.app / time.floor, unit: '×' },
      ...contenders.map((contender) => ({
        label: `${prefix}peak extra heap: ${names[layout][contender]}`,
        value: heap[contender] / mb,
        unit: 'MB',
      })),
      { label: `${prefix}peak extra heap: app / page size`, value: heapRatio, unit: '×' },
      {
        label: `${prefix}peak extra heap: app / cheerio`,
        value: heap.app / heap.cheerio,
        unit: '×',
      },
      {
        label: `${prefix}peak extra heap: app - floor`,
        value: (heap.app - heap.floor) / mb,
        unit: 'MB',
      },
    ],
    goals: [
      {
        label: `${layoutNames[layout]} layout: time at most ${goal.time} × cheerio`,
        met: timeRatio <= goal.time,
        detail: `${timeRatio.toFixed(3)} ×`,
      },
      {
        label: `${layoutNames[layout]} layout: peak extra heap at most ${goal.heap} × the page size`,
        met: heapRatio <= goal.heap,
        detail: `${heapRatio.toFixed(2)} ×`,
      },
    ],
  };
}

/** @type {import('./run.mjs').Bench} */
export default {
  name: 'playLookup',
  title:
    "Play page lookup, the layouts before and after 2022 and a real page's proportions: the app against a plain scan and cheerio",
  async run({ quick }) {
    /** @type {import('./run.mjs').BenchResult} */
    const result = { figures: [], goals: [] };
    for (const layout of layouts) {
      const { figures, goals: met } = await measureLayout(layout, quick);
      result.figures.push(...figures);
      result.goals.push(...met);
    }
    return result;
  },
};

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === '--heap-probe') {
  const [, , , layout, contender, pageFile, runs] = process.argv;
  const peak = await probeHeap(
    /** @type {Layout} */ (layout),
    /** @type {Contender} */ (contender),
    /** @type {string} */ (pageFile),
    Number(runs),
  );
  process.stdout.write(`${peak}\n`);
}
