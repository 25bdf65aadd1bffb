/**
 * A write the phone's local storage refused (full, or blocked): what was to be kept is
 * not kept. Named by key only; the value never goes into the failure.
 */
export class StorageFailure extends Error {
  override readonly name = 'StorageFailure';

  constructor(
    readonly key: string,
    options?: ErrorOptions,
  ) {
    super(`storage write refused: ${key}`, options);
  }
}
