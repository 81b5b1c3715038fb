/** A request given up by the app: its client was closed or its signal aborted. Not a network failure. */
export class HttpAbortError extends Error {
  override readonly name = 'AbortError';

  constructor(message = 'The request was aborted.', options?: { cause?: unknown }) {
    super(message, options);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
