/**
 * The steps of an in-clinic booking. The stack compares them by identity only: no behaviour
 * depends on their order. The values are their text forms.
 */
export enum AppointmentBookingScreenSteps {
  AppointmentLocationScreen = 'AppointmentBookingScreenSteps.AppointmentLocationScreen',
  WhichProviderScreen = 'AppointmentBookingScreenSteps.WhichProviderScreen',
  SelectProviderScreen = 'AppointmentBookingScreenSteps.SelectProviderScreen',
  AppointmentCalendarScreen = 'AppointmentBookingScreenSteps.AppointmentCalendarScreen',
  ProviderConfirmationSummaryScreen = 'AppointmentBookingScreenSteps.ProviderConfirmationSummaryScreen',
  ProviderCommentScreen = 'AppointmentBookingScreenSteps.ProviderCommentScreen',
  AppointmentSummaryScreen = 'AppointmentBookingScreenSteps.AppointmentSummaryScreen',
}
