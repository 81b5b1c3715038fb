/*
 * Drives the password, booking-phone and account-access handlers through a bloc wired to a sandbox
 * gateway, and checks both the states it emits and what the backend holds afterwards. Each test
 * builds a fresh setup, dispatches events through its `send` helper and receives the states
 * emitted since that event. Later steps of a flow depend on what earlier ones left in the bloc,
 * such as the pending account and the e-mail code, so the events must be awaited in order. Gateway
 * spies show which backend path was taken, while the sandbox world supplies verification codes,
 * injects failures and cuts the connection.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AuthenticationIdleEvent,
  BufferLegacyAccount,
  ChangePassword,
  GetAccount,
  RegisterUserPhoneNumber,
  RequestAccountAccess,
  SendEmailVerificationCode,
  SetPassword,
  VerifyEmailCode,
  VerifyPhoneCode,
  type AuthenticationEvent,
} from '@/account/bloc/AuthenticationEvent';
import {
  EMPTY_CURRENT_PASSWORD_MESSAGE,
  PASSWORD_CONFIRMATION_MESSAGE,
  PASSWORD_FORMAT_MESSAGE,
  WRONG_CURRENT_PASSWORD_MESSAGE,
} from '@/account/bloc/authenticationPasswordHandlers';
import {
  AccountAccessRequestSuccess,
  AccountError,
  AccountLoaded,
  AccountRegistrationStep,
  Authenticating,
  AuthenticationError,
  AuthenticationIdle,
  type AuthenticationState,
  PasswordChanged,
  LegacyAccountError,
  PasswordChangeError,
  ShowMessage,
  UserPhoneNumberChangeSuccess,
} from '@/account/bloc/AuthenticationState';
import { PasswordChangeErrorType } from '@/account/bloc/PasswordChangeErrorType';
import { RegistrationStep } from '@/account/bloc/RegistrationStep';
import { ChangeUserPasswordRequest } from '@/account/data/ChangeUserPasswordRequest';
import { USER_DOES_NOT_EXIST_MESSAGE } from '@/account/data/gateway/currentAccount';
import { PASSWORD_NOT_UPDATED_MESSAGE } from '@/account/data/gateway/registration';
import { PHONE_CODE_SENT_MESSAGE } from '@/account/data/gateway/verification';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { DEMO_LOGIN, DEMO_PASSWORD, LEGACY_EMAIL } from '@/sandbox/auth/demoAccount';
import { verifyPassword } from '@/sandbox/auth/passwordHash';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { INVALID_CODE_MESSAGE } from '@/sandbox/backend/registrationEndpoints';
import { testGateway } from '@/test/gateway';
import { HoldingAuthenticationBloc } from '@/test/holdingAuthentication';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';

/**
 * The `never[]` parameters let any state class fit, whatever its constructor takes. The class
 * serves only as the right side of `instanceof`; nothing is constructed through this type.
 */
type StateClass = abstract new (...args: never[]) => AuthenticationState;

/**
 * Has to satisfy `isValidPassword`, or `mapSetPassword` and `mapChangePassword` would stop at the
 * form check and no test below would reach the gateway.
 */
const NEW_PASSWORD = 'Fresh#Pass99';
/**
 * Contact details of the account behind `SEEDED.linkableRecord`. The activation test fetches the
 * sandbox's codes by these two values, so they must match the seed.
 */
const BOLA = { email: 'bola.adeyemi@example.com', phone: '+2348030000003' };

