import { linkSchemesOf } from '../config/linkSchemes';
import {
  downloadDecision,
  isLoadFailure,
  navigationDecision,
  newWindowDecision,
  openQuestion,
  schemeOf,
  unopenedLine,
  type NavigationDecision,
  type WebViewPlatform,
} from './webViewNavigation';

/** What a row expects: the view loads, another app opens the address, or the refusal's reason. */
function outcome(decision: NavigationDecision): string {
  if (decision.action !== 'refuse') return decision.action;
  return /\(([^)]*)\)$/.exec(decision.line)?.[1] ?? decision.line;
}

const never = 'that scheme is never opened';
const notAllowed = 'the brand does not allow that scheme';
const frame = 'only the top frame may open it';
const tap = 'only a tap on a link may open it';

const top = true;
const inner = false;
const unsaid = undefined;

// url, top frame, navigation type, platform, the brand's own schemes, what becomes of it
type Row = [string, boolean | undefined, string | undefined, WebViewPlatform, string[], string];

const rows: Row[] = [
  // The site's own pages, in any frame, however they come: the view goes ahead.
  ['https://order.example.com/menu', top, 'click', 'ios', [], 'load'],
  ['https://pay.example.net/frame', inner, 'other', 'ios', [], 'load'],
  ['http://127.0.0.1:8787/next', inner, 'other', 'ios', [], 'load'],
  ['HTTPS://ORDER.EXAMPLE.COM/', top, 'formsubmit', 'ios', [], 'load'],
  ['https://order.example.com/menu', unsaid, unsaid, 'android', [], 'load'],
  ['http://127.0.0.1:8787/next', unsaid, unsaid, 'android', [], 'load'],
  ['https://pay.example.net/frame', inner, 'other', 'android', [], 'load'],
  ['about:blank', inner, 'other', 'ios', [], 'load'],
  ['about:blank', unsaid, unsaid, 'android', [], 'load'],
  // What the page builds in its frames itself: a frame's own markup, a document it made.
  ['about:srcdoc', inner, 'other', 'ios', [], 'load'],
  ['about:srcdoc', unsaid, unsaid, 'android', [], 'load'],
  ['blob:https://order.example.com/5c1d-4e', inner, 'other', 'ios', [], 'load'],
  ['BLOB:https://order.example.com/5c1d-4e', unsaid, unsaid, 'android', [], 'load'],
  ['blob:https://order.example.com/5c1d-4e', top, 'click', 'ios', [], 'load'],
  ['about:blank#top', inner, 'other', 'ios', [], 'load'],
  ['about:blank?x=1', unsaid, unsaid, 'android', [], 'load'],
  // The empty page by its whole name only, and only from the start of the address.
  ['about:blankfoo', inner, 'other', 'ios', [], notAllowed],
  ['about:blankfoo', unsaid, unsaid, 'android', [], notAllowed],
  ['javascript:alert(1)//about:blank', top, 'click', 'ios', [], never],
  ['javascript:alert(1)//about:blank', unsaid, unsaid, 'android', [], never],
  ['intent://x#about:blank', unsaid, unsaid, 'android', [], never],
  // Everyone's link schemes: from the top frame, on iOS only from a tapped link.
  ['tel:+15550100', top, 'click', 'ios', [], 'open'],
  ['mailto:orders@example.com', top, 'click', 'ios', [], 'open'],
  ['sms:+15550100?body=hi', top, 'click', 'ios', [], 'open'],
  ['TEL:+15550100', top, 'click', 'ios', [], 'open'],
  ['tel:+15550100', top, 'other', 'ios', [], tap],
  ['tel:+15550100', top, 'formsubmit', 'ios', [], tap],
  ['tel:+15550100', top, unsaid, 'ios', [], tap],
  ['sms:+15550100', inner, 'other', 'ios', [], frame],
  ['sms:+15550100', inner, 'click', 'ios', [], frame],
  ['tel:+15550100', unsaid, 'click', 'ios', [], frame],
  // Android says neither frame nor tap: what is not said to be an inner frame's opens.
  ['tel:+15550100', unsaid, unsaid, 'android', [], 'open'],
  ['mailto:orders@example.com', unsaid, unsaid, 'android', [], 'open'],
  ['sms:+15550100', unsaid, unsaid, 'android', [], 'open'],
  ['tel:+15550100', top, 'other', 'android', [], 'open'],
  ['sms:+15550100', inner, 'other', 'android', [], frame],
  // A brand's own schemes, and only that brand's.
  ['upi://pay?pa=shop@bank&am=12.00', top, 'click', 'ios', ['upi'], 'open'],
  ['upi://pay?pa=shop@bank&am=12.00', unsaid, unsaid, 'android', ['upi'], 'open'],
  ['upi://pay?pa=shop@bank', top, 'click', 'ios', [], notAllowed],
  ['upi://pay?pa=shop@bank', unsaid, unsaid, 'android', [], notAllowed],
  ['upi://pay?pa=shop@bank', inner, 'click', 'ios', ['upi'], frame],
  ['upi://pay?pa=shop@bank', top, 'other', 'ios', ['upi'], tap],
  // Never, whatever the frame, the tap or the brand.
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', top, 'click', 'ios', [], never],
  ['intent://scan/#Intent;scheme=zxing;end', unsaid, unsaid, 'android', ['intent'], never],
  ['javascript:alert(1)', top, 'click', 'ios', ['javascript'], never],
  ['JavaScript:alert(1)', unsaid, unsaid, 'android', [], never],
  ['file:///etc/hosts', top, 'click', 'ios', ['file'], never],
  ['file:///sdcard/Download/receipt.pdf', unsaid, unsaid, 'android', [], never],
  ['data:text/html,<p>hi</p>', top, 'click', 'ios', ['data'], never],
  ['data:text/html,<p>hi</p>', unsaid, unsaid, 'android', [], never],
  ['data:text/html,<p>hi</p>', inner, 'other', 'ios', [], never],
  ['about:srcdocx', inner, 'other', 'ios', [], notAllowed],
  ['android-app://com.example/https/x', unsaid, unsaid, 'android', [], never],
  ['content://com.example.provider/1', unsaid, unsaid, 'android', [], never],
  // Anything else: refused.
  ['whatsapp://send?text=hi', top, 'click', 'ios', [], notAllowed],
  ['market://details?id=com.example', unsaid, unsaid, 'android', [], notAllowed],
  ['/relative/path', top, 'click', 'ios', [], 'not an address another app can open'],
  ['', unsaid, unsaid, 'android', [], 'not an address another app can open'],
];

