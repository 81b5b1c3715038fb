import { HttpResponse } from 'msw';
import { findAuthUserByEmail } from '@/sandbox/auth/authService';
import {
  allAccounts,
  type BackendAccount,
  findAccountByLogin,
  updateAccount,
  userDocument,
} from '@/sandbox/backend/backendAccounts';
import { BackendError } from '@/sandbox/backend/BackendError';
import { backendRoute, requireFields } from '@/sandbox/backend/backendFrame';
import {
  allClinicRecords,
  type ClinicRecord,
  findClinicRecord,
} from '@/sandbox/backend/clinicRecords';
import { addBookingClient } from '@/sandbox/booking/bookingState';
import type { World } from '@/sandbox/world/World';

// The backend's account lookup (with the outcomes that stop an activation), the e-mail check,
// access requests, booking-service clients for account holders, and the e-mail codes that
// sign-up, password reset and patient linking use as proof.

export const LOOKUP_PATHS = {
  account: '/user/get/:id',
  emailCheck: '/user/check/:email',
  accessRequest: '/user/request-account-merge/',
  bookingUser: '/bookings/create-user/',
  sendEmailCode: '/verification/initiate/email/:email',
  validateEmailCode: '/verification/validate/email/:email/:code',
} as const;

export const NOT_FOUND_MESSAGE = 'No account or patient record matches this e-mail or client ID.';
export const SHARED_EMAIL_MESSAGE =
  'This e-mail address is registered with several patient records.';
export const NO_EMAIL_MESSAGE = 'The patient record has no e-mail address on file.';
export const NO_PHONE_MESSAGE = 'The patient record has no mobile phone number on file.';
export const NO_SUCH_USER_MESSAGE = 'User does not exist.';
export const EMAIL_VERIFIED_MESSAGE = 'Email verified successfully.';
export const WRONG_CODE_MESSAGE = 'The verification code is invalid or has expired.';
export const ACCESS_REQUEST_RECEIVED_MESSAGE = 'Your request has been received.';

/** How long a mailed code stays valid. */
export const EMAIL_CODE_LIFETIME_MS = 30 * 60 * 1000;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PATIENT_ID_PATTERN = /^HP[0-9]+$/i;
const PHONE_PATTERN = /^\+?[0-9][0-9 ]{5,18}[0-9]$/;

const emailKey = (email: string) => email.trim().toLowerCase();

// --- state ------------------------------------------------------------------------

interface MailedCode {
  code: string;
  expiresAt: number;
  /** How many codes this address has been sent. */
  counter: number;
}

interface CodesSlice {
  byEmail: Record<string, MailedCode>;
  /** When each recent wrong code was tried, per address. */
  wrongTries?: Record<string, number[]>;
}

export interface AccessRequest {
  name: string;
  email: string;
  phone: string;
  patientId?: string;
  at: number;
}

function codesSlice(world: World): CodesSlice {
  return world.slice<CodesSlice>('backend.codes', () => ({ byEmail: {} }));
}

function accessRequestsSlice(world: World): { requests: AccessRequest[] } {
  return world.slice('backend.accessRequests', () => ({ requests: [] as AccessRequest[] }));
}

/** The code last mailed to the address, while it is still valid. */
export function codeSentTo(world: World, email: string): string | undefined {
  const key = emailKey(email);
  const slice = codesSlice(world);
  const mailed = Object.hasOwn(slice.byEmail, key) ? slice.byEmail[key] : undefined;
  return mailed && mailed.expiresAt > Date.now() ? mailed.code : undefined;
}

export const TOO_MANY_ATTEMPTS_MESSAGE = 'Too many attempts. Please try again later.';
const MAX_WRONG_CODES = 5;
const WRONG_CODE_WINDOW_MS = 10 * 60 * 1000;

/**
 * Whether `code` is the valid code of the address. Checking does not use the code up; the fifth
 * wrong code within ten minutes voids it, and the address is refused until the window has passed.
 */
