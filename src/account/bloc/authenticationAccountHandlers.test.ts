/*
 * Drives the authentication bloc through account lookup, sign-up, code checks and device
 * registration against the sandbox backend, and compares the states it delivers, in order. A
 * scenario starts from `setUp`, or from `signedIn` or `onNewDevice`, which build on it; `send`
 * then adds one event and returns the states it brought. Codes are not made up for the success
 * paths: `mailedCode` and `textedCode` read them back from the sandbox world, so the code must
 * have been sent before it is verified. The bloc's held fields (`pendingUser`, `tempCredentials`,
 * `linkingPatient`) carry a flow from one event to the next, and tests preset them through `hold`
 * to start in the middle of one.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AuthenticationIdleEvent,
  AuthListenerEvent,
  type AuthenticationEvent,
  type Credentials,
  GetAccount,
  InitiatePasswordReset,
  LoggedInWithUnknownDevice,
  SendEmailVerificationCode,
  SendPhoneVerificationCode,
  SetPassword,
  SignUpUser,
  VerifyEmailCode,
  type VerifyEmailCodeFields,
  VerifyPhoneCode,
  VerifyPhoneCodeLogin,
} from '@/account/bloc/AuthenticationEvent';
import { PHONE_VERIFIED_MESSAGE } from '@/account/bloc/authenticationAccountHandlers';
import {
  CODE_VERIFICATION_FAILED_MESSAGE,
  NO_DEVICE_INFO_MESSAGE,
} from '@/account/bloc/authenticationFailures';
import {
  AccountActivationErrorState,
  AccountError,
  AccountExists,
  AccountLoaded,
  AccountRegistrationStep,
  AuthenticatedWithUnknownDevice,
  Authenticating,
  AuthenticationIdle,
  type AuthenticationState,
  AutoVerifyState,
  CodeSendLoading,
  CodeVerificationError,
  EmailConflictError,
  PatientLinkingStep,
  ShowMessage,
  TimeOutPeriodRetrieved,
} from '@/account/bloc/AuthenticationState';
import { LinkingVerificationStep } from '@/account/bloc/LinkingVerificationStep';
import { RegistrationStep } from '@/account/bloc/RegistrationStep';
import { AccountActivationError } from '@/account/data/AccountActivationError';
import {
  CLIENT_ID_FORMAT_MESSAGE,
  NOT_REGISTERED_MESSAGE,
} from '@/account/data/gateway/accountLookup';
import {
  ACTIVATION_CODE_ERROR_MESSAGE,
  INVALID_ACTIVATION_CODE_MESSAGE,
  PHONE_CODE_SENT_MESSAGE,
} from '@/account/data/gateway/verification';
import { User } from '@/account/data/User';
import { PatientLinkingSearchResponse } from '@/account/data/linking/PatientLinkingSearchResponse';
import { setPhoneVerificationOutcome } from '@/sandbox/auth/authService';
import { DEMO_LOGIN, DEMO_PASSWORD, LEGACY_EMAIL } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { EMAIL_VERIFIED_MESSAGE, WRONG_CODE_MESSAGE } from '@/sandbox/backend/lookupEndpoints';
import { WRONG_PASSWORD_MESSAGE } from '@/sandbox/backend/signInEndpoints';
import { testGateway } from '@/test/gateway';
import { HoldingAuthenticationBloc } from '@/test/holdingAuthentication';
import { AppError } from '@/util/AppError';
import { EmailConflictException } from '@/account/data/EmailConflictException';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';

/**
 * Abstract, so that a state class which cannot be constructed directly would fit too, and
 * `never[]` lets constructors with differing parameters in. `send` uses it for `instanceof` alone.
 */
type StateClass = abstract new (...args: never[]) => AuthenticationState;
/**
 * Taken from what `setUp` returns, so the helpers below follow when a field is added there.
 */
type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * Prefix of the endpoint keys given to `failEndpoint`; a key has to match method and full path for
 * the arranged failure to be met.
 */
const API = '/webApi/api/v1';
/**
 * The demo account's number: the device check texts its code here, and the linking test expects
 * that nothing was sent to it.
 */
const DEMO_PHONE = '+2348030000001';
/**
 * Has to agree with the sandbox's seeded linkable record, since `GetAccount` for that record is
 * expected to load exactly this e-mail and phone.
 */
const BOLA = { email: 'bola.adeyemi@example.com', phone: '+2348030000003' };
const NEW_PASSWORD = 'Fresh#Pass99';
/**
 * The same pair serves as what the bloc holds and as what a login event carries, so tests can
 * check with `toEqual` that a failure left it alone.
 */
const CREDENTIALS: Credentials = [DEMO_LOGIN, DEMO_PASSWORD];

/** Bola's clinic record as the linking search finds it. */
const bolaToLink = () =>
  new PatientLinkingSearchResponse({
    patientId: 503,
    patientNo: SEEDED.linkableRecord,
    firstName: 'Bola',
    lastName: 'Adeyemi',
    email: BOLA.email,
    phone: BOLA.phone,
  });

