import { act, fireEvent, screen } from '@testing-library/react-native';

import { endContentProcess, sentCommands, webViews } from './mockWebView';
import { openLanding } from './openLanding';
import { advance } from './time';

/**
 * Runs the app from start through `presses` presses of "Order Now", a second apart from each;
 * `webViews` and `sentCommands` then hold this app's alone.
 */
export async function openOrdering(presses = 1) {
  webViews.length = 0;
  sentCommands.length = 0;
  await openLanding();
  for (let press = 0; press < presses; press++) {
    fireEvent.press(screen.getByLabelText('Order Now', { includeHiddenElements: true }));
  }
  await advance(1000);
}

/**
 * Runs the app to the ordering screen, then ends its web content process until the screen stops
 * making the view anew: its dead end.
 */
export async function openDeadEnd() {
  await openOrdering();
  for (let ending = 0; ending < 4; ending++) {
    act(() => endContentProcess(webViews[webViews.length - 1]!));
  }
}
