// @ts-check
// The app's web export for the benchmarks, made once per process and removed when it ends. It is
// built against stand-ins on a port chosen now, so that each benchmark can start its own stand-ins
// there and still share the one export.
import { createServer } from 'node:net';

import { exportWebApp, removeDir } from '../../e2e/support/webApp.mjs';

/** @typedef {{ dir: string, standinsPort: number }} AppWebExport */

/** @type {Promise<AppWebExport> | undefined} */
let exported;

/** @returns {Promise<AppWebExport>} */
export function appWebExport() {
  exported ??= exportOnce();
  return exported;
}

async function exportOnce() {
  const standinsPort = await freeLoopbackPort();
  const host = `127.0.0.1:${standinsPort}`;
  const dir = await exportWebApp({ DETAILS_HOST: host, ORDERING_HOST: host });
  process.once('exit', () => removeDir(dir));
  return { dir, standinsPort };
}

/** @returns {Promise<number>} */
function freeLoopbackPort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
