/*
 * Runs the feedback flow as a small stack of pages chosen by one state value: the form alone, or
 * the form with the thanks above it. FlowBuilder starts on the form's state and asks
 * onGenerateTransactionPages for the pages; when the flow completes, the route around it is
 * closed.
 */
import { useState, type ReactNode } from 'react';
import { FeedbackAndReportsStates } from '@/feedback_and_support/views/FeedbackAndReportsStates';
import { FeedbackAndSupportCompleteScreen } from '@/feedback_and_support/views/FeedbackAndSupportCompleteScreen';
import { FeedbackAndSupportDetailScreen } from '@/feedback_and_support/views/FeedbackAndSupportDetailScreen';
import { FlowBuilder } from '@/lib/bloc/FlowBuilder';
import { closeRoute } from '@/lib/navigation/closeRoute';
import { HeroController } from '@/lib/navigation/HeroController';
import { useEnclosingRoute } from '@/lib/navigation/navigatorHooks';
import type { MyPage } from '@/util/widgets/frame/MyPage';

/** The pages of a flow state, bottom first: the thank-you page lies over the form. */
export function onGenerateTransactionPages(state: FeedbackAndReportsStates): MyPage[] {
  return state === FeedbackAndReportsStates.feedbackSubmittedScreen
    ? [FeedbackAndSupportDetailScreen.page(), FeedbackAndSupportCompleteScreen.page()]
    : [FeedbackAndSupportDetailScreen.page()];
}

/** "/feedbackAndSupportDetail": the feedback form and, once the message was taken, the thanks. */
export function FeedbackAndSupportFlowScreen(): ReactNode {
  // Read outside the FlowBuilder, so it is the route that holds the whole flow and not one of its
  // pages.
  const route = useEnclosingRoute();
  // The initialiser runs on the first render only, so later renders hand over the same controller.
  const [observers] = useState(() => [new HeroController()]);
  return (
    <FlowBuilder<FeedbackAndReportsStates>
      type={FeedbackAndReportsStates}
      state={FeedbackAndReportsStates.userResponseScreen}
      onGeneratePages={onGenerateTransactionPages}
      observers={observers}
      onComplete={() => closeRoute(route)}
    />
  );
}
