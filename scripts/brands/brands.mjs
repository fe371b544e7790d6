// @ts-check
// `npm run brands [-- <brands folder>]`: one line a brand, as a plain-text table: its slug, name,
// ids, version, whether its EAS project is set and where a store build takes its services from,
// whether its ordering site may ask for the location, where its pictures come from, and every
// problem the brand rules find with it. Exits 1 when any brand has one.
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import brandFieldChecks from '../../src/config/brandFieldChecks.js';
import brandFields from '../../src/config/brandFields.js';
import brandRules from '../../src/config/brandRules.js';
import settingsRules from '../../src/config/settingsRules.js';
import { mixedIconsProblem } from '../pictures/brandPictures.mjs';
import { pictureOrigins } from '../pictures/pictureOrigins.mjs';
import {
  PLACEHOLDER_WARNING,
  checkStoreListing,
  readStorePictureSettings,
} from '../store/storeListing.mjs';
import { PLACEHOLDER_ORDERING } from '../store/storePictureSettings.mjs';

/** What a cell shows when brand.json gives no value for it. */
const NONE = '-';
/** What the problems cell says of a brand without one. */
const OK = 'ok';
/** Between two columns. */
const GAP = '  ';
/** The services a release build needs, from the environment or else the brand's `services`. */
const SERVICES = settingsRules.settingRules;
/** What a store build needs beyond what the table shows. */
export const RELEASE_NOTE = `A store build also needs ${SERVICES.map(({ name }) => name).join(', ')}: from the build's environment (APP_BRAND=<slug> eas env:create --environment production ...), else from brand.json's "services" (the SERVICES column).`;

/** The columns, in order, by the row field each shows. */
const COLUMNS = /** @type {const} */ ([
  ['slug', 'SLUG'],
  ['name', 'NAME'],
  ['androidId', 'ANDROID ID'],
  ['iosId', 'IOS ID'],
  ['version', 'VERSION'],
  ['eas', 'EAS PROJECT'],
  ['services', 'SERVICES'],
  ['location', 'LOCATION'],
  ['pictures', 'PICTURES'],
  ['listing', 'STORE LISTING'],
  ['storePictures', 'STORE PICTURES'],
  ['problems', 'PROBLEMS'],
]);

/**
 * @typedef {object} BrandRow
 * @property {string} slug @property {string} name @property {string} androidId
 * @property {string} iosId @property {string} version @property {string} eas
 * @property {string} services
 * @property {string} location "for delivery" when the ordering site may ask for the location
 *   (the app declares it, and the stores' privacy answers must say so), else "no"
 * @property {string} pictures
 * @property {string} listing the store listing: ok, or what a person must still do, or "-" for a
 *   brand too broken to read it against
 * @property {string} storePictures the ordering page the store screenshots show, the restaurant's
 *   own or the placeholder, and whether they have captions
 * @property {string[]} problems every problem, without the brand's folder in front
 */

/** The version every brand's build has unless its brand.json names one. */
export const sharedVersion = () => brandFields.DEFAULT_VERSION;

const { isRecord } = brandFieldChecks;

/**
 * A brand.json value as one line of a cell: a string as it is, anything else as JSON; control
 * and line-breaking characters as JSON escapes, so that a row stays one line.
 * @param {unknown} value
 */
function cell(value) {
  if (value === undefined || value === '') return NONE;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return /[\p{Cc}\p{Zl}\p{Zp}]/u.test(text) ? JSON.stringify(text) : text;
}

/**
 * Where a brand's pictures come from, in a word, and what is wrong with them together.
 * @param {string} folder @param {string} slug
 * @returns {{ pictures: string, problem?: string }}
 */
function picturesOf(folder, slug) {
  /** @type {Record<string, import('../pictures/pictureOrigins.mjs').Origin>} */
  let origins;
  try {
    origins = pictureOrigins(folder);
  } catch (error) {
    const problem = error instanceof Error ? error.message : String(error);
    return { pictures: NONE, problem };
  }
  const all = Object.values(origins);
  const count = (/** @type {string} */ origin) => all.filter((o) => o === origin).length;
  if (count('missing') > 0) return { pictures: `missing ${count('missing')}` };
  if (count('supplied') === 0) return { pictures: 'drawn' };
  if (count('drawn') === 0) return { pictures: 'supplied' };
  const problem = mixedIconsProblem(folder, slug, origins) ?? undefined;
  return { pictures: `mixed (${count('supplied')} supplied)`, ...(problem ? { problem } : {}) };
}

/**
 * What the store screenshots will show, in a few words.
 * @param {string} folder
 */
function storePicturesOf(folder) {
  const { settings, problems } = readStorePictureSettings(folder);
  if (problems.length > 0) return 'has problems';
  const page = settings.orderingUrl === undefined ? PLACEHOLDER_ORDERING : 'own ordering page';
  return settings.captions ? `${page}, captions` : page;
}

/**
 * Where a store build takes its services from: brand.json's `services`, the build's environment,
 * or each from one of them.
 * @param {unknown} services
 */