describe('navigationDecision', () => {
  it.each(rows)(
    '%s, top frame %s, navigation %s, on %s, brand schemes %j: %s',
    (url, isTopFrame, navigationType, platform, extra, expected) => {
      const decision = navigationDecision(
        { url, isTopFrame, navigationType },
        platform,
        linkSchemesOf(extra),
      );
      expect(outcome(decision)).toBe(expected);
      if (decision.action === 'open') expect(decision.url).toBe(url);
    },
  );

  it.each([
    [
      'intent://x#Intent;end',
      'Not opened: a "intent:" address from the ordering page (that scheme is never opened)',
    ],
    [
      'Whatsapp://send?text=my+address',
      'Not opened: a "whatsapp:" address from the ordering page (the brand does not allow that scheme)',
    ],
    [
      '',
      'Not opened: an address without a scheme from the ordering page (not an address another app can open)',
    ],
  ])('logs %j by its scheme alone: %s', (url, line) => {
    expect(
      navigationDecision({ url, isTopFrame: true, navigationType: 'click' }, 'ios', []),
    ).toEqual({ action: 'refuse', line });
  });
});

describe('newWindowDecision', () => {
  const notHttps = 'a new window opens only an https address, in the browser tab';
  it.each([
    ['https://order.example.com/terms', 'browse'],
    ['HTTPS://maps.example.com/?q=1', 'browse'],
    // Blank for now: its address, if it gets one, is decided when it comes.
    ['about:blank', 'wait'],
    ['ABOUT:BLANK#top', 'wait'],
    ['', 'wait'],
    ['about:srcdoc', notHttps],
    // A file the page made itself, opened to be seen: a download, which cannot leave the page.
    [
      'blob:https://order.example.com/5c1d',
      'a file the page made itself can be shown only inside it',
    ],
    ['http://order.example.com/terms', notHttps],
    ['http://127.0.0.1:8787/next', notHttps],
    ['intent://scan/#Intent;scheme=zxing;end', notHttps],
    ['tel:+15550100', notHttps],
    ['javascript:alert(1)', notHttps],
    ['data:text/html,<p>hi</p>', notHttps],
    ['file:///etc/hosts', notHttps],
    ['/relative', notHttps],
  ])('%j: %s', (url, expected) => {
    const decision = newWindowDecision(url);
    expect(decision.action === 'refuse' ? outcome(decision) : decision.action).toBe(expected);
    if (decision.action === 'browse') expect(decision.url).toBe(url);
  });

  it('logs the scheme alone', () => {
    expect(newWindowDecision('intent://x#Intent;end')).toEqual({
      action: 'refuse',
      line: 'Not opened: a "intent:" address from the ordering page (a new window opens only an https address, in the browser tab)',
    });
  });
});

