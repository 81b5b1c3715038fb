/*
 * Serves the request that registers a new patient for the account whose session token it carries.
 * The handler first checks the token, then reads and validates the fields, and only then takes the
 * next free numbers and writes the record, the member document, the account link and the
 * approvals. Because the writes come last, a refused request leaves no half-made patient. Missing
 * fields are refused with 400 and malformed ones with 422, through the small readers the handler
 * calls. The route is added when the module is imported.
 */
import { HttpResponse } from 'msw';
import { approvePatientFor } from '@/sandbox/backend/approvals';
import { findAccountByToken, updateAccount } from '@/sandbox/backend/backendAccounts';
import {
  addClinicRecord,
  allClinicRecords,
  writeMemberDocument,
} from '@/sandbox/backend/clinicRecords';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { ServiceError } from '@/sandbox/http/ServiceError';
import type { ServiceRequest } from '@/sandbox/http/ServiceFrame';
import { operatorRoute } from '@/sandbox/operator/operatorFrame';
import type { World } from '@/sandbox/world/World';

// New clinic patients for telehealth consultations. The operator creates the ERP record and its
// "members" document; the backend links it to the calling account and approves it for the
// account's logins, so the app may store and link it under the access rules.

export const CREATE_PATIENT_PATH = '/create-patient';

/** New patients get ids from here on (HP7…). */
const FIRST_NEW_PATIENT = 700001;

/**
 * Puts the text under "error", unlike operatorRefusal, which uses "message"; clients see a
 * different body for a 401.
 */
function unauthorised(message: string): Response {
  return HttpResponse.json({ status_code: 401, error: message }, { status: 401 });
}

type Body = Record<string, unknown>;

/**
 * Walks a dotted path such as "phone_contact.dialing_code". If a step on the way is null, an array
 * or a plain value, the result is undefined, so a broken parent is reported as a missing field
 * instead of throwing a TypeError.
 */
function field(body: Body, path: string): unknown {
  let value: unknown = body;
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    value = (value as Body)[key];
  }
  return value;
}

/**
 * An absent, null or empty value gives 400, while a wrong type, blanks only or a failed check
 * gives 422: "" is missing, "  " is invalid. The check sees the trimmed text, which is also what
 * is returned.
 */
function requiredText(body: Body, path: string, valid: (text: string) => boolean = () => true) {
  const value = field(body, path);
  if (value === undefined || value === null || value === '') {
    throw new ServiceError(400, `Missing field: ${path}`);
  }
  if (typeof value !== 'string' || value.trim() === '' || !valid(value.trim())) {
    throw new ServiceError(422, `Invalid field: ${path}`);
  }
  return value.trim();
}

/**
 * Ids must be JSON numbers: "25", 0 and 2.5 are all refused with 422.
 */
function requiredId(body: Body, path: string): number {
  const value = field(body, path);
  if (value === undefined || value === null) throw new ServiceError(400, `Missing field: ${path}`);
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
    throw new ServiceError(422, `Invalid field: ${path}`);
  }
  return value;
}

/** "MM/dd/yyyy" of a real day in the past, as "yyyy-MM-dd". */
function isoBirthDate(text: string): string | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  // The first element is the whole text, which becomes NaN and is skipped.
  const [, month, day, year] = match.map(Number);
  // Date.UTC rolls impossible days over, so 02/30/2000 becomes 1 March; comparing the parts
  // afterwards catches that. Years below 100 fail as well, because Date.UTC maps them into the
  // 1900s.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // The date stands for midnight UTC, so the current UTC day is still accepted.
  if (!real || date.getTime() > Date.now()) return undefined;
  // Uses the matched strings, not the numbers, to keep leading zeros: 03/09/1990 becomes
  // 1990-03-09.
  return `${match[3]}-${match[1]}-${match[2]}`;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DIALING_CODE = /^\+\d{1,4}$/;
const LOCAL_NUMBER = /^\d{6,14}$/;

/**
 * Takes one more than the highest HP7… number on record, so gaps are not filled. With HP700004 as
 * the highest the result is 700005; with none it is 700001.
 */
