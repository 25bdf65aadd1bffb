/**
 * Records travel as plain JSON trees: fields the server adds and the app does not
 * name are kept and sent back unchanged, so every record type stays open.
 */
export interface OpenRecord {
  [field: string]: unknown;
}

/** A text field of a record; views and writers may set it to null to clear it. */
export type RecordText = string | null;
