/*
 * Registers three POST routes with which an account finds a clinic record, attaches it and
 * detaches it again. Each route checks the body's fields first, then resolves the account from the
 * session token, and only then looks at a record. Linking writes the member document, approves
 * each login of the account for the patient and adds the id to linkedIds. Unlinking takes back the
 * approvals and the id but leaves the member document in place. The code that linking demands is
 * checked by checkCode, which shares its count of wrong tries with the e-mail code route.
 */
import { approvePatientFor, revokePatientFor } from '@/sandbox/backend/approvals';
import {
  type BackendAccount,
  findAccountByToken,
  updateAccount,
} from '@/sandbox/backend/backendAccounts';
import { BackendError } from '@/sandbox/backend/BackendError';
import { backendRoute, requireFields, requireKeys } from '@/sandbox/backend/backendFrame';
import {
  allClinicRecords,
  type ClinicRecord,
  findClinicRecord,
  foundPatient,
  writeMemberDocument,
} from '@/sandbox/backend/clinicRecords';
import { checkCode, TOO_MANY_ATTEMPTS_MESSAGE } from '@/sandbox/backend/lookupEndpoints';
import { deleteField } from '@/platform/firestore/fieldValues';
import { readServerDoc, updateServerDoc } from '@/sandbox/firestore/firestoreServer';
import type { World } from '@/sandbox/world/World';

// The backend's patient linking: search a clinic record, link it with the e-mail code as proof,
// unlink it. The requester is always the account of the session token, never a body field.

export const LINKING_PATHS = {
  search: '/user/search',
  link: '/user/link-patient',
  unlink: '/user/unlink-patient',
} as const;

export const UNLINKED_MESSAGE = 'Patient record unlinked successfully';

/**
 * A missing or non-string value becomes '' instead of an error, so callers read '' as "not given":
 * a body with a numeric phone counts as one without a phone.
 */
function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

function requester(world: World, body: Record<string, unknown>): BackendAccount {
  const account = findAccountByToken(world, text(body, 'token'));
  if (!account) throw new BackendError(401, 'Invalid session token');
  return account;
}

/**
 * A patient id takes precedence: once one is given, the phone is ignored even if the id matches
 * nothing. A wrong date of birth yields undefined just like an unknown id, so the search route
 * answers the same 404 to both.
 */
function findForSearch(world: World, body: Record<string, unknown>): ClinicRecord | undefined {
  const patientId = text(body, 'patient_id');
  const phone = text(body, 'phone');
  const dob = text(body, 'date_of_birth');
  if (patientId) {
    const record = findClinicRecord(world, patientId);
    return record?.dob === dob ? record : undefined;
  }
  if (!phone) throw new BackendError(400, 'Provide a patient id or a phone number');
  return allClinicRecords(world).find((r) => r.phone !== '' && r.phone === phone && r.dob === dob);
}

backendRoute('POST', LINKING_PATHS.search, ({ world, body }) => {
  requireFields(body, ['token', 'date_of_birth']);
  requireKeys(body, ['patient_id', 'phone']);
  requester(world, body);
  const record = findForSearch(world, body);
  if (!record) throw new BackendError(404, 'Patient not found');
  return foundPatient(record);
});

backendRoute('POST', LINKING_PATHS.link, ({ world, body }) => {
  requireFields(body, ['token', 'patient_id', 'date_of_birth', 'otp']);
  requireKeys(body, [
    'requester_email',
    'patient_firstname',
    'patient_lastname',
    'patient_phone',
    'patient_email',
  ]);
  const account = requester(world, body);
  const record = findClinicRecord(world, text(body, 'patient_id'));
  if (!record) throw new BackendError(404, 'Patient not found');
  // Compared before the code is checked, because checkCode records each wrong code: a mistyped
  // date must not use up one of the tries.
  if (record.dob !== text(body, 'date_of_birth')) {
    throw new BackendError(400, 'The date of birth does not match the patient record');
  }
  // The code proves access to the address on file, whatever address the body names.
  const check = record.email ? checkCode(world, record.email, text(body, 'otp')) : 'wrong';
  // A record without an e-mail never reaches checkCode. It counts as 'wrong', so it ends in the
  // 403 below and no try is recorded.
  if (check === 'tooMany') throw new BackendError(429, TOO_MANY_ATTEMPTS_MESSAGE);
  if (check !== 'valid') throw new BackendError(403, 'Invalid verification code');
  const pid = record.patientId;
  writeMemberDocument(world, record);
  // Each login of the account is a Firebase uid that may now read the record.
  for (const uid of account.logins) approvePatientFor(world, uid, pid);
  // Linking a record a second time repeats the writes above but keeps a single entry in linkedIds.
  if (!account.linkedIds.includes(pid)) {
    updateAccount(world, account, { linkedIds: [...account.linkedIds, pid] });
  }
  return { status: 'success', data: { patient_id: pid } };
});

backendRoute('POST', LINKING_PATHS.unlink, ({ world, body }) => {
  requireFields(body, ['token', 'patient_id', 'date_of_birth']);
  requireKeys(body, ['patient_email', 'requester_email']);
  const account = requester(world, body);
  const wanted = text(body, 'patient_id').toUpperCase();
  // The match ignores letter case, yet pid keeps the spelling stored in linkedIds, which the exact
  // comparison in the filter and the document path below depend on.
  const pid = account.linkedIds.find((id) => id.toUpperCase() === wanted);
  if (!pid) throw new BackendError(404, 'The patient record is not linked to this account');
  const record = findClinicRecord(world, pid);
  // When the clinic record can no longer be found there is no date to compare, and the link can
  // still be removed.
  if (record && record.dob !== text(body, 'date_of_birth')) {
    throw new BackendError(400, 'The date of birth does not match the patient record');
  }
  updateAccount(world, account, { linkedIds: account.linkedIds.filter((id) => id !== pid) });
  for (const uid of account.logins) revokePatientFor(world, uid, pid);
  // No grant of this account outlives the unlink, an older sign-in's mark on the record included.
  const auth = readServerDoc(world, `members/${pid}`)?.auth as
    { firebaseUserUUID?: unknown } | undefined;
  // The mark goes only if it names a login of this account; one that names another uid stays.
  if (
    typeof auth?.firebaseUserUUID === 'string' &&
    account.logins.includes(auth.firebaseUserUUID)
  ) {
    updateServerDoc(world, `members/${pid}`, { auth: deleteField() });
  }
  return { status: 'success', data: UNLINKED_MESSAGE };
});
