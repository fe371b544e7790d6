// @ts-check
// The restaurant details service: the record, and each way its replies can go wrong.
import { Buffer } from 'node:buffer';
import { STATUS_CODES } from 'node:http';
import { Readable, pipeline } from 'node:stream';

import { detailsReply, restaurantDetails } from '../restaurantRecord.mjs';
import { isStatusMode, noCaseFor, statusOf } from './modes.mjs';
import { jsonType, ownHost, send, textType } from './replies.mjs';

/** @typedef {import('./server.mjs').Exchange} Exchange */

// Large, yet within the app's 8 MB limit for this reply: the decoder is what refuses it.
const garbageBytes = 6 * 1024 * 1024;
// Far past the app's 8 MB limit for this reply, so that only a client that stops early is quick.
const tooLargeBytes = 64 * 1024 * 1024;

/** @param {Exchange} x */
export function restaurantDetailsService(x) {
  const { res, url, state } = x;
  const code = url.searchParams.get('auth_code');
  if (code !== state.authCode) {
    // Not an auth server: answer anyway, but a wrong code usually means a wrongly built app.
    const got = code === null ? 'no auth_code' : `auth_code ${JSON.stringify(code)}`;
    state.note(`details: got ${got}, not the configured one; answering anyway`);
  }
  const mode = state.modes.details;
  if (isStatusMode(mode)) return sendStatus(x, statusOf(mode));
  switch (mode) {
    case 'normal':
      return send(res, 200, jsonType, recordBody(x));
    case 'slow': {
      const timer = setTimeout(
        () => send(res, 200, jsonType, recordBody(x)),
        state.modes.slowDelayMs,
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
    default:
      return noCaseFor(mode);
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
