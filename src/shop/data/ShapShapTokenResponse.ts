import { CourierReply, courierReplyFields } from '@/shop/data/CourierReply';
import { type JsonMap, orNull, textOf } from '@/util/jsonFields';

/** The token of a courier login reply. */
export class Data {
  constructor(readonly token: string | undefined) {}

  static fromJson(map: JsonMap): Data {
    return new Data(textOf(map, 'token'));
  }

  toJson(): Record<string, unknown> {
    return { token: orNull(this.token) };
  }

  toString(): string {
    return 'Data(token hidden)';
  }
}

/** The courier's login reply; a refused login comes without data. Its text form hides the token. */
export class ShapShapTokenResponse extends CourierReply<Data> {
  static fromJson(map: JsonMap): ShapShapTokenResponse {
    return new ShapShapTokenResponse(...courierReplyFields(map, (data) => Data.fromJson(data)));
  }

  override toString(): string {
    return `ShapShapTokenResponse(${String(this.success)}, ${this.message ?? '-'}, ${this.data ? 'token hidden' : 'no data'})`;
  }
}
