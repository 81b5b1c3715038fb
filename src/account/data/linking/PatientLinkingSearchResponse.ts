import { intOf, type JsonMap, orNull, textOf } from '@/util/jsonFields';

export interface PatientLinkingSearchResponseFields {
  patientId?: number;
  patientNo?: string;
  dob?: string;
  firstName?: string;
  lastName?: string;
  middleName?: string;
  email?: string;
  phone?: string;
  otp?: string;
}

/** The patient the backend found for a search. */
export class PatientLinkingSearchResponse {
  /** The patient's id in the clinics' ERP. */
  patientId?: number;
  /** The clinic patient id (HP…): what the link request and the account's linked ids use. */
  patientNo?: string;
  dob?: string;
  firstName?: string;
  lastName?: string;
  middleName?: string;
  /** Where the one-time code is sent. */
  email?: string;
  phone?: string;
  /** Not in the answer: the code the user entered, set once it checks out. */
  otp?: string;

  constructor(fields: PatientLinkingSearchResponseFields = {}) {
    this.patientId = fields.patientId;
    this.patientNo = fields.patientNo;
    this.dob = fields.dob;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.middleName = fields.middleName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.otp = fields.otp;
  }

  /** No defaults: a missing key leaves its field absent; a value of another type fails the read. */
  static fromJson(json: JsonMap): PatientLinkingSearchResponse {
    return new PatientLinkingSearchResponse({
      patientId: intOf(json, 'patient_id'),
      patientNo: textOf(json, 'patient_no'),
      dob: textOf(json, 'dob'),
      firstName: textOf(json, 'first_name'),
      lastName: textOf(json, 'last_name'),
      middleName: textOf(json, 'middle_name'),
      email: textOf(json, 'email'),
      phone: textOf(json, 'phone'),
    });
  }

  /** The answer's eight keys; the code is never written. */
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

  // The code stays out of logs.
  toString(): string {
    const name = `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
    return `PatientLinkingSearchResponse(${this.patientNo ?? '-'}, ${name})`;
  }
}
