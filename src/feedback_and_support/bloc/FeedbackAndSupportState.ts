import type { SendUserFeedback } from '@/feedback_and_support/bloc/FeedbackAndSupportEvent';
import { Equatable } from '@/lib/bloc/Equatable';
import type { Faq } from '@/util/records/Faq';

export abstract class FeedbackAndSupportState extends Equatable {}

/** Nothing asked for yet. */
export class FeedbackAndSupportInitial extends FeedbackAndSupportState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The question list is being prepared. */
export class FeedbackFaqLoading extends FeedbackAndSupportState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FaqListLoaded extends FeedbackAndSupportState {
  constructor(readonly faqs: readonly Faq[]) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.faqs];
  }
}

/**
 * A failed question fetch (no `answers`), or the failure of the send `answers`: the form that
 * sent it tells its own send's outcome from the help centre's fetches by it.
 */
export class FeedbackError extends FeedbackAndSupportState {
  constructor(
    readonly message: string,
    readonly answers?: SendUserFeedback,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.answers];
  }
}

/** The message of `answers` is on its way. */
export class FeedbackLoading extends FeedbackAndSupportState {
  constructor(readonly answers?: SendUserFeedback) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.answers];
  }
}

/** The backend took the message of `answers`. */
export class FeedbackSubmittedSuccessfully extends FeedbackAndSupportState {
  constructor(
    readonly shouldContactUser: boolean,
    readonly answers?: SendUserFeedback,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.shouldContactUser, this.answers];
  }
}
