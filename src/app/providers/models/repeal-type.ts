import type { RecordText } from './open-record';

/**
 * Reasons for a deregistration (`repealTypeId`), a two-level dictionary of the server:
 * the first level has two-character codes; the first-level reason "04" has a second
 * level of its own, whose three-character codes the record stores in its place.
 */
export const RepealType = {
  /** The first-level reason with a second level. */
  WITH_CHILDREN: '04',
  /** Length of a second-level code. */
  CHILD_CODE_LENGTH: 3,
} as const;

/** Whether a stored reason is a second-level code (it then stands for "04" with that child). */
export function isChildRepealType(code: RecordText | undefined): boolean {
  return code !== null && code !== undefined && String(code).length === RepealType.CHILD_CODE_LENGTH;
}
