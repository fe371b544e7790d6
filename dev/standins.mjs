// @ts-check
// Stand-ins on loopback for the services the app talks to: the restaurant details service, the
// logo picture and the web ordering site. Modes make them fail the ways the real ones can, so the
// app, browser tests and benchmarks can be run against every case without the outside world.
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { STATUS_CODES, createServer } from 'node:http';
import { Readable, pipeline } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import path from 'node:path';

import brandRules from '../src/config/brandRules.js';
import buildRules from '../src/config/settingsRules.js';
import { detailsReply, restaurantDetails } from './restaurantRecord.mjs';

/**
 * @typedef {'normal' | 'error' | `status-${number}` | 'not-json' | 'json-array' | 'slow'
 *   | 'no-reply' | 'truncated' | 'garbage' | 'redirect' | 'latin1' | 'too-large'} DetailsMode
 * @typedef {'normal' | 'never-finishes' | 'error' | 'opens-window'} OrderingMode
 * @typedef {{ details: DetailsMode, ordering: OrderingMode, detailsDelayMs: number }} Modes
 *
 * @typedef {object} StandinsOptions
 * @property {string} [host] address to listen on, '127.0.0.1' unless given
 * @property {number} [port] 0 (the default) picks a free port
 * @property {DetailsMode} [details]
 * @property {OrderingMode} [ordering]
 * @property {number} [detailsDelayMs] how long the 'slow' mode waits, 5000 unless given
 * @property {boolean} [log] log each request and any unexpected auth_code
 * @property {string} [authCode] the code the app is built with: AUTH_CODE, or the app's default
 * @property {import('../src/config/brandRules.js').Brand & { dir: string }} [brand] the restaurant
 *   they play: APP_BRAND's, or Velmora
 * @property {string} [logoPath] the picture served as the logo, the brand's logo.png
 *
 * @typedef {object} Standins
 * @property {string} origin e.g. 'http://127.0.0.1:8787'
 * @property {string} host e.g. '127.0.0.1:8787', the form the app's DETAILS_HOST takes
 * @property {number} port
 * @property {(changes: Partial<Modes>) => void} setModes throws a RangeError for an unknown mode
 * @property {() => Promise<void>} close also ends every open or hanging connection
 *
 * @typedef {object} State
 * @property {Modes} modes
 * @property {string} authCode
 * @property {import('../src/config/brandRules.js').Brand & { dir: string }} brand
 * @property {string} logoPath
 * @property {boolean} log
 * @property {string} host
 *
 * @typedef {object} Exchange
 * @property {import('node:http').IncomingMessage} req
 * @property {import('node:http').ServerResponse} res
 * @property {URL} url
 * @property {string[]} params the parts of the path captured by the route
 * @property {State} state
 */

const detailsModes = [
  'normal',
  'error',
  'not-json',
  'json-array',
  'slow',
  'no-reply',
  'truncated',
  'garbage',
  'redirect',
  'latin1',
  'too-large',
];
const orderingModes = ['normal', 'never-finishes', 'error', 'opens-window'];
// The largest delay setTimeout keeps; a longer one would fire at once.
const maxDelayMs = 2 ** 31 - 1;

/**
 * Mode changes and the modes themselves answer only requests that carry this header. A web page
 * cannot send it to another origin without a preflight, and the control refuses every preflight,
 * so no page a developer visits can switch the stand-ins' modes.
 */
export const controlHeader = { name: 'X-Standins-Control', value: '1' };
const controlPath = '/__control';

const jsonType = 'application/json; charset=utf-8';
const textType = 'text/plain; charset=utf-8';
const htmlType = 'text/html; charset=utf-8';
const orderingPath = '/index.php/web_orders/Multiplerestaurants';
// Large, yet within the app's 8 MB limit for this reply: the decoder is what refuses it.
const garbageBytes = 6 * 1024 * 1024;
// Far past the app's 8 MB limit for this reply, so that only a client that stops early is quick.
const tooLargeBytes = 64 * 1024 * 1024;

