import { type JsonMap, listOf, mapOf, mapsOf } from '@/util/jsonFields';
import { PrescriptionRefillRequest } from '@/shop/data/PrescriptionRefillRequest';
import { ShopProduct } from '@/shop/data/ShopProduct';

/**
 * A paid purchase whose registration failed, kept on the device as it was sent, with the refill
 * request and the prescription products that follow a registration.
 */
export class PendingShopPurchase {
  constructor(
    /** The registration body as sent. */
    readonly payload: Readonly<Record<string, unknown>>,
    readonly refillRequest: PrescriptionRefillRequest,
    readonly prescriptionProducts: readonly ShopProduct[],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      payload: structuredClone(this.payload),
      refill_request: this.refillRequest.toJson(),
      prescription_products: this.prescriptionProducts.map((product) => product.toJson()),
    };
  }

  static fromJson(map: JsonMap): PendingShopPurchase {
    const payload = mapOf(map, 'payload');
    if (!payload) throw new TypeError('"payload" is required.');
    return new PendingShopPurchase(
      structuredClone(payload),
      PrescriptionRefillRequest.fromJson(mapOf(map, 'refill_request') ?? {}),
      mapsOf(listOf(map, 'prescription_products'), 'prescription_products', (product) =>
        ShopProduct.fromJson(product),
      ) ?? [],
    );
  }
}
