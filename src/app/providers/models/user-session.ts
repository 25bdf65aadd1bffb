import { TokenInfo } from '../requests/result-envelope';
import { OpenRecord } from './open-record';
import { UserInfo } from './user-info';

/** A session opened from a host's token (`getUserSession`). */
export interface UserSession extends OpenRecord {
  token: TokenInfo;
  Object: UserInfo;
  /** The user's identity-card pictures, Base64 without prefix. */
  image_front?: string | null;
  image_back?: string | null;
  validToken?: string | null;
  /** The reply's `resultMessage`. */
  msg?: string;
}
