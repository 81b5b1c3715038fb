import { HttpResponse } from 'msw';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { hashPassword, verifyPassword } from '@/sandbox/auth/passwordHash';
import { approvePatientFor } from '@/sandbox/backend/approvals';
import {
  allAccounts,
  createAccount,
  findAccountByLogin,
  newSessionToken,
  updateAccount,
} from '@/sandbox/backend/backendAccounts';
import { BackendError } from '@/sandbox/backend/BackendError';
import { backendRoute, requireFields } from '@/sandbox/backend/backendFrame';
import {
  allClinicRecords,
  type ClinicRecord,
  findClinicRecord,
  writeMemberDocument,
} from '@/sandbox/backend/clinicRecords';
import { checkCode, TOO_MANY_ATTEMPTS_MESSAGE } from '@/sandbox/backend/lookupEndpoints';
import type { World } from '@/sandbox/world/World';

// Registration and passwords on the backend. Who an answer concerns is always settled by what the
// backend itself holds: the e-mail code sent to the address on file, or the account's own password.

export const REGISTRATION_ENDPOINTS = {
  register: 'POST /webApi/api/v1/register/',
  resetPassword: 'POST /webApi/api/v1/auth/reset-password/',
  changePassword: 'POST /webApi/api/v1/user/change-password/',
} as const;

export const EMAIL_TAKEN_MESSAGE = 'An account with this email address already exists.';
export const PASSWORDS_DIFFER_MESSAGE = 'The passwords do not match.';
export const INVALID_EMAIL_MESSAGE = 'The email address is not valid.';
export const UNKNOWN_USER_MESSAGE = 'No account is registered with this email address.';
export const INVALID_CODE_MESSAGE = 'Invalid or expired verification code.';
export const SHARED_RECORD_EMAIL_MESSAGE =
  'This e-mail address is registered with several patient records.';
export const RECORD_HAS_ACCOUNT_MESSAGE = 'This patient record already has an account.';
/** The sign-in's refusal text, which the app recognises as a wrong current password. */
export const WRONG_OLD_PASSWORD_MESSAGE =
  'Sign in failed. Ensure your email & password are correct.';
export const PASSWORD_UPDATED_STATUS = 'success';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PATIENT_ID_PATTERN = /^HP[0-9]+$/i;

// A mailed code stays valid for other checks, but sets a password only once.
interface UsedResetCodes {
  byUid: Record<number, string[]>;
}

function usedResetCodes(world: World, uid: number): string[] {
  const slice = world.slice<UsedResetCodes>('backend.usedResetCodes', () => ({ byUid: {} }));
  return (slice.byUid[uid] ??= []);
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** A field that must be sent as text, though it may be empty. */
function requireText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new BackendError(400, `Missing field: ${key}`);
  return value.trim();
}

function requireIdList(body: Record<string, unknown>, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value)) throw new BackendError(400, `Missing field: ${key}`);
  return value.map((item) => {
    if (typeof item !== 'string') throw new BackendError(400, `${key} must hold patient ids`);
    return item.trim();
  });
}

/**
 * The clinic records to link at registration. A record is linked only when its e-mail on file is
 * the registering address, so nobody links another person's record by naming its id.
 */
function linkableRecords(world: World, ids: readonly string[], email: string): ClinicRecord[] {
  const records: ClinicRecord[] = [];
  for (const id of ids) {
    const record = findClinicRecord(world, id);
    if (!record || record.email.toLowerCase() !== email.toLowerCase()) {
      throw new BackendError(403, `The patient record ${id} cannot be linked to this account.`);
    }
    if (!records.includes(record)) records.push(record);
  }
  return records;
}

backendRoute('POST', '/register/', async ({ body, world }) => {
  const fields = requireFields(body, [
    'first_name',
    'last_name',
    'email',
    'password',
    'confirm_password',
    'device_id',
  ]);
  const phone = requireText(body, 'phone_number');
  const linkedIds = requireIdList(body, 'linked_ids');
  const email = text(body, 'email');
  const password = String(fields.password);
  if (!EMAIL_PATTERN.test(email)) throw new BackendError(400, INVALID_EMAIL_MESSAGE);
  if (password !== fields.confirm_password) throw new BackendError(400, PASSWORDS_DIFFER_MESSAGE);
  if (findAccountByLogin(world, email)) throw new BackendError(409, EMAIL_TAKEN_MESSAGE);
  const records = linkableRecords(world, linkedIds, email);

  const own = records.at(0);
  createAccount(world, {
    email,
    passwordHash: await hashPassword(password),
    firstName: text(body, 'first_name'),
    lastName: text(body, 'last_name'),
    phone,
    gender: own?.gender ?? '',
    dob: own?.dob ?? '',
    patientId: own?.patientId ?? '',
    devices: [text(body, 'device_id')],
    linkedIds: records.map((r) => r.patientId),
  });
  for (const record of records) {
    writeMemberDocument(world, record);
    approvePatientFor(world, email, record.patientId);
  }
  return HttpResponse.json({ jwt: mintCustomToken(world, email) }, { status: 201 });
});

