// @ts-check
// What `npm start` runs: the stand-in services, then Expo's dev server built to reach them. Each
// takes the next free port when its own is in use (another `npm start`, another program), and the
// address printed is the one that answers.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

import brandRules from '../src/config/brandRules.js';
import { startStandins } from './standins.mjs';

/** How many ports after the preferred one are tried before any free port will do. */
const portsTried = 100;
const maxPort = 65535;
// Metro answers this once it serves; Expo prints its own address before that.
const readyAnswer = 'packager-status:running';
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * @typedef {object} DevServersOptions
 * @property {number} standinsPort tried first, then the ports after it
 * @property {number} metroPort likewise, for Expo's dev server
 * @property {NodeJS.ProcessEnv} env what the app is built with (APP_BRAND, DETAILS_HOST, ...)
 * @property {string[]} [expoArgs] passed on to `expo start`
 * @property {[string, ...string[]]} [expoCommand] what runs Expo's command line, `npx expo`
 * @property {number} [stopGraceMs] how long Expo has to end after SIGTERM before it is killed
 *
 * @typedef {object} DevServers
 * @property {import('./standins.mjs').Standins} standins
 * @property {number} metroPort the port Expo's dev server was started on
 * @property {Promise<number>} exited Expo's exit code, once it and the stand-ins have stopped
 * @property {() => Promise<number>} stop asks Expo's dev server to end, kills it if it has not
 *   within stopGraceMs, then stops the stand-ins; called again, it only waits for that
 * @property {() => Promise<number>} kill ends Expo's dev server at once, then the stand-ins
 */

/**
 * @param {DevServersOptions} options
 * @returns {Promise<DevServers>}
 * @throws ConfigError, before anything starts, when APP_BRAND names no brand or a brand is invalid
 */
export async function startDevServers({
  standinsPort,
  metroPort: preferredMetroPort,
  env,
  expoArgs = [],
  expoCommand = ['npx', 'expo'],
  stopGraceMs = 5000,
}) {
  const brand = brandRules.loadBrand(env);
  const standins = await startStandinsFrom(standinsPort, {
    brand,
    authCode: env.AUTH_CODE,
    log: true,
  });
  console.log(
    standins.port === standinsPort
      ? `Stand-in services on ${standins.origin}`
      : `Stand-in services on ${standins.origin} (port ${standinsPort} is in use, perhaps by another npm start)`,
  );

  const metroPort = await freePortFrom(preferredMetroPort);
  const openBrowser = canOpenBrowser(env);
  const [program, ...programArgs] = expoCommand;
  const expo = spawn(
    program,
    [...programArgs, 'start', '--web', '--port', `${metroPort}`, ...expoArgs],
    {
      cwd: projectRoot,
      stdio: 'inherit',
      // Its own process group, so that stopping it stops npx and Expo together.
      detached: true,
      env: {
        ...env,
        // The app is built to reach the stand-ins where they are, unless told otherwise.
        DETAILS_HOST: env.DETAILS_HOST ?? standins.host,
        ORDERING_HOST: env.ORDERING_HOST ?? standins.host,
        // EXPO_OFFLINE rather than --offline: the same, without a line about it. Offline, Expo
        // does not try to download React Native DevTools at every start.
        EXPO_OFFLINE: '1',
        ...(openBrowser ? {} : { BROWSER: 'none' }),
      },
    },
  );

  let ended = false;
  let stopping = false;
  /** @type {Error | undefined} */
  let notStarted;
  /** @type {Promise<number>} */
  const expoEnded = new Promise((resolve) => {
    expo.once('exit', (code) => resolve(code ?? 0));
    expo.once('error', (error) => {
      notStarted = error;
      resolve(1);
    });
  }).then((code) => {
    ended = true;
    return code;
  });

  const reported = whenServing(metroPort, () => ended, expoEnded).then(async (serving) => {
    if (serving) {
      const notes = [openBrowser ? 'opening in your browser' : 'open it in a browser'];
      if (metroPort !== preferredMetroPort) notes.push(`port ${preferredMetroPort} is in use`);
      console.log(
        `The app: http://localhost:${metroPort} (${notes.join('; ')}); the first load bundles it, which takes several seconds.`,
      );
      return;
    }
    const code = await expoEnded;
    if (notStarted) {
      console.error(
        `Could not run Expo's command line (${expoCommand.join(' ')}): ${notStarted.message}; check that Node's npx is on the PATH, then run npm start again.`,
      );
    } else if (code !== 0 && !stopping) {
      console.error(
        `Expo's dev server stopped before it was up (exit code ${code}); see its messages above, then run npm start again.`,
      );
    }
  });

  // Not before the closing line is out: the caller may exit the process at once.
  const exited = Promise.all([expoEnded, reported]).then(async ([code]) => {
    await standins.close();
    return code;
  });
  /** @param {NodeJS.Signals} signal */
  const signalExpo = (signal) => {
    if (ended || expo.pid === undefined) return;
    try {
      process.kill(-expo.pid, signal);
    } catch {
      // already gone
    }
  };
  return {
    standins,
    metroPort,
    exited,
    stop() {
      if (stopping) return exited;
      stopping = true;
      signalExpo('SIGTERM');
      // A dev server that does not end when asked would keep its port.
      const killLater = setTimeout(() => signalExpo('SIGKILL'), stopGraceMs);
      killLater.unref();
      void expoEnded.then(() => clearTimeout(killLater));
      return exited;
    },
    kill() {
      stopping = true;
      signalExpo('SIGKILL');
      return exited;
    },
  };
}

