/*
 * Runs sign-up, password reset and password change through the gateway functions against a sandbox
 * backend, then checks both sides: what the app kept and what the backend now holds. Tests build
 * their own setup with `testGateway`, arrange a state or a canned answer on its `world`, call the
 * gateway and inspect the stores, the signed-in Firebase user and the sandbox account. Request
 * recorders only see traffic that starts after they are installed, so they are created before the
 * call under test. The failure tables check the message the user would see as well as the absence
 * of half-finished state.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreKeys } from '@/account/data/storeKeys';
import { ChangeUserPasswordRequest } from '@/account/data/ChangeUserPasswordRequest';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { verifyPasswordHash } from '@/account/data/gateway/passwordHash';
import {
  changeAccountPassword,
  PASSWORD_NOT_UPDATED_MESSAGE,
  resetUserPassword,
  RESET_UNKNOWN_USER_MESSAGE,
  SIGN_UP_FAILED_MESSAGE,
  signUpUser,
} from '@/account/data/gateway/registration';
import { signInWithCredentials } from '@/account/data/gateway/signIn';
import { ContentType } from '@/platform/http/HttpPort';
import { SocketException } from '@/platform/http/SocketException';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { AUTH_ENDPOINTS, mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN, DEMO_PASSWORD, LEGACY_EMAIL } from '@/sandbox/auth/demoAccount';
import { verifyPassword } from '@/sandbox/auth/passwordHash';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { codeSentTo } from '@/sandbox/backend/lookupEndpoints';
import {
  EMAIL_TAKEN_MESSAGE,
  INVALID_CODE_MESSAGE,
  PASSWORDS_DIFFER_MESSAGE,
  REGISTRATION_ENDPOINTS,
  WRONG_OLD_PASSWORD_MESSAGE,
} from '@/sandbox/backend/registrationEndpoints';
import { testGateway } from '@/test/gateway';
import { sandboxServer } from '@/test/sandbox';
import { AppConstants, escapePathSegment } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';

/**
 * Derived from `testGateway` itself, so the helpers below follow any change in what it returns.
 */
type Setup = Awaited<ReturnType<typeof testGateway>>;

/**
 * Must stay an address without a seeded account: sign-up creates it, and the reset table expects a
 * 404 for it.
 */
const NEW_EMAIL = 'amaka.eze@example.com';
const NEW_PASSWORD = 'Fresh#Pass99';
const TOBI_EMAIL = 'tobi.obi@example.com';
const DEVICE = SANDBOX_DEVICE_ID;

/**
 * Header names are lower case here, because that is how `Headers` lists them; expectations must
 * use the same form.
 */
interface SentRequest {
  headers: Record<string, string>;
  json: unknown;
}

/** The paths of the requests the app sends to a path ending in `suffix` during the test. */
function requestsTo(suffix: string): string[] {
  // Returned while still empty and filled by the listener later, so a test keeps the reference and
  // looks at it after its calls.
  const paths: string[] = [];
  sandboxServer().events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith(suffix)) paths.push(path);
  });
  return paths;
}

/** Every request the app sends to a path ending in `suffix` during the test, as the server sees it. */
function captured(suffix: string): SentRequest[] {
  const sent: SentRequest[] = [];
  sandboxServer().events.on('request:start', ({ request }) => {
    // `pathname` leaves out host and query, so the suffix is matched against the path alone,
    // trailing slash included.
    if (!new URL(request.url).pathname.endsWith(suffix)) return;
    const headers = Object.fromEntries(request.headers.entries());
    // The clone is read so that the original body stays available to the request handler. Reading
    // is asynchronous, so an entry appears slightly after the request starts. The body is parsed
    // as JSON, so the suffix must match only requests that carry JSON.
    void request
      .clone()
      .text()
      .then((text) => sent.push({ headers, json: JSON.parse(text) as unknown }));
  });
  return sent;
}

/**
 * Turns a rejection into a value, so a test can check its type, its message and the state left
 * behind one after another.
 */
async function failureOf(run: Promise<unknown>): Promise<unknown> {
  try {
    await run;
  } catch (failure) {
    return failure;
  }
  // Stands outside the `try`: thrown inside it, this error would be caught and returned as if it
  // were the failure under test.
  throw new Error('expected a failure');
}

