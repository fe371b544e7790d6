// The data a Play page of a data-block layout hands to its scripts, and the version in it.
import { parseWithinDepth } from '../../codec/json';
import { StoreLookupError } from '../errors';
import { PRODUCT_KEYS } from './playPageLayouts';
import { DATA_CALL, forwardSearch } from './playPageSyntax';

// The page hands its data to its scripts as `AF_initDataCallback({key: 'ds:5', hash: '7',
// data:[...], sideChannel: {}});`, each such call in a script element of its own.
const DATA_START = 'data:';
const DATA_END = ', sideChannel: {}});';
// Keys are short ("ds:5"); the bound keeps a call without its closing quote from reading on.
const callbackKey = /\{\s*key:\s*'([^']{0,64})'/y;

// A page has a dozen or two; reading a broken one costs JSON.parse a thrown error, so a page
// of hundreds of thousands of tiny broken ones would hold the UI thread for seconds.
const MAX_DATA_BLOCKS = 1_000;
const tooManyBlocks = `The Play Store page has more than ${MAX_DATA_BLOCKS} data blocks`;

/** A data block: its key, and where its data stands in its script (cut out only when read). */
type DataBlock = { key: string | null; script: string; from: number; to: number };

/** The key of the call whose parenthesis ends at `head`, or null. */
function keyAt(script: string, head: number): string | null {
  callbackKey.lastIndex = head;
  return callbackKey.exec(script)?.[1] ?? null;
}

/**
 * Where the data of the call at `head` stands, the call running to `end`: from its "data:" to its
 * last end marker, so that one inside a text of the data does not cut it short; null when it
 * has no data or no end.
 */
function dataOfCall(
  head: number,
  end: number,
  dataAt: (from: number) => number,
  endAt: (from: number) => number,
): { from: number; to: number } | null {
  const dataStart = dataAt(head);
  if (dataStart === -1 || dataStart >= end) return null;
  const from = dataStart + DATA_START.length;
  let to = -1;
  for (let at = endAt(from); at !== -1 && at + DATA_END.length <= end; at = endAt(at + 1)) to = at;
  return to === -1 ? null : { from, to };
}

/** The data blocks of the page's scripts, in page order; those that cannot be cut out are left out. */
export function dataBlocksOf(scripts: readonly string[]): DataBlock[] {
  const blocks: DataBlock[] = [];
  for (const script of scripts) {
    const callbackAt = forwardSearch(script, DATA_CALL);
    const dataAt = forwardSearch(script, DATA_START);
    const endAt = forwardSearch(script, DATA_END);
    let start = callbackAt(0);
    while (start !== -1) {
      const head = start + DATA_CALL.length;
      const next = callbackAt(head);
      const data = dataOfCall(head, next === -1 ? script.length : next, dataAt, endAt);
      if (data !== null) blocks.push({ key: keyAt(script, head), script, ...data });
      start = next;
    }
  }
  return blocks;
}

/** Element `index` of a list; anything else has none. */
function elementOf(value: unknown, index: number): unknown {
  return Array.isArray(value) ? value[index] : undefined;
}

/** What a version's fields hold: a text, an empty slot (null), or neither. */
type Slot = string | null | undefined;

/**
 * The version text at [0][0][0]; null where the page leaves it empty, as on the pages of apps
 * whose version varies with the device, which write [[null, []], …].
 */
function slotOf(fields: unknown): Slot {
  const first = elementOf(elementOf(fields, 0), 0);
  if (first === null) return null;
  const value = elementOf(first, 0);
  return typeof value === 'string' || value === null ? value : undefined;
}

/**
 * What one block's data holds at the version's slot: [1][2][140], or, where Google Play has moved
 * those fields, [1][2][last]["141"]. A text is the version; null is a slot left empty; undefined
 * when the data is not JSON or has neither.
 */
