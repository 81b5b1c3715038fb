// Error without its `message: string`, so the family can declare a message that may be absent.
interface MessagelessError {
  name: string;
  stack?: string;
}

const ErrorBase: new (message?: string) => MessagelessError = Error;

/** The one error repositories throw; `message` is meant for the user and may be absent. */
export class AppError extends ErrorBase {
  override name = 'AppError';
  readonly message: string | undefined;

  constructor(message?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.message = message;
  }

  // Logs and failure texts must not carry the user-facing message.
  override toString(): string {
    return this.name;
  }
}

/** An `AppError` for a missing or failed connection. */
export class AppNetworkError extends AppError {
  override name = 'AppNetworkError';
}