/** The network goes once Remote Config has served the sandbox's addresses. */
async function offline({ context, world }: Setup): Promise<void> {
  // The order matters: with the network already gone this read could not fetch the addresses, and
  // the "no network" rows expect a message that names the backend host.
  await context.remoteConfig.getString('CLOUD_FUNCTION_API_BASE_URL');
  world.setOnline(false);
}

/** Has the backend mail a code to the address, as the verification step does, and reads it. */
async function mailedCode({ context, world }: Setup, email: string): Promise<string> {
  await context.backend.call(
    'GET',
    (base) => AppConstants.sendEmailVerificationUrl(base) + escapePathSegment(email),
    { kind: 'none' },
  );
  // The code is looked up by address in the sandbox world, so it exists only once the call above
  // has completed; the assertion relies on that.
  return codeSentTo(world, email)!;
}

/**
 * Signs up with valid defaults, from which a case changes only what it is about. `??` lets an
 * empty string through, so `{ first: '' }` really sends an empty first name instead of falling
 * back to "Amaka".
 */
function signUp(setup: Setup, fields: Partial<Record<'first' | 'email' | 'confirm', string>> = {}) {
  return signUpUser(
    setup.context,
    fields.first ?? 'Amaka',
    'Eze',
    fields.email ?? NEW_EMAIL,
    NEW_PASSWORD,
    fields.confirm ?? NEW_PASSWORD,
    DEVICE,
  );
}

/**
 * Checks the app's side of a successful sign-in: the login as typed, a hash that verifies against
 * the password without containing it, and the logged-in flag. The failure cases of the password
 * change use it too, with the old password, to show that nothing was replaced.
 */
async function expectCredentialsKept({ context }: Setup, login: string, password: string) {
  expect(context.store.get(StoreKeys.username)).toBe(login);
  const hash = context.store.get(StoreKeys.password) as string;
  expect(hash).not.toContain(password);
  expect(await verifyPasswordHash(password, hash)).toBe(true);
  expect(context.store.get(StoreKeys.loggedIn)).toBe(true);
}

