// Run on the Hermes VM and in Node by scripts/hermes/readersOnHermes.test.mjs, the same bundle on both:
// what the app's readers give for replies nested about the depths where the engines' own
// JSON.parse differ (Hermes' refuses level 512, V8's none), and for markup nested deep, one JSON
// line each.
import { isJsonObject, parseJson, stringifyJson } from '../../src/codec/json';
import { parseNatively } from '../../src/codec/jsonNative';
import { LogoResponse } from '../../src/models/LogoResponse';
import { replyWithSlots } from '../../src/models/fixtures';
import {
  dataBlockPageAround,
  dataScript,
  productData,
  productScript,
} from '../../src/update/playPage/playPageFixtures';
import { dataBlockLayouts, latestLayout } from '../../src/update/playPage/playPageLayouts';
import { readPlayStoreVersion } from '../../src/update/playPage/playStorePage';

declare const print: (line: string) => void;

function outcome(read: () => unknown): string {
  try {
    return `value ${String(read()).slice(0, 60)}`;
  } catch (error) {
    return error instanceof Error ? `${error.name}: ${error.message}` : 'thrown';
  }
}

const lists = (levels: number, bottom = '1') =>
  `${'['.repeat(levels - 1)}${bottom}${']'.repeat(levels - 1)}`;
const objects = (levels: number) => `${'{"a":'.repeat(levels - 1)}1${'}'.repeat(levels - 1)}`;

const texts: [string, string][] = [];
for (const levels of [256, 257, 511, 512, 1_000, 100_000]) {
  texts.push([`a value at level ${levels} in lists`, lists(levels)]);
  texts.push([`a value at level ${levels} in objects`, objects(levels)]);
}
texts.push(['lists left open 1,000 levels deep', '['.repeat(1_000)]);
texts.push(['a value at level 600, then a fault', `${lists(600)},]`]);
for (const [name, text] of texts) {
  print(
    JSON.stringify({
      case: `parseJson: ${name}`,
      outcome: outcome(() => stringifyJson(parseJson(text)).length),
    }),
  );
}

// The record takes the engine's road on both.
const record = stringifyJson(replyWithSlots(50));
print(
  JSON.stringify({
    case: "the record by the engine's road",
    outcome: String(parseNatively(record) !== undefined),
  }),
);
print(
  JSON.stringify({
    case: 'the record read',
    outcome: outcome(() => {
      const json = parseJson(record);
      return isJsonObject(json)
        ? LogoResponse.fromJson(json).restDetails.slots.length
        : 'not an object';
    }),
  }),
);

// A product block with lists nested beside the version, then another block with one.
for (const levels of [256, 257, 511, 512, 1_000]) {
  const data = productData('9.9.9').replace('[null,', `[${lists(levels - 1)},`);
  for (const [name, after] of [
    ['alone', ''],
    ['then another block', dataScript('ds:6', productData('1.4.2'))],
  ]) {
    const page = dataBlockPageAround(dataScript(dataBlockLayouts[latestLayout].key, data) + after);
    print(
      JSON.stringify({
        case: `Play page: data at level ${levels} beside the version, ${name}`,
        outcome: outcome(() => readPlayStoreVersion(page)),
      }),
    );
  }
}

// Markup nested as deep as a page's markup allows, before the data, on each road.
for (const [road, before] of [
  ['by search', ''],
  ['by the scan, the page possibly holding a details row', '<i class="hAyfc"></i>'],
]) {
  const page = dataBlockPageAround(`${before}${'<div>'.repeat(200_000)}${productScript('1.4.2')}`);
  print(
    JSON.stringify({
      case: `Play page: 200,000 elements open before the data, read ${road}`,
      outcome: outcome(() => readPlayStoreVersion(page)),
    }),
  );
}
