/** Where a linked patient's telehealth booking stands; each value is its own text form. */
export enum TelehealthLinkedPatientScreenStates {
  telehealthCalendarScreen = 'TelehealthLinkedPatientScreenStates.telehealthCalendarScreen',
  telehealthCommentScreen = 'TelehealthLinkedPatientScreenStates.telehealthCommentScreen',
  telehealthSummaryScreen = 'TelehealthLinkedPatientScreenStates.telehealthSummaryScreen',
  telehealthPurchaseCompleteScreen = 'TelehealthLinkedPatientScreenStates.telehealthPurchaseCompleteScreen',
}

/** Where a new patient's telehealth booking stands, from the patient form on. */
export enum TelehealthNoLinkedPatientScreenStates {
  telehealthNewPatientScreen = 'TelehealthNoLinkedPatientScreenStates.telehealthNewPatientScreen',
  telehealthCalendarScreen = 'TelehealthNoLinkedPatientScreenStates.telehealthCalendarScreen',
  telehealthCommentScreen = 'TelehealthNoLinkedPatientScreenStates.telehealthCommentScreen',
  telehealthSummaryScreen = 'TelehealthNoLinkedPatientScreenStates.telehealthSummaryScreen',
  telehealthPurchaseCompleteScreen = 'TelehealthNoLinkedPatientScreenStates.telehealthPurchaseCompleteScreen',
}
