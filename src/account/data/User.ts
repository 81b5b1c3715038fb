import { Equatable } from '@/lib/bloc/Equatable';
import { Address } from '@/account/data/Address';
import { ContactAddress } from '@/account/data/ContactAddress';
import { intOf, type JsonMap, listOf, mapsOf, orNull, textListOr, textOr } from '@/util/jsonFields';
import { PatientRecord } from '@/account/data/PatientRecord';

/** The fields a new, not yet stored account can be given. */
export interface UserFields {
  email?: string;
  firstName?: string;
  lastName?: string;
  linkedIds?: string[];
  phone?: string;
}

/** What a copy of an account can change. */
export type UserChanges = Partial<
  Pick<
    User,
    | 'email'
    | 'firstName'
    | 'lastName'
    | 'phone'
    | 'linkedIds'
    | 'patients'
    | 'patientRecord'
    | 'simplybookId'
    | 'token'
    | 'jwt'
  >
>;

/** The signed-in account (a document of "users", named by the Firebase user id). */
export class User extends Equatable {
  /** The account's numeric id in the clinics' backend. */
  uid?: number;
  patientId?: string;
  phone?: string;
  email?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
  dob?: string;
  devices?: string[];
  /** Linked clinic patient ids, in stored order. */
  linkedIds?: string[];
  /** Not stored: the linked records, filled as they arrive after the account read. */
  patients?: PatientRecord[];
  /** The backend's session token. */
  token?: string;
  /** The last custom sign-in token. */
  jwt?: string;
  /** Not stored: the active patient record. */
  patientRecord?: PatientRecord;
  simplybookId?: number;
  contactAddress?: ContactAddress[];
  readNotifications?: string[];
  deletedNotifications?: string[];

  /** Every field not given stays absent. */
  constructor(fields: UserFields = {}) {
    super();
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.linkedIds = fields.linkedIds;
    this.phone = fields.phone;
  }

  /**
   * The account with a placeholder patient record (patient id "-") built from its own
   * names and contact. Fails with a TypeError naming the key when a stored value has the wrong type.
   */
  static fromJson(json: JsonMap): User {
    const user = new User();
    user.uid = intOf(json, 'uid');
    user.patientId = textOr(json, 'patient_id', '-');
    user.phone = textOr(json, 'phone_number', '-');
    user.email = textOr(json, 'email', '-');
    user.name = textOr(json, 'name', '-');
    user.firstName = textOr(json, 'first_name', '-');
    user.lastName = textOr(json, 'last_name', '-');
    user.gender = textOr(json, 'gender', '-');
    user.dob = textOr(json, 'dob', '-');
    user.devices = textListOr(json, 'devices', []);
    user.linkedIds = textListOr(json, 'linked_ids', []);
    user.token = textOr(json, 'token', '');
    user.jwt = textOr(json, 'jwt', '');
    user.simplybookId = intOf(json, 'simplybook_id');
    user.contactAddress = User.contactAddresses(listOf(json, 'contact_address'));
    user.readNotifications = textListOr(json, 'read_notifications', []);
    user.deletedNotifications = textListOr(json, 'deleted_notifications', []);
    user.patientRecord = new PatientRecord(user.email, '-', user.phone, {
      firstName: user.firstName,
      lastName: user.lastName,
      gender: '-',
      dob: '-',
      address: new Address(),
      simplyBookClientId: user.simplybookId,
    });
    return user;
  }

  static contactAddresses(
    list: readonly unknown[] | null | undefined,
  ): ContactAddress[] | undefined {
    return mapsOf(list, 'contact_address', (json) => ContactAddress.fromJson(json));
  }

  /**
   * A separate account with the same values but for `changes`: a held account is replaced, never
   * changed. The lists are shared, so the patient list of an account read goes on filling.
   */
  copy(changes: UserChanges = {}): User {
    return Object.assign(new User(), this, changes);
  }

  get fullName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }

  /** The account's own fields; the lists only when not empty. Addresses, booking id and in-memory fields are left out. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      uid: orNull(this.uid),
      phone: orNull(this.phone),
      patient_id: orNull(this.patientId),
      email: orNull(this.email),
      name: orNull(this.name),
      gender: orNull(this.gender),
      dob: orNull(this.dob),
      first_name: orNull(this.firstName),
      last_name: orNull(this.lastName),
    };
    const lists: [string, string[] | undefined][] = [
      ['read_notifications', this.readNotifications],
      ['deleted_notifications', this.deletedNotifications],
      ['devices', this.devices],
      ['linked_ids', this.linkedIds],
    ];
    for (const [key, list] of lists) {
      if (list && list.length > 0) json[key] = list;
    }
    json.token = orNull(this.token);
    json.jwt = orNull(this.jwt);
    return json;
  }

  get props(): readonly unknown[] {
    return [
      this.uid,
      this.patientId,
      this.phone,
      this.email,
      this.name,
      this.firstName,
      this.lastName,
      this.gender,
      this.dob,
      this.devices,
      this.linkedIds,
      this.patients,
      this.token,
      this.jwt,
      this.patientRecord,
      this.simplybookId,
      this.contactAddress,
      this.readNotifications,
      this.deletedNotifications,
    ];
  }

  // The session tokens stay out of logs.
  override toString(): string {
    return `User(${this.uid ?? '-'}, ${this.fullName})`;
  }
}
