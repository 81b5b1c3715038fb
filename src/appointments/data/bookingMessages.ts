/** A booking the service could not take now (it failed, or could not be reached): not a refusal. */
export const BOOKING_NOT_MADE_NOW_MESSAGE =
  'The booking could not be made right now. Please try again.';
