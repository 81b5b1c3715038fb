/** The account found cannot be activated; `email` is given only for a duplicate e-mail. */
export class AccountActivationException<Reason = unknown> extends Error {
  override name = 'AccountActivationException';

  constructor(
    readonly reason: Reason,
    readonly email?: string,
  ) {
    super();
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.name;
  }
}
