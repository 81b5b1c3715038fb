export const EMAIL_CONFLICT_MESSAGE = 'Your email does not match that on your account.';

/** The account's e-mail address belongs to another account. */
export class EmailConflictException extends Error {
  override name = 'EmailConflictException';

  constructor(override readonly message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.name;
  }
}
