// @ts-check
// The restaurants the app is built for, one folder each in brands/. Plain CommonJS, read at build
// time by app.config.ts, metro.config.js, the stand-ins and the scripts; the app itself gets the
// chosen brand compiled in, through src/config/buildSettings.ts.
const { createHash } = require('node:crypto');
const { existsSync, lstatSync, readdirSync } = require('node:fs');
const path = require('node:path');

const { brandFieldProblems, isBrand, isRecord } = require('./brandFieldChecks');
const { BrandFileError, readBrandFile, readBrandText } = require('./brandFiles');
const { parseJsonText } = require('./jsonText');
const { PngError, decodePng, pngHeader } = require('./pngPicture');
const { brandJsonTelling, explainedColourProblems } = require('./readableColours');
const { ConfigError } = require('./settingsRules');

/** @typedef {import('./brandFields').Brand} Brand */

const DEFAULT_BRAND = 'velmora';
const brandsDir = path.resolve(__dirname, '../../brands');

/**
 * The pictures each brand folder holds: the size each must have, or the smallest and the
 * largest it may have.
 */
const brandPictures = /** @type {const} */ ({
  splash: {
    file: 'splash.png',
    width: 600,
    height: 600,
    exact: true,
    maxWidth: 600,
    maxHeight: 600,
  },
  landing: {
    file: 'landing.png',
    width: 720,
    height: 1280,
    exact: false,
    maxWidth: 2160,
    maxHeight: 3840,
  },
  icon: {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    exact: true,
    maxWidth: 1024,
    maxHeight: 1024,
  },
  adaptiveIcon: {
    file: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    exact: true,
    maxWidth: 1024,
    maxHeight: 1024,
  },
  favicon: { file: 'favicon.png', width: 48, height: 48, exact: true, maxWidth: 48, maxHeight: 48 },
  logo: {
    file: 'logo.png',
    width: 360,
    height: 360,
    exact: false,
    maxWidth: 2048,
    maxHeight: 2048,
  },
});

/** @typedef {(typeof brandPictures)[keyof typeof brandPictures]} BrandPicture */

/**
 * The most bytes a picture's file may hold: its largest size uncompressed at 16 bits a channel
 * with alpha, and a mebibyte of other chunks (a colour profile, text).
 * @param {BrandPicture} picture
 */
function pictureMaxBytes({ maxWidth, maxHeight }) {
  return maxWidth * maxHeight * 8 + 1024 * 1024;
}

/** Width and height from a PNG's header, or null when the bytes are not a PNG. @param {Buffer} bytes */
function pngSizeOf(bytes) {
  try {
    const { width, height } = pngHeader(bytes);
    return { width, height };
  } catch {
    return null;
  }
}

/**
 * Width and height of a brand picture's file, or null when it is not a PNG.
 * @param {string} file
 */
function pngSize(file) {
  const bytes = readBrandFile(path.dirname(file), path.basename(file), 64 * 1024 * 1024);
  return bytes === null ? null : pngSizeOf(bytes);
}

/** @param {BrandPicture} picture */
const sizeRule = ({ width, height, exact, maxWidth, maxHeight }) =>
  exact
    ? `${width} × ${height}`
    : `at least ${width} × ${height} and at most ${maxWidth} × ${maxHeight}`;

/**
 * What is wrong with a picture's bytes for its place in a brand folder, or null: the one check of
 * a picture's format and size, for the brand rules and for pictures a person hands in. With
 * `decode` (the default) every chunk and pixel is decoded; without, the header alone is read.
 * @param {BrandPicture} picture
 * @param {Buffer} bytes
 * @param {string} [name] how to name the file, its name unless given
 * @param {{ decode?: boolean }} [how]
 * @returns {string | null}
 */
function pictureProblem(picture, bytes, name = picture.file, { decode = true } = {}) {
  const { width, height, maxWidth, maxHeight } = picture;
  /** @type {import('./pngPicture').PngHeader} */
  let header;
  try {
    header = pngHeader(bytes);
  } catch {
    return `${name} is not a PNG picture`;
  }
  const fits =
    header.width >= width &&
    header.height >= height &&
    header.width <= maxWidth &&
    header.height <= maxHeight;
  if (!fits) return `${name} must be ${sizeRule(picture)}, is ${header.width} × ${header.height}`;
  if (!decode) return null;
  try {
    decodePng(bytes, { width: maxWidth, height: maxHeight });
  } catch (error) {
    if (error instanceof PngError) return `${name} is ${error.message}`;
    throw error;
  }
  return null;
}

/**
 * Every problem with a brand folder's pictures: each must be a regular file of the folder, no
 * larger than its bound, and a PNG of its size that decodes (with `decode`; else its header).
 * @param {string} dir
 * @param {{ decode?: boolean }} [how]
 * @returns {string[]}
 */
