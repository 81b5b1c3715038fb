/*
 * Checks the root view, its providers and its inactivity timer against test services whose
 * recordings can be read back. Tests either mount the whole root as start-up does, mount `App` by
 * hand over a scripted authentication bloc, or mount only the root's providers around a small
 * reader component. With the scripted bloc, a test says which states arrive, lets the work settle,
 * then looks at the events the bloc received and the route on screen. Other results are read from
 * what the platform recorded: crash reports, screen views and local notifications. Tests of
 * elapsed time install the fake clock before they render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppStarted, LogOutLocally } from '@/account/bloc/AuthenticationEvent';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import {
  Authenticated,
  EmailConflictError,
  TimeOutPeriodRetrieved,
  UnAuthenticated,
} from '@/account/bloc/AuthenticationState';
import { PatientRecord } from '@/account/data/PatientRecord';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { User } from '@/account/data/User';
import { App, rootBlocProviders } from '@/main/App';
import { reportFrameworkError } from '@/main/crashReporting';
import { UpdateWeightReading } from '@/health_diary/blocs/HealthDiaryEvent';
import {
  AddWeightReadingSuccess,
  BloodSugarReadingsLoaded,
} from '@/health_diary/blocs/HealthDiaryState';
import { WeightOperation } from '@/health_diary/blocs/WeightOperation';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { Bloc } from '@/lib/bloc/Bloc';
import { useBloc } from '@/lib/bloc/blocHooks';
import { BlocObserver, type ObservedBloc } from '@/lib/bloc/BlocObserver';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { MultiBlocProvider } from '@/lib/bloc/MultiBlocProvider';
import { appRoot, createAppRepositories } from '@/main/startUp';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { setFirestoreRules } from '@/sandbox/firestore/firestoreRules';
import { testAppointmentBloc } from '@/test/appointments';
import { testGateway, testGatewaySignedIn, type TestGateway } from '@/test/gateway';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import { FetchGeneralNotifications } from '@/notifications/bloc/NotificationMessageEvent';
import { GeneralNotificationLoadedSuccessfully } from '@/notifications/bloc/NotificationMessageState';
import { NotificationRepositoryImpl } from '@/notifications/data/NotificationRepositoryImpl';
import { settle } from '@/test/routeHarness';
import { Say, ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';
import { useFakeTimers } from '@/test/timers';
import { AppStrings } from '@/util/AppStrings';
import { NotificationService } from '@/util/notification/NotificationService';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/** The root as start-up renders it. */
async function renderApp() {
  const setup = await testGateway();
  const { platform, gateway } = setup;
  const notificationService = new NotificationService(
    platform.localNotifications,
    platform.crashlytics,
    platform.device.platform,
  );
  // `gateway` is written after the spread, so it wins over a property of that name from
  // `createAppRepositories`. The view and the test then work on the same gateway instance.
  const view = render(
    appRoot({ platform, notificationService, ...createAppRepositories(platform), gateway }),
  );
  return { ...setup, view };
}

/**
 * Reads only `gateway` and `platform`, which is why some callers below pass an object of just
 * those two fields cast to `TestGateway`.
 */
function messageBloc({ gateway, platform }: TestGateway): NotificationMessageBloc {
  return new NotificationMessageBloc(new NotificationRepositoryImpl(gateway, platform), gateway);
}

/** The root view over a bloc that emits what the test says, under StrictMode as the root renders. */
async function renderScripted(user?: User) {
  const setup = await testGateway();
  const bloc = new ScriptedAuthenticationBloc(setup.gateway, setup.platform);
  // The account is set before the first render, because the root view takes the user from this
  // bloc each time it initialises the inactivity timer.
  bloc.hold({ user });
  const messages = messageBloc(setup);
  const { bloc: appointments } = await testAppointmentBloc(setup.gateway);
  // The three providers are the blocs the root view reads from above itself; it makes none of
  // them, so leaving one out would fail the first build.
  const view = render(
    <StrictMode>
      <BlocProvider type={AuthenticationBloc} value={bloc}>
        <BlocProvider type={NotificationMessageBloc} value={messages}>
          <BlocProvider type={AppointmentBloc} value={appointments}>
            <App
              platform={setup.platform}
              gateway={setup.gateway}
              notificationService={bloc.notificationService}
            />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </StrictMode>,
  );
  // The work started by mounting is finished before the caller gets control, so states said later
  // do not mix with it.
  await settle();
  // Adds all the given states back to back and settles once at the end. Two states in one call
  // therefore arrive with no pause between them, unlike two separate calls.
  const say = async (...states: Parameters<(typeof bloc)['add']>[0][]) => {
    for (const state of states) bloc.add(state);
    await settle();
  };
  return { ...setup, bloc, view, say };
}

