/*
 * Converts the answer to a patient search between JSON with snake_case keys and typed objects, in
 * both directions. Reading takes the status code and hands the nested "data" map to the patient's
 * own `fromJson`; writing goes the same way back.
 */
import { intOf, type JsonMap, mapOf, orNull, textOf } from '@/util/jsonFields';

/** The patient the operator's search found; every field may be missing. */
export class Data {
  constructor(
    readonly patientId?: number,
    readonly patientNo?: string,
    /** "yyyy-MM-dd". */
    readonly dob?: string,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly middleName?: string,
    readonly email?: string,
    readonly phone?: string,
  ) {}

  /**
   * The arguments are positional and seven of the eight are optional texts, so two swapped lines
   * would still compile: keep them in the constructor's order.
   */
  static fromJson(json: JsonMap): Data {
    return new Data(
      intOf(json, 'patient_id'),
      textOf(json, 'patient_no'),
      textOf(json, 'dob'),
      textOf(json, 'first_name'),
      textOf(json, 'last_name'),
      textOf(json, 'middle_name'),
      textOf(json, 'email'),
      textOf(json, 'phone'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      patient_id: orNull(this.patientId),
      patient_no: orNull(this.patientNo),
      dob: orNull(this.dob),
      first_name: orNull(this.firstName),
      last_name: orNull(this.lastName),
      middle_name: orNull(this.middleName),
      email: orNull(this.email),
      phone: orNull(this.phone),
    };
  }
}

/** The operator's answer to a patient search that found someone. */
export class MembershipPatientSearchResponse {
  constructor(
    readonly statusCode?: number,
    readonly data?: Data,
  ) {}

  static fromJson(json: JsonMap): MembershipPatientSearchResponse {
    const data = mapOf(json, 'data');
    return new MembershipPatientSearchResponse(
      intOf(json, 'status_code'),
      data === undefined ? undefined : Data.fromJson(data),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { status_code: orNull(this.statusCode) };
    // Without a patient the "data" key is left out, while "status_code" is written regardless, so
    // an answer holding no patient gives an object with that one key.
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
