import { orNull } from '@/util/jsonFields';

export interface PatientLinkingRequestFields {
  token?: string;
  requesterEmail?: string;
  patientFirstname?: string;
  patientLastname?: string;
  patientPhone?: string;
  patientEmail?: string;
  patientId?: string;
  dateOfBirth?: string;
  otp?: string;
}

/** The body of the link call: the found patient, with the one-time code as proof. */
export class PatientLinkingRequest {
  /** The account's backend session token. */
  token?: string;
  requesterEmail?: string;
  patientFirstname?: string;
  patientLastname?: string;
  patientPhone?: string;
  patientEmail?: string;
  /** The found patient's patient number (HP…), not the ERP's integer id. */
  patientId?: string;
  /** "yyyy-MM-dd". */
  dateOfBirth?: string;
  otp?: string;

  constructor(fields: PatientLinkingRequestFields = {}) {
    this.token = fields.token;
    this.requesterEmail = fields.requesterEmail;
    this.patientFirstname = fields.patientFirstname;
    this.patientLastname = fields.patientLastname;
    this.patientPhone = fields.patientPhone;
    this.patientEmail = fields.patientEmail;
    this.patientId = fields.patientId;
    this.dateOfBirth = fields.dateOfBirth;
    this.otp = fields.otp;
  }

  toJson(): Record<string, string | null> {
    return {
      token: orNull(this.token),
      requester_email: orNull(this.requesterEmail),
      patient_firstname: orNull(this.patientFirstname),
      patient_lastname: orNull(this.patientLastname),
      patient_phone: orNull(this.patientPhone),
      patient_email: orNull(this.patientEmail),
      patient_id: orNull(this.patientId),
      date_of_birth: orNull(this.dateOfBirth),
      otp: orNull(this.otp),
    };
  }

  // The token and the code stay out of logs.
  toString(): string {
    return `PatientLinkingRequest(${this.patientId ?? '-'}, ${this.dateOfBirth ?? '-'})`;
  }
}
