// @ts-check
// Benchmark 1: the web bundle. The gzip size of the JavaScript that the exported app's index.html
// loads (its first bundle; chunks fetched later by `import()` are not in it), against a blank Expo
// SDK 56 TypeScript app exported the same way. Sizes do not vary from run to run, so quick and full
// mode measure alike.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { appWebExport } from './support/appWebExport.mjs';
import { blankAppExport } from './support/blankApp.mjs';

const GOAL_RATIO = 1.6;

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

/** @type {import('./run.mjs').Bench} */
export default {
  name: 'webBundle',
  title: 'Web bundle: the JavaScript index.html loads, against a blank Expo app',
  async run() {
    const [app, blankDir] = await Promise.all([appWebExport(), blankAppExport()]);
    const appFirst = firstBundle(app.dir);
    const blankFirst = firstBundle(blankDir);
    const appAll = allScripts(app.dir);
    const ratio = appFirst.gzip / blankFirst.gzip;
    return {
      figures: [
        { label: 'app: first bundle, gzip -9', value: appFirst.gzip, unit: 'bytes' },
        { label: 'blank app: first bundle, gzip -9', value: blankFirst.gzip, unit: 'bytes' },
        { label: 'ratio app / blank (gzip)', value: ratio, unit: '×' },
        {
          label: `app: first bundle, raw (files: ${appFirst.count})`,
          value: appFirst.raw,
          unit: 'bytes',
        },
        { label: 'blank app: first bundle, raw', value: blankFirst.raw, unit: 'bytes' },
        {
          label: `app: all JS files, raw (files: ${appAll.count})`,
          value: appAll.raw,
          unit: 'bytes',
        },
        { label: 'app: all JS files, gzip -9 each', value: appAll.gzip, unit: 'bytes' },
      ],
      goals: [
        {
          label: `first bundle at most ${GOAL_RATIO} × the blank app's, gzipped`,
          met: ratio <= GOAL_RATIO,
          detail: `${(appFirst.gzip / 1024).toFixed(1)} KB / ${(blankFirst.gzip / 1024).toFixed(1)} KB = ${ratio.toFixed(2)} ×`,
        },
      ],
    };
  },
};