/** A bloc at rest (`AuthenticationIdle`), so the `Authenticating` a handler starts with shows. */
async function setUp() {
  const setup = await testGateway();
  const bloc = new HoldingAuthenticationBloc(setup.gateway, setup.platform);
  const states: AuthenticationState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Dispatches one event and resolves with the states emitted since then, once one of them is an
  // instance of `until`. It does not wait for the handler to finish, so a state emitted after the
  // match may be absent from the result.
  const send = async (event: AuthenticationEvent, until: StateClass) => {
    // Taken before the event is added, so a state of the same class left by an earlier event
    // cannot satisfy the wait.
    const from = states.length;
    bloc.add(event);
    // `vi.waitFor` repeats the callback until it stops throwing, which makes the failing `expect`
    // the signal to keep polling.
    await vi.waitFor(
      () => expect(states.slice(from).some((state) => state instanceof until)).toBe(true),
      { timeout: 5000 },
    );
    return states.slice(from);
  };
  await send(new AuthenticationIdleEvent(), AuthenticationIdle);
  // Empties the array in place, because the subscriber and `send` both close over this very array.
  // Tests then start from an empty list, without the idle state.
  states.length = 0;
  return { ...setup, bloc, states, send };
}

/**
 * Signs in through the gateway rather than with a `Login` event, so no sign-in states are
 * recorded. The account is then put into the bloc by hand, since `mapChangePassword` takes the
 * login from `held.user` and `mapRegisterUserPhoneNumber` fails without one.
 */
async function signedIn() {
  const setup = await setUp();
  await setup.gateway.signInWithCredentials(DEMO_LOGIN, DEMO_PASSWORD, 'sandbox-device-0001');
  setup.bloc.hold({ user: await setup.gateway.getCurrentUserAccount() });
  return setup;
}

/**
 * `modes` is spread last, so a test can add flags such as `isPasswordReset` or override a default.
 */
const setPassword = (password: string, confirmPassword: string, modes = {}) =>
  new SetPassword({ password, confirmPassword, platform: 'android', ...modes });

const changePassword = (currentPassword: string, newPassword: string, confirmPassword: string) =>
  new ChangePassword({ currentPassword, newPassword, confirmPassword });

/**
 * The expected errors are shared by the table below. Their type matters as much as the message, as
 * it tells which of the three password fields is at fault.
 */
const formatError = new PasswordChangeError(
  PASSWORD_FORMAT_MESSAGE,
  PasswordChangeErrorType.NewPassword,
);
const confirmationError = new PasswordChangeError(
  PASSWORD_CONFIRMATION_MESSAGE,
  PasswordChangeErrorType.ConfirmPassword,
);
const emptyCurrentError = new PasswordChangeError(
  EMPTY_CURRENT_PASSWORD_MESSAGE,
  PasswordChangeErrorType.CurrentPassword,
);

describe('password form checks', () => {
  // Several rows break more than one rule to pin the order: 'abcdef' with 'xyz' fails both format
  // and confirmation, yet format is reported; an empty current password with 'abc' and 'x' fails
  // all three, and the current password wins. 'Valid1pasS' and the trailing blank show that the
  // confirmation is compared exactly, without ignoring case or trimming.
  it.each<[string, AuthenticationEvent, PasswordChangeError]>([
    ['six letters without a digit', setPassword('abcdef', 'abcdef'), formatError],
    ['five characters', setPassword('abc12', 'abc12'), formatError],
    ['a bad password and another confirmation', setPassword('abcdef', 'xyz'), formatError],
    [
      'a confirmation differing in its last character',
      setPassword('Valid1pass', 'Valid1pasS'),
      confirmationError,
    ],
    [
      'a confirmation with a trailing blank',
      setPassword('Valid1pass', 'Valid1pass '),
      confirmationError,
    ],
    [
      'an empty current password and a bad new one',
      changePassword('', 'abc', 'x'),
      emptyCurrentError,
    ],
    [
      'a current password and a bad new one',
      changePassword('Old1pass', 'abcdef', 'abcdef'),
      formatError,
    ],
    [
      'a confirmation differing from the new password',
      changePassword('Old1pass', 'Valid1pass', 'Valid1pas'),
      confirmationError,
    ],
  ])('%s: only the first failing check is reported, before any call', async (_c, event, error) => {
    const { bloc, states, gateway, send } = await signedIn();
    // `mapSetPassword` asks for the device id right after the form checks, so this spy catches a
    // handler that went on past a failed check even if it never got as far as the gateway.
    const deviceId = vi.spyOn(bloc.deviceInfo, 'getDeviceId');
    const calls = [
      vi.spyOn(gateway, 'resetUserPassword'),
      vi.spyOn(gateway, 'signUpUser'),
      vi.spyOn(gateway, 'changeAccountPassword'),
    ];
    await send(event, PasswordChangeError);
    // `send` returns as soon as the error appears. Waiting for the bloc to settle gives a handler
    // that kept running the chance to show up in the assertions below.
    await bloc.whenIdle();
    expect(states).toStrictEqual([new Authenticating(), error]);
    expect(deviceId).not.toHaveBeenCalled();
    for (const call of calls) expect(call).not.toHaveBeenCalled();
    // `mapChangePassword` stores the request only once both checks have passed, so a rejected form
    // leaves no passwords held in the bloc.
    expect(bloc.changePasswordRequest).toBeUndefined();
  });
});

