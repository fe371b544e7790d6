// @ts-check
// The nearest colour of the same hue that clears the contrast rules, for new-brand's advice.
// Apart from brandContrast.js because the app bundles that one and never needs this.
const { colorContrastProblems } = require('./brandContrast');
const { channelsOf, hexOf } = require('./colourSums');

/**
 * @typedef {import('./brandFields').BrandColors} BrandColors
 * @typedef {import('./brandContrast').ColourPath} ColourPath
 */

/** @param {string} hex @returns {[number, number, number]} hue 0..360, saturation, lightness 0..1 */
function hslOf(hex) {
  const [r = 0, g = 0, b = 0] = channelsOf(hex).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const chroma = max - min;
  if (chroma === 0) return [0, 0, lightness];
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  const sector =
    max === r
      ? ((g - b) / chroma + 6) % 6
      : max === g
        ? (b - r) / chroma + 2
        : (r - g) / chroma + 4;
  return [sector * 60, saturation, lightness];
}

/** @param {number} hue @param {number} saturation @param {number} lightness */
function hexOfHsl(hue, saturation, lightness) {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector] ?? [0, 0, 0];
  return hexOf([r, g, b].map((v = 0) => (v + m) * 255));
}

// Fine enough that no 8-bit colour of the hue is stepped over.
const LIGHTNESS_STEP = 1 / 1024;

/**
 * The colour of the same HSL hue and saturation as `colors[path]`, its lightness moved the least,
 * that clears every rule naming `path`; null when none does.
 * @param {BrandColors} colors @param {ColourPath} path
 */
function nearestReadableColour(colors, path) {
  const key = path === 'colors.button' ? 'button' : 'ripple';
  const [hue, saturation, lightness] = hslOf(colors[key]);
  /** @param {string} candidate */
  const passes = (candidate) =>
    !colorContrastProblems({ ...colors, [key]: candidate }).some((p) => p.path === path);
  for (let step = 0; step * LIGHTNESS_STEP <= 1; step += 1) {
    for (const l of [lightness - step * LIGHTNESS_STEP, lightness + step * LIGHTNESS_STEP]) {
      if (l < 0 || l > 1) continue;
      const candidate = hexOfHsl(hue, saturation, l);
      if (passes(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * For each colour field that falls short, the nearest that passes: the button's first, and the
 * ripple's over that button.
 * @param {BrandColors} colors
 * @returns {Array<{ path: ColourPath, colour: string }>}
 */
function readableSuggestions(colors) {
  /** @type {Array<{ path: ColourPath, colour: string }>} */
  const suggestions = [];
  let fixed = { ...colors };
  for (const path of /** @type {const} */ (['colors.button', 'colors.ripple'])) {
    if (!colorContrastProblems(fixed).some((p) => p.path === path)) continue;
    const colour = nearestReadableColour(fixed, path);
    if (colour === null) continue;
    suggestions.push({ path, colour });
    fixed = { ...fixed, [path === 'colors.button' ? 'button' : 'ripple']: colour };
  }
  return suggestions;
}

module.exports = { readableSuggestions, hslOf, hexOfHsl };