/** @type {Array<[method: string, path: RegExp, service: (x: Exchange) => void | Promise<void>]>} */
const routes = [
  ['GET', /^\/index\.php\/customerServices\/RestaurantDetails$/, restaurantDetailsService],
  ['GET', /^\/images\/([a-z][a-z0-9-]*)-logo\.png$/, logoPicture],
  [
    'GET',
    /^\/index\.php\/web_orders\/Multiplerestaurants\/get_mob_multiplerest\/([^/]+)$/,
    orderingPage,
  ],
  ['GET', /^\/index\.php\/web_orders\/Multiplerestaurants\/menu\/([^/]+)$/, menuPage],
  ['GET', /^\/__hang$/, () => {}],
  ['GET', /^\/__control$/, controlled(showModes)],
  ['POST', /^\/__control$/, controlled(changeModes)],
];

/**
 * Starts the stand-ins; they answer until `close()`.
 * @param {StandinsOptions} [options]
 * @returns {Promise<Standins>}
 */
export async function startStandins(options = {}) {
  const { host = '127.0.0.1', port = 0 } = options;
  /** @type {Modes} */
  const modes = { details: 'normal', ordering: 'normal', detailsDelayMs: 5000 };
  Object.assign(modes, checkedModes(options));
  const brand = options.brand ?? brandRules.loadBrand(process.env);
  /** @type {State} */
  const state = {
    modes,
    brand,
    authCode: options.authCode ?? process.env.AUTH_CODE ?? buildRules.defaultBuildSettings.authCode,
    logoPath: options.logoPath ?? path.join(brand.dir, brandRules.brandPictures.logo.file),
    log: options.log ?? false,
    host: '',
  };

  // Hanging replies keep their sockets open, and server.close() alone would wait for them.
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  const server = createServer((req, res) => void handle(req, res, state));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });

  const address = server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  state.host = `${host.includes(':') ? `[${host}]` : host}:${boundPort}`;
  /** @type {Promise<void> | undefined} */
  let closing;
  return {
    origin: `http://${state.host}`,
    host: state.host,
    port: boundPort,
    setModes: (changes) => void Object.assign(modes, checkedModes(changes)),
    close() {
      closing ??= new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      });
      return closing;
    },
  };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {State} state
 */
async function handle(req, res, state) {
  try {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (state.log) {
      res.on('finish', () => note(state, `${req.method} ${url.pathname} -> ${res.statusCode}`));
    }
    // The services are read by the web build from another origin; the control is not.
    if (url.pathname !== controlPath) res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') return preflight(res, url);
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    for (const [routeMethod, path, service] of routes) {
      const match = path.exec(url.pathname);
      if (match && routeMethod === method) {
        return await service({ req, res, url, params: match.slice(1).map(decodePart), state });
      }
    }
    send(res, 404, textType, 'Not found\n');
  } catch (error) {
    console.error(error);
    if (res.headersSent) res.destroy();
    else send(res, 500, textType, 'The stand-in failed; see its console\n');
  }
}

/**
 * The app's requests are plain GETs that need no preflight; a browser that asks anyway gets GET
 * and HEAD and no request header beyond the ones it may always send. The control refuses every
 * preflight, so that a cross-origin page can never send it the control header.
 * @param {import('node:http').ServerResponse} res
 * @param {URL} url
 */
function preflight(res, url) {
  if (url.pathname === controlPath) {
    return send(res, 403, textType, 'The control address takes no cross-origin requests\n');
  }
  res
    .writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD',
      'Access-Control-Max-Age': '600',
    })
    .end();
}

/**
 * Lets a control request through only with the control header.
 * @param {(x: Exchange) => void} service
 * @returns {(x: Exchange) => void}
 */
