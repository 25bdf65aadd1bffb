import type { SubmitInfo } from '../providers/models/submit-info';

/** The record store, or the data service that answers for it. */
export interface RecordHolder {
  readonly _submitInfo: SubmitInfo | null;
  submitInfo: SubmitInfo | null | undefined;
}

/**
 * An application a page reads from the server only to show it. While the page is on the
 * stack the store holds it (the pages opened from there read it); when the page leaves, the
 * store gets back the record it held before, which may be none.
 */
export class ShownRecord {
  /** The store's record before the first hold; undefined while nothing is held. */
  private found: SubmitInfo | null | undefined;

  constructor(private readonly store: RecordHolder) {}

  /** Makes `record` the store's, remembering the record held before (on the first hold only). */
  hold(record: SubmitInfo): void {
    if (this.found === undefined) this.found = this.store._submitInfo;
    this.store.submitInfo = record;
  }

  /** Gives the store back the record it held before the first hold. */
  restore(): void {
    if (this.found === undefined) return;
    this.store.submitInfo = this.found;
    this.found = undefined;
  }
}
