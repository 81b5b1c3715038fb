/*
 * Carries the refill call's answer as three optional texts, read from a JSON map and written back
 * under the same keys, without judging whether the call succeeded.
 */
import { type JsonMap, orNull, textOf } from '@/util/jsonFields';

export interface PrescriptionRefillOrderResponseFields {
  status?: string;
  message?: string;
  data?: string;
}

/** The answer of the refill call. */
export class PrescriptionRefillOrderResponse {
  readonly status?: string;
  readonly message?: string;
  readonly data?: string;

  constructor(fields: PrescriptionRefillOrderResponseFields = {}) {
    this.status = fields.status;
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(map: JsonMap): PrescriptionRefillOrderResponse {
    return new PrescriptionRefillOrderResponse({
      status: textOf(map, 'status'),
      message: textOf(map, 'message'),
      data: textOf(map, 'data'),
    });
  }

  toJson(): Record<string, unknown> {
    // All three keys are present in the result, whether or not the field was set.
    return { status: orNull(this.status), message: orNull(this.message), data: orNull(this.data) };
  }
}
