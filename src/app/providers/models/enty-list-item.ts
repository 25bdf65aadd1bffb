import { OpenRecord, RecordText } from './open-record';

/** One registered business as the registered-business list returns it. */
export interface EntyListItem extends OpenRecord {
  /** Identifier of the registered business. */
  peId?: RecordText;
  name?: RecordText;
  /** Registration number or unified social credit code. */
  regNo?: RecordText;
  /** Business premises. */
  address?: RecordText;
  /** Existence status code (`EXIST_STATUS`). */
  existStatus?: RecordText;
  /** Date of establishment; may carry a time after the date. */
  establishDate?: RecordText;
}

/** Names of the existence status codes of a registered business; other codes have none. */
export const EXIST_STATUS: Readonly<Record<string, string>> = {
  '0001': '存续确认',
  '0002': '存续迁移',
  '0004': '注销',
  '0010': '吊销已注销',
  '0006': '吊销未注销',
  '0011': '迁往外省市',
  '0012': '撤销/未设立',
};

/** The display name of an existence status code; empty for codes outside the table. */
export function existStatusName(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(EXIST_STATUS, code) ? EXIST_STATUS[code] : '';
}
