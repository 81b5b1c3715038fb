/** Where the feedback flow stands. Each value is its own text form. */
export enum FeedbackAndReportsStates {
  /** The form alone. */
  userResponseScreen = 'FeedbackAndReportsStates.userResponseScreen',
  /** The thank-you page over the form. */
  feedbackSubmittedScreen = 'FeedbackAndReportsStates.feedbackSubmittedScreen',
}
