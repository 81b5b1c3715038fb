/** Sign-in met a legacy account; `record` is the patient record found for it. */
export class LegacyAccountException<R = unknown> extends Error {
  override name = 'LegacyAccountException';

  constructor(readonly record: R) {
    super();
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.name;
  }
}
