/*
 * Runs the blood sugar set-up through its real route and checks three things after each action:
 * the stack of routes, the events the diary bloc received and, where a save matters, the stored
 * diary. The set-up can be started from the settings or from the timeline, and the tests cover how
 * each path goes on after a successful save and that both stay put after a failed one. Most tests
 * share one helper that opens the page and waits for its unit question. The last one skips the
 * page and calls the route entry directly with the wrong kind of bloc.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { bloodSugarRoutes } from '@/health_diary/bloodSugarRoutes';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  InitializeMeterSettings,
  UpdateSharingDecision,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { UpdateMeterSettingsFailed } from '@/health_diary/blocs/HealthDiaryState';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
// Loaded ahead, so the lazy route shows its screen without waiting on a module fetch.
import '@/health_diary/views/blood_sugar/setup/BloodSugarDiarySetupScreen';
import { UNIT_QUESTION } from '@/health_diary/views/blood_sugar/setup/BloodSugarDiarySetupView';
import { DiaryType } from '@/health_diary/views/setup/DiaryType';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { SHARING_QUESTION } from '@/health_diary/views/setup/showDiarySharingDialog';
import { RouteArgumentError } from '@/routing/routeArguments';
import { routeEnvironment } from '@/test/routeHarness';
import { testGatewaySignedIn } from '@/test/gateway';
import {
  bloodSugarRoutesHarness,
  type BloodSugarRoutesHarnessOptions,
} from '@/test/bloodSugarRoutesHarness';

const SETUP_ROUTE = '/bloodSugarDiarySetupScreen';
const user = () => userEvent.setup();

/**
 * The harness must exist before the route is opened, because its diary bloc travels in the
 * argument. Waiting for the unit question means the callers can press buttons at once.
 */
async function openSetup(source: SetupSource, options: BloodSugarRoutesHarnessOptions = {}) {
  const harness = await bloodSugarRoutesHarness(options);
  harness.open(
    SETUP_ROUTE,
    new HealthDiarySetupIntroScreenArgument({
      diaryType: DiaryType.BloodSugar,
      bloc: harness.diaryBloc,
      setupSource: source,
    }),
  );
  await screen.findByText(UNIT_QUESTION);
  return harness;
}

const unit = (name: string) => screen.getByRole('button', { name });
const startTracking = () => user().click(screen.getByRole('button', { name: 'START TRACKING' }));
/**
 * Finds instead of gets, since the dialog opens only after the bloc has reported the save.
 */
const sharingDialog = () => screen.findByRole('dialog', { name: SHARING_QUESTION });

