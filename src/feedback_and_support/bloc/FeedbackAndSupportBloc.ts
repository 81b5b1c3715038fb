import {
  FetchFaqList,
  SendUserFeedback,
  type FeedbackAndSupportEvent,
} from '@/feedback_and_support/bloc/FeedbackAndSupportEvent';
import {
  FaqListLoaded,
  FeedbackAndSupportInitial,
  FeedbackError,
  FeedbackFaqLoading,
  FeedbackLoading,
  FeedbackSubmittedSuccessfully,
  type FeedbackAndSupportState,
} from '@/feedback_and_support/bloc/FeedbackAndSupportState';
import { FEEDBACK_AND_SUPPORT_BLOC } from '@/feedback_and_support/bloc/feedbackAndSupportBlocKey';
import type { FeedbackAndSupportRepository } from '@/feedback_and_support/data/FeedbackAndSupportRepository';
import { Bloc } from '@/lib/bloc/Bloc';
import type { Emitter } from '@/lib/bloc/Emitter';
import { droppable } from '@/lib/bloc/transformers';
import { AppError } from '@/util/AppError';
import type { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import type { Faq } from '@/util/records/Faq';

type State = FeedbackAndSupportState;

export const FEEDBACK_FAILED_MESSAGE = 'Failed to submit feedback, Please try again!';

/**
 * The help centre's questions, kept for the app's life once a fetch found some, and the sending
 * of feedback. Both run under the connection check and time-out, so neither waits for good.
 */
export class FeedbackAndSupportBloc extends Bloc<FeedbackAndSupportEvent, State> {
  /** Readers of the class find the app-wide bloc under its token. */
  static readonly providedAs = FEEDBACK_AND_SUPPORT_BLOC;

  private faqs: readonly Faq[] = [];

  constructor(
    private readonly repository: FeedbackAndSupportRepository,
    private readonly network: NetworkConnectivity,
  ) {
    super(new FeedbackAndSupportInitial());
    // One fetch at a time: a request while one waits would only ask the same again.
    this.on(FetchFaqList, (_event, emit) => this.fetchFaqs(emit), { transformer: droppable() });
    this.on(SendUserFeedback, (event, emit) => this.send(event, emit));
  }

  private async fetchFaqs(emit: Emitter<State>): Promise<void> {
    emit(new FeedbackFaqLoading());
    if (this.faqs.length > 0) {
      emit(new FaqListLoaded(this.faqs));
      return;
    }
    try {
      this.faqs = await this.network.safeNetworkCall(() => this.repository.fetchFaqs());
    } catch (failure) {
      if (!(failure instanceof AppError)) throw failure;
      emit(new FeedbackError(failure.message ?? ''));
      return;
    }
    emit(new FaqListLoaded(this.faqs));
  }

  private async send(event: SendUserFeedback, emit: Emitter<State>): Promise<void> {
    emit(new FeedbackLoading(event));
    try {
      await this.network.safeNetworkCall(() => this.repository.sendFeedbackEmail(event.request));
    } catch {
      emit(new FeedbackError(FEEDBACK_FAILED_MESSAGE, event));
      return;
    }
    emit(new FeedbackSubmittedSuccessfully(event.request.shouldContactUser, event));
  }
}