describe('signUpUser', () => {
  it('registers the account, signs it in and keeps credentials and token', async () => {
    const setup = await testGateway();
    const { context, platform, world } = setup;
    const sent = captured('/register/');

    const user = await signUp(setup);

    expect(user.email).toBe(NEW_EMAIL);
    expect(user.linkedIds).toEqual([]);
    // With no linked record the account gets a placeholder patient whose id is "-".
    expect(user.patientRecord?.patientId).toBe('-');
    expect(platform.auth.currentUser?.uid).toBe(NEW_EMAIL);
    // The session token belongs in secure storage; the check after it fails if a copy also lands
    // in the ordinary store.
    const token = await context.secureStorage.read(StoreKeys.sessionToken);
    expect(token).toMatch(/^sandbox-ct\./);
    expect(context.store.containsKey(StoreKeys.sessionToken)).toBe(false);
    await expectCredentialsKept(setup, NEW_EMAIL, NEW_PASSWORD);
    // The backend keeps its own hash, checked with the sandbox's verifier and not with the app's
    // `verifyPasswordHash`.
    expect(
      await verifyPassword(NEW_PASSWORD, findAccountByLogin(world, NEW_EMAIL)!.passwordHash),
    ).toBe(true);

    expect(sent).toHaveLength(1);
    // `Object.keys` follows the order in the parsed text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(sent[0].json as object)).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'confirm_password',
      'device_id',
      'phone_number',
      'linked_ids',
    ]);
    // Phone and linked ids were not passed to `signUpUser`; they still go out, as an empty string
    // and an empty list.
    expect(sent[0].json).toMatchObject({ phone_number: '', linked_ids: [], device_id: DEVICE });
    expect(sent[0].headers['content-type']).toBe(ContentType.text);
    // Sorted because header order carries no meaning, while the exact list makes any extra header
    // fail the test.
    expect(Object.keys(sent[0].headers).sort()).toEqual(['content-type', 'x-api-key']);
  });

  // Calls `signUpUser` directly, since the `signUp` helper has no way to pass the last two
  // arguments, the linked ids and the phone number.
  it('links the record of the older account being upgraded, and signs in by password afterwards', async () => {
    const setup = await testGateway();
    const { context } = setup;
    const user = await signUpUser(
      context,
      'Chidi',
      'Okeke',
      LEGACY_EMAIL,
      NEW_PASSWORD,
      NEW_PASSWORD,
      DEVICE,
      [SEEDED.legacyRecord],
      '+2348031234567',
    );
    expect(user.linkedIds).toEqual([SEEDED.legacyRecord]);
    // With a record linked, that record becomes the account's patient in place of the "-"
    // placeholder.
    expect(user.patientRecord?.patientId).toBe(SEEDED.legacyRecord);
    expect(user.phone).toBe('+2348031234567');

    // Ends the session from the sign-up first, so the next sign-in has to succeed through the new
    // password.
    await context.auth.signOut();
    const again = await signInWithCredentials(context, LEGACY_EMAIL, NEW_PASSWORD, DEVICE);
    expect(again.email).toBe(LEGACY_EMAIL);
  });

  it('accepts a 200 answer as well as 201', async () => {
    const setup = await testGateway();
    const { world } = setup;
    // The canned answer replaces the sandbox's own handling, which would refuse this address as
    // taken. Its token belongs to the demo account, so the sign-up ends in that account with its
    // two seeded records.
    world.failEndpoint(REGISTRATION_ENDPOINTS.register, 1, 200, {
      jwt: mintCustomToken(world, DEMO_LOGIN),
    });
    const user = await signUp(setup, { email: DEMO_LOGIN });
    expect(user.linkedIds).toEqual([SEEDED.demoOwnRecord, SEEDED.demoFamilyRecord]);
  });

  // Each row gives the case name, the arrangement, the changed sign-up fields and the expected
  // message. The canned bodies fix the order in which a message is chosen: "error" first, then
  // "message", then the general text, so `{ error: 'e', message: 'm' }` gives "e".
  it.each<[string, (setup: Setup) => void | Promise<void>, Parameters<typeof signUp>[1], string]>([
    ['a registered e-mail', () => undefined, { email: DEMO_LOGIN }, EMAIL_TAKEN_MESSAGE],
    [
      'a differing confirmation',
      () => undefined,
      { confirm: 'Other#Pass1' },
      PASSWORDS_DIFFER_MESSAGE,
    ],
    ['a missing first name', () => undefined, { first: '' }, 'Missing field: first_name'],
    [
      '"error" before "message"',
      ({ world }) =>
        world.failEndpoint(REGISTRATION_ENDPOINTS.register, 1, 422, { error: 'e', message: 'm' }),
      {},
      'e',
    ],
    [
      '"message" without "error"',
      ({ world }) => world.failEndpoint(REGISTRATION_ENDPOINTS.register, 1, 500, { message: 'm' }),
      {},
      'm',
    ],
    [
      'neither field',
      ({ world }) => world.failEndpoint(REGISTRATION_ENDPOINTS.register, 1, 500, {}),
      {},
      SIGN_UP_FAILED_MESSAGE,
    ],
    [
      'an answer that is not JSON',
      ({ world }) => world.failEndpoint(REGISTRATION_ENDPOINTS.register, 1, 502, '<html>'),
      {},
      SIGN_UP_FAILED_MESSAGE,
    ],
    ['no network', offline, {}, 'Connection to backend.sandbox'],
  ])('fails on %s, keeping nothing', async (_case, arrange, fields, message) => {
    const setup = await testGateway();
    await arrange(setup);
    const failure = await failureOf(signUp(setup, fields));
    expect(failure).toBeInstanceOf(AppError);
    // Compared with `toContain` because the "no network" row gives only the start of its message.
    expect((failure as AppError).message).toContain(message);
    // The plain store and secure storage are checked separately, since the login and the token are
    // kept in different places.
    expect(setup.context.store.containsKey(StoreKeys.username)).toBe(false);
    expect(await setup.context.secureStorage.read(StoreKeys.sessionToken)).toBeNull();
  });

  it('fails on a success without a custom token, before anything is kept', async () => {
    const setup = await testGateway();
    setup.world.failEndpoint(REGISTRATION_ENDPOINTS.register, 1, 201, {});
    const failure = (await failureOf(signUp(setup))) as AppError;
    expect(failure).toEqual(new AppError(SIGN_UP_FAILED_MESSAGE));
    // The technical cause goes to crash reporting, while the caller gets only the general sign-up
    // message.
    expect(setup.platform.crashlytics.recorded.map((r) => r.message)).toEqual([
      'TypeError: The registration answer carries no "jwt".',
    ]);
    expect(setup.context.store.containsKey(StoreKeys.username)).toBe(false);
  });

  it('passes a failure without a message on as the unstable-connection text', async () => {
    const setup = await testGateway();
    // An empty "error" is not treated like an absent one: the table above gets
    // `SIGN_UP_FAILED_MESSAGE` for a body with neither field, but here the empty text ends as the
    // unstable-connection message.
    setup.world.failEndpoint(REGISTRATION_ENDPOINTS.register, 1, 400, { error: '' });
    expect(((await failureOf(signUp(setup))) as AppError).message).toBe(
      UNSTABLE_CONNECTION_MESSAGE,
    );
  });

  // After such a failure the user sees an error although the account exists. Repeating the sign-up
  // with the same credentials must then lead into that account and not end at the "e-mail taken"
  // refusal.
  describe('retried after the backend may have created the account', () => {
    /** The backend handles the registration; its answer is lost on the way back. */
    function answerLost(setup: Setup) {
      // Taken before the spy replaces it; calling `setup.context.backend.call` inside the mock
      // would reach the spy again.
      const call = setup.context.backend.call;
      vi.spyOn(setup.context.backend, 'call').mockImplementationOnce(async (...args) => {
        // Awaited so the backend has finished creating the account before the connection error is
        // raised. Only the first call is replaced, so the retry reaches the backend normally.
        await call(...args);
        throw new SocketException('Connection reset after the request was sent');
      });
    }

    // The number is the total of registration requests over both attempts. When the registration
    // was answered and only the token exchange failed, the retry sends no second one, so it stays
    // 1; when the answer was lost, the retry registers again, which makes 2. Either way exactly
    // one login request follows.
    it.each<[string, (setup: Setup) => void, number]>([
      [
        'the custom-token exchange answered 500',
        ({ world }) => world.failEndpoint(AUTH_ENDPOINTS.signInWithCustomToken, 1, 500),
        1,
      ],
      ['the answer to the registration was lost', answerLost, 2],
    ])('%s: the retry signs in with the same credentials', async (_case, fault, registers) => {
      const setup = await testGateway();
      const sentRegistrations = captured('/register/');
      const sentLogins = requestsTo('/login/');
      fault(setup);
      expect(await failureOf(signUp(setup))).toBeInstanceOf(AppError);
      // Confirms the premise of the case: the first attempt failed for the app, yet the account is
      // there.
      expect(findAccountByLogin(setup.world, NEW_EMAIL)).toBeDefined();

      const user = await signUp(setup);

      expect(user.email).toBe(NEW_EMAIL);
      expect(setup.platform.auth.currentUser?.uid).toBe(NEW_EMAIL);
      await expectCredentialsKept(setup, NEW_EMAIL, NEW_PASSWORD);
      // Requests are recorded from server events, so the login is waited for rather than expected
      // at once.
      await vi.waitFor(() => expect(sentLogins).toHaveLength(1));
      expect(sentRegistrations).toHaveLength(registers);
    });

    // The counterpart to the retries above: the offline attempt created nothing, and the demo
    // account has a different password. The retry therefore must not turn the refusal into a
    // sign-in.
    it("keeps the refusal when the taken address is not the held credentials' account", async () => {
      const setup = await testGateway();
      await offline(setup);
      expect(await failureOf(signUp(setup, { email: DEMO_LOGIN }))).toBeInstanceOf(AppError);
      setup.world.setOnline(true);

      expect(await failureOf(signUp(setup, { email: DEMO_LOGIN }))).toEqual(
        new AppError(EMAIL_TAKEN_MESSAGE),
      );
      expect(setup.platform.auth.currentUser).toBeNull();
    });
  });

  it("refuses to link a record whose e-mail on file is another person's", async () => {
    const setup = await testGateway();
    const failure = await failureOf(
      signUpUser(setup.context, 'A', 'B', NEW_EMAIL, NEW_PASSWORD, NEW_PASSWORD, DEVICE, [
        SEEDED.linkableRecord,
      ]),
    );
    expect((failure as AppError).message).toBe(
      `The patient record ${SEEDED.linkableRecord} cannot be linked to this account.`,
    );
    // The refusal covers the whole registration: no account is left behind without its record.
    expect(findAccountByLogin(setup.world, NEW_EMAIL)).toBeUndefined();
  });
});

