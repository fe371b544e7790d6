import * as fc from 'fast-check';

import { checkProperty } from '../../jest/propertyRuns';
import { compareVersions, formatVersion, parseVersion, type VersionParts } from './versionCompare';

/** Parts as whole numbers, small ones far more often, and some beyond what a double holds. */
const parts = fc.array(
  fc.oneof(
    { weight: 6, arbitrary: fc.bigInt({ min: 0n, max: 12n }) },
    { weight: 1, arbitrary: fc.bigInt({ min: 0n, max: 10n ** 30n }) },
  ),
  { minLength: 1, maxLength: 5 },
);

/** A version written with its parts, each maybe with leading zeros, and maybe trailing ".0"s. */
const versions = fc
  .tuple(parts, fc.array(fc.nat(2), { minLength: 5, maxLength: 5 }), fc.nat(2))
  .map(([numbers, zeros, trailing]) => ({
    numbers: [...numbers, ...Array<bigint>(trailing).fill(0n)],
    text: [
      ...numbers.map((n, i) => '0'.repeat(zeros[i]!) + n),
      ...Array<string>(trailing).fill('0'),
    ].join('.'),
  }));

function read(text: string): VersionParts {
  const version = parseVersion(text);
  if (version === null) throw new Error(`"${text}" should be a version`);
  return version;
}

function sign(a: string, b: string): number {
  return Math.sign(compareVersions(read(a), read(b)));
}

/** Part by part, a missing part counting as 0. */
function expectedSign(a: readonly bigint[], b: readonly bigint[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const [x, y] = [a[i] ?? 0n, b[i] ?? 0n];
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/**
 * The rule written out character by character: white space around the text aside (as
 * JavaScript's trim sees it), the leading runs of ASCII digits, each after the one before and a
 * single dot; no run at the start is no version.
 */
function expectedParts(text: string): bigint[] | null {
  const trimmed = text.trim();
  const found: bigint[] = [];
  let at = 0;
  for (;;) {
    let run = '';
    while (at < trimmed.length && trimmed[at]! >= '0' && trimmed[at]! <= '9') run += trimmed[at++];
    if (run === '') break;
    found.push(BigInt(run));
    if (trimmed[at] !== '.') break;
    at++;
  }
  return found.length === 0 ? null : found;
}

/** White space that trim removes: ASCII, no-break, line separators, the byte-order mark. */
const spaces = fc.string({
  unit: fc.constantFrom(' ', '\t', '\n', '\r', '\u00a0', '\u2028', '\u3000', '\ufeff'),
  maxLength: 3,
});

/** What stores write after a version: anything that does not go on with a digit or ".digit". */
const suffixes = fc.oneof(
  fc.constantFrom('', ' (123)', '-beta', '-rc.1', '+42', '.', '..2', '.x', ' build 7', '_1', 'a1'),
  fc
    .tuple(fc.constantFrom(' ', '-', '(', 'x', '/', '\u00a0', '١'), fc.string({ maxLength: 6 }))
    .map(([first, rest]) => first + rest),
);

describe('version comparison on generated versions', () => {
  it('reads a version as its parts and writes it back without leading zeros', () =>
    checkProperty(
      fc.property(versions, ({ numbers, text }) => {
        expect(read(text)).toEqual(numbers);
        expect(formatVersion(read(text))).toBe(numbers.join('.'));
      }),
    ));

  it('compares part by part as whole numbers, missing parts counting as 0', () =>
    checkProperty(
      fc.property(versions, versions, (a, b) => {
        expect(sign(a.text, b.text)).toBe(expectedSign(a.numbers, b.numbers));
      }),
    ));

  it('is a total order: reflexive, antisymmetric and transitive', () =>
    checkProperty(
      fc.property(versions, versions, versions, (a, b, c) => {
        expect(sign(a.text, a.text)).toBe(0);
        expect(sign(a.text, b.text)).toBe(-sign(b.text, a.text) || 0);
        const sorted = [a, b, c].sort((x, y) => compareVersions(read(x.text), read(y.text)));
        for (let i = 1; i < sorted.length; i++) {
          expect(sign(sorted[i - 1]!.text, sorted[i]!.text)).toBeLessThanOrEqual(0);
        }
        expect(sign(sorted[0]!.text, sorted[2]!.text)).toBeLessThanOrEqual(0);
        if (sign(a.text, b.text) === 0 && sign(b.text, c.text) === 0)
          expect(sign(a.text, c.text)).toBe(0);
      }),
    ));

  it('reads a version with white space around it and any suffix after it as its parts', () =>
    checkProperty(
      fc.property(
        versions,
        spaces,
        suffixes,
        spaces,
        ({ numbers, text }, before, suffix, after) => {
          expect(parseVersion(before + text + suffix + after)).toEqual(numbers);
        },
      ),
    ));

  it('reads any text as the leading dot-separated runs of digits, or as no version', () =>
    checkProperty(
      fc.property(
        fc.oneof(
          fc.string({
            unit: fc.constantFrom(...'0123456789.. x-+e '.split(''), '١', '１', '\u00b2', '\n'),
            maxLength: 8,
          }),
          fc.string({ unit: 'binary', maxLength: 8 }),
          versions.map(({ text }) => `${text}.`),
          versions.map(({ text }) => ` ${text}`),
          versions.map(({ text }) => `v${text}`),
        ),
        (text) => {
          expect(parseVersion(text)).toEqual(expectedParts(text));
        },
      ),
    ));
});
