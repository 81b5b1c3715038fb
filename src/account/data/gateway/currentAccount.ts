import type {
  AccountGatewayContext,
  GatewaySession,
} from '@/account/data/gateway/AccountGatewayContext';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import type { DocumentReference, GetSource, Query } from '@/platform/firestore/FirestorePort';
import { AppError } from '@/util/AppError';
import { failureMessage } from '@/util/appErrorConversion';
import {
  EMAIL_CONFLICT_MESSAGE,
  EmailConflictException,
} from '@/account/data/EmailConflictException';
import {
  setCurrentPatient,
  signedInUid,
  USER_DOES_NOT_EXIST_MESSAGE,
} from '@/account/data/gateway/sessionState';
import { serverThenCache } from '@/util/network/serverThenCache';
import { isReallyBlank } from '@/util/stringExtensions';
import { unreadableAnswerOf } from '@/util/unreadableAnswer';

/** What the account and patient reads reach. */
export type CurrentAccountContext = Pick<
  AccountGatewayContext,
  'auth' | 'users' | 'members' | 'crashlytics' | 'session'
>;

export { EMAIL_CONFLICT_MESSAGE, USER_DOES_NOT_EXIST_MESSAGE };
export { setCurrentPatient };
// Fetched with the account read: a module of its own would cost the first download its name.
export { saveUserDetail } from '@/account/data/gateway/accountDetails';
export const ACCOUNT_DOCUMENT_MISSING_MESSAGE = 'The account document does not exist.';
export const PATIENT_RECORD_MISSING_MESSAGE = 'No patient record has this patient id.';

/**
 * The account's own record and the e-mail it must carry, per gateway session, as the last account
 * load left them; the patient-record read checks that record against it. The own record is the
 * first linked id when the account document names it as the account's patient: the record the
 * account was registered with. A record linked later by the codes of its own contacts may carry
 * another address without any conflict.
 */
interface OwnRecord {
  uid: string | undefined;
  patientId: string;
  email: string | undefined;
}

const ownRecords = new WeakMap<GatewaySession, OwnRecord>();

/**
 * The signed-in account with its patient record set and its patient list filling. Answers from
 * the device cache when the server has not answered within 10 seconds.
 */
export async function getCurrentUserAccount(ctx: CurrentAccountContext): Promise<User> {
  const ref = ctx.users.doc(await signedInUid(ctx));
  return serverThenCache(
    () => readAccount(ctx, ref, 'default'),
    () => readAccount(ctx, ref, 'cache'),
    { passOn, serverFailure: reportedUnreadable(ctx, 'while reading the account document') },
  );
}

async function readAccount(
  ctx: CurrentAccountContext,
  ref: DocumentReference,
  source: GetSource,
): Promise<User> {
  const snapshot = await ref.get({ source });
  const data = snapshot.data();
  if (!snapshot.exists || !data) throw new AppError(ACCOUNT_DOCUMENT_MISSING_MESSAGE);
  const user = User.fromJson(data);
  await loadAccountPatients(ctx, user);
  setCurrentPatient(ctx, user.patientRecord, { enforce: false });
  return user;
}

/**
 * Loads the linked patient records into a freshly read account: the first linked id's record,
 * awaited, becomes the account's patient record; then every linked record (the first again) is
 * read at once into the account's patient list, which fills as the reads complete. A failed list
 * read leaves its record out and is reported to Crashlytics. An account without linked ids keeps
 * the record built from its own document. Fails as the first record's read fails.
 */