/** A bloc at rest (`AuthenticationIdle`), so the `Authenticating` a handler starts with shows. */
async function setUp() {
  // Each test gets a gateway, platform and bloc of its own, so held fields, sent codes and
  // arranged failures do not leak into the next one.
  const setup = await testGateway();
  const bloc = new HoldingAuthenticationBloc(setup.gateway, setup.platform);
  const states: AuthenticationState[] = [];
  bloc.subscribe((state) => states.push(state));

  /** Adds the event and gives the states delivered from then on, once one of them is an `until`. */
  const send = async (event: AuthenticationEvent, until: StateClass | AuthenticationState) => {
    // Taken before the event is added: a state delivered straight away still counts, while an
    // earlier state of the same class cannot satisfy the wait.
    const from = states.length;
    bloc.add(event);
    // A class accepts any instance of it; a state object must be equal in value. The second form
    // is needed where two states of one class follow each other, such as two `AccountError`s with
    // different messages.
    const reached = (state: AuthenticationState) =>
      typeof until === 'function' ? state instanceof until : state.equals(until);
    // Polls until some state delivered since `from` matches, so a state that never comes fails the
    // test after five seconds instead of hanging it.
    await vi.waitFor(() => expect(states.slice(from).some(reached)).toBe(true), {
      timeout: 5000,
    });
    // Holds what had arrived when the poll succeeded, which may go past the `until` state or miss
    // later ones. For a full sequence, wait for its last state.
    return states.slice(from);
  };
  /** Lets queued events and the handlers still running end. */
  const settle = () => bloc.whenIdle();

  // Brings the bloc to rest and then empties the list in place. The subscription pushes into this
  // very array, so it must be cleared, not replaced, or callers would look at a list that no
  // longer grows.
  await send(new AuthenticationIdleEvent(), AuthenticationIdle);
  states.length = 0;
  return { ...setup, bloc, states, send, settle };
}

/**
 * Signs in through the gateway, not through the bloc, so no states are recorded for it. The bloc
 * does not learn of the account that way, which is why the loaded account is put into `user` by
 * hand.
 */
async function signedIn(): Promise<Setup> {
  const setup = await setUp();
  await setup.gateway.signInWithCredentials(DEMO_LOGIN, DEMO_PASSWORD, 'sandbox-device-0001');
  setup.bloc.hold({ user: await setup.gateway.getCurrentUserAccount() });
  return setup;
}

/** The demo account met on a device it does not know; nobody stays signed in. */
async function onNewDevice(): Promise<Setup & { deviceId: string }> {
  // The device is switched before the event is sent, and its id is handed back so that a test can
  // look for it among the account's devices afterwards.
  const setup = await setUp();
  const deviceId = setup.platform.device.useNewDevice();
  const account = await setup.gateway.fetchAccount(DEMO_LOGIN);
  // Leaves the bloc holding the account as `pendingUser` and the pair as `tempCredentials`; the
  // later code checks sign in with these, as the user does not type the password again.
  await setup.send(
    new LoggedInWithUnknownDevice(account, CREDENTIALS),
    AuthenticatedWithUnknownDevice,
  );
  return { ...setup, deviceId };
}

/**
 * Without modes the event stands for account activation, the case that goes on to the phone page.
 * The modes pick the other flows: sign-up, reset, e-mail confirmation, device registration,
 * linking.
 */
const verifyEmail = (code: string, modes: Omit<VerifyEmailCodeFields, 'code' | 'platform'> = {}) =>
  new VerifyEmailCode({ code, platform: 'android', ...modes });

/** Mails a code to the address the bloc uses and gives it. */
async function mailedCode(
  setup: Setup,
  to: string,
  event = new SendEmailVerificationCode(),
): Promise<string> {
  // The message follows the sending, so the code is in the world by the time it is read. `to` must
  // be the address the event resolves to: the wizard's account, or the patient's when linking. The
  // check below makes a mismatch fail here and not later as a wrong code.
  await setup.send(event, ShowMessage);
  const code = setup.world.lastCodeFor(to);
  expect(code).toBeDefined();
  return code!;
}

async function textedCode(setup: Setup, to: string): Promise<string> {
  // Polls, because the SMS may go out after the state the test last waited for. A code sent to the
  // same number earlier would satisfy it at once, so use it for the first SMS to a number.
  await vi.waitFor(() => expect(setup.world.lastCodeFor(to)).toBeDefined());
  return setup.world.lastCodeFor(to)!;
}

describe('GetAccount', () => {
  // Columns: title, login, reset flag, a step that arranges the world, and the expected failure.
  // `undefined` as the failure means that the lookup succeeds.
  it.each<[string, string, boolean, (s: Setup) => void, AuthenticationState | undefined]>([
    ['an account by e-mail, for a reset', DEMO_LOGIN, true, () => undefined, undefined],
    ['a clinic record by patient id', SEEDED.linkableRecord, false, () => undefined, undefined],
    [
      'a record whose e-mail is shared (409)',
      SEEDED.sharedEmailRecords[0],
      false,
      () => undefined,
      new AccountActivationErrorState(AccountActivationError.DuplicateEmail, SEEDED.sharedEmail),
    ],
    [
      'a record without e-mail (412)',
      SEEDED.recordWithoutEmail,
      false,
      () => undefined,
      new AccountActivationErrorState(AccountActivationError.NoEmail),
    ],
    [
      'a record without phone (417)',
      SEEDED.recordWithoutPhone,
      false,
      () => undefined,
      new AccountActivationErrorState(AccountActivationError.NoPhoneNumber),
    ],
    [
      'an unknown e-mail',
      'nobody@example.com',
      false,
      () => undefined,
      new AccountError(NOT_REGISTERED_MESSAGE, false),
    ],
    [
      'a malformed patient id',
      'XY12',
      false,
      () => undefined,
      new AccountError(CLIENT_ID_FORMAT_MESSAGE, false),
    ],
    [
      'no connection',
      DEMO_LOGIN,
      false,
      (s) => s.world.setOnline(false),
      new AccountError(UNABLE_TO_CONNECT_MESSAGE, true),
    ],
  ])('%s', async (_case, login, isPasswordReset, arrange, failure) => {
    const setup = await setUp();
    const { bloc } = setup;
    const earlier = new User({ email: 'earlier@example.com' });
    // Leftovers of an earlier flow, put there so that the checks below can tell a field that was
    // cleared from one that was never set.
    bloc.hold({ pendingUser: earlier, isLegacyAccount: true, tempCredentials: CREDENTIALS });
    arrange(setup);

    // Waits for the failure's class and leaves its content to the strict comparison: a wrong
    // message then shows as a difference between states, not as a timeout.
    const until = failure ? (failure.constructor as StateClass) : AccountLoaded;
    const states = await setup.send(new GetAccount(login, isPasswordReset), until);
    if (failure) {
      expect(states).toStrictEqual([new Authenticating(), failure]);
      // `toBe` checks for the same instance: a failed lookup leaves the account held before it in
      // place, even though the flags below are reset.
      expect(bloc.pendingUser).toBe(earlier);
    } else {
      // A successful lookup replaces the held account, and the state is expected to carry an
      // account equal to the one the bloc now holds.
      expect(bloc.pendingUser).not.toBe(earlier);
      expect(states).toStrictEqual([
        new Authenticating(),
        new AccountLoaded(bloc.pendingUser!, isPasswordReset),
      ]);
    }
    // A lookup starts a flow of its own: nothing of an upgrade or a device check carries over.
    expect(bloc.isLegacyAccount).toBe(false);
    expect(bloc.tempCredentials).toBeUndefined();
  });

  it('holds the looked-up record as the account to activate', async () => {
    const { bloc, send } = await setUp();
    await send(new GetAccount(SEEDED.linkableRecord, false), AccountLoaded);
    // The clinic record arrives with its own id already among `linkedIds`, so activating it needs
    // no separate linking step for that id.
    expect(bloc.pendingUser).toMatchObject({
      email: BOLA.email,
      phone: BOLA.phone,
      linkedIds: [SEEDED.linkableRecord],
    });
  });
});

