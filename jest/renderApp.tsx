import { render, screen } from '@testing-library/react-native';

import { MyApp } from '../src/main';
import { advance } from './time';

/** Renders the whole app, navigation included, and lets its start-up promises settle. */
export async function renderApp() {
  await render(<MyApp />);
  await advance(0);
  return screen;
}
