import { OpenRecord } from './open-record';
import { UserInfo } from './user-info';

/** The `status` codes of a login check. */
export const LoginStatus = {
  NO_ACCOUNT: '1',
  NO_SIGN_PASSWORD: '2',
  NOT_CERTIFIED: '3',
  NO_SIGN_PASSWORD_YET: '4',
  LOGGED_IN: '5',
  INFO_INCOMPLETE: '6',
  WRONG_PASSWORD: '7',
} as const;

/** The body of a login check (`validCaptcha`, `login`, `update`). */
export interface LoginResult extends OpenRecord {
  status?: string;
  /** The user record when logged in ("5"), otherwise the user id. */
  Object?: UserInfo | string | null;
  mobile?: string | null;
  validToken?: string | null;
  /** The reply's `resultMessage`. */
  msg?: string;
}
