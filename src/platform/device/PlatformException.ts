/**
 * The failure of a call into the platform under the app: a browser facility, or a method the
 * platform does not offer.
 * Callers tell it apart from other failures with `instanceof` and read its `code`.
 */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  readonly code: string;
  readonly details: unknown;

  constructor({ code, message, details }: { code: string; message?: string; details?: unknown }) {
    super(message ?? code);
    this.code = code;
    this.details = details;
  }
}
