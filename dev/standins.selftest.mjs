// @ts-check
// Checks the stand-ins from the outside, the way the app and the browser tests use them.
// Run with: node --test dev/standins.selftest.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { controlHeader, startStandins } from './standins.mjs';

const detailsPath = '/index.php/customerServices/RestaurantDetails?auth_code=QPZVMR';
const orderingPath = '/index.php/web_orders/Multiplerestaurants';
const jsonType = 'application/json; charset=utf-8';
// Modes the stand-ins do not know; `never` lets them past the type check to be refused.
const fast = /** @type {never} */ ('fast');
const closed = /** @type {never} */ ('closed');

// The 71 members of "rest_details", in the service's order.
const detailsKeys = `multiple_rest_flag restaurant_name email phone_number address1 address2 city
  county country post_code manager_name website actual_restaurant_name restaurant_code owner_name
  symbol vat_flag vat_type email_receipt admin_reser_hrs primary_image secondary_image ask_takeaway
  ask_drivethru online_table active_table_layout vat_num logo latitude langitude country_code
  date_format timezone active_flag refund_days idle_time max_cashhold cqm_flag take_away_flag
  delivery_flag multi_rest_logo multi_caption1 multi_caption2 is_multi_bg_color multi_bg_color
  multi_bg_image working_sts working_msg terms_condition_url preorder_flag promotion_video_flag
  promotion_video_url workingHours fromTime ToTime isAvailable isAvailable_time_flag
  DriverTrackingStatus DriverTrackingKey DeliveryTime collectionTime locationImg extraNotes screen
  slot_enabled slots isMealDealAvailable default_order_type table_setup_flag custommenu_flag
  loyalty`.split(/\s+/);
const integerKeys = new Set(
  `multiple_rest_flag active_table_layout active_flag working_sts promotion_video_flag isAvailable
  isAvailable_time_flag screen isMealDealAvailable default_order_type custommenu_flag loyalty`.split(
    /\s+/,
  ),
);

/** close() must end hanging connections itself, so give it a second, not forever. */
/** @param {import('./standins.mjs').Standins} standins */
async function closeQuickly(standins) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('close() did not finish within 1 s')), 1000);
  });
  try {
    await Promise.race([standins.close(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * @param {import('./standins.mjs').StandinsOptions} options
 * @param {(s: import('./standins.mjs').Standins) => Promise<void>} check
 */
async function withStandins(options, check) {
  const standins = await startStandins(options);
  try {
    await check(standins);
  } finally {
    await closeQuickly(standins);
  }
}

/**
 * A reply's text to a request that names `host` in its Host header, which fetch cannot send.
 * @param {number} port
 * @param {string} path
 * @param {string} host
 * @returns {Promise<string>}
 */
function textWithHost(port, path, host) {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, headers: { Host: host } }, (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(text)).on('error', reject);
    }).on('error', reject);
  });
}

/** @param {string} text */
function unescapeHtml(text) {
  return text.replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code)));
}

/**
 * @param {string} html
 * @param {string} id
 */
function textOf(html, id) {
  return unescapeHtml(new RegExp(`id="${id}"[^>]*>([^<]*)<`).exec(html)?.[1] ?? 'not found');
}

/** @param {unknown} record */
function assertIsRecord(record) {
  assert.ok(record && typeof record === 'object' && 'rest_details' in record);
  assert.deepEqual(Object.keys(record), ['status', 'rest_details', 'msg']);
  const details = /** @type {Record<string, unknown>} */ (record.rest_details);
  assert.deepEqual(Object.keys(details), detailsKeys);
  for (const [key, value] of Object.entries(details)) {
    if (integerKeys.has(key)) assert.ok(Number.isInteger(value), key);
    else if (key === 'workingHours') {
      assert.ok(Array.isArray(value) && value.length === 7);
      for (const day of value) assert.match(day, /^[A-Z][a-z]+day \d\d:\d\d-\d\d:\d\d$/);
    } else if (key === 'slots') {
      assert.ok(Array.isArray(value) && value.length > 0);
      for (const slot of value) assert.equal(typeof slot, 'object');
    } else assert.equal(typeof value, 'string', key);
  }
  return details;
}

