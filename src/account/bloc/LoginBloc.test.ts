/*
 * Runs a real `LoginBloc` over the gateway and platform that `testGateway` builds, and checks the
 * states it delivers, the calls it makes on the gateway and the Firebase session it leaves behind.
 * A typical bloc test records the states in a list, arranges a failure or a device, adds an event
 * and waits until the list or a spy shows the outcome. States are compared by flags and message,
 * so the account, patient record and credentials they carry need assertions of their own. The last
 * two groups need no running bloc: they pin the flags, equality and printed form of `LoginState`
 * and the text forms of the events.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginBloc, WRONG_CREDENTIALS_MESSAGE } from '@/account/bloc/LoginBloc';
import {
  EmailChanged,
  EmailNotFoundError,
  FetchAccountNetworkError,
  LoginWithCredentialsPressed,
} from '@/account/bloc/LoginEvent';
import { LoginState } from '@/account/bloc/LoginState';
import { PatientRecord } from '@/account/data/PatientRecord';
import { NOT_REGISTERED_MESSAGE, USER_DOES_NOT_EXIST_MESSAGE } from '@/account/data/gateway/signIn';
import { DEMO_LOGIN, DEMO_PASSWORD, LEGACY_EMAIL } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { LOGIN_ENDPOINT, WRONG_PASSWORD_MESSAGE } from '@/sandbox/backend/signInEndpoints';
import { testGateway } from '@/test/gateway';
import { AppError } from '@/util/AppError';
import {
  NETWORK_CALL_TIMEOUT_MS,
  UNABLE_TO_CONNECT_MESSAGE,
} from '@/util/network/NetworkConnectivity';
import { deleteServerDoc } from '@/sandbox/firestore/firestoreServer';
import { useFakeTimers, useRealTimers } from '@/test/timers';

/**
 * What the table rows receive, so that a row can break the world, the platform or the gateway
 * before the press.
 */
type Setup = Awaited<ReturnType<typeof testGateway>>;

/**
 * Subscribes before a test can add an event, so no emission is missed. The state the bloc starts
 * in is not recorded: the lists count from the first emission, which is why `EmailChanged` is
 * expected to give exactly two states.
 */
async function setUp() {
  const setup = await testGateway();
  const bloc = new LoginBloc(setup.gateway, setup.platform);
  const states: LoginState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { ...setup, bloc, states };
}

/** What equality looks at: the flags and the message. */
const compared = (states: readonly LoginState[]) => states.map((state) => state.props);

/**
 * The platform is fixed, and the text form expected at the end of these tests (`platform:
 * android`) relies on that value.
 */
const press = (email: string, password: string) =>
  new LoginWithCredentialsPressed({ email, password, platform: 'android' });

