import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import { AppError } from '@/util/AppError';
import { toFlattenedAppError } from '@/util/appErrorConversion';
import { FormatException } from '@/util/FormatException';

/** What a person is told of an answer or document that cannot be read, when the operation has no message of its own. */
export const UNREADABLE_ANSWER_MESSAGE = 'An error occurred. Request was not sent.';

/**
 * Reports a failure to Crashlytics, non-fatal, and resolves once it is recorded (never rejects).
 * A JSON parser's own text quotes what it read, so it is replaced by a fixed one.
 */
export async function reportFailure(
  crashlytics: CrashlyticsPort,
  failure: unknown,
  reason: string,
): Promise<void> {
  const detail =
    failure instanceof SyntaxError ? new SyntaxError('The body is not JSON.') : failure;
  await crashlytics
    .recordError(detail, detail instanceof Error ? detail.stack : undefined, {
      fatal: false,
      reason,
    })
    .catch(() => undefined);
}

/**
 * The failure of an answer or document that does not read as it should (not JSON, or wrongly
 * shaped). The person gets `message`; Crashlytics gets what went wrong.
 */
export function unreadableAnswer(
  crashlytics: CrashlyticsPort,
  failure: unknown,
  reason: string,
  message: string = UNREADABLE_ANSWER_MESSAGE,
): AppError {
  void reportFailure(crashlytics, failure, reason);
  return new AppError(message);
}

/**
 * Whether a failure is one of reading an answer or document: a body that is not JSON, or a value
 * of a shape its reader refuses (the readers throw `TypeError` or `FormatException`).
 */
export function isUnreadable(failure: unknown): boolean {
  return (
    failure instanceof SyntaxError ||
    failure instanceof TypeError ||
    failure instanceof FormatException
  );
}

/**
 * For an operation's failure: the person's `message` (detail to Crashlytics) when it is one of
 * reading an answer or document; undefined for any other, which the operation maps as before.
 */
export function unreadableAnswerOf(
  crashlytics: CrashlyticsPort,
  failure: unknown,
  reason: string,
  message: string = UNREADABLE_ANSWER_MESSAGE,
): AppError | undefined {
  return isUnreadable(failure)
    ? unreadableAnswer(crashlytics, failure, reason, message)
    : undefined;
}

/**
 * A failed read flattened to an `AppError`: a document or answer its record cannot read is
 * reported and told in general words; any other failure keeps its text.
 */
export function flattenedReadFailure(
  crashlytics: CrashlyticsPort,
  failure: unknown,
  what: string,
): AppError {
  return (
    unreadableAnswerOf(crashlytics, failure, `while reading ${what}`) ??
    toFlattenedAppError(failure)
  );
}
