/** The body of the call that attaches the patient's comment to a booking. */
export class CreateBookingComment {
  constructor(readonly comment: string | undefined) {}

  toJson(): Record<string, unknown> {
    return { comment: this.comment ?? null };
  }
}