/**
 * Gives undefined while nothing is exposed on the window, so an expectation about the route fails
 * with a plain mismatch instead of a thrown TypeError.
 */
function currentRoute() {
  return window.velomiApp?.route();
}

function account(patientRecord?: PatientRecord): User {
  const user = new User({ firstName: 'Ada' });
  user.patientRecord = patientRecord;
  return user;
}

/**
 * A function rather than a shared value, so each call builds its own mutable `User`. Its record is
 * filled in; the guest in the timer tests has a record made with no arguments.
 */
const patient = () => account(new PatientRecord('ada.obi@example.com', 'P-1001', '08030000000'));

describe('App', () => {
  it('switches Crashlytics on and reports framework and runtime errors', async () => {
    // The errors below are raised on purpose; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { platform } = await renderApp();
    // Reporting is set up in an effect of the root view, so the test waits for collection to be on
    // before it raises an error.
    await waitFor(() => expect(platform.crashlytics.collectionEnabled).toBe(true));

    // The two errors take different ways in: one is handed over directly, as for a failure in a
    // view, the other arrives as the window's `error` event.
    reportFrameworkError(new Error('a view threw'));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('an uncaught error') }));
    await waitFor(() =>
      expect(platform.crashlytics.recorded.map((r) => r.message)).toEqual(
        expect.arrayContaining(['Error: a view threw', 'Error: an uncaught error']),
      ),
    );
    // Once each, though StrictMode sets the root view's effects up twice.
    const messages = platform.crashlytics.recorded.map((r) => r.message);
    expect(messages.filter((m) => m === 'Error: a view threw')).toHaveLength(1);
    expect(messages.filter((m) => m === 'Error: an uncaught error')).toHaveLength(1);
  });

  it('reports an error once, not as fatal, however often the root view mounted', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both mounts report to the test's one sandbox platform.
    const first = await renderApp();
    await waitFor(() => expect(first.platform.crashlytics.collectionEnabled).toBe(true));
    await act(async () => undefined);
    // Unmounting runs the effect's cleanup, which stops crash reporting. If the first mount's
    // window listener stayed behind, the single `error` event below could be recorded by both
    // mounts, giving more than the two records expected.
    first.view.unmount();
    const { platform } = await renderApp();
    await waitFor(() => expect(platform.crashlytics.collectionEnabled).toBe(true));
    await act(async () => undefined);

    reportFrameworkError(new Error('a view threw'));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('an uncaught error') }));
    await waitFor(() => expect(platform.crashlytics.recorded).toHaveLength(2));
    // `waitFor` returns as soon as there are two records. This extra turn gives a late duplicate
    // time to arrive before the exact comparison.
    await act(async () => undefined);
    expect(platform.crashlytics.recorded.map((r) => [r.message, r.fatal])).toEqual([
      ['Error: a view threw', false],
      ['Error: an uncaught error', false],
    ]);
  });

  it('records the first screen with Analytics by its route name', async () => {
    const { platform } = await renderApp();
    await waitFor(() =>
      expect(platform.analytics.screenViews.map((v) => v.screenName)).toContain('/splash'),
    );
  });

  it('makes the appointment bloc with its first build, once, and passes that one on', async () => {
    const created: unknown[] = [];
    // The observer is shared by all blocs, so this one also collects blocs of other types; the
    // count below filters for the appointment bloc.
    Bloc.observer = new (class extends BlocObserver {
      override onCreate(bloc: ObservedBloc): void {
        created.push(bloc);
      }
    })();
    try {
      await renderApp();
    } finally {
      // Restored even when rendering throws, since the static observer would otherwise go on
      // collecting blocs in later tests.
      Bloc.observer = new BlocObserver();
    }
    expect(created.filter((bloc) => bloc instanceof AppointmentBloc)).toHaveLength(1);

    // Second half: an appointment bloc made outside is handed to the providers, and a reader below
    // them must get that very instance, not an equal or newly made one.
    const { platform, gateway } = await testGatewaySignedIn();
    const { bloc: appointments } = await testAppointmentBloc(gateway);
    let read: AppointmentBloc | undefined;
    function Reader() {
      read = useBloc(AppointmentBloc);
      return null;
    }
    render(
      <MultiBlocProvider
        providers={rootBlocProviders(
          platform,
          gateway,
          new NotificationService(
            platform.localNotifications,
            platform.crashlytics,
            platform.device.platform,
          ),
          messageBloc({ gateway, platform } as TestGateway),
          appointments,
        )}
      >
        <Reader />
      </MultiBlocProvider>,
    );
    expect(read).toBe(appointments);
  });

  /** The root's blocs over the signed-in demo account, once the health diary bloc is first read. */
  async function readHealthDiaryBloc() {
    // Signed in before the providers mount, because creating the diary bloc at once adds the event
    // that loads the readings for the active patient.
    const setup = await testGatewaySignedIn();
    const { platform, gateway } = setup;
    let bloc: HealthDiaryBloc | undefined;
    function Reader() {
      bloc = useBloc(HealthDiaryBloc);
      return null;
    }
    const notificationService = new NotificationService(
      platform.localNotifications,
      platform.crashlytics,
      platform.device.platform,
    );
    const { bloc: appointments } = await testAppointmentBloc(gateway);
    // Its code is fetched by this first read: the reader waits for it in an awaited `act`.
    await act(async () =>
      render(
        <MultiBlocProvider
          providers={rootBlocProviders(
            platform,
            gateway,
            notificationService,
            messageBloc({ gateway, platform } as TestGateway),
            appointments,
          )}
        >
          <Suspense fallback={null}>
            <Reader />
          </Suspense>
        </MultiBlocProvider>,
      ),
    );
    // `bloc` stays undefined until the fetched code has arrived and the reader has rendered, hence
    // the `?.`. Waiting for the loaded state means the first fetch is over before a test acts on
    // the bloc.
    await waitFor(() => expect(bloc?.state).toBeInstanceOf(BloodSugarReadingsLoaded));
    return { ...setup, bloc: bloc! };
  }

  it('provides the health diary bloc, which loads the timeline of the active patient when first read', async () => {
    const { bloc } = await readHealthDiaryBloc();

    expect(bloc.patient?.patientId).toBe(SEEDED.demoOwnRecord);
    expect(bloc.weightDiary.isTracking).toBe(true);
  });

  it('shows a diary write the server refused once back online, whatever screen is up', async () => {
    const { bloc, world } = await readHealthDiaryBloc();
    // The order matters: the write is made offline and reported as a success, then the rules
    // change to allow reads only, and only then does the connection return. With the rules changed
    // too late, the waiting write could go through and there would be no refusal to show.
    world.setOnline(false);
    act(() => bloc.add(new UpdateWeightReading(new Date(), WeightOperation.INCREMENT)));
    await waitFor(() => expect(bloc.state).toBeInstanceOf(AddWeightReadingSuccess));
    setFirestoreRules(world, (request) => request.op === 'read');

    world.setOnline(true);

    // No diary screen is mounted here, only the providers and a reader. The message comes from the
    // listener attached to the bloc when its provider creates it.
    await waitFor(() =>
      expect(snackBars.current?.snackBar).toEqual(
        VariableWidgets.appSnackBar(
          'The weight of the day saved offline was refused by the server.',
          true,
        ),
      ),
    );
    // The snack bar service is shared by the whole module, so the message is removed to keep it
    // out of later tests.
    snackBars.removeCurrent();
  });

  it('has the message bloc fetch once when it mounts, and on no re-render', async () => {
    const setup = await testGatewaySignedIn();
    const messages = messageBloc(setup);
    // The spy is in place before rendering, so it sees the event added on mount. It still calls
    // the real `add`, so the messages do load.
    const added = vi.spyOn(messages, 'add');
    const notificationService = new NotificationService(
      setup.platform.localNotifications,
      setup.platform.crashlytics,
      setup.platform.device.platform,
    );
    const auth = new ScriptedAuthenticationBloc(setup.gateway, setup.platform);
    const { bloc: appointments } = await testAppointmentBloc(setup.gateway);
    // Builds new elements on each call. Passing React the identical element again would let it
    // skip the render, and the re-renders below would prove nothing.
    const root = () => (
      <BlocProvider type={AuthenticationBloc} value={auth}>
        <BlocProvider type={NotificationMessageBloc} value={messages}>
          <BlocProvider type={AppointmentBloc} value={appointments}>
            <App
              platform={setup.platform}
              gateway={setup.gateway}
              notificationService={notificationService}
            />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    );
    // Without StrictMode, which sets effects up twice, as a production build runs.
    const view = render(root());
    await waitFor(() =>
      expect(messages.state).toBeInstanceOf(GeneralNotificationLoadedSuccessfully),
    );
    view.rerender(root());
    view.rerender(root());
    await settle();

    // Compares the whole list of events, so a second fetch or an event of another kind fails the
    // test too.
    expect(added.mock.calls.map(([event]) => event)).toEqual([new FetchGeneralNotifications()]);
  });

  describe('a push message in the foreground', () => {
    it.each([
      [
        'Android',
        { android: {} },
        { channelId: 'high_importance_channel', importance: 3, priority: 0 },
      ],
      ['Apple', { apple: {} }, { presentAlert: true }],
    ])('with an %s part is shown as a local notification', async (_kind, part, details) => {
      // Printing is caught both to keep the output quiet and to check the printed lines below.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { platform } = await renderApp();
      await act(() =>
        platform.messaging.deliver(
          { notification: { title: 'Appointment', body: 'Tomorrow at 9', ...part }, data: {} },
          { inForeground: true },
        ),
      );
      await waitFor(() => expect(platform.localNotifications.shown).toHaveLength(1));
      const [shown] = platform.localNotifications.shown;
      expect(shown).toMatchObject({ title: 'Appointment', body: 'Tomorrow at 9', details });
      // Leaves out the general "message received" line, then expects the title and the body, in
      // that order, as the first two lines; anything printed later is ignored.
      expect(log.mock.calls.filter(([line]) => line !== 'message received').slice(0, 2)).toEqual([
        ['Appointment'],
        ['Tomorrow at 9'],
      ]);
    });
  });

  describe('the splash screen', () => {
    it.each([
      ['no signed-in user', new UnAuthenticated(), '/auth'],
      ['an e-mail conflict', new EmailConflictError(), '/emailConflict'],
    ])('leaves for its route on %s, with no way back', async (_case, state, route) => {
      const { say } = await renderScripted();
      await say(new Say(state));
      expect(currentRoute()?.name).toBe(route);
      // A single route element in the page means the splash was replaced, not covered, so there is
      // nothing underneath to go back to.
      expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    });

    it('sends AppStarted once per insertion, also under StrictMode', async () => {
      const { bloc } = await renderScripted();
      expect(bloc.receivedOf(AppStarted)).toHaveLength(1);
    });

    it('locks a session left from an earlier run and opens "/logout" once with the greeting', async () => {
      const { bloc, say, platform } = await renderScripted(patient());
      await say(new Say(new TimeOutPeriodRetrieved(600)), new Say(new Authenticated('Ada')));
      // `true` marks the lock asked for by the splash; the inactivity timer sends the same event
      // with `false`.
      expect(bloc.receivedOf(LogOutLocally).map((e) => e.fromSplash)).toEqual([true]);
      expect(currentRoute()).toEqual({ name: '/logout', message: 'Welcome back Ada!' });
      expect(platform.analytics.screenViews.filter((v) => v.screenName === '/logout')).toHaveLength(
        1,
      );
      expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    });

    it('stays on screen for any other state', async () => {
      const { say } = await renderScripted();
      await say(new Say(new TimeOutPeriodRetrieved(600)));
      expect(currentRoute()?.name).toBe('/splash');
      expect(screen.getByRole('img', { name: 'Orvane Clinics' })).toBeInTheDocument();
    });
  });

  describe('the inactivity timer', () => {
    const timeout = AppStrings.sessionTimeoutMessage('Ada');

    it('locks the session when the period passes without a touch', async () => {
      // Installed before rendering, so that timers started while mounting or later run on the fake
      // clock.
      useFakeTimers();
      const { bloc, say } = await renderScripted(patient());
      await say(new Say(new TimeOutPeriodRetrieved(60)));
      // The period is given in seconds: 60 means 60,000 ms. After 59,000 ms nothing may have
      // happened, and the next 1,000 ms reach the limit exactly.
      await act(() => vi.advanceTimersByTime(59_000));
      expect(bloc.receivedOf(LogOutLocally)).toHaveLength(0);
      await act(() => vi.advanceTimersByTime(1_000));
      await settle();
      expect(bloc.receivedOf(LogOutLocally).map((e) => e.fromSplash)).toEqual([false]);
      expect(currentRoute()).toEqual({ name: '/logout', message: timeout });
      expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    });

    it.each([
      ['a tap', (target: Element) => fireEvent.pointerDown(target)],
      ['a pan', (target: Element) => fireEvent.pointerMove(target, { buttons: 1 })],
    ])('starts the full period again on %s', async (_case, touch) => {
      useFakeTimers();
      const { bloc, say } = await renderScripted(patient());
      await say(new Say(new TimeOutPeriodRetrieved(60)));
      await act(() => vi.advanceTimersByTime(59_000));
      // The event bubbles from the image to the root view's handlers. The touch comes at 59 s, so
      // the next check at 118 s is past the first limit but only 59 s into the new period; the
      // lock falls at 119 s.
      touch(screen.getByRole('img', { name: 'Orvane Clinics' }));
      await act(() => vi.advanceTimersByTime(59_000));
      expect(bloc.receivedOf(LogOutLocally)).toHaveLength(0);
      await act(() => vi.advanceTimersByTime(1_000));
      expect(bloc.receivedOf(LogOutLocally)).toHaveLength(1);
    });

    it('ignores a pointer passing over without a press', async () => {
      useFakeTimers();
      const { bloc, say } = await renderScripted(patient());
      await say(new Say(new TimeOutPeriodRetrieved(60)));
      await act(() => vi.advanceTimersByTime(59_000));
      // With no button held, the root view's move handler does not touch the timer, so the lock
      // still comes at 60 s and not at 119 s.
      fireEvent.pointerMove(screen.getByRole('img', { name: 'Orvane Clinics' }), { buttons: 0 });
      await act(() => vi.advanceTimersByTime(1_000));
      expect(bloc.receivedOf(LogOutLocally)).toHaveLength(1);
    });

    it.each([
      ['the device is secured (period 0)', patient(), 0],
      ['the user is a guest', account(new PatientRecord()), 60],
      ['no account is held', undefined, 60],
    ])('never runs when %s', async (_case, user, period) => {
      useFakeTimers();
      const { bloc, say } = await renderScripted(user);
      await say(new Say(new TimeOutPeriodRetrieved(period)));
      // A touch initialises the timer as well, so this covers a second way it could start. The
      // hour that follows is 60 times the longest period in the table.
      fireEvent.pointerDown(screen.getByRole('img', { name: 'Orvane Clinics' }));
      await act(() => vi.advanceTimersByTime(3_600_000));
      expect(bloc.receivedOf(LogOutLocally)).toHaveLength(0);
    });

    it('is stopped by a touch on "/auth" and by the lock itself', async () => {
      useFakeTimers();
      const { bloc, say } = await renderScripted(patient());
      await say(new Say(new TimeOutPeriodRetrieved(60)), new Say(new UnAuthenticated()));
      expect(currentRoute()?.name).toBe('/auth');
      // The touch initialises the timer again, now with "/auth" as the current route, which must
      // stop the period already running. Twice that period then passes without a lock.
      fireEvent.pointerDown(document.querySelector('[data-route="/auth"]')!);
      await act(() => vi.advanceTimersByTime(120_000));
      expect(bloc.receivedOf(LogOutLocally)).toHaveLength(0);
    });

    it('does nothing more when the lock arrives on "/logout"', async () => {
      useFakeTimers();
      const { bloc, say, platform } = await renderScripted(patient());
      await say(new Say(new TimeOutPeriodRetrieved(60)), new Say(new Authenticated('Ada')));
      expect(currentRoute()?.name).toBe('/logout');
      // The same event the inactivity timer sends, arriving when the greeting is already up. The
      // greeting must not give way to the timeout message, and no second "/logout" view may be
      // recorded.
      bloc.add(new LogOutLocally(false));
      await settle();
      await act(() => vi.advanceTimersByTime(120_000));
      expect(currentRoute()).toEqual({ name: '/logout', message: 'Welcome back Ada!' });
      expect(platform.analytics.screenViews.filter((v) => v.screenName === '/logout')).toHaveLength(
        1,
      );
    });
  });
});
