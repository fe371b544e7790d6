// @ts-check
// A small checkout, the kinds a restaurant's site offers: a wallet through Payment Request, a
// card whose bank check runs in a frame of another origin or on the bank's own page and back, and
// a pop-up wallet that falls back to a redirect when it gets no window. The payment provider is a
// second server of the stand-ins, on another loopback port: another origin, as a real one is.
import markup from '../../src/config/markupText.js';
import { isOwnLoopbackHost } from './control.mjs';
import { ownHost, scriptString, send, sendPage, textType } from './replies.mjs';

/** @typedef {import('./server.mjs').Exchange} Exchange */

const escapeHtml = markup.markupText;

export const paidPath = '/index.php/web_orders/Multiplerestaurants/paid';
const ORDER = 'A1234';
const BASKET = '2 × House fish stew · £28.00';

/** Where the provider's pages are, on the address the page at `x` reached. @param {Exchange} x */
function providerOrigin({ req, state }) {
  return `http://${ownHost(req.socket, state.providerPort) ?? `127.0.0.1:${state.providerPort}`}`;
}

/**
 * What the ordering page adds in the checkout mode: the basket and four ways to pay.
 * @param {Exchange} x
 * @param {string} code the access code in the page's path
 */
export function checkoutHtml(x, code) {
  const provider = providerOrigin(x);
  const paid = `${paidPath}/${encodeURIComponent(code)}`;
  return `
  <section class="card" id="checkout" aria-labelledby="checkout-title">
    <h2 id="checkout-title">Your basket</h2>
    <p id="basket">${BASKET}</p>
    <button type="button" class="button" id="pay-wallet">Pay with a wallet</button>
    <p id="wallet-result" role="status"></p>
    <p id="wallet-app" role="status"></p>
    <label for="card-number">Card number</label>
    <input id="card-number" inputmode="numeric" autocomplete="cc-number" value="4000 0000 0000 3220">
    <button type="button" class="button" id="pay-card-frame">Pay by card</button>
    <button type="button" class="button" id="pay-card-redirect">Pay by card, checked on the bank's page</button>
    <div id="check-slot"></div>
    <button type="button" class="button" id="pay-popup">Pay with PopWallet</button>
  </section>
  <script>
  (() => {
    const provider = ${scriptString(provider)};
    const query = 'order=${ORDER}&back=' + encodeURIComponent(location.origin);
    const paid = (via) => location.assign(${scriptString(paid)} + '?order=${ORDER}&via=' + via);
    const show = (id, text) => { document.getElementById(id).textContent = text; };
    addEventListener('message', (event) => {
      if (event.origin !== provider || !event.data || event.data.order !== '${ORDER}') return;
      if (event.data.check === 'passed') paid('card-frame');
      if (event.data.wallet === 'approved') paid('popup');
    });
    document.getElementById('pay-wallet').addEventListener('click', () => {
      if (typeof PaymentRequest !== 'function') return show('wallet-result', 'No Payment Request in this browser');
      let request;
      try {
        request = new PaymentRequest(
          [{ supportedMethods: 'https://google.com/pay', data: { apiVersion: 2, apiVersionMinor: 0 } }],
          { total: { label: 'Order ${ORDER}', amount: { currency: 'GBP', value: '28.00' } } },
        );
      } catch (error) {
        return show('wallet-result', 'No Payment Request could be made: ' + error.name);
      }
      show('wallet-result', 'A Payment Request was made');
      request.canMakePayment().then(
        (can) => show('wallet-app', can ? 'A payment app can pay it' : 'No payment app can pay it here'),
        (error) => show('wallet-app', 'No payment app can pay it here: ' + error.name),
      );
    });
    document.getElementById('pay-card-frame').addEventListener('click', () => {
      const frame = document.createElement('iframe');
      frame.id = 'bank-check';
      frame.title = 'Your bank checks the payment';
      frame.allow = 'payment; publickey-credentials-get';
      frame.src = provider + '/check/frame?' + query;
      document.getElementById('check-slot').replaceChildren(frame);
    });
    document.getElementById('pay-card-redirect').addEventListener('click', () => {
      location.assign(provider + '/check/page?' + query);
    });
    document.getElementById('pay-popup').addEventListener('click', () => {
      // Opened blank at once, as the tap allows, and sent on; no window: the wallet's own page.
      const popup = window.open('', 'popwallet', 'popup,width=420,height=640');
      if (!popup) return location.assign(provider + '/wallet/page?' + query);
      popup.location.href = provider + '/wallet/popup?' + query;
    });
  })();
  </script>`;
}

