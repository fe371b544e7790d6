// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { encode } from '@jridgewell/sourcemap-codec';

import { APP, BUNDLER, bytesBySource, NO_SOURCE, packageOf, sumBy } from './hermesPackages.mjs';

describe('packageOf', () => {
  /** @type {[string, string][]} */
  const cases = [
    [
      '/node_modules/react-native/Libraries/Renderer/implementations/ReactFabric-prod.js',
      'react-native',
    ],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['/node_modules/react-native/node_modules/promise/setimmediate/core.js', 'promise'],
    ['/src/update/playPage/playStorePage.ts', APP],
    ['/index.ts', APP],
    ['/brands/velmora/splash.png', APP],
    ['\0polyfill:external-require', BUNDLER],
  ];
  for (const [source, expected] of cases) {
    it(`names ${JSON.stringify(source)} ${expected}`, () => {
      assert.equal(packageOf(source), expected);
    });
  }
});

describe('bytesBySource', () => {
  const sources = ['/src/a.ts', '/node_modules/lib/x.js', '/node_modules/lib/y.js'];
  // [offset, source, line, column]; given out of order, one without a source, one at the same
  // offset as the next, and a last one whose end the map does not say.
  /** @type {import('@jridgewell/sourcemap-codec').SourceMapSegment[]} */
  const segments = [
    [40, 1, 0, 0],
    [0, 0, 3, 1],
    [100],
    [10, 2, 0, 0],
    [10, 0, 5, 0],
    [25, 0, 9, 2],
    [130, 2, 1, 0],
  ];
  const map = { sources, mappings: encode([segments]) };

  it('gives each stretch of bytecode to the source mapped at its start', () => {
    assert.deepEqual(
      bytesBySource(map),
      new Map([
        ['/src/a.ts', 10 + 15 + 15],
        ['/node_modules/lib/x.js', 60],
        [NO_SOURCE, 30],
      ]),
    );
  });

  it('sums by package, heaviest first, keeping bytecode of no source apart', () => {
    assert.deepEqual(sumBy(bytesBySource(map), packageOf), [
      ['lib', 60],
      [APP, 40],
      [NO_SOURCE, 30],
    ]);
  });
});
