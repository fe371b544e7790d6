import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

import * as toastModule from '../platform/toast';
import { checkInternetConnectivity, OFFLINE_MESSAGE } from './offlineNotice';

const networkState = jest.mocked(getNetworkStateAsync);

describe('checkInternetConnectivity', () => {
  it.each([
    [NetworkStateType.NONE, false, true],
    [NetworkStateType.WIFI, true, false],
    [NetworkStateType.CELLULAR, true, false],
    [NetworkStateType.ETHERNET, true, false],
    [NetworkStateType.VPN, true, false],
    // Browsers and some phones cannot tell the kind of a working connection.
    [NetworkStateType.UNKNOWN, true, false],
    [NetworkStateType.UNKNOWN, false, false],
  ])('type %s (connected: %s) shows the offline toast: %s', async (type, isConnected, toast) => {
    networkState.mockResolvedValue({ type, isConnected, isInternetReachable: isConnected });
    const show = jest.spyOn(toastModule, 'showToast');

    await checkInternetConnectivity();

    expect(networkState).toHaveBeenCalledTimes(1);
    if (toast) {
      expect(show.mock.calls).toEqual([['Please check your Internet Connection and try again']]);
    } else {
      expect(show).not.toHaveBeenCalled();
    }
  });

  it('leaves a failing query to its caller, with no toast', async () => {
    networkState.mockRejectedValue(new Error('not available'));
    const show = jest.spyOn(toastModule, 'showToast');

    await expect(checkInternetConnectivity()).rejects.toThrow('not available');
    expect(show).not.toHaveBeenCalled();
  });

  it('keeps the exact wording', () => {
    expect(OFFLINE_MESSAGE).toBe('Please check your Internet Connection and try again');
  });
});