describe('restaurant details service', () => {
  it('answers the whole record, with a logo address on the server the client asked', async () => {
    await withStandins({}, async ({ origin, port }) => {
      const res = await fetch(origin + detailsPath);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), jsonType);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      const text = await res.text();
      assert.ok(!text.includes('QPZVMR'), 'the record echoes the access code');
      const details = assertIsRecord(JSON.parse(text));
      assert.equal(
        details.logo,
        `http:&#47;&#47;127.0.0.1:${port}&#47;images&#47;velmora-logo.png`,
      );
    });
  });

  it('builds the logo address from its own address, whatever the Host header says', async () => {
    await withStandins({}, async ({ port }) => {
      for (const host of ['attacker.example', '10.0.2.2:8787', `127.0.0.1:${port}`]) {
        const body = JSON.parse(await textWithHost(port, detailsPath, host));
        assert.equal(
          body.rest_details.logo,
          `http:&#47;&#47;127.0.0.1:${port}&#47;images&#47;velmora-logo.png`,
          host,
        );
      }
    });
  });

  it('gives the address it was reached on when it listens on every address', async () => {
    await withStandins({ host: '0.0.0.0' }, async ({ port }) => {
      const res = await fetch(`http://127.0.0.1:${port}${detailsPath}`);
      const details = assertIsRecord(await res.json());
      assert.equal(
        details.logo,
        `http:&#47;&#47;127.0.0.1:${port}&#47;images&#47;velmora-logo.png`,
      );
    });
  });

  it('answers a wrong access code too, and logs it', async (t) => {
    const log = t.mock.method(console, 'log', () => {});
    await withStandins({ log: true }, async ({ origin }) => {
      const res = await fetch(
        `${origin}/index.php/customerServices/RestaurantDetails?auth_code=WRONGX`,
      );
      assert.equal(res.status, 200);
      assertIsRecord(await res.json());
    });
    const lines = log.mock.calls.map((call) => String(call.arguments[0]));
    assert.ok(
      lines.some((line) => line.includes('"WRONGX"')),
      lines.join('\n'),
    );
  });

  const shortReplies = [
    {
      mode: 'error',
      status: 500,
      type: 'text/plain; charset=utf-8',
      body: 'Internal Server Error\n',
    },
    { mode: 'status-404', status: 404, type: 'text/plain; charset=utf-8', body: '404 Not Found\n' },
    { mode: 'status-204', status: 204, type: null, body: '' },
    { mode: 'not-json', status: 200, type: jsonType, body: '<html>Service unavailable</html>' },
    { mode: 'json-array', status: 200, type: jsonType, body: '[1,2,3]' },
  ];
  for (const { mode, status, type, body } of shortReplies) {
    it(`answers ${status} ${JSON.stringify(body)} in mode ${mode}`, async () => {
      await withStandins(
        { details: /** @type {import('./standins.mjs').DetailsMode} */ (mode) },
        async ({ origin }) => {
          const res = await fetch(origin + detailsPath);
          assert.equal(res.status, status);
          assert.equal(res.headers.get('content-type'), type);
          assert.equal(res.headers.get('access-control-allow-origin'), '*');
          assert.equal(await res.text(), body);
        },
      );
    });
  }

  it('answers the record with another success status in mode status-201', async () => {
    await withStandins({ details: 'status-201' }, async ({ origin }) => {
      const res = await fetch(origin + detailsPath);
      assert.equal(res.status, 201);
      assertIsRecord(await res.json());
    });
  });

  it('answers the record late in mode slow', async () => {
    await withStandins({ details: 'slow', slowDelayMs: 300 }, async ({ origin }) => {
      const started = performance.now();
      const res = await fetch(origin + detailsPath);
      assertIsRecord(await res.json());
      assert.ok(performance.now() - started >= 290);
    });
  });

  it('never answers in mode no-reply, and close() ends the hanging request', async () => {
    const standins = await startStandins({ details: 'no-reply' });
    const url = standins.origin + detailsPath;
    await assert.rejects(fetch(url, { signal: AbortSignal.timeout(300) }), {
      name: 'TimeoutError',
    });
    const hanging = fetch(url);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await closeQuickly(standins);
    await assert.rejects(hanging, TypeError);
  });

  it('declares the whole record and sends half of it in mode truncated', async () => {
    await withStandins({}, async (standins) => {
      const whole = await (await fetch(standins.origin + detailsPath)).arrayBuffer();
      standins.setModes({ details: 'truncated' });
      const res = await fetch(standins.origin + detailsPath);
      assert.equal(res.headers.get('content-length'), String(whole.byteLength));
      await assert.rejects(res.arrayBuffer());
    });
  });

  it('sends the same 6 MiB of garbage every time in mode garbage', async () => {
    await withStandins({ details: 'garbage' }, async ({ origin }) => {
      /** @type {Buffer[]} */
      const bodies = [];
      for (let i = 0; i < 2; i++) {
        const res = await fetch(origin + detailsPath);
        assert.equal(res.status, 200);
        bodies.push(Buffer.from(await res.arrayBuffer()));
      }
      const [first, second] = bodies.map((b) => b && createHash('sha256').update(b).digest('hex'));
      assert.equal(bodies[0]?.length, 6 * 1024 * 1024);
      assert.equal(first, second);
      assert.throws(() => JSON.parse(bodies[0]?.toString('utf8') ?? ''), SyntaxError);
    });
  });

  it('sends a record growing to 64 MiB, of no declared length, in mode too-large', async () => {
    await withStandins({ details: 'too-large' }, async ({ origin }) => {
      const res = await fetch(origin + detailsPath);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-length'), null);
      assert.equal(res.headers.get('transfer-encoding'), 'chunked');
      const text = await res.text();
      assert.ok(text.length >= 64 * 1024 * 1024, `${text.length} bytes`);
      // Valid JSON: the record, its slots a long run of zeros.
      const slots = text.indexOf('"slots":[') + '"slots":['.length;
      const slotsEnd = text.indexOf(']', slots);
      assert.match(text.slice(slots, slots + 6), /^0,0,0,/);
      const record = JSON.parse(`${text.slice(0, slots)}${text.slice(slotsEnd)}`);
      assert.match(record.rest_details.logo, /velmora-logo\.png$/);

      // A client that stops early leaves the stand-ins answering.
      const early = await fetch(origin + detailsPath);
      const reader = /** @type {ReadableStream<Uint8Array>} */ (early.body).getReader();
      await reader.read();
      await reader.cancel();
      const control = { [controlHeader.name]: controlHeader.value };
      assert.equal((await fetch(`${origin}/__control`, { headers: control })).status, 200);
    });
  });

  it('redirects to a closed port in mode redirect', async () => {
    await withStandins({ details: 'redirect' }, async ({ origin }) => {
      const res = await fetch(origin + detailsPath, { redirect: 'manual' });
      assert.equal(res.status, 301);
      assert.equal(res.headers.get('location'), 'http://127.0.0.1:1/elsewhere');
      await assert.rejects(fetch(origin + detailsPath), TypeError);
    });
  });

  it('sends the record in ISO-8859-1 in mode latin1', async () => {
    await withStandins({ details: 'latin1' }, async ({ origin }) => {
      const res = await fetch(origin + detailsPath);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=iso-8859-1');
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.ok(bytes.includes(Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x20])), '"Café " in Latin-1');
      const details = assertIsRecord(JSON.parse(bytes.toString('latin1')));
      assert.equal(details.restaurant_name, 'Velmora Café & Grill');
      assert.equal(details.symbol, '£');
    });
  });
});