function brandPictureProblems(dir, how = {}) {
  /** @type {string[]} */
  const problems = [];
  for (const picture of Object.values(brandPictures)) {
    /** @type {Buffer | null} */
    let bytes;
    try {
      bytes = readBrandFile(dir, picture.file, pictureMaxBytes(picture));
    } catch (error) {
      if (!(error instanceof BrandFileError)) throw error;
      problems.push(error.message);
      continue;
    }
    if (bytes === null) {
      problems.push(`${picture.file} is missing`);
      continue;
    }
    const problem = pictureProblem(picture, bytes, picture.file, how);
    if (problem !== null) problems.push(problem);
  }
  return problems;
}

/**
 * A brand's brand.json: its value, or the problem that it cannot be read, naming the file.
 * @param {string} folder
 * @param {string} [label] how to name the folder, brands/<slug> unless given
 * @returns {{ value: unknown } | { problem: string }}
 */
function readBrandJson(folder, label = `brands/${path.basename(folder)}`) {
  try {
    const text = readBrandText(folder, 'brand.json');
    if (text === null) return { problem: `${label}/brand.json is missing` };
    return { value: parseJsonText(text) };
  } catch (error) {
    if (error instanceof SyntaxError) {
      return { problem: `${label}/brand.json is not JSON: ${error.message}` };
    }
    if (error instanceof BrandFileError) return { problem: `${label}/${error.message}` };
    throw error;
  }
}

/** Whether anything is there, a dangling link too. @param {string} where */
function hasEntry(where) {
  try {
    lstatSync(where);
    return true;
  } catch {
    return false;
  }
}

/** The slugs of the brand folders there are, sorted. @param {string} [dir] */
function listBrands(dir = brandsDir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && hasEntry(path.join(dir, entry.name, 'brand.json')))
    .map((entry) => entry.name)
    .sort();
}

/**
 * Every brand folder read and checked: the brands without a problem, each folder's own problems
 * by its slug, and the ids two brands share, with the two named.
 * @param {string} dir
 * @param {(slug: string) => boolean} [decodes] whose pictures are decoded in full (all unless
 *   given); the others' headers alone are read
 */
function readBrandFolders(dir, decodes = () => true) {
  /** @type {Map<string, Brand>} */
  const brands = new Map();
  /** @type {Map<string, string[]>} */
  const own = new Map();
  for (const slug of listBrands(dir)) {
    const folder = path.join(dir, slug);
    const read = readBrandJson(folder);
    if ('problem' in read) {
      own.set(slug, [read.problem]);
      continue;
    }
    const brand = read.value;
    const problems = [
      ...brandFieldProblems(brand, {
        colors: (colors) => explainedColourProblems(colors, brandJsonTelling),
      }),
      ...brandPictureProblems(folder, { decode: decodes(slug) }),
    ];
    if (isRecord(brand) && brand.slug !== slug && typeof brand.slug === 'string') {
      problems.push(`"slug" is "${brand.slug}" but the folder is brands/${slug}`);
    }
    if (problems.length > 0)
      own.set(
        slug,
        problems.map((problem) => `brands/${slug}: ${problem}`),
      );
    else if (isBrand(brand)) brands.set(slug, brand);
  }
  return { brands, own, clashes: sharedIdProblems([...brands.values()]) };
}

/**
 * Reads every brand and checks each, and that no two share a slug or an id: what the tests and
 * the native check hold every brand to. `problems` holds them all; `bySlug`, each brand's own
 * and the ids it shares, for a report a brand a line.
 * @param {string} [dir]
 * @returns {{ brands: Map<string, Brand>, problems: string[], bySlug: Map<string, string[]> }}
 */
function readAllBrands(dir = brandsDir) {
  const { brands, own, clashes } = readBrandFolders(dir);
  const problems = [...[...own.values()].flat(), ...clashes.map(({ problem }) => problem)];
  const bySlug = new Map(
    listBrands(dir).map((slug) => [
      slug,
      [
        ...(own.get(slug) ?? []),
        ...clashes.filter(({ slugs }) => slugs.includes(slug)).map(({ problem }) => problem),
      ],
    ]),
  );
  return { brands, problems, bySlug };
}

/**
 * Two store apps cannot share an id; nor can two folders share a slug.
 * @param {Brand[]} brands
 * @returns {Array<{ slugs: [string, string], problem: string }>}
 */
function sharedIdProblems(brands) {
  /** @type {Array<{ slugs: [string, string], problem: string }>} */
  const problems = [];
  for (const field of /** @type {const} */ (['slug', 'androidPackage', 'iosBundleId'])) {
    /** @type {Map<string, string>} */
    const seen = new Map();
    for (const brand of brands) {
      // Stores compare ids without regard to case.
      const key = brand[field].toLowerCase();
      const other = seen.get(key);
      if (other !== undefined) {
        problems.push({
          slugs: [other, brand.slug],
          problem: `brands ${other} and ${brand.slug} share the ${field} "${brand[field]}"`,
        });
      } else {
        seen.set(key, brand.slug);
      }
    }
  }
  return problems;
}

