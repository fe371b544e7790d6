import { fireEvent, render, screen } from '@testing-library/react';
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import { installFakeFetch } from '../jest/fakeFetch';
import { DETAILS } from '../jest/restaurantRecord';
import { brandName } from './config/buildSettings';
import { MyApp } from './main';
import { advance, withFakeTimers } from '../jest/time';

const ORDERING = 'http://127.0.0.1:8787/index.php/web_orders/';
/** The ordering site answering, as the frame beside it would find it. */
const siteAnswers = {
  [ORDERING]: { status: 200, body: '<!doctype html>', contentType: 'text/html' },
};

/** A browser is no store platform: the landing and ordering screens' checks each end so. */
const noStoreVersion = 'VersionFormatError: The store gave no version to compare with';

/** The checks' failures: one plain line each, and nothing in the error log. */
function expectNoStoreLines(log: jest.SpyInstance, errors: jest.SpyInstance, count: number) {
  expect(errors).not.toHaveBeenCalled();
  expect(log.mock.calls.filter(([line]) => line === noStoreVersion)).toHaveLength(count);
}

withFakeTimers();

beforeEach(() => {
  jest.mocked(getNetworkStateAsync).mockResolvedValue({
    type: NetworkStateType.UNKNOWN,
    isConnected: true,
  });
});

describe('the road on the web', () => {
  it('asks no device, so the ordering page gets empty os and version', async () => {
    const log = jest.spyOn(console, 'log');
    const errors = jest.spyOn(console, 'error');
    installFakeFetch({
      ...siteAnswers,
      [DETAILS]: {
        status: 200,
        body: JSON.stringify({
          rest_details: {
            workingHours: [],
            slots: [],
            logo: 'https:&#47;&#47;cdn.example.com&#47;l.png',
          },
        }),
      },
    });
    render(<MyApp />);
    await advance(0);
    expect(screen.getByLabelText(brandName)).toBeTruthy();
    expect(document.title).toBe(brandName);

    await advance(4000);
    expect(screen.getByLabelText(`${brandName} restaurant`)).toBeTruthy();
    expect(screen.getByLabelText('Restaurant logo').outerHTML).toContain(
      'https://cdn.example.com/l.png',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Order Now' }));
    await advance(1000);

    expect(screen.getByTitle(`${brandName} ordering`).getAttribute('src')).toMatch(
      /\?request_from=MOB&os=&version=$/,
    );
    // The update check prints its own lines; the device query prints nothing here.
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^(Android|iOS) /));
    expectNoStoreLines(log, errors, 2);
  });

  it('shows the status failure under the splash picture', async () => {
    installFakeFetch({ [DETAILS]: { status: 500 } });
    render(<MyApp />);
    await advance(0);

    expect(screen.getByText('Exception: Failed to load Logo')).toBeTruthy();
  });
});

describe('WebViewContainer on the web', () => {
  it('frames the ordering page and drops "Please Wait!" at its first load event', async () => {
    const log = jest.spyOn(console, 'log');
    const errors = jest.spyOn(console, 'error');
    installFakeFetch(siteAnswers);
    render(<MyApp />);
    await advance(4000);
    fireEvent.click(screen.getByRole('button', { name: 'Order Now' }));
    await advance(1000);

    const frame = screen.getByTitle(`${brandName} ordering`);
    expect(frame.tagName).toBe('IFRAME');
    // A checkout's wallets and passkeys, and nothing more (the browser test makes a payment).
    expect(frame.getAttribute('allow')).toBe('payment; publickey-credentials-get');
    expect(frame.hasAttribute('sandbox')).toBe(false);
    expect(screen.getByText('Please Wait!')).toBeTruthy();

    fireEvent.load(frame);
    expect(screen.queryByText('Please Wait!')).toBeNull();
    fireEvent.load(frame);
    expect(screen.queryByText('Please Wait!')).toBeNull();
    expect(screen.queryByText('The ordering page could not be shown.')).toBeNull();
    expectNoStoreLines(log, errors, 2);
  });

  it('shows its own message when the site cannot be reached, and "Try again" frames it anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const fetched = installFakeFetch({});
    render(<MyApp />);
    await advance(4000);
    fireEvent.click(screen.getByRole('button', { name: 'Order Now' }));
    await advance(1000);

    expect(screen.getByText('The ordering page could not be shown.')).toBeTruthy();
    expect(screen.queryByTitle(`${brandName} ordering`)).toBeNull();
    expect(screen.queryByText('Please Wait!')).toBeNull();

    installFakeFetch(siteAnswers);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await advance(0);
    const frame = screen.getByTitle(`${brandName} ordering`);
    expect(frame.getAttribute('src')).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/index\.php\/web_orders\//,
    );
    expect(screen.getByText('Please Wait!')).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByText('Please Wait!')).toBeNull();
    expect(screen.queryByText('The ordering page could not be shown.')).toBeNull();
    // One question to the site for each frame, besides the frame itself.
    expect(fetched.mock.calls.filter(([url]) => String(url).startsWith(ORDERING))).toHaveLength(1);
  });
});
