/** One refill line to mark done after a paid purchase. */
export class PrescriptionRefillItemRequest {
  constructor(
    /** The refill line's id. */
    readonly id: number,
    readonly state: string,
    /** "dd/MM/yyyy". */
    readonly dateOfRefill: string,
  ) {}

  /** The state sent is always "done". */
  toJson(): Record<string, unknown> {
    return { id: this.id, state: 'done', date_of_refill: this.dateOfRefill };
  }
}
