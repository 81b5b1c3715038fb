/*
 * Checks the error classes and the two ways of passing a failure on as an `AppError`. The first
 * suite covers class membership, text form, equality and the optional message. The second feeds
 * failures of several kinds to both conversions, which differ in whether a network error keeps its
 * class.
 */
import { AppError, AppNetworkError } from '@/util/AppError';
import { toAppErrorKeepingNetworkKind, toFlattenedAppError } from '@/util/appErrorConversion';

describe('error family', () => {
  it.each([
    ['AppError', new AppError('m'), true, false],
    ['AppNetworkError', new AppNetworkError('m'), true, true],
  ])('%s: is an Error, AppError %s, AppNetworkError %s', (name, error, isApp, isNetwork) => {
    expect(error).toBeInstanceOf(Error);
    expect(error instanceof AppError).toBe(isApp);
    expect(error instanceof AppNetworkError).toBe(isNetwork);
    expect(error.name).toBe(name);
    // A built-in `Error` would give "AppError: m" here; the overridden `toString` gives the name
    // alone.
    expect(String(error)).toBe(name);
  });

  it('keeps the message out of the text form but readable', () => {
    const error = new AppNetworkError('Unable to connect. Please check your internet connection.');
    expect(String(error)).not.toContain('Unable');
    expect(error.message).toBe('Unable to connect. Please check your internet connection.');
  });

  it('equals another of the same message however warm the code is', () => {
    const cold = new AppError('m');
    // Repeats the constructor often enough for the engine to optimise it, so `cold` was built
    // before that and the error compared with it after.
    for (let i = 0; i < 10_000; i++) new AppError('m');
    expect(new AppError('m')).toEqual(cold);
  });

  it('may have no message', () => {
    // Undefined, where a built-in `Error` made without a message would read as an empty string.
    expect(new AppError().message).toBeUndefined();
    expect(new AppNetworkError(undefined).message).toBeUndefined();
  });
});

/** An outcome that is an Error but not an AppError, named in its text form. */
class AccountOutcome extends Error {
  /**
   * Without this the inherited name would be "Error", and the table below could not tell this
   * family from a plain one.
   */
  override name = 'AccountOutcome';
  override toString(): string {
    return this.name;
  }
}

describe('passing failures on', () => {
  const network = new AppNetworkError('offline');

  // An `AppError` hands on its message, as its text form is just its name; other failures are
  // expected to arrive as their text form, such as "TypeError: bad".
  it.each<[string, unknown, 'network' | 'plain', string | undefined]>([
    ['an AppNetworkError', network, 'network', 'offline'],
    ['a plain AppError, with its message', new AppError('Invalid Email'), 'plain', 'Invalid Email'],
    ['another error', new TypeError('bad'), 'plain', 'TypeError: bad'],
    ['a thrown text', 'boom', 'plain', 'boom'],
    ['an error of another family', new AccountOutcome(), 'plain', 'AccountOutcome'],
  ])('keeping the network kind: %s', (_, failure, kind, message) => {
    const passed = toAppErrorKeepingNetworkKind(failure);
    expect(passed).toBeInstanceOf(AppError);
    expect(passed instanceof AppNetworkError).toBe(kind === 'network');
    expect(passed.message).toBe(message);
    // Even a network error arrives as a new object, not the one that was caught.
    expect(passed).not.toBe(failure);
  });

  // The last row has no prototype and so no `toString`: plain `String(failure)` would throw on it,
  // yet a message is still expected.
  it.each<[string, unknown, string | undefined]>([
    ['an AppNetworkError', network, 'offline'],
    ['a plain AppError', new AppError('Invalid Email'), 'Invalid Email'],
    ['an AppError without message', new AppError(), undefined],
    ['another error', new Error('bad'), 'Error: bad'],
    ['a failure without text form', Object.create(null), '[object Object]'],
  ])('flattening: %s', (_, failure, message) => {
    const passed = toFlattenedAppError(failure);
    expect(passed).toBeInstanceOf(AppError);
    // The contrast to the table above: here the network error comes out as a plain `AppError` with
    // its message kept.
    expect(passed).not.toBeInstanceOf(AppNetworkError);
    expect(passed.message).toBe(message);
  });
});
