/**
 * What the person is doing inside a COVID-19 purchase; it decides where "back" and "continue"
 * lead. The values are the text forms the app prints.
 */
export enum CovidCurrentPurchaseStatus {
  NONE = 'CovidCurrentPurchaseStatus.NONE',
  ADDING_PATIENT = 'CovidCurrentPurchaseStatus.ADDING_PATIENT',
  CREATING_PATIENT = 'CovidCurrentPurchaseStatus.CREATING_PATIENT',
  EDITING_BOOKING = 'CovidCurrentPurchaseStatus.EDITING_BOOKING',
  EDITING_PATIENT = 'CovidCurrentPurchaseStatus.EDITING_PATIENT',
}
