import { act, isInaccessible, render, screen } from '@testing-library/react';

import { SHORT_TOAST_MS, showToast, ToastOutlet } from './toast';
import { advance, withFakeTimers } from '../../jest/time';

const OFFLINE = 'Please check your Internet Connection and try again';

/** The polite live region the toasts are announced through. */
function region(): HTMLElement {
  return screen.getByRole('status');
}

/** Whether the toast is slid into view. */
function onScreen(): boolean {
  return (region().firstElementChild as HTMLElement).style.opacity === '1';
}

/** The toast's text as a screen reader meets it: null when it is not in the accessibility tree. */
function readable(text: string): HTMLElement | null {
  const node = screen.queryByText(text);
  return node !== null && !isInaccessible(node) ? node : null;
}

withFakeTimers();

describe('the web toast', () => {
  it('announces the text in a polite region that is in the page before it comes', async () => {
    render(<ToastOutlet />);
    const before = region();
    expect(before.getAttribute('aria-live')).toBe('polite');
    expect(before.getAttribute('aria-atomic')).toBe('true');
    expect(before.textContent).toBe('');
    expect(isInaccessible(before)).toBe(false);

    act(() => showToast(OFFLINE));

    expect(region()).toBe(before);
    expect(readable(OFFLINE)).not.toBeNull();
    expect(before.contains(readable(OFFLINE))).toBe(true);
  });

  it('shows the text for the short time, then slides it away and out of the accessibility tree', async () => {
    render(<ToastOutlet />);
    act(() => showToast(OFFLINE));
    expect(onScreen()).toBe(true);
    await advance(SHORT_TOAST_MS - 1);
    expect(onScreen()).toBe(true);
    expect(readable(OFFLINE)).not.toBeNull();

    await advance(1);
    // Sliding away: still drawn, no longer read.
    expect(onScreen()).toBe(false);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(readable(OFFLINE)).toBeNull();

    await advance(500);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(region().textContent).toBe('');
    expect(isInaccessible(region())).toBe(false);
  });

  it('puts a new toast in the place of a shown one, for the full time again', async () => {
    render(<ToastOutlet />);
    act(() => showToast('first'));
    await advance(SHORT_TOAST_MS / 2);
    act(() => showToast('second', { backgroundColor: 'rgba(0, 0, 0, 0.54)' }));

    expect(region().textContent).toBe('second');
    await advance(SHORT_TOAST_MS - 1);
    expect(onScreen()).toBe(true);
    await advance(1);
    expect(onScreen()).toBe(false);
  });

  it('inserts a fresh text for the same message shown again, so it is announced again', async () => {
    render(<ToastOutlet />);
    act(() => showToast(OFFLINE));
    const first = screen.getByText(OFFLINE);
    await advance(SHORT_TOAST_MS / 2);

    act(() => showToast(OFFLINE));

    expect(screen.getAllByText(OFFLINE)).toHaveLength(1);
    expect(screen.getByText(OFFLINE)).not.toBe(first);
    expect(first.isConnected).toBe(false);
  });

  it('keeps a toast that comes while the last one slides away', async () => {
    render(<ToastOutlet />);
    act(() => showToast('first'));
    await advance(SHORT_TOAST_MS + 250);
    act(() => showToast('second'));
    await advance(500);

    expect(readable('second')).not.toBeNull();
    expect(onScreen()).toBe(true);
  });
});
