/*
 * Checks how the signed-in account, its linked patient records and the session's current patient
 * are read from the sandbox's Firestore. Tests sign in with a minted token, shape the server
 * documents, call the gateway and then look at the returned objects, the session and the errors.
 * Part of the patient list arrives after the account itself, so those checks poll. The time-limit
 * tests slow the server down and move a fake clock, which separates answers from the cache from
 * answers by the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';
import {
  ACCOUNT_DOCUMENT_MISSING_MESSAGE,
  EMAIL_CONFLICT_MESSAGE,
  PATIENT_RECORD_MISSING_MESSAGE,
  USER_DOES_NOT_EXIST_MESSAGE,
  getCurrentPatient,
  getCurrentUserAccount,
  getPatientRecord,
  loadAccountPatients,
  setCurrentPatient,
} from '@/account/data/gateway/currentAccount';
import { signOut } from '@/account/data/gateway/signIn';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { deleteServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testGateway } from '@/test/gateway';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import { AppError } from '@/util/AppError';
import { EmailConflictException } from '@/account/data/EmailConflictException';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';

type Env = Awaited<ReturnType<typeof testGateway>>;

/**
 * Signing in under this login does not create its account document; addSoloAccount has to write
 * that before the account is read.
 */
const SOLO_LOGIN = 'solo.user@example.com';

/**
 * Signs in on the platform directly, not through the gateway, so the session has no current
 * patient until the test makes its own call.
 */
async function signedInAs(login: string = DEMO_LOGIN): Promise<Env> {
  const env = await testGateway();
  await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, login));
  return env;
}

/** An account document without linked records. */
function addSoloAccount(env: Env): void {
  // The empty linked_ids is what matters: with no clinic record to read, the patient has to be
  // built from these fields, for example simplybook_id 4077 as the booking client id.
  writeServerDoc(env.world, `users/${SOLO_LOGIN}`, {
    uid: 77,
    email: SOLO_LOGIN,
    first_name: 'Sola',
    last_name: 'Ade',
    phone_number: '+2348030000077',
    simplybook_id: 4077,
    linked_ids: [],
  });
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Outside the try on purpose, so that an unexpected success fails the test and is not returned
  // as a failure.
  throw new Error('expected a failure');
}

/**
 * Checks the class before giving the text, so each use also asserts that the failure is an
 * AppError.
 */
async function messageOf(promise: Promise<unknown>): Promise<string | undefined> {
  const failure = await failureOf(promise);
  expect(failure).toBeInstanceOf(AppError);
  return (failure as AppError).message;
}

// Runs after failed tests too, so a fake clock never leaks into the next test.
afterEach(() => {
  useRealTimers();
});

