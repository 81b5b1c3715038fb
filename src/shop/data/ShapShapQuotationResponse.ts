import { boolOf, intOf, type JsonMap, mapOf, orNull, textOf } from '@/util/jsonFields';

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
export class ShapShapQuotationResponse {
  constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    readonly data: Data | undefined,
  ) {}

  static fromJson(map: JsonMap): ShapShapQuotationResponse {
    const data = mapOf(map, 'data');
    return new ShapShapQuotationResponse(
      boolOf(map, 'success'),
      textOf(map, 'message'),
      data ? Data.fromJson(data) : undefined,
    );
  }

  /** "data" is left out when there is none. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      success: orNull(this.success),
      message: orNull(this.message),
    };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
