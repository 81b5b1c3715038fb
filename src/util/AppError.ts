// Error without its `message: string`, so the family can declare a message that may be absent.
interface MessagelessError {
  name: string;
  stack?: string;
}

const ErrorBase: new (message?: string) => MessagelessError = Error;

/** The one error repositories throw; `message` is meant for the user and may be absent. */
export class AppError extends ErrorBase {
  override name = 'AppError';
  declare readonly message: string | undefined;

  constructor(message?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    // Defined, not left to a class field: once optimised, Node 20 keeps the attributes of the
    // message `Error` set (not enumerable), so equal errors would compare unequal at random.
    Object.defineProperty(this, 'message', {
      value: message,
      writable: true,
      enumerable: true,
      configurable: true,
    });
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
