// @ts-check
// Google Play's own pictures of a brand: the 512 × 512 store icon, scaled from the brand's icon,
// and the 1024 × 500 feature graphic, drawn from its colours, its logo and its name.
import brandFiles from '../../src/config/brandFiles.js';
import brandRules from '../../src/config/brandRules.js';
import { WHITE, buttonLabelColour, mix, shade } from './colour.mjs';
import { opaqueRgbPng } from './png.mjs';
import { dropShadow, gradient, ringsSvg, roundedPicture } from './shapes.mjs';
import { escapeXml, n, renderer, svgDocument } from './svg.mjs';
import { capHeightOf, faceFor, fittedLines, fontAttributes, fontOf } from './typeface.mjs';

/** @typedef {import('../../src/config/brandFields.js').Brand} Brand */

export const PLAY_ICON = { width: 512, height: 512 };
export const FEATURE_GRAPHIC = { width: 1024, height: 500 };

// Play crops the graphic's edges on some surfaces: everything that matters stays this far in.
const SAFE_MARGIN = 64;
/** The logo card, as the landing screen shows it: white, rounded, the logo inset. */
const CARD = { x: 112, size: 232, radius: 24, inset: 12 };
const NAME_LEFT = CARD.x + CARD.size + 52;
const NAME_WIDTH = FEATURE_GRAPHIC.width - SAFE_MARGIN - NAME_LEFT;
/** Type sizes in pixels: the largest, and the smallest one line may take before it wraps. */
const NAME_SIZE = { largest: 88, oneLineAtLeast: 56, twoLinesLargest: 68 };
const LINE_SPACING = 1.18;

/**
 * One of the brand's pictures, read within its bound.
 * @param {string} brandDir @param {import('../../src/config/brandRules.js').BrandPicture} picture
 */
function readPicture(brandDir, picture) {
  const png = brandFiles.readBrandFile(brandDir, picture.file, brandRules.pictureMaxBytes(picture));
  if (png === null) throw new brandFiles.BrandFileError(`${picture.file} is missing`);
  return png;
}

/**
 * The brand's icon at Play's 512 × 512, 32-bit PNG (RGBA), as the store icon asks.
 * @param {string} brandDir the folder holding the brand's pictures
 */
export function playIconPng(brandDir) {
  const { width, height } = PLAY_ICON;
  const icon = readPicture(brandDir, brandRules.brandPictures.icon);
  const svg = svgDocument(
    width,
    height,
    `<image href="data:image/png;base64,${icon.toString('base64')}" width="${width}" height="${height}"/>`,
  );
  return renderer(svg).render().asPng();
}

/**
 * The name in the button's label colour, its capitals centred on the logo card's middle, with a
 * short rule under it. Empty when neither of the mark's faces has every letter: no name is better
 * than missing ones.
 * @param {string} name
 * @param {number} middle
 * @param {string} colour
 */
function nameSvg(name, middle, colour) {
  const face = faceFor(name, 'mark');
  if (face === null) return '';
  const font = fontOf(face);
  const { lines, size } = fittedLines(name, font, NAME_WIDTH, NAME_SIZE);
  const capHeight = capHeightOf(font, size);
  const lineStep = size * LINE_SPACING;
  // Under the descenders, so that a g or p never touches it.
  const descent = (-font.descender / font.unitsPerEm) * size;
  const rule = { gap: descent + 14, height: 4, width: 72 };
  const blockHeight = capHeight + lineStep * (lines.length - 1) + rule.gap + rule.height;
  const firstBaseline = middle - blockHeight / 2 + capHeight;
  const lastBaseline = firstBaseline + lineStep * (lines.length - 1);
  const text = lines
    .map(
      (line, i) =>
        `<text x="${NAME_LEFT}" y="${n(firstBaseline + lineStep * i)}" ${fontAttributes(face)} font-size="${n(size)}" fill="${colour}">${escapeXml(line)}</text>`,
    )
    .join('');
  return `${text}
    <rect x="${NAME_LEFT + 2}" y="${n(lastBaseline + rule.gap)}" width="${rule.width}" height="${rule.height}" rx="2" fill="${colour}" opacity="0.75"/>`;
}

/**
 * The feature graphic: a field of the button colour (the colour the app puts its label on), lit
 * from the upper left, the mark's two rings large and faint on the right, the logo on a white
 * card as the landing screen shows it, and the name.
 * @param {Brand} brand
 * @param {string} brandDir
 */
export function featureGraphicSvg(brand, brandDir) {
  const { width, height } = FEATURE_GRAPHIC;
  const { button, primary } = brand.colors;
  const logo = readPicture(brandDir, brandRules.brandPictures.logo);
  const cardY = (height - CARD.size) / 2;
  const logoSize = CARD.size - 2 * CARD.inset;
  const logoBox = {
    x: CARD.x + CARD.inset,
    y: cardY + CARD.inset,
    width: logoSize,
    height: logoSize,
  };
  const glow = mix(primary, WHITE, 0.35);
  return svgDocument(
    width,
    height,
    `<defs>
      ${gradient('linear', 'field', { x1: 0, y1: 0, x2: 1, y2: 1 }, [
        [0, shade(button, 1.18)],
        [0.55, button],
        [1, shade(button, 0.72)],
      ])}
      ${gradient('radial', 'light', { cx: 0.22, cy: 0.2, r: 0.75 }, [
        [0, glow, 0.32],
        [1, glow, 0],
      ])}
      ${dropShadow('shadow', { dy: 8, blur: 12, opacity: 0.35, height: '150%' })}
    </defs>
    <rect width="${width}" height="${height}" fill="url(#field)"/>
    <rect width="${width}" height="${height}" fill="url(#light)"/>
    ${ringsSvg({ cx: width - 120, cy: height - 60, colour: WHITE, opacity: 0.09 }, [
      [300, 34],
      [244, 6],
    ])}
    <rect x="${CARD.x}" y="${n(cardY)}" width="${CARD.size}" height="${CARD.size}" rx="${CARD.radius}" fill="${WHITE}" filter="url(#shadow)"/>
    ${roundedPicture('logoClip', logo, logoBox, CARD.radius - CARD.inset / 2, 'xMidYMid meet')}
    ${nameSvg(brand.name, height / 2, buttonLabelColour(brand))}`,
  );
}

/**
 * The feature graphic as Play takes it: a 24-bit PNG, no alpha channel.
 * @param {Brand} brand
 * @param {string} brandDir
 */
export function featureGraphicPng(brand, brandDir) {
  const rendered = renderer(featureGraphicSvg(brand, brandDir)).render();
  return opaqueRgbPng(rendered.pixels, rendered.width, rendered.height);
}
