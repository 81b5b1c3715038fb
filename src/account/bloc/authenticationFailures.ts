import { AccountError, AuthenticationError } from '@/account/bloc/AuthenticationState';
import { AppError, AppNetworkError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';

/** The message of a code check whose failure came without one. */
export const CODE_VERIFICATION_FAILED_MESSAGE = 'Code verification failed. May have expired.';

/** No device id could be read while signing in or registering a device. */
export const NO_DEVICE_INFO_MESSAGE = 'Cannot retrieve device info.';

// Each pattern rethrows what it does not cover, so the failure reaches the state stream as an
// error and the current state stays.

/**
 * Pattern A, account operations that can meet a missing connection: the network kind is kept
 * in `isNetworkError`.
 */
export function accountErrorFrom(failure: unknown): AccountError {
  if (failure instanceof AppNetworkError) return new AccountError(failure.message, true);
  if (failure instanceof AppError) return new AccountError(failure.message, false);
  throw failure;
}

/**
 * Pattern B, code and password steps: every `AppError`, the network kind included, is a plain
 * account failure. `defaultMessage` stands in for a failure without a message.
 */
export function stepErrorFrom(failure: unknown, defaultMessage?: string): AccountError {
  if (failure instanceof AppError) {
    const message =
      failure.message === undefined || failure.message === '' ? undefined : failure.message;
    return new AccountError(message ?? defaultMessage, false);
  }
  throw failure;
}

/** Pattern B of the code checks, with the code-check default message. */
export function codeErrorFrom(failure: unknown): AccountError {
  return stepErrorFrom(failure, CODE_VERIFICATION_FAILED_MESSAGE);
}

/** Pattern C, sign-in and password change: any `AppError` becomes `AuthenticationError`. */
export function authenticationErrorFrom(failure: unknown): AuthenticationError {
  if (failure instanceof AppError) return new AuthenticationError(failure.message);
  throw failure;
}

/** What a linking failure puts in its failed state: its message, or its text form. */
export type LinkingFailureText = 'message' | 'textForm';

/**
 * Pattern D, linking: any failure at all becomes the operation's failed state. A failure without
 * a message of its own gives its text form.
 */
export function linkingFailureFrom<S>(
  failure: unknown,
  failed: (text: string | undefined) => S,
  take: LinkingFailureText = 'message',
): S {
  if (take === 'textForm') return failed(failureText(failure));
  if (failure instanceof AppError) return failed(failure.message);
  if (failure instanceof Error) return failed(failure.message);
  return failed(failureText(failure));
}