describe('logo picture', () => {
  /** @type {string} */
  let folder;
  before(async () => {
    folder = await mkdtemp(join(tmpdir(), 'standins-'));
  });
  after(() => rm(folder, { recursive: true, force: true }));

  it('serves the file as it is at the time of the request, 404 while it is missing', async () => {
    const logoPath = join(folder, 'logo.png');
    await withStandins({ logoPath }, async ({ origin }) => {
      const missing = await fetch(`${origin}/images/velmora-logo.png`);
      assert.equal(missing.status, 404);
      await missing.text();
      const picture = Buffer.from('\x89PNG\r\n\x1a\n fake', 'latin1');
      await writeFile(logoPath, picture);
      const res = await fetch(`${origin}/images/velmora-logo.png`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.equal(res.headers.get('cache-control'), 'no-cache');
      assert.deepEqual(Buffer.from(await res.arrayBuffer()), picture);
    });
  });
});

describe('web ordering site', () => {
  const code = '<b>"Q&Z\'';
  const query = '?request_from=MOB&os=<script>alert(1)</script>&version=1.0.0';
  const entry = `${orderingPath}/get_mob_multiplerest/${encodeURIComponent(code)}${query}`;

  it('shows what it received, escaped, and links to a second page', async () => {
    await withStandins({}, async ({ origin }) => {
      const res = await fetch(origin + entry);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.equal(res.headers.get('x-frame-options'), null);
      assert.equal(res.headers.get('content-security-policy'), null);
      const html = await res.text();
      assert.ok(!html.includes('<b>') && !html.includes('<script>'), 'unescaped input');
      assert.equal(textOf(html, 'brand'), 'Velmora');
      assert.equal(textOf(html, 'code'), code);
      assert.equal(textOf(html, 'request-from'), 'MOB');
      assert.equal(textOf(html, 'os'), '<script>alert(1)</script>');
      assert.equal(textOf(html, 'version'), '1.0.0');
      assert.ok(!html.includes('/__hang') && !html.includes('window.open'));

      const next = unescapeHtml(/<a id="next-page" [^>]*href="([^"]+)"/.exec(html)?.[1] ?? '');
      assert.equal(next, `${orderingPath}/menu/${encodeURIComponent(code)}`);
      const second = await fetch(origin + next);
      assert.equal(second.status, 200);
      assert.equal(textOf(await second.text(), 'second-page'), 'Our menu');
    });
  });

  it('includes a picture that never loads in mode never-finishes', async () => {
    await withStandins({ ordering: 'never-finishes' }, async ({ origin }) => {
      const html = await (await fetch(origin + entry)).text();
      assert.match(html, /<img src="\/__hang"/);
      const hang = fetch(`${origin}/__hang`, { signal: AbortSignal.timeout(200) });
      await assert.rejects(hang, { name: 'TimeoutError' });
    });
  });

  it('resets the connection of every page, with no reply, in mode connection-reset', async () => {
    await withStandins({ ordering: 'connection-reset' }, async ({ origin }) => {
      for (const page of [entry, `${orderingPath}/menu/QPZVMR`]) {
        await assert.rejects(
          fetch(origin + page),
          (/** @type {TypeError} */ error) =>
            error.name === 'TypeError' &&
            /** @type {{ code?: string }} */ (error.cause).code === 'ECONNRESET',
        );
      }
      // The rest of the stand-ins still answer.
      assert.equal(
        (await fetch(`${origin}/index.php/customerServices/RestaurantDetails?auth_code=QPZVMR`))
          .status,
        200,
      );
    });
  });

  it('opens the second page in a new window at load in mode opens-window', async () => {
    await withStandins({ ordering: 'opens-window' }, async ({ origin }) => {
      const html = await (await fetch(origin + entry)).text();
      const menu = `${orderingPath}/menu/${encodeURIComponent(code)}`;
      assert.ok(html.includes(`window.open(${JSON.stringify(menu)})`), html);
      assert.equal(textOf(html, 'code'), code);
    });
  });

  it('leaves out what the app sent in mode storefront, the rest as in mode normal', async () => {
    await withStandins({ ordering: 'storefront' }, async ({ origin }) => {
      const html = await (await fetch(origin + entry)).text();
      assert.ok(!html.includes('Received from the app') && !html.includes('id="code"'), html);
      assert.equal(textOf(html, 'brand'), 'Velmora');
      const next = unescapeHtml(/<a id="next-page" [^>]*href="([^"]+)"/.exec(html)?.[1] ?? '');
      assert.equal(textOf(await (await fetch(origin + next)).text(), 'second-page'), 'Our menu');
    });
  });

  it('offers four ways to pay in mode checkout, at a payment provider on another port', async () => {
    await withStandins({ ordering: 'checkout' }, async ({ origin, providerOrigin }) => {
      assert.notEqual(new URL(providerOrigin).port, new URL(origin).port);
      const html = await (await fetch(origin + entry)).text();
      assert.equal(textOf(html, 'code'), code);
      assert.equal(textOf(html, 'basket'), '2 × House fish stew · £28.00');
      for (const button of ['pay-wallet', 'pay-card-frame', 'pay-card-redirect', 'pay-popup']) {
        assert.match(html, new RegExp(`<button type="button" class="button" id="${button}">`));
      }
      assert.ok(html.includes(`const provider = ${JSON.stringify(providerOrigin)};`), html);
      for (const host of ['attacker.example', '10.0.2.2:8787']) {
        const pointed = await textWithHost(Number(new URL(origin).port), entry, host);
        assert.ok(pointed.includes(`const provider = ${JSON.stringify(providerOrigin)};`), host);
      }
      assert.ok(html.includes("window.open('', 'popwallet'"), html);
      // The page's own code, escaped where it goes into its script.
      assert.ok(html.includes(JSON.stringify(`${orderingPath}/paid/${encodeURIComponent(code)}`)));
    });
  });

  it('has the provider check and approve, and send back only to the stand-ins’ own site', async () => {
    await withStandins({ ordering: 'checkout' }, async ({ origin, providerOrigin, port }) => {
      const paid = (/** @type {string} */ via) =>
        `${origin}${orderingPath}/paid/QPZVMR?order=A1234&#38;via=${via}`;
      const page = async (/** @type {string} */ path, back = origin) => {
        const res = await fetch(
          `${providerOrigin}${path}?order=A1234&back=${encodeURIComponent(back)}`,
        );
        return { status: res.status, html: await res.text() };
      };
      const told = (/** @type {object} */ data) =>
        `${JSON.stringify(JSON.stringify({ ...data, order: 'A1234' }))}), ${JSON.stringify(origin)}`;
      assert.ok((await page('/check/frame')).html.includes(told({ check: 'passed' })));
      assert.ok((await page('/check/page')).html.includes(`href="${paid('card-redirect')}"`));
      const popup = (await page('/wallet/popup')).html;
      assert.ok(popup.includes(told({ wallet: 'approved' })) && popup.includes('window.close()'));
      assert.ok((await page('/wallet/page')).html.includes(`href="${paid('wallet-page')}"`));
      for (const back of [
        'http://evil.example',
        `http://127.0.0.1:${port + 1}`,
        `javascript:alert(1)//127.0.0.1:${port}`,
      ]) {
        assert.equal((await page('/check/page', back)).status, 400, back);
      }
      const bad = await fetch(
        `${providerOrigin}/wallet/page?order=<b>&back=${encodeURIComponent(origin)}`,
      );
      assert.equal(bad.status, 400);
      // The provider is no ordering site, and the ordering site no provider.
      assert.equal((await fetch(`${providerOrigin}${entry}`)).status, 404);
      assert.equal((await fetch(`${origin}/check/page?order=A1234`)).status, 404);
    });
  });

  it('shows an order as paid, escaped', async () => {
    await withStandins({ ordering: 'checkout' }, async ({ origin }) => {
      const res = await fetch(`${origin}${orderingPath}/paid/QPZVMR?order=A1234&via=<i>popup`);
      assert.equal(res.status, 200);
      const html = await res.text();
      assert.equal(textOf(html, 'paid'), 'Paid');
      assert.equal(textOf(html, 'paid-order'), 'A1234');
      assert.equal(textOf(html, 'paid-via'), '<i>popup');
    });
  });

  it('answers an error page in mode error', async () => {
    await withStandins({ ordering: 'error' }, async ({ origin }) => {
      for (const path of [entry, `${orderingPath}/menu/QPZVMR`, `${orderingPath}/paid/QPZVMR`]) {
        const res = await fetch(origin + path);
        assert.equal(res.status, 500);
        assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
        assert.match(await res.text(), /Internal Server Error/);
      }
    });
  });
});

