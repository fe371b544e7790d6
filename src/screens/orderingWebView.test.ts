import {
  firstOrderingWebView,
  orderingWebViewReducer,
  type OrderingWebView,
  type OrderingWebViewEvent,
} from './orderingWebView';

/**
 * Plays events written as "gone", "page" (from the current view) or "old gone", "old page" (from
 * the view before it).
 */
function play(script: string): OrderingWebView {
  return script
    .split(',')
    .map((step) => step.trim())
    .filter(Boolean)
    .reduce((state, step) => {
      const old = step.startsWith('old ');
      const type = step.endsWith('gone') ? 'contentProcessGone' : 'pageFinished';
      const event: OrderingWebViewEvent = { type, view: state.restarts - (old ? 1 : 0) };
      return orderingWebViewReducer(state, event);
    }, firstOrderingWebView);
}

describe('orderingWebViewReducer', () => {
  it.each([
    ['', 0, 0, true],
    ['page', 0, 0, false],
    ['page, page', 0, 0, false],
    ['gone', 1, 1, true],
    ['gone, page', 1, 0, false],
    ['page, gone', 1, 1, true],
    ['gone, gone, gone', 3, 3, true],
    ['gone, gone, gone, gone', 3, 3, true],
    ['gone, gone, gone, gone, gone, gone', 3, 3, true],
    ['gone, gone, gone, gone, page', 3, 0, false],
    ['gone, gone, gone, page, gone, gone, gone', 6, 3, true],
    ['gone, gone, gone, page, gone, gone, gone, gone', 6, 3, true],
    ['gone, old gone', 1, 1, true],
    ['gone, old page', 1, 1, true],
    ['gone, gone, gone, old page, gone', 3, 3, true],
  ])(
    'after "%s": %d restarts, %d without a page, loading %s',
    (script, restarts, without, loading) => {
      expect(play(script)).toEqual({ restarts, restartsWithoutPage: without, isLoading: loading });
    },
  );

  it('keeps the state itself when an event changes nothing', () => {
    const loaded = play('page');
    expect(orderingWebViewReducer(loaded, { type: 'pageFinished', view: 0 })).toBe(loaded);
    const stopped = play('gone, gone, gone');
    expect(orderingWebViewReducer(stopped, { type: 'contentProcessGone', view: 3 })).toBe(stopped);
    expect(orderingWebViewReducer(stopped, { type: 'pageFinished', view: 2 })).toBe(stopped);
  });
});
