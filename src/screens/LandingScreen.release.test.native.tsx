import { screen } from '@testing-library/react-native';

import { installFakeFetch, storesNotFound } from '../../jest/fakeFetch';
import { renderApp } from '../../jest/renderApp';
import { advance, withFakeTimers } from '../../jest/time';

// A preview or store build: the app config compiled in says so.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const config = actual.default.expoConfig;
  return {
    ...actual,
    __esModule: true,
    default: {
      ...actual.default,
      expoConfig: { ...config, extra: { ...config.extra, appVariant: 'production' } },
    },
  };
});

const DETAILS =
  'http://127.0.0.1:8787/index.php/customerServices/RestaurantDetails?auth_code=QPZVMR';

async function openLanding(logo: string) {
  const record = JSON.stringify({ rest_details: { workingHours: [], slots: [], logo } });
  installFakeFetch({ ...storesNotFound, [DETAILS]: { status: 200, body: record } });
  await renderApp();
  await advance(4000);
}

withFakeTimers();

describe('Unsplash in a release build', () => {
  it('loads an https logo', async () => {
    await openLanding('https:&#47;&#47;cdn.example.com&#47;logo.png');

    expect(screen.getByTestId('landing-logo').props.source).toEqual({
      uri: 'https://cdn.example.com/logo.png',
    });
  });

  it('refuses an http logo even on loopback, and says why', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openLanding('http://127.0.0.1:8787/images/harbour-grill-logo.png');

    expect(screen.queryByTestId('landing-logo')).toBeNull();
    expect(screen.getByLabelText('Order Now')).toBeTruthy();
    expect(error.mock.calls).toContainEqual([
      'Not showing the logo: "http://127.0.0.1:8787/images/harbour-grill-logo.png" is not an https address',
    ]);
  });
});
