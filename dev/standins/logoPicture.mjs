// @ts-check
// The brand's logo, at the address the details record gives for it.
import { readFile } from 'node:fs/promises';

import { send, textType } from './replies.mjs';

/**
 * Read at every request: the picture may be drawn while the stand-in runs.
 * @param {import('./server.mjs').Exchange} x
 */
export async function logoPicture({ res, params: [slug], state }) {
  const headers = { 'Cache-Control': 'no-cache' };
  if (slug !== state.brand.slug) return send(res, 404, textType, 'Not found\n', headers);
  try {
    send(res, 200, 'image/png', await readFile(state.logoPath), headers);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error;
    send(res, 404, textType, 'The logo picture is not there yet\n', headers);
  }
}
