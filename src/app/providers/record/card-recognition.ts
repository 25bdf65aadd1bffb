import type { OcrResult } from '../devices/ocr-result';
import type { KVItem } from '../models/kv-item';
import type { PeOperator } from '../models/pe-info';
import { RecordStore } from './record-store';
import { isEmpty } from './validators';
import { text } from '../../tools/text';

/** The two sides of the identity card: "z" national emblem, "f" portrait. */
export type CardSide = 'z' | 'f';

/** The identity fields a recognition fills and a deleted portrait clears. */
export const IDENTITY_FIELDS = ['persnName', 'cetfNo', 'sexId', 'nationId', 'birthday', 'address'] as const;
export type IdentityField = (typeof IDENTITY_FIELDS)[number];

export const SIDE_MISMATCH_TEXT = '正反面数据不匹配';

/** The document type the identity rows show. */
export const ID_CARD_TYPE_TEXT = '中华人民共和国居民身份证';

/** What one recognition result means for the operator step. */
export interface CardReading {
  /** The result is of the other side than the picker asked for. */
  mismatch: boolean;
  /** The six identity fields to overwrite (also with empty values); absent: none. */
  fields?: Record<IdentityField, string>;
  /** Both card pictures to set (government-services host); absent: none. */
  pictures?: Record<CardSide, string>;
}

/**
 * Reads a recognition result of one picker. A portrait side fills the identity fields;
 * inside the government-services host the host recognises the whole card, so any side
 * fills them, and both pictures come from the result whatever side was asked for.
 * Without the dictionaries sex and nation read as no code (the agent rows need neither).
 */
export function readCardResult(
  side: CardSide,
  result: OcrResult,
  { governmentHost, dicSex = [], dicMZ = [] }: { governmentHost: boolean; dicSex?: readonly KVItem[]; dicMZ?: readonly KVItem[] },
): CardReading {
  const type = text(result.type);
  const mismatch = (side === 'z' && type === '2') || (side === 'f' && type === '3');
  const reading: CardReading = { mismatch };
  if (!mismatch && (type === '2' || governmentHost)) {
    reading.fields = {
      address: text(result.addrss ?? result.address),
      birthday: text(result.birthday),
      persnName: text(result.name),
      cetfNo: text(result.IDNumber),
      sexId: RecordStore.kvKey(dicSex, result.gender),
      nationId: isEmpty(result.nation) ? '' : RecordStore.kvKey(dicMZ, `${text(result.nation)}族`),
    };
  }
  if (governmentHost) reading.pictures = { f: text(result.frontImage), z: text(result.backImage) };
  return reading;
}

/** Copies the identity fields of a reading into the operator. */
export function copyIdentity(operator: PeOperator, fields: Record<IdentityField, string>): void {
  for (const field of IDENTITY_FIELDS) operator[field] = fields[field];
}
