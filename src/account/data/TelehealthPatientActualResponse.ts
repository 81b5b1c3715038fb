import { intOf, isJsonMap, type JsonMap, mapOf, orNull, textOf, textOr } from '@/util/jsonFields';

export interface DataFields {
  id?: number;
  patientId?: string;
  partnerId?: number;
  firstname?: string;
  middlename?: string;
  lastname?: string;
  maritalStatus?: string;
  sex?: string;
  dob?: string;
  email?: string;
  phone?: string;
  mobile?: string;
  street?: string;
  city?: string;
  stateId?: string;
  countryId?: string;
  passportNo?: string;
}

/** The patient the clinic API created. */
export class Data {
  id?: number;
  /** The new clinic patient id. */
  patientId?: string;
  partnerId?: number;
  firstname?: string;
  middlename?: string;
  lastname?: string;
  maritalStatus?: string;
  sex?: string;
  dob?: string;
  email?: string;
  phone?: string;
  mobile?: string;
  street?: string;
  city?: string;
  /** Text here, though the request sends it as a number. */
  stateId?: string;
  /** Text here, though the request sends it as a number. */
  countryId?: string;
  passportNo?: string;

  constructor(fields: DataFields = {}) {
    this.id = fields.id;
    this.patientId = fields.patientId;
    this.partnerId = fields.partnerId;
    this.firstname = fields.firstname;
    this.middlename = fields.middlename;
    this.lastname = fields.lastname;
    this.maritalStatus = fields.maritalStatus;
    this.sex = fields.sex;
    this.dob = fields.dob;
    this.email = fields.email;
    this.phone = fields.phone;
    this.mobile = fields.mobile;
    this.street = fields.street;
    this.city = fields.city;
    this.stateId = fields.stateId;
    this.countryId = fields.countryId;
    this.passportNo = fields.passportNo;
  }

  /** A missing key leaves its field absent (the passport number empty); a value of another kind fails. */
  static fromJson(json: JsonMap): Data {
    return new Data({
      id: intOf(json, 'id'),
      patientId: textOf(json, 'patient_id'),
      partnerId: intOf(json, 'partner_id'),
      firstname: textOf(json, 'firstname'),
      middlename: textOf(json, 'middlename'),
      lastname: textOf(json, 'lastname'),
      maritalStatus: textOf(json, 'marital_status'),
      sex: textOf(json, 'sex'),
      dob: textOf(json, 'dob'),
      email: textOf(json, 'email'),
      phone: textOf(json, 'phone'),
      mobile: textOf(json, 'mobile'),
      street: textOf(json, 'street'),
      city: textOf(json, 'city'),
      stateId: textOf(json, 'state_id'),
      countryId: textOf(json, 'country_id'),
      passportNo: textOr(json, 'passport_no', ''),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      patient_id: orNull(this.patientId),
      partner_id: orNull(this.partnerId),
      firstname: orNull(this.firstname),
      middlename: orNull(this.middlename),
      lastname: orNull(this.lastname),
      marital_status: orNull(this.maritalStatus),
      sex: orNull(this.sex),
      dob: orNull(this.dob),
      email: orNull(this.email),
      phone: orNull(this.phone),
      mobile: orNull(this.mobile),
      street: orNull(this.street),
      city: orNull(this.city),
      state_id: orNull(this.stateId),
      country_id: orNull(this.countryId),
      passport_no: orNull(this.passportNo),
    };
  }

  toString(): string {
    return `Data(${this.patientId ?? '-'}, ${`${this.firstname ?? ''} ${this.lastname ?? ''}`.trim()})`;
  }
}

/** The clinic API's answer to the creation of a new patient. */
export class TelehealthPatientActualResponse {
  constructor(
    public status?: string,
    public message?: string,
    /** The created patient; absent when the answer has none. */
    public data?: Data,
  ) {}

  static fromJson(json: JsonMap): TelehealthPatientActualResponse {
    const data = mapOf(json, 'data');
    return new TelehealthPatientActualResponse(
      textOf(json, 'status'),
      textOf(json, 'message'),
      isJsonMap(data) ? Data.fromJson(data) : undefined,
    );
  }

  /** "status", "message", and "data" only when present. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      status: orNull(this.status),
      message: orNull(this.message),
    };
    if (this.data) json.data = this.data.toJson();
    return json;
  }

  toString(): string {
    return `TelehealthPatientActualResponse(${this.status ?? '-'}, ${this.data?.toString() ?? '-'})`;
  }
}

/** Decodes the answer's JSON text; an answer that is not a JSON object fails. */
export function telehealthPatientActualResponseFromJson(
  text: string,
): TelehealthPatientActualResponse {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError('The patient creation answer is not a JSON object.');
  return TelehealthPatientActualResponse.fromJson(json);
}
