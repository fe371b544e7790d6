// @ts-check
// Writing SVG for resvg: numbers and text the same on every machine, and the document round it.
import markup from '../../src/config/markupText.js';

/** Rounds for the SVG text: readable, and the same on every machine. @param {number} v */
export const n = (v) => String(Math.round(v * 1000) / 1000);

export const escapeXml = markup.markupText;

/** @param {number} width @param {number} height @param {string} body */
export const svgDocument = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    ${body}
  </svg>`;
