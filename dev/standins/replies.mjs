// @ts-check
// How every stand-in writes a whole reply at once, a page of the sites among them, and the
// address it gives for itself.
import { Buffer } from 'node:buffer';

import brandContrast from '../../src/config/brandContrast.js';
import markup from '../../src/config/markupText.js';
import { pageStyle } from './pageStyle.mjs';

export const jsonType = 'application/json; charset=utf-8';
export const textType = 'text/plain; charset=utf-8';
export const htmlType = 'text/html; charset=utf-8';

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} type
 * @param {string | Buffer} body
 * @param {import('node:http').OutgoingHttpHeaders} [headers]
 */
export function send(res, status, type, body, headers = {}) {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length, ...headers });
  res.end(bytes);
}

/**
 * No X-Frame-Options and no frame-ancestors: the web build shows these pages in an iframe.
 * @param {import('node:http').ServerResponse} res
 * @param {{ name: string, colors: import('../../src/config/brandFields.js').BrandColors }} brand
 * @param {string} title
 * @param {string} body
 */
export function sendPage(res, brand, title, body) {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${markup.markupText(brand.name)} · ${title}</title>
<style>${pageStyle(brandContrast.fullColours(brand.colors))}
</style>
</head>
<body>${body}
</body>
</html>
`;
  send(res, 200, htmlType, html, { 'Cache-Control': 'no-store' });
}

/**
 * A JS string literal that cannot close the surrounding script element.
 * @param {string} text
 */
export function scriptString(text) {
  return JSON.stringify(text).replaceAll('<', '\\u003c');
}

/**
 * An address as a URL's host writes it: an IPv6 one in brackets.
 * @param {string} address
 */
export const bracketed = (address) => (address.includes(':') ? `[${address}]` : address);

/**
 * This server's address on a connection, with `port` (by default the one the connection came in
 * on): which also holds when it listens on every address (0.0.0.0 or ::), and is not the Host
 * header, which the client chooses.
 * @param {import('node:net').Socket} socket
 * @param {number} [port]
 */
export function ownHost({ localAddress, localPort }, port = localPort) {
  if (localAddress === undefined || port === undefined) return undefined;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(localAddress);
  return `${bracketed(mapped?.[1] ?? localAddress)}:${port}`;
}
