/**
 * One entry of a dictionary or option list: the code `k`, the display text `v` and,
 * where the list is built from server records, the whole record in `obj`.
 */
export interface KVItem<T = unknown> {
  k: string;
  v: string;
  obj?: T;
}

/**
 * Turns a code-to-text map of a dictionary reply into a list. The list follows the
 * engine's own-key order, which is the order the dictionaries are shown in: codes that
 * are canonical whole numbers (below 2^32 − 1, no leading zero) first and ascending,
 * then every other code in the order received, so "01" keeps its place.
 */
export function kvItemsOf(map: Record<string, unknown> | null | undefined): KVItem[] {
  if (!map || typeof map !== 'object') return [];
  return Object.entries(map).map(([k, v]) => ({ k, v: v == null ? '' : String(v) }));
}
