import { intOf, textFormOf, type JsonMap } from '@/util/jsonFields';

/** The "data" of the backend's verify answer; missing texts read "null", a missing amount 0. */
export class PaystackVerifier {
  constructor(
    readonly status: string,
    readonly reference: string,
    /** Kobo. */
    readonly amount: number,
  ) {}

  /** Fails with a TypeError when "amount" is there but not an integer. */
  static fromJson(data: JsonMap): PaystackVerifier {
    return new PaystackVerifier(
      textFormOf(data, 'status'),
      textFormOf(data, 'reference'),
      intOf(data, 'amount') ?? 0,
    );
  }
}
