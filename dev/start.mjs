// @ts-check
// `npm start`: the stand-in services on their default port, then Expo's dev server for the web
// (and for Expo Go on a phone). Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { startStandins } from './standins.mjs';

const METRO_PORT = 8081;

/**
 * Whether Expo can open a browser here. Without a display (a server, a container, an SSH
 * session) its attempt fails and takes the dev server down with it.
 */
function canOpenBrowser() {
  if (process.env.BROWSER) return process.env.BROWSER.trim().toLowerCase() !== 'none';
  if (process.env.SSH_CONNECTION || process.env.CI) return false;
  if (process.platform === 'linux') return !!(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  return true;
}

const standins = await startStandins({ port: 8787, log: true });
console.log(`Stand-in services on ${standins.origin}`);

const openBrowser = canOpenBrowser();
const expo = spawn(
  'npx',
  ['expo', 'start', '--web', '--port', `${METRO_PORT}`, ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    detached: true,
    // EXPO_OFFLINE rather than --offline: the same, without a line about it. Offline, Expo does not
    // try to download React Native DevTools at every start.
    env: { ...process.env, EXPO_OFFLINE: '1', ...(openBrowser ? {} : { BROWSER: 'none' }) },
  },
);
console.log(
  `The app: http://localhost:${METRO_PORT}${openBrowser ? ' (opening in your browser)' : ' (open it in a browser)'}; the first load bundles it, which takes several seconds.`,
);

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  try {
    if (expo.pid) process.kill(-expo.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await standins.close();
  process.exit(code);
}

process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
expo.on('exit', (code) => void stop(code ?? 0));