/**
 * The stand-ins on the first port from `port` that is free.
 * @param {number} port
 * @param {import('./standins.mjs').StandinsOptions} options
 */
async function startStandinsFrom(port, options) {
  for (let tried = 0; ; tried++) {
    const next = tried < portsTried && port + tried <= maxPort ? port + tried : 0;
    try {
      return await startStandins({ ...options, port: next });
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE' || next === 0) {
        throw error;
      }
    }
  }
}

/**
 * The first port from `port` that Expo will take without asking: it tries the port on every
 * address, and this does the same.
 * @param {number} port
 */
async function freePortFrom(port) {
  for (let tried = 0; tried < portsTried && port + tried <= maxPort; tried++) {
    if ((await listenOnce(port + tried)) !== null) return port + tried;
  }
  return /** @type {number} */ (await listenOnce(0));
}

/**
 * Listens on a port on every address and closes again: the port bound, or null when it is taken.
 * @param {number} port
 * @returns {Promise<number | null>}
 */
function listenOnce(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : null));
    });
  });
}

/**
 * Whether Expo's dev server answered on the port before it ended.
 * @param {number} port
 * @param {() => boolean} hasEnded
 * @param {Promise<unknown>} ending
 */
async function whenServing(port, hasEnded, ending) {
  while (!hasEnded()) {
    try {
      // A port that takes a connection and never answers is not Metro's.
      const res = await fetch(`http://127.0.0.1:${port}/status`, {
        signal: AbortSignal.timeout(2000),
      });
      if ((await res.text()) === readyAnswer) return true;
    } catch {
      // not listening yet
    }
    await Promise.race([new Promise((resolve) => setTimeout(resolve, 250)), ending]);
  }
  return false;
}

/**
 * Whether Expo can open a browser here. Without a display (a server, a container, an SSH
 * session) its attempt fails and takes the dev server down with it.
 * @param {NodeJS.ProcessEnv} env
 */
function canOpenBrowser(env) {
  if (env.BROWSER) return env.BROWSER.trim().toLowerCase() !== 'none';
  if (env.SSH_CONNECTION || env.CI) return false;
  if (process.platform === 'linux') return !!(env.DISPLAY || env.WAYLAND_DISPLAY);
  return true;
}
