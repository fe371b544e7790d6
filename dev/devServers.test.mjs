// @ts-check
// `npm start` when its ports are taken, when Expo ends early and when the brand is wrong: it ends
// in one plain line, and the address it prints is the one that answers; and every way of stopping
// it stops all its servers. Most tests drive it with a stand-in for Expo's command line (through
// the real npm, for the ways of stopping it); one runs the real `npm start` with 8081 in use.
// Run with: node --test dev/devServers.test.mjs
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import brandRules from '../src/config/brandRules.js';
import { startDevServers } from './devServers.mjs';
import { startStandins } from './standins.mjs';

const fakeExpo = fileURLToPath(new URL('./testSupport/fakeExpo.mjs', import.meta.url));
const startScript = fileURLToPath(new URL('./start.mjs', import.meta.url));
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const detailsPath = '/index.php/customerServices/RestaurantDetails?auth_code=QPZVMR';
// No display, no brand, no hosts: what a plain `npm start` on a server sees.
const plainEnv = { PATH: process.env.PATH, HOME: process.env.HOME, BROWSER: 'none' };

/**
 * A port held open on one address, or on every address without one.
 * @param {string} [host]
 */
async function holdPort(host) {
  // It takes connections and never answers; close() ends them, or it would wait for them.
  const server = createServer((socket) => void sockets.add(socket));
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  server.listen(0, host);
  await once(server, 'listening');
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const close = () =>
    new Promise((resolve) => {
      server.close(resolve);
      for (const socket of sockets) socket.destroy();
    });
  return { port: address.port, close };
}

/** A port nothing listens on right now. */
async function freePort() {
  const held = await holdPort();
  await held.close();
  return held.port;
}

/**
 * Starts npm start's servers with the stand-in for Expo, and keeps what they print. `up()` settles
 * once the app's line is out, and fails if Expo's stand-in ended before.
 * @param {import('node:test').TestContext} t
 * @param {Partial<import('./devServers.mjs').DevServersOptions>} options
 */
async function startWithFakeExpo(t, options) {
  /** @type {string[]} */
  const printed = [];
  /** @type {string[]} */
  const errors = [];
  /** @type {(line: string) => void} */
  let appLine = () => {};
  /** @type {Promise<string>} */
  const appLinePrinted = new Promise((resolve) => (appLine = resolve));
  t.mock.method(console, 'log', (/** @type {string} */ line) => {
    if (line.startsWith('[stand-ins]')) return;
    printed.push(line);
    if (line.startsWith('The app: ')) appLine(line);
  });
  t.mock.method(console, 'error', (/** @type {string} */ line) => void errors.push(line));
  const servers = await startDevServers({
    standinsPort: await freePort(),
    metroPort: await freePort(),
    env: plainEnv,
    expoCommand: [process.execPath, fakeExpo],
    ...options,
  });
  t.after(() => servers.stop());
  const up = () =>
    Promise.race([
      appLinePrinted,
      servers.exited.then((code) => {
        throw new Error(`Expo's stand-in ended (exit code ${code}) first: ${errors.join(' ')}`);
      }),
    ]);
  return { servers, printed, errors, up };
}

/**
 * What Expo's stand-in was started with, asked at the address npm start printed.
 * @param {string} appLine
 */
async function receivedAt(appLine) {
  const address = /^The app: (http:\/\/localhost:\d+) /.exec(appLine)?.[1];
  assert.ok(address, appLine);
  const res = await fetch(`${address}/received`);
  return /** @type {{ args: string[], env: Record<string, string>, pid: number, ppid: number, cwd: string }} */ (
    await res.json()
  );
}

/** Whether a process runs: one that has ended but is not yet reaped (a zombie) does not. @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return true;
  }
}

/**
 * Whether `done` comes true within the time given, asked every 50 ms.
 * @param {() => boolean | Promise<boolean>} done @param {number} ms
 */
async function within(done, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await done()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return done();
}

/** @param {string} origin */
const refuses = (origin) =>
  fetch(origin + detailsPath).then(
    () => false,
    () => true,
  );