export function checkCode(
  world: World,
  email: string,
  code: string,
): 'valid' | 'wrong' | 'tooMany' {
  const key = emailKey(email);
  const slice = codesSlice(world);
  const tries = (slice.wrongTries ??= {});
  const now = Date.now();
  const recent = (Object.hasOwn(tries, key) ? tries[key] : []).filter(
    (at) => now - at < WRONG_CODE_WINDOW_MS,
  );
  if (recent.length >= MAX_WRONG_CODES) return 'tooMany';
  const valid = codeSentTo(world, email);
  if (valid !== undefined && code === valid) return 'valid';
  tries[key] = [...recent, now];
  world.changed();
  if (tries[key].length < MAX_WRONG_CODES) return 'wrong';
  delete slice.byEmail[key];
  return 'tooMany';
}

export function accessRequests(world: World): readonly AccessRequest[] {
  return accessRequestsSlice(world).requests;
}

function randomCode(): string {
  const [n] = crypto.getRandomValues(new Uint32Array(1));
  return String(n % 1_000_000).padStart(6, '0');
}

function mailCode(world: World, email: string): MailedCode {
  const slice = codesSlice(world);
  const key = emailKey(email);
  const previous = Object.hasOwn(slice.byEmail, key) ? slice.byEmail[key] : undefined;
  const mailed: MailedCode = {
    code: randomCode(),
    expiresAt: Date.now() + EMAIL_CODE_LIFETIME_MS,
    counter: (previous?.counter ?? 0) + 1,
  };
  slice.byEmail[key] = mailed;
  world.send({
    kind: 'email',
    to: email.trim(),
    subject: 'Your Velomi verification code',
    body: `Your Velomi verification code is ${mailed.code}. It is valid for 30 minutes.`,
    code: mailed.code,
  });
  return mailed;
}

// --- account lookup -----------------------------------------------------------------

function refusal(status: number, message: string, data?: object): Response {
  return HttpResponse.json(data ? { message, data } : { message }, { status });
}

/** The account as an anonymous lookup may see it: no session tokens, devices or read marks. */
function accountAnswer(account: BackendAccount): Record<string, unknown> {
  const {
    token: _token,
    jwt: _jwt,
    devices: _devices,
    read_notifications: _read,
    deleted_notifications: _deleted,
    ...visible
  } = userDocument(account);
  return visible;
}

/**
 * An account found by the lookup, marked as one that already exists: the app takes the presence of
 * "auth" as the sign that the record has an app account. It carries no ids or secrets.
 */
function existingAccountAnswer(account: BackendAccount): Response {
  return HttpResponse.json({ data: { ...accountAnswer(account), auth: {} } });
}

/** The account that holds `record` as its own, once the record has been activated. */
function ownerOf(world: World, record: ClinicRecord): BackendAccount | undefined {
  const id = record.patientId.toUpperCase();
  return allAccounts(world).find((account) => account.patientId.toUpperCase() === id);
}

/** A clinic record not yet activated, in the shape of the account it would become. */
function recordAnswer(record: ClinicRecord): Record<string, unknown> {
  return {
    patient_id: record.patientId,
    phone_number: record.phone,
    email: record.email.toLowerCase(),
    name: `${record.firstName} ${record.lastName}`.trim(),
    first_name: record.firstName,
    last_name: record.lastName,
    gender: record.gender,
    dob: record.dob,
    linked_ids: [record.patientId],
  };
}

function recordsWithEmail(world: World, email: string): ClinicRecord[] {
  const key = emailKey(email);
  return allClinicRecords(world).filter((r) => r.email !== '' && emailKey(r.email) === key);
}

/**
 * The account that holds the record, or 200 with the record, or why it cannot be activated
 * (no e-mail, shared e-mail, no phone).
 */
function activationAnswer(world: World, record: ClinicRecord): Response {
  const owner = ownerOf(world, record);
  if (owner) return existingAccountAnswer(owner);
  if (record.email.trim() === '') return refusal(412, NO_EMAIL_MESSAGE);
  if (recordsWithEmail(world, record.email).length > 1) {
    return refusal(409, SHARED_EMAIL_MESSAGE, { email: record.email.toLowerCase() });
  }
  if (record.phone.trim() === '') return refusal(417, NO_PHONE_MESSAGE);
  return HttpResponse.json({ data: recordAnswer(record) });
}

