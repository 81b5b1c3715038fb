import { intOf, type JsonMap, listOf, mapsOf, textOf } from '@/util/jsonFields';
import { PrescriptionRefillItemRequest } from '@/shop/data/PrescriptionRefillItemRequest';

/** The body of the refill call: the refill lines a purchase made. */
export class PrescriptionRefillRequest {
  constructor(readonly orders: readonly PrescriptionRefillItemRequest[] = []) {}

  /** Reads back what `toJson` wrote. */
  static fromJson(map: JsonMap): PrescriptionRefillRequest {
    const orders = mapsOf(listOf(map, 'orders'), 'orders', (item) => {
      const id = intOf(item, 'id');
      if (id === undefined) throw new TypeError('"id" is required.');
      return new PrescriptionRefillItemRequest(
        id,
        textOf(item, 'state') ?? 'done',
        textOf(item, 'date_of_refill') ?? '',
      );
    });
    return new PrescriptionRefillRequest(orders ?? []);
  }

  /** An empty object when there is nothing to mark. */
  toJson(): Record<string, unknown> {
    return this.orders.length === 0 ? {} : { orders: this.orders.map((item) => item.toJson()) };
  }
}
