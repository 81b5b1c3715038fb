/** A text that does not follow the format it is read with (a date pattern, a whole number). */
export class FormatException extends Error {
  override name = 'FormatException';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
