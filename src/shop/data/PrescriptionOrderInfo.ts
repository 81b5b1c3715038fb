/*
 * Holds the web-shop quantity limit and ids nested in a prescription line.
 * `PrescriptionItem.fromJson` hands the line's `website_order_info` to `fromObject`, which passes
 * a present map on to `fromMap`; nothing here writes it back to JSON.
 */
import { Equatable } from '@/lib/bloc/Equatable';
import { intOf, type JsonMap } from '@/util/jsonFields';

export interface PrescriptionOrderInfoFields {
  maximumOrderQty?: number;
  onlineUomId?: number;
  websiteProductId?: number;
}

/** A prescription line's web-shop data. */
export class PrescriptionOrderInfo extends Equatable {
  readonly maximumOrderQty: number;
  readonly onlineUomId?: number;
  readonly websiteProductId?: number;

  constructor(fields: PrescriptionOrderInfoFields = {}) {
    super();
    // A missing quantity becomes 0, so it reads the same as a stated 0, while the two ids stay
    // undefined when missing.
    this.maximumOrderQty = fields.maximumOrderQty ?? 0;
    this.onlineUomId = fields.onlineUomId;
    this.websiteProductId = fields.websiteProductId;
  }

  get props(): readonly unknown[] {
    return [this.maximumOrderQty, this.onlineUomId, this.websiteProductId];
  }

  /** An absent value stays absent. */
  static fromObject(map: JsonMap | undefined): PrescriptionOrderInfo | undefined {
    return map === undefined ? undefined : PrescriptionOrderInfo.fromMap(map);
  }

  static fromMap(map: JsonMap): PrescriptionOrderInfo {
    return new PrescriptionOrderInfo({
      maximumOrderQty: intOf(map, 'maximum_order_qty'),
      onlineUomId: intOf(map, 'online_uom_id'),
      websiteProductId: intOf(map, 'website_product_id'),
    });
  }
}
