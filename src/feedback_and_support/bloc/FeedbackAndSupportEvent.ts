import type { FeedbackAndSupportRequest } from '@/feedback_and_support/data/FeedbackAndSupportRequest';
import { Equatable } from '@/lib/bloc/Equatable';

export abstract class FeedbackAndSupportEvent extends Equatable {}

/** The help centre's questions: the kept list when there is one, else a fetch. */
export class FetchFaqList extends FeedbackAndSupportEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sends one feedback message. */
export class SendUserFeedback extends FeedbackAndSupportEvent {
  constructor(readonly request: FeedbackAndSupportRequest) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.request];
  }
}
