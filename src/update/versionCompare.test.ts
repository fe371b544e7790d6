import { compareVersions, formatVersion, parseVersion } from './versionCompare';

function compare(a: string, b: string) {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (left === null || right === null) throw new Error(`not versions: ${a}, ${b}`);
  return Math.sign(compareVersions(left, right));
}

describe('version comparison', () => {
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.2.9', '1.2.0', 1],
    ['1.0', '1.0.0', 0],
    ['10.0.0', '2.0.0', 1],
    ['1.1', '1.0.0', 1],
    ['1', '1.0.1', -1],
    ['2', '1.99.99', 1],
    ['1.0.3', '1.0.3', 0],
    ['01.002', '1.2', 0],
    // Beyond what a double holds exactly.
    ['1.90071992547409931', '1.90071992547409930', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected);
    expect(compare(b, a)).toBe(-expected || 0);
  });

  it.each([
    ['1.2.3', [1n, 2n, 3n]],
    [' 1.2.3 ', [1n, 2n, 3n]],
    ['\t1.0\n', [1n, 0n]],
    ['\u00a01.0\ufeff', [1n, 0n]],
    ['2.2.3 (123)', [2n, 2n, 3n]],
    ['1.4.0-beta', [1n, 4n, 0n]],
    ['1.x', [1n]],
    ['1.', [1n]],
    ['1..2', [1n]],
    ['1..0', [1n]],
    ['1e3', [1n]],
    ['1.2a.3', [1n, 2n]],
    ['01.002', [1n, 2n]],
  ])('reads %p as the parts %p: digits first, whatever follows them ignored', (text, parts) => {
    expect(parseVersion(text)).toEqual(parts);
  });

  it('reads a version with a suffix as equal to the version without', () => {
    expect(compare('1.4.0-beta', '1.4.0')).toBe(0);
    expect(compare('2.2.3 (123)', '2.2.3')).toBe(0);
  });

  it.each(['v1.2', 'Varies with device', '', ' ', '.1', '-1', '+1', '١.٢', '１.２', '\u00b2'])(
    'reads %p as no version',
    (text) => {
      expect(parseVersion(text)).toBeNull();
    },
  );

  it('writes a version as its parts joined with "." and no version as "null"', () => {
    expect(formatVersion(parseVersion('1.10.0'))).toBe('1.10.0');
    expect(formatVersion(parseVersion('007'))).toBe('7');
    expect(formatVersion(parseVersion('2.2.3 (123)'))).toBe('2.2.3');
    expect(formatVersion(parseVersion('v1.x'))).toBe('null');
  });
});

describe('version texts past the longest a store publishes', () => {
  const long = (length: number) => `1.${'2'.repeat(length - 2)}`;
  it.each([
    ['256 characters', long(256), 2],
    ['257 characters', long(257), null],
    ['257 characters of which 255 are spaces', `1.2${' '.repeat(255)}`, null],
    ['1 MB of digits', '1'.repeat(1024 * 1024), null],
  ])('reads %s as %p parts', (_case, text, parts) => {
    const read = parseVersion(text);
    expect(read === null ? null : read.length).toBe(parts);
  });
});
