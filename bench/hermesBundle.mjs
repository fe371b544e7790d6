// @ts-check
// Benchmark 2: the Android bundle. For every brand in brands/, the size of the Hermes bytecode
// bundle that `expo export --platform android` makes, against the blank Expo app's made the same
// way. Sizes vary by a few bytes from run to run (the bundle names the temporary file Expo
// compiles it from, whose name is random); a quick run exports the default brand only, as each
// Android export takes a while.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { blankAppAndroidExport } from './support/blankApp.mjs';
import { benchBrands, brandAndroidExport, hermesBundleFile } from './support/brandExports.mjs';

const GOAL_RATIO = 1.5;

/** @param {string} dir an Android export */
function hermesBundle(dir) {
  const bytes = readFileSync(hermesBundleFile(dir));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** @param {number} bytes */
const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/** @type {import('./run.mjs').Bench} */
export default {
  name: 'hermesBundle',
  title: 'Android bundle: Hermes bytecode, for every brand, against a blank Expo app',
  async run({ quick }) {
    const slugs = quick ? benchBrands().slice(0, 1) : benchBrands();
    const [blankDir, ...brandDirs] = await Promise.all([
      blankAppAndroidExport(),
      ...slugs.map((slug) => brandAndroidExport(slug)),
    ]);
    const blank = hermesBundle(blankDir);
    /** @type {import('./run.mjs').Figure[]} */
    const figures = [
      { label: 'blank app: Hermes bundle', value: blank.raw, unit: 'bytes' },
      { label: 'blank app: Hermes bundle, gzip -9', value: blank.gzip, unit: 'bytes' },
    ];
    /** @type {import('./run.mjs').Goal[]} */
    const goals = [];
    slugs.forEach((slug, index) => {
      const bundle = hermesBundle(/** @type {string} */ (brandDirs[index]));
      const ratio = bundle.raw / blank.raw;
      figures.push(
        { label: `${slug}: Hermes bundle`, value: bundle.raw, unit: 'bytes' },
        { label: `${slug}: ratio to blank`, value: ratio, unit: '×' },
        { label: `${slug}: Hermes bundle, gzip -9`, value: bundle.gzip, unit: 'bytes' },
      );
      goals.push({
        label: `${slug}: Hermes bundle at most ${GOAL_RATIO} × the blank app's`,
        met: ratio <= GOAL_RATIO,
        detail: `${megabytes(bundle.raw)} / ${megabytes(blank.raw)} = ${ratio.toFixed(2)} ×`,
      });
    });
    return { figures, goals };
  },
};
