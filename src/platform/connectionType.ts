import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

export type ConnectionType = 'wifi' | 'mobile' | 'none' | 'other';

/**
 * Asks the platform once for the current connection type. Only an explicit report of no
 * connection is 'none': Ethernet, VPN and browsers' 'unknown' are connections too.
 */
export async function getConnectionType(): Promise<ConnectionType> {
  const state = await getNetworkStateAsync();
  if (state.type === NetworkStateType.NONE) {
    return 'none';
  }
  switch (state.type) {
    case NetworkStateType.WIFI:
      return 'wifi';
    case NetworkStateType.CELLULAR:
      return 'mobile';
    default:
      return 'other';
  }
}