describe('npm start with a stand-in for Expo', () => {
  const tamarindKitchen = brandRules.loadBrand({ APP_BRAND: 'tamarind-kitchen' });
  const holders = {
    free: async () => ({ port: await freePort(), close: async () => {} }),
    // Another restaurant's, so that the app reaching the wrong stand-ins shows.
    "held by another npm start's stand-ins": () => startStandins({ brand: tamarindKitchen }),
    'held by a program on loopback': () => holdPort('127.0.0.1'),
    'held by a program on every address': () => holdPort(),
  };
  /** @type {Array<{ standins: keyof typeof holders, metro: keyof typeof holders }>} */
  const cases = [
    { standins: 'free', metro: 'free' },
    { standins: "held by another npm start's stand-ins", metro: 'free' },
    { standins: 'held by a program on loopback', metro: 'free' },
    { standins: 'free', metro: 'held by a program on loopback' },
    { standins: 'free', metro: 'held by a program on every address' },
    {
      standins: "held by another npm start's stand-ins",
      metro: 'held by a program on every address',
    },
  ];

  for (const { standins: standinsHolder, metro: metroHolder } of cases) {
    it(`prints the addresses in use: the stand-ins' port ${standinsHolder}, the dev server's ${metroHolder}`, async (t) => {
      const standinsPort = await holders[standinsHolder]();
      const metroPort = await holders[metroHolder]();
      try {
        const { servers, printed, errors, up } = await startWithFakeExpo(t, {
          standinsPort: standinsPort.port,
          metroPort: metroPort.port,
        });
        const received = await receivedAt(await up());
        const { standins } = servers;

        const standinsMoved = standinsHolder !== 'free';
        const metroMoved = metroHolder !== 'free';
        assert.equal(standins.port !== standinsPort.port, standinsMoved);
        assert.equal(servers.metroPort !== metroPort.port, metroMoved);
        const standinsNote = ` (port ${standinsPort.port} is in use, perhaps by another npm start)`;
        assert.deepEqual(printed, [
          `Stand-in services on ${standins.origin}${standinsMoved ? standinsNote : ''}`,
          `The app: http://localhost:${servers.metroPort} (open it in a browser${metroMoved ? `; port ${metroPort.port} is in use` : ''}); the first load bundles it, which takes several seconds.`,
        ]);
        assert.deepEqual(errors, []);

        assert.deepEqual(received.args, ['start', '--web', '--port', `${servers.metroPort}`]);
        assert.equal(received.cwd, projectRoot.replace(/\/$/, ''));
        assert.deepEqual(received.env, {
          DETAILS_HOST: standins.host,
          ORDERING_HOST: standins.host,
          EXPO_OFFLINE: '1',
          BROWSER: 'none',
        });
        const record = await (
          await fetch(`http://${received.env.DETAILS_HOST}${detailsPath}`)
        ).json();
        assert.equal(record.rest_details.restaurant_name, 'Velmora');

        assert.equal(await servers.stop(), 0);
        assert.equal(isRunning(received.pid), false, "Expo's stand-in is still running");
        await assert.rejects(fetch(standins.origin + detailsPath), TypeError);
      } finally {
        await standinsPort.close();
        await metroPort.close();
      }
    });
  }

  it('builds the app against the hosts the developer set, not the stand-ins', async (t) => {
    const hosts = { DETAILS_HOST: 'details.example.com', ORDERING_HOST: 'order.example.com' };
    const { up } = await startWithFakeExpo(t, { env: { ...plainEnv, ...hosts } });
    const received = await receivedAt(await up());
    assert.equal(received.env.DETAILS_HOST, hosts.DETAILS_HOST);
    assert.equal(received.env.ORDERING_HOST, hosts.ORDERING_HOST);
  });

  it('kills a dev server that does not end when asked, and only then stops the stand-ins', async (t) => {
    const { servers, up } = await startWithFakeExpo(t, {
      expoCommand: [process.execPath, fakeExpo, '--ignore-sigterm'],
      stopGraceMs: 200,
    });
    const received = await receivedAt(await up());
    assert.equal(await servers.stop(), 0);
    assert.equal(isRunning(received.pid), false, "Expo's stand-in is still running");
    assert.ok(await refuses(servers.standins.origin), 'the stand-ins still answer');
  });

  const earlyEnds = [
    {
      what: 'exits with an error',
      expoCommand: /** @type {[string, ...string[]]} */ ([
        process.execPath,
        '-e',
        'process.exit(3)',
      ]),
      code: 3,
      line: "Expo's dev server stopped before it was up (exit code 3); see its messages above, then run npm start again.",
    },
    {
      what: 'cannot be run',
      expoCommand: /** @type {[string, ...string[]]} */ (['/nonexistent/expo']),
      code: 1,
      line: "Could not run Expo's command line (/nonexistent/expo): spawn /nonexistent/expo ENOENT; check that Node's npx is on the PATH, then run npm start again.",
    },
  ];
  for (const { what, expoCommand, code, line } of earlyEnds) {
    it(`ends in one line, the stand-ins stopped, when Expo ${what} before it is up`, async (t) => {
      const { servers, printed, errors } = await startWithFakeExpo(t, { expoCommand });
      assert.equal(await servers.exited, code);
      assert.deepEqual(printed, [`Stand-in services on ${servers.standins.origin}`]);
      assert.deepEqual(errors, [line]);
      await assert.rejects(fetch(servers.standins.origin + detailsPath), TypeError);
    });
  }
});

