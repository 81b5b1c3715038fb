/*
 * Runs the authentication bloc against a test gateway and sandbox platform and compares the exact
 * list of states delivered for the events added. A test usually prepares the gateway, arranges a
 * fault or a server value, creates the bloc and then calls handle, so the conditions hold from the
 * first event on. RecordingBloc collects states and failures, and its counter tells handle when
 * the events are done. Tests that stop a read midway call add directly and poll, since handle
 * would wait for an event that cannot finish yet.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppStarted,
  AuthenticationIdleEvent,
  AuthenticationEvent,
  BloodPressureDiarySetup,
  BufferLegacyAccount,
  CheckAppVersionFromFirebase,
  IgnoreAccountActivationTeaser,
  LoggedIn,
  LoggedInWithUnknownDevice,
  Login,
  LogOut,
  LogOutLocally,
  QueryAppLaunched,
  RefreshUser,
  SetCurrentLinkingState,
} from '@/account/bloc/AuthenticationEvent';
import * as authenticationEvents from '@/account/bloc/AuthenticationEvent';
import { NO_DEVICE_INFO_MESSAGE } from '@/account/bloc/authenticationFailures';
import { authenticationHandlerOf } from '@/account/bloc/authenticationHandlerTable';
import { FALLBACK_TIMEOUT_PERIOD } from '@/account/bloc/authenticationStartHandler';
import {
  AccountError,
  AppVersionOutdated,
  Authenticated,
  AuthenticatedWithUnknownDevice,
  Authenticating,
  AuthenticationError,
  AuthenticationIdle,
  type AuthenticationState,
  EmailConflictError,
  LegacyAccountError,
  LocalLogOut,
  NotifyAppLaunched,
  TimeOutPeriodRetrieved,
  UnAuthenticated,
} from '@/account/bloc/AuthenticationState';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { AppError, AppNetworkError } from '@/util/AppError';
import { CREDENTIALS_MISMATCH_MESSAGE } from '@/account/data/gateway/signIn';
import { PatientRecord } from '@/account/data/PatientRecord';
import { StoreKeys } from '@/account/data/storeKeys';
import { User } from '@/account/data/User';
import { APP_METHOD_CHANNEL, DEVICE_SECURITY_METHOD } from '@/platform/channels/MethodChannelPort';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { DEMO_LOGIN, DEMO_PASSWORD, LEGACY_EMAIL } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { WRONG_PASSWORD_MESSAGE } from '@/sandbox/backend/signInEndpoints';
import { deleteServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import { holdNext } from '@/test/blocTrace';
import { testGateway } from '@/test/gateway';
import { HoldingAuthenticationBloc } from '@/test/holdingAuthentication';
import { useFakeTimers } from '@/test/timers';

/**
 * Derived from the helper's return value, so whatever testGateway hands out is typed here without
 * a second declaration.
 */
type Setup = Awaited<ReturnType<typeof testGateway>>;

/** The bloc with what it delivers and what it fails with recorded, and a way to wait for its events. */
class RecordingBloc extends HoldingAuthenticationBloc {
  readonly states: AuthenticationState[] = [];
  readonly errors: unknown[] = [];
  /**
   * Counts finished events, failed ones included, and not states: an event may deliver no state or
   * several, so the length of the state list could not tell when it is done.
   */
  private handled = 0;

  constructor(...args: ConstructorParameters<typeof HoldingAuthenticationBloc>) {
    super(...args);
    // The state the bloc starts in is not collected, only what is delivered after subscribing;
    // that is why a single idle event leaves exactly one entry in the list.
    this.subscribe((state) => this.states.push(state));
  }

  protected override async *mapEventToState(
    event: AuthenticationEvent,
  ): AsyncGenerator<AuthenticationState> {
    try {
      // Delegates to the real handling, so the recording changes neither the states nor their
      // order.
      yield* super.mapEventToState(event);
    } catch (failure) {
      this.errors.push(failure);
      // Rethrown so that the bloc treats the failure as it would without the recording; swallowing
      // it here would hide the stream error from the base class.
      throw failure;
    } finally {
      // In finally, so an event that throws is counted too; otherwise handle would wait for it
      // until its timeout.
      this.handled += 1;
    }
  }

  /** Adds the events and waits until all of them, and any they queued, have been handled. */
  async handle(...events: AuthenticationEvent[]): Promise<void> {
    // With one event already handled and two passed in, the target is 3. Events that a handler
    // adds itself are not part of the target but do raise the count, hence the at-least
    // comparison. A test that depends on such a follow-up event polls for its states as well.
    const target = this.handled + events.length;
    for (const event of events) this.add(event);
    await vi.waitFor(() => expect(this.handled).toBeGreaterThanOrEqual(target), {
      timeout: 20_000,
    });
  }

  /** What the states delivered from now on will be collected in. */
  clear(): void {
    // Empties the arrays in place, because the fields are readonly and the subscription keeps
    // pushing into the same ones. The handled count is left alone, so a later handle still
    // computes its target correctly.
    this.states.length = 0;
    this.errors.length = 0;
  }
}

async function blocOn(setup: Setup): Promise<RecordingBloc> {
  // The bloc and the gateway share the same sandbox platform.
  return new RecordingBloc(setup.gateway, setup.platform);
}

/**
 * Signs in through the gateway and not through the bloc, so a bloc made afterwards has delivered
 * nothing yet and finds an account signed in, as it would after an app restart. The sandbox's own
 * device id is used, which spares the account the unknown-device check.
 */
