/*
 * Gets a patient a client on the booking service, either by posting the client's details there
 * directly or by having the backend make one from a clinic patient record. Both paths take their
 * addresses from the repository's configuration, accept status 200 alone and decode the body with
 * `readAnswer`. Their failures leave through the repository, which turns them into the error the
 * caller sees.
 */
import { callBackendRaw } from '@/util/network/backendCall';
import type { AppointmentRepositoryImpl } from '@/appointments/data/AppointmentRepositoryImpl';
import {
  answerObject,
  bookingServiceHeaders,
  callBookingService,
  readAnswer,
  UnreadableAnswer,
} from '@/appointments/data/bookingServiceCall';
import type { SimplybookClient } from '@/appointments/data/model/SimplybookClient';
import { SimplybookClientResponse } from '@/appointments/data/model/SimplybookClientResponse';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { intOf, type JsonMap, mapOf } from '@/util/jsonFields';

export const CLIENT_NOT_CREATED_MESSAGE = 'Cannot place a booking at the moment. Try again later.';

/** A new client on the booking service, with the token and company login the caller holds. */
export async function createSimplybookClient(
  repo: AppointmentRepositoryImpl,
  simplybookClient: SimplybookClient,
  token: string | undefined,
  companyLogin: string,
): Promise<SimplybookClientResponse> {
  // Built from the caller's token instead of `repo.session()`, so no token is fetched here.
  const session = {
    base: repo.config().getString('SIMPLYBOOK_REST_ENDPOINT'),
    companyLogin,
    token,
  };
  try {
    return await repo.withClient(async (client) => {
      const answer = await callBookingService(
        client,
        'POST',
        AppConstants.createClient(session.base),
        bookingServiceHeaders(session, 'capitalised'),
        simplybookClient.toJson(),
      );
      // Must come before the reading: an error body would otherwise surface as an unreadable
      // answer and lose the service's own text.
      if (answer.status !== 200) throw new AppError(answer.text);
      return readAnswer(answer.text, 'a new client', (json) =>
        SimplybookClientResponse.fromJson(answerObject(json)),
      );
    });
  } catch (failure) {
    throw repo.passOn(failure);
  }
}

/**
 * The order of `keys` is the priority. Values that are not strings are passed over, so { message:
 * 5, error: 'Archived' } gives 'Archived'.
 */
function firstText(map: JsonMap, keys: string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

/**
 * The booking-service client the backend makes for a clinic patient record; none when its answer
 * names none. An answer that cannot be read gives the operation's own message.
 */
export async function createPatientSimplyBookClient(
  repo: AppointmentRepositoryImpl,
  patientId: string,
): Promise<number | undefined> {
  const config = repo.config();
  try {
    const answer = await callBackendRaw(
      repo.platform.http,
      {
        base: async () => config.getString('CLOUD_FUNCTION_API_BASE_URL'),
        apiKey: async () => config.getString('CLOUD_FUNCTION_API_KEY'),
      },
      'POST',
      (base) => AppConstants.createPatientSimplyBookFromMemberAccountUrl(base),
      { kind: 'jsonText', json: { patient_id: patientId } },
    );
    const what = "the patient's client";
    // Decoded before the status is looked at, because an error answer carries its message in the
    // same JSON. An HTML page, whatever its status, therefore throws `UnreadableAnswer` here.
    const body = readAnswer(answer.text, what, answerObject);
    if (answer.status !== 200) {
      throw new AppError(firstText(body, ['message', 'error']) ?? CLIENT_NOT_CREATED_MESSAGE);
    }
    // Goes through `readAnswer` again so that a field of the wrong kind also becomes an
    // `UnreadableAnswer`.
    return readAnswer(answer.text, what, (json) => {
      const data = mapOf(answerObject(json), 'data');
      return data === undefined ? undefined : intOf(data, 'simplybook_id');
    });
  } catch (failure) {
    // Has to precede `passOn`, which would give an unreadable answer the general message in place
    // of this operation's own.
    if (failure instanceof UnreadableAnswer)
      throw repo.failure(CLIENT_NOT_CREATED_MESSAGE, failure);
    throw repo.passOn(failure);
  }
}
