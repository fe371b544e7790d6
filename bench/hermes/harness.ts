// Runs inside the Hermes VM (see bench/hermes.mjs, which bundles this file with the app's own
// modules): the readers against their floors, interleaved, and the heavy inputs. Prints one JSON
// line per row. The VM has print() and a millisecond clock, nothing else of a host.
import { LogoResponse } from '../../src/models/LogoResponse';
import { replyWithSlots } from '../../src/models/fixtures';
import { isJsonObject, parseJson, stringifyJson } from '../../src/codec/json';
import {
  bulkyProductData,
  dataScript,
  playPageBefore2022,
  productData,
  dataBlockPageAround,
  dataBlockPlayPage,
} from '../../src/update/playPage/playPageFixtures';
import { readAppStoreLookup } from '../../src/update/appStoreLookup';
import { dataBlockLayouts, latestLayout } from '../../src/update/playPage/playPageLayouts';
import { readWithParser } from '../../src/update/playPage/playPageParser';
import { readPlayStoreVersion } from '../../src/update/playPage/playStorePage';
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
  if (rows.has(name)) throw new Error(`two rows named "${name}"`);
  rows.set(name, { heavy, contenders });
}

// The Play pages of both kinds of layout, each against its floor and against the parser's pass
// alone, which is how every page was read before the fast readers: the generated page of the
// layout after 2022 (1.43 MB, 299 KB of product data, a floor seven times a real page's), pages
// with a real page's proportions (1.08 MB, 15 KB of product data among a dozen blocks, 250 KB of
// markup, the rest styles), with a version, with one that varies with the device, and in the
// layout of 2022 (the product in 'ds:4'), and the layout before 2022.
const pageSize = quick ? 100_000 : 1_500_000;
const realSize = quick ? 100_000 : 1_200_000;
const real = {
  size: realSize,
  productSize: 15_000,
  blockSize: quick ? 2_000 : 25_000,
  markupSize: quick ? 20_000 : 250_000,
};
row('Play page, layout after 2022', () => {
  const latest = dataBlockPlayPage({ size: pageSize, version: VERSION });
  return {
    app: () => readPlayStoreVersion(latest),
    floor: () => scanForData(latest),
    parser: () => readWithParser(latest),
  };
});
const realRows: [string, Parameters<typeof dataBlockPlayPage>[0]][] = [
  ['Play page, real proportions', { ...real, version: VERSION }],
  [
    'Play page, real proportions, a version that varies with the device',
    { ...real, version: null },
  ],
  [
    "Play page, real proportions, layout of 2022 (the product in 'ds:4')",
    { ...real, version: VERSION, layout: 'of 2022' },
  ],
];
for (const [name, options] of realRows) {
  row(name, () => {
    const page = dataBlockPlayPage(options);
    const { key } = dataBlockLayouts[options?.layout ?? latestLayout];
    return {
      app: () => readPlayStoreVersion(page),
      floor: () => scanForData(page, key),
      parser: () => readWithParser(page),
    };
  });
}
row('Play page, layout before 2022', () => {
  const before2022 = playPageBefore2022({ size: pageSize, version: VERSION });
  return {
    app: () => readPlayStoreVersion(before2022),
    floor: () => scanForVersion(before2022),
    parser: () => readWithParser(before2022),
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

// Heavy inputs, each timed on its own, at the largest size the app accepts: 16 MB for a store
// reply, 8 MB for the record, 1 MB for the App Store's lookup reply.
const megabyte = 1024 * 1024;
const scale = quick ? 0.01 : 1;
const storeSize = Math.round(16 * megabyte * scale);
const recordSize = Math.round(8 * megabyte * scale);
const lookupSize = Math.round(1 * megabyte * scale);
/** How many of a piece of markup open before the filling; fewer in a quick run. */
const open = (count: number) => Math.max(2, Math.round(count * scale));
/** `piece` repeated to about `size` characters, less `room` for what goes around it. */
const fill = (piece: string, size: number, room = 0) =>
  piece.repeat(Math.max(1, Math.floor((size - room) / piece.length)));
/** A Play page of about 16 MB: `before`, then `filling` repeated, then `after`. */
const pageOf = (before: string, filling: string, after = '') =>
  before + fill(filling, storeSize, before.length + after.length + 600) + after;
// The most markup a page may have: 250,000 "<". A page with more is refused, and of the pages
// the app reads these are the slowest of their kind.
const maxMarkup = Math.round(250_000 * scale);
const markupIn = (text: string) => text.split('<').length - 1;
/** `before`, then `filling` repeated, then `after`, 250,000 "<" in all. */
const fullOf = (before: string, filling: string, after = '') => {
  const left = maxMarkup - markupIn(before) - markupIn(after);
  const each = markupIn(filling);
  return `${before}${filling.repeat(Math.floor(left / each))}${'< '.repeat(left % each)}${after}`;
};
const product = () => dataScript('ds:5', productData(VERSION));
/** The record with `payload` first in its "slots", to `size` characters. */
const recordWith = (piece: string, end = '') =>
  record.replace(
    '"slots":[',
    `"slots":[${fill(piece, recordSize, record.length + end.length)}${end}`,
  );
const lookupReply = (payload: string) =>
  `{"resultCount":1,"results":[{"version":"1.4.2","trackViewUrl":"https://apps.apple.com/x","x":${payload}}]}`;
const heavy: [string, () => string, (text: string) => unknown][] = [
  [
    'a 16 MB page of the layout after 2022',
    () => dataBlockPlayPage({ size: storeSize, version: VERSION }),
    readPlayStoreVersion,
  ],
  [
    'a 16 MB page of the layout before 2022',
    () => playPageBefore2022({ size: storeSize, version: VERSION }),
    readPlayStoreVersion,
  ],
  [
    '16 MB of product data',
    () => dataBlockPageAround(dataScript('ds:5', bulkyProductData(VERSION, storeSize - 2_000))),
    readPlayStoreVersion,
  ],
  [
    'product data nested 8,000,000 levels deep, then the product',
    () => {
      const depth = Math.floor(storeSize / 2) - 2_000;
      return dataBlockPageAround(
        dataScript('ds:5', '['.repeat(depth) + ']'.repeat(depth)) + product(),
      );
    },
    readPlayStoreVersion,
  ],
  [
    'product data with a text of 16 MB of escapes',
    () =>
      dataBlockPageAround(
        dataScript(
          'ds:5',
          productData(VERSION).replace('[null,', `["${fill('\\n', storeSize, 4_000)}",`),
        ),
      ),
    readPlayStoreVersion,
  ],
  [
    '16 MB of markup nested, then the product',
    () => pageOf('', '<div>', product()),
    readPlayStoreVersion,
  ],
  [
    'a script of 16 MB of calls with no data, then the product',
    () =>
      dataBlockPageAround(
        `<script>${fill("AF_initDataCallback({key: 'ds:1', hash: '7'});", storeSize, 4_000)}</script>` +
          product(),
      ),
    readPlayStoreVersion,
  ],
  [
    'a store version of 16 MB of digits, read and printed',
    () => dataBlockPageAround(dataScript('ds:5', productData(fill('1', storeSize, 4_000)))),
    (page) => formatVersion(parseVersion(readPlayStoreVersion(page))).length,
  ],
  [
    'the layout before 2022, as long as its markup may be',
    () => playPageBefore2022({ size: Math.round(9.2 * megabyte * scale), version: VERSION }),
    readPlayStoreVersion,
  ],
  [
    'details rows 4,000 deep around 16 MB of text and references',
    () => pageOf('<div class="hAyfc"><i class="htlgb">'.repeat(open(4_000)), 'a&amp;'),
    readPlayStoreVersion,
  ],
  [
    '9,000 nested details rows, then 16 MB of labels',
    () => pageOf('<div class="hAyfc">'.repeat(open(9_000)), '<b class="BgcNfc">x</b>'),
    readPlayStoreVersion,
  ],
  [
    '9,990 elements open in MathML, then 16 MB of end tags',
    () => pageOf(`<svg/><math>${'<div>'.repeat(open(9_990))}`, '</clippath>'),
    readPlayStoreVersion,
  ],
  [
    'the same on a page that may hold a details row',
    () => pageOf(`<p class="hAyfc"></p><svg/><math>${'<div>'.repeat(open(9_990))}`, '</clippath>'),
    readPlayStoreVersion,
  ],
  [
    'a page that may hold a details row, 8,000 elements open, then 16 MB of text',
    () =>
      pageOf(`<p class="hAyfc"></p>${'<div>'.repeat(open(8_000))}`, 'Lorem ipsum dolor sit amet. '),
    readPlayStoreVersion,
  ],
  [
    '9,000 nested details rows, then labels to the most markup a page may have',
    () => fullOf('<div class="hAyfc">'.repeat(open(9_000)), '<b class="BgcNfc">x</b>'),
    readPlayStoreVersion,
  ],
  [
    '9,990 elements open in MathML, then end tags to the most markup a page may have',
    () => fullOf(`<svg/><math>${'<div>'.repeat(open(9_990))}`, '</clippath>', product()),
    readPlayStoreVersion,
  ],
  [
    'the same, end tags to the most markup, on a page that may hold a details row',
    () => fullOf(`<p class="hAyfc"></p><svg/><math>${'<div>'.repeat(open(9_990))}`, '</clippath>'),
    readPlayStoreVersion,
  ],
  [
    'elements nested to the most markup a page may have, then the product',
    () => fullOf('', '<div>', product()),
    readPlayStoreVersion,
  ],
  [
    'elements nested to the most markup, on a page that may hold a details row',
    () => fullOf('<i class="hAyfc"></i>', '<div>', product()),
    readPlayStoreVersion,
  ],
  [
    'paragraphs to the most markup a page may have, each closing the last',
    () => fullOf('', '<p>', product()),
    readPlayStoreVersion,
  ],
  [
    'paragraphs with a class to the most markup, on a page that may hold a details row',
    () => fullOf('<i class="hAyfc"></i>', '<p class="a b">', product()),
    readPlayStoreVersion,
  ],
  [
    'elements opened and closed to the most markup a page may have',
    () => fullOf('', '<b></b>', product()),
    readPlayStoreVersion,
  ],
  [
    'a details row holding rows that are templates, then values, to the most markup',
    () => {
      // Each row and each value is two "<"; the outer row two more.
      const each = Math.floor((maxMarkup - 2) / 4);
      const rows = '<template class="hAyfc"></template>'.repeat(each);
      return `<div class="hAyfc">${rows}${'<i class="htlgb"></i>'.repeat(each)}</div>`;
    },
    readPlayStoreVersion,
  ],
  [
    'details rows with labels and values to the most markup a page may have',
    () =>
      fullOf(
        '',
        '<div class="hAyfc"><b class="BgcNfc">Size</b><i class="htlgb">1&amp;2</i></div>',
        product(),
      ),
    readPlayStoreVersion,
  ],
  [
    '16 MB of paragraphs, each closing the last',
    () => pageOf('', '<p>', product()),
    readPlayStoreVersion,
  ],
  [
    '16 MB of elements opened and closed',
    () => pageOf('', '<b></b>', product()),
    readPlayStoreVersion,
  ],
  ['16 MB of line breaks', () => pageOf('', '<br>', product()), readPlayStoreVersion],
  ['16 MB of end tags', () => pageOf('', '</x>', product()), readPlayStoreVersion],
  ["16 MB of '<' in text", () => pageOf('', '< ', product()), readPlayStoreVersion],
  [
    'a record with an integer literal of 8 MB of digits',
    () => record.replace('"loyalty":1', `"loyalty":${fill('9', recordSize, record.length)}`),
    readRecord,
  ],
  ['a record with a text of 8 MB of escapes', () => recordWith('"\\n\\n\\n\\n",'), readRecord],
  ['a record with 8 MB of reals written 1.0', () => recordWith('1.0,'), readRecord],
  ['a record with 8 MB of reals written 1.5', () => recordWith('1.5,'), readRecord],
  ['a record with 8 MB of integers', () => recordWith('7,'), readRecord],
  ['a record with 8 MB of empty lists', () => recordWith('[],'), readRecord],
  ['a record with 8 MB of integers, cut off', () => recordWith('7,').slice(0, -40), readRecord],
  [
    'a lookup reply with a text of 1 MB of escapes',
    () => lookupReply(`"${fill('\\n', lookupSize, 200)}"`),
    readAppStoreLookup,
  ],
  [
    'a lookup reply with 1 MB of reals written 1.0',
    () => lookupReply(`[${fill('1.0,', lookupSize, 200)}1]`),
    readAppStoreLookup,
  ],
  [
    'a lookup reply with 1 MB of integers, cut off',
    () => lookupReply(`[${fill('7,', lookupSize, 200)}`),
    readAppStoreLookup,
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