/** @param {Exchange} x */
export function sendPaidPage({ res, url, state }) {
  const order = url.searchParams.get('order') ?? '';
  const via = url.searchParams.get('via') ?? '';
  const body = `
<header><div class="brand">${escapeHtml(state.brand.name)}</div></header>
<main>
  <h1 id="paid">Paid</h1>
  <p>Thank you: order <span id="paid-order">${escapeHtml(order)}</span> is paid.</p>
  <p>Paid by <span id="paid-via">${escapeHtml(via)}</span></p>
</main>`;
  sendPage(res, state.brand, 'Paid', body);
}

/**
 * The ordering site the provider answers to, from `back`: only the stand-ins' own, so that a
 * page elsewhere cannot use them to send a visitor on. Null for any other.
 * @param {Exchange} x
 */
function orderingSiteOf({ url, state }) {
  try {
    const back = new URL(url.searchParams.get('back') ?? '');
    return back.protocol === 'http:' && isOwnLoopbackHost(back.host, state.port)
      ? back.origin
      : null;
  } catch {
    return null;
  }
}

/**
 * The payment provider's pages, on its own origin.
 * @param {'frame' | 'page' | 'popup' | 'wallet-page'} kind
 * @returns {(x: Exchange) => void}
 */
export function providerPage(kind) {
  return (x) => {
    const site = orderingSiteOf(x);
    const order = x.url.searchParams.get('order') ?? '';
    if (site === null || !/^[A-Z0-9]{1,12}$/.test(order)) {
      return send(x.res, 400, textType, 'The payment provider knows no such shop or order\n');
    }
    const code = encodeURIComponent(x.state.authCode);
    const paid = (/** @type {string} */ via) =>
      `${site}${paidPath}/${code}?order=${order}&via=${via}`;
    const message = (/** @type {object} */ data) =>
      `${scriptString(JSON.stringify({ ...data, order }))}`;
    switch (kind) {
      case 'frame':
        // A bank's check inside the shop's page: it tells the page, which goes on.
        return providerReply(
          x,
          'Your bank',
          `
  <p>Confirm the payment of £28.00 for order ${order}.</p>
  <button type="button" class="button" id="confirm">Confirm</button>
  <script>document.getElementById('confirm').addEventListener('click', () =>
    parent.postMessage(JSON.parse(${message({ check: 'passed' })}), ${scriptString(site)}));</script>`,
        );
      case 'page':
        // The same check as a page of its own, which sends the customer back with the result.
        return providerReply(
          x,
          'Your bank',
          `
  <p>Confirm the payment of £28.00 for order ${order}.</p>
  <a class="button" id="confirm" href="${escapeHtml(paid('card-redirect'))}">Confirm</a>`,
        );
      case 'popup':
        // A wallet's pop-up: it hands its result to the page that opened it, and closes.
        return providerReply(
          x,
          'PopWallet',
          `
  <p>Approve £28.00 for order ${order}.</p>
  <button type="button" class="button" id="approve">Approve</button>
  <script>document.getElementById('approve').addEventListener('click', () => {
    if (!window.opener) return location.assign(${scriptString(paid('wallet-page'))});
    window.opener.postMessage(JSON.parse(${message({ wallet: 'approved' })}), ${scriptString(site)});
    window.close();
  });</script>`,
        );
      case 'wallet-page':
        // The wallet's way when it got no window: its page in place of the shop's, and back.
        return providerReply(
          x,
          'PopWallet',
          `
  <p>Approve £28.00 for order ${order}.</p>
  <a class="button" id="approve" href="${escapeHtml(paid('wallet-page'))}">Approve</a>`,
        );
    }
  };
}

/** A payment provider's own look, whatever the restaurant's. */
const providerColours = { primary: '#1f4e8c', button: '#1f4e8c', ripple: '#1f4e8c' };

/** @param {Exchange} x @param {string} name @param {string} main */
function providerReply({ res }, name, main) {
  const body = `
<header><div class="brand">${escapeHtml(name)}</div></header>
<main>${main}
</main>`;
  sendPage(res, { name, colors: providerColours }, 'Payment', body);
}