/**
 * Gives a well-formed code that is certain to differ: "123456" becomes "000000", and "000000"
 * itself becomes "111111".
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * The final `true` selects the reset on the backend; `olderReset` below passes `false`.
 */
function backendReset(setup: Setup, code: string, email = DEMO_LOGIN, confirm = NEW_PASSWORD) {
  return resetUserPassword(setup.context, '', email, NEW_PASSWORD, confirm, code, DEVICE, true);
}

describe('resetUserPassword on the backend', () => {
  it('sets the password with the mailed code and signs the account in with it', async () => {
    const setup = await testGateway();
    const { context, platform, world } = setup;
    const code = await mailedCode(setup, DEMO_LOGIN);
    const sent = captured('/auth/reset-password/');

    const user = await backendReset(setup, code);

    expect(user.email).toBe(DEMO_LOGIN);
    expect(platform.auth.currentUser?.uid).toBe(DEMO_LOGIN);
    const account = findAccountByLogin(world, DEMO_LOGIN)!;
    expect(await verifyPassword(NEW_PASSWORD, account.passwordHash)).toBe(true);
    // The old password must stop working, which shows that it was replaced and not merely joined
    // by the new one.
    expect(await verifyPassword(DEMO_PASSWORD, account.passwordHash)).toBe(false);
    await expectCredentialsKept(setup, DEMO_LOGIN, NEW_PASSWORD);
    // The reset ends in a full sign-in, so the session already has the account's own record as
    // current patient.
    expect(context.session.currentPatient?.patientId).toBe(SEEDED.demoOwnRecord);
    // `toEqual` allows no further keys, so this also shows that the device id passed to the reset
    // is not part of its body.
    expect(sent[0].json).toEqual({
      email: DEMO_LOGIN,
      new_password: NEW_PASSWORD,
      confirm_new_password: NEW_PASSWORD,
      otp: code,
    });
    expect(Object.keys(sent[0].headers).sort()).toEqual(['content-type', 'x-api-key']);
  });

  it('sets a password only once with the same code', async () => {
    const setup = await testGateway();
    const code = await mailedCode(setup, DEMO_LOGIN);
    // The first reset uses the code up; the second gets the same message as a wrong code.
    await backendReset(setup, code);
    const failure = await failureOf(backendReset(setup, code));
    expect((failure as AppError).message).toBe(INVALID_CODE_MESSAGE);
  });

  // Each row runs the reset itself, because several need a code mailed within their own setup. The
  // rows for a differing confirmation and an unknown address use a valid code, so that the refusal
  // comes from the named cause and not from the code.
  it.each<[string, (setup: Setup) => Promise<unknown>, string]>([
    [
      'a wrong code (400: "error")',
      async (setup) => backendReset(setup, otherThan(await mailedCode(setup, DEMO_LOGIN))),
      INVALID_CODE_MESSAGE,
    ],
    [
      'a code mailed to another address',
      async (setup) => backendReset(setup, await mailedCode(setup, SEEDED.conflictLogin)),
      INVALID_CODE_MESSAGE,
    ],
    ['no code was ever sent', (setup) => backendReset(setup, '123456'), INVALID_CODE_MESSAGE],
    ['a missing code', (setup) => backendReset(setup, ''), 'Missing field: otp'],
    [
      'a differing confirmation',
      async (setup) =>
        backendReset(setup, await mailedCode(setup, DEMO_LOGIN), DEMO_LOGIN, 'Other#Pass1'),
      PASSWORDS_DIFFER_MESSAGE,
    ],
    [
      'an unknown address (404)',
      async (setup) => backendReset(setup, await mailedCode(setup, NEW_EMAIL), NEW_EMAIL),
      RESET_UNKNOWN_USER_MESSAGE,
    ],
    [
      '400 with "error" and "data"',
      (setup) => {
        // For a reset the top-level "error" decides, giving "x"; `changeAccountPassword` answers
        // the same body with "y", from "data".
        setup.world.failEndpoint(REGISTRATION_ENDPOINTS.resetPassword, 1, 400, {
          error: 'x',
          data: { type: 't', message: 'y' },
        });
        return backendReset(setup, '123456');
      },
      'x',
    ],
    [
      '400 without "error"',
      (setup) => {
        setup.world.failEndpoint(REGISTRATION_ENDPOINTS.resetPassword, 1, 400, {});
        return backendReset(setup, '123456');
      },
      PASSWORD_NOT_UPDATED_MESSAGE,
    ],
    [
      '201, which is not success here',
      (setup) => {
        // Only here does 201 count as a failure; sign-up and password change both accept it.
        setup.world.failEndpoint(REGISTRATION_ENDPOINTS.resetPassword, 1, 201, { status: 'ok' });
        return backendReset(setup, '123456');
      },
      PASSWORD_NOT_UPDATED_MESSAGE,
    ],
    [
      '500 with an "error"',
      (setup) => {
        // The "error" text is used for a 400 but not for a 500, where "e" is dropped in favour of
        // the general message.
        setup.world.failEndpoint(REGISTRATION_ENDPOINTS.resetPassword, 1, 500, { error: 'e' });
        return backendReset(setup, '123456');
      },
      PASSWORD_NOT_UPDATED_MESSAGE,
    ],
    [
      'no network',
      async (setup) => {
        await offline(setup);
        return backendReset(setup, '123456');
      },
      'Connection to backend.sandbox',
    ],
  ])('fails on %s', async (_case, run, message) => {
    const setup = await testGateway();
    const failure = await failureOf(run(setup));
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toContain(message);
    // A failed reset must neither sign anyone in nor keep the new credentials on the device.
    expect(setup.platform.auth.currentUser).toBeNull();
    expect(setup.context.store.containsKey(StoreKeys.username)).toBe(false);
  });
});

