import { boolOf, type JsonMap, mapOf, orNull, textOf } from '@/util/jsonFields';

/** What a courier reply's "data" record writes. */
export interface CourierReplyData {
  toJson(): Record<string, unknown>;
}

/** The courier's reply shape: success, message and an optional "data" record. */
export abstract class CourierReply<D extends CourierReplyData> {
  constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    /** Absent or null in a refusal. */
    readonly data: D | undefined,
  ) {}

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

/** The three fields of a reply map, "data" read by `readData` when there is one. */
export function courierReplyFields<D>(
  map: JsonMap,
  readData: (data: JsonMap) => D,
): [boolean | undefined, string | undefined, D | undefined] {
  const data = mapOf(map, 'data');
  return [boolOf(map, 'success'), textOf(map, 'message'), data ? readData(data) : undefined];
}
