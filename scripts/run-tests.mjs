// @ts-check
// `npm test`: every check in one go, ending with one plain line "N passed, N failed" so that a
// run which executed no test is seen as such.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/support/chromium.mjs';

const artifacts = 'artifacts';
/** The fictional restaurant in brands/ that stands for every brand but the default. */
const EXAMPLE_BRAND = 'tamarind-kitchen';
mkdirSync(artifacts, { recursive: true });

let passed = 0;
let failed = 0;
/** @type {string[]} */
const stepsFailed = [];

/**
 * @param {string} name @param {[string, ...string[]]} command
 * @param {Record<string, string>} [env] set on top of this process's environment
 */
function step(name, command, env = {}) {
  const settings = Object.entries(env).map(([key, value]) => `${key}=${value} `);
  console.log(`\n▶ ${name}: ${settings.join('')}${command.join(' ')}`);
  const [program, ...args] = command;
  const result = spawnSync(program, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) stepsFailed.push(name);
  return result.status === 0;
}

/**
 * @param {string} name @param {string[]} projects
 * @param {{ paths?: string[], env?: Record<string, string>, args?: string[] }} [options]
 */
function jestStep(name, projects, { paths = [], env = {}, args = [] } = {}) {
  const output = `${artifacts}/jest-${name.replace(/[^a-z0-9]+/gi, '-')}.json`;
  rmSync(output, { force: true });
  step(
    name,
    [
      'npx',
      'jest',
      ...paths,
      '--selectProjects',
      ...projects,
      ...args,
      '--json',
      `--outputFile=${output}`,
    ],
    env,
  );
  try {
    const report = JSON.parse(readFileSync(output, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } catch {
    stepsFailed.push(`${name} (no report)`);
  }
}

/** node:test suites, counted from their TAP summary. @param {string} name @param {string[]} files */
function nodeTestStep(name, files) {
  console.log(`\n▶ ${name}: node --test ${files.join(' ')}`);
  const result = spawnSync('node', ['--test', '--test-reporter=tap', ...files], {
    encoding: 'utf8',
  });
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  /** @param {string} label */
  const count = (label) =>
    Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(result.stdout)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail');
  if (result.status !== 0) stepsFailed.push(name);
}

/**
 * A script of ours whose closing line reads "<name>: N passed, N failed", counted from that line.
 * @param {string} name @param {string} script
 */
function checkScriptStep(name, script) {
  console.log(`\n▶ ${name}: node ${script}`);
  const result = spawnSync('node', [script], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.stdout.write(result.stdout ?? '');
  const summary = new RegExp(`^${name}: (\\d+) passed, (\\d+) failed`, 'm').exec(
    result.stdout ?? '',
  );
  passed += Number(summary?.[1] ?? 0);
  failed += Number(summary?.[2] ?? 0);
  if (result.status !== 0 || !summary) stepsFailed.push(name);
}

/** @param {boolean} withBrowser */
function benchQuickStep(withBrowser) {
  const benches = withBrowser
    ? []
    : ['webBundle', 'hermesBundle', 'playLookup', 'restaurantRecord'];
  step('benchmarks, quick', ['node', 'bench/run.mjs', '--quick', ...benches]);
}

step('typecheck', ['npx', 'tsc', '--noEmit']);
// The same, resolving `x.web.ts` before `x.ts` as the web build does.
step('typecheck web', ['npx', 'tsc', '-p', 'tsconfig.web.json']);
step('typecheck tools', ['npx', 'tsc', '-p', 'tsconfig.tools.json']);
checkScriptStep('platform pairs', 'scripts/check-platform-pairs.mjs');
step('lint', ['npx', 'eslint', '.', '--max-warnings=0']);
step('format', ['npx', 'prettier', '--check', '.']);
nodeTestStep('links in the docs', ['scripts/docLinks.test.mjs']);
jestStep('unit', ['iOS', 'Android', 'Web']);
// The tests that expect the brand's name, ids and colours, again for the example brand, so that
// nothing passes only because it is Velmora's. The web preset inlines the app config as it
// transforms, and jest caches that, so this brand keeps a cache of its own.
jestStep(`unit, ${EXAMPLE_BRAND}`, ['iOS', 'Android', 'Web'], {
  paths: [
    'src/config/buildSettings.test.ts',
    'src/road.test.web.tsx',
    'src/components/',
    'src/screens/',
    'src/update/versionStatus',
    'src/update/updatePrompt',
    'src/platform/packageInfo',
  ],
  env: { APP_BRAND: EXAMPLE_BRAND },
  args: [`--cacheDirectory=${path.join(tmpdir(), `jest-${EXAMPLE_BRAND}`)}`],
});
nodeTestStep('stand-ins', ['dev/standins.selftest.mjs']);
nodeTestStep('npm start', ['dev/devServers.test.mjs']);
nodeTestStep('pictures', [
  'scripts/pictures/brandPictures.test.mjs',
  'scripts/pictures/storeGraphics.test.mjs',
]);
nodeTestStep('new-brand', ['scripts/brands/new-brand/new-brand.test.mjs']);
nodeTestStep('remove-brand', ['scripts/brands/remove-brand.test.mjs']);
nodeTestStep('npm run brands', ['scripts/brands/brands.test.mjs']);
nodeTestStep('store listings', [
  'scripts/store/storeListing.test.mjs',
  'scripts/store/storePictureSettings.test.mjs',
]);
nodeTestStep('brand rules on Hermes', ['scripts/hermes/brandNamesOnHermes.test.mjs']);
nodeTestStep('readers on Hermes', ['scripts/hermes/readersOnHermes.test.mjs']);
nodeTestStep('app name on Android', ['scripts/check-native/androidStrings.test.mjs']);
nodeTestStep('bundle breakdown', ['scripts/hermes/hermesPackages.test.mjs']);
nodeTestStep('link queries', ['scripts/check-native/linkQueries.test.mjs']);
nodeTestStep("the native check's pool and bundles", [
  'scripts/check-native/commands.test.mjs',
  'scripts/check-native/bundles.test.mjs',
]);
nodeTestStep('npm run doctor', ['scripts/check-native/doctor.test.mjs']);
nodeTestStep('install scripts', ['scripts/installScripts.test.mjs']);
checkScriptStep('native check', 'scripts/check-native/run.mjs');
const chromiumFound = findChromium() !== null;
if (chromiumFound) {
  nodeTestStep('browser', [
    'e2e/road.test.mjs',
    'e2e/faults.test.mjs',
    'e2e/checkout.test.mjs',
    'e2e/brand.test.mjs',
    'e2e/names.test.mjs',
    'e2e/storePictures.test.mjs',
  ]);
} else if (process.env.CI) {
  console.log(
    '\nChromium not found: CI needs it for the browser tests (apt-get install chromium).',
  );
  stepsFailed.push('browser (no Chromium)');
} else {
  console.log(
    '\nChromium not found: browser tests skipped (install chromium or set CHROMIUM_PATH).',
  );
}

// The benchmarks are not tests; this only sees that they still run.
benchQuickStep(chromiumFound);

if (stepsFailed.length > 0) console.log(`\nFailed steps: ${stepsFailed.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(stepsFailed.length > 0 || failed > 0 ? 1 : 0);
