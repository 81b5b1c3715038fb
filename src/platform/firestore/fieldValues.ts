/** What a sentinel asks the server to do with its field. */
export type FieldValueOperation =
  | { kind: 'serverTimestamp' }
  | { kind: 'increment'; by: number }
  | { kind: 'arrayUnion'; elements: readonly unknown[] }
  | { kind: 'arrayRemove'; elements: readonly unknown[] }
  | { kind: 'deleteField' };

/**
 * A sentinel written in place of a field value; the server resolves it when it applies the write.
 * Build one with the functions below.
 */
export class FieldValue {
  private constructor(readonly operation: FieldValueOperation) {}

  /** The server's time when it applies the write. */
  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }

  /** Adds `by` to the field atomically; a missing or non-number field counts as 0. */
  static increment(by: number): FieldValue {
    return new FieldValue({ kind: 'increment', by });
  }

  /** Appends each element the array does not hold yet (compared by value). */
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayUnion', elements: [...elements] });
  }

  /** Removes every occurrence of each element (compared by value). */
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayRemove', elements: [...elements] });
  }

  /** Removes the field; only in `update` and in `set` with merge. */
  static deleteField(): FieldValue {
    return new FieldValue({ kind: 'deleteField' });
  }
}

export const serverTimestamp = (): FieldValue => FieldValue.serverTimestamp();
export const increment = (by: number): FieldValue => FieldValue.increment(by);
export const arrayUnion = (...elements: unknown[]): FieldValue =>
  FieldValue.arrayUnion(...elements);
export const arrayRemove = (...elements: unknown[]): FieldValue =>
  FieldValue.arrayRemove(...elements);
export const deleteField = (): FieldValue => FieldValue.deleteField();