/** A refusal of a password call, in the shape both calls read: "error" and "data" → "message". */
function passwordRefusal(status: number, type: string, message: string): Response {
  return HttpResponse.json({ error: message, data: { type, message } }, { status });
}

/** Runs a password handler, answering its refusals (missing fields included) in that shape. */
async function refusingInShape(handler: () => Promise<object>): Promise<object> {
  try {
    return await handler();
  } catch (error) {
    if (error instanceof BackendError)
      return passwordRefusal(error.status, 'invalid', error.message);
    throw error;
  }
}

/** The clinic record a reset names by its patient id or by the e-mail on file, if exactly one. */
function clinicRecordFor(world: World, login: string): ClinicRecord | 'shared' | undefined {
  if (PATIENT_ID_PATTERN.test(login)) return findClinicRecord(world, login);
  const key = login.toLowerCase();
  const records = allClinicRecords(world).filter(
    (r) => r.email.trim() !== '' && r.email.trim().toLowerCase() === key,
  );
  if (records.length > 1) return 'shared';
  return records.at(0);
}

/** Whether some account already signs in with the record or holds it as its own. */
function hasAccount(world: World, record: ClinicRecord): boolean {
  const patientId = record.patientId.toUpperCase();
  return (
    findAccountByLogin(world, patientId) !== undefined ||
    allAccounts(world).some((a) => a.patientId.toUpperCase() === patientId)
  );
}

/**
 * The activation of a clinic record that has no account yet: the code mailed to the record's
 * address proves the person, and the account is created with the new password, signing in with
 * the address and the patient id.
 */
async function activateClinicRecord(
  world: World,
  login: string,
  otp: string,
  newPassword: string,
): Promise<object> {
  const record = clinicRecordFor(world, login);
  if (record === 'shared') return passwordRefusal(409, 'user', SHARED_RECORD_EMAIL_MESSAGE);
  if (!record || record.email.trim() === '') {
    return passwordRefusal(404, 'user', UNKNOWN_USER_MESSAGE);
  }
  if (hasAccount(world, record)) return passwordRefusal(409, 'user', RECORD_HAS_ACCOUNT_MESSAGE);
  const email = record.email.trim().toLowerCase();
  const check = checkCode(world, email, otp);
  if (check === 'tooMany') return passwordRefusal(429, 'otp', TOO_MANY_ATTEMPTS_MESSAGE);
  if (check !== 'valid') return passwordRefusal(400, 'otp', INVALID_CODE_MESSAGE);

  const account = createAccount(world, {
    email,
    logins: [email, record.patientId],
    passwordHash: await hashPassword(newPassword),
    firstName: record.firstName,
    lastName: record.lastName,
    phone: record.phone,
    gender: record.gender,
    dob: record.dob,
    patientId: record.patientId,
    linkedIds: [record.patientId],
  });
  usedResetCodes(world, account.uid).push(otp);
  writeMemberDocument(world, record);
  approvePatientFor(world, email, record.patientId);
  return { status: PASSWORD_UPDATED_STATUS };
}

backendRoute('POST', '/auth/reset-password/', ({ body, world }) =>
  refusingInShape(async () => {
    const fields = requireFields(body, ['email', 'new_password', 'confirm_new_password', 'otp']);
    if (fields.new_password !== fields.confirm_new_password) {
      return passwordRefusal(400, 'password', PASSWORDS_DIFFER_MESSAGE);
    }
    const login = text(body, 'email');
    const otp = text(body, 'otp');
    const account = findAccountByLogin(world, login);
    if (!account) return activateClinicRecord(world, login, otp, String(fields.new_password));
    // The code proves access to the account's own address, whatever the body calls it.
    const used = usedResetCodes(world, account.uid);
    const check = checkCode(world, account.email, otp);
    if (check === 'tooMany') return passwordRefusal(429, 'otp', TOO_MANY_ATTEMPTS_MESSAGE);
    if (check !== 'valid' || used.includes(otp)) {
      return passwordRefusal(400, 'otp', INVALID_CODE_MESSAGE);
    }
    const passwordHash = await hashPassword(String(fields.new_password));
    used.push(otp);
    updateAccount(world, account, { passwordHash, token: newSessionToken() });
    return { status: PASSWORD_UPDATED_STATUS };
  }),
);

// The change carries no session token, only the login: the current password is the proof, and an
// unknown login is refused like a wrong password, so the answer tells nothing of who is registered.
backendRoute('POST', '/user/change-password/', ({ body, world }) =>
  refusingInShape(async () => {
    const fields = requireFields(body, [
      'login',
      'new_password',
      'confirm_password',
      'old_password',
    ]);
    if (fields.new_password !== fields.confirm_password) {
      return passwordRefusal(400, 'password', PASSWORDS_DIFFER_MESSAGE);
    }
    const account = findAccountByLogin(world, text(body, 'login'));
    if (!account || !(await verifyPassword(String(fields.old_password), account.passwordHash))) {
      return passwordRefusal(400, 'credentials', WRONG_OLD_PASSWORD_MESSAGE);
    }
    updateAccount(world, account, {
      passwordHash: await hashPassword(String(fields.new_password)),
      token: newSessionToken(),
    });
    return { status: PASSWORD_UPDATED_STATUS };
  }),
);
