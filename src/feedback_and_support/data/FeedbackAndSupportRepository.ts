import type { FeedbackAndSupportRequest } from '@/feedback_and_support/data/FeedbackAndSupportRequest';
import type { Faq } from '@/util/records/Faq';

/** The help centre's questions from the operator API, and feedback to the backend web API. */
export abstract class FeedbackAndSupportRepository {
  /**
   * The help centre's questions in the service's order, each answer address on https; an entry
   * without an answer page is left out. Never fails: any failure gives the empty list.
   */
  abstract fetchFaqs(): Promise<Faq[]>;

  /**
   * Sends the message; only a 200 succeeds. Fails with `AppError` "Failed to send feedback" for
   * another status, and with an `AppError` of the failure's text for any other failure.
   */
  abstract sendFeedbackEmail(request: FeedbackAndSupportRequest): Promise<void>;

  /** The key's Remote Config value as text; the first read fetches and activates. */
  abstract getRemoteConfig(key: string): Promise<string>;

  /** Fetches and activates Remote Config; a failure leaves the values in force. */
  abstract initRemoteConfig(): Promise<void>;
}
