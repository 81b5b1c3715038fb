/*
 * Exercises sign-in through the backend, offline sign-in with kept credentials, token refresh and
 * the upkeep of the session. Each test builds its own setup with `testGateway`: faults on the
 * device side are arranged through `platform`, those on the server side through `world`, and both
 * must be in place before the call under test. The results are then looked up where they are kept,
 * namely the local store for login, password hash and session mark, secure storage for the token,
 * and the session for the current patient. Failing cases are mostly tables whose rows carry their
 * own arrangement and expected message.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { StoreKeys } from '@/account/data/storeKeys';
import { hashPassword, verifyPasswordHash } from '@/account/data/gateway/passwordHash';
import {
  CREDENTIALS_MISMATCH_MESSAGE,
  getAuthLogoutPeriod,
  getCurrentUserAuthenticatingEmail,
  getDeployedVelomiVersion,
  isKnownDevice,
  isSignedIn,
  isValidPassword,
  NOT_REGISTERED_MESSAGE,
  REFRESH_FAILED_MESSAGE,
  refreshUserToken,
  saveDeviceId,
  saveUserCredentials,
  SIGN_IN_FAILED_MESSAGE,
  signInWithCredentials,
  signInWithOfflineCredentials,
  signOut,
  signOutLocally,
  triggerFirebaseLoginEvent,
  USER_DOES_NOT_EXIST_MESSAGE,
} from '@/account/data/gateway/signIn';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { DEMO_LOGIN, DEMO_PASSWORD, LEGACY_EMAIL, LEGACY_UID } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import {
  LOGIN_ENDPOINT,
  REFRESH_TOKEN_ENDPOINT,
  UNKNOWN_TOKEN_MESSAGE,
  WRONG_PASSWORD_MESSAGE,
} from '@/sandbox/backend/signInEndpoints';
import {
  deleteServerDoc,
  onServerChange,
  readServerDoc,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import { sandboxServer } from '@/test/sandbox';
import { testGateway } from '@/test/gateway';
import { AppError } from '@/util/AppError';
import { LegacyAccountException } from '@/account/data/LegacyAccountException';

/**
 * Derived from `testGateway`, so the helpers and table columns below follow any change to what it
 * returns.
 */
type Setup = Awaited<ReturnType<typeof testGateway>>;

/**
 * Kept as a literal because `saveUserCredentials` now stores hashes with other parameters
 * (`128,210000,64` instead of `64,100,64`), so the current code could not produce it. It belongs
 * to the password `Secret12`.
 */
const EARLIER_HASH =
  '$PBKDF2$64,100,64$000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f$' +
  '3700990c4bb52f59b27e9cd499d234fa4a193d0e2f169dd1665e58fe729623df9744aa73fca83ccb7d7cac82b5c755bd468343788ff2d551ec79565ed637e49a';

/**
 * Returns the whole setup, not just the user, so that a test can go on to change the server or
 * inspect the store after signing in.
 */