/**
 * The brand a build is for: APP_BRAND, or Velmora when it is unset or empty.
 * @param {Record<string, string | undefined>} env
 */
function readBrandSlug(env) {
  return env.APP_BRAND || DEFAULT_BRAND;
}

// The warnings said already, by a digest of each, in the environment: Expo reads app.config.ts
// afresh, module cache and all, each time it needs the config, and Metro's workers and the
// Expo that `npm start` starts read it again in processes of their own, which inherit it.
const WARNED_VARIABLE = 'BRAND_WARNINGS_SAID';

/**
 * Says `line` on standard error, once in this process and the processes it starts.
 * @param {string} line
 */
function warnOnce(line) {
  const digest = createHash('sha256').update(line).digest('hex').slice(0, 16);
  const said = (process.env[WARNED_VARIABLE] ?? '').split(',').filter(Boolean);
  if (said.includes(digest)) return;
  process.env[WARNED_VARIABLE] = [...said, digest].join(',');
  console.warn(line);
}

/**
 * The number of single-character edits from `a` to `b` (Levenshtein).
 * @param {string} a @param {string} b
 */
function editDistance(a, b) {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const replace = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      row.push(Math.min((previous[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, replace));
    }
    previous = row;
  }
  return previous[b.length] ?? 0;
}

/**
 * The known slug `slug` is most likely a slip for: the nearest within a few edits, or one that
 * begins with it; undefined when none is near.
 * @param {string} slug @param {string[]} known
 */
function nearestSlug(slug, known) {
  const near = known
    .map((other) => ({ other, distance: editDistance(slug, other) }))
    .filter(({ other, distance }) => distance <= 2 || (slug.length >= 3 && other.startsWith(slug)))
    .sort((x, y) => x.distance - y.distance);
  return near[0]?.other;
}

/**
 * The chosen brand. Only its own problems and the ids it shares with another brand stop it; what
 * is wrong with the other brands is said once as a warning, one line a brand (`npm test` and the
 * native check refuse them).
 * @param {Record<string, string | undefined>} env
 * @param {string} [dir]
 * @param {(line: string) => void} [warn]
 * @returns {Brand & { dir: string }}
 * @throws ConfigError naming every problem, or the brands there are for an unknown one
 */
function loadBrand(env, dir = brandsDir, warn = warnOnce) {
  const slug = readBrandSlug(env);
  const known = listBrands(dir);
  if (!known.includes(slug)) {
    const guess = nearestSlug(slug, known);
    throw new ConfigError(
      `APP_BRAND names no brand: "${slug}"${guess ? `; did you mean ${guess}?` : '.'} The brands are: ${known.join(', ') || 'none'} (folders in brands/ with a brand.json)`,
    );
  }
  // A build decodes the pictures it ships; the others' are decoded by npm test and the native
  // check, and by their own builds.
  const { brands, own, clashes } = readBrandFolders(dir, (other) => other === slug);
  const ours = clashes.filter(({ slugs }) => slugs.includes(slug));
  const problems = [...(own.get(slug) ?? []), ...ours.map(({ problem }) => problem)];
  if (problems.length > 0) {
    throw new ConfigError(`Invalid brand ${slug}:\n  ${problems.join('\n  ')}`);
  }
  for (const [other, theirs] of own) {
    const more = theirs.length > 1 ? ` (and ${theirs.length - 1} more)` : '';
    warn(`Warning: the brand ${other} is broken, building ${slug} without it: ${theirs[0]}${more}`);
  }
  for (const { problem } of clashes) {
    if (!ours.some((clash) => clash.problem === problem)) warn(`Warning: ${problem}`);
  }
  const brand = brands.get(slug);
  // Listed and without a problem, so read.
  if (brand === undefined) throw new Error(`brands/${slug} was not read`);
  return { ...brand, dir: path.join(dir, slug) };
}

/**
 * Where a brand's picture is, relative to the project root, as the app config names files.
 * @param {string} slug
 * @param {keyof typeof brandPictures} picture
 */
function brandPicturePath(slug, picture) {
  return `./brands/${slug}/${brandPictures[picture].file}`;
}

module.exports = {
  DEFAULT_BRAND,
  WARNED_VARIABLE,
  brandsDir,
  brandPictures,
  brandPictureProblems,
  pictureMaxBytes,
  pictureProblem,
  readBrandJson,
  listBrands,
  nearestSlug,
  readAllBrands,
  readBrandSlug,
  loadBrand,
  brandPicturePath,
  pngSize,
  pngSizeOf,
};
