/** Whom a COVID-19 purchase is for. The values are the text forms the app prints. */
export enum CovidPurchaseOwner {
  NONE = 'CovidPurchaseOwner.NONE',
  SELF = 'CovidPurchaseOwner.SELF',
  SOMEONE = 'CovidPurchaseOwner.SOMEONE',
}
