/*
 * Runs the creation of a telehealth patient against the sandbox: the operator API makes the
 * patient, then the backend makes that patient's booking-service client. The cases check what is
 * sent, what ends up in the clinic record, the stored documents and the account, and which text a
 * failure at either step carries. Tests that go through the repository start from a signed-in
 * account and often count the booking clients before and after, since a failed first step must
 * leave none. The last group posts to the operator's endpoint directly, past the app's own code.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { SUBMISSION_FAILED_MESSAGE } from '@/appointments/data/telehealthPatients';
import {
  CreateTelehealthPatientRecord,
  PatientFullName,
  TelehealthPhoneContact,
} from '@/account/data/CreateTelehealthPatientRecord';
import { DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin, updateAccount } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { findClinicRecord } from '@/sandbox/backend/clinicRecords';
import { NIGERIA_ID } from '@/sandbox/backend/referenceSeeds';
import { bookingService } from '@/sandbox/booking/bookingState';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { OPERATOR_BASE_URL } from '@/sandbox/operator/operatorFrame';
import { CREATE_PATIENT_PATH } from '@/sandbox/operator/patientEndpoints';
import { PATIENT_CLIENT_PATH } from '@/sandbox/backend/patientClientEndpoint';
import { eventually, testAppointments } from '@/test/appointments';
import { testGateway } from '@/test/gateway';
import { receiveRequests } from '@/test/receivedRequests';
import { sandboxServer } from '@/test/sandbox';
import { AppError } from '@/util/AppError';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';

/**
 * This account starts without linked patients, so tests can compare its `linkedIds` with an exact
 * list.
 */
const LOGIN = SEEDED.accountWithoutRecords;
/**
 * A state of the country behind `NIGERIA_ID`; paired with another country id it is refused with
 * 422 below.
 */
const LAGOS = 2425;

/**
 * Builds a form that the operator accepts. Only the phone number and e-mail vary here; tests that
 * need another field changed alter the JSON instead.
 */
const form = (fields: { phoneNumber?: string; email?: string } = {}) =>
  new CreateTelehealthPatientRecord({
    patientFullName: new PatientFullName('First', 'Last'),
    phoneContact: new TelehealthPhoneContact('+234', fields.phoneNumber ?? '08030000077'),
    stateId: LAGOS,
    countryId: NIGERIA_ID,
    dob: '03/14/1992',
    email: fields.email ?? 'first.last@example.com',
    gender: 'Female',
    address: '4 Allen Avenue, Ikeja',
  });

/** The account without records, signed in; the repositories share its platform. */
async function newPatientToBe() {
  const env = await testGateway();
  await env.gateway.signInWithCredentials(LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
  const user = await env.gateway.getCurrentUserAccount();
  const { repo } = await testAppointments();
  // A function and not a number, since the count has to be read anew before and after the call
  // under test.
  const clients = () => bookingService(env.world).clients.length;
  return { ...env, repo, user, clients };
}

/** Answers the operator's "/create-patient" with `status` and `body` (text as given, else JSON). */
function operatorAnswers(status: number, body: unknown) {
  // `use` puts this handler ahead of those already there, so the repository gets this answer
  // whatever the form holds.
  sandboxServer().use(
    http.post(`${OPERATOR_BASE_URL}${CREATE_PATIENT_PATH}`, () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body as JsonBodyType, { status }),
    ),
  );
}

