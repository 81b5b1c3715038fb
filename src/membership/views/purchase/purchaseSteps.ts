/** The steps of the purchase flow; only ever compared, never stored. */
export enum MembershipPurchaseScreensStep {
  InitialScreen = 'InitialScreen',
  PatientSearchScreen = 'PatientSearchScreen',
  PatientFormScreen = 'PatientFormScreen',
  DuplicateSuccessPatientSearchScreen = 'DuplicateSuccessPatientSearchScreen',
  PatientSummaryScreen = 'PatientSummaryScreen',
  PatientPaymentDoneScreen = 'PatientPaymentDoneScreen',
  SubscriptionFailureScreen = 'SubscriptionFailureScreen',
}

/** The two last steps: a white frame, no title, and a close that asks nothing. */
export function isFinalStep(step: MembershipPurchaseScreensStep): boolean {
  return (
    step === MembershipPurchaseScreensStep.PatientPaymentDoneScreen ||
    step === MembershipPurchaseScreensStep.SubscriptionFailureScreen
  );
}

/** The history without the last `step` and every step above it; unchanged without one. */
export function popBackTo(
  history: readonly MembershipPurchaseScreensStep[],
  step: MembershipPurchaseScreensStep,
): MembershipPurchaseScreensStep[] {
  const index = history.lastIndexOf(step);
  return index < 0 ? [...history] : history.slice(0, index);
}
