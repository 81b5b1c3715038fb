/*
 * Runs the patient-linking functions against a sandbox world that holds a backend, a document
 * server and mailed codes, and checks what a caller gets back as well as what is left stored.
 * Every test builds a fresh gateway, most of them signed in as the demo account, and passes its
 * context to the function under test. Faults are switched on in the world after sign-in, so they
 * hit the call being tested and not the preparation. Two helpers turn an expected rejection into a
 * value; one of them also insists on `AppError`, the error type most of these functions must fail
 * with.
 */
import { describe, expect, it, vi } from 'vitest';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { getCurrentPatient, getPatientRecord } from '@/account/data/gateway/currentAccount';
import {
  linkPatientRecord,
  removeLinkedPatient,
  saveLinkingFeedback,
  searchPatientRecord,
  unlinkPatientRecord,
  updateLinkedPatientIDs,
} from '@/account/data/gateway/patientLinking';
import {
  deletePatientNotification,
  savePatientNotificationData,
} from '@/account/data/gateway/reminderRecords';
import {
  CreateTelehealthPatientRecord,
  TelehealthPhoneContact,
} from '@/account/data/CreateTelehealthPatientRecord';
import {
  Data,
  TelehealthPatientActualResponse,
} from '@/account/data/TelehealthPatientActualResponse';
import { PatientLinkingRequest } from '@/account/data/linking/PatientLinkingRequest';
import { PatientLinkingSearchRequest } from '@/account/data/linking/PatientLinkingSearchRequest';
import { PatientUnlinkingRequest } from '@/account/data/linking/PatientUnlinkingRequest';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { approvedPatientsOf, approvePatientFor } from '@/sandbox/backend/approvals';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { UNLINKED_MESSAGE } from '@/sandbox/backend/linkingEndpoints';
import { codeSentTo } from '@/sandbox/backend/lookupEndpoints';
import { readServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import type { World } from '@/sandbox/world/World';
import { AppError } from '@/util/AppError';
import { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { testGateway } from '@/test/gateway';

/**
 * `endpoint('/user/search')` gives "POST /webApi/api/v1/user/search", the form in which
 * `failEndpoint` is told which call to spoil.
 */
const endpoint = (path: string) => `POST /webApi/api/v1${path}`;
const SEARCH = endpoint('/user/search');
const LINK = endpoint('/user/link-patient');
const UNLINK = endpoint('/user/unlink-patient');

/**
 * These values have to agree with the seeded record: the search tests expect email, phone and
 * birth date back exactly, and a birth date one day off must find nothing.
 */
const BOLA = {
  patientId: SEEDED.linkableRecord,
  email: 'bola.adeyemi@example.com',
  phone: '+2348030000003',
  dob: '1975-11-20',
};

/** The demo account signed in to Firebase, with the context's Remote Config read once online. */
async function signedIn() {
  // Two identities are prepared here: the Firebase sign-in through the custom token, and the
  // backend's session token, which is taken from the sandbox account and travels inside the
  // requests.
  const env = await testGateway();
  await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
  // Has to happen while the world is online. The "no connection" cases go offline later and expect
  // the failure to come from the call under test.
  await env.context.remoteConfig.getString('CLOUD_FUNCTION_API_BASE_URL');
  const account = findAccountByLogin(env.world, DEMO_LOGIN)!;
  return { ...env, account, token: account.token };
}

/** Mails a code to the address, as the verification step does, and gives it. */
async function mailedCode(world: World, email: string): Promise<string> {
  // The answer to this request is not looked at; the code is read from the sandbox's own record of
  // what it sent, as a person would read it in the mail.
  await fetch(`${BACKEND_BASE_URL}/verification/initiate/email/${email}`, {
    headers: { 'X-Api-Key': SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY },
  });
  // The `!` checks nothing at run time, so a missing code would go into the request and show up as
  // a failed link.
  return codeSentTo(world, email)!;
}

/**
 * Gives the rejection's error as a value, whatever its type. Used directly where the error must
 * not be an `AppError` or must be one particular object.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside it, this error would be caught and returned as if it
  // were the failure the test was waiting for.
  throw new Error('expected a failure');
}

/**
 * Each use also proves that the error is an `AppError`, so tests that compare just the text still
 * fail when a raw error gets through.
 */
async function messageOf(promise: Promise<unknown>): Promise<string | undefined> {
  const error = await failure(promise);
  expect(error).toBeInstanceOf(AppError);
  return (error as AppError).message;
}

describe('searchPatientRecord', () => {
  type Env = Awaited<ReturnType<typeof signedIn>>;
  // `fields` is spread last and so replaces the defaults. By default the search goes by patient
  // id, with the phone present but empty.
  const search = (token: string, fields: Partial<PatientLinkingSearchRequest> = {}) =>
    new PatientLinkingSearchRequest({
      token,
      patientId: BOLA.patientId,
      dateOfBirth: BOLA.dob,
      phone: '',
      ...fields,
    });

  // The second row empties the patient id, so the record has to be found by phone and birth date
  // alone.
  it.each([
    ['by patient id', {}],
    ['by phone', { patientId: '', phone: BOLA.phone }],
  ])('finds the record %s', async (_, fields) => {
    const { context, token } = await signedIn();
    const found = await searchPatientRecord(context, search(token, fields));
    // The answer carries two identifiers: the numeric `patientId` 200001 and the text `patientNo`,
    // which is the id that was searched for.
    expect(found).toMatchObject({
      patientId: 200001,
      patientNo: BOLA.patientId,
      dob: BOLA.dob,
      firstName: 'Bola',
      lastName: 'Adeyemi',
      email: BOLA.email,
      phone: BOLA.phone,
      otp: undefined,
    });
  });

  // Each row builds its request from the signed-in environment; the comma expressions first set
  // the fault, then give the request. Status 500 ends in "patient not found", while an HTML page
  // with 502 and a 200 answer of the wrong shape both end in the unreadable-answer message.
  it.each<[string, (env: Env) => PatientLinkingSearchRequest, RegExp | string]>([
    [
      'a wrong date of birth',
      (e) => search(e.token, { dateOfBirth: '1975-11-21' }),
      'patient not found',
    ],
    ['an unknown session token', () => search('not-a-token'), 'patient not found'],
    [
      'a failing backend with a JSON body',
      (e) => (e.world.failEndpoint(SEARCH, 1, 500), search(e.token)),
      'patient not found',
    ],
    [
      'an HTML error page',
      (e) => (e.world.failEndpoint(SEARCH, 1, 502, '<html>Bad context</html>'), search(e.token)),
      UNREADABLE_ANSWER_MESSAGE,
    ],
    [
      'an answer of the wrong shape',
      (e) => (e.world.failEndpoint(SEARCH, 1, 200, { patient_id: '200001' }), search(e.token)),
      UNREADABLE_ANSWER_MESSAGE,
    ],
    ['no connection', (e) => (e.world.setOnline(false), search(e.token)), /^SocketException/],
  ])('fails on %s', async (_, request, message) => {
    const env = await signedIn();
    // `request(env)` is evaluated before `searchPatientRecord` is entered, so the row's fault is
    // in place when the call starts.
    const text = await messageOf(searchPatientRecord(env.context, request(env)));
    // Plain strings must match in full. The pattern is for the connection error, where just the
    // beginning of the text is fixed.
    if (typeof message === 'string') expect(text).toBe(message);
    else expect(text).toMatch(message);
  });

  it('fails before sending anything when a field is absent', async () => {
    const { context, platform, token } = await signedIn();
    // The spy is set after sign-in, so that requests made while signing in cannot count against
    // the check below.
    const client = vi.spyOn(platform.http, 'client');
    const text = await messageOf(searchPatientRecord(context, search(token, { phone: undefined })));
    // An absent field differs from an empty one: the default search sends an empty phone and
    // succeeds, whereas `undefined` is refused with a message naming the field.
    expect(text).toContain('"phone"');
    expect(client).not.toHaveBeenCalled();
  });
});

describe('linkPatientRecord', () => {
  type Env = Awaited<ReturnType<typeof signedIn>>;
  // The defaults describe the seeded record correctly and leave the code to the caller, so a test
  // changes just the part it wants to be wrong.
  const link = (token: string, otp: string, fields: Partial<PatientLinkingRequest> = {}) =>
    new PatientLinkingRequest({
      token,
      requesterEmail: DEMO_LOGIN,
      patientFirstname: 'Bola',
      patientLastname: 'Adeyemi',
      patientPhone: BOLA.phone,
      patientEmail: BOLA.email,
      patientId: BOLA.patientId,
      dateOfBirth: BOLA.dob,
      otp,
      ...fields,
    });

  it('links the record on the backend and creates its reminder record first', async () => {
    const { context, world, token } = await signedIn();
    const code = await mailedCode(world, BOLA.email);

    const response = await linkPatientRecord(context, link(token, code));

    expect(response.toJson()).toEqual({ status: 'success', data: { patient_id: BOLA.patientId } });
    // The local store keeps reminder records under the patient id, so the id that was linked is
    // also the key to look up.
    const reminders = context.store.get(BOLA.patientId) as HealthDiaryPatientNotification;
    expect(reminders).toBeInstanceOf(HealthDiaryPatientNotification);
    expect(reminders).toMatchObject({
      patientId: BOLA.patientId,
      firstName: 'Bola',
      lastName: 'Adeyemi',
    });
    // A reminder record made by linking starts with this reminder switched off; linking alone must
    // not begin to notify.
    expect(reminders.bloodPressureDiaryNotification?.morning?.shouldNotify).toBe(false);
    // The backend's side: the account's documents, the member document and the approval.
    for (const login of [DEMO_LOGIN, SEEDED.demoOwnRecord]) {
      // The account has two user documents, one named by its login and one by its own record id.
      // Both must list the new id, after the two that were already linked.
      expect(readServerDoc(world, `users/${login}`)?.linked_ids).toEqual([
        SEEDED.demoOwnRecord,
        SEEDED.demoFamilyRecord,
        BOLA.patientId,
      ]);
      expect(approvedPatientsOf(world, login)).toContain(BOLA.patientId);
    }
    // Reading a record depends on the backend's approval, so this succeeds because of the link; a
    // later test shows the refusal for a record without approval.
    expect(await getPatientRecord(context, BOLA.patientId)).toMatchObject({
      patientId: BOLA.patientId,
      email: BOLA.email,
    });
  });

  it('keeps a reminder record that is already there', async () => {
    const { context, world, token } = await signedIn();
    await savePatientNotificationData(
      context,
      new HealthDiaryPatientNotification({ patientId: BOLA.patientId, firstName: 'Bola' }),
    );
    const kept = context.store.get(BOLA.patientId) as HealthDiaryPatientNotification;
    // Two marks show whether linking kept the stored record: this switch, turned on by hand, and
    // the notification id noted below. A record created anew in its place would lose the switch.
    kept.bloodSugarDiaryNotification!.evening!.shouldNotify = true;
    await context.store.put(BOLA.patientId, kept);
    const morningId = kept.bloodSugarDiaryNotification!.morning!.notificationId;

    await linkPatientRecord(context, link(token, await mailedCode(world, BOLA.email)));

    const after = context.store.get(BOLA.patientId) as HealthDiaryPatientNotification;
    expect(after.bloodSugarDiaryNotification?.evening?.shouldNotify).toBe(true);
    expect(after.bloodSugarDiaryNotification?.morning?.notificationId).toBe(morningId);
  });

  it('answers a link the backend made though its reminder record cannot be stored', async () => {
    const { context, world, token, platform } = await signedIn();
    const code = await mailedCode(world, BOLA.email);
    // Rejects one `put`, the next one. It is set after sign-in and after the code was mailed, so
    // the write that fails is the one made while linking.
    vi.spyOn(context.store, 'put').mockRejectedValueOnce(new Error('QuotaExceededError'));

    const response = await linkPatientRecord(context, link(token, code));

    expect(response.data?.patientId).toBe(BOLA.patientId);
    // The caller still gets the successful answer; the lost reminder record shows up as a single
    // error reported to Crashlytics.
    expect(platform.crashlytics.recorded).toHaveLength(1);
  });

  // The request builders are asynchronous here, unlike those for searching, because several rows
  // must have a code mailed before they can build the request.
  it.each<[string, (env: Env) => Promise<PatientLinkingRequest>, RegExp | string]>([
    ['a wrong code', async (e) => link(e.token, '000000'), 'failed to link patient record'],
    [
      'a code mailed to an address other than the one on file',
      async (e) => {
        // The request names the same address the code was mailed to, so these two agree with each
        // other and differ just from the email on file. Holding a code for some mailbox must not
        // be enough to link a record.
        const attacker = 'someone.else@example.com';
        return link(e.token, await mailedCode(e.world, attacker), { patientEmail: attacker });
      },
      'failed to link patient record',
    ],
    [
      'an unknown session token',
      async (e) => link('not-a-token', await mailedCode(e.world, BOLA.email)),
      'failed to link patient record',
    ],
    [
      'a failing backend',
      async (e) => {
        // The fault is tied to the link endpoint, so mailing the code on the next line still
        // works.
        e.world.failEndpoint(LINK, 1, 500);
        return link(e.token, await mailedCode(e.world, BOLA.email));
      },
      'failed to link patient record',
    ],
    [
      'no connection',
      async (e) => {
        // The code must be mailed before the world goes offline, since mailing it is itself a
        // request.
        const code = await mailedCode(e.world, BOLA.email);
        e.world.setOnline(false);
        return link(e.token, code);
      },
      /^SocketException/,
    ],
  ])('fails on %s and creates no reminder record', async (_, request, message) => {
    const env = await signedIn();
    // The builder is awaited as an argument, so the mailed code and the fault are ready before
    // linking starts.
    const text = await messageOf(linkPatientRecord(env.context, await request(env)));
    if (typeof message === 'string') expect(text).toBe(message);
    else expect(text).toMatch(message);
    // A failed link must leave neither half behind: no reminder record in the local store and no
    // id in the backend's account.
    expect(env.context.store.get(BOLA.patientId)).toBeUndefined();
    expect(env.account.linkedIds).not.toContain(BOLA.patientId);
  });

  it('fails before sending anything when the code is absent', async () => {
    const { context, platform, token } = await signedIn();
    const client = vi.spyOn(platform.http, 'client');
    // The helper wants a string for the code, so 'x' fills that place and the later spread
    // replaces it with `undefined`.
    const request = link(token, 'x', { otp: undefined });
    expect(await messageOf(linkPatientRecord(context, request))).toContain('"otp"');
    expect(client).not.toHaveBeenCalled();
  });
});

describe('unlinkPatientRecord', () => {
  type Env = Awaited<ReturnType<typeof signedIn>>;
  // The defaults name the family record, which the demo account has linked from the start, so
  // these tests need no linking step first.
  const unlink = (token: string, fields: Partial<PatientUnlinkingRequest> = {}) =>
    new PatientUnlinkingRequest({
      token,
      patientId: SEEDED.demoFamilyRecord,
      patientEmail: 'tobi.obi@example.com',
      dateOfBirth: '2012-09-03',
      requesterEmail: DEMO_LOGIN,
      ...fields,
    });

  it('unlinks on the backend and gives the answer\'s "data" as text', async () => {
    const { context, world, token } = await signedIn();
    expect(await unlinkPatientRecord(context, unlink(token))).toBe(UNLINKED_MESSAGE);
    // The link goes away in two places: the id leaves the user document, where just the account's
    // own record remains, and the approval to read the record is withdrawn.
    expect(readServerDoc(world, `users/${DEMO_LOGIN}`)?.linked_ids).toEqual([SEEDED.demoOwnRecord]);
    expect(approvedPatientsOf(world, DEMO_LOGIN)).not.toContain(SEEDED.demoFamilyRecord);
  });

  // The text form is not JSON: a missing "data" becomes the word "null", and an object is written
  // without quotes, as in `{removed: HP100002}`.
  it.each([
    [{ status: 'success', data: 'ok' }, 'ok'],
    [{ status: 'success' }, 'null'],
    [{ data: { removed: 'HP100002' } }, '{removed: HP100002}'],
  ])('gives the text form of "data" of %j', async (answer, text) => {
    const { context, world, token } = await signedIn();
    // With status 200, `failEndpoint` serves to supply a chosen answer rather than a failure.
    world.failEndpoint(UNLINK, 1, 200, answer);
    expect(await unlinkPatientRecord(context, unlink(token))).toBe(text);
  });

  // The messages are compared in full, so the capital "F" counts; the linking message begins with
  // a small one. The first row gives the matching birth date, so that the record is wrong for no
  // other reason than not being linked.
  it.each<[string, (env: Env) => PatientUnlinkingRequest, RegExp | string]>([
    [
      'a record not linked to the account',
      (e) => unlink(e.token, { patientId: BOLA.patientId, dateOfBirth: BOLA.dob }),
      'Failed to unlink patient record',
    ],
    ['an unknown session token', () => unlink('not-a-token'), 'Failed to unlink patient record'],
    [
      'a failing backend',
      (e) => (e.world.failEndpoint(UNLINK, 1, 503), unlink(e.token)),
      'Failed to unlink patient record',
    ],
    ['no connection', (e) => (e.world.setOnline(false), unlink(e.token)), /^SocketException/],
  ])('fails on %s', async (_, request, message) => {
    const env = await signedIn();
    const text = await messageOf(unlinkPatientRecord(env.context, request(env)));
    if (typeof message === 'string') expect(text).toBe(message);
    else expect(text).toMatch(message);
    // After any of these failures the family record must still be linked on the backend.
    expect(env.account.linkedIds).toContain(SEEDED.demoFamilyRecord);
  });

  it('fails before sending anything when a field is absent', async () => {
    const { context, platform, token } = await signedIn();
    const client = vi.spyOn(platform.http, 'client');
    const request = unlink(token, { requesterEmail: undefined });
    // The message names the field as it is sent, "requester_email", not by its property name
    // `requesterEmail`.
    expect(await messageOf(unlinkPatientRecord(context, request))).toContain('"requester_email"');
    expect(client).not.toHaveBeenCalled();
  });

  it('with the account update and the reminder deletion, leaves no trace of the record', async () => {
    const { context, world, token } = await signedIn();
    const family = new PatientRecord('tobi.obi@example.com', SEEDED.demoFamilyRecord, '-', {
      firstName: 'Tobi',
    });
    const own = new PatientRecord(DEMO_LOGIN, SEEDED.demoOwnRecord, '-', { firstName: 'Ada' });
    // Lists the same two ids as the demo account on the backend, so the local account and the
    // server start out in agreement.
    const user = new User({ linkedIds: [SEEDED.demoOwnRecord, SEEDED.demoFamilyRecord] });
    user.patients = [own, family];
    user.patientRecord = own;
    // Stored beforehand so that the deletion at the end has something to delete; otherwise the
    // last check would hold without it.
    await savePatientNotificationData(
      context,
      new HealthDiaryPatientNotification({ patientId: SEEDED.demoFamilyRecord }),
    );

    // Three calls, each with its own share: the backend's link, the `User` object, then the
    // reminder record. The account update returns a new `User`, so `left` is what to go on with,
    // not `user`.
    await unlinkPatientRecord(context, unlink(token));
    const left = await removeLinkedPatient(context, SEEDED.demoFamilyRecord, user);
    await deletePatientNotification(context, SEEDED.demoFamilyRecord);

    expect(left.linkedIds).toEqual([SEEDED.demoOwnRecord]);
    expect(readServerDoc(world, `users/${DEMO_LOGIN}`)?.linked_ids).toEqual([SEEDED.demoOwnRecord]);
    expect(context.store.get(SEEDED.demoFamilyRecord)).toBeUndefined();
  });
});

describe('removeLinkedPatient', () => {
  const patient = (id: string) =>
    new PatientRecord(`${id}@example.com`, id, '-', { firstName: id });

  // The ids are copied, so that a change to the user cannot reach the table's row. The active
  // record is the very object in `patients`, not an equal one, which the identity check below
  // relies on.
  function account(ids: string[], activeIndex: number): User {
    const user = new User({
      email: 'ada.obi@example.com',
      firstName: 'Ada',
      lastName: 'Obi',
      phone: '+2348030000001',
      linkedIds: [...ids],
    });
    user.uid = 1001;
    user.patients = ids.map(patient);
    user.patientRecord = user.patients[activeIndex];
    return user;
  }

  // After the title come the ids, the index of the active record, the id to remove, the ids left
  // and the new active id. In the last row HP2 is listed twice and active: both entries go,
  // leaving HP1, which becomes active. With nothing left, the active id is "-".
  it.each([
    ['the only, active record', ['HP1'], 0, 'HP1', [], '-'],
    ['the active one of two', ['HP1', 'HP2'], 0, 'HP1', ['HP2'], 'HP2'],
    ['a record that is not the active one', ['HP1', 'HP2'], 0, 'HP2', ['HP1'], 'HP1'],
    ['a record listed twice', ['HP1', 'HP2', 'HP2'], 1, 'HP2', ['HP1'], 'HP1'],
  ])('removes %s', async (_, ids, activeIndex, removed, remaining, activeId) => {
    const { context } = await testGateway();
    const user = account(ids, activeIndex);
    const untouched = user.patientRecord;
    // The lists are copied before the call. Holding on to the user's own arrays would hide a
    // removal done in place, because both sides of the comparison would change together.
    const before = {
      linkedIds: [...(user.linkedIds ?? [])],
      patients: [...(user.patients ?? [])],
      patientRecord: untouched,
    };

    const result = await removeLinkedPatient(context, removed, user);

    expect(result).not.toBe(user);
    expect(user).toMatchObject(before);
    expect(result.linkedIds).toEqual(remaining);
    expect(result.patients?.map((p) => p.patientId)).toEqual(remaining);
    expect(result.patientRecord?.patientId).toBe(activeId);
    // When some other record is removed, the active one must stay the same object, not be rebuilt
    // or copied.
    if (removed !== untouched?.patientId) expect(result.patientRecord).toBe(untouched);
  });

  it('puts a record made from the account in place of the last one, linked to no clinic record', async () => {
    const { context } = await testGateway();
    const user = account(['HP1'], 0);
    // Removes the phone to show how gaps are filled: phone, gender and birth date become "-",
    // while address and booking client id stay undefined.
    user.phone = undefined;
    const result = await removeLinkedPatient(context, 'HP1', user);
    // The numeric uid would pass for a patient id: a guest's record is "-".
    expect(result.patientRecord).toMatchObject({
      patientId: '-',
      email: 'ada.obi@example.com',
      phone: '-',
      firstName: 'Ada',
      lastName: 'Obi',
      gender: '-',
      dob: '-',
      address: undefined,
      simplyBookClientId: undefined,
    });
  });

  it.each([
    ['without patient record', (u: User) => (u.patientRecord = undefined)],
    ['without lists', (u: User) => (u.patients = undefined)],
  ])('fails with AppError for an account %s', async (_, spoil) => {
    const { context } = await testGateway();
    const user = account(['HP1'], 0);
    spoil(user);
    // The error from the missing part reaches the caller as an `AppError` whose text still begins
    // with the original error's type.
    expect(await messageOf(removeLinkedPatient(context, 'HP1', user))).toMatch(/^TypeError/);
  });
});

describe('updateLinkedPatientIDs', () => {
  const NEW_ID = 'HP700001';
  // The backend's answer to creating a patient. The id can be replaced to try one that is unusable
  // or was never approved.
  const created = (patientId: string = NEW_ID) =>
    new TelehealthPatientActualResponse(
      'success',
      'Patient created',
      new Data({
        id: 88,
        patientId,
        partnerId: 9001,
        firstname: 'Kemi',
        lastname: 'Lawal',
        maritalStatus: 'Single',
        sex: 'Female',
        dob: '1990-01-31',
        email: 'kemi.lawal@example.com',
        phone: '+2348030000099',
        street: '3 Marina Road',
        city: 'Lagos',
        stateId: '2425',
        countryId: '160',
      }),
    );
  // Supplies the phone number split into dialing code and number, which the answer has just in one
  // piece; the stored `phone_contact` comes from here.
  const request = new CreateTelehealthPatientRecord({
    phoneContact: new TelehealthPhoneContact('+234', '8030000099'),
  });

  /** Signed in, with the backend having approved the new record for the user, as its creation does. */
  async function approved() {
    const env = await signedIn();
    approvePatientFor(env.world, DEMO_LOGIN, NEW_ID);
    return env;
  }

  it('stores the record, links it, makes it current as stored and reads the account again', async () => {
    const { context, world } = await approved();
    // The booking-service client the backend made for the record, written on it.
    writeServerDoc(world, `members/${NEW_ID}`, { simplybook_id: 4242 });

    const user = await updateLinkedPatientIDs(context, created(), request);

    // Compares the whole document. The birth date "1990-01-31" is stored with a time, as
    // "1990-01-31 00:00:00.000", and the answer's country and state ids land in `country` and
    // `state`, with `country_id` and `state_id` null. That 4242 is still there shows the write
    // merges instead of replacing.
    expect(readServerDoc(world, `members/${NEW_ID}`)).toEqual({
      patient_id: NEW_ID,
      phone: '+2348030000099',
      email: 'kemi.lawal@example.com',
      firstname: 'Kemi',
      lastname: 'Lawal',
      dob: '1990-01-31 00:00:00.000',
      gender: 'Female',
      marital_status: 'Single',
      address: {
        country: '160',
        country_id: null,
        state: '2425',
        state_id: null,
        street: '3 Marina Road',
        city: 'Lagos',
      },
      phone_contact: { dialing_code: '+234', phone_number: '8030000099' },
      isMember: false,
      objRef: null,
      simplybook_id: 4242,
      partner_id: 9001,
    });
    expect(readServerDoc(world, `users/${DEMO_LOGIN}`)?.linked_ids).toEqual([
      SEEDED.demoOwnRecord,
      SEEDED.demoFamilyRecord,
      NEW_ID,
    ]);
    expect(user.linkedIds).toContain(NEW_ID);
    const current = await getCurrentPatient(context);
    expect(current.patientId).toBe(NEW_ID);
    // The creation answer has no booking client id, so 4242 proves that the current patient was
    // read back from the stored document and not built from the answer.
    expect(current.simplyBookClientId).toBe(4242);
    expect(current.medicalRecord).toBeDefined();
  });

  it('merges into an existing document and leaves a listed id listed once', async () => {
    const { context, world } = await approved();
    // Apart from the id, these are fields the creation answer does not carry, so a write that
    // replaced the document would lose them.
    writeServerDoc(world, `members/${NEW_ID}`, {
      patient_id: NEW_ID,
      sub_details: [{ plan: 'Gold', renewal_date: '2099-01-01' }],
      medical_details: { blood_type: 'O+' },
      has_setup_diary: true,
    });
    await updateLinkedPatientIDs(context, created(), request);
    // The repeat is deliberate: on the second run the id is already in the list and must not be
    // added again.
    await updateLinkedPatientIDs(context, created(), request);

    expect(readServerDoc(world, `members/${NEW_ID}`)).toMatchObject({
      firstname: 'Kemi',
      sub_details: [{ plan: 'Gold', renewal_date: '2099-01-01' }],
      medical_details: { blood_type: 'O+' },
      has_setup_diary: true,
    });
    const linked = readServerDoc(world, `users/${DEMO_LOGIN}`)?.linked_ids as string[];
    expect(linked.filter((id) => id === NEW_ID)).toHaveLength(1);
  });

  it.each([
    ['no signed-in user', 'User does not exist.'],
    ['an answer without patient', 'The patient creation answer carries no patient.'],
    ['a patient id that is not a document name', 'The created patient has no usable patient id.'],
  ])('fails on %s before writing anything', async (situation, message) => {
    const { context, platform, world } = await approved();
    let answer = created();
    if (situation === 'no signed-in user') await platform.auth.signOut();
    if (situation === 'an answer without patient')
      answer = new TelehealthPatientActualResponse('ok');
    // This id contains slashes, so placed after `members/` it would no longer name one document in
    // that collection. It is refused before a path is built into a write.
    if (situation.startsWith('a patient id')) answer = created(`../users/${DEMO_LOGIN}`);
    expect(await messageOf(updateLinkedPatientIDs(context, answer, request))).toBe(message);
    expect(readServerDoc(world, `members/${NEW_ID}`)).toBeUndefined();
  });

  it('passes a date of birth the record cannot store on unchanged', async () => {
    const { context } = await approved();
    const answer = created();
    // Day first, unlike the "1990-01-31" form used elsewhere.
    answer.data!.dob = '31/01/1990';
    // Uses `failure` because `messageOf` would insist on the `AppError` that must not appear here.
    const error = await failure(updateLinkedPatientIDs(context, answer, request));
    expect(error).not.toBeInstanceOf(AppError);
  });

  it('is refused for a record the backend did not approve', async () => {
    const { context, world } = await signedIn();
    // Signed in but without the approval step, so the server refuses the write. The store's own
    // error comes through with its code, whereas reading an unapproved record, tested next, gives
    // an `AppError` that has the code in its text.
    const error = await failure(updateLinkedPatientIDs(context, created('HP700002'), request));
    expect(error).toBeInstanceOf(FirestoreError);
    expect((error as FirestoreError).code).toBe('permission-denied');
    expect(readServerDoc(world, 'members/HP700002')).toBeUndefined();
  });
});

describe('reading a record the backend did not approve', () => {
  it('is refused', async () => {
    const { context } = await signedIn();
    expect(await messageOf(getPatientRecord(context, SEEDED.conflictRecord))).toContain(
      'permission-denied',
    );
  });
});

describe('saveLinkingFeedback', () => {
  const user = () =>
    new User({ email: DEMO_LOGIN, firstName: 'Ada', lastName: 'Obi', phone: '+234803' });

  it.each([
    [true, 'It was easy'],
    [false, ''],
  ])('stores a rating of %s with reason %j and logs it', async (isPositiveFeedback, reason) => {
    const { context, platform, world } = await signedIn();
    await saveLinkingFeedback(context, user(), isPositiveFeedback, reason);

    // Exactly one document is expected, with first and last name joined into one. An empty reason
    // is stored as an empty string, not left out.
    expect(serverDocs(world, 'feedback').map((doc) => doc.data)).toEqual([
      {
        name: 'Ada Obi',
        email: DEMO_LOGIN,
        phone: '+234803',
        isPositiveFeedback,
        reason,
        feature: 'patient_linking',
      },
    ]);
    // The analytics event carries the rating alone; name, email, phone and the written reason stay
    // in the feedback document.
    expect(platform.analytics.eventsNamed('patient_linking_feedback').map((e) => e.params)).toEqual(
      [{ isPositiveFeedback }],
    );
  });

  it("fails with the store's error and logs nothing when the write fails", async () => {
    const { context, platform } = await signedIn();
    const refused = new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
    vi.spyOn(context.feedback, 'add').mockRejectedValue(refused);
    // `toBe` asks for the same error object, so it must not be wrapped on the way. The empty event
    // list below shows that logging waits for the write to succeed.
    expect(await failure(saveLinkingFeedback(context, user(), true, ''))).toBe(refused);
    expect(platform.analytics.eventsNamed('patient_linking_feedback')).toEqual([]);
  });
});
