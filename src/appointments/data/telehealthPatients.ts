import type { User } from '@/account/data/User';
import type { AppointmentRepositoryImpl } from '@/appointments/data/AppointmentRepositoryImpl';
import { BOOKING_SERVICE_CONTENT_TYPE } from '@/appointments/data/bookingServiceCall';
import { createPatientSimplyBookClient } from '@/appointments/data/bookingClients';
import { PatientCreationResponse } from '@/appointments/data/model/PatientCreationResponse';
import {
  type CreateTelehealthPatientRecord,
  createTelehealthPatientRecordToJson,
} from '@/account/data/CreateTelehealthPatientRecord';
import {
  type TelehealthPatientActualResponse,
  telehealthPatientActualResponseFromJson,
} from '@/account/data/TelehealthPatientActualResponse';
import { toHttpFailure } from '@/platform/http/httpFailure';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { isJsonMap, type JsonMap } from '@/util/jsonFields';
import { unreadableAnswer } from '@/util/unreadableAnswer';

export const SUBMISSION_FAILED_MESSAGE =
  'Unfortunately, there was an issue with the submission of your data.';

const READING_THE_ANSWER = "while reading the operator's answer to a new patient";

/** A reply that cannot be read; the person sees the fixed text, Crashlytics the detail. */
class UnreadableReply extends Error {
  constructor(readonly detail: unknown) {
    super('The answer to a new patient could not be read.');
  }
}

function text(map: JsonMap | undefined, key: string): string | undefined {
  const value = map?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The body's "error", else its "message", else "result"."message", else the fixed text. */
function refusalMessage(body: JsonMap): string {
  const result = isJsonMap(body.result) ? body.result : undefined;
  return (
    text(body, 'error') ??
    text(body, 'message') ??
    text(result, 'message') ??
    SUBMISSION_FAILED_MESSAGE
  );
}

function readReply(status: number, replyText: string): TelehealthPatientActualResponse {
  let body: unknown;
  try {
    body = JSON.parse(replyText);
  } catch (error) {
    throw new UnreadableReply(error);
  }
  if (!isJsonMap(body))
    throw new UnreadableReply(new TypeError('The answer is not a JSON object.'));
  if (status !== 200 && status !== 201) throw new AppError(refusalMessage(body));
  let reply: TelehealthPatientActualResponse;
  try {
    reply = telehealthPatientActualResponseFromJson(replyText);
  } catch (error) {
    throw new UnreadableReply(error);
  }
  // Only a patient id makes a created patient; anything less would be linked as an empty id.
  if (!reply.data?.patientId) throw new AppError(refusalMessage(body));
  return reply;
}

function asCreationFailure(repo: AppointmentRepositoryImpl, failure: unknown): AppError {
  if (failure instanceof UnreadableReply) {
    return unreadableAnswer(
      repo.platform.crashlytics,
      failure.detail,
      READING_THE_ANSWER,
      SUBMISSION_FAILED_MESSAGE,
    );
  }
  if (failure instanceof AppError) return failure;
  return new AppError(failureText(failure));
}

/**
 * The new patient on the operator API: the request body with the content type and the account's
 * session token as the only headers. Gives the reply once it carries the new patient's id.
 */
export async function createOperatorPatient(
  repo: AppointmentRepositoryImpl,
  record: CreateTelehealthPatientRecord,
  user: User,
): Promise<TelehealthPatientActualResponse> {
  try {
    const url = AppConstants.createPatient(await repo.getRemoteConfig());
    // An unset base would send the person's details to the app's own origin.
    if (!URL.canParse(url)) throw new AppError(SUBMISSION_FAILED_MESSAGE);
    const answer = await repo.withClient(async (client) => {
      const response = await client.fetch(new URL(url), {
        method: 'POST',
        headers: [
          ['Content-Type', BOOKING_SERVICE_CONTENT_TYPE],
          ['token', user.token ?? ''],
        ],
        body: createTelehealthPatientRecordToJson(record),
      });
      try {
        return { status: response.status, text: await response.text() };
      } catch (error) {
        throw toHttpFailure(error, new URL(url).host);
      }
    });
    return readReply(answer.status, answer.text);
  } catch (failure) {
    throw asCreationFailure(repo, failure);
  }
}

/**
 * The booking-service client of a patient the operator API created: the backend makes it from the
 * clinic record and writes its id on the record, the one place that id is written (the app's
 * access to "members" does not reach it). A repeat for the same patient gives the same client.
 */
export async function createTelehealthClient(
  repo: AppointmentRepositoryImpl,
  created: TelehealthPatientActualResponse,
): Promise<number> {
  try {
    const patientId = created.data?.patientId;
    if (!patientId) throw new AppError(SUBMISSION_FAILED_MESSAGE);
    const clientId = await createPatientSimplyBookClient(repo, patientId);
    if (clientId === undefined) throw new AppError(SUBMISSION_FAILED_MESSAGE);
    return clientId;
  } catch (failure) {
    throw asCreationFailure(repo, failure);
  }
}

/**
 * A new clinic patient for a telehealth consultation: created on the operator API, then as a
 * client of the booking service, which the backend makes. Nothing is retried: a patient created
 * before a later failure stays created.
 */
export async function createTelehealthPatientRecord(
  repo: AppointmentRepositoryImpl,
  record: CreateTelehealthPatientRecord,
  user: User,
): Promise<PatientCreationResponse> {
  const reply = await createOperatorPatient(repo, record, user);
  return new PatientCreationResponse(await createTelehealthClient(repo, reply), reply);
}
