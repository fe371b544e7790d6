// @ts-check
// `npm run bench`: every benchmark, its figures and ratios, and whether each goal is met.
// `npm run bench -- --quick`: small inputs and one run each, to see that they still run; goals are
// printed but not judged. `npm run bench -- NAME...` runs only the benchmarks named.

/**
 * @typedef {{ label: string, value: number, unit: string }} Figure
 * @typedef {{ label: string, met: boolean, detail: string }} Goal
 * @typedef {{ figures: Figure[], goals: Goal[] }} BenchResult
 * @typedef {{ quick: boolean }} BenchOptions
 * @typedef {{ name: string, title: string, run(options: BenchOptions): Promise<BenchResult> }} Bench
 */

const all = [
  'webBundle',
  'hermesBundle',
  'browserStart',
  'timers',
  'playLookup',
  'restaurantRecord',
  'hermes',
];

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const chosen = args.filter((arg) => !arg.startsWith('--'));
const names = chosen.length > 0 ? chosen : all;

let missed = 0;
let failed = 0;
if (quick) {
  console.log(
    'Quick run: small inputs, one run each, to see that the benchmarks still run. Its figures ' +
      'are not judged against the goals; `npm run bench` measures and judges them.',
  );
}
for (const name of names) {
  /** @type {Bench} */
  const bench = (await import(`./${name}.mjs`)).default;
  console.log(`\n## ${bench.title}${quick ? ' (quick)' : ''}`);
  try {
    const { figures, goals } = await bench.run({ quick });
    for (const { label, value, unit } of figures) {
      console.log(`  ${label.padEnd(56)} ${formatValue(value).padStart(12)} ${unit}`);
    }
    for (const { label, met, detail } of goals) {
      if (quick) {
        console.log(`  goal (judged in a full run): ${label}`);
        continue;
      }
      console.log(`  goal: ${label} — ${detail} — ${met ? 'met' : 'MISSED'}`);
      if (!met) missed += 1;
    }
  } catch (error) {
    failed += 1;
    console.log(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  }
}

console.log(
  `\n${names.length - failed} benchmarks ran, ${failed} failed` +
    (quick ? '' : `, ${missed} goals missed`),
);
process.exit(failed > 0 || missed > 0 ? 1 : 0);

/** @param {number} value */
function formatValue(value) {
  return Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 3 : 1);
}