describe('downloadDecision', () => {
  it.each([
    ['https://order.example.com/receipt/7.pdf', 'browse'],
    ['http://127.0.0.1:8787/receipt/7.pdf', 'browse'],
    ['blob:https://order.example.com/5c1d', 'refuse'],
    ['data:application/pdf;base64,JVBERi0=', 'refuse'],
    ['file:///var/mobile/receipt.pdf', 'refuse'],
  ])('%j: %s', (url, action) => {
    expect(downloadDecision(url)).toEqual(
      action === 'browse'
        ? { action, url }
        : {
            action,
            line: `Not opened: a "${schemeOf(url)}:" address from the ordering page (a file the page made itself can be shown only inside it)`,
          },
    );
  });
});

describe('isLoadFailure', () => {
  it.each([
    [{ code: -2 }, true],
    [{ code: -6 }, true],
    [{ code: 3 }, true],
    [{ code: -1, domain: undefined }, true],
    [{ code: -1003, domain: 'NSURLErrorDomain' }, true],
    [{ code: -1202, domain: 'NSURLErrorDomain' }, true],
    [{ code: 100, domain: 'WebKitErrorDomain' }, true],
    // Not failures: a video handed to the player, a load cancelled or stopped by a decision.
    [{ code: 204, domain: 'WebKitErrorDomain' }, false],
    [{ code: -999, domain: 'NSURLErrorDomain' }, false],
    [{ code: 102, domain: 'WebKitErrorDomain' }, false],
    // The same codes in another domain are failures.
    [{ code: 204, domain: 'NSURLErrorDomain' }, true],
    [{ code: 102 }, true],
  ])('%j: %s', (error, failure) => {
    expect(isLoadFailure(error)).toBe(failure);
  });
});

describe('openQuestion', () => {
  it('names the address, cut short past 120 characters', () => {
    expect(openQuestion('tel:+15550100')).toEqual({
      title: 'Open another app?',
      message: 'The ordering page asks to open tel:+15550100',
      yes: 'Open',
      no: 'Cancel',
    });
    const long = `upi://pay?pa=shop@bank&tn=${'x'.repeat(200)}`;
    expect(openQuestion(long).message).toBe(
      `The ordering page asks to open ${long.slice(0, 120)}…`,
    );
  });
});

describe('the address read', () => {
  it.each([
    ['tel:+1', 'tel'],
    ['UPI://pay', 'upi'],
    ['x-pay+1.a://', 'x-pay+1.a'],
    ['1tel:+1', null],
    [' tel:+1', null],
    ['no scheme', null],
  ])('%j has the scheme %j', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });

  it('names an address no app took by its scheme', () => {
    expect(unopenedLine('sms:+15550100?body=my+order')).toBe(
      'No app opened a "sms:" address from the ordering page',
    );
  });
});
