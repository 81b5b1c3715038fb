import { Address } from '@/account/data/Address';
import type { AccountGatewayContext } from '@/account/data/gateway/AccountGatewayContext';
import { answerMap } from '@/util/network/backendCall';
import {
  type CurrentAccountContext,
  getCurrentUserAccount,
  getPatientRecord,
  setCurrentPatient,
} from '@/account/data/gateway/currentAccount';
import { readPatientNotification } from '@/account/data/gateway/reminderRecords';
import { orNull, textFormOf } from '@/util/jsonFields';
import { MedicalRecord } from '@/account/data/MedicalRecord';
import { PatientRecord } from '@/account/data/PatientRecord';
import { PhoneContact } from '@/account/data/PhoneContact';
import type { User } from '@/account/data/User';
import type { CreateTelehealthPatientRecord } from '@/account/data/CreateTelehealthPatientRecord';
import type { TelehealthPatientActualResponse } from '@/account/data/TelehealthPatientActualResponse';
import type { PatientLinkingRequest } from '@/account/data/linking/PatientLinkingRequest';
import { PatientLinkingResponse } from '@/account/data/linking/PatientLinkingResponse';
import type { PatientLinkingSearchRequest } from '@/account/data/linking/PatientLinkingSearchRequest';
import { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import type { PatientUnlinkingRequest } from '@/account/data/linking/PatientUnlinkingRequest';
import { FieldValue } from '@/platform/firestore/fieldValues';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { failureText, toFlattenedAppError } from '@/util/appErrorConversion';
import { unreadableAnswerOf } from '@/util/unreadableAnswer';

/** What the patient linking operations reach. */
export type PatientLinkingContext = CurrentAccountContext &
  Pick<AccountGatewayContext, 'backend' | 'store' | 'feedback' | 'analytics'>;

export const PATIENT_NOT_FOUND_MESSAGE = 'patient not found';
export const LINK_FAILED_MESSAGE = 'failed to link patient record';
export const UNLINK_FAILED_MESSAGE = 'Failed to unlink patient record';
export const LINKING_FEEDBACK_EVENT = 'patient_linking_feedback';

/**
 * The request as form fields. A field the caller left absent cannot be sent, so the call
 * fails here, before anything goes out; the error names the key, never a value.
 */
function formFields(map: Record<string, string | null>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value === null) throw new AppError(`The form field "${key}" has no value.`);
    fields[key] = value;
  }
  return fields;
}

/** POSTs the form; any status but 200 fails with `refusal`, after the body was decoded as JSON. */
async function postLinkingForm(
  ctx: PatientLinkingContext,
  url: (base: string) => string,
  map: Record<string, string | null>,
  refusal: string,
): Promise<unknown> {
  const fields = formFields(map);
  const answer = await ctx.backend.call('POST', url, { kind: 'form', fields });
  if (answer.status !== 200) throw new AppError(refusal);
  return answer.json;
}

/** The patient that matches the request's id or phone and its date of birth. */
export async function searchPatientRecord(
  ctx: PatientLinkingContext,
  request: PatientLinkingSearchRequest,
): Promise<PatientLinkingSearchResponse> {
  try {
    const json = await postLinkingForm(
      ctx,
      AppConstants.searchPatientUrl,
      request.toJson(),
      PATIENT_NOT_FOUND_MESSAGE,
    );
    return PatientLinkingSearchResponse.fromJson(answerMap(json));
  } catch (failure) {
    throw (
      unreadableAnswerOf(ctx.crashlytics, failure, "while reading the backend's patient search") ??
      toFlattenedAppError(failure)
    );
  }
}

/**
 * Asks the backend to link the found patient, with the one-time code as proof. On success the
 * patient's reminder record is read, and created only when missing, so reminders already
 * scheduled under it (a record linked before) keep their notification ids. The backend's link
 * stands whatever the device meets then: a reminder record that cannot be stored is reported,
 * not answered as a failed link (the next read of the record creates it).
 */
export async function linkPatientRecord(
  ctx: PatientLinkingContext,
  request: PatientLinkingRequest,
): Promise<PatientLinkingResponse> {
  try {
    const json = await postLinkingForm(
      ctx,
      AppConstants.linkPatientUrl,
      request.toJson(),
      LINK_FAILED_MESSAGE,
    );
    await readPatientNotification(
      ctx,
      new PatientRecord(undefined, request.patientId, undefined, {
        firstName: request.patientFirstname,
        lastName: request.patientLastname,
      }),
    ).catch((failure: unknown) =>
      ctx.crashlytics.recordError(failure, failure instanceof Error ? failure.stack : undefined, {
        reason: "while storing a linked patient's reminder record",
      }),
    );
    return PatientLinkingResponse.fromJson(answerMap(json));
  } catch (failure) {
    throw (
      unreadableAnswerOf(
        ctx.crashlytics,
        failure,
        "while reading the backend's answer to a link",
        LINK_FAILED_MESSAGE,
      ) ?? toFlattenedAppError(failure)
    );
  }
}

