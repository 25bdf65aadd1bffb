import { OpenRecord, RecordText } from './open-record';

/** One required material of an application, as the server lists it. */
export interface PeAppendix extends OpenRecord {
  id?: number | string;
  appNo?: RecordText;
  appendixName?: RecordText;
  nameId?: RecordText;
  operationType?: RecordText;
  /** "1" required. */
  essential?: RecordText;
  /** Set when the material needs a form of extra data; servers send a flag, a number or a text ("1"/"0"). */
  needExtra?: boolean | number | string | null;
  /** The material's extra-data records; empty or absent until filled. */
  peAppendixExtra?: OpenRecord[] | null;
}
