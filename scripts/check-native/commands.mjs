// @ts-check
// The commands the check runs side by side, and the checks on what they print (expo-doctor's
// among them).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { releaseSettings } from './configurations.mjs';
import { check, checkEqual } from './report.mjs';

/** @type {Set<import('node:child_process').ChildProcess>} */
export const running = new Set();

// The prebuilds and exports of every brand run side by side, as many at once as there are cores.
export const maxRunning = Math.max(2, availableParallelism());
let runningCount = 0;
/** @type {(() => void)[]} */
const waiting = [];

function acquireSlot() {
  if (runningCount < maxRunning) {
    runningCount += 1;
    return Promise.resolve();
  }
  return new Promise((resolve) => waiting.push(() => resolve(undefined)));
}

function releaseSlot() {
  const next = waiting.shift();
  // The slot passes straight to the next command, so that none can slip in between.
  if (next) next();
  else runningCount -= 1;
}

/**
 * @typedef {object} RunResult
 * @property {number | null} code
 * @property {string} output stdout and stderr together
 * @property {number} seconds
 */

/**
 * Runs a command with the build settings and brand of this machine's shell left out, so that only
 * the configuration given counts.
 * @param {string} label
 * @param {string[]} command
 * @param {{ cwd: string, env?: Record<string, string> }} options
 * @returns {Promise<RunResult>}
 */
export async function run(label, command, { cwd, env = {} }) {
  await acquireSlot();
  const started = performance.now();
  /** @type {Record<string, string | undefined>} */
  const childEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  for (const name of ['APP_VARIANT', 'APP_BRAND', ...Object.keys(releaseSettings)]) {
    delete childEnv[name];
  }
  const [program = '', ...args] = command;
  return new Promise((resolve) => {
    const child = spawn(program, args, { cwd, env: { ...childEnv, ...env } });
    running.add(child);
    /** @type {Buffer[]} */
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('close', (code) => {
      running.delete(child);
      releaseSlot();
      const seconds = (performance.now() - started) / 1000;
      console.log(`  time ${label}: ${seconds.toFixed(1)} s`);
      resolve({ code, output: Buffer.concat(chunks).toString('utf8'), seconds });
    });
  });
}

/** @param {string} label @param {RunResult} result */
export function checkRan(label, result) {
  const tail = result.output.trim().split('\n').slice(-30).join('\n      ');
  check(label, result.code === 0, `exit code ${result.code}\n      ${tail}`);
  return result.code === 0;
}

/**
 * Expo prints what a config asks for and the project lacks (a missing package, a template of
 * another SDK) as lines starting with "»".
 * @param {string} label @param {RunResult} result
 */
export function checkQuiet(label, result) {
  const warnings = result.output.split('\n').filter((line) => /^\s*»|\bwarn/i.test(line));
  checkEqual(label, warnings, []);
}

// The checks of expo-doctor that ask Expo's servers; offline they fail without looking at the
// project, so they are skipped here.
const doctorNetworkChecks = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/** @param {RunResult} result `expo-doctor --verbose` */
export function checkDoctor(result) {
  const lines = result.output.split('\n');
  const passedChecks = lines.filter((line) => line.startsWith('✔ '));
  const failedChecks = lines
    .filter((line) => line.startsWith('✖ '))
    .map((line) => line.slice(2).trim())
    .filter((name, index, all) => all.indexOf(name) === index);
  const offlineFailures = failedChecks.filter((name) => !doctorNetworkChecks.includes(name));
  check(
    `expo-doctor: every check that runs offline passes (${passedChecks.length} passed; skipped offline: ${doctorNetworkChecks.length})`,
    offlineFailures.length === 0 && passedChecks.length >= 15,
    offlineFailures.length > 0
      ? `failed: ${offlineFailures.join('; ')}\n      ${lines.slice(-30).join('\n      ')}`
      : `only ${passedChecks.length} checks ran\n      ${lines.slice(-30).join('\n      ')}`,
  );
}
