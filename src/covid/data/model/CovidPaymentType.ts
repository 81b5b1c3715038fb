/** The test a `UserPrice` is for. The values are the text forms the app prints. */
export enum CovidPaymentType {
  RDT = 'CovidPaymentType.RDT',
  PCR = 'CovidPaymentType.PCR',
  ANTIGEN = 'CovidPaymentType.ANTIGEN',
}
