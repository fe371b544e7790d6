// @ts-check
// The stand-ins' HTTP server: which service answers which address, the CORS rules the web build
// needs, and a close() that does not wait for hanging replies.
import { createServer } from 'node:http';
import path from 'node:path';

import brandRules from '../../src/config/brandRules.js';
import buildRules from '../../src/config/settingsRules.js';
import {
  changeModes,
  isControlPath,
  isOwnLoopbackHost,
  controlPath,
  refuseControlPreflight,
  refuseMisdirected,
  showModes,
} from './control.mjs';
import { restaurantDetailsService } from './detailsService.mjs';
import { logoPicture } from './logoPicture.mjs';
import { checkedModes, startingModes } from './modes.mjs';
import { providerPage } from './checkoutPages.mjs';
import { menuPage, orderingPage, paidPage } from './orderingPages.mjs';
import { bracketed, send, textType } from './replies.mjs';

/**
 * @typedef {object} StandinsOptions
 * @property {string} [host] address to listen on, '127.0.0.1' unless given
 * @property {number} [port] 0 (the default) picks a free port
 * @property {import('./modes.mjs').DetailsMode} [details]
 * @property {import('./modes.mjs').OrderingMode} [ordering]
 * @property {number} [slowDelayMs] how long the 'slow' mode waits, 5000 unless given
 * @property {boolean} [log] log each request and any unexpected auth_code
 * @property {string} [authCode] the code the app is built with: AUTH_CODE, or the app's default
 * @property {import('../../src/config/brandRules.js').Brand & { dir: string }} [brand] the
 *   restaurant they play: APP_BRAND's, or Velmora
 * @property {string} [logoPath] the picture served as the logo, the brand's logo.png
 *
 * @typedef {object} Standins
 * @property {string} origin e.g. 'http://127.0.0.1:8787'
 * @property {string} providerOrigin the payment provider the checkout mode pays with, on a port
 *   of its own, e.g. 'http://127.0.0.1:40123'
 * @property {string} host e.g. '127.0.0.1:8787', the form the app's DETAILS_HOST takes
 * @property {number} port
 * @property {(changes: Partial<import('./modes.mjs').Modes>) => void} setModes throws a
 *   RangeError for an unknown mode
 * @property {() => Promise<void>} close also ends every open or hanging connection
 *
 * @typedef {object} State
 * @property {import('./modes.mjs').Modes} modes
 * @property {string} authCode
 * @property {import('../../src/config/brandRules.js').Brand & { dir: string }} brand
 * @property {string} logoPath
 * @property {boolean} log
 * @property {(message: string) => void} note logs the message when `log` is on
 * @property {string} host
 * @property {number} port the port the server listens on
 * @property {number} providerPort the port the payment provider listens on
 *
 * @typedef {object} Exchange
 * @property {import('node:http').IncomingMessage} req
 * @property {import('node:http').ServerResponse} res
 * @property {URL} url
 * @property {string[]} params the parts of the path captured by the route
 * @property {State} state
 */

/** @typedef {Array<[method: string, path: RegExp, service: (x: Exchange) => void | Promise<void>]>} Routes */

/** @type {Routes} */
const routes = [
  ['GET', /^\/index\.php\/customerServices\/RestaurantDetails$/, restaurantDetailsService],
  ['GET', /^\/images\/([a-z][a-z0-9-]*)-logo\.png$/, logoPicture],
  [
    'GET',
    /^\/index\.php\/web_orders\/Multiplerestaurants\/get_mob_multiplerest\/([^/]+)$/,
    orderingPage,
  ],
  ['GET', /^\/index\.php\/web_orders\/Multiplerestaurants\/menu\/([^/]+)$/, menuPage],
  ['GET', /^\/index\.php\/web_orders\/Multiplerestaurants\/paid\/([^/]+)$/, paidPage],
  ['GET', /^\/__hang$/, () => {}],
  ['GET', /^\/__control$/, showModes],
  ['POST', /^\/__control$/, changeModes],
];

