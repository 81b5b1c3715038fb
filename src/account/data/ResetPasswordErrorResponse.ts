import { isJsonMap, type JsonMap, mapOf, orNull, textOf } from '@/util/jsonFields';

/** The detail of a refused password call. */
export class Data {
  constructor(
    public type?: string,
    public message?: string,
  ) {}

  static fromJson(json: JsonMap): Data {
    return new Data(textOf(json, 'type'), textOf(json, 'message'));
  }

  toJson(): Record<string, unknown> {
    return { type: orNull(this.type), message: orNull(this.message) };
  }

  toString(): string {
    return `Data(${this.type ?? '-'})`;
  }
}

/** The error answer of both password calls: the reset reads "error", the change "data" → "message". */
export class ResetPasswordErrorResponse {
  constructor(
    public error?: string,
    /** Absent when the answer has no "data". */
    public data?: Data,
  ) {}

  static fromJson(json: JsonMap): ResetPasswordErrorResponse {
    const data = mapOf(json, 'data');
    return new ResetPasswordErrorResponse(
      textOf(json, 'error'),
      isJsonMap(data) ? Data.fromJson(data) : undefined,
    );
  }

  /** "error", and "data" only when present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { error: orNull(this.error) };
    if (this.data) json.data = this.data.toJson();
    return json;
  }

  toString(): string {
    return `ResetPasswordErrorResponse(${this.data?.toString() ?? '-'})`;
  }
}
