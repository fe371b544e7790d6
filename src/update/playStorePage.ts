import { compile, selectAll, selectOne } from 'css-select';
import type { AnyNode, Element } from 'domhandler';
import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { StoreLookupError } from './errors';

const VERSION_LABEL = 'Current Version';

// Compiled once: the page is large and the lookup runs on every check.
const detailRow = compile<AnyNode, Element>('.hAyfc');
const rowLabel = compile<AnyNode, Element>('.BgcNfc');
const rowValue = compile<AnyNode, Element>('.htlgb');

/**
 * Reads the published version from the text of the app's Google Play details page: the value
 * of the first details row labelled exactly "Current Version".
 * @throws StoreLookupError when the page does not have that row in the expected shape.
 */
export function readPlayStoreVersion(html: string): string {
  const document = parseDocument(html);
  for (const row of selectAll(detailRow, document)) {
    const label = selectOne(rowLabel, row);
    if (label === null) {
      throw new StoreLookupError('A details row of the Play Store page has no label');
    }
    if (textContent(label) !== VERSION_LABEL) continue;
    const value = selectOne(rowValue, row);
    if (value === null) {
      throw new StoreLookupError('The version row of the Play Store page has no value');
    }
    return textContent(value);
  }
  throw new StoreLookupError('The Play Store page has no version row');
}
