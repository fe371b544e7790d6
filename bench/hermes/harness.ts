// Runs inside the Hermes VM (see bench/hermes.mjs, which bundles this file with the app's own
// modules): the readers against their floors, interleaved, and the heavy inputs. Prints one JSON
// line per row. The VM has print() and a millisecond clock, nothing else of a host.
import { LogoResponse } from '../../src/models/LogoResponse';
import { replyWithSlots } from '../../src/models/fixtures';
import { isJsonObject, parseJson, stringifyJson } from '../../src/codec/json';
import {
  bulkyProductData,
  dataScript,
  oldPlayPage,
  productData,
  todaysPageAround,
  todaysPlayPage,
} from '../../src/update/playPageFixtures';
import { readPlayStoreVersion, readWithParser } from '../../src/update/playStorePage';
import { formatVersion, parseVersion } from '../../src/update/versionCompare';
import { scanForData, scanForVersion } from '../support/playFloors';

declare const print: (line: string) => void;
/** Set by the bundler: small inputs and one run, to see that the rows still run. */
declare const BENCH_QUICK: boolean;
/** Set by the bundler: the rows to run, by name, in order; null for all of them. */
declare const BENCH_ROWS: string[] | null;

const quick = BENCH_QUICK;
const VERSION = '4.12.7';

type Contenders = Record<string, () => unknown>;

/** Whatever a contender gives, its outcome as a short text: a value, or the error's name. */
function outcome(run: () => unknown): string {
  try {
    return String(run()).slice(0, 40);
  } catch (error) {
    return error instanceof Error ? error.name : 'thrown';
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

/**
 * Each contender's median time per call. The clock counts whole milliseconds, so a sample repeats
 * its call until it has taken at least `sampleMs`; the contenders take turns going first.
 */
function race(contenders: Contenders, runs: number, warmups: number, sampleMs: number) {
  const names = Object.keys(contenders);
  const repeats: Record<string, number> = {};
  for (const name of names) {
    const run = contenders[name] as () => unknown;
    let count = 1;
    for (;;) {
      const start = Date.now();
      for (let i = 0; i < count; i++) outcome(run);
      if (Date.now() - start >= sampleMs || count >= 1024) break;
      count *= 2;
    }
    repeats[name] = count;
  }
  const times: Record<string, number[]> = {};
  for (const name of names) times[name] = [];
  for (let round = 0; round < warmups + runs; round++) {
    for (let step = 0; step < names.length; step++) {
      const name = names[(round + step) % names.length] as string;
      const run = contenders[name] as () => unknown;
      const count = repeats[name] as number;
      const start = Date.now();
      for (let i = 0; i < count; i++) outcome(run);
      if (round >= warmups) times[name]?.push((Date.now() - start) / count);
    }
  }
  const medians: Record<string, number> = {};
  const outcomes: Record<string, string> = {};
  for (const name of names) {
    medians[name] = median(times[name] ?? []);
    outcomes[name] = outcome(contenders[name] as () => unknown);
  }
  return { medians, outcomes };
}

/** Each row: its contenders, made when it runs; heavy rows run fewer times, each timed. */
const rows = new Map<string, { heavy: boolean; contenders: () => Contenders }>();
function row(name: string, contenders: () => Contenders, heavy = false): void {
  rows.set(name, { heavy, contenders });
}

// The Play pages of both layouts, each against its floor and against the parser's pass alone,
// which is how every page was read before the fast readers.
const pageSize = quick ? 100_000 : 1_500_000;
row("Play page, today's layout", () => {
  const today = todaysPlayPage({ size: pageSize, version: VERSION });
  return {
    app: () => readPlayStoreVersion(today),
    floor: () => scanForData(today),
    parser: () => readWithParser(today),
  };
});
row('Play page, old layout', () => {
  const old = oldPlayPage({ size: pageSize, version: VERSION });
  return {
    app: () => readPlayStoreVersion(old),
    floor: () => scanForVersion(old),
    parser: () => readWithParser(old),
  };
});

// The restaurant record against JSON.parse of the same text.
const record = stringifyJson(replyWithSlots(quick ? 200 : 2000));
const readRecord = (text: string) => {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('not an object');
  return LogoResponse.fromJson(json).restDetails.slots.length;
};
row('restaurant record', () => ({
  app: () => readRecord(record),
  floor: () => JSON.parse(record).rest_details.slots.length,
}));

// Heavy inputs, each timed on its own.
const megabyte = 1024 * 1024;
const scale = quick ? 0.01 : 1;
const heavy: [string, () => string, (text: string) => unknown][] = [
  [
    "a 16 MB page of today's layout",
    () => todaysPlayPage({ size: Math.round(16 * megabyte * scale), version: VERSION }),
    readPlayStoreVersion,
  ],
  [
    '10 MB of product data',
    () => todaysPageAround(dataScript('ds:5', bulkyProductData(VERSION, 10 * megabyte * scale))),
    readPlayStoreVersion,
  ],
  [
    'product data nested 1,000,000 levels deep, then the product',
    () => {
      const depth = Math.round(1_000_000 * scale);
      return todaysPageAround(
        dataScript('ds:5', '['.repeat(depth) + ']'.repeat(depth)) +
          dataScript('ds:6', productData(VERSION)),
      );
    },
    readPlayStoreVersion,
  ],
  [
    'markup nested 1,000,000 levels deep, then the product',
    () =>
      todaysPageAround(
        '<div>'.repeat(Math.round(1_000_000 * scale)) + dataScript('ds:5', productData(VERSION)),
      ),
    readPlayStoreVersion,
  ],
  [
    'a script of 40,000 calls with no data, then the product',
    () =>
      todaysPageAround(
        `<script>${"AF_initDataCallback({key: 'ds:1', hash: '7'});".repeat(Math.round(40_000 * scale))}</script>` +
          dataScript('ds:5', productData(VERSION)),
      ),
    readPlayStoreVersion,
  ],
  [
    'a store version of 1 MB of digits, read and printed',
    () => todaysPageAround(dataScript('ds:5', productData('1'.repeat(megabyte * scale)))),
    (page) => formatVersion(parseVersion(readPlayStoreVersion(page))).length,
  ],
  [
    'a record with an integer literal of 1,000,000 digits',
    () => record.replace('"loyalty":1', `"loyalty":${'9'.repeat(Math.round(1_000_000 * scale))}`),
    readRecord,
  ],
];
for (const [name, make, read] of heavy) {
  row(
    name,
    () => {
      const input = make();
      return { app: () => read(input) };
    },
    true,
  );
}

const chosenRows = BENCH_ROWS ?? [...rows.keys()];
print(JSON.stringify({ rows: chosenRows }));
for (const name of chosenRows) {
  const chosen = rows.get(name);
  if (chosen === undefined) throw new Error(`no row "${name}"`);
  print(JSON.stringify({ start: name }));
  const runs = quick ? 1 : chosen.heavy ? 3 : 15;
  const warmups = quick || chosen.heavy ? 0 : 3;
  const { medians, outcomes } = race(
    chosen.contenders(),
    runs,
    warmups,
    quick || chosen.heavy ? 0 : 20,
  );
  print(JSON.stringify({ row: name, medians, outcomes }));
}