function slotInData(data: string): Slot {
  let value: unknown;
  try {
    // The engine's JSON.parse, several times faster than our own reader on these blocks; an
    // integer's exact value does not matter here. A block nested past the rule is passed over.
    value = parseWithinDepth(data);
  } catch {
    return undefined;
  }
  const product = elementOf(elementOf(value, 1), 2);
  if (!Array.isArray(product)) return undefined;
  const atIndex = slotOf(product[140]);
  if (typeof atIndex === 'string') return atIndex;
  const last: unknown = product[product.length - 1];
  const moved =
    typeof last === 'object' && last !== null && !Array.isArray(last)
      ? slotOf((last as Record<string, unknown>)['141'])
      : undefined;
  if (typeof moved === 'string') return moved;
  return atIndex === null || moved === null ? null : undefined;
}

/**
 * The slot of the first of the product's blocks that holds one, when the positions of the
 * scripts' data calls are known: each other block is passed over without being read, which on
 * pages of the layout after 2022 is most of the data. Undefined when no product block holds one,
 * or when a thousand blocks come first: then every block is read, in order.
 */
function productSlotFirst(
  scripts: readonly string[],
  callsIn: readonly (readonly number[])[],
): Slot {
  let blocksRead = 0;
  for (const productKey of PRODUCT_KEYS) {
    for (const [index, script] of scripts.entries()) {
      const calls = callsIn[index] ?? [];
      const dataAt = forwardSearch(script, DATA_START);
      const endAt = forwardSearch(script, DATA_END);
      for (const [nth, start] of calls.entries()) {
        const head = start + DATA_CALL.length;
        if (keyAt(script, head) !== productKey) continue;
        const data = dataOfCall(head, calls[nth + 1] ?? script.length, dataAt, endAt);
        if (data === null) continue;
        if (++blocksRead > MAX_DATA_BLOCKS) return undefined;
        const slot = slotInData(script.slice(data.from, data.to));
        if (slot !== undefined) return slot;
      }
    }
  }
  return undefined;
}

/** The blocks in the order they are read: the product's, by PRODUCT_KEYS, then the others. */
function readingOrder(blocks: readonly DataBlock[]): DataBlock[] {
  const rank = (block: DataBlock) => {
    const at = block.key === null ? -1 : PRODUCT_KEYS.indexOf(block.key);
    return at === -1 ? PRODUCT_KEYS.length : at;
  };
  // Sorting is stable: page order within each rank.
  return [...blocks].sort((a, b) => rank(a) - rank(b));
}

const noSingleVersion =
  'The Play Store page publishes no single version for all devices: its product data leaves the version empty';

/**
 * The first version text in the data of these scripts: the product's blocks first, then the
 * others in page order. A product block that leaves the version empty is the page's answer: the
 * product's own data says that no one version stands for all devices.
 * @param rowFailure why the page's details rows gave no version, for the error
 * @param callsIn where each script's data calls start, when the caller has found them
 * @throws StoreLookupError when the data holds no version, or past MAX_DATA_BLOCKS blocks read
 *   without one.
 */
export function versionInScripts(
  scripts: readonly string[],
  rowFailure: string,
  callsIn?: readonly (readonly number[])[],
): string {
  const first = callsIn === undefined ? undefined : productSlotFirst(scripts, callsIn);
  if (typeof first === 'string') return first;
  if (first === null) throw new StoreLookupError(noSingleVersion);
  for (const [index, { key, script, from, to }] of readingOrder(dataBlocksOf(scripts)).entries()) {
    if (index === MAX_DATA_BLOCKS) throw new StoreLookupError(tooManyBlocks);
    const slot = slotInData(script.slice(from, to));
    if (typeof slot === 'string') return slot;
    if (slot === null && key !== null && PRODUCT_KEYS.includes(key)) {
      throw new StoreLookupError(noSingleVersion);
    }
  }
  throw new StoreLookupError(
    `Neither a version row nor the data of the Play Store page holds a version (${rowFailure})`,
  );
}