describe('getCurrentUserAccount', () => {
  it('reads the account, makes its first linked record current and fills the patient list', async () => {
    const { context } = await signedInAs();

    const user = await getCurrentUserAccount(context);

    expect(user.email).toBe(DEMO_LOGIN);
    expect(user.patientRecord?.patientId).toBe(SEEDED.demoOwnRecord);
    // Identity, not equality: the session and the account share one record object.
    expect(context.session.currentPatient).toBe(user.patientRecord);
    // The account resolves before its list is complete, so the length is polled.
    await vi.waitFor(() => expect(user.patients).toHaveLength(2));
    // Sorted because the test is about which records are there, not about their order.
    expect(user.patients!.map((p) => p.patientId).sort()).toEqual([
      SEEDED.demoOwnRecord,
      SEEDED.demoFamilyRecord,
    ]);
    // The list's record of the first id is read separately.
    expect(user.patients).not.toContain(user.patientRecord);
  });

  it('keeps the record built from the account document when nothing is linked', async () => {
    const env = await signedInAs(SOLO_LOGIN);
    addSoloAccount(env);

    const user = await getCurrentUserAccount(env.context);

    // The dash takes the place of a patient id when no clinic record is linked.
    expect(user.patientRecord).toMatchObject({
      patientId: '-',
      email: SOLO_LOGIN,
      firstName: 'Sola',
      simplyBookClientId: 4077,
    });
    // No polling is needed: with nothing to load, the list is already empty, not undefined, when
    // the account resolves.
    expect(user.patients).toEqual([]);
    expect(env.context.session.currentPatient).toBe(user.patientRecord);
  });

  // Every row starts from the signed-in demo account and then breaks one thing. The
  // missing-document row signs in again under a login that has no document, and the offline row
  // works because nothing has been read into the cache yet.
  it.each<[string, (env: Env) => Promise<void> | void, string | RegExp]>([
    ['nobody is signed in', (env) => env.platform.auth.signOut(), USER_DOES_NOT_EXIST_MESSAGE],
    [
      'the account document is missing',
      (env) => env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, 'no.doc@x.io')),
      ACCOUNT_DOCUMENT_MISSING_MESSAGE,
    ],
    [
      'the first linked record cannot be read',
      (env) => deleteServerDoc(env.world, `members/${SEEDED.demoOwnRecord}`),
      PATIENT_RECORD_MISSING_MESSAGE,
    ],
    [
      'a stored value has the wrong type',
      (env) => writeServerDoc(env.world, `users/${DEMO_LOGIN}`, { uid: 'x' }, { merge: true }),
      UNREADABLE_ANSWER_MESSAGE,
    ],
    [
      'the device is offline with nothing cached',
      (env) => env.world.setOnline(false),
      /FirestoreError \[unavailable\]/,
    ],
  ])('fails with AppError when %s', async (_case, arrange, message) => {
    const env = await signedInAs();
    // Some arrangements sign in or out and return a promise, so the step has to finish before the
    // read starts.
    await arrange(env);

    const text = await messageOf(getCurrentUserAccount(env.context));

    // Fixed messages must match in full; a pattern is used where only part of the text is settled.
    if (typeof message === 'string') expect(text).toBe(message);
    else expect(text).toMatch(message);
    // A failed read must not leave a half-loaded patient behind in the session.
    expect(env.context.session.currentPatient).toBeUndefined();
  });

  it('answers from the device cache at once when offline after an earlier read', async () => {
    const { context, world } = await signedInAs();
    // This first read fills the device cache that the offline read below depends on.
    await getCurrentUserAccount(context);
    world.setOnline(false);

    const user = await getCurrentUserAccount(context);

    expect(user.patientRecord?.patientId).toBe(SEEDED.demoOwnRecord);
  });

  it("passes the e-mail conflict of the account's own record on", async () => {
    const { context } = await signedInAs(SEEDED.conflictLogin);

    const failure = await failureOf(getCurrentUserAccount(context));

    // The conflict keeps its own class and is not turned into a general message, so a caller can
    // tell it from other failures.
    expect(failure).toBeInstanceOf(EmailConflictException);
    expect((failure as EmailConflictException).message).toBe(EMAIL_CONFLICT_MESSAGE);
    expect(context.session.currentPatient).toBeUndefined();
  });
});

// The latency of 15 s is longer than the 10 s limit, so a server answer always comes too late for
// the read that asked for it.
describe('the 10-second limit on server reads', () => {
  it("answers the account from the cache when the server is slow, the record's own 10 s included", async () => {
    // Switched on before the gateway is built, so that its waits run on the clock the test moves.
    useFakeTimers();
    const { context, world } = await signedInAs();
    await getCurrentUserAccount(context);
    world.setLatency(15_000);

    let settled = false;
    // The flag shows whether the read has ended without awaiting it, which would hang while the
    // clock stands still.
    const read = getCurrentUserAccount(context).finally(() => (settled = true));
    // Two limits run one after the other: 10 s for the account and 10 s for its record, 20,000 ms
    // together. One millisecond earlier the read must still be pending.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    const user = await read;
    expect(user.patientRecord?.patientId).toBe(SEEDED.demoOwnRecord);
    expect(user.patientRecord?.firstName).toBe('Ada');
  });

  it('lets a late server answer still refresh the current patient', async () => {
    useFakeTimers();
    const { context, world } = await signedInAs();
    await getCurrentUserAccount(context);
    world.setLatency(15_000);
    const read = getCurrentUserAccount(context);
    // At 20 s both limits have passed and the cached answer is out, while the server's account
    // answer of 15 s has already started a record read that is still under way.
    await vi.advanceTimersByTimeAsync(20_000);
    const fromCache = (await read).patientRecord;
    expect(context.session.currentPatient).toBe(fromCache);

    // The server's account answer (15 s) then reads its record from the server (15 s more).
    await vi.advanceTimersByTimeAsync(11_000);

    // The clock now stands at 31 s, past the 30 s that the two server reads take. The late record
    // is a new object for the same patient, so it replaces the cached one in the session.
    expect(context.session.currentPatient).not.toBe(fromCache);
    expect(context.session.currentPatient?.patientId).toBe(SEEDED.demoOwnRecord);
  });

  // Nothing was read beforehand, so there is no cache to fall back on. The account read fails at
  // its first limit and never reaches the record, which is why 10 s is enough for all three.
  it.each<[string, (env: Env) => Promise<unknown>]>([
    ['getCurrentUserAccount', (env) => getCurrentUserAccount(env.context)],
    ['getCurrentPatient', (env) => getCurrentPatient(env.context)],
    ['getPatientRecord', (env) => getPatientRecord(env.context, SEEDED.demoFamilyRecord)],
  ])(
    '%s fails with the connection message after 10 s when the cache is empty',
    async (_name, run) => {
      useFakeTimers();
      const env = await signedInAs();
      env.world.setLatency(15_000);

      // The handler is attached before the clock moves; otherwise the rejection would happen with
      // nobody listening and be reported as unhandled.
      const failure = failureOf(run(env));
      await vi.advanceTimersByTimeAsync(10_000);

      const error = await failure;
      expect(error).toBeInstanceOf(AppError);
      expect((error as AppError).message).toBe(UNABLE_TO_CONNECT_MESSAGE);
    },
  );

  it('answers a patient record from the cache after 10 s', async () => {
    useFakeTimers();
    const { context, world } = await signedInAs();
    // Puts the record into the cache while the server is still fast.
    await getPatientRecord(context, SEEDED.demoFamilyRecord);
    world.setLatency(15_000);

    const read = getPatientRecord(context, SEEDED.demoFamilyRecord);
    // A single record has one limit to wait out, not the two of the account read.
    await vi.advanceTimersByTimeAsync(10_000);

    expect((await read).firstName).toBe('Tobi');
  });
});