describe('SignUpUser', () => {
  // A function and not a shared constant: sign-up is checked for leaving the typed object
  // untouched, which needs a fresh object for each use.
  const newcomer = () =>
    new User({
      email: 'kemi.ade@example.com',
      firstName: 'Kemi',
      lastName: 'Ade',
      phone: '+2348030000099',
      linkedIds: [],
    });

  it('signs a new address up end to end: e-mail code, then password', async () => {
    const setup = await setUp();
    const { bloc, send, world, platform } = setup;
    const account = newcomer();

    // `AccountExists(false)` reports the address as free, and the wizard's next step follows from
    // the same event.
    expect(await send(new SignUpUser(account), AccountRegistrationStep)).toStrictEqual([
      new Authenticating(),
      new AccountExists(false),
      new AccountRegistrationStep(RegistrationStep.EmailVerification),
    ]);
    // The typed account is held as a copy with a patient record of its own.
    expect(bloc.pendingUser).toBe(bloc.user);
    // Two sides of the copy: the held account has the patient record, the typed object still has
    // none. The record has no `patientId`, as the newcomer is not known to the clinic yet.
    expect(bloc.user).toMatchObject({ email: account.email, firstName: 'Kemi' });
    expect(account.patientRecord).toBeUndefined();
    expect(bloc.user?.patientRecord).toMatchObject({
      email: account.email,
      phone: account.phone,
      firstName: 'Kemi',
      lastName: 'Ade',
      patientId: undefined,
    });

    // Works without naming the address in the event, because sign-up has just made the new account
    // the bloc's `pendingUser`.
    const code = await mailedCode(setup, account.email!);
    expect(
      await send(verifyEmail(code, { isSignUp: true }), AccountRegistrationStep),
    ).toStrictEqual([
      new Authenticating(),
      new ShowMessage(EMAIL_VERIFIED_MESSAGE),
      new AccountRegistrationStep(RegistrationStep.PasswordSetting),
    ]);
    // The verified code is kept in the bloc after its page is done; the password event that
    // follows does not carry it.
    expect(bloc.emailOtp).toBe(code);

    const done = await send(
      new SetPassword({
        password: NEW_PASSWORD,
        confirmPassword: NEW_PASSWORD,
        platform: 'android',
        isSignUp: true,
      }),
      AccountRegistrationStep,
    );
    // Looks at the closing state alone, so the states between `SetPassword` and completion are
    // left open here.
    expect(done.at(-1)).toStrictEqual(new AccountRegistrationStep(RegistrationStep.Completed));
    // Proves the sign-up outside the bloc: the backend has the account, and the platform's auth
    // has that same person signed in.
    expect(findAccountByLogin(world, account.email!)).toBeDefined();
    expect(platform.auth.currentUser?.uid).toBe(account.email);
  });

  it.each([
    ['the demo account', DEMO_LOGIN],
    ['an older Firebase-only account', LEGACY_EMAIL],
  ])('an address held by %s: AccountExists true and no e-mail check', async (_c, email) => {
    const { bloc, send, settle, states } = await setUp();
    bloc.hold({ isLegacyAccount: true });
    const account = new User({ email, firstName: 'Someone', lastName: 'Else' });
    await send(new SignUpUser(account), AccountExists);
    // `send` returns as soon as `AccountExists` shows. Waiting for the handler to end and
    // comparing the whole list is what would expose an e-mail verification step delivered after
    // it.
    await settle();
    expect(states).toStrictEqual([new Authenticating(), new AccountExists(true)]);
    // Unlike a free address, a taken one is held as the typed object itself, with no copy and no
    // patient record added.
    expect(bloc.user).toBe(account);
    expect(bloc.pendingUser).toBe(account);
    expect(account.patientRecord).toBeUndefined();
    // It was set to true at the start, so sign-up resets it just as a lookup does.
    expect(bloc.isLegacyAccount).toBe(false);
  });

  it('offline: a network account error, nothing held', async () => {
    const { bloc, send, world } = await setUp();
    world.setOnline(false);
    // The `true` marks a network error. Lookup and sign-up set it when offline; the code events
    // further down report the same message with `false`.
    expect(await send(new SignUpUser(newcomer()), AccountError)).toStrictEqual([
      new Authenticating(),
      new AccountError(UNABLE_TO_CONNECT_MESSAGE, true),
    ]);
    // Nothing may be held when the address could not be checked, or a later code event would act
    // on an account that was not confirmed as new.
    expect(bloc.pendingUser).toBeUndefined();
    expect(bloc.user).toBeUndefined();
  });
});

