/*
 * Checks the two ways the app gets a client on the booking service: by creating it directly with a
 * token and login the caller holds, and by asking the backend to make one for a patient record.
 * Calls go through the repository to the sandbox server, and the tests then compare the result
 * with the state kept in the sandbox world. Handlers passed to `sandboxServer().use` take the
 * place of an endpoint for answers the sandbox would not give itself. Failures are compared by
 * message, since that is the text the person gets to see.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { REQUEST_NOT_SENT_MESSAGE } from '@/appointments/data/AppointmentRepositoryImpl';
import { CLIENT_NOT_CREATED_MESSAGE } from '@/appointments/data/bookingClients';
import { SimplybookClient } from '@/appointments/data/model/SimplybookClient';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { PATIENT_CLIENT_PATH } from '@/sandbox/backend/patientClientEndpoint';
import { BOOKING_BASE_URL } from '@/sandbox/booking/bookingFrame';
import { bookingService } from '@/sandbox/booking/bookingState';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { eventually, testAppointments } from '@/test/appointments';
import { recordedRequests } from '@/test/requests';
import { sandboxServer, testWorld } from '@/test/sandbox';
import { AppError } from '@/util/AppError';

describe('a client on the booking service', () => {
  // Fetches the token through the same repository that later makes the client, so `tokenRequests`
  // already stands at one before the call under test.
  async function withToken() {
    const setup = await testAppointments();
    const token = await setup.repo.fetchOfflineRestToken();
    return { ...setup, token, login: SANDBOX_KEYS.SIMPLYBOOK_COMPANY_LOGIN };
  }

  it('is made with the given token and login, and read back', async () => {
    const { repo, token, login, tokenRequests } = await withToken();
    const made = await repo.createSimplybookClient(
      new SimplybookClient('Kemi Lawal', 'kemi.lawal@example.com', '+2348030000099'),
      token,
      login,
    );
    // `toEqual` ignores an object's class, so the response instance matches a plain object with
    // the same fields.
    expect(made).toEqual({
      id: expect.any(Number),
      name: 'Kemi Lawal',
      email: 'kemi.lawal@example.com',
      phone: '+2348030000099',
    });
    expect(bookingService(testWorld()).clients.at(-1)).toEqual(made);
    // Still the single request from `withToken`: the creation uses the token passed in and fetches
    // none of its own.
    expect(tokenRequests()).toBe(1);
  });

  // The number is the `code` expected inside the body: 422 for the malformed address, 400 for the
  // missing name.
  it.each<[string, SimplybookClient, number]>([
    ['an e-mail that is not one', new SimplybookClient('Kemi Lawal', 'kemi@', '+234'), 422],
    ['no name', new SimplybookClient(undefined, 'kemi.lawal@example.com', '+234'), 400],
  ])("fails with the service's body for %s", async (_, client, status) => {
    const { repo, token, login } = await withToken();
    // Turns the rejection into a value; if the call succeeded by mistake, the `AppError` check
    // below would fail.
    const failure = (await repo
      .createSimplybookClient(client, token, login)
      .catch((e: unknown) => e)) as AppError;
    expect(failure).toBeInstanceOf(AppError);
    // The answer's body is the error's message unchanged, so it parses as JSON again.
    expect(JSON.parse(failure.message!)).toMatchObject({ code: status });
  });

  it('gives the fixed message for an answer of the wrong kinds', async () => {
    const { repo, token, login, platform } = await withToken();
    // The status is 200 but the id is text, so the answer passes the status check and fails in the
    // reader.
    sandboxServer().use(
      http.post(`${BOOKING_BASE_URL}/clients`, () => HttpResponse.json({ id: '3005' })),
    );
    await expect(
      repo.createSimplybookClient(new SimplybookClient('K', 'k@example.com', ''), token, login),
    ).rejects.toEqual(new AppError(REQUEST_NOT_SENT_MESSAGE));
    expect(platform.crashlytics.recorded).toHaveLength(1);
  });
});

describe("the backend's client for a patient record", () => {
  it('makes one client for the record, writes its id on the record, and gives it again', async () => {
    const { repo } = await testAppointments();
    const requests = recordedRequests();
    const id = await repo.createPatientSimplyBookClient(SEEDED.linkableRecord);
    expect(id).toEqual(expect.any(Number));
    expect(bookingService(testWorld()).clients.at(-1)).toMatchObject({
      id,
      name: 'Bola Adeyemi',
      email: 'bola.adeyemi@example.com',
    });
    // The backend itself stores the id on the member document; the app sends just the patient id.
    expect(readServerDoc(testWorld(), `members/${SEEDED.linkableRecord}`)?.simplybook_id).toBe(id);
    // Counted before the second call: an unchanged length shows that the same id came from the
    // record and not from another new client.
    const clients = bookingService(testWorld()).clients.length;
    expect(await repo.createPatientSimplyBookClient(SEEDED.linkableRecord)).toBe(id);
    expect(bookingService(testWorld()).clients).toHaveLength(clients);

    // Filters afresh on each call, because `requests` may still grow while `eventually` polls.
    const sent = () => requests.filter((r) => r.path.endsWith(PATIENT_CLIENT_PATH));
    // Two calls give two requests, so the repository asks the backend again and does not remember
    // the first id.
    await eventually(async () => sent().length === 2);
    const [first] = sent();
    expect(first.headers.get('X-Api-Key')).toBe(SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY);
    // The `jsonText` body kind sends JSON under a plain-text content type; the pattern leaves room
    // for a charset after it.
    expect(first.headers.get('Content-Type')).toMatch(/^text\/plain/);
    expect(first.body).toBe(JSON.stringify({ patient_id: SEEDED.linkableRecord }));
  });

  it("gives the demo record's seeded client", async () => {
    const { repo } = await testAppointments();
    expect(await repo.createPatientSimplyBookClient(SEEDED.demoOwnRecord)).toBe(3001);
  });

  // A resolver that returns undefined lets msw go on to the next matching handler, so the first
  // case gets the sandbox's own 404. The other rows cover the choice of message: a text under
  // "error" is used when "message" is absent, and the fixed message stands in when neither is
  // there or the body is not JSON.
  it.each<[string, () => Response | undefined, string]>([
    ['an unknown record (404)', () => undefined, 'No patient record has this id.'],
    [
      'a 400 with only "error"',
      () => HttpResponse.json({ error: 'Patient is archived' }, { status: 400 }),
      'Patient is archived',
    ],
    [
      'a 500 with neither',
      () => HttpResponse.json({ status: 'failed' }, { status: 500 }),
      CLIENT_NOT_CREATED_MESSAGE,
    ],
    [
      'a 502 page',
      () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }),
      CLIENT_NOT_CREATED_MESSAGE,
    ],
    [
      'a 200 page',
      () => new HttpResponse('<html>OK</html>', { status: 200 }),
      CLIENT_NOT_CREATED_MESSAGE,
    ],
  ])('fails for %s', async (_, answer, message) => {
    sandboxServer().use(http.post(`${BACKEND_BASE_URL}${PATIENT_CLIENT_PATH}`, answer));
    const { repo } = await testAppointments();
    await expect(repo.createPatientSimplyBookClient('HP999999')).rejects.toEqual(
      new AppError(message),
    );
  });

  it('refuses a request without a patient id, with its message', async () => {
    const { repo } = await testAppointments();
    // The app sends the empty id as it is; the refusal and its wording come from the backend's
    // answer.
    await expect(repo.createPatientSimplyBookClient('')).rejects.toEqual(
      new AppError('A patient id is required.'),
    );
  });

  it('gives none when the answer names no client', async () => {
    // A 200 answer whose `data` is null is a valid "no client", not a failure.
    sandboxServer().use(
      http.post(`${BACKEND_BASE_URL}${PATIENT_CLIENT_PATH}`, () =>
        HttpResponse.json({ data: null }),
      ),
    );
    const { repo } = await testAppointments();
    expect(await repo.createPatientSimplyBookClient(SEEDED.linkableRecord)).toBeUndefined();
  });
});