function controlled(service) {
  return (x) => {
    if (x.req.headers[controlHeader.name.toLowerCase()] !== controlHeader.value) {
      return send(
        x.res,
        403,
        textType,
        `The control address answers only requests with the header "${controlHeader.name}: ${controlHeader.value}"\n`,
      );
    }
    service(x);
  };
}

/** @param {Exchange} x */
function restaurantDetailsService(x) {
  const { res, url, state } = x;
  const code = url.searchParams.get('auth_code');
  if (code !== state.authCode) {
    // Not an auth server: answer anyway, but a wrong code usually means a wrongly built app.
    const got = code === null ? 'no auth_code' : `auth_code ${JSON.stringify(code)}`;
    note(state, `details: got ${got}, not the configured one; answering anyway`);
  }
  const mode = state.modes.details;
  const status = statusOf(mode);
  if (status !== undefined) return sendStatus(x, status);
  switch (mode) {
    case 'normal':
      return send(res, 200, jsonType, recordBody(x));
    case 'slow': {
      const timer = setTimeout(
        () => send(res, 200, jsonType, recordBody(x)),
        state.modes.detailsDelayMs,
      );
      res.on('close', () => clearTimeout(timer));
      return;
    }
    case 'error':
      return send(res, 500, textType, 'Internal Server Error\n');
    case 'not-json':
      return send(res, 200, jsonType, '<html>Service unavailable</html>');
    case 'json-array':
      return send(res, 200, jsonType, '[1,2,3]');
    case 'no-reply':
      return; // the socket stays open until close()
    case 'truncated': {
      const body = recordBody(x);
      res.writeHead(200, { 'Content-Type': jsonType, 'Content-Length': body.length });
      res.write(body.subarray(0, body.length >> 1), () => res.destroy());
      return;
    }
    case 'garbage':
      res.writeHead(200, { 'Content-Type': jsonType, 'Content-Length': garbageBytes });
      // A client that hangs up midway is the point of some tests, not a fault.
      pipeline(Readable.from(garbage(garbageBytes)), res, () => {});
      return;
    case 'redirect':
      // Port 1 is closed, so a client that follows the redirect fails.
      return send(res, 301, textType, 'Moved Permanently\n', {
        Location: 'http://127.0.0.1:1/elsewhere',
      });
    case 'latin1': {
      const body = JSON.stringify(detailsReply(details(x, `${x.state.brand.name} Café & Grill`)));
      return send(res, 200, 'application/json; charset=iso-8859-1', Buffer.from(body, 'latin1'));
    }
    case 'too-large':
      // No Content-Length, so the body goes chunked and its length is known only at the end.
      res.writeHead(200, { 'Content-Type': jsonType });
      pipeline(Readable.from(growingRecord(x, tooLargeBytes)), res, () => {});
      return;
  }
}

/**
 * The record with its "slots" grown by zeros to `total` bytes, made a chunk at a time: valid JSON
 * to a client that reads it all.
 * @param {Exchange} x
 * @param {number} total
 */
function* growingRecord(x, total, chunkSize = 64 * 1024) {
  const [head = '', tail = ''] = JSON.stringify(detailsReply({ ...details(x), slots: [] })).split(
    '"slots":[]',
  );
  const start = Buffer.from(`${head}"slots":[`);
  const end = Buffer.from(`0]${tail}`);
  yield start;
  const zeros = Buffer.from('0,'.repeat(chunkSize / 2));
  for (let sent = start.length + end.length; sent < total; sent += zeros.length) yield zeros;
  yield end;
}

/**
 * The record points at the logo on this very server, at the address the request came in on (not
 * the Host header, which the client chooses).
 * @param {Exchange} x
 * @param {string} [restaurantName]
 */
function details({ req, state }, restaurantName) {
  const logo = `http://${ownHost(req.socket) ?? state.host}/images/${state.brand.slug}-logo.png`;
  return restaurantDetails({
    logo: logo.replaceAll('/', '&#47;'),
    brand: state.brand,
    restaurantName,
  });
}

