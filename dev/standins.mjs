// @ts-check
// Stand-ins on loopback for the services the app talks to: the restaurant details service, the
// logo picture and the web ordering site. Modes make them fail the ways the real ones can, so the
// app, browser tests and benchmarks can be run against every case without the outside world.
// This is what code imports and what `node dev/standins.mjs` runs; the parts live in standins/.
import { pathToFileURL } from 'node:url';

import { runCommandLine } from './standins/commandLine.mjs';

export { controlHeader } from './standins/control.mjs';
export { startStandins } from './standins/server.mjs';

/**
 * @typedef {import('./standins/modes.mjs').DetailsMode} DetailsMode
 * @typedef {import('./standins/modes.mjs').OrderingMode} OrderingMode
 * @typedef {import('./standins/modes.mjs').Modes} Modes
 * @typedef {import('./standins/server.mjs').StandinsOptions} StandinsOptions
 * @typedef {import('./standins/server.mjs').Standins} Standins
 */

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runCommandLine(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
