import {
  firstOrderingWebView,
  isOffSite,
  orderingWebViewReducer,
  type OrderingWebView,
  type OrderingWebViewEvent,
} from './orderingWebView';

const SITE = 'https://order.example.com/get_mob_multiplerest/QPZVMR?os=ios';

/**
 * Plays events written as "gone@s", "page@s" (from the current view), "old gone@s", "old page@s"
 * (from the view before it) and "try@s" (the dead end's button), each at s seconds.
 */
function play(script: string): OrderingWebView {
  return script
    .split(',')
    .map((step) => step.trim())
    .filter(Boolean)
    .reduce((state, step) => {
      const [, old, kind, seconds] = /^(old )?(gone|page|try)@([\d.]+)$/.exec(step) ?? [];
      if (kind === undefined) throw new Error(`Not a step: ${step}`);
      const at = Number(seconds) * 1000;
      const view = state.restarts - (old ? 1 : 0);
      const event: OrderingWebViewEvent =
        kind === 'try'
          ? { type: 'tryAgain', at }
          : { type: kind === 'gone' ? 'contentProcessGone' : 'pageFinished', view, at };
      return orderingWebViewReducer(state, event);
    }, firstOrderingWebView(SITE));
}

/** A page that ends its process each time it has loaded: `times` loads, `every` seconds apart. */
function pageThatDies(times: number, every: number, from = 0): string {
  return Array.from({ length: times }, (_, i) => {
    const at = from + i * every;
    return `page@${at}, gone@${at + 0.5}`;
  }).join(', ');
}

const without = (gones: number, from = 0) =>
  Array.from({ length: gones }, (_, i) => `gone@${from + i}`).join(', ');

describe('orderingWebViewReducer', () => {
  it.each([
    ['', 0, 0, 'loading'],
    ['page@0', 0, 0, 'showing'],
    ['page@0, page@1', 0, 0, 'showing'],
    ['gone@0', 1, 1, 'loading'],
    ['gone@0, page@1', 1, 0, 'showing'],
    ['page@0, gone@1', 1, 1, 'loading'],
    // Three restarts without a page, then no more: the dead end.
    [without(3), 3, 3, 'loading'],
    [without(4), 3, 3, 'deadEnd'],
    [without(6), 3, 3, 'deadEnd'],
    [`${without(4)}, page@5`, 3, 3, 'deadEnd'],
    [`${without(3)}, page@4, ${without(3, 5)}`, 6, 3, 'loading'],
    [`${without(3)}, page@4, ${without(4, 5)}`, 6, 3, 'deadEnd'],
    // What a replaced view reports changes nothing.
    ['gone@0, old gone@1', 1, 1, 'loading'],
    ['gone@0, old page@1', 1, 1, 'loading'],
    [`${without(3)}, old page@3, gone@4`, 3, 3, 'deadEnd'],
    // Trying again makes a new view at the first address, and counts from nothing.
    [`${without(4)}, try@10`, 4, 0, 'loading'],
    [`${without(4)}, try@10, page@11`, 4, 0, 'showing'],
    [`${without(4)}, try@10, ${without(3, 11)}`, 7, 3, 'loading'],
    [`${without(4)}, try@10, ${without(4, 11)}`, 7, 3, 'deadEnd'],
    [`${without(4)}, try@10, old gone@10`, 4, 0, 'loading'],
    ['try@0', 0, 0, 'loading'],
    ['page@0, try@1', 0, 0, 'showing'],
    // A page that ends its process after each load: at most ten restarts in any 60 s.
    [pageThatDies(10, 5), 10, 1, 'loading'],
    [pageThatDies(11, 5), 10, 0, 'deadEnd'],
    [pageThatDies(30, 6), 30, 1, 'loading'],
    [`${pageThatDies(10, 1)}, ${pageThatDies(1, 0, 59)}`, 10, 0, 'deadEnd'],
    [`${pageThatDies(10, 1)}, page@60, gone@60.5`, 11, 1, 'loading'],
    [`${pageThatDies(10, 1)}, ${pageThatDies(10, 1, 70)}`, 20, 1, 'loading'],
    [
      `${without(3)}, page@3, ${without(3, 4)}, page@7, ${without(3, 8)}, page@11, gone@12`,
      10,
      1,
      'loading',
    ],
    [
      `${without(3)}, page@3, ${without(3, 4)}, page@7, ${without(3, 8)}, page@11, gone@12, gone@13`,
      10,
      1,
      'deadEnd',
    ],
    [`${pageThatDies(11, 5)}, try@60, ${pageThatDies(10, 1, 61)}`, 21, 1, 'loading'],
    [`${pageThatDies(11, 5)}, try@60, ${pageThatDies(11, 1, 61)}`, 21, 0, 'deadEnd'],
  ] as const)(
    'after "%s": %d restarts, %d without a page, %s',
    (script, restarts, restartsWithoutPage, phase) => {
      expect(play(script)).toMatchObject({ restarts, restartsWithoutPage, phase });
    },
  );

  it('keeps only the restarts of the last 60 s', () => {
    expect(play(pageThatDies(12, 6)).recentRestarts).toEqual(
      Array.from({ length: 10 }, (_, i) => (12.5 + 6 * i) * 1000),
    );
  });

  it('keeps the state itself when an event changes nothing', () => {
    const loaded = play('page@0');
    expect(orderingWebViewReducer(loaded, { type: 'pageFinished', view: 0, at: 1 })).toBe(loaded);
    expect(orderingWebViewReducer(loaded, { type: 'tryAgain', at: 1 })).toBe(loaded);
    const ended = play(without(4));
    expect(orderingWebViewReducer(ended, { type: 'contentProcessGone', view: 3, at: 9 })).toBe(
      ended,
    );
    expect(orderingWebViewReducer(ended, { type: 'pageFinished', view: 3, at: 9 })).toBe(ended);
    expect(orderingWebViewReducer(ended, { type: 'pageFinished', view: 2, at: 9 })).toBe(ended);
  });
});

