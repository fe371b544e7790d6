import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { SHORT_TOAST_MS, showToast, ToastOutlet } from './toast';
import { advance, withFakeTimers } from '../../jest/time';

const OFFLINE = 'Please check your Internet Connection and try again';

withFakeTimers();

describe('the phone toast', () => {
  it('is out of the accessibility tree until it shows, and again once it has gone', async () => {
    await render(<ToastOutlet />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => showToast(OFFLINE));
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE);

    await advance(SHORT_TOAST_MS + 1000);
    expect(screen.queryByRole('alert')).toBeNull();
    const { accessibilityElementsHidden, importantForAccessibility } = screen.getByRole('alert', {
      includeHiddenElements: true,
    }).props;
    expect([accessibilityElementsHidden, importantForAccessibility]).toEqual([
      true,
      'no-hide-descendants',
    ]);
  });

  it('is read when it shows: a live region for TalkBack, an announcement for VoiceOver', async () => {
    await render(<ToastOutlet />);
    // Drawn from the start, so that the first toast is a change inside the live region.
    const plate = screen.getByRole('alert', { includeHiddenElements: true });
    expect(plate.props.accessibilityLiveRegion).toBe('polite');

    act(() => showToast(OFFLINE));

    expect(screen.getByRole('alert')).toBe(plate);
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    if (Platform.OS === 'ios') {
      expect(announce.mock.calls).toEqual([[OFFLINE, { queue: true }]]);
    } else {
      expect(announce).not.toHaveBeenCalled();
    }
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
  });
});
