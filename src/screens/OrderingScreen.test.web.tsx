import { act, fireEvent, render, screen } from '@testing-library/react';
import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import { installFakeFetch } from '../../jest/fakeFetch';
import { MyApp } from '../main';

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(getNetworkStateAsync).mockResolvedValue({
    type: NetworkStateType.UNKNOWN,
    isConnected: true,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('WebViewContainer on the web', () => {
  it('frames the ordering page and drops "Please Wait!" at its first load event', async () => {
    installFakeFetch({});
    render(<MyApp />);
    await advance(4000);
    fireEvent.click(screen.getByRole('button', { name: 'Order Now' }));
    await advance(1000);

    const frame = screen.getByTitle('Velmora ordering');
    expect(frame.tagName).toBe('IFRAME');
    expect(screen.getByText('Please Wait!')).toBeTruthy();

    fireEvent.load(frame);
    expect(screen.queryByText('Please Wait!')).toBeNull();
    fireEvent.load(frame);
    expect(screen.queryByText('Please Wait!')).toBeNull();
  });
});
