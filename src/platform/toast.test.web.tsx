import { act, render, screen } from '@testing-library/react';

import { SHORT_TOAST_MS, showToast, ToastOutlet } from './toast';
import { advance, withFakeTimers } from '../../jest/time';

/** Whether the toast is slid into view; it stays in the page either way. */
function onScreen(): boolean {
  const plate = screen.getByRole('alert', { hidden: true });
  return (plate.parentElement as HTMLElement).style.opacity === '1';
}

withFakeTimers();

describe('the web toast', () => {
  it('shows the text for the short time, then slides it away', async () => {
    render(<ToastOutlet />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => showToast('Please check your Internet Connection and try again'));
    expect(screen.getByRole('alert').textContent).toBe(
      'Please check your Internet Connection and try again',
    );
    expect(onScreen()).toBe(true);
    await advance(SHORT_TOAST_MS - 1);
    expect(onScreen()).toBe(true);
    await advance(1);
    expect(onScreen()).toBe(false);
  });

  it('puts a new toast in the place of a shown one, for the full time again', async () => {
    render(<ToastOutlet />);
    act(() => showToast('first'));
    await advance(SHORT_TOAST_MS / 2);
    act(() => showToast('second', { backgroundColor: 'rgba(0, 0, 0, 0.54)' }));

    expect(screen.getAllByRole('alert').map((plate) => plate.textContent)).toEqual(['second']);
    await advance(SHORT_TOAST_MS - 1);
    expect(onScreen()).toBe(true);
    await advance(1);
    expect(onScreen()).toBe(false);
  });
});
