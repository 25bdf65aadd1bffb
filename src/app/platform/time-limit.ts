import { MonoTypeOperatorFunction, throwError, timeout } from 'rxjs';

import { UserError } from './user-error';

/** What a page shows when the server could not be reached or did not answer in time. */
export const NETWORK_ERROR_TEXT = '连接服务器失败，请检查网络';

/** Time limit of a request in milliseconds when the deployment sets no `requestTimeout`. */
export const DEFAULT_REQUEST_TIMEOUT = 30000;
/** What a call without an answer in time fails with: the network text, shown as it is. */
export const REQUEST_TIMED_OUT = NETWORK_ERROR_TEXT;

/**
 * The deployment's time limit (`requestTimeout`) of anything the app waits for from
 * outside without the user: a request, a host's script or answer, a download.
 */
export function requestTimeout(settings: { readonly requestTimeout?: unknown }): number {
  const limit = settings.requestTimeout;
  return typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_REQUEST_TIMEOUT;
}

/** The failure of a call that did not answer in time. */
export function timedOut(): UserError {
  return new UserError(REQUEST_TIMED_OUT);
}

/**
 * Fails with the network text when nothing comes within `limit` milliseconds: of the
 * first value only, or with `each` of every value (a transfer that stalls midway).
 */
export function timeLimited<T>(limit: number, { each = false }: { each?: boolean } = {}): MonoTypeOperatorFunction<T> {
  const fail = () => throwError(timedOut);
  return each ? timeout({ each: limit, with: fail }) : timeout({ first: limit, with: fail });
}
