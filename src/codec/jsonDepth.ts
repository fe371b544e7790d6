// How deep a JSON value may nest, the same on every engine. Hermes' JSON.parse refuses a value
// 512 levels deep (the top value is level 1) with a RangeError, V8's reads any depth: without a
// rule of the app's own, the same reply would read on one engine and not on the other. Real
// replies nest a dozen levels or so; the rule leaves twenty times that.
export const MAX_JSON_DEPTH = 256;

export const tooDeepMessage = `more than ${MAX_JSON_DEPTH} levels of nesting`;

/** The levels of a value's nesting, the top value level 1: `[]` is 1, `[[1]]` is 3. */
function deepestLevel(value: unknown, limit: number): number {
  const containers: object[] = [];
  const levels: number[] = [];
  let deepest = 1;
  let container: unknown = value;
  let level = 1;
  for (;;) {
    if (typeof container === 'object' && container !== null) {
      const members: unknown[] = Array.isArray(container) ? container : Object.values(container);
      if (members.length > 0 && level + 1 > deepest) {
        deepest = level + 1;
        if (deepest > limit) return deepest;
      }
      for (const member of members) {
        if (typeof member === 'object' && member !== null) {
          containers.push(member);
          levels.push(level + 1);
        }
      }
    }
    const next = containers.pop();
    if (next === undefined) return deepest;
    container = next;
    level = levels.pop() as number;
  }
}

/**
 * The deepest level the engine's JSON.parse reads, when it has a limit of its own that leaves
 * room above the app's: found once, by two small probes. Null for an engine without one.
 */
let engineLimit: number | null | undefined;
function nativeLimit(): number | null {
  if (engineLimit !== undefined) return engineLimit;
  const reads = (levels: number) => {
    try {
      JSON.parse(`${'['.repeat(levels - 1)}1${']'.repeat(levels - 1)}`);
      return true;
    } catch {
      return false;
    }
  };
  // Hermes, on the phones and in the bench's VM: 511.
  engineLimit = reads(511) && !reads(512) ? 511 : null;
  return engineLimit;
}

/**
 * JSON.parse under the nesting rule: the engine's own value, or a RangeError for a value nested
 * more than MAX_JSON_DEPTH levels, on every engine; a SyntaxError for a text that is not JSON.
 * On an engine whose JSON.parse has a limit of its own, the text is parsed inside as many extra
 * lists as put the rule's limit at the engine's, so that the engine's native check is the rule's;
 * elsewhere the value's levels are counted.
 */
export function parseWithinDepth(text: string): unknown {
  const limit = nativeLimit();
  if (limit === null) {
    const value: unknown = JSON.parse(text);
    if (deepestLevel(value, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) throw new RangeError(tooDeepMessage);
    return value;
  }
  const extra = limit - MAX_JSON_DEPTH;
  let value: unknown;
  try {
    value = JSON.parse(`${'['.repeat(extra)}${text}${']'.repeat(extra)}`);
  } catch (error) {
    throw error instanceof RangeError ? new RangeError(tooDeepMessage) : error;
  }
  // Lists of one element each, level after level, hold the text's own value: a text that is not
  // one JSON value (such as "1],[2") fills them otherwise.
  for (let level = 0; level < extra; level++) {
    if (!Array.isArray(value) || value.length !== 1) throw new SyntaxError('Not one JSON value');
    value = value[0];
  }
  return value;
}