describe('SendEmailVerificationCode', () => {
  it('mails the account in the wizard, or the record being linked', async () => {
    const setup = await setUp();
    const { bloc, send, world } = setup;
    bloc.hold({ pendingUser: new User({ email: DEMO_LOGIN }) });

    expect(await send(new SendEmailVerificationCode(), ShowMessage)).toStrictEqual([
      new Authenticating(),
      new CodeSendLoading(),
      new ShowMessage(`A verification code has been sent to ${DEMO_LOGIN}.`),
    ]);
    expect(world.lastCodeFor(DEMO_LOGIN)).toBeDefined();

    const patient = bolaToLink();
    // The wizard's account is still held at this point, so a code at Bola's address shows that the
    // patient in the event takes precedence over `pendingUser`.
    await send(new SendEmailVerificationCode({ isPatientLinking: true, patient }), ShowMessage);
    expect(bloc.linkingPatient).toBe(patient);
    expect(world.lastCodeFor(BOLA.email)).toBeDefined();
  });

  it.each<[string, (s: Setup) => void, AccountError]>([
    [
      'offline (not a network error here)',
      (s) => s.world.setOnline(false),
      new AccountError(UNABLE_TO_CONNECT_MESSAGE, false),
    ],
    [
      'a refusal of the backend',
      (s) =>
        s.world.failEndpoint(`GET ${API}/verification/initiate/email/${DEMO_LOGIN}`, 1, 400, {
          message: 'Too many codes.',
        }),
      new AccountError('Too many codes.', false),
    ],
  ])('%s', async (_c, arrange, error) => {
    const setup = await setUp();
    // The arranged refusal is keyed by a path containing this address, so the held account must
    // have the same e-mail for the second case to fail as meant.
    setup.bloc.hold({ pendingUser: new User({ email: DEMO_LOGIN }) });
    arrange(setup);
    // `CodeSendLoading` comes before the outcome even when the sending fails, so the error has to
    // end the loading display.
    expect(await setup.send(new SendEmailVerificationCode(), AccountError)).toStrictEqual([
      new Authenticating(),
      new CodeSendLoading(),
      error,
    ]);
  });
});

describe('VerifyEmailCode flows', () => {
  it('password reset: keeps the code and opens the password page', async () => {
    const setup = await setUp();
    await setup.send(new GetAccount(DEMO_LOGIN, true), AccountLoaded);
    const code = await mailedCode(setup, DEMO_LOGIN);
    // Set after the lookup and the mail, so it counts calls made by the verification alone. A
    // reset is expected to go on without reading the signed-in account.
    const verify = vi.spyOn(setup.gateway, 'getCurrentUserAccount');
    expect(
      await setup.send(verifyEmail(code, { isPasswordReset: true }), AccountRegistrationStep),
    ).toStrictEqual([
      new Authenticating(),
      new ShowMessage(EMAIL_VERIFIED_MESSAGE),
      new AccountRegistrationStep(RegistrationStep.PasswordSetting),
    ]);
    expect(setup.bloc.emailOtp).toBe(code);
    expect(verify).not.toHaveBeenCalled();
  });

  it('sign-up wins over the e-mail confirmation: password page, account not reloaded', async () => {
    const setup = await setUp();
    setup.bloc.hold({ pendingUser: new User({ email: 'kemi.ade@example.com' }) });
    const code = await mailedCode(setup, 'kemi.ade@example.com');
    const read = vi.spyOn(setup.gateway, 'getCurrentUserAccount');
    // Both modes are set on purpose. The confirmation alone would reload the account and end at
    // `Completed`; with sign-up set as well, the step must be `PasswordSetting`.
    const steps = await setup.send(
      verifyEmail(code, { isSignUp: true, isEmailVerification: true }),
      AccountRegistrationStep,
    );
    expect(steps.at(-1)).toStrictEqual(
      new AccountRegistrationStep(RegistrationStep.PasswordSetting),
    );
    expect(read).not.toHaveBeenCalled();
    // Still unset: a reload would have stored the account here.
    expect(setup.bloc.user).toBeUndefined();
  });

  it('activation: the phone page shows at once, before the SMS is sent, and the code is kept', async () => {
    const setup = await setUp();
    const { bloc, send, gateway } = setup;
    await send(new GetAccount(SEEDED.linkableRecord, false), AccountLoaded);
    const code = await mailedCode(setup, BOLA.email);
    // A promise that never settles keeps the SMS permanently under way. If the handler waited for
    // it before showing the phone page, the `send` below would time out.
    const sms = vi
      .spyOn(gateway, 'sendPhoneVerificationCode')
      .mockReturnValue(new Promise(() => {}));

    expect(await send(verifyEmail(code), AccountRegistrationStep)).toStrictEqual([
      new Authenticating(),
      new ShowMessage(EMAIL_VERIFIED_MESSAGE),
      new AccountRegistrationStep(RegistrationStep.PhoneVerification),
    ]);
    // The call may come after the phone page has shown, hence the poll. The bloc passes itself
    // along with the number, and the flow is noted as `other`, meaning neither linking nor device
    // check.
    await vi.waitFor(() => expect(sms).toHaveBeenCalledWith(BOLA.phone, bloc));
    expect(bloc.emailOtp).toBe(code);
    expect(bloc.phoneVerificationFlow).toBe('other');
  });

  it('activation: an SMS that cannot start is reported as an account error', async () => {
    const setup = await setUp();
    await setup.send(new GetAccount(SEEDED.linkableRecord, false), AccountLoaded);
    const code = await mailedCode(setup, BOLA.email);
    // The rejection arrives when the phone page has been shown already, so it cannot stop the
    // step; it has to surface as a state of its own.
    vi.spyOn(setup.gateway, 'sendPhoneVerificationCode').mockRejectedValue(
      new AppError('Error: no SMS today'),
    );
    const states = await setup.send(verifyEmail(code), AccountError);
    // The error comes after the step and does not take it back, with the rejected error's text
    // passed on unchanged.
    expect(states.slice(-2)).toStrictEqual([
      new AccountRegistrationStep(RegistrationStep.PhoneVerification),
      new AccountError('Error: no SMS today', false),
    ]);
  });

  it('e-mail confirmation: reloads the signed-in account and completes', async () => {
    const setup = await signedIn();
    const { bloc } = setup;
    // The code is mailed to `pendingUser`, which `signedIn` does not set; it fills `user` alone.
    bloc.hold({ pendingUser: await setup.gateway.getCurrentUserAccount() });
    const before = bloc.user;
    const code = await mailedCode(
      setup,
      DEMO_LOGIN,
      new SendEmailVerificationCode({ isEmailVerification: true }),
    );
    // The second `Authenticating` belongs to the account's reload after the code was accepted.
    expect(
      await setup.send(verifyEmail(code, { isEmailVerification: true }), AccountRegistrationStep),
    ).toStrictEqual([
      new Authenticating(),
      new ShowMessage(EMAIL_VERIFIED_MESSAGE),
      new Authenticating(),
      new AccountRegistrationStep(RegistrationStep.Completed),
    ]);
    // A different instance proves the reload, since the reloaded account has the same e-mail as
    // before.
    expect(bloc.user).not.toBe(before);
    expect(bloc.user?.email).toBe(DEMO_LOGIN);
  });

  it('new device: signs in with the held credentials, saves the device, drops the credentials', async () => {
    const setup = await onNewDevice();
    const { bloc, gateway, platform, deviceId } = setup;
    const code = await mailedCode(setup, DEMO_LOGIN);
    // Waits for the last state of the sequence. Stopping at `Completed` could return before the
    // timeout state is in the list.
    expect(
      await setup.send(verifyEmail(code, { isDeviceRegistration: true }), TimeOutPeriodRetrieved),
    ).toStrictEqual([
      new Authenticating(),
      new ShowMessage(EMAIL_VERIFIED_MESSAGE),
      new Authenticating(),
      new AccountRegistrationStep(RegistrationStep.Completed),
      // Signed in: the session lock is armed.
      new TimeOutPeriodRetrieved(600),
    ]);
    expect(platform.auth.currentUser?.uid).toBe(DEMO_LOGIN);
    expect(bloc.user?.email).toBe(DEMO_LOGIN);
    expect(bloc.tempCredentials).toBeUndefined();
    // The device may be stored after the last state is delivered, so the backend is asked
    // repeatedly. Reading the current account works here because the check has just signed the
    // demo account in.
    await vi.waitFor(async () =>
      expect((await gateway.getCurrentUserAccount()).devices).toContain(deviceId),
    );
  });

  it('patient linking: writes the code into the record and texts the record’s phone', async () => {
    const setup = await signedIn();
    const { bloc } = setup;
    // Given a phone that differs from the patient's, so an SMS sent to the wizard's account
    // instead of the record would be noticed.
    bloc.hold({ pendingUser: new User({ email: DEMO_LOGIN, phone: DEMO_PHONE }) });
    const code = await mailedCode(
      setup,
      BOLA.email,
      new SendEmailVerificationCode({ isPatientLinking: true, patient: bolaToLink() }),
    );
    const steps = await setup.send(
      verifyEmail(code, { isPatientLinking: true }),
      PatientLinkingStep,
    );
    // The SMS report may follow at any moment after the step.
    expect(steps.slice(0, 3)).toStrictEqual([
      new Authenticating(),
      new ShowMessage(EMAIL_VERIFIED_MESSAGE),
      new PatientLinkingStep(LinkingVerificationStep.PhoneVerification),
    ]);
    // In linking the code goes into the patient record itself, and the flow is noted as `linking`
    // so that the phone check later ends in a linking step.
    expect(bloc.linkingPatient?.otp).toBe(code);
    expect(bloc.phoneVerificationFlow).toBe('linking');
    await textedCode(setup, BOLA.phone);
    // Checked after Bola's SMS has arrived: before that, an absent code would prove nothing.
    expect(setup.world.lastCodeFor(DEMO_PHONE)).toBeUndefined();
  });
});

