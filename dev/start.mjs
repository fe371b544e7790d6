// @ts-check
// `npm start`: the stand-in services, then Expo's dev server for the web (and for Expo Go on a
// phone). Ctrl-C stops both.
import buildRules from '../src/config/settingsRules.js';
import { startDevServers } from './devServers.mjs';

/** @type {import('./devServers.mjs').DevServers} */
let servers;
try {
  servers = await startDevServers({
    standinsPort: 8787,
    metroPort: 8081,
    env: process.env,
    expoArgs: process.argv.slice(2),
  });
} catch (error) {
  // A wrong APP_BRAND or brand folder: its message says what to fix, a stack trace would bury it.
  if (!(error instanceof buildRules.ConfigError)) throw error;
  console.error(error.message);
  process.exit(1);
}

process.on('SIGINT', () => void servers.stop());
process.on('SIGTERM', () => void servers.stop());
process.exit(await servers.exited);
