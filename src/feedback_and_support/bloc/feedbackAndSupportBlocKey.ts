import type { FeedbackAndSupportBloc } from '@/feedback_and_support/bloc/FeedbackAndSupportBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What the app-wide `FeedbackAndSupportBloc` is provided under, so its provider need not import its code. */
export const FEEDBACK_AND_SUPPORT_BLOC =
  createToken<FeedbackAndSupportBloc>('FeedbackAndSupportBloc');