export async function loadAccountPatients(ctx: CurrentAccountContext, user: User): Promise<void> {
  const patients: PatientRecord[] = [];
  const linkedIds = user.linkedIds ?? [];
  if (linkedIds.length > 0 && isOwnPatientId(user, linkedIds[0])) {
    ownRecords.set(ctx.session, {
      uid: ctx.auth.currentUser?.uid,
      patientId: linkedIds[0],
      email: user.email,
    });
  } else {
    ownRecords.delete(ctx.session);
  }
  if (linkedIds.length > 0) {
    user.patientRecord = await getPatientRecord(ctx, linkedIds[0]);
    for (const patientId of linkedIds) {
      void getPatientRecord(ctx, patientId).then(
        (record) => {
          patients.push(record);
        },
        (failure: unknown) => {
          void ctx.crashlytics.recordError(
            failure,
            failure instanceof Error ? failure.stack : undefined,
            { reason: "while reading the account's linked patient records" },
          );
        },
      );
    }
  }
  user.patients = patients;
}

function isOwnPatientId(user: User, patientId: string): boolean {
  const own = user.patientId?.trim().toUpperCase();
  return own !== undefined && own !== '' && own === patientId.trim().toUpperCase();
}

/** The active patient record; without one, the account is read and its patient record given. */
export async function getCurrentPatient(ctx: CurrentAccountContext): Promise<PatientRecord> {
  if (ctx.session.currentPatient) return ctx.session.currentPatient;
  const user = await getCurrentUserAccount(ctx);
  // The account read has offered it already; an earlier offer of another patient may have won.
  if (!user.patientRecord) throw new AppError(USER_DOES_NOT_EXIST_MESSAGE);
  return user.patientRecord;
}

/**
 * The patient record whose "patient_id" is `patientId`, read from the server or, after 10
 * seconds without an answer, from the device cache. The account's own record whose e-mail no
 * longer matches the account's fails with `EmailConflictException`.
 */
export async function getPatientRecord(
  ctx: CurrentAccountContext,
  patientId: string,
): Promise<PatientRecord> {
  const query = ctx.members.where('patient_id', '==', patientId).limit(1);
  return serverThenCache(
    () => readPatientRecord(ctx, query, patientId, 'default'),
    () => readPatientRecord(ctx, query, patientId, 'cache'),
    { passOn, serverFailure: reportedUnreadable(ctx, 'while reading a patient record') },
  );
}

async function readPatientRecord(
  ctx: CurrentAccountContext,
  query: Query,
  patientId: string,
  source: GetSource,
): Promise<PatientRecord> {
  const snapshot = await query.get({ source });
  if (snapshot.empty) throw new AppError(PATIENT_RECORD_MISSING_MESSAGE);
  const record = PatientRecord.fromJson(snapshot.docs[0].data());
  if (isConflictingOwnRecord(ctx, patientId, record)) {
    throw new EmailConflictException(EMAIL_CONFLICT_MESSAGE);
  }
  return record;
}

// Only the account's own record speaks for its e-mail; family records carry their own addresses.
// A record or account with no e-mail on file has nothing to conflict with.
function isConflictingOwnRecord(
  ctx: CurrentAccountContext,
  patientId: string,
  record: PatientRecord,
): boolean {
  const own = ownRecords.get(ctx.session);
  if (!own || own.patientId !== patientId || own.uid !== ctx.auth.currentUser?.uid) return false;
  const accountEmail = own.email?.trim();
  const recordEmail = record.email?.trim();
  if (isReallyBlank(accountEmail) || isReallyBlank(recordEmail)) return false;
  return accountEmail!.toLowerCase() !== recordEmail!.toLowerCase();
}

/**
 * A server read's failure: a document its record cannot read is reported (`reading`) and told in
 * general words; any other keeps its own text.
 */
function reportedUnreadable(
  ctx: CurrentAccountContext,
  reading: string,
): (failure: unknown) => AppError {
  return (failure) =>
    unreadableAnswerOf(ctx.crashlytics, failure, reading) ?? new AppError(failureMessage(failure));
}

/** An e-mail conflict stays one through both reads. */
function passOn(failure: unknown): EmailConflictException | undefined {
  return failure instanceof EmailConflictException
    ? new EmailConflictException(EMAIL_CONFLICT_MESSAGE)
    : undefined;
}
