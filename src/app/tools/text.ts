/** A value as the text a record field or a row shows: absent (null, undefined) is the empty text. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