describe('VerifyEmailCode failures', () => {
  it('a code of five digits between blanks is refused before the backend is asked', async () => {
    const { bloc, gateway, send } = await setUp();
    bloc.hold({ pendingUser: new User({ email: DEMO_LOGIN }) });
    const check = vi.spyOn(gateway, 'verifyEmail');
    // The text is eight characters long with its blanks but five digits once trimmed, so blanks do
    // not count towards the length of a code.
    expect(await send(verifyEmail('  12345 '), CodeVerificationError)).toStrictEqual([
      new Authenticating(),
      new CodeVerificationError(),
    ]);
    expect(check).not.toHaveBeenCalled();
  });

  it.each<[string, (s: Setup) => void, AccountError]>([
    ['a wrong code', () => undefined, new AccountError(WRONG_CODE_MESSAGE, false)],
    [
      'a refusal without a message',
      (s) =>
        s.world.failEndpoint(
          `POST ${API}/verification/validate/email/${DEMO_LOGIN}/000000`,
          1,
          400,
          {},
        ),
      new AccountError(CODE_VERIFICATION_FAILED_MESSAGE, false),
    ],
    [
      'no connection',
      (s) => s.world.setOnline(false),
      new AccountError(UNABLE_TO_CONNECT_MESSAGE, false),
    ],
  ])(
    'new device, %s: an account error, the credentials kept for the retry',
    async (_c, arrange, error) => {
      const setup = await onNewDevice();
      // A code is requested first and the failure arranged after it: going offline any earlier
      // would make the mail itself fail and the verification would not be reached.
      await mailedCode(setup, DEMO_LOGIN);
      arrange(setup);
      expect(
        await setup.send(verifyEmail('000000', { isDeviceRegistration: true }), AccountError),
      ).toStrictEqual([new Authenticating(), error]);
      // A failed check must leave the credentials, or a retry would have nothing to sign in with.
      // The refused code is not kept, and nobody is signed in.
      expect(setup.bloc.tempCredentials).toEqual(CREDENTIALS);
      expect(setup.bloc.emailOtp).toBeUndefined();
      expect(setup.platform.auth.currentUser).toBeNull();
    },
  );

  it('new device without a device id: stops before signing in', async () => {
    const setup = await onNewDevice();
    const code = await mailedCode(setup, DEMO_LOGIN);
    // Removed after the mail, when the new-device state has already been reached, so the missing
    // id is first met during verification.
    setup.platform.device.setDeviceId(null);
    const signIn = vi.spyOn(setup.gateway, 'signInWithCredentials');
    const states = await setup.send(
      verifyEmail(code, { isDeviceRegistration: true }),
      AccountError,
    );
    expect(states.at(-1)).toStrictEqual(new AccountError(NO_DEVICE_INFO_MESSAGE, false));
    // The right code was given, yet the sign-in is not tried: the id is needed for saving the
    // device, and finding it missing afterwards would leave a session on an unregistered device.
    expect(signIn).not.toHaveBeenCalled();
    expect(setup.bloc.tempCredentials).toEqual(CREDENTIALS);
  });
});