/**
 * The payment provider's: a bank's check, in a frame or as a page, and a wallet's pop-up and page.
 * @type {Routes}
 */
const providerRoutes = [
  ['GET', /^\/check\/frame$/, providerPage('frame')],
  ['GET', /^\/check\/page$/, providerPage('page')],
  ['GET', /^\/wallet\/popup$/, providerPage('popup')],
  ['GET', /^\/wallet\/page$/, providerPage('wallet-page')],
];

/**
 * Starts the stand-ins; they answer until `close()`.
 * @param {StandinsOptions} [options]
 * @returns {Promise<Standins>}
 */
export async function startStandins(options = {}) {
  const { host = '127.0.0.1', port = 0 } = options;
  const modes = startingModes(options);
  const brand = options.brand ?? brandRules.loadBrand(process.env);
  const log = options.log ?? false;
  /** @type {State} */
  const state = {
    modes,
    brand,
    authCode: options.authCode ?? process.env.AUTH_CODE ?? buildRules.defaultBuildSettings.authCode,
    logoPath: options.logoPath ?? path.join(brand.dir, brandRules.brandPictures.logo.file),
    log,
    note: (message) => {
      if (log) console.log(`[stand-ins] ${message}`);
    },
    host: '',
    port: 0,
    providerPort: 0,
  };

  // Hanging replies keep their sockets open, and server.close() alone would wait for them.
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  /** @param {Routes} table */
  const listening = async (table, /** @type {number} */ listenPort) => {
    const server = createServer((req, res) => void handle(req, res, state, table));
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(listenPort, host, () => {
        server.off('error', reject);
        resolve(undefined);
      });
    });
    return server;
  };
  const server = await listening(routes, port);
  /** @type {import('node:http').Server} */
  let provider;
  try {
    provider = await listening(providerRoutes, 0);
  } catch (error) {
    server.close();
    throw error;
  }
  const providerAddress = provider.address();
  state.providerPort =
    typeof providerAddress === 'object' && providerAddress !== null ? providerAddress.port : 0;

  const address = server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  const hostName = bracketed(host);
  state.host = `${hostName}:${boundPort}`;
  state.port = boundPort;
  /** @type {Promise<void> | undefined} */
  let closing;
  return {
    origin: `http://${state.host}`,
    providerOrigin: `http://${hostName}:${state.providerPort}`,
    host: state.host,
    port: boundPort,
    setModes: (changes) => void Object.assign(modes, checkedModes(changes)),
    close() {
      closing ??= Promise.all(
        [server, provider].map(
          (each) =>
            new Promise((resolve, reject) =>
              each.close((error) => (error ? reject(error) : resolve(undefined))),
            ),
        ),
      ).then(() => undefined);
      for (const socket of sockets) socket.destroy();
      return closing;
    },
  };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {State} state
 * @param {Routes} table the routes of the server asked
 */
async function handle(req, res, state, table) {
  try {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (state.log) {
      res.on('finish', () => state.note(`${req.method} ${url.pathname} -> ${res.statusCode}`));
    }
    const isControl = url.pathname === controlPath;
    // A page whose name DNS rebinds to loopback reaches the control with its own Host.
    if (isControlPath(url.pathname) && !isOwnLoopbackHost(req.headers.host, state.port)) {
      return refuseMisdirected(res);
    }
    // The services are read by the web build from another origin; the control is not.
    if (!isControl) res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') return isControl ? refuseControlPreflight(res) : preflight(res);
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    for (const [routeMethod, path, service] of table) {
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
 * and HEAD and no request header beyond the ones it may always send.
 * @param {import('node:http').ServerResponse} res
 */
function preflight(res) {
  res
    .writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD',
      'Access-Control-Max-Age': '600',
    })
    .end();
}

/** @param {string} part */
function decodePart(part) {
  try {
    return decodeURIComponent(part);
  } catch {
    return part; // a malformed escape is shown as it came
  }
}
