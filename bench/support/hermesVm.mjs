// @ts-check
// The Hermes VM of the npm package hermes-engine-cli (Meta's host build of Hermes), and a way to
// run the app's own TypeScript modules on it. The VM takes one plain script: esbuild bundles the
// entry with what it imports (TypeScript stripped, ES2020, npm packages included), and Babel then
// lowers what this VM lacks: class syntax, and a binding of its own for each turn of a loop (it
// reads let and const as var, so a closure made in a loop sees the last turn's values).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);

/** The folder of the package's VM for this machine, by Node's name for its platform. */
const vmFolders = /** @type {Record<string, string>} */ ({
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
});

/**
 * Where the VM is, or why there is none here.
 * @returns {{ vm: string } | { missing: string }}
 */
export function findHermesVm() {
  const folder = vmFolders[process.platform];
  // Its builds are for x64; macOS runs the x64 one on Apple's own chips too.
  if (folder === undefined || (process.arch !== 'x64' && process.platform !== 'darwin')) {
    return { missing: `hermes-engine-cli ships no VM for ${process.platform} on ${process.arch}` };
  }
  const vm = path.join(
    path.dirname(require.resolve('hermes-engine-cli/package.json')),
    folder,
    'hermes',
  );
  const file = process.platform === 'win32' ? `${vm}.exe` : vm;
  return existsSync(file) ? { vm: file } : { missing: `${file} is missing` };
}

/**
 * Bundles `entry` (project-relative) for the VM, with `defines` as global constants.
 * @param {string} entry
 * @param {Record<string, string>} defines name → JavaScript expression
 * @returns {Promise<string>} the script
 */
export async function bundleForHermes(entry, defines) {
  const bundled = await build({
    entryPoints: [path.join(root, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    define: defines,
    logLevel: 'warning',
  });
  const code = bundled.outputFiles[0]?.text ?? '';
  const lowered = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
    ].map((plugin) => require.resolve(plugin)),
  });
  return lowered?.code ?? '';
}

/**
 * Runs a script on the VM, compiled with Hermes' optimisations as release builds are, and hands
 * each line it prints to `onLine` as it comes. `onLine` may answer a time limit in milliseconds
 * for what follows; past it the VM is stopped and the promise ends with `timedOut` true.
 * @param {string} vm
 * @param {string} script
 * @param {(line: string) => number | void} onLine
 * @returns {Promise<{ timedOut: boolean }>}
 */
export async function runOnHermes(vm, script, onLine) {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-hermes-'));
  const file = path.join(dir, 'bench.js');
  writeFileSync(file, script);
  try {
    return await new Promise((resolve, reject) => {
      const child = spawn(vm, ['-O', file], { stdio: ['ignore', 'pipe', 'pipe'] });
      /** @type {NodeJS.Timeout | undefined} */
      let timer;
      let timedOut = false;
      let pending = '';
      /** @type {Buffer[]} */
      const err = [];
      child.stdout.on('data', (chunk) => {
        pending += chunk.toString('utf8');
        const lines = pending.split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) {
          if (line === '') continue;
          const limit = onLine(line);
          clearTimeout(timer);
          if (typeof limit === 'number') {
            timer = setTimeout(() => {
              timedOut = true;
              child.kill('SIGKILL');
            }, limit);
          }
        }
      });
      child.stderr.on('data', (chunk) => err.push(chunk));
      child.on('error', reject);
      child.on('close', (code) => {
        clearTimeout(timer);
        if (code === 0 || timedOut) resolve({ timedOut });
        else {
          const stderr = Buffer.concat(err).toString('utf8').trim().split('\n').slice(-5);
          reject(new Error(`the Hermes VM exited with ${code}: ${stderr.join(' | ')}`));
        }
      });
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
