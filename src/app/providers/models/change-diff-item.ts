import { OpenRecord } from './open-record';

/** One changed item as the server's change check lists it. */
export interface ChangeDiffItem extends OpenRecord {
  regItemName?: string;
  regItemGbName?: string;
  beforeContent?: string;
  afterContent?: string;
}
