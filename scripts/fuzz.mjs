// @ts-check
// `npm run fuzz`: the property tests with many thousands of cases each, in one jest project, then
// how many cases each property ran, the total, and how long each heavy fixed case took.
// FUZZ_RUNS sets the cases per property (10000 unless given); FUZZ_SEED replays a failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const runs = process.env.FUZZ_RUNS ?? '10000';
const reportDir = 'artifacts/fuzz';
const jestReport = 'artifacts/jest-fuzz.json';

rmSync(reportDir, { recursive: true, force: true });
rmSync(jestReport, { force: true });
mkdirSync(reportDir, { recursive: true });

console.log(`▶ fuzz: every property file, ${runs} cases per property, jest project iOS`);
const started = Date.now();
const jest = spawnSync(
  'npx',
  [
    'jest',
    '--selectProjects',
    'iOS',
    '--testPathPattern',
    '\\.properties\\.test\\.',
    // A property's cases add up to far more than jest's default 5 s per test.
    '--testTimeout=900000',
    '--json',
    `--outputFile=${jestReport}`,
  ],
  { stdio: 'inherit', env: { ...process.env, FUZZ_RUNS: runs, FUZZ_REPORT_DIR: reportDir } },
);

/**
 * @typedef {{ property: string, runs: number, seed: number }} PropertyEntry
 * @typedef {{ case: string, ms: number }} FixedCaseEntry
 * @typedef {{ properties: PropertyEntry[], fixedCases: FixedCaseEntry[] }} FileEntries
 */

/** @type {[string, FileEntries][]} */
const files = readdirSync(reportDir)
  .filter((name) => name.endsWith('.json'))
  .sort()
  .map((name) => [
    name.replace(/\.json$/, ''),
    /** @type {FileEntries} */ (JSON.parse(readFileSync(join(reportDir, name), 'utf8'))),
  ]);

/** @param {number} n */
const count = (n) => n.toLocaleString('en-GB').padStart(9);

let total = 0;
let properties = 0;
console.log('\nCases run per property:');
for (const [file, entries] of files) {
  if (entries.properties.length === 0) continue;
  console.log(`  ${file}`);
  for (const { property, runs: ran } of entries.properties) {
    console.log(`  ${count(ran)}  ${property}`);
    total += ran;
    properties += 1;
  }
}
console.log(`  ${count(total)}  in all, over ${properties} properties`);

console.log('\nHeavy fixed cases, time each took (a figure, not a limit):');
for (const [file, entries] of files) {
  if (entries.fixedCases.length === 0) continue;
  console.log(`  ${file}`);
  for (const { case: name, ms } of entries.fixedCases) {
    console.log(`  ${`${ms.toFixed(0)} ms`.padStart(9)}  ${name}`);
  }
}

/** @type {{ numFailedTests: number, numPendingTests: number, testResults: { assertionResults: { status: string, fullName: string }[] }[] } | null} */
let report = null;
try {
  report = JSON.parse(readFileSync(jestReport, 'utf8'));
} catch {
  // No report: jest itself did not get to the end.
}
const skipped = (report?.testResults ?? [])
  .flatMap((file) => file.assertionResults)
  .filter((test) => test.status === 'pending' || test.status === 'skipped');
if (skipped.length > 0) {
  console.log('\nSkipped, known to fail:');
  for (const test of skipped) console.log(`  ${test.fullName}`);
}

const minutes = ((Date.now() - started) / 60000).toFixed(1);
if (jest.status === 0 && report !== null && report.numFailedTests === 0) {
  console.log(`\n${total} cases over ${properties} properties in ${minutes} min: nothing found.`);
} else {
  const failed = report === null ? 'jest did not finish' : `${report.numFailedTests} failed`;
  console.log(
    `\nFound something (${failed}); each failure above names its counterexample and seed.`,
  );
  process.exit(1);
}
