import { Equatable } from '@/lib/bloc/Equatable';
import { Address } from '@/account/data/Address';
import {
  boolOr,
  intOf,
  type JsonMap,
  listOf,
  mapOf,
  orNull,
  textOf,
  textOr,
} from '@/util/jsonFields';
import { MedicalRecord } from '@/account/data/MedicalRecord';
import { Membership } from '@/account/data/Membership';
import { PhoneContact } from '@/account/data/PhoneContact';
import { dotDisplayDateOrDash, localDateTimeText } from '@/account/data/recordDates';
import { parsedPatientDob } from '@/util/PatientDateTime';
import { isReallyBlank } from '@/util/stringExtensions';

/** The named fields of a patient record; the constructor takes email, patient id and phone first. */
export interface PatientRecordFields {
  secondaryEmail?: string;
  firebaseAuthEmail?: string;
  firstName?: string;
  lastName?: string;
  dob?: string;
  gender?: string;
  maritalStatus?: string;
  address?: Address;
  phoneContact?: PhoneContact;
  memberships?: Membership[];
  isMember?: boolean;
  objRef?: string;
  simplyBookClientId?: number;
  auth?: Record<string, unknown>;
  firebaseUserToken?: string;
  medicalRecord?: MedicalRecord;
  hasSetupBloodPressureDiary?: boolean;
  isPrimaryBeneficiary?: boolean;
  partnerId?: number;
}

/** What a copy of a record changes: any named field, and the e-mail, patient id and phone. */
export interface PatientRecordChanges extends PatientRecordFields {
  email?: string;
  patientId?: string;
  phone?: string;
}

/** A clinic patient record: one document of "members", named by the patient id. */
export class PatientRecord extends Equatable {
  /** Such as HP followed by digits. */
  patientId?: string;
  phone?: string;
  email?: string;
  /** The stored e-mail again, but empty instead of "-" when missing. */
  secondaryEmail?: string;
  /** E-mail of the Firebase account of a legacy account. */
  firebaseAuthEmail?: string;
  firstName?: string;
  lastName?: string;
  /** "yyyy-MM-dd", or the longer form that `toMap` writes. */
  dob?: string;
  gender?: string;
  maritalStatus?: string;
  address?: Address;
  phoneContact?: PhoneContact;
  memberships?: Membership[];
  isMember?: boolean;
  objRef?: string;
  simplyBookClientId?: number;
  /** Sign-in data of a legacy account: "firebaseUserUUID" and "devices". */
  auth?: Record<string, unknown>;
  /** Not stored: the Firebase ID token handed over by the legacy sign-in. */
  firebaseUserToken?: string;
  /** Absent when the record has no medical data. */
  medicalRecord?: MedicalRecord;
  hasSetupBloodPressureDiary?: boolean;
  isPrimaryBeneficiary?: boolean;
  partnerId?: number;

  /** Holds exactly the values given; no defaults are applied. */
  constructor(
    email?: string,
    patientId?: string,
    phone?: string,
    fields: PatientRecordFields = {},
  ) {
    super();
    this.patientId = patientId;
    this.phone = phone;
    this.email = email;
    this.secondaryEmail = fields.secondaryEmail;
    this.firebaseAuthEmail = fields.firebaseAuthEmail;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.dob = fields.dob;
    this.gender = fields.gender;
    this.maritalStatus = fields.maritalStatus;
    this.address = fields.address;
    this.phoneContact = fields.phoneContact;
    this.memberships = fields.memberships;
    this.isMember = fields.isMember;
    this.objRef = fields.objRef;
    this.simplyBookClientId = fields.simplyBookClientId;
    this.auth = fields.auth;
    this.firebaseUserToken = fields.firebaseUserToken;
    this.medicalRecord = fields.medicalRecord;
    this.hasSetupBloodPressureDiary = fields.hasSetupBloodPressureDiary;
    this.isPrimaryBeneficiary = fields.isPrimaryBeneficiary;
    this.partnerId = fields.partnerId;
  }

  /** Fails with a TypeError naming the key when a stored value has the wrong type. */
  static fromJson(json: JsonMap, { token }: { token?: string } = {}): PatientRecord {
    const patientId = textOf(json, 'patient_id');
    const phone = textOr(json, 'phone', '-');
    const email = textOr(json, 'email', '-');
    const fields: PatientRecordFields = {
      secondaryEmail: textOr(json, 'email', ''),
      firebaseAuthEmail: textOr(json, 'firebase_auth_email', ''),
      firstName: textOr(json, 'firstname', '-'),
      lastName: textOr(json, 'lastname', '-'),
      dob: textOr(json, 'dob', '-'),
      gender: textOr(json, 'gender', '-'),
      maritalStatus: textOr(json, 'marital_status', '-'),
      address: Address.fromObject(mapOf(json, 'address')),
      phoneContact: PhoneContact.fromObject(mapOf(json, 'phone_contact')),
      memberships: Membership.fromList(listOf(json, 'sub_details')),
      isMember: boolOr(json, 'isMember', false),
      objRef: textOr(json, 'objRef', ''),
      simplyBookClientId: intOf(json, 'simplybook_id'),
      auth: mapOf(json, 'auth'),
      firebaseUserToken: token,
      medicalRecord: medicalRecordOf(json),
      hasSetupBloodPressureDiary: boolOr(json, 'has_setup_diary', false),
      isPrimaryBeneficiary: boolOr(json, 'is_primary_beneficiary', false),
      partnerId: intOf(json, 'partner_id'),
    };
    return new PatientRecord(email, patientId, phone, fields);
  }

