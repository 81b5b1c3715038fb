import { orNull } from '@/util/jsonFields';

export interface PatientLinkingSearchRequestFields {
  token?: string;
  patientId?: string;
  dateOfBirth?: string;
  phone?: string;
}

/** The body of the patient search: by patient id or by phone, with the date of birth. */
export class PatientLinkingSearchRequest {
  /** The account's backend session token. */
  token?: string;
  /** Trimmed and upper-cased as typed, or the patient number of a record found earlier; may be empty. */
  patientId?: string;
  /** "yyyy-MM-dd". */
  dateOfBirth?: string;
  /** Dialling code joined to the number; may be empty. */
  phone?: string;

  constructor(fields: PatientLinkingSearchRequestFields = {}) {
    this.token = fields.token;
    this.patientId = fields.patientId;
    this.dateOfBirth = fields.dateOfBirth;
    this.phone = fields.phone;
  }

  toJson(): Record<string, string | null> {
    return {
      token: orNull(this.token),
      patient_id: orNull(this.patientId),
      date_of_birth: orNull(this.dateOfBirth),
      phone: orNull(this.phone),
    };
  }

  // The token stays out of logs.
  toString(): string {
    return `PatientLinkingSearchRequest(${this.patientId ?? '-'}, ${this.dateOfBirth ?? '-'}, ${this.phone ?? '-'})`;
  }
}
