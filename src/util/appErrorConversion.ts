import { AppError, AppNetworkError } from '@/util/AppError';

/** The text form of any thrown value, as failures are reported when they carry no message. */
export function failureText(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}

/**
 * Passing a failure on while keeping the network kind: an `AppNetworkError` stays one with the
 * same message; anything else (a plain `AppError` included) becomes an `AppError` of its text.
 */
export function toAppErrorKeepingNetworkKind(failure: unknown): AppError {
  if (failure instanceof AppNetworkError) return new AppNetworkError(failure.message);
  return new AppError(failureText(failure));
}

/**
 * Passing a failure on flattened: any `AppError` becomes a plain one with the same message;
 * anything else becomes an `AppError` of its text.
 */
export function toFlattenedAppError(failure: unknown): AppError {
  if (failure instanceof AppError) return new AppError(failure.message);
  return new AppError(failureText(failure));
}

/** What a failed state shows: an `AppError`'s message (its network kind included), else the failure's text form. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof AppError) return failure.message ?? '';
  return failureText(failure);
}
