import { StorageProvider } from '../core/storage';
import { BaseRequestProvider } from '../requests/base-request';
import type { TokenInfo } from '../requests/result-envelope';

/**
 * Keeps the token and the user of a session the server has opened, the one place that
 * does: storage first, and only when both are written is the token held for requests.
 * A write the storage refuses leaves no half session (no token in memory, neither entry
 * stored) and fails with the `StorageFailure`, which the user sees as its own text.
 * Apart from `SessionService` because the request services that open sessions call it,
 * while the session service loads them only when it needs them.
 */
export function holdSession(storage: StorageProvider, token: TokenInfo, user: unknown): void {
  try {
    storage.setObject(StorageProvider.STORAGE_NAME_TOKEN, token);
    storage.setObject(StorageProvider.STORAGE_NAME_USER_INFO, user);
  } catch (failure) {
    BaseRequestProvider.TOKEN_INFO = null;
    for (const key of [StorageProvider.STORAGE_NAME_TOKEN, StorageProvider.STORAGE_NAME_USER_INFO]) storage.remove(key);
    throw failure;
  }
  BaseRequestProvider.TOKEN_INFO = token;
}
