import { text } from '../../tools/text';

/**
 * Field checks shared by the rules, the record views, the request services and the
 * form components. Every check but `isEmpty` answers true for an INVALID value; the
 * caller chooses the message. Values are tested as text.
 */

const MOBILE = /^1[3-9]\d{9}$/;
const LANDLINE = /^\d{3,4}-\d{7,8}$/;
const SERVICE_NUMBER = /^400\d{7}$/;
const NAME = /^[A-Za-z0-9\u4e00-\u9fa5.\u00b7]{1,10}$/;
const ID_18 = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/;
const ID_15 = /^\d{6}(\d{2})(\d{2})(\d{2})\d{3}$/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';
/** Province-level codes of the administrative-division standard. */
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 91,
]);

const URL_FORM = new RegExp(
  '^' +
    '((https|http|ftp|rtsp|mms)?://)?' +
    "(([0-9a-zA-Z_!~*'().&=+$%-]+: )?[0-9a-zA-Z_!~*'().&=+$%-]+@)?" +
    '(([0-9]{1,3}.){3}[0-9]{1,3}' +
    '|' +
    "([0-9a-zA-Z_!~*'()-]+.)*" +
    '([0-9a-zA-Z][0-9a-zA-Z-]{0,61})?[0-9a-zA-Z].' +
    '[a-z]{2,6})' +
    '(:[0-9]{1,4})?' +
    "((/?)|(/[0-9a-zA-Z_!~*'().;?:@&=+$,%#-]+)+/?)" +
    '$',
);
const ALNUM_ONLY = /^[A-Za-z0-9]+$/;
const EMAIL_START = /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(.[A-Za-z0-9_-])+/;

/** Absent, or a text with nothing but white space in it. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/**
 * Trims every text field of a record in place and gives the record back: the rules call
 * it first, so what they check is what the page then stores and sends.
 */
export function trimTexts<T extends object | null | undefined>(record: T): T {
  if (!record) return record;
  const fields = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string' && value !== value.trim()) fields[key] = value.trim();
  }
  return record;
}

export function isInvalidName(value: unknown): boolean {
  return !NAME.test(text(value));
}

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function isInvalidIdNo(value: unknown): boolean {
  const id = text(value);
  const long = ID_18.exec(id);
  const short = long ? null : ID_15.exec(id);
  if (!long && !short) return true;
  if (!REGIONS.has(Number(id.slice(0, 2)))) return true;

  const [, y, m, d] = (long ?? short)!;
  const year = long ? y : '19' + y;
  if (!/^(19|20)/.test(year) || !isRealDate(Number(year), Number(m), Number(d))) return true;
  if (!long) return false;

  const sum = ID_WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(id[i]), 0);
  return id[17] !== ID_CHECK[sum % 11];
}

export function isInvalidMobile(value: unknown): boolean {
  return !MOBILE.test(text(value));
}

export function isInvalidLandline(value: unknown): boolean {
  const t = text(value);
  return !LANDLINE.test(t) && !SERVICE_NUMBER.test(t);
}

export function isInvalidPhone(value: unknown): boolean {
  return isInvalidMobile(value) && isInvalidLandline(value);
}

export function isInvalidNumber(value: unknown, decimal = false): boolean {
  return !(decimal ? /^\d+(\.\d*)?$/ : /^\d*$/).test(text(value));
}

export function isInvalidUrl(value: unknown): boolean {
  const t = text(value);
  return ALNUM_ONLY.test(t) || !URL_FORM.test(t);
}

export function isInvalidEmail(value: unknown): boolean {
  return !EMAIL_START.test(text(value));
}

export function isInvalidPostcode(value: unknown): boolean {
  return !/^\d{6}$/.test(text(value));
}

/** The checks as one object, for callers that hand them around. */
export const Validators = {
  isEmpty,
  trimTexts,
  isInvalidName,
  isInvalidIdNo,
  isInvalidMobile,
  isInvalidLandline,
  isInvalidPhone,
  isInvalidNumber,
  isInvalidUrl,
  isInvalidEmail,
  isInvalidPostcode,
} as const;
