import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import { AppError } from '@/util/AppError';

/** What a person is told of an answer or document that cannot be read, when the operation has no message of its own. */
export const UNREADABLE_ANSWER_MESSAGE = 'An error occurred. Request was not sent.';

/**
 * The failure of an answer or document that does not read as it should (not JSON, or wrongly
 * shaped). The person gets `message`; Crashlytics gets what went wrong, non-fatal. A JSON
 * parser's own text quotes what it read, so it is replaced by a fixed one.
 */
export function unreadableAnswer(
  crashlytics: CrashlyticsPort,
  failure: unknown,
  reason: string,
  message: string = UNREADABLE_ANSWER_MESSAGE,
): AppError {
  const detail =
    failure instanceof SyntaxError ? new SyntaxError('The body is not JSON.') : failure;
  void crashlytics
    .recordError(detail, detail instanceof Error ? detail.stack : undefined, {
      fatal: false,
      reason,
    })
    .catch(() => undefined);
  return new AppError(message);
}
