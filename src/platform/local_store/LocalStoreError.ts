/** A misuse of the local store or an entry it cannot read or write. */
export class LocalStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LocalStoreError';
  }
}

/** A stored record of a type no adapter is registered for: a set-up fault, not a damaged entry. */
export class UnknownTypeIdError extends LocalStoreError {
  override name = 'UnknownTypeIdError';
}