describe('SendPhoneVerificationCode', () => {
  // Columns: title, the held fields, the linking flag, the number expected to get the SMS, and the
  // flow the bloc should note.
  it.each<[string, (s: Setup) => void, boolean, string, string]>([
    [
      'the account in the wizard',
      (s) => s.bloc.hold({ pendingUser: new User({ phone: BOLA.phone }) }),
      false,
      BOLA.phone,
      'other',
    ],
    [
      'the record being linked, over another number in the wizard',
      (s) => {
        // Two different numbers are held, so the one that receives the code shows which account
        // the linking flag selected.
        s.bloc.hold({ pendingUser: new User({ phone: DEMO_PHONE }), linkingPatient: bolaToLink() });
      },
      true,
      BOLA.phone,
      'linking',
    ],
    [
      'a device check while its credentials are held',
      (s) => {
        // No flag in the event tells a device check apart: holding `tempCredentials` is enough to
        // have the flow noted as `deviceRegistration`.
        s.bloc.hold({ pendingUser: new User({ phone: DEMO_PHONE }), tempCredentials: CREDENTIALS });
      },
      false,
      DEMO_PHONE,
      'deviceRegistration',
    ],
  ])('texts %s and notes the flow', async (_c, arrange, isPatientLinking, phone, flow) => {
    const setup = await setUp();
    arrange(setup);
    expect(
      await setup.send(
        new SendPhoneVerificationCode(isPatientLinking),
        new ShowMessage(PHONE_CODE_SENT_MESSAGE),
      ),
    ).toStrictEqual([
      new Authenticating(),
      new CodeSendLoading(),
      new ShowMessage(PHONE_CODE_SENT_MESSAGE),
    ]);
    expect(setup.world.lastCodeFor(phone)).toBeDefined();
    // The noted flow matters later: when the platform verifies the number by itself, no typed-code
    // event arrives to say which step comes next.
    expect(setup.bloc.phoneVerificationFlow).toBe(flow);
  });

  it.each<[string, (s: Setup) => void, AccountError]>([
    [
      'offline',
      (s) => {
        s.bloc.hold({ pendingUser: new User({ phone: BOLA.phone }) });
        s.world.setOnline(false);
      },
      new AccountError(UNABLE_TO_CONNECT_MESSAGE, false),
    ],
    [
      'the platform refusing the number',
      (s) => {
        s.bloc.hold({ pendingUser: new User({ phone: BOLA.phone }) });
        // Lets the sandbox's phone verification fail. The last case reaches the same message
        // without an account, so both look alike to the user.
        setPhoneVerificationOutcome(s.world, 'failed');
      },
      new AccountError(ACTIVATION_CODE_ERROR_MESSAGE, false),
    ],
    [
      'no account in the wizard',
      () => undefined,
      new AccountError(ACTIVATION_CODE_ERROR_MESSAGE, false),
    ],
  ])('%s: an account error', async (_c, arrange, error) => {
    const setup = await setUp();
    arrange(setup);
    const states = await setup.send(new SendPhoneVerificationCode(false), AccountError);
    // All three failures come after `CodeSendLoading` and carry `false`, even the offline one.
    expect(states).toStrictEqual([new Authenticating(), new CodeSendLoading(), error]);
  });
});