/** Asks the backend to remove a linked record; gives the text form of the answer's "data". */
export async function unlinkPatientRecord(
  ctx: PatientLinkingContext,
  request: PatientUnlinkingRequest,
): Promise<string> {
  try {
    const json = await postLinkingForm(
      ctx,
      AppConstants.unlinkPatientUrl,
      request.toJson(),
      UNLINK_FAILED_MESSAGE,
    );
    return textFormOf(answerMap(json), 'data');
  } catch (failure) {
    throw (
      unreadableAnswerOf(
        ctx.crashlytics,
        failure,
        "while reading the backend's answer to an unlink",
        UNLINK_FAILED_MESSAGE,
      ) ?? toFlattenedAppError(failure)
    );
  }
}

/**
 * Mirrors an unlink in the account held in memory; nothing is read or written elsewhere. The
 * account comes back as a copy without the record: when the active record goes, the first
 * remaining one takes its place, or, with none left, a record made from the account itself
 * under the account's numeric id.
 */
export async function removeLinkedPatient(
  _ctx: PatientLinkingContext,
  patientId: string,
  user: User,
): Promise<User> {
  try {
    const active = user.patientRecord;
    if (!active) throw new TypeError('The account has no patient record.');
    if (!user.linkedIds || !user.patients) {
      throw new TypeError('The account has no lists of linked records.');
    }
    const linkedIds = user.linkedIds.filter((id) => id !== patientId);
    const patients = user.patients.filter((patient) => patient.patientId !== patientId);
    let patientRecord = active;
    if (String(active.patientId) === patientId) {
      patientRecord =
        patients.length > 0
          ? patients[0]
          : // The same placeholder a fresh read of the account gives: "-" names no clinic record,
            // where the account's uid would pass for one (and address a members document).
            new PatientRecord(user.email ?? '-', '-', user.phone ?? '-', {
              firstName: user.firstName ?? '-',
              lastName: user.lastName ?? '-',
              gender: '-',
              dob: '-',
            });
    }
    return user.copy({ linkedIds, patients, patientRecord });
  } catch (failure) {
    throw new AppError(failureText(failure));
  }
}

// A patient id names a document; one that could reach another path is refused.
function documentIdOf(patientId: string | undefined): string {
  if (!patientId || patientId.includes('/') || patientId === '.' || patientId === '..') {
    throw new AppError('The created patient has no usable patient id.');
  }
  return patientId;
}

/**
 * Stores a patient the clinic API has just created and links it to the account in Firestore,
 * makes it the current patient and reads the account again. The "members" document is merged,
 * so a record created again under an id that already exists keeps its memberships, medical
 * details and diary flag, and the booking-service client the backend made and wrote on it: that
 * id is the backend's alone, read back from the stored record. Failures reach the caller as they
 * are; steps done before stay done.
 */
export async function updateLinkedPatientIDs(
  ctx: PatientLinkingContext,
  created: TelehealthPatientActualResponse,
  request: CreateTelehealthPatientRecord,
): Promise<User> {
  const firebaseUser = ctx.auth.currentUser;
  if (!firebaseUser) throw new AppError('User does not exist.');
  const data = created.data;
  if (!data) throw new AppError('The patient creation answer carries no patient.');
  const patientId = documentIdOf(data.patientId);
  const contact = request.phoneContact;
  const record = new PatientRecord(data.email, patientId, data.phone, {
    firstName: data.firstname,
    lastName: data.lastname,
    gender: data.sex,
    dob: data.dob,
    maritalStatus: data.maritalStatus,
    partnerId: data.partnerId,
    address: new Address({
      country: data.countryId,
      state: data.stateId,
      street: data.street,
      city: data.city,
    }),
    phoneContact: contact && new PhoneContact(contact.dialingCode, contact.phoneNumber),
    isMember: false,
    medicalRecord: new MedicalRecord(),
  });
  const { simplybook_id: _backendOwned, ...fields } = record.toMap();
  await ctx.members.doc(patientId).set(fields, { merge: true });
  await ctx.users.doc(firebaseUser.uid).update({ linked_ids: FieldValue.arrayUnion(patientId) });
  const stored = await getPatientRecord(ctx, patientId);
  setCurrentPatient(ctx, record.copy({ simplyBookClientId: stored.simplyBookClientId }), {
    enforce: true,
  });
  return getCurrentUserAccount(ctx);
}

/** Stores the user's rating of the linking flow, then logs it without waiting. */
export async function saveLinkingFeedback(
  ctx: PatientLinkingContext,
  user: User,
  isPositiveFeedback: boolean,
  reason: string,
): Promise<void> {
  await ctx.feedback.add({
    name: user.fullName,
    email: orNull(user.email),
    phone: orNull(user.phone),
    isPositiveFeedback,
    reason,
    feature: 'patient_linking',
  });
  // Analytics is best effort: a lost event must not fail or outlive the operation.
  ctx.analytics.logEvent(LINKING_FEEDBACK_EVENT, { isPositiveFeedback }).catch(() => undefined);
}
