/*
 * Opens the launcher through the diary routes, with a test diary bloc over the sandbox gateway,
 * and checks which buttons are offered and what each one does. openLauncher builds the whole
 * set-up and returns once the bloc is idle; a test then forces a bloc state with become, or clicks
 * a button and looks at the events received, the stored flag or the route stack. The
 * authentication bloc is scripted too, so a test that needs a changed account must hand it over
 * before announcing a state.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { BloodPressureDiarySetup } from '@/account/bloc/AuthenticationEvent';
import { Authenticated } from '@/account/bloc/AuthenticationState';
import type { User } from '@/account/data/User';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  CheckDiarySetup,
  LoadBloodPressureStopMonitoringInitialState,
  StopMonitoringBloodPressure,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  BloodPressureReadingsLoading,
  DayBloodPressureReading,
  DiaryLoading,
  HasDiary,
  SavedReminderTimes,
  StopMonitoringBpFailed,
  StopMonitoringBpInitial,
  StopMonitoringBpLoading,
  StopMonitoringBpSuccess,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import { diaryRoutes } from '@/health_diary/diaryRoutes';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
// Loaded ahead, so the lazy route shows its screen without waiting on a module fetch.
import '@/health_diary/views/launcher/MedicalDiaryLauncher';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { DiaryType } from '@/health_diary/views/setup/DiaryType';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testGatewaySignedIn } from '@/test/gateway';
import { routeHarness, settle } from '@/test/routeHarness';
import { sayAndWait } from '@/test/scriptedAuthentication';
import { EnterBloodPressureState, TestBloodPressureBloc } from '@/test/scriptedDiaryBlocs';
import { themeColor } from '@/test/themeColor';
import { AppError } from '@/util/AppError';
import { NotificationService } from '@/util/notification/NotificationService';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

const LAUNCHER = '/bloodDiaryLauncher';
const SETUP = '/bloodPressureDiarySetupScreen';
const READINGS = '/bloodPressureReadingScreen';

/** A member document that cannot be written. */
class FailingFlagRepository extends BloodDiaryRepositoryImpl {
  /**
   * The rejection comes before anything is written, so the stored flag keeps its old value, which
   * the failed-stop test relies on.
   */
  override setHasSetupDiaryData(): Promise<void> {
    return Promise.reject(new AppError('Probably the internet connection is not stable enough.'));
  }
}

/**
 * Leaving everything out gives a signed-in patient with a set-up diary, a repository that can
 * write and no extra load under way.
 */
interface LauncherOptions {
  /** The active record's "has_setup_diary" as the account holds it; the demo's is true. */
  readonly hasSetup?: boolean;
  /** Who is signed in: the demo patient, a guest on the placeholder record, or no one. */
  readonly account?: 'patient' | 'guest' | 'none';
  /**
   * Chooses the repository whose flag write rejects, so that a stop ends in
   * StopMonitoringBpFailed.
   */
  readonly failingFlag?: boolean;
  /** The app-wide bloc's creation load still running as the launcher opens. */
  readonly loading?: boolean;
}

/** The launcher over "/start" for the signed-in demo, on the app-wide diary bloc over the sandbox. */
async function openLauncher({
  hasSetup = true,
  account = 'patient',
  failingFlag = false,
  loading = false,
}: LauncherOptions = {}) {
  // The world is kept so that storedFlag can read the server's document directly, without going
  // through the bloc or repository under test.
  const { gateway, platform, world } = await testGatewaySignedIn();
  const patient = await gateway.getCurrentPatient();
  // Built from the gateway's own patient, so it names a real document even when the signed-in user
  // is given the guest record "-".
  const memberPath = `members/${patient.patientId}`;
  const Repository = failingFlag ? FailingFlagRepository : BloodDiaryRepositoryImpl;
  const repository = new Repository(gateway, platform);
  // The bloc is built here rather than by the routes, so the tests hold the same instance the
  // launcher uses and can ask it which events it received.
  const diaryBloc = new TestBloodPressureBloc(repository, gateway, {
    notificationService: new NotificationService(
      platform.localNotifications,
      platform.crashlytics,
      platform.device.platform,
    ),
  });
  // Reads the account anew on each call and lays a patient record over it with the flag asked for.
  // The stop test uses this to make the account as it stands after the flag is cleared. For a
  // guest the argument has no effect, since only the patient id is replaced.
  const accountOf = async (setUp: boolean): Promise<User> => {
    const user = await gateway.getCurrentUserAccount();
    const record =
      account === 'guest'
        ? patient.copy({ patientId: '-' })
        : patient.copy({ hasSetupBloodPressureDiary: setUp });
    return user.copy({ patientRecord: record });
  };
  // An undefined user stands for nobody signed in, as far as the screen can tell; the gateway
  // beneath stays signed in.
  const user = account === 'none' ? undefined : await accountOf(hasSetup);
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: diaryRoutes,
    destinations: ['/start', SETUP, READINGS],
    blocs: [{ type: BloodPressureDiaryBloc, value: diaryBloc }],
    user,
  });
  // Must be added before the route opens and must not be awaited, or the load would be over by the
  // time the launcher appears.
  if (loading) diaryBloc.add(new CheckDiarySetup());
  harness.open(LAUNCHER);
  // The card title is drawn for every kind of account, so this wait also works where no button is
  // offered. Only then is the bloc left to finish its events, so each test starts from a settled
  // screen.
  await screen.findByText('Blood pressure diary');
  await diaryBloc.whenIdle();
  await settle();
  return {
    ...harness,
    diaryBloc,
    accountOf,
    // A function rather than a value, so each call reads the document as it is at that moment,
    // before or after a stop.
    storedFlag: () => readServerDoc(world, memberPath)?.has_setup_diary,
    // Puts the bloc straight into a state through a test event, so a case need not play out the
    // steps that would lead there.
    become: async (state: BloodPressureDiaryState) => {
      act(() => diaryBloc.add(new EnterBloodPressureState(state)));
      // A state equal to the current one is not emitted again, and need not be.
      await waitFor(() => expect(diaryBloc.state).toEqual(state));
    },
  };
}