describe('LoginBloc', () => {
  it('starts on the identifier step without a message', async () => {
    const { bloc } = await setUp();
    expect(bloc.state.props).toEqual(LoginState.emailStep().props);
    expect(bloc.state.errorMessage).toBeUndefined();
  });

  // The bloc hands the text to the validator untrimmed, so these rows pin how blanks are treated:
  // around an e-mail address they are accepted, but a patient id with one leading blank is refused
  // although the same id without it passes.
  it.each([
    ['an e-mail address', DEMO_LOGIN, LoginState.passwordStep()],
    ['an e-mail address between blanks', `  ${DEMO_LOGIN} `, LoginState.passwordStep()],
    ['a patient id', SEEDED.linkableRecord, LoginState.passwordStep()],
    [
      'a patient id between blanks',
      ` ${SEEDED.linkableRecord}`,
      LoginState.emailStep({ error: 'Invalid Email' }),
    ],
    ['neither', 'ada.obi', LoginState.emailStep({ error: 'Invalid Email' })],
  ])(
    'EmailChanged with %s clears the message, then settles on its step',
    async (_c, email, last) => {
      const { bloc, states } = await setUp();
      bloc.add(new EmailChanged(email));
      // Two states are due even for a refused identifier: the message is first emptied and then
      // set to 'Invalid Email', and the two differ in `errorMessage`, so neither is swallowed as
      // equal to the one before.
      await vi.waitFor(() => expect(states).toHaveLength(2));
      expect(compared(states)).toEqual(compared([LoginState.emailStep({ error: '' }), last]));
    },
  );

  // Each row gives a name, an arrangement, the e-mail, the password and the full list of states. A
  // list without `loading` means the handler returned before any sign-in call, as for an empty
  // password or an unreadable device id. A connection failure stays on the password step, while a
  // refusal by the account side goes back to the identifier step.
  it.each<[string, (s: Setup) => void, string, string, LoginState[]]>([
    [
      'an empty password',
      () => undefined,
      DEMO_LOGIN,
      '',
      [LoginState.passwordStep({ error: 'Invalid Password' })],
    ],
    [
      'a device id that cannot be read',
      (s) => s.platform.device.failDeviceId(),
      DEMO_LOGIN,
      DEMO_PASSWORD,
      [LoginState.emailStep({ error: 'Cannot retrieve device info.' })],
    ],
    [
      'no connection',
      (s) => s.world.setOnline(false),
      DEMO_LOGIN,
      DEMO_PASSWORD,
      [LoginState.loading(), LoginState.passwordStep({ error: UNABLE_TO_CONNECT_MESSAGE })],
    ],
    [
      'a wrong password',
      () => undefined,
      DEMO_LOGIN,
      'Velomi#2025',
      [LoginState.loading(), LoginState.emailStep({ error: WRONG_PASSWORD_MESSAGE })],
    ],
    [
      'an unknown e-mail',
      () => undefined,
      'nobody@example.com',
      DEMO_PASSWORD,
      [LoginState.loading(), LoginState.emailStep({ error: NOT_REGISTERED_MESSAGE })],
    ],
    [
      'a refusal without a message',
      (s) => vi.spyOn(s.gateway, 'signInWithCredentials').mockRejectedValue(new AppError()),
      DEMO_LOGIN,
      DEMO_PASSWORD,
      [LoginState.loading(), LoginState.emailStep({ error: WRONG_CREDENTIALS_MESSAGE })],
    ],
    [
      'the demo account on its own device',
      () => undefined,
      DEMO_LOGIN,
      DEMO_PASSWORD,
      [LoginState.loading(), LoginState.success()],
    ],
    [
      'its patient id',
      () => undefined,
      SEEDED.demoOwnRecord,
      DEMO_PASSWORD,
      [LoginState.loading(), LoginState.success()],
    ],
  ])('signing in with %s', async (_c, arrange, email, password, expected) => {
    const setup = await setUp();
    // The arrangement comes after the bloc is built and before the press, so spies are set on the
    // same gateway object the bloc already holds.
    arrange(setup);
    const { bloc, states } = setup;
    bloc.add(press(email, password));
    // Waiting for the expected length alone would miss a surplus state that arrives later, hence
    // the wait for the bloc to go idle before the lists are compared.
    await vi.waitFor(() => expect(states).toHaveLength(expected.length));
    // Nothing follows the outcome.
    await bloc.whenIdle();
    expect(compared(states)).toEqual(compared(expected));
  });

  it('sends nothing to the backend for an empty password or an unreadable device', async () => {
    const { bloc, states, gateway, platform, world } = await setUp();
    const signIn = vi.spyOn(gateway, 'signInWithCredentials');
    const signOut = vi.spyOn(gateway, 'signOut');
    world.failEndpoint(LOGIN_ENDPOINT, 5, 500);
    // The empty password is caught before the device id is read, so this press reaches neither
    // `signIn` nor `signOut`.
    bloc.add(press(DEMO_LOGIN, ''));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(signOut).not.toHaveBeenCalled();

    platform.device.failDeviceId();
    bloc.add(press(DEMO_LOGIN, DEMO_PASSWORD));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    // The single call comes from the second press: an unreadable device id emits its message and
    // then signs out, still without trying the credentials.
    expect(signOut).toHaveBeenCalledOnce();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('on a device unknown to the account succeeds with the account and the credentials as typed, signed out again', async () => {
    const { bloc, states, platform } = await setUp();
    platform.device.useNewDevice();
    // The leading blank tells the two sources apart: the account carries its stored address, while
    // the temporary credentials must repeat exactly what was typed.
    const login = ` ${DEMO_LOGIN}`;
    bloc.add(press(login, DEMO_PASSWORD));
    await vi.waitFor(() => expect(states.at(-1)?.isSuccess).toBe(true));
    const last = states.at(-1)!;
    // This comparison cannot tell a known device from an unknown one, since both give the same
    // flags and an empty message. The assertions on `unknownDeviceMeta` and `tempCredentials` make
    // the difference.
    expect(compared(states)).toEqual(compared([LoginState.loading(), LoginState.success()]));
    expect(last.unknownDeviceMeta?.email).toBe(DEMO_LOGIN);
    expect(last.tempCredentials).toEqual([login, DEMO_PASSWORD]);
    expect(last.legacyAccount).toBeUndefined();
    // The bloc starts this sign-out without awaiting it, so the success state may arrive while the
    // session still exists; the check therefore polls.
    await vi.waitFor(() => expect(platform.auth.currentUser).toBeNull());
  });

  // Both failures strike after the credentials were accepted: one while the account document is
  // read, the other in the device check. Each row names the message that must reach the identifier
  // step.
  it.each<[string, (s: Setup) => void, string]>([
    [
      'the account document is gone',
      (s) => deleteServerDoc(s.world, `users/${DEMO_LOGIN}`),
      USER_DOES_NOT_EXIST_MESSAGE,
    ],
    [
      'the device check fails',
      (s) => vi.spyOn(s.gateway, 'isKnownDevice').mockRejectedValueOnce(new AppError('Lost it.')),
      'Lost it.',
    ],
  ])(
    'a sign-in that fails after Firebase signed in (%s) signs that session out again',
    async (_c, breakIt, message) => {
      const setup = await setUp();
      // The spy still calls the real method. Its count proves that Firebase did sign in; without
      // it, a null `currentUser` could simply mean that no session was ever opened.
      const firebaseSignIn = vi.spyOn(setup.platform.auth, 'signInWithCustomToken');
      breakIt(setup);
      const { bloc, states, platform } = setup;
      bloc.add(press(DEMO_LOGIN, DEMO_PASSWORD));
      await vi.waitFor(() => expect(states).toHaveLength(2));
      expect(compared(states)).toEqual(
        compared([LoginState.loading(), LoginState.emailStep({ error: message })]),
      );
      expect(firebaseSignIn).toHaveBeenCalledOnce();
      expect(platform.auth.currentUser).toBeNull();
    },
  );

  it('signs out a sign-in that ends after its time-out was shown', async () => {
    const { bloc, states, gateway, platform } = await setUp();
    let finish = (): void => undefined;
    const answered = new Promise<void>((resolve) => (finish = resolve));
    // Bound before the spy is installed, so the mock below can still run the real sign-in instead
    // of calling itself.
    const signIn = gateway.signInWithCredentials.bind(gateway);
    let signedIn: Promise<unknown> | undefined;
    // Holds the real sign-in back until `finish` is called, and keeps its promise in `signedIn` so
    // the test can tell that the call has begun and later await its end.
    vi.spyOn(gateway, 'signInWithCredentials').mockImplementation((...args) => {
      const late = answered.then(() => signIn(...args));
      signedIn = late;
      return late;
    });
    // Switched on after the set-up and before the press, so that the time-out of the network call
    // is created on the fake clock.
    useFakeTimers();
    bloc.add(press(DEMO_LOGIN, DEMO_PASSWORD));
    // Yields until the handler has got past the device id and reached the gateway; moving the
    // clock earlier could miss the time-out. `setImmediate` has to stay real under these fake
    // timers, or the loop would never go on.
    while (!signedIn) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(NETWORK_CALL_TIMEOUT_MS);
    expect(compared(states)).toEqual(
      compared([
        LoginState.loading(),
        LoginState.passwordStep({ error: UNABLE_TO_CONNECT_MESSAGE }),
      ]),
    );
    useRealTimers();

    // Only now does the real sign-in run, long after the bloc has shown its connection message. It
    // opens a session nobody waits for, and that session has to be closed as well.
    finish();
    await signedIn;
    await vi.waitFor(() => expect(platform.auth.currentUser).toBeNull());
  });

  // The gateway reports a legacy account as a failure, which the bloc turns into a success state.
  // The record is what marks it, because flags and message equal those of a plain success.
  it('hands a legacy account on as a success carrying its patient record', async () => {
    const { bloc, states, platform } = await setUp();
    bloc.add(press(LEGACY_EMAIL, DEMO_PASSWORD));
    await vi.waitFor(() => expect(states.at(-1)?.isSuccess).toBe(true));
    const last = states.at(-1)!;
    expect(last.errorMessage).toBe('');
    expect(last.legacyAccount?.patientId).toBe(SEEDED.legacyRecord);
    expect(last.unknownDeviceMeta).toBeUndefined();
    // The upgrade registers the account anew: the older Firebase session is not kept.
    await vi.waitFor(() => expect(platform.auth.currentUser).toBeNull());
  });

  it('drops presses while a sign-in runs', async () => {
    const { bloc, states, gateway } = await setUp();
    const signIn = vi.spyOn(gateway, 'signInWithCredentials');
    // Three presses are added without a pause, so the second and third meet a running handler. The
    // differing password of the third shows in the arguments checked below that the first press is
    // the one that ran.
    bloc.add(press(DEMO_LOGIN, DEMO_PASSWORD));
    bloc.add(press(DEMO_LOGIN, DEMO_PASSWORD));
    bloc.add(press(DEMO_LOGIN, 'other-password1'));
    await vi.waitFor(() => expect(states.at(-1)?.isSuccess).toBe(true));
    // The success state is emitted from inside the handler; a press added before the handler has
    // ended could still be dropped.
    await bloc.whenIdle();
    expect(signIn).toHaveBeenCalledOnce();
    expect(signIn).toHaveBeenCalledWith(DEMO_LOGIN, DEMO_PASSWORD, expect.any(String));

    // Once it has ended, a press is handled again; an equal success is not delivered twice.
    bloc.add(press(DEMO_LOGIN, DEMO_PASSWORD));
    await vi.waitFor(() => expect(signIn).toHaveBeenCalledTimes(2));
    // The order of these two waits matters: `loading` is emitted before the second gateway call,
    // so once that call is seen the last state can no longer be the first run's success.
    await vi.waitFor(() => expect(states.at(-1)?.isSuccess).toBe(true));
    expect(compared(states)).toEqual(
      compared([
        LoginState.loading(),
        LoginState.success(),
        LoginState.loading(),
        LoginState.success(),
      ]),
    );
  });

  // These events arrive from outside the sheet and emit one state each. A missing message becomes
  // the text 'null' for `EmailNotFoundError`, not an absent message.
  it.each([
    [
      new EmailNotFoundError('User does not exist.'),
      LoginState.emailStep({ error: 'User does not exist.' }),
    ],
    [new EmailNotFoundError(undefined), LoginState.emailStep({ error: 'null' })],
    [
      new FetchAccountNetworkError(UNABLE_TO_CONNECT_MESSAGE),
      LoginState.passwordStep({ error: UNABLE_TO_CONNECT_MESSAGE }),
    ],
  ])('%s gives its step with the message', async (event, expected) => {
    const { bloc, states } = await setUp();
    bloc.add(event);
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(compared(states)).toEqual(compared([expected]));
  });
});

describe('LoginState', () => {
  // The arrays follow the order of `props`: first step, e-mail valid, password valid, submitting,
  // success, failure, e-mail set, message. `success` ends in an empty string and `loading` in
  // undefined, so the two differ in the message too.
  it.each([
    [
      'emailStep',
      LoginState.emailStep({ error: 'x' }),
      [true, false, false, false, false, false, false, 'x'],
    ],
    [
      'passwordStep',
      LoginState.passwordStep(),
      [false, false, false, false, false, false, false, undefined],
    ],
    ['loading', LoginState.loading(), [false, true, true, true, false, false, true, undefined]],
    ['success', LoginState.success(), [false, true, true, false, true, false, true, '']],
  ])('%s sets its flags', (_c, state, props) => {
    expect(state.props).toEqual(props);
  });

  it('compares over the flags and the message only', () => {
    const record = new PatientRecord(LEGACY_EMAIL, SEEDED.legacyRecord, '+2348031234567');
    const withRecord = LoginState.success({ record });
    expect(withRecord.legacyAccount).toBeDefined();
    expect(withRecord.equals(LoginState.success())).toBe(true);
    // An absent message and an empty one count as different. That is why the first emission of
    // `EmailChanged` is delivered even on a fresh bloc.
    expect(LoginState.emailStep().equals(LoginState.emailStep({ error: '' }))).toBe(false);
    expect(LoginState.emailStep().equals(LoginState.passwordStep())).toBe(false);
  });

  it('prints the seven flags and nothing else', () => {
    const text = LoginState.emailStep({ error: 'Secret message' }).toString();
    // Drops the opening `LoginState {` line and the closing brace, which leaves one trimmed line
    // per flag.
    const lines = text
      .split('\n')
      .slice(1, -1)
      .map((line) => line.trim());
    expect(lines).toEqual([
      'isFirstStep: true,',
      'isEmailValid: false,',
      'isPasswordValid: false,',
      'isSubmitting: false,',
      'isSuccess: false,',
      'isFailure: false,',
      'isEmailSet: false,',
    ]);
    expect(text).not.toContain('Secret');
  });
});

describe('LoginEvent text forms', () => {
  // The forms are compared to the letter, including the blank before the colon in `EmailChanged`.
  // The press must print without its password, and an undefined message prints as null.
  it.each([
    [new EmailChanged('ada@example.com'), 'EmailChanged { email :ada@example.com }'],
    [
      press('ada@example.com', 'Hidden#123'),
      'LoginWithCredentialsPressed { email: ada@example.com, platform: android }',
    ],
    [new EmailNotFoundError(undefined), 'EmailNotFoundError { message: null }'],
    [new FetchAccountNetworkError('offline'), 'FetchAccountNetworkError { message: offline }'],
  ])('%s', (event, text) => {
    expect(String(event)).toBe(text);
  });
});
