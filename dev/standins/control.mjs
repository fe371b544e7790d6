// @ts-check
// The control address, /__control: shows the modes and changes them at run time, for callers
// that send the control header only.
import { checkedModes } from './modes.mjs';
import { jsonType, send, textType } from './replies.mjs';

/**
 * Mode changes and the modes themselves answer only requests that carry this header. A web page
 * cannot send it to another origin without a preflight, and the control refuses every preflight,
 * so no page a developer visits can switch the stand-ins' modes.
 */
export const controlHeader = { name: 'X-Standins-Control', value: '1' };
export const controlPath = '/__control';

/**
 * The control refuses every preflight, so that a cross-origin page can never send it the control
 * header.
 * @param {import('node:http').ServerResponse} res
 */
export function refuseControlPreflight(res) {
  send(res, 403, textType, 'The control address takes no cross-origin requests\n');
}

/**
 * Lets a control request through only with the control header.
 * @param {(x: import('./server.mjs').Exchange) => void} service
 * @returns {(x: import('./server.mjs').Exchange) => void}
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

export const showModes = controlled(({ res, state }) => {
  send(res, 200, jsonType, JSON.stringify(state.modes), { 'Cache-Control': 'no-store' });
});

/** All or nothing: a request with one bad value changes no mode. */
export const changeModes = controlled(({ res, url, state }) => {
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
});
