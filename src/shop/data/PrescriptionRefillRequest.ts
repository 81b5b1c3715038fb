import type { PrescriptionRefillItemRequest } from '@/shop/data/PrescriptionRefillItemRequest';

/** The body of the refill call: the refill lines a purchase made. */
export class PrescriptionRefillRequest {
  constructor(readonly orders: readonly PrescriptionRefillItemRequest[] = []) {}

  /** An empty object when there is nothing to mark. */
  toJson(): Record<string, unknown> {
    return this.orders.length === 0 ? {} : { orders: this.orders.map((item) => item.toJson()) };
  }
}
