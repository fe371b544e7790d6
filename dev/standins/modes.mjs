// @ts-check
// The ways the stand-ins can fail: the modes each service knows, and the checks that keep an
// unknown one out, whether it comes from code, the command line or the control address.

/**
 * @typedef {'normal' | 'error' | `status-${number}` | 'not-json' | 'json-array' | 'slow'
 *   | 'no-reply' | 'truncated' | 'garbage' | 'redirect' | 'latin1' | 'too-large'} DetailsMode
 * @typedef {'normal' | 'never-finishes' | 'error' | 'opens-window'} OrderingMode
 * @typedef {{ details: DetailsMode, ordering: OrderingMode, detailsDelayMs: number }} Modes
 */

const detailsModes = [
  'normal',
  'error',
  'not-json',
  'json-array',
  'slow',
  'no-reply',
  'truncated',
  'garbage',
  'redirect',
  'latin1',
  'too-large',
];
const orderingModes = ['normal', 'never-finishes', 'error', 'opens-window'];

// The largest delay setTimeout keeps; a longer one would fire at once.
const maxDelayMs = 2 ** 31 - 1;

/**
 * The modes the stand-ins start in, with the given ones checked.
 * @param {{ details?: unknown, ordering?: unknown, detailsDelayMs?: unknown }} given
 * @returns {Modes}
 */
export function startingModes(given) {
  return { details: 'normal', ordering: 'normal', detailsDelayMs: 5000, ...checkedModes(given) };
}

/**
 * @param {{ details?: unknown, ordering?: unknown, detailsDelayMs?: unknown }} changes
 * @returns {Partial<Modes>}
 */
export function checkedModes({ details, ordering, detailsDelayMs }) {
  /** @type {Partial<Modes>} */
  const checked = {};
  if (details !== undefined) {
    if (!isDetailsMode(details)) {
      throw new RangeError(
        `Unknown details mode "${details}"; known modes: ${detailsModes.join(', ')}, status-NNN (NNN from 200 to 599)`,
      );
    }
    checked.details = details;
  }
  if (ordering !== undefined) {
    if (!isOrderingMode(ordering)) {
      throw new RangeError(
        `Unknown ordering mode "${ordering}"; known modes: ${orderingModes.join(', ')}`,
      );
    }
    checked.ordering = ordering;
  }
  if (detailsDelayMs !== undefined) {
    if (
      typeof detailsDelayMs !== 'number' ||
      !Number.isInteger(detailsDelayMs) ||
      detailsDelayMs < 0 ||
      detailsDelayMs > maxDelayMs
    ) {
      throw new RangeError(
        `detailsDelayMs must be whole milliseconds from 0 to ${maxDelayMs}, got "${detailsDelayMs}"`,
      );
    }
    checked.detailsDelayMs = detailsDelayMs;
  }
  return checked;
}

/**
 * @param {unknown} mode
 * @returns {mode is DetailsMode}
 */
function isDetailsMode(mode) {
  return typeof mode === 'string' && (detailsModes.includes(mode) || statusOf(mode) !== undefined);
}

/**
 * @param {unknown} mode
 * @returns {mode is OrderingMode}
 */
function isOrderingMode(mode) {
  return typeof mode === 'string' && orderingModes.includes(mode);
}

/** @param {string} mode 'status-404' gives 404 */
export function statusOf(mode) {
  const match = /^status-([2-5]\d\d)$/.exec(mode);
  return match ? Number(match[1]) : undefined;
}
