// @ts-check
// Colours as brand.json writes them, "#RRGGBB", as channels and back, and a blend of two: one
// set of sums for the contrast rules the app bundles and for the pictures the scripts draw.

/** @param {string} hex "#RRGGBB" @returns {[number, number, number]} 0..255 each */
function channelsOf(hex) {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** In whole 8-bit channels, as a screen holds them. @param {readonly number[]} parts 0..255 each */
const hexOf = (parts) =>
  `#${parts.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * `t` of the way from colour `a` to colour `b`, per sRGB channel (as Android blends).
 * @param {string} a @param {string} b @param {number} t
 */
function mix(a, b, t) {
  const to = channelsOf(b);
  return hexOf(channelsOf(a).map((v, i) => v + ((to[i] ?? v) - v) * t));
}

module.exports = { channelsOf, hexOf, mix };