describe('getPatientRecord', () => {
  it('reads the record by its patient id', async () => {
    const { context } = await signedInAs();

    const record = await getPatientRecord(context, SEEDED.demoFamilyRecord);

    expect(record).toMatchObject({
      patientId: SEEDED.demoFamilyRecord,
      firstName: 'Tobi',
      lastName: 'Obi',
      partnerId: 502,
    });
    expect(record.memberships?.[0].role).toBe('beneficiary');
  });

  // The merge replaces only the phone, with a number where text is expected, so the type is the
  // one thing wrong with that record. The last row changes nothing: the record belongs to another
  // account and the server refuses it.
  it.each<[string, (env: Env) => void, string, string | RegExp]>([
    [
      'no member document has the id',
      (env) => deleteServerDoc(env.world, `members/${SEEDED.demoFamilyRecord}`),
      SEEDED.demoFamilyRecord,
      PATIENT_RECORD_MISSING_MESSAGE,
    ],
    [
      'a stored value has the wrong type',
      (env) =>
        writeServerDoc(
          env.world,
          `members/${SEEDED.demoFamilyRecord}`,
          { phone: 2348030000002 },
          { merge: true },
        ),
      SEEDED.demoFamilyRecord,
      UNREADABLE_ANSWER_MESSAGE,
    ],
    [
      "the record is not the account's to read",
      () => {},
      SEEDED.conflictRecord,
      /permission-denied/,
    ],
  ])('fails with AppError when %s', async (_case, arrange, patientId, message) => {
    const env = await signedInAs();
    arrange(env);

    const text = await messageOf(getPatientRecord(env.context, patientId));

    if (typeof message === 'string') expect(text).toBe(message);
    else expect(text).toMatch(message);
  });

  // The boolean says whether the conflict is expected. Addresses are compared without regard to
  // letter case, and an empty address on the record conflicts with nothing.
  it.each<[string, string, boolean]>([
    ['another address', 'e.nwosu@oldmail.example.com', true],
    ['the same address in other letter case', 'Emeka.NWOSU@example.com', false],
    ['no address on file', '', false],
  ])(
    "on the account's own record with %s, raises the e-mail conflict: %s",
    async (_case, recordEmail, conflict) => {
      const env = await signedInAs(SEEDED.conflictLogin);
      // Merging changes the address alone and leaves the rest of the seeded record as it was.
      writeServerDoc(
        env.world,
        `members/${SEEDED.conflictRecord}`,
        { email: recordEmail },
        { merge: true },
      );
      // A failure becomes undefined, so the next line can check that the account read fails
      // exactly in the conflict row. The direct read of the record below must then agree with it.
      const account = await getCurrentUserAccount(env.context).catch(() => undefined);
      expect(account === undefined).toBe(conflict);

      const read = getPatientRecord(env.context, SEEDED.conflictRecord);

      if (conflict) {
        const failure = await failureOf(read);
        expect(failure).toBeInstanceOf(EmailConflictException);
        expect((failure as EmailConflictException).message).toBe(EMAIL_CONFLICT_MESSAGE);
      } else {
        expect((await read).patientId).toBe(SEEDED.conflictRecord);
      }
    },
  );

  // The record's address still differs from the login here; the empty patient_id on the account is
  // what keeps the conflict from being raised.
  it('raises no conflict for a record linked to an account registered without one', async () => {
    const env = await signedInAs(SEEDED.conflictLogin);
    // Its first linked record came by a proved link later, with the clinic's address on it.
    writeServerDoc(env.world, `users/${SEEDED.conflictLogin}`, { patient_id: '' }, { merge: true });

    const account = await getCurrentUserAccount(env.context);

    expect(account.patientRecord?.patientId).toBe(SEEDED.conflictRecord);
    expect((await getPatientRecord(env.context, SEEDED.conflictRecord)).email).toBe(
      'e.nwosu@oldmail.example.com',
    );
  });

  // A family member's address naturally differs from the login. Reading the account first makes
  // sure that its own record is already known when the other one is read.
  it('never raises the conflict for a family record with its own address', async () => {
    const { context } = await signedInAs();
    await getCurrentUserAccount(context);

    const family = await getPatientRecord(context, SEEDED.demoFamilyRecord);

    expect(family.email).toBe('tobi.obi@example.com');
  });
});

