/*
 * Drives the blood pressure set-up from cuff size to target to the optional sharing question, and
 * checks what it sends, stores and opens. openSetup signs in the demo patient, seeds the member
 * and diary documents, mounts a navigator over the app's own route table and pushes the set-up
 * route. The cases then act as a user through chooseCuff, enterTargets and sharingDialog, in that
 * order, each helper relying on the step before it. Results are read from the bloc's recorded
 * events, the server documents, the events sent to the authentication bloc and the route stack.
 */
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { BloodPressureDiarySetup } from '@/account/bloc/AuthenticationEvent';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  ReadSavedTimes,
  SaveDiarySetup,
  SetCuffSize,
  SetShareStatus,
  SetTargetBloodPressure,
  StartDiarySetup,
  StartDiarySetupInitial,
  type BloodPressureDiaryEvent,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { bloodPressureRoutes } from '@/health_diary/bloodPressureRoutes';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
import type { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
// Loaded ahead, so the lazy route shows its screen without waiting on a module fetch.
import '@/health_diary/views/setup/BloodPressureDiarySetupScreen';
import { CUFF_SIZES } from '@/health_diary/views/setup/CuffSizePage';
import { DiaryType } from '@/health_diary/views/setup/DiaryType';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { SHARING_QUESTION } from '@/health_diary/views/setup/showDiarySharingDialog';
import { Bloc } from '@/lib/bloc/Bloc';
import { FixtureScreen } from '@/lib/navigation/navigatorFixture';
import { Navigator } from '@/lib/navigation/Navigator';
import type { NavigatorState } from '@/lib/navigation/NavigatorState';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import {
  deleteServerDoc,
  readServerDoc,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import type { RouteEnvironment } from '@/routing/routeEntries';
import { createAppRouteFactory, fixedRouteBuildObserver } from '@/main/appRouteTable';
import { testGateway } from '@/test/gateway';
import { routeEnvironment, withBlocs } from '@/test/routeHarness';
import { ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';
import { AppError } from '@/util/AppError';

const SETUP_ROUTE = '/bloodPressureDiarySetupScreen';
const CUFF_QUESTION = 'What is the size of your cuff?';
const TARGET_QUESTION = 'What is your target blood pressure?';
/**
 * The order is that of the arguments of SetTargetBloodPressure and of the texts given to
 * enterTargets; field(index) relies on it.
 */
const FIELD_NAMES = [
  'Lower systolic target',
  'Upper systolic target',
  'Lower diastolic target',
  'Upper diastolic target',
] as const;

/** The real bloc, with every event it is sent kept in order. */
class RecordingDiaryBloc extends BloodPressureDiaryBloc {
  readonly received: BloodPressureDiaryEvent[] = [];

  /**
   * Records before handing the event on, so an event counts as received even if its handling fails
   * later, as the failing-save cases need.
   */
  override add(event: BloodPressureDiaryEvent): void {
    this.received.push(event);
    super.add(event);
  }
}

/** A diary whose save never reaches the server. */
class FailingSaveRepository extends BloodDiaryRepositoryImpl {
  /**
   * Rejects with the text the snack bar is expected to show; the rest of the repository works as
   * usual.
   */
  override addDiary(): Promise<void> {
    return Promise.reject(new AppError('Probably the internet connection is not stable enough.'));
  }
}

interface OpenOptions {
  readonly source: SetupSource;
  /** The named routes below the set-up screen, bottom first. */
  readonly below?: readonly string[];
  readonly failingSave?: boolean;
  /** The patient's stored diary document; none by default, as before a first set-up. */
  readonly stored?: DocumentData;
  /** Which diary bloc is provided above the navigator, as the root view provides the app's. */
  readonly aboveNavigator?: 'none' | 'another' | 'the same';
  /** Another diary's bloc in the argument, in place of the blood pressure bloc. */
  readonly otherDiaryBloc?: boolean;
}

/** A diary bloc of another kind, as the blood sugar set-up would bring. */
class OtherDiaryBloc extends Bloc<never, string> {
  /**
   * It accepts no events and keeps one state; it matters only as something that is not a
   * BloodPressureDiaryBloc.
   */
  constructor() {
    super('idle');
  }
}

/** The set-up route as the app's table builds it, over pages named after their routes. */
function routes(env: RouteEnvironment) {
  // The diary's generated screens, the settings among them, stay fixture pages here.
  const fixedRoutes = bloodPressureRoutes.filter((route) => route.kind === 'fixed');
  const app = createAppRouteFactory(fixedRoutes, env);
  // Names the app table does not build fall back to a fixture page, whose heading is the route
  // name; the cases find the screen they landed on by that heading.
  return (settings: RouteSettings) => app(settings) ?? pageRoute(settings, () => <FixtureScreen />);
}

async function openSetup({
  source,
  below = ['/home', '/healthDiary'],
  failingSave = false,
  stored,
  aboveNavigator = 'none',
  otherDiaryBloc = false,
}: OpenOptions) {
  const { gateway, platform, world } = await testGateway();
  // Signing in comes first, because the patient read on the next line is the signed-in one.
  await platform.auth.signInWithCustomToken(mintCustomToken(world, DEMO_LOGIN));
  const patient = await gateway.getCurrentPatient();
  const memberPath = `members/${patient.patientId}`;
  const diaryPath = `${memberPath}/diaries/blood_pressure`;
  // Starts the flag at false, so a later true can come only from the set-up. Merging keeps the
  // member's other fields.
  writeServerDoc(world, memberPath, { has_setup_diary: false }, { merge: true });
  // Without a stored diary the path is cleared, so anything found there later was written by the
  // set-up.
  if (stored) writeServerDoc(world, diaryPath, stored);
  else deleteServerDoc(world, diaryPath);
  const repository = failingSave
    ? new FailingSaveRepository(gateway, platform)
    : new BloodDiaryRepositoryImpl(gateway, platform);
  // Every bloc made here shares the repository but has its own state and event record. The
  // notification stub grants permission and schedules nothing.
  const newBloc = () =>
    new RecordingDiaryBloc(repository, gateway, {
      notificationService: {
        triggerPatientBloodPressureNotification: () => Promise.resolve(),
        askPermissionForReminders: () => Promise.resolve(true),
      },
    });
  const bloc = newBloc();
  // With 'the same' the app-wide bloc and the argument's bloc are one instance; otherwise it is a
  // second one, which is put in the tree only for 'another'.
  const appWide = aboveNavigator === 'the same' ? bloc : newBloc();
  const authentication = new ScriptedAuthenticationBloc(gateway, platform);
  // Keeps the diary object from before the set-up, so a case can tell whether the bloc replaced or
  // changed it.
  const inForce: BloodPressureDiary = bloc.bloodPressureDiary;
  // The same list goes to the route environment and to the providers above the navigator, so that
  // both agree on the app-wide bloc.
  const provided =
    aboveNavigator === 'none' ? [] : [{ type: BloodPressureDiaryBloc, value: appWide }];
  const ref = createRef<NavigatorState>();
  render(
    withBlocs(
      authentication,
      <Navigator
        ref={ref}
        initialRoute={below[0]}
        onGenerateRoute={routes(routeEnvironment(gateway, authentication, provided))}
        observers={[fixedRouteBuildObserver]}
        handleBrowserBack={false}
        transitionsEnabled={false}
      />,
      provided,
    ),
  );
  const navigator = ref.current;
  if (!navigator) throw new Error('The navigator did not mount');
  act(() => {
    // The first name is already the initial route, so only the rest are pushed. By default the
    // stack becomes '/home', '/healthDiary' and then the set-up.
    for (const name of below.slice(1)) void navigator.pushNamed(name);
    void navigator.pushNamed(
      SETUP_ROUTE,
      new HealthDiarySetupIntroScreenArgument({
        diaryType: DiaryType.BloodPressure,
        bloc: otherDiaryBloc ? new OtherDiaryBloc() : bloc,
        setupSource: source,
      }),
    );
  });
  // Returns only once the cuff step is on screen, so chooseCuff can click straight away.
  await screen.findByText(CUFF_QUESTION);
  const savedDiary = () => readServerDoc(world, diaryPath);
  const member = () => readServerDoc(world, memberPath);
  return { bloc, appWide, authentication, navigator, inForce, savedDiary, member };
}

const user = () => userEvent.setup();
/**
 * The hidden option finds a field even while it is outside the accessibility tree, as a page
 * beneath a dialog may be.
 */
const field = (index: number): HTMLInputElement =>
  screen.getByRole('textbox', { name: FIELD_NAMES[index], hidden: true });
const routeNames = (navigator: NavigatorState) =>
  navigator.routes.map((route) => route.settings.name);

/**
 * Needs the cuff step on screen and returns once the target step is, so the fields can be used
 * right after.
 */
async function chooseCuff(size: string): Promise<void> {
  await user().click(screen.getByRole('button', { name: size }));
  await screen.findByText(TARGET_QUESTION);
}

/**
 * Fills the fields by position and sends them. An empty string or a missing entry leaves its field
 * untouched, so an empty list sends all four defaults. type clicks the field first, so the
 * automatic move of the focus does not matter here.
 */
async function enterTargets(texts: readonly string[]): Promise<void> {
  for (const [index, text] of texts.entries()) {
    if (text !== '') await user().type(field(index), text);
  }
  await user().click(screen.getByRole('button', { name: 'START TRACKING' }));
}

const sharingDialog = () => screen.findByRole('dialog', { name: SHARING_QUESTION });

describe('BloodPressureDiarySetupScreen', () => {
  // The columns are the source, the stored diary, the sharing choice, the sharing events expected
  // and the stored is_monitoring at the end. From the settings no choice is made, so a stored true
  // survives and a missing diary ends as false; from the timeline the choice decides, even over a
  // stored true.
  it.each([
    [
      'from the settings, without the sharing question',
      SetupSource.Settings,
      undefined,
      undefined,
      [] as BloodPressureDiaryEvent[],
      false,
    ],
    [
      'from the settings over a stored diary, whose sharing stays as stored',
      SetupSource.Settings,
      { cuff_size: 'Large', is_tracking: false, is_monitoring: true },
      undefined,
      [],
      true,
    ],
    [
      'from the timeline, tracking and sharing',
      SetupSource.Timeline,
      undefined,
      'TRACK AND SHARE',
      [new SetShareStatus(true)],
      true,
    ],
    [
      'from the timeline, tracking without sharing',
      SetupSource.Timeline,
      { is_monitoring: true },
      'TRACK WITHOUT SHARING',
      [new SetShareStatus(false)],
      false,
    ],
  ])('a set-up %s', async (_, source, stored, choice, sharing, monitoring) => {
    const { bloc, authentication, savedDiary, member } = await openSetup({ source, stored });
    expect(screen.queryByRole('button', { name: 'Small' })).toBeInTheDocument();

    await chooseCuff('Small');
    await enterTargets(['100', '130', '70', '85']);
    if (choice !== undefined) await user().click(within(await sharingDialog()).getByText(choice));

    await screen.findByRole('heading', { name: '/bloodPressureSettingScreen' });
    // The bloc's own reload after the save is not the screen's doing.
    expect(bloc.received.filter((event) => !(event instanceof ReadSavedTimes))).toEqual([
      new StartDiarySetupInitial(),
      new SetCuffSize('Small'),
      new SetTargetBloodPressure(100, 130, 70, 85),
      ...sharing,
      new SaveDiarySetup(),
    ]);
    // Compares the whole document, so the stored 'Large' and is_tracking false of the second case
    // must both have been overwritten.
    expect(savedDiary()).toEqual({
      cuff_size: 'Small',
      first_systolic_reading: 100,
      second_systolic_reading: 130,
      first_diastolic_reading: 70,
      second_diastolic_reading: 85,
      is_tracking: true,
      is_monitoring: monitoring,
    });
    expect(member()?.has_setup_diary).toBe(true);
    // One event exactly: the screen leaves once, even if the completed state were to be seen
    // again.
    expect(authentication.receivedOf(BloodPressureDiarySetup)).toHaveLength(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The screen pops down to '/healthDiary'. In the second case there is none, so popping stops at
  // '/home' and '/b' goes as well.
  it.each([
    ['above the diary screen', ['/home', '/healthDiary'], ['/home', '/healthDiary']],
    ['with no diary screen below, at the first route', ['/home', '/b'], ['/home']],
  ])('leaves %s for the settings screen, with the bloc', async (_, below, kept) => {
    const { bloc, navigator } = await openSetup({ source: SetupSource.Timeline, below });
    await chooseCuff('Medium');
    await enterTargets([]);
    await user().click(within(await sharingDialog()).getByText('TRACK AND SHARE'));

    await screen.findByRole('heading', { name: '/bloodPressureSettingScreen' });
    // Neither the set-up route nor the dialog's route is left, so going back from the settings
    // cannot return to a finished set-up.
    expect(routeNames(navigator)).toEqual([...kept, '/bloodPressureSettingScreen']);
    expect(navigator.topRoute?.settings.arguments).toBe(bloc);
  });

  // The bloc from the route wins if it is a blood pressure bloc; if it is of another kind, the
  // app-wide one is used. In the second case both names stand for one instance, which must still
  // receive the events.
  it.each([
    ['the bloc its route re-provides, before an app-wide one', false, 'another' as const],
    ['the app-wide bloc when the route brings another diary’s', true, 'the same' as const],
  ])('works on %s', async (_, otherDiaryBloc, aboveNavigator) => {
    const { bloc, appWide } = await openSetup({
      source: SetupSource.Settings,
      otherDiaryBloc,
      aboveNavigator,
    });
    await chooseCuff('Small');

    expect(bloc.received).toEqual([new StartDiarySetupInitial(), new SetCuffSize('Small')]);
    // A separate app-wide bloc must stay untouched; with a shared instance there is nothing to
    // compare.
    if (appWide !== bloc) expect(appWide.received).toEqual([]);
  });

  it.each(CUFF_SIZES.map((size) => [size]))(
    'stores the cuff "%s" as its text, and the chip reads it',
    async (size) => {
      const { bloc } = await openSetup({ source: SetupSource.Settings });
      await chooseCuff(size);
      expect(screen.getByRole('button', { name: size })).toBeInTheDocument();
      expect(bloc.received).toContainEqual(new SetCuffSize(size));
      expect(bloc.setupDiary.cuffSize).toBe(size);
    },
  );

  // Each row pairs the typed texts with the numbers sent. With '95' and '135' in the systolic
  // fields, the diastolic pair falls back to 60 and 80, and the chip reads "95 - 135 | 60 - 80".
  it.each([
    ['all four empty', ['', '', '', ''], [90, 120, 60, 80]],
    ['the systolic range only', ['95', '135', '', ''], [95, 135, 60, 80]],
    ['the upper diastolic only', ['', '', '', '85'], [90, 120, 60, 85]],
  ])('sends the default its hint shows for an empty field: %s', async (_, texts, [a, b, c, d]) => {
    const { bloc } = await openSetup({ source: SetupSource.Timeline });
    await chooseCuff('Large');
    expect(FIELD_NAMES.map((_, i) => field(i).placeholder)).toEqual(['90', '120', '60', '80']);
    await enterTargets(texts);

    // The dialog opens once the target is set, so waiting for it ensures the event has been
    // handled. The chip then lies beneath the dialog, hence the hidden option below.
    await sharingDialog();
    expect(bloc.received).toContainEqual(new SetTargetBloodPressure(a, b, c, d));
    expect(
      screen.getByRole('button', { name: `${a} - ${b} | ${c} - ${d}`, hidden: true }),
    ).toBeInTheDocument();
  });

  it('writes the answers into the set-up copy only, never into the diary in force', async () => {
    const { bloc, inForce } = await openSetup({ source: SetupSource.Timeline });
    await chooseCuff('Large');
    await enterTargets(['110', '140', '75', '90']);
    await sharingDialog();

    // The same object is still in force, and its values are the defaults: 110 was entered for the
    // lower systolic target but it still reads 90, and 90 for the upper diastolic but it still
    // reads 80.
    expect(bloc.bloodPressureDiary).toBe(inForce);
    expect(inForce.cuffSize).toBe('not set');
    expect([inForce.firstSystolicReading, inForce.secondDiastolicReading]).toEqual([90, 80]);
    expect(bloc.setupDiary).not.toBe(inForce);
    expect(bloc.setupDiary.cuffSize).toBe('Large');
  });

  // The first digit decides the length: "12" still waits for a third digit, while "95" is full at
  // two. movesAfter is the number of digits after which the focus must still be in the field.
  it.each([
    ['"1" keeps three digits: "120"', '120', 2],
    ['"9" takes two: "95"', '95', 1],
  ])('moves the focus on once a field is full: %s', async (_, text, movesAfter) => {
    await openSetup({ source: SetupSource.Settings });
    await chooseCuff('Medium');
    await waitFor(() => expect(field(0)).toHaveFocus());

    await user().type(field(0), text.slice(0, movesAfter));
    expect(field(0)).toHaveFocus();
    // Types into whatever has the focus, with no click, so the last digit must land in the first
    // field before the focus moves.
    await user().keyboard(text.slice(movesAfter));
    expect(field(0)).toHaveValue(text);
    expect(field(1)).toHaveFocus();
  });

  it('passes the focus along the four fields, the last one only letting it go', async () => {
    await openSetup({ source: SetupSource.Settings });
    await chooseCuff('Medium');
    await waitFor(() => expect(field(0)).toHaveFocus());
    // One unbroken run of digits splits by itself: 90, then 120 because of its leading 1, then 80
    // and 85.
    await user().keyboard('901208085');

    expect(FIELD_NAMES.map((_, i) => field(i).value)).toEqual(['90', '120', '80', '85']);
    // With no field left to move to, the last one is blurred, and the document body becomes the
    // active element.
    expect(document.activeElement).toBe(document.body);
  });

  it('goes back to the cuff from the chip, the target fields keeping their text', async () => {
    const { bloc } = await openSetup({ source: SetupSource.Settings });
    await chooseCuff('Medium');
    // The text is typed but never sent, so finding it again later shows that the field itself kept
    // it across the two steps.
    await user().type(field(1), '125');

    await user().click(screen.getByRole('button', { name: 'Medium' }));
    await screen.findByText(CUFF_QUESTION);
    expect(screen.queryByText(TARGET_QUESTION)).not.toBeInTheDocument();
    // The argument true marks a return to the cuff step; the start made by the route is sent
    // without it.
    expect(bloc.received).toContainEqual(new StartDiarySetupInitial(true));

    await chooseCuff('Large');
    expect(field(1)).toHaveValue('125');
    expect(screen.getByRole('button', { name: 'Large' })).toBeInTheDocument();
  });

  it('keeps the sharing dialog open against the barrier and the back button', async () => {
    const { navigator } = await openSetup({ source: SetupSource.Timeline });
    await chooseCuff('Medium');
    await enterTargets([]);
    await sharingDialog();

    // More than one route may have a barrier; the last in document order belongs to the topmost
    // route, here the dialog.
    const barriers = document.querySelectorAll<HTMLElement>('[data-barrier]');
    await user().click(barriers[barriers.length - 1]);
    // Starts as true, so the false expected below can come only from maybePop.
    let popped = true;
    await act(async () => {
      popped = await navigator.maybePop();
    });

    expect(popped).toBe(false);
    expect(screen.getByRole('dialog', { name: SHARING_QUESTION })).toBeInTheDocument();
    // The dialog is a route without a name, hence the undefined on top of the stack.
    expect(routeNames(navigator)).toEqual(['/home', '/healthDiary', SETUP_ROUTE, undefined]);
  });

  it('stays with the sharing dialog open when saving fails', async () => {
    const { bloc, navigator, authentication } = await openSetup({
      source: SetupSource.Timeline,
      failingSave: true,
    });
    await chooseCuff('Medium');
    await enterTargets([]);
    await user().click(within(await sharingDialog()).getByText('TRACK AND SHARE'));

    await waitFor(() => expect(bloc.received).toContainEqual(new SaveDiarySetup()));
    // Waits until the failed save has been handled; checking earlier would find the dialog open
    // whatever the outcome.
    await act(() => bloc.whenIdle());
    expect(screen.getByRole('dialog', { name: SHARING_QUESTION })).toBeInTheDocument();
    expect(routeNames(navigator)).toEqual(['/home', '/healthDiary', SETUP_ROUTE, undefined]);
    // The app is told of a set-up diary only after a completed save.
    expect(authentication.receivedOf(BloodPressureDiarySetup)).toHaveLength(0);
  });

  it('shows a failed save and keeps the target chip, which leads back to the target to send again', async () => {
    const { bloc } = await openSetup({ source: SetupSource.Settings, failingSave: true });
    await chooseCuff('Medium');
    // From the settings the save follows the target at once, with no dialog, so its failure shows
    // on the screen itself.
    await enterTargets(['100', '', '', '']);
    await waitFor(() =>
      expect(snackBars.current?.snackBar.message).toBe(
        'Probably the internet connection is not stable enough.',
      ),
    );
    // The chip combines the typed 100 with the three defaults.
    const chip = await screen.findByRole('button', { name: '100 - 120 | 60 - 80' });

    await user().click(chip);
    // This chip sends StartDiarySetup, which returns to the target step; the cuff chip sends
    // StartDiarySetupInitial instead.
    await waitFor(() => expect(bloc.received).toContainEqual(new StartDiarySetup()));
    expect(await screen.findByText(TARGET_QUESTION)).toBeInTheDocument();
    expect(field(0)).toHaveValue('100');
    // Back on the target step, the top corner shows no chip.
    expect(screen.queryByRole('button', { name: 'Medium' })).not.toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: 'START TRACKING' }));
    // The first, failed save stays in the record, so a second entry proves that the button sends
    // again.
    await waitFor(() =>
      expect(bloc.received.filter((event) => event instanceof SaveDiarySetup)).toHaveLength(2),
    );
  });

  it('closes without saving', async () => {
    const { navigator, savedDiary, member, authentication } = await openSetup({
      source: SetupSource.Settings,
    });
    // The cuff has already gone to the bloc by now, but only into its set-up copy; without a
    // SaveDiarySetup nothing reaches the server.
    await chooseCuff('Large');
    await user().click(screen.getByRole('button', { name: 'Close' }));

    await screen.findByRole('heading', { name: '/healthDiary' });
    expect(routeNames(navigator)).toEqual(['/home', '/healthDiary']);
    // openSetup cleared the diary and set the flag to false, so both values show that closing
    // wrote nothing.
    expect(savedDiary()).toBeUndefined();
    expect(member()?.has_setup_diary).toBe(false);
    expect(authentication.received).toHaveLength(0);
  });
});
