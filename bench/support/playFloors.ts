// The floors of the Play page lookup: what no parser can beat, for each layout. Shared by the
// V8 and the Hermes benchmarks.

import { dataBlockLayouts, latestLayout } from '../../src/update/playPage/playPageLayouts';

const LABEL = 'Current Version';
const DATA_END = ', sideChannel: {}});';

/** The floor of the layout before 2022: find the label in the text, then the first text after the next value. */
export function scanForVersion(html: string): string {
  const label = html.indexOf(`>${LABEL}<`);
  if (label === -1) throw new Error('no version label');
  let at = html.indexOf('htlgb', label);
  if (at === -1) throw new Error('no version value');
  for (;;) {
    at = html.indexOf('>', at) + 1;
    if (html.charCodeAt(at) !== 0x3c) return html.slice(at, html.indexOf('<', at));
  }
}

/**
 * The version in product data, at [1][2][140][0][0][0] or [1][2][last]["141"][0][0][0]; null
 * where the page leaves it empty ([[null, []], …]).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the parsed data, whatever its shape
export function productVersion(data: any): unknown {
  const product = data[1][2];
  const fields = product[140] ?? product[product.length - 1]['141'];
  return fields[0][0] === null ? null : fields[0][0][0];
}

/** The data-block layouts' floor: cut the product's data, by the layout's key, out of the text and parse it. */
export function scanForData(
  html: string,
  key: string = dataBlockLayouts[latestLayout].key,
): unknown {
  const at = html.indexOf(`key: '${key}'`);
  if (at === -1) throw new Error('no product data');
  const start = html.indexOf('data:', at) + 'data:'.length;
  return productVersion(JSON.parse(html.slice(start, html.indexOf(DATA_END, start))));
}
