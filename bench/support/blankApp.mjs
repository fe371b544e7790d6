// @ts-check
// The baseline of the bundle and start benchmarks: a blank Expo TypeScript app of the project's
// SDK, made from the template in a temporary folder, given this project's node_modules and
// exported the same way as the app (for the web, and for Android with Hermes). Made and exported at most once per
// process; removed when the process ends.
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWebApp, removeDir, runCommand } from '../../e2e/support/webApp.mjs';
import { exportAndroidApp } from './brandExports.mjs';

const projectModules = fileURLToPath(new URL('../../node_modules', import.meta.url));

// The blank app is of the SDK the project is on; an SDK upgrade that forgets it fails here.
const TEMPLATE = 'blank-typescript@57.0.28';
const installedExpo = JSON.parse(
  readFileSync(
    fileURLToPath(new URL('../../node_modules/expo/package.json', import.meta.url)),
    'utf8',
  ),
).version;

/** @type {Promise<{ root: string, app: string }> | undefined} */
let made;
/** @type {Promise<string> | undefined} */
let webExport;
/** @type {Promise<string> | undefined} */
let androidExport;

/**
 * The blank app's web export: a folder to serve at a site root.
 * @returns {Promise<string>}
 */
export function blankAppExport() {
  webExport ??= blankApp().then(({ root, app }) =>
    exportWebApp({}, { projectDir: app, outputDir: join(root, 'web') }),
  );
  return webExport;
}

/**
 * The blank app's Android export, its bundle compiled to Hermes bytecode.
 * @returns {Promise<string>}
 */
export function blankAppAndroidExport() {
  androidExport ??= blankApp().then(({ root, app }) =>
    exportAndroidApp({}, { projectDir: app, outputDir: join(root, 'android') }),
  );
  return androidExport;
}

/**
 * The blank app's project folder and the temporary folder that holds it.
 * @returns {Promise<{ root: string, app: string }>}
 */
export function blankApp() {
  made ??= makeBlankApp();
  return made;
}

async function makeBlankApp() {
  const [templateMajor, expoMajor] = [TEMPLATE.split('@')[1], installedExpo].map(
    (version) => version.split('.')[0],
  );
  if (templateMajor !== expoMajor) {
    throw new Error(
      `The blank app's template ${TEMPLATE} is not of Expo SDK ${expoMajor}, which is installed: ` +
        "set TEMPLATE in bench/support/blankApp.mjs to the SDK's blank-typescript template",
    );
  }
  const root = mkdtempSync(join(tmpdir(), 'velmora-blank-'));
  process.once('exit', () => removeDir(root));
  await runCommand(
    'npx',
    ['-y', 'create-expo-app@5.0.0', 'blank', '--template', TEMPLATE, '--no-install'],
    { cwd: root },
  );
  const app = join(root, 'blank');
  // The template also sets up a repository and notes for coding assistants; none is the app.
  for (const extra of ['.git', 'AGENTS.md', 'CLAUDE.md', '.claude']) {
    rmSync(join(app, extra), { recursive: true, force: true });
  }
  // react-native-web, react-dom and @expo/metro-runtime are installed here, in the same versions.
  symlinkSync(projectModules, join(app, 'node_modules'), 'dir');
  return { root, app };
}
