// How many cases each property runs, and a record of what ran for `npm run fuzz` to add up.
import * as fc from 'fast-check';
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

function readRuns(text: string | undefined): number {
  if (text === undefined || text === '') return 200;
  const runs = Number(text);
  if (!Number.isSafeInteger(runs) || runs < 1) {
    throw new RangeError(`FUZZ_RUNS must be a whole number of runs, got "${text}"`);
  }
  return runs;
}

/** Cases per property: a few hundred in `npm test`, FUZZ_RUNS in `npm run fuzz`. */
export const propertyRuns = readRuns(process.env.FUZZ_RUNS);

// A failure found by the fuzz run can be replayed with its seed.
const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined;

type PropertyEntry = { property: string; runs: number; seed: number };
type FixedCaseEntry = { case: string; ms: number };

const recorded: { properties: PropertyEntry[]; fixedCases: FixedCaseEntry[] } = {
  properties: [],
  fixedCases: [],
};

/** Only `npm run fuzz` names a folder; plain test runs leave no files behind. */
function record(): void {
  const dir = process.env.FUZZ_REPORT_DIR;
  if (!dir) return;
  const { testPath } = expect.getState();
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${basename(testPath ?? 'unknown')}.json`);
  writeFileSync(file, `${JSON.stringify(recorded, null, 2)}\n`);
}

function testName(): string {
  return expect.getState().currentTestName ?? 'unnamed property';
}

/**
 * Runs a property for `propertyRuns` cases (sync or async alike) and fails the test with
 * fast-check's report, counterexample and seed included, when a case breaks it.
 */
export async function checkProperty<Ts>(
  property: fc.IProperty<Ts> | fc.IAsyncProperty<Ts>,
  parameters: fc.Parameters<Ts> = {},
): Promise<void> {
  const details = await fc.check(property, { numRuns: propertyRuns, seed, ...parameters });
  if (details.failed) {
    // jest prints the cause: the assertion that the counterexample broke.
    throw new Error(fc.defaultReportMessage(details) ?? 'The property failed', {
      cause: details.errorInstance,
    });
  }
  recorded.properties.push({ property: testName(), runs: details.numRuns, seed: details.seed });
  record();
}

/** Runs one heavy fixed case and notes how long it took: a figure, never a limit. */
export async function timeFixedCase<T>(run: () => T | Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await run();
  recorded.fixedCases.push({ case: testName(), ms: performance.now() - start });
  record();
  return result;
}