  /**
   * The map of a new "members" document. Needs an address, a phone contact and a
   * date of birth in "yyyy-MM-dd" (or the long form); fails otherwise.
   */
  toMap(): Record<string, unknown> {
    if (this.dob === undefined) throw new TypeError('A patient record needs "dob" to be stored.');
    if (!this.address) throw new TypeError('A patient record needs "address" to be stored.');
    if (!this.phoneContact) {
      throw new TypeError('A patient record needs "phone_contact" to be stored.');
    }
    return {
      patient_id: orNull(this.patientId),
      phone: orNull(this.phone),
      email: orNull(this.email),
      firstname: orNull(this.firstName),
      lastname: orNull(this.lastName),
      dob: localDateTimeText(parsedPatientDob(this.dob)),
      gender: orNull(this.gender),
      marital_status: orNull(this.maritalStatus),
      address: this.address.toJson(),
      phone_contact: this.phoneContact.toJson(),
      isMember: orNull(this.isMember),
      objRef: orNull(this.objRef),
      simplybook_id: orNull(this.simplyBookClientId),
      partner_id: orNull(this.partnerId),
    };
  }

  /** A separate record with the same values but for `changes`: held records are replaced, never changed. */
  copy(changes: PatientRecordChanges = {}): PatientRecord {
    const {
      email = this.email,
      patientId = this.patientId,
      phone = this.phone,
      ...named
    } = changes;
    return new PatientRecord(email, patientId, phone, { ...this.namedFields(), ...named });
  }

  /** The same record marked as the primary beneficiary of a membership purchase. */
  copyWith(): PatientRecord {
    return new PatientRecord(this.email, this.patientId, this.phone, {
      ...this.namedFields(),
      isPrimaryBeneficiary: true,
    });
  }

  /** First letters of the names that are not blank, case kept; "-" when there is none. */
  get initials(): string {
    let initials = '';
    if (!isReallyBlank(this.firstName)) initials += (this.firstName as string)[0];
    if (!isReallyBlank(this.lastName)) initials += (this.lastName as string)[0];
    if (isReallyBlank(initials)) initials += '-';
    return initials;
  }

  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  /** Any membership still ahead of its renewal day. */
  get isActiveMember(): boolean {
    return (this.memberships ?? []).some((membership) => membership.isActive);
  }

  /** "N/A" for a non-member; else the plans of all memberships, expired ones included. */
  get membershipLabels(): string {
    if (!this.isActiveMember) return 'N/A';
    return (this.memberships ?? []).map((membership) => membership.plan ?? '').join(', ');
  }

  /** "d.MM.yyyy"; "-" when the date of birth cannot be read. */
  get dateOfBirth(): string {
    return dotDisplayDateOrDash(this.dob);
  }

  /** A present patient id, "-" included. */
  get isAuthenticated(): boolean {
    return this.patientId !== undefined;
  }

  // Everything but isPrimaryBeneficiary, which marks a choice rather than the record.
  get props(): readonly unknown[] {
    return [
      this.patientId,
      this.phone,
      this.email,
      this.secondaryEmail,
      this.firebaseAuthEmail,
      this.firstName,
      this.lastName,
      this.dob,
      this.gender,
      this.maritalStatus,
      this.address,
      this.phoneContact,
      this.memberships,
      this.isMember,
      this.objRef,
      this.simplyBookClientId,
      this.auth,
      this.firebaseUserToken,
      this.medicalRecord,
      this.hasSetupBloodPressureDiary,
      this.partnerId,
    ];
  }

  // Leaves the legacy sign-in data and the token out of logs.
  override toString(): string {
    return `PatientRecord(${this.patientId ?? '-'}, ${this.fullName})`;
  }

  private namedFields(): PatientRecordFields {
    return {
      secondaryEmail: this.secondaryEmail,
      firebaseAuthEmail: this.firebaseAuthEmail,
      firstName: this.firstName,
      lastName: this.lastName,
      dob: this.dob,
      gender: this.gender,
      maritalStatus: this.maritalStatus,
      address: this.address,
      phoneContact: this.phoneContact,
      memberships: this.memberships,
      isMember: this.isMember,
      objRef: this.objRef,
      simplyBookClientId: this.simplyBookClientId,
      auth: this.auth,
      firebaseUserToken: this.firebaseUserToken,
      medicalRecord: this.medicalRecord,
      hasSetupBloodPressureDiary: this.hasSetupBloodPressureDiary,
      isPrimaryBeneficiary: this.isPrimaryBeneficiary,
      partnerId: this.partnerId,
    };
  }
}

function medicalRecordOf(json: JsonMap): MedicalRecord | undefined {
  const details = mapOf(json, 'medical_details');
  return details && MedicalRecord.fromJson(details);
}