describe('VerifyPhoneCode', () => {
  /** Bola's activation at the phone page, with the SMS sent. */
  async function atPhonePage(): Promise<Setup & { smsCode: string }> {
    // Walks through lookup, e-mail code and SMS instead of presetting fields, so the bloc holds
    // what the activation itself leaves behind.
    const setup = await setUp();
    await setup.send(new GetAccount(SEEDED.linkableRecord, false), AccountLoaded);
    const code = await mailedCode(setup, BOLA.email);
    // Waits for the SMS message, not for the phone page before it; otherwise that message could
    // arrive after the list is cleared and turn up in a test's states.
    await setup.send(verifyEmail(code), new ShowMessage(PHONE_CODE_SENT_MESSAGE));
    setup.states.length = 0;
    return { ...setup, smsCode: await textedCode(setup, BOLA.phone) };
  }

  it('activation: the right code opens the password page', async () => {
    const setup = await atPhonePage();
    expect(
      await setup.send(new VerifyPhoneCode(setup.smsCode, false), AccountRegistrationStep),
    ).toStrictEqual([
      new Authenticating(),
      new ShowMessage(PHONE_VERIFIED_MESSAGE),
      new AccountRegistrationStep(RegistrationStep.PasswordSetting),
    ]);
    // Checking the phone during activation signs nobody in; the password is still to be set.
    expect(setup.platform.auth.currentUser).toBeNull();
  });

  it('linking: completes the linking check and the account stays signed in', async () => {
    const setup = await signedIn();
    // The patient is preset, so this test skips the e-mail part of linking and starts at the SMS.
    setup.bloc.hold({ linkingPatient: bolaToLink() });
    await setup.send(new SendPhoneVerificationCode(true), new ShowMessage(PHONE_CODE_SENT_MESSAGE));
    const smsCode = await textedCode(setup, BOLA.phone);
    const steps = await setup.send(new VerifyPhoneCode(smsCode, true), PatientLinkingStep);
    expect(steps.slice(-2)).toStrictEqual([
      new ShowMessage(PHONE_VERIFIED_MESSAGE),
      new PatientLinkingStep(LinkingVerificationStep.Completed),
    ]);
    // Verifying the patient's phone must not replace or end the session of the account that links
    // the record.
    expect(setup.platform.auth.currentUser?.uid).toBe(DEMO_LOGIN);
  });

  it('a wrong code: the bloc’s failure, then the gateway’s report', async () => {
    const setup = await atPhonePage();
    // Picks a code that surely differs from the sent one: if `111111` was sent, `222222` is used.
    // Both have six digits, so they pass the length check and reach the real comparison.
    const wrong = setup.smsCode === '111111' ? '222222' : '111111';
    // Waits for the second error by value. Waiting for the class would already be satisfied by the
    // bloc's own `CODE_VERIFICATION_FAILED_MESSAGE`.
    await setup.send(
      new VerifyPhoneCode(wrong, false),
      new AccountError(INVALID_ACTIVATION_CODE_MESSAGE, false),
    );
    expect(setup.states).toStrictEqual([
      new Authenticating(),
      new AccountError(CODE_VERIFICATION_FAILED_MESSAGE, false),
      new AccountError(INVALID_ACTIVATION_CODE_MESSAGE, false),
    ]);
  });

  // ` 1234 ` is six characters with its blanks and four without, so a length check that forgot to
  // trim would let it through.
  it.each<[string, string, (s: Setup) => void, AuthenticationState]>([
    ['a short code', ' 1234 ', () => undefined, new CodeVerificationError()],
    [
      'no connection',
      '123456',
      (s) => s.world.setOnline(false),
      new AccountError(UNABLE_TO_CONNECT_MESSAGE, false),
    ],
  ])('%s', async (_c, code, arrange, outcome) => {
    const setup = await setUp();
    arrange(setup);
    const check = vi.spyOn(setup.gateway, 'verifyPhone');
    expect(
      await setup.send(new VerifyPhoneCode(code, false), outcome.constructor as StateClass),
    ).toStrictEqual([new Authenticating(), outcome]);
    // Holds for both cases: a short code and a missing connection each end the event before the
    // gateway is asked.
    expect(check).not.toHaveBeenCalled();
  });
});

describe('VerifyPhoneCodeLogin', () => {
  /** The new-device check at its phone page, with the SMS sent to the account's phone. */
  async function atPhonePage() {
    // Starts from the new-device check, so the bloc holds the credentials and the SMS goes to the
    // demo account's phone.
    const setup = await onNewDevice();
    await setup.send(
      new SendPhoneVerificationCode(false),
      new ShowMessage(PHONE_CODE_SENT_MESSAGE),
    );
    const smsCode = await textedCode(setup, DEMO_PHONE);
    setup.states.length = 0;
    // Defaults describe the normal device check; tests override the part they are about. `user` is
    // read when the event is made, so it is the account held at that moment.
    const event = (code: string, isDeviceRegistration = true, credentials = CREDENTIALS) =>
      new VerifyPhoneCodeLogin({
        code,
        platform: 'android',
        user: setup.bloc.pendingUser!,
        credentials,
        isDeviceRegistration,
      });
    return { ...setup, smsCode, event };
  }

  it('device registration: signs in, saves the device, completes and drops the credentials', async () => {
    const setup = await atPhonePage();
    // No `Authenticating` precedes the code check here; the one in the list comes after the
    // verified message, with the sign-in.
    expect(await setup.send(setup.event(setup.smsCode), TimeOutPeriodRetrieved)).toStrictEqual([
      new ShowMessage(PHONE_VERIFIED_MESSAGE),
      new Authenticating(),
      new AccountRegistrationStep(RegistrationStep.Completed),
      new TimeOutPeriodRetrieved(600),
    ]);
    expect(setup.platform.auth.currentUser?.uid).toBe(DEMO_LOGIN);
    expect(setup.bloc.user?.email).toBe(DEMO_LOGIN);
    expect(setup.bloc.tempCredentials).toBeUndefined();
    await vi.waitFor(async () =>
      expect((await setup.gateway.getCurrentUserAccount()).devices).toContain(setup.deviceId),
    );
  });

  it('without device registration: goes on to the password page after signing in', async () => {
    const setup = await atPhonePage();
    // The credentials are still in the event, so the sign-in takes place; the flag decides between
    // finishing and going on to the password page.
    const steps = await setup.send(setup.event(setup.smsCode, false), AccountRegistrationStep);
    expect(steps.at(-1)).toStrictEqual(
      new AccountRegistrationStep(RegistrationStep.PasswordSetting),
    );
    expect(setup.platform.auth.currentUser?.uid).toBe(DEMO_LOGIN);
  });

  it('a short code: refused at once, without Authenticating', async () => {
    const setup = await atPhonePage();
    // `VerifyPhoneCode` delivers `Authenticating` before it refuses a short code; this event does
    // not, so the list has a single state.
    expect(await setup.send(setup.event('12345'), CodeVerificationError)).toStrictEqual([
      new CodeVerificationError(),
    ]);
  });

  it('a wrong code: the credentials stay for the retry, which then succeeds', async () => {
    const setup = await atPhonePage();
    const wrong = setup.smsCode === '111111' ? '222222' : '111111';
    await setup.send(setup.event(wrong), new AccountError(INVALID_ACTIVATION_CODE_MESSAGE, false));
    expect(setup.states).toStrictEqual([
      new AccountError(CODE_VERIFICATION_FAILED_MESSAGE, false),
      new AccountError(INVALID_ACTIVATION_CODE_MESSAGE, false),
    ]);
    expect(setup.bloc.tempCredentials).toEqual(CREDENTIALS);
    expect(setup.platform.auth.currentUser).toBeNull();

    // The same SMS code is used again after the wrong attempt, so one failure neither uses up the
    // code nor the bloc's credentials.
    const steps = await setup.send(setup.event(setup.smsCode), TimeOutPeriodRetrieved);
    expect(steps.slice(-2)).toStrictEqual([
      new AccountRegistrationStep(RegistrationStep.Completed),
      new TimeOutPeriodRetrieved(600),
    ]);
  });

  it.each<
    [string, (s: Awaited<ReturnType<typeof atPhonePage>>) => AuthenticationEvent, AccountError]
  >([
    [
      'no device id',
      (s) => {
        // The id goes missing after the SMS was sent, so the failure lies behind the code check.
        s.platform.device.setDeviceId(null);
        return s.event(s.smsCode);
      },
      new AccountError(NO_DEVICE_INFO_MESSAGE, false),
    ],
    [
      'credentials the backend refuses',
      (s) => s.event(s.smsCode, true, [DEMO_LOGIN, 'Wrong#Pass1']),
      new AccountError(WRONG_PASSWORD_MESSAGE, false),
    ],
  ])('%s: an account error after the code checked out', async (_c, arrange, error) => {
    const setup = await atPhonePage();
    const states = await setup.send(arrange(setup), AccountError);
    // The message comes first, which shows that the code was accepted and that the error stems
    // from the step after it.
    expect(states[0]).toStrictEqual(new ShowMessage(PHONE_VERIFIED_MESSAGE));
    expect(states.at(-1)).toStrictEqual(error);
    // The refused password was in the event, not in the bloc: the held pair is unchanged and can
    // serve a retry.
    expect(setup.bloc.tempCredentials).toEqual(CREDENTIALS);
  });

  it('an e-mail conflict at sign-in: the account is held with its sign-in e-mail', async () => {
    const setup = await atPhonePage();
    // Bound before the spy replaces the method. Calling `setup.gateway.signInWithCredentials`
    // inside the mock would reach the spy and not this original directly.
    const signIn = setup.gateway.signInWithCredentials.bind(setup.gateway);
    // The real sign-in runs to its end before the conflict is thrown, so the bloc meets the error
    // with a session in place. `Once` limits this to a single call.
    vi.spyOn(setup.gateway, 'signInWithCredentials').mockImplementationOnce(async (...args) => {
      await signIn(...args);
      throw new EmailConflictException('conflict');
    });
    const before = setup.bloc.pendingUser;
    const states = await setup.send(setup.event(setup.smsCode), EmailConflictError);
    expect(states.at(-1)).toStrictEqual(new EmailConflictError());
    // The held account is exchanged for another instance carrying the sign-in address, so what
    // follows the conflict works with that e-mail.
    expect(setup.bloc.pendingUser).not.toBe(before);
    expect(setup.bloc.pendingUser?.email).toBe(DEMO_LOGIN);
  });
});