async function signedIn(login: string = DEMO_LOGIN): Promise<Setup> {
  const setup = await testGateway();
  await setup.gateway.signInWithCredentials(login, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
  return setup;
}

const login = (email: string, password = DEMO_PASSWORD) =>
  new Login({ email, password, platform: 'android' });

describe('AuthenticationBloc frame', () => {
  it('starts in Authenticating with its held data empty', async () => {
    const bloc = await blocOn(await testGateway());
    expect(bloc.state).toEqual(new Authenticating());
    expect(bloc.user).toBeUndefined();
    expect(bloc.tempCredentials).toBeUndefined();
    expect(bloc.timeOutPeriod).toBe(0);
    expect(bloc.isLegacyAccount).toBe(false);
    expect(bloc.linkingState).toBe(PatientLinkingState.normalUserLinking);
    expect(bloc.phoneVerificationFlow).toBeUndefined();
  });

  // Walks the exports of the event module, so an event class added there without a handler fails
  // this test with its name. The base class is not picked, as its prototype is not an instance of
  // itself.
  it('has a handler for every event class', () => {
    const eventClasses = Object.values(authenticationEvents).filter(
      (value): value is abstract new () => AuthenticationEvent =>
        typeof value === 'function' && value.prototype instanceof AuthenticationEvent,
    );
    // Guards the filter above: if it matched nothing, the list of unhandled classes would be empty
    // too and the test would pass without checking anything.
    expect(eventClasses).toContain(SetCurrentLinkingState);

    // Object.create gives an object of the class without running its constructor, so no arguments
    // have to be invented. This works because the lookup needs just the class of the event and
    // none of its fields.
    const unhandled = eventClasses
      .filter(
        (type) =>
          authenticationHandlerOf(Object.create(type.prototype) as AuthenticationEvent) ===
          undefined,
      )
      .map((type) => type.name);
    expect(unhandled).toEqual([]);
  });

  it('reports an event of a class it does not know as a stream error and goes on', async () => {
    // Declared inside the test, so it is not among the exports checked above and has no entry in
    // the handler table.
    class StrayEvent extends AuthenticationEvent {}
    const bloc = await blocOn(await testGateway());
    await bloc.handle(new StrayEvent());
    // The message names the runtime class of the bloc, which is the recording subclass here. The
    // idle event that follows shows that a failed event leaves the queue running.
    expect(bloc.errors).toEqual([new Error('RecordingBloc has no handler for StrayEvent')]);
    expect(bloc.state).toEqual(new Authenticating());

    await bloc.handle(new AuthenticationIdleEvent());
    expect(bloc.states).toEqual([new AuthenticationIdle()]);
  });

  it('finishes one event before it starts the next', async () => {
    const setup = await signedIn();
    const bloc = await blocOn(setup);
    let releaseRead!: () => void;
    // Bound before the spy replaces the method, so that releasing the mock runs the real read and
    // resolves with the real account.
    const read = setup.gateway.getCurrentUserAccount.bind(setup.gateway);
    vi.spyOn(setup.gateway, 'getCurrentUserAccount').mockImplementationOnce(
      () => new Promise<User>((resolve) => (releaseRead = () => resolve(read()))),
    );

    // The first event hangs in its account read while the second could be answered at once. If
    // events ran side by side, NotifyAppLaunched would show up before the release.
    bloc.add(new RefreshUser());
    bloc.add(new QueryAppLaunched());
    // The release function is assigned when the mocked read is called, so this also proves that
    // the first event has got as far as the read.
    await vi.waitFor(() => expect(releaseRead).toBeTypeOf('function'));
    // Gives a wrongly started second event time to deliver its state before the list is checked
    // for being empty.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.states).toEqual([]);

    releaseRead();
    await vi.waitFor(() =>
      expect(bloc.states).toEqual([new AuthenticationIdle(), new NotifyAppLaunched(false)]),
    );
  });
});

describe('AppStarted', () => {
  it('ends signed out when nobody is signed in, giving the installation its id', async () => {
    const setup = await testGateway();
    const bloc = await blocOn(setup);
    await bloc.handle(new AppStarted());

    // The leading Authenticating equals the initial state, so it is not delivered again.
    expect(bloc.states).toEqual([new UnAuthenticated()]);
    expect(setup.context.store.get(StoreKeys.userId)).toEqual(expect.any(String));
    // The device-security query belongs to opening a session, so a start without an account must
    // not send it.
    expect(setup.platform.channels.callsOf(DEVICE_SECURITY_METHOD)).toEqual([]);
  });

  it('opens the session of the signed-in account with its timeout and first name', async () => {
    const setup = await signedIn();
    const bloc = await blocOn(setup);
    await bloc.handle(new AppStarted());

    // On a start the period is delivered before Authenticated, whereas a sign-in through Login
    // delivers it after. A listener therefore cannot rely on one order for both.
    expect(bloc.states).toEqual([new TimeOutPeriodRetrieved(600), new Authenticated('Ada')]);
    expect(bloc.timeOutPeriod).toBe(600);
    expect(bloc.user?.patientRecord?.patientId).toBe(SEEDED.demoOwnRecord);
    expect(setup.platform.analytics.eventsNamed('login')).toEqual([
      expect.objectContaining({ params: { method: 'Email/Password' } }),
    ]);
    // The whole call list is compared, so a second security query during the same start would fail
    // here.
    expect(setup.platform.channels.callsOf(DEVICE_SECURITY_METHOD)).toEqual([
      { channel: APP_METHOD_CHANNEL, method: DEVICE_SECURITY_METHOD, args: undefined },
    ]);
  });

  it.each([
    ['not secured', false, 900],
    ['secured by PIN or biometrics', true, 0],
  ])(
    'takes the period from Remote Config unless the device is %s',
    async (_case, secured, period) => {
      const setup = await testGateway();
      // A value other than the fallback of 600, so the expected 900 can have come from nowhere but
      // Remote Config. In the secured row the configured 900 is passed over and the period is 0.
      setRemoteConfigValue(setup.world, 'INACTIVE_SESSION_TIMEOUT', 900);
      await setup.gateway.signInWithCredentials(DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
      setup.platform.channels.setDeviceSecured(secured);
      const bloc = await blocOn(setup);
      await bloc.handle(new AppStarted());

      expect(bloc.states).toEqual([new TimeOutPeriodRetrieved(period), new Authenticated('Ada')]);
    },
  );

  it('uses 600 seconds when the timeout is not a whole number of seconds', async () => {
    const setup = await testGateway();
    // Text that cannot be read as a number. The start must still open the session, so a bad
    // setting costs the configured period and not the sign-in.
    setRemoteConfigValue(setup.world, 'INACTIVE_SESSION_TIMEOUT', 'ten minutes');
    await setup.gateway.signInWithCredentials(DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
    const bloc = await blocOn(setup);
    await bloc.handle(new AppStarted());

    expect(bloc.states).toEqual([new TimeOutPeriodRetrieved(600), new Authenticated('Ada')]);
  });

  it('uses 600 seconds when the timeout read takes longer than 5 seconds', async () => {
    const setup = await testGateway();
    // Set to 900 so that the 600 expected at the end proves the fallback was taken and not the
    // late answer.
    setRemoteConfigValue(setup.world, 'INACTIVE_SESSION_TIMEOUT', 900);
    await setup.gateway.signInWithCredentials(DEMO_LOGIN, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
    // Remote Config is initialised while the real timers still run, so that work does not hang on
    // the fake clock installed next.
    await setup.platform.remoteConfig.ensureInitialized();
    useFakeTimers();
    const read = setup.gateway.getAuthLogoutPeriod.bind(setup.gateway);
    // The read answers after 6 seconds of fake time, one second past the limit of 5. The mock
    // stays in place for later calls as well, so a repeated read would be just as slow.
    vi.spyOn(setup.gateway, 'getAuthLogoutPeriod').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(read()), 6_000)),
    );
    const bloc = await blocOn(setup);

    bloc.add(new AppStarted());
    // Polled on setImmediate, which stays real, so no fake time passes before the read starts.
    while (vi.mocked(setup.gateway.getAuthLogoutPeriod).mock.calls.length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Steps to one millisecond before the limit: at 4,999 ms nothing may be delivered, and the
    // next millisecond brings the total to 5,000 and releases the fallback.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(bloc.states).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(bloc.states).toHaveLength(2));

    expect(bloc.states).toEqual([
      new TimeOutPeriodRetrieved(FALLBACK_TIMEOUT_PERIOD),
      new Authenticated('Ada'),
    ]);
  });

  // The expected states show how far the start got. A fault in the security query comes before the
  // period is known, so UnAuthenticated stands alone; a fault in the account comes later, after
  // TimeOutPeriodRetrieved has already been delivered.
  it.each<[string, (setup: Setup) => void, AuthenticationState[]]>([
    [
      'the security query has no handler',
      ({ platform }) => platform.channels.failMethod(DEVICE_SECURITY_METHOD),
      [new UnAuthenticated()],
    ],
    [
      'the security query answers with no boolean',
      ({ platform }) => platform.channels.setHandler(DEVICE_SECURITY_METHOD, () => 'yes'),
      [new UnAuthenticated()],
    ],
    [
      'the account document is gone',
      ({ world }) => deleteServerDoc(world, `users/${DEMO_LOGIN}`),
      [new TimeOutPeriodRetrieved(600), new UnAuthenticated()],
    ],
    [
      "the account's e-mail conflicts with its record",
      ({ world }) =>
        writeServerDoc(
          world,
          `users/${DEMO_LOGIN}`,
          { email: 'someone.else@example.com' },
          {
            merge: true,
          },
        ),
      [new TimeOutPeriodRetrieved(600), new UnAuthenticated()],
    ],
  ])('ends signed out when %s', async (_case, breakIt, expected) => {
    const setup = await signedIn();
    // Applied after the sign-in, which needs the account intact, and before the bloc exists.
    breakIt(setup);
    const bloc = await blocOn(setup);
    await bloc.handle(new AppStarted());

    expect(bloc.states).toEqual(expected);
    // These faults are turned into a state by the start itself, so none of them may surface as a
    // stream error.
    expect(bloc.errors).toEqual([]);
  });
});

describe('AppStarted while Remote Config and the installation id are held', () => {
  /** The first Remote Config fetch and the installation id, each held until its gate opens. */
  function holdStartUpReads(setup: Setup) {
    // Each value returned is the function that opens the gate. Both holds must be placed before
    // AppStarted is added, because the start sends these reads itself.
    const remoteConfig = holdNext(setup.platform.remoteConfig, 'fetch');
    const installationId = holdNext(setup.gateway, 'getUserId');
    return { remoteConfig, installationId };
  }

  /** Lets the bloc run as far as it can without the held answers. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('ends signed out before either answer comes, and keeps both reads going', async () => {
    const setup = await testGateway();
    const gates = holdStartUpReads(setup);
    const bloc = await blocOn(setup);
    bloc.add(new AppStarted());

    await vi.waitFor(() => expect(bloc.states).toEqual([new UnAuthenticated()]));
    // The id is still missing although the signed-out state is out, which proves that the state
    // did not wait for it. Once the gates open, the same read goes on and stores the id.
    expect(setup.context.store.get(StoreKeys.userId)).toBeUndefined();
    gates.remoteConfig();
    gates.installationId();
    await vi.waitFor(() =>
      expect(setup.context.store.get(StoreKeys.userId)).toEqual(expect.any(String)),
    );
    // Waits a little longer after the id is stored, so that a second UnAuthenticated or a late
    // crash report would be seen by the checks below.
    await settle();
    expect(bloc.states).toEqual([new UnAuthenticated()]);
    expect(setup.platform.crashlytics.recorded).toEqual([]);
  });

  it('opens a signed-in session only once both answers have come', async () => {
    const setup = await signedIn();
    const gates = holdStartUpReads(setup);
    const bloc = await blocOn(setup);
    bloc.add(new AppStarted());

    await settle();
    // With one of the two gates open the session must still stay closed; the list is checked again
    // before the second is released.
    gates.remoteConfig();
    await settle();
    expect(bloc.states).toEqual([]);
    gates.installationId();
    await vi.waitFor(() =>
      expect(bloc.states).toEqual([new TimeOutPeriodRetrieved(600), new Authenticated('Ada')]),
    );
  });

  // The fault is one shared object, so in the last row both reads fail with the same error and the
  // single expected report covers the pair.
  it.each<[string, (setup: Setup, fault: Error) => void]>([
    ['Remote Config', ({ gateway }, fault) => failHeld(gateway, 'getRemoteConfig', fault)],
    ['the installation id', ({ gateway }, fault) => failHeld(gateway, 'getUserId', fault)],
    [
      'both',
      ({ gateway }, fault) => {
        failHeld(gateway, 'getRemoteConfig', fault);
        failHeld(gateway, 'getUserId', fault);
      },
    ],
  ])(
    'reports a failure of %s on a signed-out start once, with no second state',
    async (_case, breakIt) => {
      const setup = await testGateway();
      const fault = new Error('Firebase is not initialised');
      breakIt(setup, fault);
      const bloc = await blocOn(setup);
      bloc.add(new AppStarted());

      await vi.waitFor(() => expect(setup.platform.crashlytics.recorded).toHaveLength(1));
      // The wait for the first report would also pass if a second one followed, so the count is
      // checked again after a pause. The pause of 50 ms is longer than the 20 ms after which
      // failHeld rejects.
      await settle();
      expect(bloc.states).toEqual([new UnAuthenticated()]);
      expect(setup.platform.crashlytics.recorded).toEqual([
        expect.objectContaining({ error: fault }),
      ]);
      // The signed-out start has finished by then, so the fault goes to crash reports and not to
      // the bloc's error stream.
      expect(bloc.errors).toEqual([]);
    },
  );

  it('signs in from a sheet opened while the set-up is held, at the fetched address', async () => {
    const setup = await testGateway();
    const gates = holdStartUpReads(setup);
    // Opened at once, so that Remote Config is the one answer still held back and the sign-in can
    // be waiting for nothing else.
    gates.installationId();
    const bloc = await blocOn(setup);
    // This resolves although Remote Config has not answered: the signed-out start ends as an event
    // while its set-up goes on behind it. Were the event to wait for the set-up, the login below
    // would never get its turn.
    await bloc.handle(new AppStarted());
    expect(bloc.states).toEqual([new UnAuthenticated()]);

    bloc.add(login(DEMO_LOGIN));
    await vi.waitFor(() =>
      expect(bloc.states).toEqual([new UnAuthenticated(), new Authenticating()]),
    );
    // The login has shown its progress state and must now stand still; a sign-in that did not wait
    // would add a third state during this pause.
    await settle();
    expect(bloc.states).toHaveLength(2);
    gates.remoteConfig();
    await vi.waitFor(() => expect(bloc.states).toContainEqual(new Authenticated('Ada')));
    // One fetch in total: the sign-in joins the fetch begun by the start and does not send a
    // second one.
    expect(setup.platform.remoteConfig.fetch).toHaveBeenCalledTimes(1);
  });
});

/** Makes the next call of `method` fail with `fault`, after a macrotask: after the start has routed. */
function failHeld(
  gateway: Setup['gateway'],
  method: 'getRemoteConfig' | 'getUserId',
  fault: Error,
): void {
  // Applies to one call, after which the gateway's own method answers again. The setTimeout
  // matters: an immediate rejection could arrive before the signed-out state has been delivered.
  vi.spyOn(gateway, method).mockImplementationOnce(
    () => new Promise<string>((_resolve, reject) => setTimeout(() => reject(fault), 20)),
  );
}

describe('AppStarted without the network', () => {
  // A function and not a constant, so the error is made when the row is arranged.
  const accountCodeNotFetched = () => new AppNetworkError(UNABLE_TO_CONNECT_MESSAGE);

  it('answers from the device as an offline start does', async () => {
    const setup = await signedIn();
    // Cut after the sign-in, so the device already holds what the start needs to answer without a
    // connection.
    setup.world.setOnline(false);
    const bloc = await blocOn(setup);
    await bloc.handle(new AppStarted());

    expect(bloc.states).toEqual([new TimeOutPeriodRetrieved(600), new Authenticated('Ada')]);
  });

  // In the first row just one read is made to fail, so the retry reaches the real method. In the
  // second the cached copy is gone, and the account can be read again once the server is
  // reachable.
  it.each<[string, (setup: Setup) => unknown]>([
    [
      "the account's code cannot be fetched",
      ({ gateway }) =>
        vi.spyOn(gateway, 'getCurrentUserAccount').mockRejectedValueOnce(accountCodeNotFetched()),
    ],
    [
      'the device holds no copy of the account',
      ({ platform }) => platform.firestore.clearDeviceCache(),
    ],
  ])('waits when %s, and finishes signed in once the network is back', async (_case, breakIt) => {
    const setup = await signedIn();
    setup.world.setOnline(false);
    await breakIt(setup);
    // The spy passes calls through and serves as a signal: a subscription to connectivity changes
    // means the start has given up on the read and is waiting.
    const watching = vi.spyOn(setup.platform.connectivity, 'onConnectivityChanged');
    const bloc = await blocOn(setup);
    bloc.add(new AppStarted());
    // The read has failed and the start waits for the connection, still signed in.
    await vi.waitFor(() => expect(watching).toHaveBeenCalled());
    // No UnAuthenticated may appear here. A missing connection must not end the session, unlike an
    // account document that is really gone.
    expect(bloc.states).toEqual([new TimeOutPeriodRetrieved(600)]);

    setup.world.setOnline(true);
    await vi.waitFor(() =>
      expect(bloc.states).toEqual([new TimeOutPeriodRetrieved(600), new Authenticated('Ada')]),
    );
    expect(bloc.user?.firstName).toBe('Ada');
  });
});

describe('CheckAppVersionFromFirebase', () => {
  // The first row tells a comparison by number from one by text: 2.3.10 is newer than 2.3.9
  // because 10 is greater than 9, though as text it sorts lower. An equal or older deployed
  // version delivers nothing.
  it.each([
    ['2.3.10', '2.3.9', [new AppVersionOutdated()]],
    ['2.3.9', '2.3.9', []],
    ['2.3.8', '2.3.9', []],
  ])('deployed %s, app %s', async (deployed, own, expected) => {
    const setup = await testGateway();
    writeServerDoc(setup.world, 'configs/app', { CURRENT_VELOMI_VERSION: deployed });
    setup.platform.device.setAppInfo({ version: own });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bloc = await blocOn(setup);
    await bloc.handle(new CheckAppVersionFromFirebase());

    expect(bloc.states).toEqual(expected);
    // Both log texts are compared exactly, so a change of wording in the handler has to be made
    // here too.
    expect(log).toHaveBeenCalledWith(`currentdeployerd version ${deployed}`);
    expect(log).toHaveBeenCalledWith(`project version ${own}`);
  });

  it('says nothing when the platform cannot tell its own version', async () => {
    const setup = await testGateway();
    // High enough to count as newer than an ordinary app version, so the empty state list comes
    // from the failed version read and not from the comparison.
    writeServerDoc(setup.world, 'configs/app', { CURRENT_VELOMI_VERSION: '9.9.9' });
    setup.platform.device.failAppInfo();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bloc = await blocOn(setup);
    await bloc.handle(new CheckAppVersionFromFirebase());

    expect(bloc.states).toEqual([]);
    expect(bloc.errors).toEqual([]);
    expect(log).toHaveBeenCalledWith('error fetching app version');
  });

  it('reports a deployed version it cannot read as a stream error', async () => {
    const setup = await testGateway();
    writeServerDoc(setup.world, 'configs/app', { CURRENT_VELOMI_VERSION: 'next' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bloc = await blocOn(setup);
    await bloc.handle(new CheckAppVersionFromFirebase());

    expect(bloc.states).toEqual([]);
    // An unreadable deployed version is a stream error, while an unknown version of the app itself
    // is just logged. The two failures must not be handled alike.
    expect(bloc.errors).toHaveLength(1);
  });
});

describe('housekeeping events', () => {
  // In the first row the key is left out of the store altogether, and a missing entry has to be
  // answered with false.
  it.each([
    ['never launched', undefined, false],
    ['launched before', true, true],
  ])('QueryAppLaunched when %s', async (_case, stored, expected) => {
    const setup = await testGateway();
    if (stored !== undefined) await setup.context.store.put(StoreKeys.firstLaunch, stored);
    const bloc = await blocOn(setup);
    await bloc.handle(new QueryAppLaunched());
    expect(bloc.states).toEqual([new NotifyAppLaunched(expected)]);
  });

  it('IgnoreAccountActivationTeaser stores the choice, then goes idle', async () => {
    const setup = await testGateway();
    const bloc = await blocOn(setup);
    await bloc.handle(new IgnoreAccountActivationTeaser());
    expect(setup.context.store.get(StoreKeys.accountActivationTeaser)).toBe(true);
    expect(bloc.states).toEqual([new AuthenticationIdle()]);
  });

  // A state equal to the current one is not delivered again. The handle call still returns after
  // both events, because it counts events and not states.
  it('delivers one AuthenticationIdle for two idle events in a row', async () => {
    const bloc = await blocOn(await testGateway());
    await bloc.handle(new AuthenticationIdleEvent(), new AuthenticationIdleEvent());
    expect(bloc.states).toEqual([new AuthenticationIdle()]);
  });

  it('RefreshUser reloads the account without showing progress', async () => {
    const setup = await signedIn();
    const bloc = await blocOn(setup);
    await bloc.handle(new RefreshUser());
    expect(bloc.states).toEqual([new AuthenticationIdle()]);
    expect(bloc.user?.email).toBe(DEMO_LOGIN);
  });

  it('RefreshUser that cannot read the account keeps the held one and emits nothing', async () => {
    const setup = await testGateway();
    const bloc = await blocOn(setup);
    // Placed in the bloc by hand, as nobody is signed in here. The last check uses toBe, so the
    // very same object must survive the failed read and not an equal copy.
    const held = new User({ email: DEMO_LOGIN });
    bloc.hold({ user: held });
    setup.world.setOnline(false);
    await bloc.handle(new RefreshUser());
    expect(bloc.states).toEqual([]);
    expect(bloc.errors).toHaveLength(1);
    expect(bloc.user).toBe(held);
  });

  it('BloodPressureDiarySetup reloads the account through LoggedIn', async () => {
    const setup = await signedIn();
    const bloc = await blocOn(setup);
    // Moves the bloc out of its initial Authenticating, since a progress state equal to the
    // current one would not be delivered. The clear that follows drops the idle state from the
    // list.
    await bloc.handle(new AuthenticationIdleEvent());
    bloc.clear();
    await bloc.handle(new BloodPressureDiarySetup());
    // The set-up event queues LoggedIn, which handle does not count in its target, so the three
    // states are awaited separately. Authenticated carries the e-mail here, as LoggedIn does, and
    // not the first name.
    await vi.waitFor(() => expect(bloc.states).toHaveLength(3));
    expect(bloc.states).toEqual([
      new Authenticating(),
      new Authenticated(DEMO_LOGIN),
      new TimeOutPeriodRetrieved(600),
    ]);
  });
});

describe('Login', () => {
  /** A bloc past start-up, so Authenticating is delivered again. */
  async function idleBloc(setup: Setup): Promise<RecordingBloc> {
    const bloc = await blocOn(setup);
    await bloc.handle(new AuthenticationIdleEvent());
    // Drops the idle state, so the lists compared in these tests begin with what the login
    // delivers.
    bloc.clear();
    return bloc;
  }

  it('signs in online and opens the session with the first name', async () => {
    const setup = await testGateway();
    const bloc = await idleBloc(setup);
    await bloc.handle(login(DEMO_LOGIN));

    // The session lock is armed as after a cold start.
    expect(bloc.states).toEqual([
      new Authenticating(),
      new Authenticated('Ada'),
      new TimeOutPeriodRetrieved(600),
    ]);
    expect(bloc.user?.email).toBe(DEMO_LOGIN);
    expect(setup.platform.auth.currentUser?.uid).toBe(DEMO_LOGIN);
  });

  // The text "10 min" gives 600, not 10: a value that merely starts with a number is refused as a
  // whole. A plain 90 is taken as it is, and a secured device gets 0.
  it.each<[string, (setup: Setup) => void, number]>([
    [
      'a malformed period',
      (s) => setRemoteConfigValue(s.world, 'INACTIVE_SESSION_TIMEOUT', '10 min'),
      600,
    ],
    [
      'a period of its own',
      (s) => setRemoteConfigValue(s.world, 'INACTIVE_SESSION_TIMEOUT', 90),
      90,
    ],
    ['a secured device', (s) => s.platform.channels.setDeviceSecured(true), 0],
  ])('arms the session lock after signing in, with %s', async (_case, arrange, period) => {
    const setup = await testGateway();
    arrange(setup);
    const bloc = await idleBloc(setup);
    await bloc.handle(login(DEMO_LOGIN));
    // The period is delivered last after a sign-in, so checking the final state is enough.
    expect(bloc.states.at(-1)).toEqual(new TimeOutPeriodRetrieved(period));
  });

  it('sends a device the account does not know to its code check, signed out', async () => {
    const setup = await testGateway();
    // Changes the id of the device before the login, so the account meets a device it has no entry
    // for.
    const deviceId = setup.platform.device.useNewDevice();
    const bloc = await idleBloc(setup);
    await bloc.handle(login(DEMO_LOGIN));

    const [, outcome] = bloc.states;
    expect(bloc.states).toHaveLength(2);
    expect(outcome).toBeInstanceOf(AuthenticatedWithUnknownDevice);
    expect((outcome as AuthenticatedWithUnknownDevice).user.email).toBe(DEMO_LOGIN);
    // The credentials and the account are kept aside for the code check, while the user field
    // stays undefined: until the check is passed there is no session to speak of.
    expect(bloc.tempCredentials).toEqual([DEMO_LOGIN, DEMO_PASSWORD]);
    expect(bloc.user).toBeUndefined();
    // Polled, because the sign-out from Firebase may finish after the outcome has been delivered.
    await vi.waitFor(() => expect(setup.platform.auth.currentUser).toBeNull());
    // The new device must not be added to the account by the attempt alone.
    expect(bloc.pendingUser?.devices).not.toContain(deviceId);
  });

  // The offline check compares the login and the password with what the device kept from the last
  // sign-in. A login written with different letters is refused even with the right password, with
  // the same message as a wrong password.
  it.each<[string, string, string, AuthenticationState]>([
    ['the kept credentials', DEMO_LOGIN, DEMO_PASSWORD, new Authenticated('Ada')],
    [
      'another password',
      DEMO_LOGIN,
      'Wrong#2026',
      new AuthenticationError(CREDENTIALS_MISMATCH_MESSAGE),
    ],
    [
      'the login in other letters',
      'Ada.Obi@Example.com',
      DEMO_PASSWORD,
      new AuthenticationError(CREDENTIALS_MISMATCH_MESSAGE),
    ],
  ])('offline, checks %s', async (_case, email, password, outcome) => {
    const setup = await signedIn();
    const bloc = await idleBloc(setup);
    // AppStarted loads the account and the local log-out then locks it, which needs a held account
    // and a Firebase user. This leaves the state a user meets at the lock screen, and the network
    // is cut afterwards.
    await bloc.handle(new AppStarted(), new LogOutLocally(false));
    bloc.clear();
    setup.world.setOnline(false);
    await bloc.handle(login(email, password));

    // The session lock is armed after a success alone; a refused login ends with its error.
    expect(bloc.states).toEqual(
      outcome instanceof Authenticated
        ? [new Authenticating(), outcome, new TimeOutPeriodRetrieved(600)]
        : [new Authenticating(), outcome],
    );
  });

  // Each cause has its own outcome: a wrong password passes on the backend's message, a missing
  // device id becomes an AccountError, and an unforeseen fault is shown as an unstable connection,
  // so its own text "broken" does not reach the user.
  it.each<[string, (setup: Setup) => void, string, AuthenticationState]>([
    [
      'a wrong password',
      () => undefined,
      'Wrong#2026',
      new AuthenticationError(WRONG_PASSWORD_MESSAGE),
    ],
    [
      'no device id',
      ({ platform }) => platform.device.setDeviceId(null),
      DEMO_PASSWORD,
      new AccountError(NO_DEVICE_INFO_MESSAGE, false),
    ],
    [
      'an unforeseen fault of the sign-in',
      ({ gateway }) => {
        vi.spyOn(gateway, 'signInWithCredentials').mockRejectedValue(new TypeError('broken'));
      },
      DEMO_PASSWORD,
      new AuthenticationError(UNSTABLE_CONNECTION_MESSAGE),
    ],
  ])('online, ends with the failure for %s', async (_case, arrange, password, outcome) => {
    const setup = await testGateway();
    arrange(setup);
    const bloc = await idleBloc(setup);
    await bloc.handle(login(DEMO_LOGIN, password));

    expect(bloc.states).toEqual([new Authenticating(), outcome]);
    expect(bloc.errors).toEqual([]);
  });

  // The last column is the Firebase user expected after the failure. A session opened by the
  // failed login itself is closed again, whereas one that was there before, behind the lock, must
  // remain.
  it.each([
    ['signed out before', false, null],
    ['locked before, as after a cold start', true, DEMO_LOGIN],
  ])(
    'a failure after Firebase signed in leaves Firebase as it was: %s',
    async (_case, locked, after) => {
      const setup = locked ? await signedIn() : await testGateway();
      const bloc = await idleBloc(setup);
      if (locked) await bloc.handle(new AppStarted(), new LogOutLocally(true));
      bloc.clear();
      // The account read fails once, after the credentials have been accepted, which puts the
      // failure between the Firebase sign-in and the opening of the session.
      vi.spyOn(setup.gateway, 'getCurrentUserAccount').mockRejectedValueOnce(
        new AppError('Lost it.'),
      );
      await bloc.handle(login(DEMO_LOGIN));

      expect(bloc.states).toEqual([new Authenticating(), new AuthenticationError('Lost it.')]);
      // Turns a missing user into null, so both rows can be compared with toBe.
      expect(setup.platform.auth.currentUser?.uid ?? null).toBe(after);
    },
  );

  it('records an unforeseen fault for crash reports', async () => {
    const setup = await testGateway();
    const fault = new TypeError('broken');
    vi.spyOn(setup.gateway, 'signInWithCredentials').mockRejectedValue(fault);
    const recordError = vi.spyOn(setup.platform.crashlytics, 'recordError');
    const bloc = await idleBloc(setup);
    await bloc.handle(login(DEMO_LOGIN));
    // The user sees a general message for this fault, so the original error and its stack have to
    // reach crash reports or the cause would be lost.
    expect(recordError).toHaveBeenCalledWith(fault, fault.stack, expect.any(Object));
  });

  it('turns an older account into a LegacyAccountError with the account to register', async () => {
    const setup = await testGateway();
    const bloc = await idleBloc(setup);
    await bloc.handle(login(LEGACY_EMAIL));

    expect(bloc.states).toHaveLength(2);
    // The cast has no effect at run time; the instance check on the next line is what proves the
    // class.
    const failure = bloc.states[1] as LegacyAccountError;
    expect(failure).toBeInstanceOf(LegacyAccountError);
    expect(failure.record.patientId).toBe(SEEDED.legacyRecord);
    expect(bloc.isLegacyAccount).toBe(true);
    // The account is pending and not signed in: it is filled from the older record, and the id of
    // that record becomes its one linked id.
    expect(bloc.pendingUser?.email).toBe(LEGACY_EMAIL);
    expect(bloc.pendingUser?.firstName).toBe('Chidi');
    expect(bloc.pendingUser?.linkedIds).toEqual([SEEDED.legacyRecord]);
  });

  // A login that meets the conflict keeps its Firebase session and reports EmailConflictError,
  // while a cold start that meets one ends signed out.
  it('holds the conflicting account under the login it signs in with', async () => {
    const setup = await testGateway();
    const bloc = await idleBloc(setup);
    await bloc.handle(login(SEEDED.conflictLogin));

    expect(bloc.states).toEqual([new Authenticating(), new EmailConflictError()]);
    expect(bloc.pendingUser?.email).toBe(SEEDED.conflictLogin);
    expect(bloc.errors).toEqual([]);
    // The conflict screens go on under the session.
    expect(setup.platform.auth.currentUser?.uid).toBe(SEEDED.conflictLogin);
  });
});

describe('LoggedIn, LoggedInWithUnknownDevice and BufferLegacyAccount', () => {
  it('LoggedIn reloads the account and shows its e-mail', async () => {
    const setup = await signedIn();
    const bloc = await blocOn(setup);
    await bloc.handle(new LoggedIn(DEMO_PASSWORD));

    // A sign-in through the sheet arms the session lock too.
    expect(bloc.states).toEqual([new Authenticated(DEMO_LOGIN), new TimeOutPeriodRetrieved(600)]);
    expect(setup.platform.analytics.eventsNamed('login')).toHaveLength(1);
  });

  it('LoggedInWithUnknownDevice holds the credentials and the account', async () => {
    const bloc = await blocOn(await testGateway());
    const account = new User({ email: DEMO_LOGIN, firstName: 'Ada' });
    await bloc.handle(new LoggedInWithUnknownDevice(account, [DEMO_LOGIN, DEMO_PASSWORD]));

    expect(bloc.states).toEqual([new AuthenticatedWithUnknownDevice(account)]);
    expect(bloc.tempCredentials).toEqual([DEMO_LOGIN, DEMO_PASSWORD]);
    // Compared with toBe: the account from the event is held itself, not a copy of it.
    expect(bloc.pendingUser).toBe(account);
  });

  it('BufferLegacyAccount builds the account to register from the record', async () => {
    const bloc = await blocOn(await testGateway());
    // The arguments are the e-mail, the patient id and the phone number. In the account built from
    // them the patient id appears solely as the one entry of linkedIds.
    const record = new PatientRecord('old@example.com', 'HP600009', '+2348000000000', {
      firstName: 'Old',
      lastName: 'Account',
    });
    await bloc.handle(new BufferLegacyAccount(record));

    expect(bloc.states).toEqual([new LegacyAccountError(record)]);
    expect(bloc.isLegacyAccount).toBe(true);
    expect(bloc.pendingUser).toEqual(
      new User({
        firstName: 'Old',
        lastName: 'Account',
        email: 'old@example.com',
        phone: '+2348000000000',
        linkedIds: ['HP600009'],
      }),
    );
  });
});

describe('LogOut', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])('ends signed out %s and drops the sign-in leftovers and tokens', async (_case, online) => {
    const setup = await signedIn();
    const bloc = await blocOn(setup);
    await bloc.handle(new AppStarted());
    const held = bloc.user!;
    // Makes sure there is a token to lose, as the comparison after the log-out would otherwise
    // prove nothing.
    expect(held.token).toBeTruthy();
    // Plants leftovers of an unfinished sign-in, which a normal start would not leave behind, so
    // their removal can be checked.
    bloc.hold({ tempCredentials: [DEMO_LOGIN, DEMO_PASSWORD], isLegacyAccount: true });
    bloc.clear();
    setup.world.setOnline(online);
    await bloc.handle(new LogOut());

    expect(bloc.states).toEqual([new UnAuthenticated()]);
    expect(bloc.errors).toEqual([]);
    expect(bloc.tempCredentials).toBeUndefined();
    expect(bloc.isLegacyAccount).toBe(false);
    // The account itself stays in the bloc after a log-out; just its two tokens are gone.
    expect(bloc.user).toEqual(held.copy({ token: undefined, jwt: undefined }));
    expect(setup.context.store.get(StoreKeys.loggedIn)).toBe(false);
    expect(setup.context.session.currentPatient).toBeUndefined();
  });

  it('ends signed out even when the sign-out fails', async () => {
    const setup = await signedIn();
    // The rejection lasts for every call, so a retry would not help: the log-out has to end signed
    // out regardless of what the gateway answers.
    vi.spyOn(setup.gateway, 'signOut').mockRejectedValue(new Error('no network'));
    const bloc = await blocOn(setup);
    await bloc.handle(new LogOut());
    expect(bloc.states).toEqual([new UnAuthenticated()]);
  });
});

describe('LogOutLocally', () => {
  it('locks the session, keeping Firebase signed in and the login in the held account', async () => {
    // Signs in with the patient id instead of the e-mail, so the check on the e-mail field below
    // can tell that the held account carries the login that was typed.
    const setup = await signedIn(SEEDED.demoOwnRecord);
    const bloc = await blocOn(setup);
    await bloc.handle(new AppStarted());
    bloc.hold({ tempCredentials: [DEMO_LOGIN, DEMO_PASSWORD] });
    bloc.clear();
    await bloc.handle(new LogOutLocally(true));

    expect(bloc.states).toEqual([new LocalLogOut(true)]);
    expect(bloc.user?.email).toBe(SEEDED.demoOwnRecord);
    expect(bloc.tempCredentials).toBeUndefined();
    // This is the difference from LogOut: Firebase and the current patient stay, and the stored
    // logged-in flag and the temporary credentials go. The session can then be unlocked without
    // the network.
    expect(setup.platform.auth.currentUser?.uid).toBe(SEEDED.demoOwnRecord);
    expect(setup.context.store.get(StoreKeys.loggedIn)).toBe(false);
    expect(setup.context.session.currentPatient?.patientId).toBe(SEEDED.demoOwnRecord);
  });

  it('delivers a second LocalLogOut only when fromSplash differs', async () => {
    const setup = await signedIn();
    const bloc = await blocOn(setup);
    await bloc.handle(new AppStarted());
    bloc.clear();
    // The second event repeats the first and adds nothing. The third differs in fromSplash and is
    // delivered, so three events give two states.
    await bloc.handle(new LogOutLocally(true), new LogOutLocally(true), new LogOutLocally(false));
    expect(bloc.states).toEqual([new LocalLogOut(true), new LocalLogOut(false)]);
  });

  // The lock needs both an account held by the bloc and a Firebase user. Each row takes away one
  // and leaves the other in place.
  it.each<[string, User | undefined, (setup: Setup) => Promise<void>]>([
    ['no account is held', undefined, async () => undefined],
    [
      'nobody is signed in to Firebase',
      new User({ email: DEMO_LOGIN }),
      ({ platform }) => platform.auth.signOut(),
    ],
  ])('is a stream error when %s', async (_case, held, arrange) => {
    const setup = await signedIn();
    const bloc = await blocOn(setup);
    bloc.hold({ user: held });
    await arrange(setup);
    await bloc.handle(new LogOutLocally(false));

    // A lock that cannot be carried out delivers no LocalLogOut, so no listener would open the
    // lock screen for it; the failure shows up on the error stream.
    expect(bloc.states).toEqual([]);
    expect(bloc.errors).toHaveLength(1);
  });
});
