/** Licence ids of a business-scope combination. */
export interface PmtIdsResult {
  /** JSON text of the combination's scope records. */
  jsonStr?: string;
  /** Licence item ids, each followed by ";". */
  pmtIds?: string;
}
