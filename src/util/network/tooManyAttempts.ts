import { AppError } from '@/util/AppError';

export const TOO_MANY_ATTEMPTS_MESSAGE =
  'Too many attempts. Please wait a few minutes and try again.';

/** A service that answers 429 has stopped taking tries for a while: every caller says so alike. */
export function throwIfTooManyAttempts(status: number): void {
  if (status === 429) throw new AppError(TOO_MANY_ATTEMPTS_MESSAGE);
}
