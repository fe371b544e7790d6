// @ts-check
// The baseline of the web benchmarks: a blank Expo SDK 56 TypeScript app, made from the template
// in a temporary folder, given this project's node_modules and exported for the web the same way
// as the app. Built once per process and removed when the process ends.
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWebApp, removeDir, runCommand } from '../../e2e/support/webApp.mjs';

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
  await runCommand(
    'npx',
    [
      '-y',
      'create-expo-app@5.0.0',
      'blank',
      '--template',
      'blank-typescript@56.0.35',
      '--no-install',
    ],
    { cwd: root },
  );
  const app = join(root, 'blank');
  // The template also sets up a repository and notes for coding assistants; none is the app.
  for (const extra of ['.git', 'AGENTS.md', 'CLAUDE.md', '.claude']) {
    rmSync(join(app, extra), { recursive: true, force: true });
  }
  // react-native-web, react-dom and @expo/metro-runtime are installed here, in the same versions.
  symlinkSync(projectModules, join(app, 'node_modules'), 'dir');
  const output = join(root, 'web');
  return exportWebApp({}, { projectDir: app, outputDir: output });
}
