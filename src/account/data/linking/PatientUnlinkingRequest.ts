import { orNull } from '@/util/jsonFields';

export interface PatientUnlinkingRequestFields {
  token?: string;
  patientId?: string;
  patientEmail?: string;
  dateOfBirth?: string;
  requesterEmail?: string;
}

/** The body of the unlink call, which removes a linked record from the account. */
export class PatientUnlinkingRequest {
  /** The account's backend session token. */
  token?: string;
  patientId?: string;
  patientEmail?: string;
  /** "yyyy-MM-dd". */
  dateOfBirth?: string;
  requesterEmail?: string;

  constructor(fields: PatientUnlinkingRequestFields = {}) {
    this.token = fields.token;
    this.patientId = fields.patientId;
    this.patientEmail = fields.patientEmail;
    this.dateOfBirth = fields.dateOfBirth;
    this.requesterEmail = fields.requesterEmail;
  }

  toJson(): Record<string, string | null> {
    return {
      token: orNull(this.token),
      patient_id: orNull(this.patientId),
      patient_email: orNull(this.patientEmail),
      date_of_birth: orNull(this.dateOfBirth),
      requester_email: orNull(this.requesterEmail),
    };
  }

  // The token stays out of logs.
  toString(): string {
    return `PatientUnlinkingRequest(${this.patientId ?? '-'}, ${this.dateOfBirth ?? '-'})`;
  }
}
