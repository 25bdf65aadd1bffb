import { OpenRecord } from './open-record';

/**
 * A reply of the account portal or the document service: a code, a text and the
 * results as top-level members (`userId`, `transerialNo`, `url`, `frontMap`, ...).
 */
export interface PortalReply extends OpenRecord {
  resultCode?: string;
  msg?: string;
  /** Present when the HTTP layer has put its session-expired reply in place. */
  resultMessage?: string;
}