function servicesOf(services) {
  const set = SERVICES.filter(({ key }) => isRecord(services) && services[key] !== undefined);
  if (set.length === SERVICES.length) return 'in brand.json';
  if (set.length === 0) return 'from environment';
  return `${set.map(({ name }) => name).join(', ')} in brand.json`;
}

/**
 * A problem as the row shows it, without the brand's folder in front.
 * @param {string} slug @param {string} problem
 */
function withoutFolder(slug, problem) {
  const folder = `brands/${slug}`;
  if (problem.startsWith(`${folder}: `)) return problem.slice(folder.length + 2);
  if (problem.startsWith(`${folder}/`)) return problem.slice(folder.length + 1);
  return problem;
}

/**
 * A row for every brand folder in `dir`, broken ones too.
 * @param {string} dir @param {string} version the shared version
 * @returns {BrandRow[]}
 */
export function brandRows(dir, version) {
  const slugs = brandRules.listBrands(dir);
  const { bySlug } = brandRules.readAllBrands(dir);
  const rows = slugs.map((slug) => {
    const folder = join(dir, slug);
    // The brand rules name a brand.json that cannot be read.
    const read = brandRules.readBrandJson(folder);
    const brand = 'value' in read ? read.value : undefined;
    const fields = isRecord(brand) ? brand : {};
    const { pictures, problem } = picturesOf(folder, slug);
    // The listing is read against the brand's own name, so only a sound brand's can be checked.
    const listing = brandFieldChecks.isBrand(brand) ? checkStoreListing(folder, brand) : null;
    // A link in a picture's place is both the rules' problem and the origins': said once.
    const problems = new Set([
      ...(bySlug.get(slug) ?? []).map((problem) => withoutFolder(slug, problem)),
      ...(problem ? [problem] : []),
      ...(listing?.problems ?? []).map((text) => text.replace(`brands/${slug}/`, '')),
    ]);
    return {
      slug,
      name: cell(fields.name),
      androidId: cell(fields.androidPackage),
      iosId: cell(fields.iosBundleId),
      // Each brand may name its own version; the others share one.
      version: cell(fields.version ?? version),
      eas:
        typeof fields.easProjectId === 'string' && fields.easProjectId !== '' ? 'set' : 'not set',
      services: servicesOf(fields.services),
      location: fields.deliveryLocation === true ? 'for delivery' : 'no',
      pictures,
      listing:
        listing === null
          ? NONE
          : listing.problems.length > 0
            ? 'has problems'
            : listing.warnings.some((warning) => warning.endsWith(PLACEHOLDER_WARNING))
              ? 'placeholder addresses'
              : OK,
      storePictures: listing === null ? NONE : storePicturesOf(folder),
      problems: [...problems].map(cell),
    };
  });
  return rows;
}

/**
 * The table: a header, then a row a brand, each column as wide as its widest cell.
 * @param {BrandRow[]} rows
 */
export function brandTable(rows) {
  const lines = [
    COLUMNS.map(([, title]) => title),
    ...rows.map((row) =>
      COLUMNS.map(([key]) => {
        const value = row[key];
        return Array.isArray(value) ? value.join('; ') || OK : value;
      }),
    ),
  ];
  // Widths in code points, not UTF-16 units: a letter beyond the BMP is one character.
  const width = (/** @type {string} */ text) => [...text].length;
  const widths = COLUMNS.map((_, i) => Math.max(...lines.map((line) => width(line[i] ?? ''))));
  return lines
    .map((line) =>
      line
        .map((text, i) =>
          i === line.length - 1 ? text : text + ' '.repeat((widths[i] ?? 0) - width(text)),
        )
        .join(GAP),
    )
    .join('\n');
}

/**
 * The whole report, and whether every brand is free of problems.
 * @param {string} dir @param {string} version
 */
export function brandsReport(dir, version) {
  const rows = brandRows(dir, version);
  if (rows.length === 0)
    return { text: `No brands in ${dir} (folders with a brand.json).`, ok: false };
  const broken = rows.filter((row) => row.problems.length > 0).length;
  const brands = `${rows.length} brand${rows.length === 1 ? '' : 's'}`;
  const summary =
    broken === 0
      ? `${brands}, no problems.`
      : `${brands}, ${broken} with problems: fix them before a build.`;
  return { text: [brandTable(rows), '', summary, RELEASE_NOTE].join('\n'), ok: broken === 0 };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [folder, ...extra] = process.argv.slice(2);
  if (extra.length > 0) {
    console.error('Usage: npm run brands [-- <brands folder>]');
    process.exit(1);
  }
  // npm runs a script in the project's folder; a folder given is the user's.
  const dir = folder
    ? resolve(process.env.INIT_CWD || process.cwd(), folder)
    : brandRules.brandsDir;
  try {
    const { text, ok } = brandsReport(dir, sharedVersion());
    console.log(text);
    process.exitCode = ok ? 0 : 1;
  } catch (error) {
    console.error(`Could not list the brands: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  }
}