function nextPatientNumber(world: World): number {
  const taken = allClinicRecords(world)
    .map((record) => /^HP7(\d+)$/.exec(record.patientId)?.[0].slice(2))
    .filter((digits): digits is string => digits !== undefined)
    .map(Number);
  return Math.max(FIRST_NEW_PATIENT - 1, ...taken) + 1;
}

/** The ERP's numbers for the next patient it creates: its patient id and partner id. */
export function newPatientNumbers(world: World): {
  /**
   * Nothing is reserved here: a second call before a record is added returns the same numbers. The
   * partner id moves in step with the serial, 700001 giving 90001 and 700005 giving 90005.
   */
  serial: number;
  patientId: string;
  partnerId: number;
} {
  const serial = nextPatientNumber(world);
  return { serial, patientId: `HP${serial}`, partnerId: 90_000 + (serial - FIRST_NEW_PATIENT) + 1 };
}

function createPatient({ body, headers, world }: ServiceRequest): Response | object {
  const token = headers.get('token');
  if (!token) return unauthorised('A session token is required.');
  const account = findAccountByToken(world, token);
  if (!account) return unauthorised('Invalid session token');

  const firstName = requiredText(body, 'patient_full_name.firstname');
  const lastName = requiredText(body, 'patient_full_name.lastname');
  const dobText = requiredText(body, 'dob');
  const dob = isoBirthDate(dobText);
  if (!dob) throw new ServiceError(422, 'Invalid field: dob');
  const email = requiredText(body, 'email', (text) => EMAIL.test(text));
  const dialingCode = requiredText(body, 'phone_contact.dialing_code', (t) => DIALING_CODE.test(t));
  const number = requiredText(body, 'phone_contact.phone_number', (t) => LOCAL_NUMBER.test(t));
  const stateId = requiredId(body, 'state_id');
  const countryId = requiredId(body, 'country_id');
  const state = readServerDoc(world, `states/${stateId}`);
  // A state with no document also ends here, since undefined never equals the country id.
  if (state?.country_id !== countryId) throw new ServiceError(422, 'Unknown state of the country');
  const country = readServerDoc(world, `countries/${countryId}`);
  const gender = typeof body.gender === 'string' ? body.gender : '';
  const street = typeof body.address === 'string' ? body.address.trim() : '';

  const { serial, patientId, partnerId } = newPatientNumbers(world);
  // Drops one leading zero before joining: +234 and 08012345678 give +2348012345678. The record's
  // phoneContact keeps the number as it was sent.
  const phone = `${dialingCode}${number.replace(/^0/, '')}`;
  const record = addClinicRecord(world, {
    patientId,
    firstName,
    lastName,
    email,
    phone,
    dob,
    gender,
    maritalStatus: '',
    address: {
      country: typeof country?.name === 'string' ? country.name : '',
      country_id: countryId,
      state: typeof state.name === 'string' ? state.name : '',
      state_id: stateId,
      street,
      city: '',
    },
    phoneContact: { dialing_code: dialingCode, phone_number: number },
    partnerId,
  });
  writeMemberDocument(world, record);
  // Builds a new list that keeps the patients already linked to the account.
  updateAccount(world, account, { linkedIds: [...account.linkedIds, patientId] });
  for (const login of account.logins) approvePatientFor(world, login, patientId);

  // The ids of state and country go out as strings although the request must send them as numbers.
  return HttpResponse.json(
    {
      status: 'success',
      message: 'Patient created successfully',
      data: {
        id: serial,
        patient_id: patientId,
        partner_id: partnerId,
        firstname: firstName,
        middlename: '',
        lastname: lastName,
        marital_status: '',
        sex: gender,
        dob,
        email,
        phone,
        mobile: phone,
        street,
        city: '',
        state_id: String(stateId),
        country_id: String(countryId),
        passport_no: '',
      },
    },
    { status: 201 },
  );
}

operatorRoute('POST', CREATE_PATIENT_PATH, createPatient);