describe('control and plumbing', () => {
  const withControl = { [controlHeader.name]: controlHeader.value };
  /** @param {string} control */
  const modesNow = async (control) => (await fetch(control, { headers: withControl })).json();

  it('changes modes at run time, all or nothing', async () => {
    await withStandins({}, async ({ origin }) => {
      const control = `${origin}/__control`;
      const change = await fetch(`${control}?details=slow&ordering=error&slowDelayMs=10`, {
        method: 'POST',
        headers: withControl,
      });
      assert.equal(change.status, 204);
      const modes = { details: 'slow', ordering: 'error', slowDelayMs: 10 };
      assert.deepEqual(await modesNow(control), modes);

      for (const bad of [
        'details=sloww',
        'ordering=normal&details=status-700',
        'slowDelayMs=-1',
        'mode=slow',
      ]) {
        const res = await fetch(`${control}?${bad}`, { method: 'POST', headers: withControl });
        assert.equal(res.status, 400, bad);
        assert.match(await res.text(), /Unknown|must be/);
      }
      assert.deepEqual(await modesNow(control), modes);
      assert.equal((await fetch(origin + `${orderingPath}/menu/QPZVMR`)).status, 500);
    });
  });

  it('answers the control only with its header, and never to another origin', async () => {
    await withStandins({}, async ({ origin }) => {
      const control = `${origin}/__control`;
      const page = { Origin: 'https://attacker.example' };
      // What a web page can send anywhere without asking first: a bodiless POST, a form's POST, a GET.
      for (const [method, headers] of /** @type {const} */ ([
        ['POST', page],
        ['POST', { ...page, 'Content-Type': 'application/x-www-form-urlencoded' }],
        ['POST', { ...page, [controlHeader.name]: '0' }],
        ['GET', page],
      ])) {
        const res = await fetch(`${control}?details=error`, { method, headers });
        assert.equal(res.status, 403, `${method} ${JSON.stringify(headers)}`);
        assert.equal(res.headers.get('access-control-allow-origin'), null);
        assert.match(await res.text(), /X-Standins-Control: 1/);
      }
      assert.deepEqual(await modesNow(control), {
        details: 'normal',
        ordering: 'normal',
        slowDelayMs: 5000,
      });

      const preflight = await fetch(control, {
        method: 'OPTIONS',
        headers: {
          ...page,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': controlHeader.name.toLowerCase(),
        },
      });
      assert.equal(preflight.status, 403);
      const allowed = [...preflight.headers.keys()].filter((name) =>
        name.startsWith('access-control-'),
      );
      assert.deepEqual(allowed, []);
      await preflight.text();
    });
  });

  it('answers the control only for a loopback Host with its own port, 421 otherwise', async () => {
    /** @param {number} port @param {string} method @param {string} path @param {string} host */
    const statusFor = (port, method, path, host) =>
      new Promise((resolve, reject) => {
        const headers = { Host: host, ...withControl };
        request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
          res.resume().on('end', () => resolve(res.statusCode));
        })
          .on('error', reject)
          .end();
      });
    await withStandins({}, async ({ port }) => {
      const own = [`127.0.0.1:${port}`, `[::1]:${port}`, `localhost:${port}`, `LocalHost:${port}`];
      for (const host of own) {
        assert.equal(await statusFor(port, 'GET', '/__control', host), 200, host);
      }
      // A rebound name, loopback on another port or none, another loopback spelling.
      const others = [
        `attacker.example:${port}`,
        `127.0.0.1.nip.io:${port}`,
        `127.0.0.1:${port + 1}`,
        '127.0.0.1',
        'localhost',
        `127.1:${port}`,
        `localhost.:${port}`,
        `evil.localhost:${port}`,
      ];
      for (const host of others) {
        for (const [method, path] of /** @type {const} */ ([
          ['GET', '/__control'],
          ['POST', '/__control?details=error'],
          ['OPTIONS', '/__control'],
          ['GET', '/__control/anything'],
        ])) {
          assert.equal(await statusFor(port, method, path, host), 421, `${method} ${path} ${host}`);
        }
      }
      assert.deepEqual(await modesNow(`http://127.0.0.1:${port}/__control`), {
        details: 'normal',
        ordering: 'normal',
        slowDelayMs: 5000,
      });
      // The services answer whatever the Host, as the web build reached from elsewhere needs.
      assert.equal(await statusFor(port, 'GET', detailsPath, `attacker.example:${port}`), 200);
    });
  });

  it('refuses unknown modes when started or changed in code', async () => {
    await assert.rejects(startStandins({ details: fast }), /Unknown details mode "fast"/);
    await withStandins({}, async ({ setModes }) => {
      assert.throws(() => setModes({ ordering: closed }), RangeError);
    });
  });

  it('answers CORS preflights with GET and HEAD only, and unknown paths', async () => {
    await withStandins({}, async ({ origin }) => {
      const preflight = await fetch(origin + detailsPath, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-anything, authorization',
          'Access-Control-Request-Private-Network': 'true',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
      assert.equal(preflight.headers.get('access-control-allow-methods'), 'GET, HEAD');
      assert.equal(preflight.headers.get('access-control-allow-headers'), null);
      assert.equal(preflight.headers.get('access-control-allow-private-network'), null);

      const missing = await fetch(`${origin}/nothing/here`);
      assert.equal(missing.status, 404);
      assert.equal(missing.headers.get('access-control-allow-origin'), '*');
      assert.equal(missing.headers.get('content-type'), 'text/plain; charset=utf-8');
      await missing.text();
    });
  });

  it('runs as a script and stops cleanly on SIGTERM', async () => {
    const script = fileURLToPath(new URL('./standins.mjs', import.meta.url));
    const child = spawn(process.execPath, [script, '--port', '0', '--details', 'json-array'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const line = await new Promise((resolve) =>
      child.stdout.once('data', (d) => resolve(String(d))),
    );
    const match =
      /^Stand-in services on (http:\/\/127\.0\.0\.1:\d+) \(details: json-array, ordering: normal\)\n$/.exec(
        line,
      );
    assert.ok(match, line);
    assert.equal(await (await fetch(match[1] + detailsPath)).text(), '[1,2,3]');
    const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
  });
});
