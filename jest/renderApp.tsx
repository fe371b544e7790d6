import { act, render, screen } from '@testing-library/react-native';

import { MyApp } from '../src/main';

/** Renders the whole app, navigation included, and lets its start-up promises settle. */
export async function renderApp() {
  await render(<MyApp />);
  await advance(0);
  return screen;
}

/** Moves fake time on and runs whatever promises that releases. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