describe('npm start itself', () => {
  it('refuses an unknown APP_BRAND in one line, naming the brands, before starting anything', async () => {
    const child = spawn(process.execPath, [startScript], {
      env: { ...plainEnv, APP_BRAND: 'nope' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
    const [code] = await once(child, 'exit');
    assert.equal(code, 1);
    assert.equal(stdout, '');
    const brands = brandRules.listBrands().join(', ');
    assert.equal(
      stderr,
      `APP_BRAND names no brand: "nope". The brands are: ${brands} (folders in brands/ with a brand.json)\n`,
    );
  });

  it('serves the app on the next free port when 8081 is in use, and Ctrl-C stops it and Expo', async (t) => {
    // Whoever holds 8081 already (a developer's own npm start) does just as well.
    const held = createServer();
    await new Promise((resolve) => held.once('error', resolve).listen(8081, () => resolve(null)));
    t.after(() => new Promise((resolve) => (held.listening ? held.close(resolve) : resolve(null))));

    /** @type {NodeJS.ProcessEnv} */
    const env = { ...process.env, BROWSER: 'none' };
    for (const name of ['APP_BRAND', 'DETAILS_HOST', 'ORDERING_HOST']) delete env[name];
    const child = spawn(process.execPath, [startScript], {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    t.after(() => void (child.exitCode === null && child.kill('SIGTERM')));
    let output = '';
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    const lines = createInterface({ input: child.stdout });
    const appLine = await new Promise((resolve, reject) => {
      lines.on('line', (line) => {
        output += `${line}\n`;
        if (line.startsWith('The app: ')) resolve(line);
      });
      child.once('exit', (code) =>
        reject(new Error(`npm start ended (${code}) first:\n${output}`)),
      );
    });

    const address =
      /^The app: (http:\/\/localhost:(\d+)) \(open it in a browser; port 8081 is in use\)/.exec(
        appLine,
      );
    assert.ok(address, appLine);
    assert.notEqual(address[2], '8081');
    assert.equal(await (await fetch(`${address[1]}/status`)).text(), 'packager-status:running');

    child.kill('SIGINT');
    const [code] = await once(child, 'exit');
    assert.equal(code, 0);
    await assert.rejects(fetch(`${address[1]}/status`), TypeError);
  });
});

describe('stopping npm start', () => {
  // The real npm, its shell and dev/start.mjs, with a stand-in for Expo found first on the PATH.
  const bin = mkdtempSync(path.join(tmpdir(), 'npm-start-bin-'));
  writeFileSync(
    path.join(bin, 'npx'),
    `#!/bin/sh\n# npx expo start ...: the stand-in for Expo's command line\nshift\nexec "${process.execPath}" "${fakeExpo}" "$@"\n`,
  );
  chmodSync(path.join(bin, 'npx'), 0o755);
  after(() => rmSync(bin, { recursive: true, force: true }));

  /** @typedef {import('node:child_process').ChildProcess & { pid: number }} Job */
  // Given `slowStop`, Expo's stand-in takes a second to stop after SIGTERM and says so when it
  // does: `expo` tells whether it was let stop or was killed.
  /** @type {Array<{ how: string, stop: (npm: Job) => unknown, slowStop?: { expo: 'stopped' | 'killed' } }>} */
  const ways = [
    { how: 'Ctrl-C (SIGINT to the whole job)', stop: (npm) => process.kill(-npm.pid, 'SIGINT') },
    { how: 'a process manager (SIGTERM to npm)', stop: (npm) => npm.kill('SIGTERM') },
    {
      how: 'a process manager (SIGTERM to the whole job)',
      stop: (npm) => process.kill(-npm.pid, 'SIGTERM'),
    },
    {
      how: 'the terminal closing (SIGHUP to the whole job)',
      stop: (npm) => process.kill(-npm.pid, 'SIGHUP'),
    },
    { how: 'npm killed outright (SIGKILL to npm)', stop: (npm) => npm.kill('SIGKILL') },
    {
      how: 'the terminal closing, Expo slow to stop (SIGHUP to the whole job, then npm gone)',
      stop: (npm) => process.kill(-npm.pid, 'SIGHUP'),
      slowStop: { expo: 'stopped' },
    },
    {
      how: 'Ctrl-C twice, Expo slow to stop (SIGINT to the whole job, again)',
      stop: async (npm) => {
        process.kill(-npm.pid, 'SIGINT');
        await new Promise((resolve) => setTimeout(resolve, 200));
        process.kill(-npm.pid, 'SIGINT');
      },
      slowStop: { expo: 'killed' },
    },
  ];

  for (const { how, stop, slowStop } of ways) {
    it(`stops the stand-ins and Expo's dev server: ${how}`, async (t) => {
      // Its own process group, as a terminal's foreground job has.
      const npm = /** @type {Job} */ (
        spawn('npm', ['start', ...(slowStop ? ['--', '--stop-ms', '1000'] : [])], {
          cwd: projectRoot,
          env: { ...plainEnv, PATH: `${bin}${path.delimiter}${process.env.PATH}` },
          stdio: ['ignore', 'pipe', 'pipe'],
          detached: true,
        })
      );
      /** @type {number[]} */
      const groups = [npm.pid];
      // Whatever is left when a test fails, so that its pipes do not hold the run open.
      t.after(() => {
        for (const group of groups) {
          try {
            process.kill(-group, 'SIGKILL');
          } catch {
            // all gone
          }
        }
      });
      let output = '';
      npm.stderr?.setEncoding('utf8').on('data', (chunk) => (output += chunk));
      const lines = createInterface({
        input: /** @type {import('node:stream').Readable} */ (npm.stdout),
      });
      const printedAll = once(lines, 'close');
      /** @type {string[]} */
      const printed = [];
      const appLine = await new Promise((resolve, reject) => {
        lines.on('line', (line) => {
          printed.push(line);
          if (line.startsWith('The app: ')) resolve(line);
        });
        npm.once('exit', (code) =>
          reject(new Error(`npm start ended (${code}) first:\n${printed.join('\n')}\n${output}`)),
        );
      });
      const standins = /^Stand-in services on (\S+)/.exec(
        printed.find((l) => l.startsWith('Stand-in')) ?? '',
      )?.[1];
      assert.ok(standins, printed.join('\n'));
      const received = await receivedAt(appLine);
      // npm start runs Expo in a process group of its own.
      groups.push(received.pid);

      await stop(npm);

      const start = received.ppid;
      assert.ok(await within(() => !isRunning(start), 5000), 'dev/start.mjs is still running');
      assert.equal(isRunning(received.pid), false, "Expo's stand-in is still running");
      assert.ok(await refuses(standins), 'the stand-ins still answer');
      if (slowStop) {
        await printedAll;
        const stopped = printed.includes("Expo's stand-in stopped when asked");
        assert.equal(stopped ? 'stopped' : 'killed', slowStop.expo);
      }
    });
  }
});
