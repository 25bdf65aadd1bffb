import { isInvalidIdNo } from './validators';

/** What a resident identity number tells about its holder. */
export interface IdNumberFacts {
  /** yyyy-MM-dd */
  birthday: string;
  /** "1" male, "2" female. */
  sexId: '1' | '2';
}

/**
 * Birthday and sex read from a valid 18-character or 15-digit identity number; null for
 * a number the validator rejects (also one still being typed).
 */
export function idNumberFacts(idNo: string | null | undefined): IdNumberFacts | null {
  const id = idNo ?? '';
  if (isInvalidIdNo(id)) return null;
  const long = id.length === 18;
  const year = long ? id.slice(6, 10) : '19' + id.slice(6, 8);
  const rest = long ? id.slice(10) : id.slice(8);
  const month = rest.slice(0, 2);
  const day = rest.slice(2, 4);
  // The last digit of the three-digit sequence code after the birth date.
  const sequenceEnd = Number(rest[6]);
  return { birthday: `${year}-${month}-${day}`, sexId: sequenceEnd % 2 === 1 ? '1' : '2' };
}
