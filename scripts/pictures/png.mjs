// @ts-check
// PNG files as the stores check them: the size and kind of pixel a file's header declares, and a
// writer for pictures that must carry no alpha channel (Google Play refuses one in a feature
// graphic or a screenshot).
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

/** IHDR's colour type of RGB pixels without alpha. */
const RGB = 2;

/**
 * @typedef {object} PngHeader
 * @property {number} width
 * @property {number} height
 * @property {number} bitDepth bits per channel
 * @property {number} colourType 2 RGB, 6 RGBA, ...
 * @property {number} bitsPerPixel 24 for 8-bit RGB, 32 for 8-bit RGBA
 */

/** Channels per pixel of each colour type (PNG's table; 3 is a palette index). */
const CHANNELS = /** @type {Record<number, number>} */ ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 });

/**
 * What the file's IHDR chunk, which PNG puts first, declares.
 * @param {Buffer} bytes
 * @returns {PngHeader}
 */
export function pngHeader(bytes) {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(SIGNATURE)) {
    throw new Error('not a PNG file');
  }
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') throw new Error('a PNG without its IHDR first');
  const bitDepth = bytes.readUInt8(24);
  const colourType = bytes.readUInt8(25);
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth,
    colourType,
    bitsPerPixel: bitDepth * (CHANNELS[colourType] ?? 0),
  };
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/**
 * An 8-bit RGB PNG (24 bits a pixel, no alpha channel) of opaque RGBA pixels.
 * @param {Buffer} rgba width × height pixels, 4 bytes each
 * @param {number} width @param {number} height
 */
export function opaqueRgbPng(rgba, width, height) {
  if (rgba.length !== width * height * 4) {
    throw new Error(`${rgba.length} bytes are not ${width} × ${height} RGBA pixels`);
  }
  const rowBytes = width * 3;
  // Each row opens with its filter type; 0 (none) leaves the squeezing to deflate.
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (rgba[from + 3] !== 255) {
        throw new Error(`the pixel at ${x}, ${y} is not opaque: a 24-bit PNG has no alpha`);
      }
      rgba.copy(raw, y * (rowBytes + 1) + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(RGB, 9);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