describe('reports of the phone verification', () => {
  it.each<[AuthenticationEvent, AuthenticationState]>([
    [
      new AuthListenerEvent('Please check your phone.', false),
      new ShowMessage('Please check your phone.'),
    ],
    [new AuthListenerEvent('timeout', true), new AccountError('timeout', false)],
    [new InitiatePasswordReset(), new AccountRegistrationStep(RegistrationStep.PasswordSetting)],
  ])('%s gives one state', async (event, outcome) => {
    const { send } = await setUp();
    // The strict comparison also rules out an `Authenticating` before the outcome: these events
    // report something and start no work of their own.
    expect(await send(event, outcome)).toStrictEqual([outcome]);
  });

  it.each<[string, (s: Setup) => void, boolean, AuthenticationState]>([
    [
      'the wizard',
      (s) => s.bloc.hold({ pendingUser: new User({ phone: BOLA.phone }) }),
      false,
      new AccountRegistrationStep(RegistrationStep.PasswordSetting),
    ],
    [
      'linking',
      (s) => s.bloc.hold({ linkingPatient: bolaToLink() }),
      true,
      new PatientLinkingStep(LinkingVerificationStep.Completed),
    ],
  ])(
    'an automatic verification in %s moves on as a typed code would',
    async (_c, arrange, linking, step) => {
      const setup = await setUp();
      arrange(setup);
      // Set before the code is requested, because the outcome is decided during the sending. No
      // `VerifyPhoneCode` is sent in this test.
      setPhoneVerificationOutcome(setup.world, 'autoVerified');
      // `AutoVerifyState` takes the place of the message that a code was sent; from
      // `PHONE_VERIFIED_MESSAGE` on, the states are those of a typed code.
      expect(await setup.send(new SendPhoneVerificationCode(linking), step)).toStrictEqual([
        new Authenticating(),
        new CodeSendLoading(),
        new AutoVerifyState(),
        new ShowMessage(PHONE_VERIFIED_MESSAGE),
        step,
      ]);
    },
  );

  // Combines the two: the held credentials mark the flow as a device check, so the automatic
  // verification goes on to sign in, where the wizard would open the password page.
  it('an automatic verification in the device check signs in and completes it', async () => {
    const setup = await onNewDevice();
    setPhoneVerificationOutcome(setup.world, 'autoVerified');
    const completed = new AccountRegistrationStep(RegistrationStep.Completed);
    expect(
      await setup.send(new SendPhoneVerificationCode(false), TimeOutPeriodRetrieved),
    ).toStrictEqual([
      new Authenticating(),
      new CodeSendLoading(),
      new AutoVerifyState(),
      new ShowMessage(PHONE_VERIFIED_MESSAGE),
      new Authenticating(),
      completed,
      new TimeOutPeriodRetrieved(600),
    ]);
    expect(setup.platform.auth.currentUser?.uid).toBe(DEMO_LOGIN);
    // Once the check has completed, the password is no longer held, whether the code was typed or
    // verified automatically.
    expect(setup.bloc.tempCredentials).toBeUndefined();
  });
});
