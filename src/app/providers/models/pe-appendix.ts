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
  /** True when the material needs a form of extra data. */
  needExtra?: boolean;
  /** The material's extra-data records; empty or absent until filled. */
  peAppendixExtra?: OpenRecord[] | null;
}
