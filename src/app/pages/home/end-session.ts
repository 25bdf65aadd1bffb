import { BaseRequestProvider } from '../../providers/requests/base-request';
import { DataProvider } from '../../providers/record/data-provider';

/**
 * Forgets the session on this device: the stored record, token and user through the
 * store's clearing, and what the run still holds of them in memory, so that nothing of
 * this user outlives leaving the host app or logging out.
 */
export function forgetSession(store: DataProvider): void {
  store.clearStorage();
  store.userInfo = null;
  store._submitInfo = null;
  BaseRequestProvider.validToken = null;
}
