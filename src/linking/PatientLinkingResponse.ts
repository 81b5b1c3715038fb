import { isJsonMap, type JsonMap, mapOf, orNull, textOf } from '@/util/jsonFields';

/** The linked record inside a link answer. */
export class Data {
  constructor(public patientId?: string) {}

  static fromJson(json: JsonMap): Data {
    return new Data(textOf(json, 'patient_id'));
  }

  toJson(): Record<string, unknown> {
    return { patient_id: orNull(this.patientId) };
  }

  toString(): string {
    return `Data(${this.patientId ?? '-'})`;
  }
}

/** The answer of a successful link. */
export class PatientLinkingResponse {
  constructor(
    public status?: string,
    /** Absent when the answer has no "data". */
    public data?: Data,
  ) {}

  static fromJson(json: JsonMap): PatientLinkingResponse {
    const data = mapOf(json, 'data');
    return new PatientLinkingResponse(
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
    return `PatientLinkingResponse(${this.status ?? '-'}, ${this.data?.toString() ?? '-'})`;
  }
}