/**
 * This server's address and port on a connection, which also holds when it listens on every
 * address (0.0.0.0 or ::).
 * @param {import('node:net').Socket} socket
 */
function ownHost({ localAddress, localPort }) {
  if (localAddress === undefined || localPort === undefined) return undefined;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(localAddress);
  const address = mapped?.[1] ?? localAddress;
  return `${address.includes(':') ? `[${address}]` : address}:${localPort}`;
}

/** @param {Exchange} x */
function recordBody(x) {
  return Buffer.from(JSON.stringify(detailsReply(details(x))));
}

/**
 * 2xx replies carry the record, so a test sees the status alone; others a short text.
 * @param {Exchange} x
 * @param {number} status
 */
function sendStatus(x, status) {
  if (status === 204 || status === 205 || status === 304) return void x.res.writeHead(status).end();
  if (status < 300) return send(x.res, status, jsonType, recordBody(x));
  send(x.res, status, textType, `${status} ${STATUS_CODES[status] ?? 'Unknown Status'}\n`);
}

/**
 * Random-looking bytes, the same on every run, made a chunk at a time.
 * @param {number} total
 */
function* garbage(total, chunkSize = 64 * 1024) {
  let seed = 0x9e3779b9;
  for (let sent = 0; sent < total; sent += chunkSize) {
    const chunk = Buffer.allocUnsafe(Math.min(chunkSize, total - sent));
    for (let i = 0; i < chunk.length; i++) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      chunk[i] = seed & 0xff;
    }
    yield chunk;
  }
}

/**
 * Read at every request: the picture may be drawn while the stand-in runs.
 * @param {Exchange} x
 */
async function logoPicture({ res, params: [slug], state }) {
  const headers = { 'Cache-Control': 'no-cache' };
  if (slug !== state.brand.slug) return send(res, 404, textType, 'Not found\n', headers);
  try {
    send(res, 200, 'image/png', await readFile(state.logoPath), headers);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error;
    send(res, 404, textType, 'The logo picture is not there yet\n', headers);
  }
}

/** @param {Exchange} x */
function orderingPage({ res, url, params: [code = ''], state }) {
  if (state.modes.ordering === 'error') return sendErrorPage(res);
  const menuPath = `${orderingPath}/menu/${encodeURIComponent(code)}`;
  const received = [
    ['Code', 'code', code],
    ['Request from', 'request-from', url.searchParams.get('request_from') ?? ''],
    ['OS', 'os', url.searchParams.get('os') ?? ''],
    ['Version', 'version', url.searchParams.get('version') ?? ''],
  ];
  const extras = {
    normal: '',
    'never-finishes': '<img src="/__hang" alt="" width="1" height="1">',
    'opens-window': `<script>addEventListener('load', () => window.open(${scriptString(menuPath)}));</script>`,
  }[state.modes.ordering];
  const body = `
<header><h1 id="brand">${escapeHtml(state.brand.name)}</h1><p>Order online for collection or delivery</p></header>
<main>
  <section class="card info">
    <h2>Received from the app</h2>
    <dl>${received.map(([label, id, value]) => `<dt>${label}</dt><dd id="${id}">${escapeHtml(value ?? '')}</dd>`).join('')}</dl>
  </section>
  <h2>Today's favourites</h2>
  ${dishes.slice(0, 4).map(dishHtml).join('\n  ')}
  <a id="next-page" class="button" href="${escapeHtml(menuPath)}">See the full menu</a>
  ${extras}
</main>`;
  sendPage(res, state.brand, 'Order online', body);
}

/** @param {Exchange} x */
function menuPage({ res, state }) {
  if (state.modes.ordering === 'error') return sendErrorPage(res);
  const body = `
<header><div class="brand">${escapeHtml(state.brand.name)}</div></header>
<main>
  <h1 id="second-page">Our menu</h1>
  ${dishes.map(dishHtml).join('\n  ')}
</main>`;
  sendPage(res, state.brand, 'Our menu', body);
}

