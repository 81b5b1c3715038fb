/**
 * A request that never reached the server or never got an answer (no network, host unreachable,
 * connection cut). Its text form begins "SocketException: ", which the network-call wrapper looks for.
 */
export class SocketException extends Error {
  override readonly name = 'SocketException';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    // Keeps `instanceof` working when the class is compiled down to ES5-style constructors.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}