/**
 * Passes a patient id and no code, with the final `false` that selects the older form.
 */
function olderReset(setup: Setup, patientId: string, email: string) {
  return resetUserPassword(
    setup.context,
    patientId,
    email,
    NEW_PASSWORD,
    NEW_PASSWORD,
    '',
    DEVICE,
    false,
  );
}

describe('resetUserPassword in the older form', () => {
  it('is not offered: it fails and creates no Firebase user', async () => {
    const setup = await testGateway();
    await expect(olderReset(setup, 'HP100002', TOBI_EMAIL)).rejects.toThrow(
      PASSWORD_NOT_UPDATED_MESSAGE,
    );
    // The rejection alone would not show this: a user created before the failure would still be
    // signed in.
    expect(setup.platform.auth.currentUser).toBeNull();
  });
});

/**
 * The defaults form a request the backend accepts; the refusal cases change only the current
 * password or the confirmation.
 */
function changeRequest(old = DEMO_PASSWORD, confirm = NEW_PASSWORD) {
  return new ChangeUserPasswordRequest({
    login: DEMO_LOGIN,
    newPassword: NEW_PASSWORD,
    confirmPassword: confirm,
    oldPassword: old,
  });
}

/**
 * Starts from a real sign-in, so the device already holds the demo credentials that a change must
 * replace or, on failure, leave alone.
 */