const dishes = [
  ['Grilled sea bass', 'Lemon and caper butter, samphire', '£16.50'],
  ['House fish stew', 'Saffron broth, mussels, sourdough', '£14.00'],
  ['Wild mushroom risotto', 'Aged parmesan, thyme', '£12.50'],
  ['Burnt honey panna cotta', 'Poached rhubarb', '£6.50'],
  ['Crab on toast', 'Brown crab mayonnaise, pickled fennel', '£9.00'],
  ['Chips and aioli', 'Triple cooked, smoked garlic', '£4.50'],
];

/** @param {string[]} dish */
function dishHtml([name, note, price]) {
  return `<div class="card dish"><div><h3>${name}</h3><p>${note}</p></div><span class="price">${price}</span></div>`;
}

/** @param {string} accent the brand's button colour */
const pageStyle = (accent) => `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
    color: #222; background: #faf6f4; }
  header { background: ${accent}; color: #fff; padding: 20px 16px; }
  header h1, .brand { margin: 0; font-size: 28px; font-weight: 700; letter-spacing: 0.04em; }
  header p { margin: 4px 0 0; opacity: 0.85; }
  main { max-width: 560px; margin: 0 auto; padding: 8px 16px 24px; }
  h2 { font-size: 18px; margin: 20px 0 8px; }
  .card { background: #fff; border-radius: 10px; padding: 12px 16px; margin: 8px 0;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08); }
  .info { border-left: 4px solid ${accent}; margin-top: 16px; }
  .info h2 { margin: 0 0 8px; font-size: 15px; color: #777; }
  .info dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; margin: 0; }
  .info dt { color: #777; }
  .info dd { margin: 0; font-family: ui-monospace, monospace; word-break: break-all; }
  .dish { display: flex; justify-content: space-between; align-items: center; gap: 12px; }
  .dish h3 { margin: 0 0 2px; font-size: 16px; }
  .dish p { margin: 0; color: #666; font-size: 14px; }
  .price { font-weight: 600; color: ${accent}; white-space: nowrap; }
  .button { display: block; margin-top: 20px; padding: 14px; border-radius: 24px; text-align: center;
    background: ${accent}; color: #fff; font-weight: 600; text-decoration: none; }`;

/**
 * No X-Frame-Options and no frame-ancestors: the web build shows these pages in an iframe.
 * @param {import('node:http').ServerResponse} res
 * @param {{ name: string, colors: { button: string } }} brand
 * @param {string} title
 * @param {string} body
 */
