// @ts-check
// The native check's report: a line per check, and how many passed and failed.

let passed = 0;
let failed = 0;

/** @param {string} label @param {boolean} ok @param {string} [detail] */
export function check(label, ok, detail) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? '  ok  ' : '  FAIL'} ${label}${!ok && detail ? `: ${detail}` : ''}`);
}

/** @param {string} label @param {unknown} actual @param {unknown} wanted */
export function checkEqual(label, actual, wanted) {
  const same = JSON.stringify(actual) === JSON.stringify(wanted);
  check(label, same, `expected ${JSON.stringify(wanted)}, got ${JSON.stringify(actual)}`);
}

/** How many checks have passed and failed so far. */
export function results() {
  return { passed, failed };
}
