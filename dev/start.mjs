// @ts-check
// `npm start`: the stand-in services, then Expo's dev server for the web (and for Expo Go on a
// phone). Every way of ending it stops both: Ctrl-C, a SIGTERM (a process manager), a SIGHUP (the
// terminal closing), or npm itself ending; Ctrl-C again kills Expo at once.
import buildRules from '../src/config/settingsRules.js';
import { startDevServers } from './devServers.mjs';
import { whenParentGone } from './parentWatch.mjs';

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

// A closed terminal fails every write; that must not end this process before the servers do.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => {});
// Only a second Ctrl-C means "now": a closing terminal sends SIGHUP and then ends npm, which the
// parent watch sees too, and Expo still has its time to stop.
let interrupted = false;
process.on('SIGINT', () => {
  void (interrupted ? servers.kill() : servers.stop());
  interrupted = true;
});
for (const signal of /** @type {const} */ (['SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => void servers.stop());
}
whenParentGone(() => void servers.stop());
process.exit(await servers.exited);
