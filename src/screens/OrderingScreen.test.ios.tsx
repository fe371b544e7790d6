import { screen } from '@testing-library/react-native';

import { openOrdering } from '../../jest/openOrdering';
import { withFakeTimers } from '../../jest/time';

withFakeTimers();

describe('WebViewContainer on iOS', () => {
  it('leaves a top strip 30 high', async () => {
    await openOrdering();
    expect(screen.getByTestId('ordering-top-strip')).toHaveStyle({ height: 30 });
  });
});