describe('SetPassword', () => {
  it('activates a clinic record through the backend reset with the verified e-mail code', async () => {
    const { bloc, states, send, world, platform, gateway } = await setUp();
    const reset = vi.spyOn(gateway, 'resetUserPassword');

    // Looks the account up by its patient record id; the result becomes `pendingUser`, from which
    // `mapSetPassword` later takes the e-mail.
    await send(new GetAccount(SEEDED.linkableRecord, false), AccountLoaded);
    expect(bloc.pendingUser?.email).toBe(BOLA.email);
    await send(new SendEmailVerificationCode(), ShowMessage);
    // Kept in a variable because the same code must reappear in the reset call at the end of the
    // flow.
    const code = world.lastCodeFor(BOLA.email)!;
    await send(new VerifyEmailCode({ code, platform: 'android' }), AccountRegistrationStep);
    expect(states).toContainEqual(new AccountRegistrationStep(RegistrationStep.PhoneVerification));
    // The SMS is started, not awaited: its report arrives on its own.
    await vi.waitFor(() => expect(states).toContainEqual(new ShowMessage(PHONE_CODE_SENT_MESSAGE)));
    await send(new VerifyPhoneCode(world.lastCodeFor(BOLA.phone)!, false), AccountRegistrationStep);
    expect(states.at(-1)).toStrictEqual(
      new AccountRegistrationStep(RegistrationStep.PasswordSetting),
    );

    const steps = await send(setPassword(NEW_PASSWORD, NEW_PASSWORD), AccountRegistrationStep);
    expect(steps).toStrictEqual([
      new Authenticating(),
      new AccountRegistrationStep(RegistrationStep.Completed),
    ]);
    // `SetPassword` carries neither the e-mail nor the code: they come from `held.pendingUser` and
    // `held.emailOtp`. This call therefore also proves that the earlier steps stored them and that
    // the phone step left them alone.
    expect(reset).toHaveBeenCalledWith(
      '',
      BOLA.email,
      NEW_PASSWORD,
      NEW_PASSWORD,
      code,
      'sandbox-device-0001',
      true,
    );
    expect(bloc.user?.email).toBe(BOLA.email);
    expect(bloc.user?.linkedIds).toEqual([SEEDED.linkableRecord]);
    expect(platform.auth.currentUser?.uid).toBe(BOLA.email);
    // Looking the account up by the record id, not the e-mail, shows that the password landed on
    // the account linked to that clinic record.
    const account = findAccountByLogin(world, SEEDED.linkableRecord)!;
    expect(await verifyPassword(NEW_PASSWORD, account.passwordHash)).toBe(true);
    // The handler awaits `saveDeviceId` before it yields `Completed`, so the device is already on
    // the account when `send` resolves.
    expect((await gateway.getCurrentUserAccount()).devices).toContain('sandbox-device-0001');
  });

  it('resets the password of an account with the code of the reset', async () => {
    const { bloc, send, world } = await setUp();
    await send(new GetAccount(DEMO_LOGIN, true), AccountLoaded);
    await send(new SendEmailVerificationCode(), ShowMessage);
    await send(
      new VerifyEmailCode({
        code: world.lastCodeFor(DEMO_LOGIN)!,
        platform: 'android',
        isPasswordReset: true,
      }),
      AccountRegistrationStep,
    );
    // No phone step is needed here. `mapSetPassword` picks the backend reset because the event is
    // not a sign-up and no legacy account is held; it does not itself read `isPasswordReset`.
    const steps = await send(
      setPassword(NEW_PASSWORD, NEW_PASSWORD, { isPasswordReset: true }),
      AccountRegistrationStep,
    );
    expect(steps.at(-1)).toStrictEqual(new AccountRegistrationStep(RegistrationStep.Completed));
    expect(bloc.user?.email).toBe(DEMO_LOGIN);
    const account = findAccountByLogin(world, DEMO_LOGIN)!;
    expect(await verifyPassword(NEW_PASSWORD, account.passwordHash)).toBe(true);
  });

  it('keeps the flow as it was when the backend refuses the code', async () => {
    const { bloc, send, world } = await setUp();
    await send(new GetAccount(DEMO_LOGIN, true), AccountLoaded);
    // Kept by reference so that `toBe` below can show the very same object is still held, not an
    // equal copy.
    const pending = bloc.pendingUser;
    // Places a code in the bloc without requesting one, so the form checks and the device lookup
    // pass and the refusal comes from the backend.
    bloc.hold({ emailOtp: '000000' });
    const steps = await send(
      setPassword(NEW_PASSWORD, NEW_PASSWORD, { isPasswordReset: true }),
      AccountError,
    );
    expect(steps).toStrictEqual([
      new Authenticating(),
      new AccountError(INVALID_CODE_MESSAGE, false),
    ]);
    // `mapSetPassword` assigns only `held.user`, and only after the gateway call resolves. A
    // refusal thus leaves the pending account and the code in place for another try.
    expect(bloc.pendingUser).toBe(pending);
    expect(bloc.emailOtp).toBe('000000');
    expect(bloc.isLegacyAccount).toBe(false);
    const account = findAccountByLogin(world, DEMO_LOGIN)!;
    expect(await verifyPassword(DEMO_PASSWORD, account.passwordHash)).toBe(true);
  });

  it('registers an older account anew, even in reset mode', async () => {
    const { bloc, send, gateway, world } = await setUp();
    const reset = vi.spyOn(gateway, 'resetUserPassword');
    const record = new PatientRecord(LEGACY_EMAIL, SEEDED.legacyRecord, '+2348031234567', {
      firstName: 'Chidi',
      lastName: 'Okeke',
    });
    // Sets `isLegacyAccount` and builds `pendingUser` from the record, with the patient id as its
    // one linked id. The flag makes `!event.isSignUp && !held.isLegacyAccount` false, so the
    // handler calls `signUpUser` whatever the reset mode says.
    await send(new BufferLegacyAccount(record), LegacyAccountError);
    const steps = await send(
      setPassword(NEW_PASSWORD, NEW_PASSWORD, { isPasswordReset: true }),
      AccountRegistrationStep,
    );
    expect(steps.at(-1)).toStrictEqual(new AccountRegistrationStep(RegistrationStep.Completed));
    expect(reset).not.toHaveBeenCalled();
    expect(bloc.user?.email).toBe(LEGACY_EMAIL);
    expect(findAccountByLogin(world, LEGACY_EMAIL)?.linkedIds).toEqual([SEEDED.legacyRecord]);
  });

  it('stops without a device id', async () => {
    const { bloc, send, platform, gateway } = await setUp();
    // A pending account is held so that the missing device id is the only thing in the way.
    bloc.hold({ pendingUser: new User({ email: DEMO_LOGIN }) });
    platform.device.failDeviceId();
    const reset = vi.spyOn(gateway, 'resetUserPassword');
    const steps = await send(setPassword(NEW_PASSWORD, NEW_PASSWORD), AccountError);
    expect(steps).toStrictEqual([
      new Authenticating(),
      new AccountError('Cannot retrieve device info.', false),
    ]);
    // The device id is requested before either gateway call, so a failure there leaves the
    // password untouched.
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('ChangePassword', () => {
  // Declared ahead of the table below, which is evaluated while the tests are being collected.
  const change = changePassword(DEMO_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);

  it('changes the password of the signed-in account and keeps the request', async () => {
    const { bloc, send, world } = await signedIn();
    expect(await send(change, PasswordChanged)).toStrictEqual([
      new Authenticating(),
      new PasswordChanged(),
    ]);
    // The event has no login; the handler fills it from the held account's e-mail.
    expect(bloc.changePasswordRequest).toEqual(
      new ChangeUserPasswordRequest({
        login: DEMO_LOGIN,
        newPassword: NEW_PASSWORD,
        confirmPassword: NEW_PASSWORD,
        oldPassword: DEMO_PASSWORD,
      }),
    );
    const account = findAccountByLogin(world, DEMO_LOGIN)!;
    expect(await verifyPassword(NEW_PASSWORD, account.passwordHash)).toBe(true);
  });

  // The second column is a function because the setup does not exist yet when the table is built.
  // In the second row 'SIGN IN FAILED. Try again.' is lowercased and contains 'sign in failed.',
  // so it counts as a wrong current password. The 500 lacks that text and becomes a general
  // `AuthenticationError`.
  it.each<
    [
      string,
      (s: Awaited<ReturnType<typeof signedIn>>) => void,
      AuthenticationEvent,
      AuthenticationState,
    ]
  >([
    [
      'a wrong current password',
      () => undefined,
      changePassword('Wrong#Pass1', NEW_PASSWORD, NEW_PASSWORD),
      new PasswordChangeError(
        WRONG_CURRENT_PASSWORD_MESSAGE,
        PasswordChangeErrorType.CurrentPassword,
      ),
    ],
    [
      'a refusal in other letters',
      (s) =>
        s.world.failEndpoint('POST /webApi/api/v1/user/change-password/', 1, 400, {
          data: { message: 'SIGN IN FAILED. Try again.' },
        }),
      change,
      new PasswordChangeError(
        WRONG_CURRENT_PASSWORD_MESSAGE,
        PasswordChangeErrorType.CurrentPassword,
      ),
    ],
    [
      'another refusal',
      (s) => s.world.failEndpoint('POST /webApi/api/v1/user/change-password/', 1, 500),
      change,
      new AuthenticationError(PASSWORD_NOT_UPDATED_MESSAGE),
    ],
    [
      'no connection',
      (s) => s.world.setOnline(false),
      change,
      new AuthenticationError(UNABLE_TO_CONNECT_MESSAGE),
    ],
  ])('on %s', async (_c, arrange, event, outcome) => {
    const setup = await signedIn();
    arrange(setup);
    // `constructor` is typed as a plain `Function`, hence the cast. It only decides which class to
    // wait for; the strict comparison then checks the message and fields.
    expect(await setup.send(event, outcome.constructor as StateClass)).toStrictEqual([
      new Authenticating(),
      outcome,
    ]);
    // The request stays for the bloc even when it failed.
    expect(setup.bloc.changePasswordRequest?.login).toBe(DEMO_LOGIN);
  });
});

describe('RegisterUserPhoneNumber', () => {
  it('keeps the booking client id on the account and its patient record, offered as current', async () => {
    const { bloc, send, context } = await signedIn();
    // Cleared first, so the final assertion can pass only if the handler set the current patient
    // itself.
    context.session.currentPatient = undefined;
    expect(
      await send(new RegisterUserPhoneNumber('+2348030000001'), UserPhoneNumberChangeSuccess),
    ).toStrictEqual([new Authenticating(), new UserPhoneNumberChangeSuccess()]);
    const id = bloc.user?.simplybookId;
    expect(id).toEqual(expect.any(Number));
    expect(bloc.user?.patientRecord?.simplyBookClientId).toBe(id);
    // An identity check: the session and the held account must share one record object, the copy
    // that carries the new client id.
    expect(context.session.currentPatient).toBe(bloc.user?.patientRecord);
  });

  // The flag on `AccountError` separates the two rows: true for a lost connection, false when the
  // service turned the number down.
  it.each<[string, (s: Awaited<ReturnType<typeof signedIn>>) => void, string, AccountError]>([
    [
      'offline',
      (s) => s.world.setOnline(false),
      '+2348030000001',
      new AccountError(UNABLE_TO_CONNECT_MESSAGE, true),
    ],
    [
      'with a number the service refuses',
      () => undefined,
      'not a phone',
      new AccountError('Invalid phone number.', false),
    ],
  ])('%s gives an account error', async (_c, arrange, phone, error) => {
    const setup = await signedIn();
    arrange(setup);
    const before = setup.bloc.user?.simplybookId;
    expect(await setup.send(new RegisterUserPhoneNumber(phone), AccountError)).toStrictEqual([
      new Authenticating(),
      error,
    ]);
    // `held.user` is replaced only after the booking call resolves, so a failure leaves the
    // earlier client id, or its absence, as it was.
    expect(setup.bloc.user?.simplybookId).toBe(before);
  });
});

describe('RequestAccountAccess', () => {
  const request = (patientId?: string) =>
    new RequestAccountAccess({
      name: 'Emeka Nwosu',
      email: 'e.nwosu@oldmail.example.com',
      phone: '+2348030000050',
      patientId,
    });

  // These rows use `setUp` without signing in, since `mapRequestAccountAccess` reads nothing from
  // the held state and takes every detail from the event.
  it.each<
    [
      string,
      string | undefined,
      (s: Awaited<ReturnType<typeof setUp>>) => void,
      AuthenticationState,
    ]
  >([
    ['sent', SEEDED.conflictRecord, () => undefined, new AccountAccessRequestSuccess()],
    [
      'for an unknown patient id',
      'HP999999',
      () => undefined,
      new AccountError(USER_DOES_NOT_EXIST_MESSAGE, false),
    ],
  ])('%s: Authenticating, then the outcome', async (_c, patientId, arrange, outcome) => {
    const setup = await setUp();
    arrange(setup);
    expect(await setup.send(request(patientId), outcome.constructor as StateClass)).toStrictEqual([
      new Authenticating(),
      outcome,
    ]);
  });

  // Each `send` looks only at states emitted after its own event, so the second call cannot pass
  // on the first failure; the bloc has to emit an equal error again.
  it('reports the same failure twice when it comes twice', async () => {
    const { send } = await setUp();
    const failure = new AccountError(USER_DOES_NOT_EXIST_MESSAGE, false);
    expect(await send(request('HP999999'), AccountError)).toStrictEqual([
      new Authenticating(),
      failure,
    ]);
    // Equal to the state before it, the second failure would be dropped without the work between.
    expect(await send(request('HP999999'), AccountError)).toStrictEqual([
      new Authenticating(),
      failure,
    ]);
  });

  it('offline gives a plain account error, with no connection check of its own', async () => {
    const { send, world, gateway } = await setUp();
    // Configured while online, so the request goes to the sandbox backend and meets the cut.
    await gateway.getRemoteConfig('CLOUD_FUNCTION_API_BASE_URL');
    world.setOnline(false);
    const state = (await send(request(SEEDED.conflictRecord), AccountError)).at(-1);
    expect(state).toBeInstanceOf(AccountError);
    // The handler calls the gateway directly, without `safeNetworkCall`, so the failure is not
    // flagged as a network error, unlike the offline case of the phone registration.
    expect((state as AccountError).isNetworkError).toBe(false);
  });
});
