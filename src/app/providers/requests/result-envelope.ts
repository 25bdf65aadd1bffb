/** The envelope of every application-server reply. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a reply's data is typed where it is read
export interface ResultEnvelope<T = any> {
  /** "200" success, "300" session invalid or expired, anything else a failure. */
  resultCode: string;
  /** The text shown to the user on failure. */
  resultMessage: string;
  resultBody?: T;
}

/** The session token record issued at login; its `token` travels in the "token" header. */
export interface TokenInfo {
  token: string;
  [key: string]: unknown;
}

/** The text code the servers answer when the session is invalid or has expired. */
export const SESSION_EXPIRED_CODE = '300';

/** What callers receive in place of any "300" reply. */
export function sessionExpiredReply(): ResultEnvelope<never> {
  return { resultCode: SESSION_EXPIRED_CODE, resultMessage: '登陆无效或超时，请重新登陆' };
}