function sendPage(res, brand, title, body) {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(brand.name)} · ${title}</title>
<style>${pageStyle(brand.colors.button)}
</style>
</head>
<body>${body}
</body>
</html>
`;
  send(res, 200, htmlType, html, { 'Cache-Control': 'no-store' });
}

/** @param {import('node:http').ServerResponse} res */
function sendErrorPage(res) {
  const html =
    '<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>\n' +
    '<body><h1>Internal Server Error</h1><p>The ordering site could not answer this request.</p></body></html>\n';
  send(res, 500, htmlType, html, { 'Cache-Control': 'no-store' });
}

/** @param {Exchange} x */
function showModes({ res, state }) {
  send(res, 200, jsonType, JSON.stringify(state.modes), { 'Cache-Control': 'no-store' });
}

/**
 * All or nothing: a request with one bad value changes no mode.
 * @param {Exchange} x
 */
function changeModes({ res, url, state }) {
  /** @type {Record<string, unknown>} */
  const changes = {};
  for (const [name, value] of url.searchParams) {
    if (name === 'details' || name === 'ordering') changes[name] = value;
    else if (name === 'detailsDelayMs') changes[name] = /^\d+$/.test(value) ? Number(value) : value;
    else {
      return send(
        res,
        400,
        textType,
        `Unknown control parameter "${name}"; use details, ordering or detailsDelayMs\n`,
      );
    }
  }
  try {
    Object.assign(state.modes, checkedModes(changes));
  } catch (error) {
    return send(res, 400, textType, `${/** @type {Error} */ (error).message}\n`);
  }
  res.writeHead(204).end();
}

/**
 * @param {{ details?: unknown, ordering?: unknown, detailsDelayMs?: unknown }} changes
 * @returns {Partial<Modes>}
 */
function checkedModes({ details, ordering, detailsDelayMs }) {
  /** @type {Partial<Modes>} */
  const checked = {};
  if (details !== undefined) {
    if (!isDetailsMode(details)) {
      throw new RangeError(
        `Unknown details mode "${details}"; known modes: ${detailsModes.join(', ')}, status-NNN (NNN from 200 to 599)`,
      );
    }
    checked.details = details;
  }
  if (ordering !== undefined) {
    if (!isOrderingMode(ordering)) {
      throw new RangeError(
        `Unknown ordering mode "${ordering}"; known modes: ${orderingModes.join(', ')}`,
      );
    }
    checked.ordering = ordering;
  }
  if (detailsDelayMs !== undefined) {
    if (
      typeof detailsDelayMs !== 'number' ||
      !Number.isInteger(detailsDelayMs) ||
      detailsDelayMs < 0 ||
      detailsDelayMs > maxDelayMs
    ) {
      throw new RangeError(
        `detailsDelayMs must be whole milliseconds from 0 to ${maxDelayMs}, got "${detailsDelayMs}"`,
      );
    }
    checked.detailsDelayMs = detailsDelayMs;
  }
  return checked;
}

/**
 * @param {unknown} mode
 * @returns {mode is DetailsMode}
 */
function isDetailsMode(mode) {
  return typeof mode === 'string' && (detailsModes.includes(mode) || statusOf(mode) !== undefined);
}

/**
 * @param {unknown} mode
 * @returns {mode is OrderingMode}
 */
function isOrderingMode(mode) {
  return typeof mode === 'string' && orderingModes.includes(mode);
}

/** @param {string} mode 'status-404' gives 404 */
function statusOf(mode) {
  const match = /^status-([2-5]\d\d)$/.exec(mode);
  return match ? Number(match[1]) : undefined;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} type
 * @param {string | Buffer} body
 * @param {import('node:http').OutgoingHttpHeaders} [headers]
 */
function send(res, status, type, body, headers = {}) {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length, ...headers });
  res.end(bytes);
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A JS string literal that cannot close the surrounding script element.
 * @param {string} text
 */
function scriptString(text) {
  return JSON.stringify(text).replaceAll('<', '\\u003c');
}

/** @param {string} part */
function decodePart(part) {
  try {
    return decodeURIComponent(part);
  } catch {
    return part; // a malformed escape is shown as it came
  }
}

/**
 * @param {State} state
 * @param {string} message
 */
function note(state, message) {
  if (state.log) console.log(`[stand-ins] ${message}`);
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string' },
      details: { type: 'string' },
      ordering: { type: 'string' },
      'details-delay-ms': { type: 'string' },
      'auth-code': { type: 'string' },
      log: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port > 65535) {
    throw new RangeError(`--port must be 0 to 65535, got "${values.port}"`);
  }
  const delay = values['details-delay-ms'];
  if (delay !== undefined && !/^\d+$/.test(delay)) {
    throw new RangeError(`--details-delay-ms must be whole milliseconds, got "${delay}"`);
  }
  const standins = await startStandins({
    host: values.host,
    port,
    details: /** @type {DetailsMode | undefined} */ (values.details),
    ordering: /** @type {OrderingMode | undefined} */ (values.ordering),
    detailsDelayMs: delay === undefined ? undefined : Number(delay),
    authCode: values['auth-code'],
    log: values.log,
  });
  console.log(
    `Stand-in services on ${standins.origin} (details: ${values.details ?? 'normal'}, ordering: ${values.ordering ?? 'normal'})`,
  );
  const stop = () => void standins.close();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
