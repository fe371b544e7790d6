// @ts-check
// Benchmark 6: the phones' engine. The app's own readers run on the Hermes VM of the npm package
// hermes-engine-cli, a bytecode interpreter like the phones' Hermes (older than their Hermes V1,
// the same kind of engine), each against its floor in the same VM process, interleaved, medians
// of repeated runs: the Play page of the layouts after 2022, of 2022 and before 2022, the restaurant record
// against JSON.parse, and the heavy inputs, each timed. bench/hermes/harness.ts holds the rows.
import { bundleForHermes, findHermesVm, runOnHermes } from './support/hermesVm.mjs';

/** @typedef {{ row: string, medians: Record<string, number>, outcomes: Record<string, string> }} Row */

/**
 * Each row's goals: the app's time at most `ratio` × its floor's, and at most `parserRatio` ×
 * the parser's pass alone (no slower than before, give or take the noise of a shared machine).
 */
const goals = /** @type {Record<string, { ratio?: number, parserRatio?: number }>} */ ({
  'Play page, layout after 2022': { ratio: 5 },
  'Play page, real proportions': { ratio: 5 },
  // The product's block that leaves the version empty is the answer: one block is read, as the
  // floor reads one.
  'Play page, real proportions, a version that varies with the device': { ratio: 5 },
  "Play page, real proportions, layout of 2022 (the product in 'ds:4')": { ratio: 5 },
  'Play page, layout before 2022': { parserRatio: 1.1 },
  'restaurant record': { ratio: 6 },
});
const HEAVY_MS = 1000;

// A row that takes longer than this on the VM is stopped and reported as such; the others run.
const ROW_LIMIT_MS = 120_000;

/**
 * Every row of the harness, each in one VM process with the rows after it; a row that passes
 * ROW_LIMIT_MS is given as such, and the VM starts again with the rest.
 * @param {string} vm
 * @param {boolean} quick
 * @returns {Promise<(Row | { row: string, timedOut: true })[]>}
 */
async function runRows(vm, quick) {
  /** @type {(Row | { row: string, timedOut: true })[]} */
  const results = [];
  // The rows still to run (null: all, until the harness names them) and the one running.
  /** @type {{ remaining: string[] | null, running: string | null }} */
  const state = { remaining: null, running: null };
  for (;;) {
    const script = await bundleForHermes('bench/hermes/harness.ts', {
      BENCH_QUICK: String(quick),
      BENCH_ROWS: JSON.stringify(state.remaining),
    });
    const { timedOut } = await runOnHermes(vm, script, (line) => {
      const message = JSON.parse(line);
      if (Array.isArray(message.rows)) state.remaining = message.rows;
      else if (typeof message.start === 'string') {
        state.running = message.start;
        return ROW_LIMIT_MS;
      } else {
        results.push(message);
        state.remaining = (state.remaining ?? []).filter((name) => name !== message.row);
        state.running = null;
      }
      return undefined;
    });
    const stuck = state.running;
    if (!timedOut || stuck === null) return results;
    results.push({ row: stuck, timedOut: true });
    state.remaining = (state.remaining ?? []).filter((name) => name !== stuck);
    state.running = null;
    if (state.remaining.length === 0) return results;
  }
}

/** @type {import('./run.mjs').Bench} */
export default {
  name: 'hermes',
  title: "The phones' engine: the readers on the Hermes VM, against their floors",
  async run({ quick }) {
    const found = findHermesVm();
    if ('missing' in found) {
      console.log(`  skipped: ${found.missing}; the other benchmarks measure on V8 only`);
      return { figures: [], goals: [] };
    }
    /** @type {import('./run.mjs').Figure[]} */
    const figures = [];
    /** @type {import('./run.mjs').Goal[]} */
    const met = [];
    for (const result of await runRows(found.vm, quick)) {
      const { row } = result;
      if ('timedOut' in result) {
        met.push({
          label: `${row}: runs to its end`,
          met: false,
          detail: `stopped after ${ROW_LIMIT_MS / 1000} s`,
        });
        continue;
      }
      const { medians, outcomes } = result;
      const app = medians.app ?? NaN;
      const floor = medians.floor;
      figures.push({ label: `${row}: app`, value: app, unit: 'ms' });
      if (floor === undefined) {
        met.push({
          label: `${row}: under ${HEAVY_MS} ms`,
          met: app < HEAVY_MS,
          detail: `${app.toFixed(1)} ms (${outcomes.app})`,
        });
        continue;
      }
      const ratio = app / floor;
      figures.push(
        { label: `${row}: floor`, value: floor, unit: 'ms' },
        { label: `${row}: app / floor`, value: ratio, unit: '×' },
      );
      const { parser } = medians;
      if (parser !== undefined) {
        figures.push(
          { label: `${row}: the parser's pass alone`, value: parser, unit: 'ms' },
          { label: `${row}: app / the parser's pass`, value: app / parser, unit: '×' },
        );
      }
      const goal = goals[row];
      if (goal?.ratio !== undefined) {
        met.push({
          label: `${row}: at most ${goal.ratio} × its floor`,
          met: ratio <= goal.ratio,
          detail: `${app.toFixed(2)} / ${floor.toFixed(2)} ms = ${ratio.toFixed(2)} ×`,
        });
      }
      if (goal?.parserRatio !== undefined && parser !== undefined) {
        met.push({
          label: `${row}: at most ${goal.parserRatio} × the parser's pass alone`,
          met: app / parser <= goal.parserRatio,
          detail: `${app.toFixed(1)} / ${parser.toFixed(1)} ms = ${(app / parser).toFixed(3)} ×`,
        });
      }
    }
    return { figures, goals: met };
  },
};