describe('loadAccountPatients', () => {
  it('leaves a record that cannot be read out of the list and reports it', async () => {
    const { context, platform, world } = await signedInAs();
    // HP999999 has no member document and stands between two readable ids, so the test also shows
    // that a failure does not keep the record after it out of the list.
    writeServerDoc(
      world,
      `users/${DEMO_LOGIN}`,
      { linked_ids: [SEEDED.demoOwnRecord, 'HP999999', SEEDED.demoFamilyRecord] },
      { merge: true },
    );
    const user = new User({
      email: DEMO_LOGIN,
      linkedIds: [SEEDED.demoOwnRecord, 'HP999999', SEEDED.demoFamilyRecord],
    });

    await loadAccountPatients(context, user);

    // The first linked record is ready as soon as the call resolves; the list is still being
    // filled.
    expect(user.patientRecord?.patientId).toBe(SEEDED.demoOwnRecord);
    // The list and the crash report are awaited together, since the test relies on no order
    // between them.
    await vi.waitFor(() => {
      expect(user.patients).toHaveLength(2);
      expect(platform.crashlytics.recorded).toHaveLength(1);
    });
    expect((platform.crashlytics.recorded[0].error as AppError).message).toBe(
      PATIENT_RECORD_MISSING_MESSAGE,
    );
    // Loading only fills the account; offering it as current is the caller's step.
    expect(context.session.currentPatient).toBeUndefined();
  });
});

describe('setCurrentPatient', () => {
  const record = (patientId: string) => new PatientRecord('-', patientId, '-');
  const a = record('HP1');
  const b = record('HP2');
  // Shares its id with the first record but is another object, which is what the refresh row
  // needs.
  const a2 = record('HP1');

  // The columns are the current patient, the offered one, the enforce flag and the patient
  // expected afterwards. An offered record is taken when the slot is empty, when the ids are equal
  // or when enforced. An absent record never clears the slot, not even with enforce set.
  it.each<
    [
      string,
      PatientRecord | undefined,
      PatientRecord | undefined,
      boolean,
      PatientRecord | undefined,
    ]
  >([
    ['fills an empty slot', undefined, a, false, a],
    ['leaves another patient in place', a, b, false, a],
    ['replaces another patient when enforced', a, b, true, b],
    ['refreshes the same patient with a fresh object', a, a2, false, a2],
    ['ignores an absent record', a, undefined, true, a],
  ])('%s', async (_case, current, offered, enforce, expected) => {
    const { context } = await testGateway();
    context.session.currentPatient = current;

    setCurrentPatient(context, offered, { enforce });

    // Needs identity: two records with the same id look equal, so toEqual could not tell a refresh
    // from no change.
    expect(context.session.currentPatient).toBe(expected);
  });
});

describe('getCurrentPatient', () => {
  it('gives the current patient without reading anything', async () => {
    const { context, world } = await testGateway();
    const current = new PatientRecord('-', 'HP1', '-');
    context.session.currentPatient = current;
    // With nobody signed in and no network, an attempt to read the account would fail, so getting
    // the record back proves that the session alone was used.
    world.setOnline(false);

    expect(await getCurrentPatient(context)).toBe(current);
  });

  it('reads the account when none is set, and again after sign-out', async () => {
    const env = await signedInAs();
    const first = await getCurrentPatient(env.context);
    expect(first.patientId).toBe(SEEDED.demoOwnRecord);
    // The read also stores its result, so a later call can answer from the session.
    expect(env.context.session.currentPatient).toBe(first);

    await signOut(env.context);
    // Sign-out has to clear the current patient; if it stayed, this call would return the earlier
    // record instead of failing.
    expect(await messageOf(getCurrentPatient(env.context))).toBe(USER_DOES_NOT_EXIST_MESSAGE);

    addSoloAccount(env);
    await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, SOLO_LOGIN));
    // The dash belongs to the account without linked records, so nothing of the previous account's
    // patient is carried over.
    expect((await getCurrentPatient(env.context)).patientId).toBe('-');
  });
});