/**
 * Turns a rejection into a value, so that a test can make several checks on one failure. A promise
 * that succeeds gives undefined, which then fails the comparison with an `AppError`.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('a new telehealth patient', () => {
  it('is created, linked under the access rules, made current and kept linked', async () => {
    const { repo, user, gateway, world, clients } = await newPatientToBe();
    // Comparing with this count keeps the test independent of how many clients the sandbox starts
    // with.
    const before = clients();

    // Registering oneself: the account's own address, as its first record must hold it.
    const created = await repo.createTelehealthPatientRecord(form({ email: LOGIN }), user);

    const patientId = created.patientActualResponse.data!.patientId!;
    expect(patientId).toMatch(/^HP7\d{5}$/);
    // The form sent 03/14/1992, month first; the clinic record holds the same day as 1992-03-14.
    expect(findClinicRecord(world, patientId)).toMatchObject({
      firstName: 'First',
      dob: '1992-03-14',
    });
    // The backend made the client from the clinic record, and wrote it on the record.
    expect(clients()).toBe(before + 1);
    // The dialling code +234 and the number 08030000077 are joined as +2348030000077, without the
    // leading zero.
    expect(bookingService(world).clients.at(-1)).toEqual({
      id: created.simplybookClientId,
      name: 'First Last',
      email: LOGIN,
      phone: '+2348030000077',
    });

    // Linking also makes the patient current, so the read that follows must give the new id
    // without a separate selection.
    const account = await gateway.updateLinkedPatientIDs(created.patientActualResponse, form());
    expect(account.linkedIds).toEqual([patientId]);
    const current = await gateway.getCurrentPatient();
    expect([current.patientId, current.simplyBookClientId]).toEqual([
      patientId,
      created.simplybookClientId,
    ]);
    // The member document keeps the phone number as it was typed, leading zero included, unlike
    // the joined number on the client.
    expect(readServerDoc(world, `members/${patientId}`)).toMatchObject({
      simplybook_id: created.simplybookClientId,
      phone_contact: { dialing_code: '+234', phone_number: '08030000077' },
      isMember: false,
    });

    // The backend's next write of the account's documents keeps the new id.
    updateAccount(world, findAccountByLogin(world, LOGIN)!, { phone: '+2348030000061' });
    // A change of the phone alone sets off the rewrite. The link has to survive it both in the
    // stored document and in what the gateway reads.
    expect(readServerDoc(world, `users/${LOGIN}`)?.linked_ids).toEqual([patientId]);
    expect((await gateway.getCurrentUserAccount()).linkedIds).toEqual([patientId]);
  });

  it('sends the form as its body with exactly the content type and the session token', async () => {
    const { repo, user } = await newPatientToBe();
    // Has to be set up before the call, or the request would go out unrecorded.
    const seen = receiveRequests((url) => url.endsWith(CREATE_PATIENT_PATH));
    await repo.createOperatorPatient(form(), user);
    // Waits while the recorded body is still empty, since `JSON.parse('')` below would throw.
    await eventually(async () => Promise.resolve(seen[0]?.body !== ''));
    // The whole header map is compared, so one recorded header too many fails the test as well.
    expect(seen[0].headers).toEqual({
      'content-type': 'application/json; charset=UTF-8',
      token: user.token,
    });
    // Unset parts of the form travel as null and not as missing keys, `patient_id` goes out as an
    // empty string, and the birth date keeps its month-first form.
    expect(JSON.parse(seen[0].body)).toEqual({
      patient_id: '',
      patient_full_name: { firstname: 'First', middlename: null, lastname: 'Last' },
      phone_contact: {
        dialing_code: '+234',
        phone_number: '08030000077',
        secondary_phone_number: null,
      },
      state_id: LAGOS,
      country_id: NIGERIA_ID,
      dob: '03/14/1992',
      email: 'first.last@example.com',
      gender: 'Female',
      city: null,
      address: '4 Allen Avenue, Ikeja',
      passport_number: null,
    });
  });

  it('has the backend make its booking-service client alone, once, for a patient already created', async () => {
    const { repo, user, world, clients } = await newPatientToBe();
    // Only the operator's step runs here, so the count taken next does not yet include a client
    // for this patient.
    const reply = await repo.createOperatorPatient(form({ phoneNumber: '8030000088' }), user);
    const before = clients();
    const id = await repo.createTelehealthClient(reply);
    // The second call must find the client that the first one made: the id is the same, and the
    // count rises by one over both calls.
    expect(await repo.createTelehealthClient(reply)).toBe(id);
    expect(clients()).toBe(before + 1);
    // This number was typed without a leading zero and still joins to the full form, just as
    // 08030000077 does in the first test.
    expect(bookingService(world).clients.at(-1)).toMatchObject({ id, phone: '+2348030000088' });
    expect(readServerDoc(world, `members/${reply.data!.patientId!}`)?.simplybook_id).toBe(id);
  });
});

describe('a failed creation', () => {
  // Each row gives the case, the operator's status and body, and the text the person must see. The
  // rows with several texts show which one wins: with "Duplicate", "m" and "r" all present,
  // "error" is taken; without it "message" gives "m"; "r" is used only when it stands alone. A 200
  // is not enough for success: the last two rows fail because the id is missing or a field has the
  // wrong kind.
  it.each<[string, number, unknown, string]>([
    [
      'a 400 with a message',
      400,
      { status_code: 400, message: 'The e-mail is taken.' },
      'The e-mail is taken.',
    ],
    ['a 400 with only its status code', 400, { status_code: 400 }, SUBMISSION_FAILED_MESSAGE],
    [
      'an error before a message',
      409,
      { error: 'Duplicate', message: 'm', result: { message: 'r' } },
      'Duplicate',
    ],
    ['a message before the result', 409, { message: 'm', result: { message: 'r' } }, 'm'],
    ['the result’s message last', 409, { result: { message: 'r' } }, 'r'],
    ['a page that is not JSON', 502, '<html>Bad gateway</html>', SUBMISSION_FAILED_MESSAGE],
    ['a 500 without a status code', 500, { status: 'error' }, SUBMISSION_FAILED_MESSAGE],
    [
      'a 200 without a patient id',
      200,
      { status: 'success', data: { firstname: 'First' } },
      SUBMISSION_FAILED_MESSAGE,
    ],
    [
      'a reply whose first name is a number',
      200,
      { status: 'success', data: { patient_id: 'HP7', firstname: 5 } },
      SUBMISSION_FAILED_MESSAGE,
    ],
  ])('with %s says why and leaves no client behind', async (_, status, body, message) => {
    const { repo, user, clients, platform } = await newPatientToBe();
    const before = clients();
    operatorAnswers(status, body);
    const failure = await failureOf(repo.createTelehealthPatientRecord(form(), user));
    expect(failure).toEqual(new AppError(message));
    // The client is made only after a readable reply with a patient id, so an unchanged count
    // shows that the flow stopped at the operator's step.
    expect(clients()).toBe(before);
    // What the parser said never reaches the person, only Crashlytics.
    expect((failure as AppError).message).not.toMatch(/JSON|Unexpected|firstname/);
    // The HTML page is the row whose body is a string. It fails in the JSON parser, and that error
    // must be recorded once, as non-fatal.
    if (typeof body === 'string') {
      expect(platform.crashlytics.recorded).toMatchObject([{ fatal: false }]);
    }
  });

  // These requests use plain `fetch`, because the repository always sends a token header, even if
  // it is empty.
  it.each<[string, Record<string, string>, number]>([
    ['no token', {}, 401],
    ['an unknown token', { token: 'not-a-session' }, 401],
  ])('is refused by the operator with %s', async (_, headers, status) => {
    // The row's headers are spread in after the content type, so the first row sends no token
    // header at all.
    const answer = await fetch(`${OPERATOR_BASE_URL}${CREATE_PATIENT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(form().toJson()),
    });
    expect(answer.status).toBe(status);
    // The refusal puts its text under "error", the key the app reads ahead of "message".
    expect(await answer.json()).toEqual({ status_code: 401, error: expect.any(String) });
  });

  it("passes the operator's refusal of a session token on as its error", async () => {
    const { repo, user, clients } = await newPatientToBe();
    const before = clients();
    // The empty token is still sent as a header. The operator's own text comes back here, not the
    // fixed submission message.
    expect(
      await failureOf(repo.createTelehealthPatientRecord(form(), user.copy({ token: '' }))),
    ).toEqual(new AppError('A session token is required.'));
    expect(clients()).toBe(before);
  });

  it('offline, fails with the connection failure as its text, before any patient', async () => {
    const { repo, user, world } = await newPatientToBe();
    await repo.fetchOfflineRestToken();
    world.setOnline(false);
    const failure = (await failureOf(repo.createTelehealthPatientRecord(form(), user))) as AppError;
    // The failure is already held as a value, so the connection can be restored before a failing
    // check ends the test.
    world.setOnline(true);
    expect(failure).toBeInstanceOf(AppError);
    // The text is that of the connection failure itself, not the app's general message for being
    // unable to connect.
    expect(failure.message).toMatch(/^SocketException/);
    expect(failure.message).not.toContain(UNABLE_TO_CONNECT_MESSAGE);
    // Read from the sandbox's accounts and not from the app, so it shows that no patient was
    // linked on the server side.
    expect(findAccountByLogin(world, LOGIN)!.linkedIds).toEqual([]);
  });

  it("keeps the backend's answer when the client cannot be made, and the patient stays", async () => {
    const { repo, user, world, clients } = await newPatientToBe();
    const before = clients();
    // This fails the backend's step, not the operator's: the patient is made first, and then the
    // call for its client gets a 500 with this message.
    world.failEndpoint(`POST /webApi/api/v1${PATIENT_CLIENT_PATH}`, 1, 500, {
      message: 'Try later',
    });
    const failure = (await failureOf(repo.createTelehealthPatientRecord(form(), user))) as AppError;
    expect(failure).toEqual(new AppError('Try later'));
    expect(clients()).toBe(before);
    // Nothing is retried or undone: the operator's patient exists and is the account's.
    expect(findAccountByLogin(world, LOGIN)!.linkedIds).toEqual([expect.stringMatching(/^HP7/)]);
  });
});

describe('the operator API', () => {
  // A string body is sent as it stands, which lets a row send broken JSON; other bodies are turned
  // into JSON first. The token is a parameter, so the caller decides which session the request
  // claims.
  async function post(body: unknown, token: string) {
    const answer = await fetch(`${OPERATOR_BASE_URL}${CREATE_PATIENT_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  }

  // Each row spoils an otherwise accepted body in one way. A body that cannot be parsed or lacks a
  // required part gives 400; one that has its parts but holds an unacceptable value gives 422. So
  // a null `state_id` is a 400, while the text '2425' in the same place is a 422.
  it.each<[string, (body: Record<string, unknown>) => unknown, number]>([
    ['a body that is not JSON', () => '{"patient_id": ', 400],
    ['no last name', (b) => ({ ...b, patient_full_name: { firstname: 'First' } }), 400],
    ['no e-mail', (b) => ({ ...b, email: null }), 400],
    ['no phone contact', (b) => ({ ...b, phone_contact: null }), 400],
    ['no state', (b) => ({ ...b, state_id: null }), 400],
    ['a birth date of another form', (b) => ({ ...b, dob: '1992-03-14' }), 422],
    ['a birth date to come', (b) => ({ ...b, dob: '01/01/2999' }), 422],
    ['an e-mail that is not one', (b) => ({ ...b, email: 'first@' }), 422],
    ['a state id as text', (b) => ({ ...b, state_id: '2425' }), 422],
    ['a state of another country', (b) => ({ ...b, country_id: 83 }), 422],
  ])('refuses %s', async (_, change, status) => {
    const { user } = await newPatientToBe();
    // The token is that of a signed-in account, so the refusal comes from the body and not from
    // the session check.
    const { status: answered, json } = await post(change(form().toJson()), user.token!);
    expect(answered).toBe(status);
    // Here the text stands under "message", unlike the 401 answers, which use "error".
    expect(json).toEqual({ status_code: status, message: expect.any(String) });
  });

  it('answers 404 for a path it does not serve', async () => {
    // The served path with an "s" added, so an endpoint matched by its prefix would fail here. No
    // token is sent, and the answer is still 404 and not 401.
    const answer = await fetch(`${OPERATOR_BASE_URL}/create-patients`, { method: 'POST' });
    expect(answer.status).toBe(404);
  });
});
