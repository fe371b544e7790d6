// @ts-check
// The exported bundles: Hermes bytecode, holding their own brand's pictures and no other brand's.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import brandRules from '../../src/config/brandRules.js';
import { checkRan } from './commands.mjs';
import { brandPicture, md5 } from './pictures.mjs';
import { check, checkEqual } from './report.mjs';

/** @typedef {import('../../src/config/brandRules.js').Brand} Brand */
/** @typedef {import('./commands.mjs').RunResult} RunResult */

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * @param {Brand} brand
 * @param {Brand[]} others the other brands, whose pictures must not be in this brand's bundle
 * @param {'android' | 'ios'} platform
 * @param {string} outputDir
 * @param {RunResult} result
 */
export function checkBundle(brand, others, platform, outputDir, result) {
  const label = `${platform} bundle (${brand.slug})`;
  if (!checkRan(`${label}: npx expo export --platform ${platform} builds`, result)) return;
  /** @type {{ fileMetadata: Record<string, { bundle: string, assets?: { path: string }[] }> }} */
  const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata[platform]?.bundle ?? '';
  check(`${label}: is a .hbc file`, bundle.endsWith('.hbc'), `got "${bundle}"`);
  const file = path.join(outputDir, bundle);
  const contents = bundle && existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
  check(
    `${label}: starts with the Hermes bytecode magic number`,
    contents.subarray(0, 8).equals(hermesMagic),
    `got ${contents.subarray(0, 8).toString('hex')}`,
  );
  if (contents.length >= 12) {
    const size = (contents.length / 1e6).toFixed(1);
    console.log(`  info ${label}: ${size} MB, Hermes bytecode version ${contents.readUInt32LE(8)}`);
  }
  // An exported asset is named by the MD5 of its bytes.
  const shipped = new Set(
    (metadata.fileMetadata[platform]?.assets ?? []).map((asset) => path.basename(asset.path)),
  );
  /** @param {Brand} owner @param {keyof typeof brandRules.brandPictures} picture */
  const named = (owner, picture) => ({
    name: `${owner.slug}/${brandRules.brandPictures[picture].file}`,
    hash: md5(brandPicture(owner, picture)),
  });
  const own = [named(brand, 'splash'), named(brand, 'landing')];
  const foreign = others.flatMap((other) =>
    /** @type {(keyof typeof brandRules.brandPictures)[]} */ (
      Object.keys(brandRules.brandPictures)
    ).map((picture) => named(other, picture)),
  );
  checkEqual(
    `${label}: ships brands/${brand.slug}/'s splash and landing pictures and no other brand's`,
    {
      missing: own.filter((p) => !shipped.has(p.hash)).map((p) => p.name),
      foreign: foreign.filter((p) => shipped.has(p.hash)).map((p) => p.name),
    },
    { missing: [], foreign: [] },
  );
}
