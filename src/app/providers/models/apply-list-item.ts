import { OpenRecord } from './open-record';

/** One application of the user as the list query returns it; all fields are texts. */
export interface ApplyListItem extends OpenRecord {
  appNo?: string;
  /** The business the application concerns. */
  peId?: string;
  peName?: string;
  appTypeId?: string;
  webStatusId?: string;
  statusDate?: string;
  /** Name of the accepting authority. */
  approveName?: string;
  /** "1": an establishment reopens at the name step, otherwise at the basic information. */
  directAccept?: string;
}
