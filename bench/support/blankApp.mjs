// @ts-check
// The baseline of the web benchmarks: a blank Expo SDK 56 TypeScript app, made from the template
// in a temporary folder, given this project's node_modules and exported for the web the same way
// as the app. Built once per process and removed when the process ends.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { removeDir } from '../../e2e/support/webApp.mjs';

const projectModules = fileURLToPath(new URL('../../node_modules', import.meta.url));

/** @type {Promise<string> | undefined} */
let built;

/**
 * The blank app's web export: a folder to serve at a site root.
 * @returns {Promise<string>}
 */
export function blankAppExport() {
  built ??= buildBlankApp();
  return built;
}

async function buildBlankApp() {
  const root = mkdtempSync(join(tmpdir(), 'velmora-blank-'));
  process.once('exit', () => removeDir(root));
  await run(
    'npx',
    [
      '-y',
      'create-expo-app@5.0.0',
      'blank',
      '--template',
      'blank-typescript@56.0.35',
      '--no-install',
    ],
    root,
  );
  const app = join(root, 'blank');
  // The template also sets up a repository and notes for coding assistants; none is the app.
  for (const extra of ['.git', 'AGENTS.md', 'CLAUDE.md', '.claude']) {
    rmSync(join(app, extra), { recursive: true, force: true });
  }
  // react-native-web, react-dom and @expo/metro-runtime are installed here, in the same versions.
  symlinkSync(projectModules, join(app, 'node_modules'), 'dir');
  const output = join(root, 'web');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], app);
  return output;
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 */
function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(undefined)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}
