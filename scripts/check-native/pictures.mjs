// @ts-check
// The brands' pictures and those generated from them: sizes, hashes and colours.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import brandRules from '../../src/config/brandRules.js';
import { root } from './projects.mjs';
import { check } from './report.mjs';

/** @typedef {import('../../src/config/brandRules.js').Brand} Brand */

// A generated picture is a resized, padded and re-encoded copy of the brand's: their colours,
// averaged over the opaque pixels, stay within this of each other (0-255 per channel), while two
// brands' pictures lie far apart.
const colourTolerance = 16;
// The opacity (0-255) from which a pixel counts as opaque.
const opaqueAlpha = 250;

/** Width and height from a PNG's header, as "WxH". @param {string} file */
function pngSize(file) {
  const size = brandRules.pngSize(file);
  return size === null ? 'not a PNG' : `${size.width}x${size.height}`;
}

/** @param {string} file */
export function md5(file) {
  return createHash('md5').update(readFileSync(file)).digest('hex');
}

/** @type {Map<string, number[] | null>} */
const colours = new Map();

/**
 * A PNG's colour: the average of its opaque pixels, which a resized, padded or re-encoded copy
 * keeps (the edges, half transparent, are where resizing shifts colours); null when it has none.
 * resvg, which draws the brands' pictures, decodes it too.
 * @param {string} file
 * @returns {number[] | null} red, green, blue
 */
function pictureColour(file) {
  const known = colours.get(file);
  if (known !== undefined) return known;
  const png = readFileSync(file);
  const { width, height } = brandRules.pngSizeOf(png) ?? { width: 0, height: 0 };
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const pixels = new Resvg(svg, { font: { loadSystemFonts: false } }).render().pixels;
  const sums = [0, 0, 0];
  let opaque = 0;
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    if ((pixels[i + 3] ?? 0) < opaqueAlpha) continue;
    opaque += 1;
    for (let c = 0; c < 3; c += 1) sums[c] = (sums[c] ?? 0) + (pixels[i + c] ?? 0);
  }
  const colour = opaque > 0 ? sums.map((sum) => Math.round(sum / opaque)) : null;
  colours.set(file, colour);
  return colour;
}

/**
 * Checks that each generated picture exists, has its size and is drawn from the brand's picture.
 * @param {string} label
 * @param {{ file: string, size?: string }[]} pictures
 * @param {string} source the brand's picture
 */
export function checkDrawnFrom(label, pictures, source) {
  const wanted = pictureColour(source);
  const problems = pictures.flatMap(({ file, size }) => {
    const name = path.basename(path.dirname(file)) + '/' + path.basename(file);
    if (!existsSync(file)) return [`${name} is missing`];
    if (size && pngSize(file) !== size) return [`${name} is ${pngSize(file)}, not ${size}`];
    const colour = pictureColour(file);
    if (!colour || !wanted) return [`${name} or the brand's picture has no opaque pixel`];
    const apart = Math.max(...colour.map((c, i) => Math.abs(c - (wanted[i] ?? 0))));
    return apart > colourTolerance
      ? [`${name} has the colour rgb(${colour}), the brand's picture rgb(${wanted})`]
      : [];
  });
  check(label, problems.length === 0, problems.join('; '));
}

/** @param {Brand} brand @param {keyof typeof brandRules.brandPictures} picture */
export const brandPicture = (brand, picture) =>
  path.join(root, brandRules.brandPicturePath(brand.slug, picture));