async function signedIn(): Promise<Setup> {
  const setup = await testGateway();
  await signInWithCredentials(setup.context, DEMO_LOGIN, DEMO_PASSWORD, DEVICE);
  return setup;
}

describe('changeAccountPassword', () => {
  it('changes the password with the right current one and keeps the new one', async () => {
    const setup = await signedIn();
    const sent = captured('/user/change-password/');

    const response = await changeAccountPassword(setup.context, changeRequest());

    expect(response.status).toBe('success');
    const account = findAccountByLogin(setup.world, DEMO_LOGIN)!;
    expect(await verifyPassword(NEW_PASSWORD, account.passwordHash)).toBe(true);
    // The kept hash has to follow the change as well, or the device would go on holding the old
    // password.
    await expectCredentialsKept(setup, DEMO_LOGIN, NEW_PASSWORD);
    expect(sent[0].json).toEqual({
      login: DEMO_LOGIN,
      new_password: NEW_PASSWORD,
      confirm_password: NEW_PASSWORD,
      old_password: DEMO_PASSWORD,
    });
    expect(sent[0].headers['content-type']).toBe(ContentType.text);
    expect(Object.keys(sent[0].headers).sort()).toEqual(['content-type', 'x-api-key']);
  });

  it('accepts a 201 answer as well as 200', async () => {
    const setup = await signedIn();
    setup.world.failEndpoint(REGISTRATION_ENDPOINTS.changePassword, 1, 201, { status: 'ok' });
    expect((await changeAccountPassword(setup.context, changeRequest())).status).toBe('ok');
  });

  // The requests are built while the table is set up, which works because they depend on no setup.
  // The message comes from "data" and only for a 400: `{ error: 'x', data: { message: 'y' } }`
  // gives "y", `{ error: 'x' }` gives the general text, and a 403 does so even when "data" has a
  // message.
  it.each<[string, (setup: Setup) => void, ChangeUserPasswordRequest, string]>([
    [
      'a wrong current password',
      () => undefined,
      changeRequest('Wrong#Pass1'),
      WRONG_OLD_PASSWORD_MESSAGE,
    ],
    [
      'a differing confirmation',
      () => undefined,
      changeRequest(DEMO_PASSWORD, 'Other#1'),
      PASSWORDS_DIFFER_MESSAGE,
    ],
    [
      'an empty current password',
      () => undefined,
      changeRequest(''),
      'Missing field: old_password',
    ],
    [
      '400 with "error" and "data"',
      ({ world }) =>
        world.failEndpoint(REGISTRATION_ENDPOINTS.changePassword, 1, 400, {
          error: 'x',
          data: { type: 't', message: 'y' },
        }),
      changeRequest(),
      'y',
    ],
    [
      '400 without "data"',
      ({ world }) =>
        world.failEndpoint(REGISTRATION_ENDPOINTS.changePassword, 1, 400, { error: 'x' }),
      changeRequest(),
      PASSWORD_NOT_UPDATED_MESSAGE,
    ],
    [
      '400 whose "data" has no message',
      ({ world }) =>
        world.failEndpoint(REGISTRATION_ENDPOINTS.changePassword, 1, 400, { data: { type: 't' } }),
      changeRequest(),
      PASSWORD_NOT_UPDATED_MESSAGE,
    ],
    [
      'another status',
      ({ world }) =>
        world.failEndpoint(REGISTRATION_ENDPOINTS.changePassword, 1, 403, {
          data: { message: 'y' },
        }),
      changeRequest(),
      PASSWORD_NOT_UPDATED_MESSAGE,
    ],
  ])('fails on %s, keeping the old credentials', async (_case, arrange, request, message) => {
    const setup = await signedIn();
    arrange(setup);
    const failure = await failureOf(changeAccountPassword(setup.context, request));
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toBe(message);
    // The old password still verifies and the user still counts as logged in, so a refused change
    // costs nothing.
    await expectCredentialsKept(setup, DEMO_LOGIN, DEMO_PASSWORD);
  });

  // Sign-up and reset turn a missing network into an `AppError`; here the `SocketException` has to
  // keep its type, because the caller's wrapper decides by it.
  it('passes a dropped connection on unchanged, for the network wrapper to judge', async () => {
    const setup = await signedIn();
    setup.world.setOnline(false);
    expect(await failureOf(changeAccountPassword(setup.context, changeRequest()))).toBeInstanceOf(
      SocketException,
    );
  });
});
