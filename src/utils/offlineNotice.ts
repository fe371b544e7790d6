import { getConnectionType } from '../platform/connectionType';
import { showToast } from '../platform/toast';

export const OFFLINE_MESSAGE = 'Please check your Internet Connection and try again';

/**
 * One look at the connection type, and a toast when there is none. It does not test whether any
 * server can be reached, and it does not listen for later changes.
 */
export async function checkInternetConnectivity(): Promise<void> {
  if ((await getConnectionType()) === 'none') {
    showToast(OFFLINE_MESSAGE);
  }
}
