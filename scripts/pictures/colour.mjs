// @ts-check
// Colours as brand.json writes them, "#RRGGBB", and the few sums the pictures do with them.

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

/** @param {string} hex @returns {[number, number, number]} */
export function channels(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** @param {number[]} parts 0..255 each */
const hexOf = (parts) =>
  `#${parts.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** `hex` made brighter (k > 1) or darker (k < 1), its hue kept. @param {string} hex @param {number} k */
export const shade = (hex, k) => hexOf(channels(hex).map((v) => Math.min(255, v * k)));

/** `t` of the way from colour `a` to colour `b`. @param {string} a @param {string} b @param {number} t */
export function mix(a, b, t) {
  const to = channels(b);
  return hexOf(channels(a).map((v, i) => v + ((to[i] ?? v) - v) * t));
}
