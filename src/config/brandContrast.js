// @ts-check
// Whether a brand's colours stay readable (WCAG 2.2 AA): the white "Order Now" label on the
// button, at rest and pressed, and the monogram in its pictures. brandFields.js runs these rules
// on brand.json and on what a build compiled in. Pure: the app bundles it, so the search for a
// colour that passes lives apart, in readableColours.js.
const { channelsOf, mix } = require('./colourSums');

/** WCAG 2.2 AA: text at its normal size (the button's label). */
const TEXT_CONTRAST = 4.5;
/** WCAG 2.2 AA: graphical objects (the monogram in the pictures). */
const GRAPHIC_CONTRAST = 3;
const WHITE = '#FFFFFF';
// The launch screen's and the adaptive icon's background, as app.config.ts sets them.
const LAUNCH_BACKGROUND = WHITE;
// Android's RippleDrawable draws the ripple at half its colour's alpha
// (`halfAlpha = (Color.alpha(color) / 2) << 24`): an opaque ripple covers the button at 50 %.
const RIPPLE_OPACITY = 0.5;

/**
 * @typedef {import('./brandFields').BrandColors} BrandColors
 * @typedef {'colors.button' | 'colors.ripple'} ColourPath
 * @typedef {{ path: ColourPath, problem: string }} ContrastProblem
 */

/** WCAG's relative luminance of an sRGB colour. @param {string} hex */
function relativeLuminance(hex) {
  const [r, g, b] = channelsOf(hex).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/** WCAG's contrast ratio, 1 to 21. @param {string} a @param {string} b */
function contrastRatio(a, b) {
  const [one, two] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(one, two) + 0.05) / (Math.min(one, two) + 0.05);
}

/**
 * `top` at `opacity` over `bottom`, blended per sRGB channel as Android draws it, in whole
 * 8-bit channels as the screen holds them.
 * @param {string} top @param {number} opacity @param {string} bottom
 */
const composite = (top, opacity, bottom) => mix(bottom, top, opacity);

/** What the button shows on Android while held. @param {BrandColors} colors */
const pressedButton = (colors) => composite(colors.ripple, RIPPLE_OPACITY, colors.button);

/**
 * A ratio as the messages say it: two decimals, never rounded up past the limit.
 * @param {number} ratio
 */
const shownRatio = (ratio) => `${(Math.floor(ratio * 100 + 1e-9) / 100).toFixed(2)}:1`;

/**
 * Each pair of colours the brand decides, with the field to blame and what it must reach.
 * brandPictures.mjs draws the initial in the button colour on the splash and the adaptive icon
 * (both over the white launch background), and in white on the icon's tile and the favicon's
 * disc, which are shaded around the button colour.
 * @type {ReadonlyArray<{ path: ColourPath, needed: number, what: (colors: BrandColors) => string,
 *   pair: (colors: BrandColors) => [string, string], shows: (colors: BrandColors) => string }>}
 */
const contrastRules = [
  {
    path: 'colors.button',
    needed: TEXT_CONTRAST,
    what: () => 'the white "Order Now" label on it',
    pair: (colors) => [WHITE, colors.button],
    shows: (colors) => colors.button,
  },
  {
    path: 'colors.ripple',
    needed: TEXT_CONTRAST,
    what: (colors) =>
      `the white label on the pressed button (Android draws the ripple at 50 % over the button: ${pressedButton(colors)})`,
    pair: (colors) => [WHITE, pressedButton(colors)],
    shows: (colors) => colors.ripple,
  },
  {
    path: 'colors.button',
    needed: GRAPHIC_CONTRAST,
    what: () =>
      'the monogram on the splash and adaptive icon (on white) and on the icon and favicon (white on it)',
    pair: (colors) => [colors.button, LAUNCH_BACKGROUND],
    shows: (colors) => colors.button,
  },
];

/**
 * Every colour pair of `colors` that falls short, each named by the field to change; empty when
 * all are readable.
 * @param {BrandColors} colors
 * @returns {ContrastProblem[]}
 */
function colorContrastProblems(colors) {
  return contrastRules.flatMap(({ path, needed, what, pair, shows }) => {
    const ratio = contrastRatio(...pair(colors));
    if (ratio >= needed) return [];
    return [
      {
        path,
        problem: `"${path}" ${shows(colors)} gives ${what(colors)} ${shownRatio(ratio)}; it needs at least ${needed}:1 (WCAG 2.2 AA)`,
      },
    ];
  });
}

module.exports = {
  TEXT_CONTRAST,
  GRAPHIC_CONTRAST,
  RIPPLE_OPACITY,
  contrastRatio,
  composite,
  pressedButton,
  colorContrastProblems,
};