backendRoute('GET', LOOKUP_PATHS.account, ({ world, params }) => {
  const login = params.id.trim();
  const account = findAccountByLogin(world, login);
  if (account) return existingAccountAnswer(account);
  if (login.includes('@')) {
    const records = recordsWithEmail(world, login);
    if (records.length === 0) return refusal(404, NOT_FOUND_MESSAGE);
    return activationAnswer(world, records[0]);
  }
  const record = PATIENT_ID_PATTERN.test(login) ? findClinicRecord(world, login) : undefined;
  if (!record) return refusal(404, NOT_FOUND_MESSAGE);
  return activationAnswer(world, record);
});

// Registered: an account signs in with the address, or an older Firebase-only account holds it
// (sign-in takes that one over), so sign-up sends both to the password sign-in.
backendRoute('GET', LOOKUP_PATHS.emailCheck, ({ world, params }) => {
  const email = params.email.trim();
  const registered =
    EMAIL_PATTERN.test(email) &&
    (findAccountByLogin(world, email) !== undefined ||
      findAuthUserByEmail(world, email)?.hasPassword === true);
  return { status: registered };
});

// --- access requests and booking clients ----------------------------------------------

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new BackendError(400, `The field ${key} must be a text.`);
  return value.trim();
}

backendRoute('POST', LOOKUP_PATHS.accessRequest, ({ world, body }) => {
  requireFields(body, ['name', 'email', 'phone']);
  const request: AccessRequest = {
    name: text(body, 'name'),
    email: text(body, 'email'),
    phone: text(body, 'phone'),
    at: Date.now(),
  };
  if (!EMAIL_PATTERN.test(request.email)) throw new BackendError(400, 'Invalid email address.');
  if (body.patientId !== undefined) {
    const patientId = text(body, 'patientId');
    if (!PATIENT_ID_PATTERN.test(patientId)) throw new BackendError(400, 'Invalid patient id.');
    if (!findClinicRecord(world, patientId)) return refusal(404, NO_SUCH_USER_MESSAGE);
    request.patientId = patientId.toUpperCase();
  } else if (
    !findAccountByLogin(world, request.email) &&
    recordsWithEmail(world, request.email).length === 0
  ) {
    return refusal(404, NO_SUCH_USER_MESSAGE);
  }
  accessRequestsSlice(world).requests.push(request);
  world.changed();
  return { status: 'success', message: ACCESS_REQUEST_RECEIVED_MESSAGE };
});

// A client of the booking service for the account holder; the account keeps its client id.
backendRoute('POST', LOOKUP_PATHS.bookingUser, ({ world, body }) => {
  requireFields(body, ['name', 'email', 'phone']);
  const name = text(body, 'name');
  const email = text(body, 'email');
  const phone = text(body, 'phone');
  if (!EMAIL_PATTERN.test(email)) throw new BackendError(422, 'Invalid email address.');
  if (!PHONE_PATTERN.test(phone)) throw new BackendError(422, 'Invalid phone number.');
  // The client lives on the booking service, where every booking names it.
  const client = addBookingClient(world, { name, email, phone });
  const account = findAccountByLogin(world, email);
  if (account) updateAccount(world, account, { simplybookId: client.id });
  return HttpResponse.json({ data: client }, { status: 201 });
});

// --- e-mail codes -------------------------------------------------------------------

backendRoute('GET', LOOKUP_PATHS.sendEmailCode, ({ world, params }) => {
  const email = params.email.trim();
  if (!EMAIL_PATTERN.test(email)) throw new BackendError(400, 'Invalid email address.');
  const mailed = mailCode(world, email);
  world.changed();
  return {
    status: 'success',
    data: { message: `A verification code has been sent to ${email}.`, counter: mailed.counter },
  };
});

backendRoute('POST', LOOKUP_PATHS.validateEmailCode, ({ world, params }) => {
  const check = checkCode(world, params.email, params.code);
  if (check === 'tooMany') return refusal(429, TOO_MANY_ATTEMPTS_MESSAGE);
  if (check !== 'valid') return refusal(400, WRONG_CODE_MESSAGE);
  return { status: 'success', data: { message: EMAIL_VERIFIED_MESSAGE } };
});
