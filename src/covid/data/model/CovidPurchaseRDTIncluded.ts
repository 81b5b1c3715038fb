/** Whether the antibody rapid test is added to a purchase. The values are the text forms the app prints. */
export enum CovidPurchaseRDTIncluded {
  NONE = 'CovidPurchaseRDTIncluded.NONE',
  RDT_INCLUSIVE = 'CovidPurchaseRDTIncluded.RDT_INCLUSIVE',
  NO_RDT = 'CovidPurchaseRDTIncluded.NO_RDT',
}