describe('the top page and the way back', () => {
  const MENU = 'https://order.example.com/menu';
  const INSTAGRAM = 'https://www.instagram.com/velmora/';
  const BANK = 'https://acs.bank.example/challenge';

  /**
   * Plays "top <address>" (from the current view), "out <address>" (a load sets out for it),
   * "failed <address>", "back" and "try".
   */
  function visit(...steps: string[]): OrderingWebView {
    return steps.reduce((state, step) => {
      const [kind = '', address = ''] = step.split(' ');
      const view = state.restarts;
      const event: OrderingWebViewEvent =
        kind === 'top'
          ? { type: 'topPage', view, address }
          : kind === 'out'
            ? { type: 'settingOut', view, address }
            : kind === 'failed'
              ? { type: 'loadFailed', view, address }
              : kind === 'back'
                ? { type: 'wayBack' }
                : kind === 'try'
                  ? { type: 'tryAgain', at: 0 }
                  : kind === 'gone'
                    ? { type: 'contentProcessGone', view, at: 0 }
                    : { type: 'pageFinished', view, at: 0 };
      return orderingWebViewReducer(state, event);
    }, firstOrderingWebView(SITE));
  }

  it.each([
    // On the site: nothing to go back to.
    [[], false, SITE, SITE, 0],
    [[`top ${MENU}`], false, MENU, SITE, 0],
    [[`top ${MENU}`, 'back'], false, MENU, SITE, 0],
    // Another host, however it came: the way back makes a new view at the last site page.
    [[`top ${MENU}`, `top ${INSTAGRAM}`], true, INSTAGRAM, SITE, 0],
    [[`top ${MENU}`, `top ${INSTAGRAM}`, 'back'], false, MENU, MENU, 1],
    [
      [`top ${MENU}`, `top ${INSTAGRAM}`, `top https://www.instagram.com/p/1`, 'back'],
      false,
      MENU,
      MENU,
      1,
    ],
    [['top about:blank', 'back'], false, SITE, SITE, 1],
    [
      ['top blob:https://order.example.com/5c1d'],
      true,
      'blob:https://order.example.com/5c1d',
      SITE,
      0,
    ],
    // The same host on another port is another site; the same host over http is not.
    [['top https://order.example.com:8443/x'], true, 'https://order.example.com:8443/x', SITE, 0],
    [['top http://order.example.com/x'], false, 'http://order.example.com/x', SITE, 0],
    // A card check on the bank's page and back: it finishes in the view, nothing made anew.
    [[`top ${BANK}`, `top ${MENU}?paid=1`], false, `${MENU}?paid=1`, SITE, 0],
    // Setting out for another site shows the way back at once, to the last page shown on the
    // site; setting out on the site waits for the page.
    [[`top ${MENU}`, `out ${INSTAGRAM}`], true, INSTAGRAM, SITE, 0],
    [[`top ${MENU}`, `out ${INSTAGRAM}`, 'back'], false, MENU, MENU, 1],
    [[`top ${MENU}`, `out ${SITE}pay`, `out ${BANK}`, 'back'], false, MENU, MENU, 1],
    [[`top ${INSTAGRAM}`, `out ${MENU}`], true, INSTAGRAM, SITE, 0],
    // A page that could not be loaded off the site: the way back from its failure too.
    [[`failed ${INSTAGRAM}`], true, INSTAGRAM, SITE, 0],
    [[`failed ${INSTAGRAM}`, 'back'], false, SITE, SITE, 1],
    [[`top ${MENU}`, `failed ${INSTAGRAM}`, 'back'], false, MENU, MENU, 1],
    // Trying again loads the address that failed, on the site or off it.
    [[`top ${MENU}`, `failed ${MENU}?x`, 'try'], false, `${MENU}?x`, `${MENU}?x`, 1],
    [[`failed ${INSTAGRAM}`, 'try'], true, INSTAGRAM, INSTAGRAM, 1],
    [[`failed ${INSTAGRAM}`, 'try', 'back'], false, SITE, SITE, 2],
  ] as const)(
    'after %j: off the site %s, top page %s, view made at %s, %d made anew',
    (steps, offSite, topPage, address, restarts) => {
      const state = visit(...steps);
      expect(isOffSite(state)).toBe(offSite);
      expect(state).toMatchObject({ topPage, address, restarts });
    },
  );

  it('shows the failure until the customer tries again; a finished page or an ended process of the failed view changes nothing', () => {
    const failed = visit(`top ${MENU}`, 'page', `failed ${MENU}?x`);
    expect(failed.phase).toBe('loadFailed');
    expect(visit(`top ${MENU}`, 'page', `failed ${MENU}?x`, 'page', 'gone')).toEqual(failed);
    expect(visit(`failed ${MENU}?x`, 'try').phase).toBe('loading');
    expect(visit(`failed ${MENU}?x`, 'try', 'page').phase).toBe('showing');
  });

  it('keeps the state itself when the top page does not change', () => {
    const state = visit(`top ${MENU}`);
    expect(orderingWebViewReducer(state, { type: 'topPage', view: 0, address: MENU })).toBe(state);
    expect(orderingWebViewReducer(state, { type: 'wayBack' })).toBe(state);
  });

  it('makes a new view after an ended process at the address the view was made at', () => {
    expect(visit(`failed ${INSTAGRAM}`, 'try', `top ${MENU}`, 'gone')).toMatchObject({
      address: INSTAGRAM,
      topPage: INSTAGRAM,
      restarts: 2,
      phase: 'loading',
    });
  });
});
