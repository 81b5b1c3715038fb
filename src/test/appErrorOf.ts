import { AppError } from '@/util/AppError';

/** The `AppError` the call fails with; a call that succeeds, or fails otherwise, fails the test. */
export async function appErrorOf(promise: Promise<unknown>): Promise<AppError> {
  try {
    await promise;
  } catch (failure) {
    if (failure instanceof AppError) return failure;
    throw failure;
  }
  throw new Error('The call did not fail.');
}
