import { boolOf, type JsonMap, mapOf, orNull, textOf } from '@/util/jsonFields';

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
export class ShapShapTokenResponse {
  constructor(
    readonly success: boolean | undefined,
    readonly message: string | undefined,
    readonly data: Data | undefined,
  ) {}

  static fromJson(map: JsonMap): ShapShapTokenResponse {
    const data = mapOf(map, 'data');
    return new ShapShapTokenResponse(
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

  toString(): string {
    return `ShapShapTokenResponse(${String(this.success)}, ${this.message ?? '-'}, ${this.data ? 'token hidden' : 'no data'})`;
  }
}