async function signedIn(login = DEMO_LOGIN): Promise<Setup> {
  const setup = await testGateway();
  await signInWithCredentials(setup.context, login, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
  return setup;
}

/** The form fields of every login request the app sends during the test. */
function capturedLoginForms(): Record<string, string>[] {
  // Returned empty and filled as requests go out, so look at it after awaiting the sign-in. The
  // body is read from a clone because a request body can be consumed just once and the handler
  // needs the original.
  const forms: Record<string, string>[] = [];
  const listener = ({ request }: { request: Request }) => {
    if (!request.url.endsWith('/login/')) return;
    void request
      .clone()
      .text()
      .then((text) => forms.push(Object.fromEntries(new URLSearchParams(text))));
  };
  sandboxServer().events.on('request:start', listener);
  // Removal needs the same function object that was registered, hence the named `listener`. The
  // hook runs for a failing test as well.
  onTestFinished(() => {
    sandboxServer().events.removeListener('request:start', listener);
  });
  return forms;
}

/** The network goes once Remote Config has served the sandbox's addresses. */
async function offline({ context, world }: Setup): Promise<void> {
  // Read for its effect; the value is not used. Without it, a call made offline could fail for
  // want of an address instead of at the connection the test means to break.
  await context.remoteConfig.getString('CLOUD_FUNCTION_API_BASE_URL');
  world.setOnline(false);
}

/**
 * Turns a rejection into a value, so that several expectations can examine one failure without
 * running the call again.
 */
async function failureOf(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (failure) {
    return failure;
  }
  // Stands outside the `try`; inside, it would be caught and returned as if it were the failure
  // under test.
  throw new Error('expected a failure');
}

describe('signInWithCredentials', () => {
  it('signs the demo account in under its login, keeping credentials and token apart', async () => {
    const { context, platform, world } = await testGateway();
    const user = await signInWithCredentials(context, DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);

    expect(user.email).toBe(DEMO_LOGIN);
    expect(user.linkedIds).toEqual([SEEDED.demoOwnRecord, SEEDED.demoFamilyRecord]);
    expect(platform.auth.currentUser?.uid).toBe(DEMO_LOGIN);
    // The expected token comes from the sandbox's own account data. It must be in secure storage,
    // and its key must be absent from the ordinary store.
    const account = findAccountByLogin(world, DEMO_LOGIN)!;
    expect(await context.secureStorage.read(StoreKeys.sessionToken)).toBe(account.token);
    expect(context.store.containsKey(StoreKeys.sessionToken)).toBe(false);
    expect(context.store.get(StoreKeys.username)).toBe(DEMO_LOGIN);
    const stored = context.store.get(StoreKeys.password) as string;
    // The hash is checked by its parameters, by not containing the password, and by verifying
    // against it, rather than by comparison with a fixed text.
    expect(stored).toMatch(/^\$PBKDF2\$128,210000,64\$/);
    expect(stored).not.toContain(DEMO_PASSWORD);
    expect(await verifyPasswordHash(DEMO_PASSWORD, stored)).toBe(true);
    expect(context.store.get(StoreKeys.loggedIn)).toBe(true);
    expect(user.patientRecord?.patientId).toBe(SEEDED.demoOwnRecord);
    expect(context.session.currentPatient?.patientId).toBe(SEEDED.demoOwnRecord);
  });

  it.each([
    ['the patient id', SEEDED.demoOwnRecord],
    ['the e-mail in other letters', 'Ada.Obi@Example.com'],
  ])('signs in by %s, the Firebase user named by the login as typed', async (_case, login) => {
    const { context, platform, world } = await signedIn(login);
    expect(platform.auth.currentUser?.uid).toBe(login);
    expect(readServerDoc(world, `users/${login}`)?.email).toBe(DEMO_LOGIN);
    expect(context.store.get(StoreKeys.username)).toBe(login);
  });

  it('does not replace a different current patient', async () => {
    const { context } = await testGateway();
    // A bare object is enough, since the test needs no more than an id that differs from the demo
    // account's record and an identity to compare afterwards.
    const other = { patientId: SEEDED.linkableRecord } as PatientRecord;
    context.session.currentPatient = other;
    await signInWithCredentials(context, DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
    expect(context.session.currentPatient).toBe(other);
  });

  // `issued` is a marker, not a token: the real one is known only once the platform exists, so the
  // expectation swaps it in.
  it.each<[string, (p: Setup['platform']) => void, string]>([
    ['the issued token', () => undefined, 'issued'],
    ['an empty token when the service gives none', (p) => p.messaging.setTokenAvailable(false), ''],
    [
      'an empty token when notifications were refused',
      (p) => p.messaging.setPermission('denied'),
      '',
    ],
  ])('sends the form with %s', async (_case, arrange, token) => {
    const { context, platform } = await testGateway();
    arrange(platform);
    const forms = capturedLoginForms();
    // A device id other than the sandbox's own shows that the argument is what gets sent.
    await signInWithCredentials(context, DEMO_LOGIN, DEMO_PASSWORD, 'device-9');
    expect(forms).toEqual([
      {
        login: DEMO_LOGIN,
        password: DEMO_PASSWORD,
        device_id: 'device-9',
        fcm_token: token === 'issued' ? platform.messaging.token : '',
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the form fields is checked on its own.
    expect(Object.keys(forms[0])).toEqual(['login', 'password', 'device_id', 'fcm_token']);
  });

  it('fails on a device when the push service fails', async () => {
    const { context, platform } = await testGateway();
    platform.messaging.failGetToken(new Error('messaging/token-unavailable'));
    const forms = capturedLoginForms();
    const failure = await failureOf(
      signInWithCredentials(context, DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID),
    );
    expect(failure).toEqual(new AppError('messaging/token-unavailable'));
    // No login request went out, which shows that the push token is fetched before the backend is
    // called.
    expect(forms).toEqual([]);
  });

  // The last column is the whole report. The row without a push service has no `Error:` part, as
  // no token arrives there but nothing is thrown either.
  it.each<[string, (p: Setup['platform']) => void, string]>([
    [
      'a worker that failed',
      (p) => p.messaging.failGetToken(new Error('messaging/no-service-worker: none active')),
      'PushTokenUnavailable: Signed in without a push token: Error: messaging/no-service-worker: none active',
    ],
    [
      'no push in the browser',
      (p) => p.messaging.setTokenAvailable(false),
      'PushTokenUnavailable: Signed in without a push token: the browser has no push service',
    ],
    [
      'notifications refused',
      (p) => p.messaging.setPermission('denied'),
      'PushTokenUnavailable: Signed in without a push token: Error: messaging/permission-blocked: notification permission was denied',
    ],
  ])('in a browser signs in without a token for %s, and reports why', async (_c, arrange, why) => {
    const { context, platform } = await testGateway();
    // This is what separates these rows from the test above: in a browser a failing push service
    // must not stop the sign-in. It has to be set before signing in.
    platform.device.setPlatform('web');
    arrange(platform);
    const forms = capturedLoginForms();
    const user = await signInWithCredentials(context, DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
    expect(user.email).toBe(DEMO_LOGIN);
    // Exactly one login request with an empty token, and below exactly one report: the problem is
    // recorded once and the request is not repeated.
    expect(forms.map((form) => form.fcm_token)).toEqual(['']);
    expect(platform.crashlytics.recorded.map((r) => [r.message, r.reason])).toEqual([
      [why, 'while signing in'],
    ]);
  });

  // Takes the answer now and the setup later, because the table is built before any test has a
  // `world`.
  const planned = (status: number, body?: unknown) => (s: Setup) =>
    s.world.failEndpoint(LOGIN_ENDPOINT, 1, status, body);
  // The rows fix which text wins: a 404 gives the not-registered message even when it brings its
  // own, `message` comes before `error`, and the general message is left for an answer with
  // neither.
  it.each<[string, string, string, (s: Setup) => unknown, string | RegExp]>([
    ['a wrong password', DEMO_LOGIN, 'wrong', () => undefined, WRONG_PASSWORD_MESSAGE],
    [
      'an unknown login',
      'nobody@example.com',
      DEMO_PASSWORD,
      () => undefined,
      NOT_REGISTERED_MESSAGE,
    ],
    [
      '404 with a message of its own',
      DEMO_LOGIN,
      DEMO_PASSWORD,
      planned(404, { message: 'Gone' }),
      NOT_REGISTERED_MESSAGE,
    ],
    [
      'a message before an error',
      DEMO_LOGIN,
      DEMO_PASSWORD,
      planned(401, { error: 'E', message: 'M' }),
      'M',
    ],
    [
      'an error alone',
      DEMO_LOGIN,
      DEMO_PASSWORD,
      planned(500, { error: 'Backend down' }),
      'Backend down',
    ],
    ['neither', DEMO_LOGIN, DEMO_PASSWORD, planned(403, {}), SIGN_IN_FAILED_MESSAGE],
    [
      'an answer that is not JSON',
      DEMO_LOGIN,
      DEMO_PASSWORD,
      planned(200, 'oops'),
      UNSTABLE_CONNECTION_MESSAGE,
    ],
    [
      'a custom token Firebase rejects',
      DEMO_LOGIN,
      DEMO_PASSWORD,
      planned(200, { jwt: 'forged' }),
      /custom token is invalid/,
    ],
    ['no network', DEMO_LOGIN, DEMO_PASSWORD, offline, /.+/],
    [
      'no account document for the login',
      DEMO_LOGIN,
      DEMO_PASSWORD,
      (s) => deleteServerDoc(s.world, `users/${DEMO_LOGIN}`),
      USER_DOES_NOT_EXIST_MESSAGE,
    ],
  ])('fails on %s, keeping nothing', async (_case, login, password, arrange, message) => {
    const setup = await testGateway();
    // `offline` returns a promise, the other arrangements do not; awaiting covers both and makes
    // sure the network is gone before the sign-in starts.
    await arrange(setup);
    const failure = await failureOf(
      signInWithCredentials(setup.context, login, password, SANDBOX_DEVICE_ID),
    );
    expect(failure).toBeInstanceOf(AppError);
    // Given a string, `toMatch` looks for it anywhere in the text. The pattern `/.+/` in the
    // offline row asks only for some message.
    expect((failure as AppError).message).toMatch(message);
    // These checks matter most for rows that fail late: with the `forged` token the backend has
    // already answered 200, yet neither credentials nor token may stay behind.
    expect(setup.context.store.containsKey(StoreKeys.username)).toBe(false);
    expect(setup.context.store.containsKey(StoreKeys.password)).toBe(false);
    expect(await setup.context.secureStorage.read(StoreKeys.sessionToken)).toBeNull();
    expect(setup.context.session.currentPatient).toBeUndefined();
  });

  // The backend does not know this login, but Firebase does. The call still fails, and the
  // exception carries the patient record for the caller to continue with.
  it('hands an older Firebase-only account on with its patient record', async () => {
    const { context, platform } = await testGateway();
    const failure = await failureOf(
      signInWithCredentials(context, LEGACY_EMAIL, DEMO_PASSWORD, SANDBOX_DEVICE_ID),
    );
    expect(failure).toBeInstanceOf(LegacyAccountException);
    const record = (failure as LegacyAccountException<PatientRecord>).record;
    expect(record.patientId).toBe(SEEDED.legacyRecord);
    expect(record.email).toBe(LEGACY_EMAIL);
    // The token in the record is that of the user now signed in to Firebase, so the Firebase
    // session outlives the failure although no credentials are stored.
    expect(record.firebaseUserToken).toBe(await platform.auth.currentUser?.getIdToken());
    expect(platform.auth.currentUser?.uid).toBe(LEGACY_UID);
    expect(context.store.containsKey(StoreKeys.username)).toBe(false);
  });

  // The second sign-in attempt, against Firebase, must not hide the backend's answer. The first
  // two rows break it with a bad password; the third uses the right password but removes the
  // member record that would be handed on.
  it.each<[string, string, (s: Setup) => void, string]>([
    ['a wrong password after a 404', 'not-it', () => undefined, NOT_REGISTERED_MESSAGE],
    [
      'a wrong password after another refusal',
      'not-it',
      (s) => s.world.failEndpoint(LOGIN_ENDPOINT, 1, 500, { message: 'Try later' }),
      'Try later',
    ],
    [
      'no member record naming the Firebase user',
      DEMO_PASSWORD,
      (s) => deleteServerDoc(s.world, `members/${SEEDED.legacyRecord}`),
      NOT_REGISTERED_MESSAGE,
    ],
  ])(
    'keeps the backend message when the older-account attempt meets %s',
    async (_c, password, arrange, message) => {
      const setup = await testGateway();
      arrange(setup);
      const failure = await failureOf(
        signInWithCredentials(setup.context, LEGACY_EMAIL, password, SANDBOX_DEVICE_ID),
      );
      expect(failure).toEqual(new AppError(message));
      // Checked apart from the message: this type would mean the account was handed on although
      // the older-account attempt had failed.
      expect(failure).not.toBeInstanceOf(LegacyAccountException);
    },
  );
});

describe('offline sign-in', () => {
  it('accepts the kept login and password and marks the session', async () => {
    const { context } = await testGateway();
    expect(await saveUserCredentials(context, DEMO_LOGIN, DEMO_PASSWORD)).toBe(true);
    // Saving credentials already sets this mark, so it is cleared first; otherwise the final check
    // would pass without the offline sign-in doing anything.
    await context.store.put(StoreKeys.loggedIn, false);
    expect(await signInWithOfflineCredentials(context, DEMO_LOGIN, DEMO_PASSWORD)).toBe(true);
    expect(context.store.get(StoreKeys.loggedIn)).toBe(true);
  });

  // The login is compared letter by letter with the one kept. Other capitals, or the patient id of
  // the same account, are accepted by the backend but refused here.
  it.each([
    ['a wrong password', DEMO_LOGIN, 'Velomi#2025'],
    ['the login in other letters', 'ADA.OBI@example.com', DEMO_PASSWORD],
    ['a different login', SEEDED.demoOwnRecord, DEMO_PASSWORD],
  ])('refuses %s', async (_case, login, password) => {
    const { context } = await testGateway();
    await saveUserCredentials(context, DEMO_LOGIN, DEMO_PASSWORD);
    await expect(signInWithOfflineCredentials(context, login, password)).rejects.toEqual(
      new AppError(CREDENTIALS_MISMATCH_MESSAGE),
    );
    // Still true from saving the credentials: a refused attempt does not end a session that is
    // already marked.
    expect(context.store.get(StoreKeys.loggedIn)).toBe(true);
  });

  // Absent credentials give the same message as wrong ones, so a caller cannot tell the two cases
  // apart by the text.
  it('refuses when no credentials were ever kept', async () => {
    const { context } = await testGateway();
    await expect(signInWithOfflineCredentials(context, DEMO_LOGIN, DEMO_PASSWORD)).rejects.toEqual(
      new AppError(CREDENTIALS_MISMATCH_MESSAGE),
    );
  });

  it('verifies a hash an earlier installation wrote, with the parameters it carries', async () => {
    const { context } = await testGateway();
    // Written straight to the store, since `saveUserCredentials` would hash with the current
    // parameters.
    await context.store.put(StoreKeys.username, 'old@example.com');
    await context.store.put(StoreKeys.password, EARLIER_HASH);
    expect(await signInWithOfflineCredentials(context, 'old@example.com', 'Secret12')).toBe(true);
    // The pair is the plain password first, then the hash. `Secret1` lacks only the last character
    // and must still be refused.
    expect(await isValidPassword(context, ['Secret12', EARLIER_HASH])).toBe(true);
    expect(await isValidPassword(context, ['Secret1', EARLIER_HASH])).toBe(false);
  });

  it('fails to save credentials when the password cannot be hashed', async () => {
    const { context } = await testGateway();
    // Breaks just the next derivation; later calls reach the real function again. The login must
    // not be stored either, or it would be left without a matching password.
    vi.spyOn(crypto.subtle, 'deriveBits').mockRejectedValueOnce(new Error('no crypto'));
    await expect(saveUserCredentials(context, DEMO_LOGIN, DEMO_PASSWORD)).rejects.toEqual(
      new AppError('Failed to save credentials locally.'),
    );
    expect(context.store.containsKey(StoreKeys.username)).toBe(false);
  });

  it('replaces the earlier hash with a new one of current parameters', async () => {
    const { context } = await testGateway();
    // Puts a valid hash of another password under the key. Had it survived the save, checking the
    // new password against the stored value would give false.
    await context.store.put(StoreKeys.password, await hashPassword('old'));
    await saveUserCredentials(context, DEMO_LOGIN, DEMO_PASSWORD);
    expect(
      await isValidPassword(context, [
        DEMO_PASSWORD,
        context.store.get(StoreKeys.password) as string,
      ]),
    ).toBe(true);
  });
});

describe('refreshUserToken', () => {
  it('gets a custom token that signs into the account', async () => {
    const { context, platform, world } = await testGateway();
    const { token } = findAccountByLogin(world, DEMO_LOGIN)!;
    // The account's lasting token is exchanged for a custom token, which the next step proves
    // usable by signing in to Firebase with it.
    const jwt = await refreshUserToken(context, token, '');
    await platform.auth.signInWithCustomToken(jwt);
    expect(platform.auth.currentUser?.uid).toBe(DEMO_LOGIN);
  });

  const planned = (status: number, body?: unknown) => (s: Setup) =>
    s.world.failEndpoint(REFRESH_TOKEN_ENDPOINT, 1, status, body);
  // The order is the reverse of the login's: here `error` wins over `message`, so the first
  // planned answer yields `E` and not `M`.
  it.each<[string, (s: Setup) => unknown, string | RegExp]>([
    ['an unknown token', () => undefined, UNKNOWN_TOKEN_MESSAGE],
    ['an error before a message', planned(500, { message: 'M', error: 'E' }), 'E'],
    ['a message alone', planned(400, { message: 'M' }), 'M'],
    ['neither', planned(403, {}), REFRESH_FAILED_MESSAGE],
    ['no network', offline, /^Connection to backend\.sandbox/],
  ])('fails on %s', async (_case, arrange, message) => {
    const setup = await testGateway();
    await arrange(setup);
    // The same unknown token goes out in each row; a planned answer or a lost network takes the
    // place of the backend's own refusal.
    const failure = await failureOf(refreshUserToken(setup.context, 'not-a-token', ''));
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toMatch(message);
  });

  it('takes a 201 answer as success', async () => {
    const { context, world } = await testGateway();
    // `failEndpoint` plans a successful answer here: any status and body can be set, which gives a
    // 201 that needs no known token.
    world.failEndpoint(REFRESH_TOKEN_ENDPOINT, 1, 201, { jwt: 'fresh' });
    expect(await refreshUserToken(context, 'any', '')).toBe('fresh');
  });
});

describe('the session', () => {
  it('before any sign-in has nobody signed in', async () => {
    const { context } = await testGateway();
    expect(await isSignedIn(context)).toBe(false);
    // With nobody signed in, the calls that need an account reject with an `AppError` instead of
    // returning an empty value.
    await expect(getCurrentUserAuthenticatingEmail(context)).rejects.toBeInstanceOf(AppError);
    await expect(isKnownDevice(context, SANDBOX_DEVICE_ID)).rejects.toBeInstanceOf(AppError);
    await expect(saveDeviceId(context, SANDBOX_DEVICE_ID)).rejects.toBeInstanceOf(AppError);
  });

  it('signs out fully, keeping the credentials for an offline sign-in', async () => {
    // Signing in by patient id makes that id the kept login, so both the authenticating e-mail and
    // the later offline sign-in use it, not the address.
    const { context } = await signedIn(SEEDED.demoOwnRecord);
    expect(await isSignedIn(context)).toBe(true);
    expect(await getCurrentUserAuthenticatingEmail(context)).toBe(SEEDED.demoOwnRecord);
    const accountDocument = context.users.doc(SEEDED.demoOwnRecord);
    // Shows that the document is cached before signing out. Without this, the `unavailable`
    // failure below could simply mean that it had never been cached.
    expect((await accountDocument.get({ source: 'cache' })).get('token')).toBeTruthy();

    await signOut(context);
    expect(await isSignedIn(context)).toBe(false);
    expect(context.session.currentPatient).toBeUndefined();
    expect(await context.secureStorage.read(StoreKeys.sessionToken)).toBeNull();
    await expect(accountDocument.get({ source: 'cache' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(context.store.get(StoreKeys.loggedIn)).toBe(false);
    // Signing out removes the token and the cached document but leaves login and password hash, so
    // the same credentials still work offline.
    expect(await signInWithOfflineCredentials(context, SEEDED.demoOwnRecord, DEMO_PASSWORD)).toBe(
      true,
    );
  });

  it('signs out locally, leaving Firebase, the patient and the token', async () => {
    const { context } = await signedIn();
    const patient = context.session.currentPatient;
    const token = await context.secureStorage.read(StoreKeys.sessionToken);
    // Only the mark in the local store changes; the patient is compared by identity, so even an
    // equal copy would fail the test.
    await signOutLocally(context);
    expect(context.store.get(StoreKeys.loggedIn)).toBe(false);
    expect(await isSignedIn(context)).toBe(true);
    expect(context.session.currentPatient).toBe(patient);
    expect(await context.secureStorage.read(StoreKeys.sessionToken)).toBe(token);
  });

  it.each([
    ['set to 300', '300', 300],
    ['unset', undefined, 600],
  ])('reads the session timeout %s', async (_case, value, seconds) => {
    const { context, world } = await testGateway();
    // The unset row leaves Remote Config as it is and expects 600 seconds; the other turns the
    // text `300` into a number.
    if (value !== undefined) setRemoteConfigValue(world, 'INACTIVE_SESSION_TIMEOUT', value);
    expect(await getAuthLogoutPeriod(context)).toBe(seconds);
  });

  // A value that is set but is not a whole number fails; it does not fall back to the 600 of an
  // unset one.
  it.each(['ten', '12.5', ''])('fails on a session timeout of "%s"', async (value) => {
    const { context, world } = await testGateway();
    setRemoteConfigValue(world, 'INACTIVE_SESSION_TIMEOUT', value);
    await expect(getAuthLogoutPeriod(context)).rejects.toBeInstanceOf(AppError);
  });

  it.each<[string, Record<string, unknown> | null | undefined, string | undefined]>([
    ['the seeded version', undefined, '1.0.0'],
    ['a numeric field as text', { CURRENT_VELOMI_VERSION: 2 }, '2'],
    ['an absent field as "null"', {}, 'null'],
    ['a missing document as a failure', null, undefined],
  ])('reads the deployed version: %s', async (_case, doc, version) => {
    const { context, world } = await testGateway();
    // Undefined leaves the seeded document, null deletes it, and an object replaces it. `{}`
    // counts as an object, so it is written and leaves the document without the field.
    if (doc === null) deleteServerDoc(world, 'configs/app');
    else if (doc) writeServerDoc(world, 'configs/app', doc);
    // An undefined version in the table stands for a call that must fail, not for an undefined
    // result.
    if (version === undefined) {
      await expect(getDeployedVelomiVersion(context)).rejects.toBeInstanceOf(AppError);
    } else {
      expect(await getDeployedVelomiVersion(context)).toBe(version);
    }
  });

  // Device ids are compared with their case: the seeded id in capitals counts as unknown. The
  // check also returns the account it read, which the last expectation uses.
  it.each([
    [SANDBOX_DEVICE_ID, true],
    ['sandbox-device-0002', false],
    [SANDBOX_DEVICE_ID.toUpperCase(), false],
  ])('knows device %s: %s', async (deviceId, known) => {
    const { context } = await signedIn();
    const check = await isKnownDevice(context, deviceId);
    expect(check.known).toBe(known);
    expect(check.account.email).toBe(DEMO_LOGIN);
  });

  it('knows no device of an account without devices', async () => {
    const { context, world } = await signedIn();
    // Merging empties the device list and keeps the other fields, so the account itself can still
    // be read.
    writeServerDoc(world, `users/${DEMO_LOGIN}`, { devices: [] }, { merge: true });
    expect((await isKnownDevice(context, SANDBOX_DEVICE_ID)).known).toBe(false);
  });

  it('adds a new device as a set, and writes nothing for a known one', async () => {
    const { context, world } = await signedIn();
    const writes: string[] = [];
    // Registered after the sign-in, so that writes made while signing in are not counted.
    onServerChange(world, ({ paths }) => writes.push(...paths));
    await saveDeviceId(context, SANDBOX_DEVICE_ID);
    // Writes reach the server in order, so once this one is there, any earlier one would be too.
    await saveDeviceId(context, 'sandbox-device-0002');
    // Waits because the write may reach the server after `saveDeviceId` has resolved. The list
    // must hold the old id once, followed by the new one.
    await vi.waitFor(() =>
      expect(readServerDoc(world, `users/${DEMO_LOGIN}`)?.devices).toEqual([
        SANDBOX_DEVICE_ID,
        'sandbox-device-0002',
      ]),
    );
    // Two saves but a single path: a write for the already known device would have added a second
    // entry.
    expect(writes).toEqual([`users/${DEMO_LOGIN}`]);
  });

  it('logs the login event', async () => {
    const { context, platform } = await testGateway();
    await triggerFirebaseLoginEvent(context);
    // Polls because the event may be recorded after the call has resolved; the comparison also
    // demands that it is logged exactly once.
    await vi.waitFor(() =>
      expect(platform.analytics.eventsNamed('login').map((e) => e.params)).toEqual([
        { method: 'Email/Password' },
      ]),
    );
  });
});
