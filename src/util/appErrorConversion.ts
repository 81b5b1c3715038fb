import { AppError, AppNetworkError } from '@/util/AppError';

/**
 * The text form of any thrown value, as failures are reported when they carry no message. An
 * `AppError` is told by its message: its own text form leaves the message out, and passing it on
 * as "AppError" would lose what it says.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof AppError && failure.message) return failure.message;
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}

/**
 * Passing a failure on while keeping the network kind: an `AppNetworkError` stays one with the
 * same message, a plain `AppError` keeps its message (its text form carries none), and anything
 * else becomes an `AppError` of its text.
 */
export function toAppErrorKeepingNetworkKind(failure: unknown): AppError {
  if (failure instanceof AppNetworkError) return new AppNetworkError(failure.message);
  if (failure instanceof AppError) return new AppError(failure.message);
  return new AppError(failureText(failure));
}

/** What a failure says: an `AppError`'s message, else the failure's text form. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof AppError) return failure.message ?? failureText(failure);
  return failureText(failure);
}

/**
 * Passing a failure on flattened: any `AppError` becomes a plain one with the same message;
 * anything else becomes an `AppError` of its text.
 */
export function toFlattenedAppError(failure: unknown): AppError {
  if (failure instanceof AppError) return new AppError(failure.message);
  return new AppError(failureText(failure));
}