describe('BloodSugarDiarySetupScreen', () => {
  // The columns are the test's name, where the set-up was started, the answer to press, the stack
  // expected at the end and the events expected after the meter settings. An undefined answer
  // means that no sharing dialog may appear.
  it.each([
    [
      'the settings',
      SetupSource.Settings,
      undefined,
      ['/home', '/healthDiary', '/bloodSugarSettingScreen'],
      [],
    ],
    [
      'the timeline, tracking and sharing',
      SetupSource.Timeline,
      'TRACK AND SHARE',
      ['/home', '/healthDiary'],
      [new UpdateSharingDecision(true)],
    ],
    [
      'the timeline, tracking without sharing',
      SetupSource.Timeline,
      'TRACK WITHOUT SHARING',
      ['/home', '/healthDiary'],
      [new UpdateSharingDecision(false)],
    ],
  ])('a set-up from %s', async (_, source, choice, stack, sharing) => {
    // With no diary stored, the model is expected to go out as "not set", and the final check that
    // the diary exists shows that this set-up created it.
    const harness = await openSetup(source, { diary: null });
    await startTracking();
    if (choice === undefined) {
      await waitFor(() => expect(harness.stack()).toEqual(stack));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // Checked by identity: the settings page must get the very bloc the set-up used, not an
      // equal one.
      expect(harness.navigator.topRoute?.settings.arguments).toBe(harness.diaryBloc);
    } else {
      await user().click(within(await sharingDialog()).getByText(choice));
      await waitFor(() => expect(harness.stack()).toEqual(stack));
    }
    // The stack can change before the bloc has finished its last event, so the events and the
    // stored diary are read only once it is idle. The wait sits in act because state changes on
    // the way redraw the page.
    await act(() => harness.diaryBloc.whenIdle());

    // The order counts: the meter settings are saved first, and a sharing decision can only follow
    // that save.
    expect(harness.diaryBloc.received).toEqual([
      new InitializeMeterSettings('mmol/l', 'not set', true),
      ...sharing,
    ]);
    // The is_sharing field is expected only when the question was answered; from the settings it
    // must be absent, not false.
    expect(harness.storedDiary()).toEqual({
      default_monitor_unit: 'mmol/l',
      glucose_monitor_model: 'not set',
      is_tracking: true,
      ...(choice === undefined ? {} : { is_sharing: choice === 'TRACK AND SHARE' }),
    });
    expect(harness.diaryBloc.bloodSugarDiary.exists).toBe(true);
  });

  // The stored unit is not preselected, so pressing start without a choice replaces "Mg/dl" with
  // "mmol/l", while the stored model is sent back unchanged.
  it('starts on mmol/l over a stored "Mg/dl", and keeps the stored model', async () => {
    const harness = await openSetup(SetupSource.Settings, {
      diary: { default_monitor_unit: 'Mg/dl', glucose_monitor_model: 'Accu-Chek Guide' },
    });
    expect(unit('mmol/l')).toHaveAttribute('aria-pressed', 'true');
    expect(unit('Mg/dl')).toHaveAttribute('aria-pressed', 'false');
    await startTracking();

    expect(harness.diaryBloc.received).toEqual([
      new InitializeMeterSettings('mmol/l', 'Accu-Chek Guide', true),
    ]);
  });

  it('sends the unit chosen, filled in the accent blue', async () => {
    const harness = await openSetup(SetupSource.Settings);
    await user().click(unit('Mg/dl'));
    expect(unit('Mg/dl')).toHaveStyle({ backgroundColor: 'var(--color-accent)' });
    expect(unit('mmol/l')).toHaveStyle({ backgroundColor: 'var(--color-sugar-unit-option)' });
    await startTracking();

    // The expected model is read from the bloc's diary, so this test pins only the unit and the
    // tracking flag and does not depend on the harness's default model.
    expect(harness.diaryBloc.received[0]).toEqual(
      new InitializeMeterSettings(
        'Mg/dl',
        harness.diaryBloc.bloodSugarDiary.glucoseMonitorModel,
        true,
      ),
    );
  });

  it('keeps the sharing dialog open against the barrier and the back button', async () => {
    const harness = await openSetup(SetupSource.Timeline);
    await startTracking();
    await sharingDialog();

    const barriers = document.querySelectorAll<HTMLElement>('[data-barrier]');
    // Other routes may have barriers too; the last one in the page belongs to the dialog on top.
    await user().click(barriers[barriers.length - 1]);
    // Starts as true so that the expected false can only come from maybePop itself.
    let popped = true;
    await act(async () => {
      popped = await harness.navigator.maybePop();
    });

    expect(popped).toBe(false);
    expect(screen.getByRole('dialog', { name: SHARING_QUESTION })).toBeInTheDocument();
    // The undefined at the end is the dialog's own route, which has no name; its presence shows
    // that the dialog is still on the stack above the set-up.
    expect(harness.stack()).toEqual(['/home', '/healthDiary', SETUP_ROUTE, undefined]);
    expect(harness.diaryBloc.receivedOf(UpdateSharingDecision)).toEqual([]);
  });

  it.each([SetupSource.Settings, SetupSource.Timeline])(
    'stays open with nothing asked when the save fails (%s)',
    async (source) => {
      const harness = await openSetup(source, { failingWrites: true });
      await startTracking();
      await waitFor(() =>
        expect(harness.diaryBloc.state).toBeInstanceOf(UpdateMeterSettingsFailed),
      );
      // Waiting until the bloc is idle gives a late navigation or dialog the chance to show up
      // before the checks that neither happened.
      await act(() => harness.diaryBloc.whenIdle());

      expect(harness.stack()).toEqual(['/home', '/healthDiary', SETUP_ROUTE]);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'START TRACKING' })).toBeEnabled();
    },
  );

  it('closes with the close button, sending nothing', async () => {
    const harness = await openSetup(SetupSource.Timeline);
    await user().click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(harness.stack()).toEqual(['/home', '/healthDiary']));
    expect(harness.diaryBloc.received).toEqual([]);
  });

  it('is not built over another diary’s bloc', async () => {
    const { gateway, platform } = await testGatewaySignedIn();
    const bloodPressure = new BloodPressureDiaryBloc(
      new BloodDiaryRepositoryImpl(gateway, platform),
      gateway,
      {
        notificationService: {
          // Stubs that resolve at once, enough to construct the bloc.
          triggerPatientBloodPressureNotification: () => Promise.resolve(),
          askPermissionForReminders: () => Promise.resolve(true),
        },
      },
    );
    // The diary type says blood sugar but the bloc belongs to blood pressure, so it is the bloc
    // alone that makes the argument wrong.
    const argument = new HealthDiarySetupIntroScreenArgument({
      diaryType: DiaryType.BloodSugar,
      bloc: bloodPressure,
      setupSource: SetupSource.Timeline,
    });
    const entry = bloodSugarRoutes.find((route) => route.name === SETUP_ROUTE)!;
    const env = routeEnvironment(gateway, undefined as never);

    // The call is wrapped in a function because the error is thrown while the route is being
    // opened, before there is anything to render.
    expect(() => entry.open(argument, env)).toThrow(RouteArgumentError);
    // This bloc was made here and not by a harness, so the test closes it itself.
    await bloodPressure.close();
  });
});
