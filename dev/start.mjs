// @ts-check
// `npm start`: the stand-in services on their default port, then Expo's dev server for the web
// (and for Expo Go on a phone). Ctrl-C stops both.
import { spawn } from 'node:child_process';

import { startStandins } from './standins.mjs';

const standins = await startStandins({ port: 8787, log: true });
console.log(`Stand-in services on ${standins.origin}`);

const expo = spawn('npx', ['expo', 'start', '--web', '--offline', ...process.argv.slice(2)], {
  stdio: 'inherit',
  detached: true,
});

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
