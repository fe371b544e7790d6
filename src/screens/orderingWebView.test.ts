import {
  firstOrderingWebView,
  orderingWebViewReducer,
  type OrderingWebView,
  type OrderingWebViewEvent,
} from './orderingWebView';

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
    }, firstOrderingWebView);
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
