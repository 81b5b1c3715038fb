/** The steps of the checkout of a cart with goods, in step order. Each value is its own text form. */
export enum CheckoutFlowScreenStates {
  addressScreen = 'CheckoutFlowScreenStates.addressScreen',
  deliveryScreen = 'CheckoutFlowScreenStates.deliveryScreen',
  appointmentLocationsScreen = 'CheckoutFlowScreenStates.appointmentLocationsScreen',
  appointmentCalendarScreen = 'CheckoutFlowScreenStates.appointmentCalendarScreen',
  appointmentHomeAddressScreen = 'CheckoutFlowScreenStates.appointmentHomeAddressScreen',
  appointmentCommentScreen = 'CheckoutFlowScreenStates.appointmentCommentScreen',
  summaryScreen = 'CheckoutFlowScreenStates.summaryScreen',
  paymentCompleteScreen = 'CheckoutFlowScreenStates.paymentCompleteScreen',
}

/** The steps of the checkout of a cart of services only, in step order. */
export enum CheckoutServicesFlowScreenStates {
  appointmentLocationsScreen = 'CheckoutServicesFlowScreenStates.appointmentLocationsScreen',
  appointmentCalendarScreen = 'CheckoutServicesFlowScreenStates.appointmentCalendarScreen',
  appointmentHomeAddressScreen = 'CheckoutServicesFlowScreenStates.appointmentHomeAddressScreen',
  appointmentCommentScreen = 'CheckoutServicesFlowScreenStates.appointmentCommentScreen',
  checkoutSummaryScreen = 'CheckoutServicesFlowScreenStates.checkoutSummaryScreen',
  paymentCompleteScreen = 'CheckoutServicesFlowScreenStates.paymentCompleteScreen',
}

export type CheckoutStep = CheckoutFlowScreenStates | CheckoutServicesFlowScreenStates;
