import { CourierReply, courierReplyFields } from '@/shop/data/CourierReply';
import { intOf, type JsonMap, orNull, textOf } from '@/util/jsonFields';

/** The fare of a courier quote; the fare must be a whole number of naira. */
export class Data {
  constructor(
    readonly deliveryTypeId: number | undefined,
    readonly name: string | undefined,
    readonly estimatedFare: number | undefined,
  ) {}

  static fromJson(map: JsonMap): Data {
    return new Data(
      intOf(map, 'delivery_type_id'),
      textOf(map, 'name'),
      intOf(map, 'estimated_fare'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      delivery_type_id: orNull(this.deliveryTypeId),
      name: orNull(this.name),
      estimated_fare: orNull(this.estimatedFare),
    };
  }
}

/** The courier's quotation reply; a refusal comes without data. */
export class ShapShapQuotationResponse extends CourierReply<Data> {
  static fromJson(map: JsonMap): ShapShapQuotationResponse {
    return new ShapShapQuotationResponse(...courierReplyFields(map, (data) => Data.fromJson(data)));
  }
}
