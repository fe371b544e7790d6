import { screen } from '@testing-library/react-native';

import { openOrdering } from '../../jest/openOrdering';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WebViewContainer on iOS', () => {
  it('leaves a top strip 30 high', async () => {
    await openOrdering();
    expect(screen.getByTestId('ordering-top-strip')).toHaveStyle({ height: 30 });
  });
});
