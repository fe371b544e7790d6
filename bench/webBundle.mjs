// @ts-check
// Benchmark 1: the web bundle. For every brand in brands/, the gzip size of the JavaScript that the
// exported app's index.html loads (its first bundle; chunks fetched later by `import()` are not in
// it), against a blank Expo SDK 57 TypeScript app exported the same way. Sizes do not vary from
// run to run, so quick and full mode measure alike.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { blankAppExport } from './support/blankApp.mjs';
import { benchBrands, brandWebExport } from './support/brandExports.mjs';

const GOAL_RATIO = 1.3;

/** @param {Buffer} bytes */
const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;

/**
 * The scripts index.html loads, each gzipped on its own, as each is fetched on its own.
 * @param {string} dir an exported web app
 */
function firstBundle(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`${dir}/index.html loads no script`);
  const files = sources.map((source) => readFileSync(join(dir, /** @type {string} */ (source))));
  return sizes(files);
}

/**
 * Every JavaScript file of the export, loaded first or later.
 * @param {string} dir
 */
function allScripts(dir) {
  const scriptsDir = join(dir, '_expo', 'static', 'js');
  const names = readdirSync(scriptsDir, { recursive: true, encoding: 'utf8' });
  return sizes(
    names
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(scriptsDir, name))),
  );
}

/** @param {Buffer[]} files */
function sizes(files) {
  return {
    count: files.length,
    raw: files.reduce((sum, file) => sum + file.length, 0),
    gzip: files.reduce((sum, file) => sum + gzipSize(file), 0),
  };
}

/** @param {number} bytes */
const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** @type {import('./run.mjs').Bench} */
export default {
  name: 'webBundle',
  title: 'Web bundle: the JavaScript index.html loads, for every brand, against a blank Expo app',
  async run() {
    const slugs = benchBrands();
    const [blankDir, ...brandDirs] = await Promise.all([
      blankAppExport(),
      ...slugs.map((slug) => brandWebExport(slug)),
    ]);
    const blankFirst = firstBundle(blankDir);
    /** @type {import('./run.mjs').Figure[]} */
    const figures = [
      { label: 'blank app: first bundle, gzip -9', value: blankFirst.gzip, unit: 'bytes' },
      { label: 'blank app: first bundle, raw', value: blankFirst.raw, unit: 'bytes' },
    ];
    /** @type {import('./run.mjs').Goal[]} */
    const goals = [];
    slugs.forEach((slug, index) => {
      const dir = /** @type {string} */ (brandDirs[index]);
      const first = firstBundle(dir);
      const all = allScripts(dir);
      const ratio = first.gzip / blankFirst.gzip;
      figures.push(
        { label: `${slug}: first bundle, gzip -9`, value: first.gzip, unit: 'bytes' },
        { label: `${slug}: ratio to blank (gzip)`, value: ratio, unit: '×' },
        {
          label: `${slug}: first bundle, raw (files: ${first.count})`,
          value: first.raw,
          unit: 'bytes',
        },
        {
          label: `${slug}: all JS files, raw (files: ${all.count})`,
          value: all.raw,
          unit: 'bytes',
        },
        { label: `${slug}: all JS files, gzip -9 each`, value: all.gzip, unit: 'bytes' },
      );
      goals.push({
        label: `${slug}: first bundle at most ${GOAL_RATIO} × the blank app's, gzipped`,
        met: ratio <= GOAL_RATIO,
        detail: `${kilobytes(first.gzip)} / ${kilobytes(blankFirst.gzip)} = ${ratio.toFixed(2)} ×`,
      });
    });
    return { figures, goals };
  },
};
