/** Outcome of the name duplicate check: whether the name may be used, and the text to show. */
export interface NameCheckResult {
  result: boolean;
  message: string;
}
