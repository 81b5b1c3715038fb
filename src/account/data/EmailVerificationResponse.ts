import { isJsonMap, type JsonMap, mapOf, orNull, textOf } from '@/util/jsonFields';

/** The message inside a code-request answer. */
export class Data {
  constructor(public message?: string) {}

  static fromJson(json: JsonMap): Data {
    return new Data(textOf(json, 'message'));
  }

  toJson(): Record<string, unknown> {
    return { message: orNull(this.message) };
  }

  toString(): string {
    return `Data(${this.message ?? '-'})`;
  }
}

/** The backend's answer to a request for an e-mail code. */
export class EmailVerificationResponse {
  constructor(
    public status?: string,
    /** Absent when the answer has no "data". */
    public data?: Data,
  ) {}

  static fromJson(json: JsonMap): EmailVerificationResponse {
    const data = mapOf(json, 'data');
    return new EmailVerificationResponse(
      textOf(json, 'status'),
      isJsonMap(data) ? Data.fromJson(data) : undefined,
    );
  }

  /** "status", and "data" only when present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { status: orNull(this.status) };
    if (this.data) json.data = this.data.toJson();
    return json;
  }

  toString(): string {
    return `EmailVerificationResponse(${this.status ?? '-'}, ${this.data?.toString() ?? '-'})`;
  }
}
