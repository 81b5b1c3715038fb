import { orNull } from '@/util/jsonFields';

/** A new patient's names, trimmed by the form. */
export class PatientFullName {
  constructor(
    public firstname?: string,
    public lastname?: string,
  ) {}

  /** The middle name is never asked for. */
  toJson(): Record<string, unknown> {
    return { firstname: orNull(this.firstname), middlename: null, lastname: orNull(this.lastname) };
  }
}

/** A new patient's phone: the picker's dialling code ("+234") and the trimmed number. */
export class TelehealthPhoneContact {
  constructor(
    public dialingCode?: string,
    public phoneNumber?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      dialing_code: orNull(this.dialingCode),
      phone_number: orNull(this.phoneNumber),
      secondary_phone_number: null,
    };
  }
}

export interface CreateTelehealthPatientRecordFields {
  patientFullName?: PatientFullName;
  phoneContact?: TelehealthPhoneContact;
  stateId?: number;
  countryId?: number;
  dob?: string;
  email?: string;
  gender?: string;
  address?: string;
}

/** The request that creates a new clinic patient for a telehealth consultation, as the form fills it. */
export class CreateTelehealthPatientRecord {
  patientFullName?: PatientFullName;
  phoneContact?: TelehealthPhoneContact;
  /** Id of the chosen state. */
  stateId?: number;
  /** Country id of that state. */
  countryId?: number;
  /** "MM/dd/yyyy". */
  dob?: string;
  email?: string;
  gender?: string;
  /** The street, ", " and the city. */
  address?: string;

  constructor(fields: CreateTelehealthPatientRecordFields = {}) {
    this.patientFullName = fields.patientFullName;
    this.phoneContact = fields.phoneContact;
    this.stateId = fields.stateId;
    this.countryId = fields.countryId;
    this.dob = fields.dob;
    this.email = fields.email;
    this.gender = fields.gender;
    this.address = fields.address;
  }

  /** The request body; the city travels inside "address", and the new patient has no id yet. */
  toJson(): Record<string, unknown> {
    return {
      patient_id: '',
      patient_full_name: this.patientFullName ? this.patientFullName.toJson() : null,
      phone_contact: this.phoneContact ? this.phoneContact.toJson() : null,
      state_id: orNull(this.stateId),
      country_id: orNull(this.countryId),
      dob: orNull(this.dob),
      email: orNull(this.email),
      gender: orNull(this.gender),
      city: null,
      address: orNull(this.address),
      passport_number: null,
    };
  }
}

/** The request body as JSON text. */
export function createTelehealthPatientRecordToJson(record: CreateTelehealthPatientRecord): string {
  return JSON.stringify(record.toJson());
}
