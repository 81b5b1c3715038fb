import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { isUnreadable, unreadableAnswer } from '@/util/unreadableAnswer';

/**
 * A Firestore read and the records it builds. A failed read becomes an `AppError` of its text;
 * a document that does not read as its record gives the general message, the detail going to
 * Crashlytics; an `AppError` raised inside passes unchanged.
 */
export async function firestoreRead<T>(
  crashlytics: CrashlyticsPort,
  what: string,
  read: () => Promise<T>,
): Promise<T> {
  try {
    return await read();
  } catch (failure) {
    if (failure instanceof AppError) throw failure;
    if (isUnreadable(failure))
      throw unreadableAnswer(crashlytics, failure, `while reading ${what}`);
    throw new AppError(failureText(failure));
  }
}
