/**
 * The steps of a COVID-19 purchase, roughly in the order of the flow. The stack compares them by
 * identity only; the values are their text forms.
 */
export enum CovidPurchaseScreenSteps {
  CoverScreen = 'CovidPurchaseScreenSteps.CoverScreen',
  TestTypeScreenTravel = 'CovidPurchaseScreenSteps.TestTypeScreenTravel',
  TestTypeScreenNonTravel = 'CovidPurchaseScreenSteps.TestTypeScreenNonTravel',
  RdtScreen = 'CovidPurchaseScreenSteps.RdtScreen',
  PatientPriceScreen = 'CovidPurchaseScreenSteps.PatientPriceScreen',
  PatientFormScreen = 'CovidPurchaseScreenSteps.PatientFormScreen',
  TravelInfoScreen = 'CovidPurchaseScreenSteps.TravelInfoScreen',
  BookingLocationScreen = 'CovidPurchaseScreenSteps.BookingLocationScreen',
  TimeOfFlightScreen = 'CovidPurchaseScreenSteps.TimeOfFlightScreen',
  BookingTimeScreen = 'CovidPurchaseScreenSteps.BookingTimeScreen',
  PurchaseSummaryScreen = 'CovidPurchaseScreenSteps.PurchaseSummaryScreen',
  HomeSampleCollectionScreen = 'CovidPurchaseScreenSteps.HomeSampleCollectionScreen',
  PurchaseSuccessScreen = 'CovidPurchaseScreenSteps.PurchaseSuccessScreen',
}

export const COVID_PURCHASE_SCREEN_STEPS: readonly CovidPurchaseScreenSteps[] =
  Object.values(CovidPurchaseScreenSteps);
