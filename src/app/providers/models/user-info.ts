import { OpenRecord, RecordText } from './open-record';

/** The logged-in user as the session services return it. */
export interface UserInfo extends OpenRecord {
  mobile?: RecordText;
  agentName?: RecordText;
  cetfType?: RecordText;
  cetfNo?: RecordText;
  /** Identity-card pictures, Base64 without prefix. */
  image_front?: RecordText;
  image_back?: RecordText;
}