/**
 * The query form gives null for a missing button instead of throwing, so one helper serves checks
 * for presence and for absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('MedicalDiaryLauncher', () => {
  // The snack bar service is shared by the whole module, so a message left from the failed stop
  // would still be there in the next test.
  afterEach(() => snackBars.removeCurrent());

  it('shows the invitation and card texts with their line breaks, and starts the stop area', async () => {
    // The patterns only find the paragraphs; the full text is compared through textContent because
    // Testing Library's text matching collapses white space, which would hide a lost line break.
    const { diaryBloc } = await openLauncher();
    // Shown as written, each "\n" a line break.
    expect(screen.getByText(/^Need to keep track/).textContent).toBe(
      'Need to keep track of your blood pressure or blood sugar? \nI can help with monitoring.',
    );
    expect(screen.getByText(/^Do you need to track/).textContent).toBe(
      'Do you need to track your blood pressure on a regular basis? \nI will keep track and remind you when it is time for your reading.',
    );
    expect(screen.getByText('MY HEALTH DIARY')).toBeInTheDocument();
    // Opening the route must send this event once, and the state it leads to is one in which the
    // stop button may show.
    expect(diaryBloc.receivedOf(LoadBloodPressureStopMonitoringInitialState)).toHaveLength(1);
    expect(diaryBloc.state).toBeInstanceOf(StopMonitoringBpInitial);
  });

  // Each row gives a name, the account's flag, the bloc's state and the buttons expected. The flag
  // chooses between view and start; the state matters only for stop. So true with DiaryLoading
  // leaves VIEW DIARY alone, while false with HasDiary(false) still gives START MONITORING.
  it.each<[string, boolean, BloodPressureDiaryState, readonly string[]]>([
    [
      'set up, after its own start event',
      true,
      new StopMonitoringBpInitial(),
      ['VIEW DIARY', 'STOP MONITORING'],
    ],
    ['set up, stopping', true, new StopMonitoringBpLoading(), ['VIEW DIARY', 'STOP MONITORING']],
    ['set up, stopped', true, new StopMonitoringBpSuccess(), ['VIEW DIARY', 'STOP MONITORING']],
    ['set up, stop failed', true, new StopMonitoringBpFailed(), ['VIEW DIARY', 'STOP MONITORING']],
    ['set up, diary checked', true, new HasDiary(true), ['VIEW DIARY', 'STOP MONITORING']],
    ['set up, a day loading elsewhere', true, new BloodPressureReadingsLoading(), ['VIEW DIARY']],
    [
      'set up, a day shown elsewhere',
      true,
      new DayBloodPressureReading([], new Date()),
      ['VIEW DIARY'],
    ],
    ['set up, diary loading', true, new DiaryLoading(), ['VIEW DIARY']],
    ['not set up', false, new StopMonitoringBpInitial(), ['START MONITORING']],
    ['not set up, diary checked', false, new HasDiary(false), ['START MONITORING']],
  ])('%s', async (_, hasSetup, state, shown) => {
    const launcher = await openLauncher({ hasSetup });
    await launcher.become(state);
    // The filter keeps the order of this list, so the expected arrays follow it too. Comparing the
    // whole result also proves that no other of the three buttons is shown.
    const offered = ['VIEW DIARY', 'STOP MONITORING', 'START MONITORING'].filter(
      (name) => button(name) !== null,
    );
    expect(offered).toEqual(shown);
  });

  it('offers the stop button when it opens while the bloc is still loading the diary', async () => {
    const launcher = await openLauncher({ loading: true });
    // openLauncher has already waited for the bloc to go idle, so this checks where the load and
    // the launcher's start event end up together, not a moment during the load.
    expect(launcher.diaryBloc.state).toBeInstanceOf(StopMonitoringBpInitial);
    expect(button('STOP MONITORING')).toBeInTheDocument();
  });

  it('fills the stop area again once the bloc is back in one of its states', async () => {
    const launcher = await openLauncher();
    // SavedReminderTimes is not among the states that offer a stop, so the button goes; HasDiary
    // is, so it returns without the launcher being opened again.
    await launcher.become(new SavedReminderTimes(undefined));
    expect(button('STOP MONITORING')).toBeNull();
    await launcher.become(new HasDiary(true));
    expect(button('STOP MONITORING')).toBeInTheDocument();
  });

  it.each([['no account', 'none'] as const, ['a guest', 'guest'] as const])(
    'offers no action to %s',
    async (_, account) => {
      await openLauncher({ account });
      expect(screen.getByText('Blood pressure diary')).toBeInTheDocument();
      // The pattern covers the start, stop and view buttons at once, and the title check before it
      // shows that the page itself was drawn.
      expect(screen.queryAllByRole('button', { name: /MONITORING|VIEW DIARY/ })).toEqual([]);
    },
  );

  it('stops monitoring: the flag is cleared, the account read again, and the start button follows it', async () => {
    const launcher = await openLauncher();
    await userEvent.click(button('STOP MONITORING')!);
    await waitFor(() => expect(launcher.diaryBloc.state).toBeInstanceOf(StopMonitoringBpSuccess));
    await settle();
    expect(launcher.diaryBloc.receivedOf(StopMonitoringBloodPressure)).toHaveLength(1);
    // Read from the server document, so this proves that the write arrived, not merely that the
    // bloc reported success.
    expect(launcher.storedFlag()).toBe(false);
    // launcher.bloc is the authentication bloc, not the diary bloc. The launcher's listener adds
    // this event once the stop has succeeded.
    expect(launcher.bloc.receivedOf(BloodPressureDiarySetup)).toHaveLength(1);
    // What the real bloc does on that event: the account read again, then Authenticated.
    launcher.bloc.hold({ user: await launcher.accountOf(false) });
    // The new account is put in place first, so it is already there when the state is announced.
    await sayAndWait(launcher.bloc, new Authenticated('Ada'));
    // The account now carries a false flag, so actionsFor gives "start" where it gave "view"
    // before.
    expect(button('START MONITORING')).toBeInTheDocument();
    expect(button('VIEW DIARY')).toBeNull();
  });

  it('keeps its buttons while the authentication bloc holds no account', async () => {
    const launcher = await openLauncher();
    // The account is taken away and a state announced without one; the launcher must go on with
    // the user it had rather than fall back to offering nothing.
    launcher.bloc.hold({ user: undefined });
    await sayAndWait(launcher.bloc, new Authenticated('Ada Obi'));
    expect(button('VIEW DIARY')).toBeInTheDocument();
  });

  it('says a failed stop failed and keeps the stop button and the flag', async () => {
    const launcher = await openLauncher({ failingFlag: true });
    await userEvent.click(button('STOP MONITORING')!);
    await waitFor(() => expect(launcher.diaryBloc.state).toBeInstanceOf(StopMonitoringBpFailed));
    await settle();
    // Taken from the service rather than the page, which gives the test both the message and its
    // background.
    const snack = snackBars.current?.snackBar;
    expect(snack?.message).toBe('Failed to update Reading');
    expect(themeColor(snack!.background)).toBe(themeColor('var(--color-alarm)'));
    // No set-up event goes out after a failure, so the account is not read again and the buttons
    // stay as they were.
    expect(launcher.bloc.receivedOf(BloodPressureDiarySetup)).toEqual([]);
    expect(launcher.storedFlag()).toBe(true);
    expect(button('STOP MONITORING')).toBeInTheDocument();
  });

  it('starts the set-up as a first invitation and checks the diary once it has closed', async () => {
    const launcher = await openLauncher({ hasSetup: false });
    await userEvent.click(button('START MONITORING')!);
    await waitFor(() => expect(launcher.stack().at(-1)).toBe(SETUP));
    // The argument is checked field by field: the set-up must receive the launcher's own bloc and
    // the Timeline source.
    const argument = launcher.navigator.topRoute?.settings.arguments;
    expect(argument).toBeInstanceOf(HealthDiarySetupIntroScreenArgument);
    expect(argument).toMatchObject({
      diaryType: DiaryType.BloodPressure,
      bloc: launcher.diaryBloc,
      setupSource: SetupSource.Timeline,
    });
    // The launcher awaits the pushed route, so no check may have been sent while the set-up is
    // still open.
    expect(launcher.diaryBloc.receivedOf(CheckDiarySetup)).toEqual([]);
    // Popped without a result: the check follows any closing of the set-up, not only a completed
    // one.
    act(() => launcher.navigator.pop());
    await waitFor(() => expect(launcher.diaryBloc.receivedOf(CheckDiarySetup)).toHaveLength(1));
  });

  it('views the diary on the readings route, which takes the diary bloc', async () => {
    const launcher = await openLauncher();
    await userEvent.click(button('VIEW DIARY')!);
    // The whole stack is compared, so the launcher must remain beneath the readings for the way
    // back.
    await waitFor(() => expect(launcher.stack()).toEqual(['/start', LAUNCHER, READINGS]));
    // The route's argument is the bloc itself, the very same instance, not wrapped in an object as
    // it is for the set-up.
    expect(launcher.navigator.topRoute?.settings.arguments).toBe(launcher.diaryBloc);
  });
});
