/**
 * A step of the booking flow that found nothing where something must be (no telehealth service,
 * no service chosen). Not an `AppError`, so the event's second failure state tells it; its text
 * form is its message alone, which the screens show.
 */
export class BookingFlowError extends Error {
  override name = 'BookingFlowError';

  override toString(): string {
    return this.message;
  }
}
