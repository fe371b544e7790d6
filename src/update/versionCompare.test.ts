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
    '1.x',
    '',
    ' 1.0',
    '1.0 ',
    '1..0',
    '1.',
    '.1',
    'v1',
    '-1',
    '1e3',
    '١.٢',
    'Varies with device',
  ])('reads %p as no version', (text) => {
    expect(parseVersion(text)).toBeNull();
  });

  it('writes a version as its parts joined with "." and no version as "null"', () => {
    expect(formatVersion(parseVersion('1.10.0'))).toBe('1.10.0');
    expect(formatVersion(parseVersion('007'))).toBe('7');
    expect(formatVersion(parseVersion('1.x'))).toBe('null');
  });
});
