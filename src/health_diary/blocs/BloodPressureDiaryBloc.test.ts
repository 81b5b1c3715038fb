/*
 * Drives a real BloodPressureDiaryBloc over the sandbox's document store and checks what its
 * events emit, store and schedule. setUp writes the server documents first, then builds repository
 * and bloc, and records states and uncaught errors; describeState turns the states into short
 * texts so that expectTrace can compare a whole sequence. Order is the main subject: a repeat of
 * an equal state has to pass through BloodPressureDiaryInitial to be heard, restarted loads must
 * stay silent, and a failure either becomes a state or lands in errors. Tests that need a diary
 * already in force call readDiaryIntoForce first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  AddBloodPressureReading,
  CheckDiarySetup,
  DeleteBloodPressureReading,
  GetDayBloodPressureReading,
  LaunchReadingsScreen,
  LoadBloodPressureStopMonitoringInitialState,
  LoadBloodPressureTargetDetailScreen,
  LoadDeleteReadingScreen,
  ReadSavedTimes,
  SaveDiarySetup,
  SaveEveningReminderTime,
  SaveMorningReminderTime,
  SetCuffSize,
  SetShareStatus,
  SetShouldNotifyEvening,
  SetShouldNotifyMorning,
  SetTargetBloodPressure,
  SkipDiarySetup,
  StartDiarySetup,
  StartDiarySetupInitial,
  StopMonitoringBloodPressure,
  UpdateBloodPressureDiary,
  type BloodPressureDiaryEvent,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  AddBloodPressureReadingSuccess,
  BloodPressureDiaryInitial,
  BloodPressureDiaryUpdated,
  BloodPressureDiaryUpdateFailed,
  BloodPressureError,
  BloodPressureWriteRefused,
  BloodPressureReadingsInitial,
  DayBloodPressureReading,
  DiarySetupComplete,
  HasDiary,
  SavedReminderTimes,
  type BloodPressureDiaryState,
  DiarySetupFailed,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
import { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';
import { Bloc } from '@/lib/bloc/Bloc';
import { setFirestoreRules } from '@/sandbox/firestore/firestoreRules';
import {
  deleteServerDoc,
  readServerDoc,
  serverDocs,
  updateServerDoc,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import {
  dayAt,
  demoPatientWithoutDiaries,
  expectTrace as expectTraceOf,
  holdNext,
} from '@/test/blocTrace';
import { AppError } from '@/util/AppError';
import { NotificationService, RemindersNotAllowed } from '@/util/notification/NotificationService';

afterEach(() => {
  // The handler is static on Bloc, so the one setUp installs would otherwise stay in place after
  // its test.
  Bloc.uncaughtErrorHandler = null;
});

interface SeedReading {
  id: string;
  time: Date;
  /**
   * Pairs of systolic and diastolic; left out, the reading gets the single pair 120/80.
   */
  values?: [number, number][];
}

interface Seed {
  hasSetupDiary?: boolean;
  /** The stored diary document, when the patient has one. */
  diary?: Record<string, unknown>;
  readings?: SeedReading[];
}

/**
 * Builds a fresh world for each test. The documents are written before the bloc exists, so
 * whatever it reads later finds the seed. With no arguments the patient has no diary, no readings
 * and a false set-up flag.
 */
async function setUp({ hasSetupDiary = false, diary, readings = [] }: Seed = {}) {
  const env = await demoPatientWithoutDiaries();
  const { world, patient, member } = env;
  const diaryPath = `${member}/diaries/blood_pressure`;
  // The flag lives both on the patient object and in the member document; setting one alone could
  // leave the two disagreeing before the test begins.
  patient.hasSetupBloodPressureDiary = hasSetupDiary;
  updateServerDoc(world, member, { has_setup_diary: hasSetupDiary });
  if (diary) writeServerDoc(world, diaryPath, diary);
  for (const { id, time, values = [[120, 80]] } of readings) {
    // The id is both the last part of the path and a field of the document, as in the readings the
    // bloc adds itself.
    writeServerDoc(world, `${diaryPath}/readings/${id}`, {
      time,
      comment: '',
      values: values.map(([systolic, diastolic]) => ({ systolic, diastolic, time })),
      id,
    });
  }

  const repository = new BloodDiaryRepositoryImpl(env.gateway, env.platform);
  const notifications = env.platform.localNotifications;
  const bloc = new BloodPressureDiaryBloc(repository, env.gateway, {
    notificationService: new NotificationService(
      notifications,
      env.platform.crashlytics,
      'android',
    ),
  });
  // Holds only states emitted after the subscription, so a new bloc's BloodPressureDiaryInitial is
  // not in it and an event that emits nothing leaves the trace empty.
  const states: BloodPressureDiaryState[] = [];
  bloc.subscribe((state) => states.push(state));
  const errors: unknown[] = [];
  // Failures that the bloc does not turn into a state arrive here; tests compare this list to tell
  // the two ways of failing apart.
  Bloc.uncaughtErrorHandler = (error) => errors.push(error);

  return {
    ...env,
    diaryPath,
    repository,
    notifications,
    bloc,
    states,
    errors,
    /** Every state emitted so far, as text. */
    trace: () => states.map(describeState),
    storedDiary: () => readServerDoc(world, diaryPath),
    storedFlag: () => readServerDoc(world, member)?.has_setup_diary,
    /** The ids of the pending reminders. */
    pending: async () => (await notifications.pendingNotificationRequests()).map((n) => n.id),
  };
}

type Env = Awaited<ReturnType<typeof setUp>>;

/**
 * Gives a state as text with just the parts the tests compare: reading ids in their order, a
 * message, an average. A day with early and late becomes Day(early,late), an empty day Day(), and
 * a state without a branch its class name.
 */
function describeState(state: BloodPressureDiaryState): string {
  const ids = (readings: readonly BloodPressureReading[]) => readings.map((r) => r.id).join(',');
  if (state instanceof HasDiary) return `HasDiary(${state.hasSetupDiary})`;
  if (state instanceof DayBloodPressureReading) return `Day(${ids(state.dayReadings)})`;
  if (state instanceof BloodPressureReadingsInitial) {
    // Entries come out in the map's insertion order, so the order of the weeks is checked as well
    // as their content.
    const weeks = [...state.readingsByWeek].map(([key, week]) => `${key}:${ids(week)}`);
    return `Weeks(${weeks.join(' ')})`;
  }
  if (state instanceof BloodPressureDiaryUpdateFailed) return `UpdateFailed(${state.message})`;
  if (state instanceof BloodPressureError) return `Error(${state.message})`;
  if (state instanceof AddBloodPressureReadingSuccess) {
    const { systolic, diastolic } = state.averageReading;
    return `Added(${systolic}/${diastolic})`;
  }
  return state.constructor.name;
}

async function expectTrace(env: Env, expected: string[]): Promise<void> {
  // Hands over the function and not its result, so the helper can read states that arrive after
  // this call.
  await expectTraceOf(env.bloc, env.trace, expected);
}

/**
 * In the store's own field names. The values differ from those set in the set-up tests, such as
 * Small, 95/125 and 62/82, so a result shows which source it came from.
 */
const STORED_DIARY = {
  cuff_size: 'Large',
  first_systolic_reading: 100,
  second_systolic_reading: 130,
  first_diastolic_reading: 65,
  second_diastolic_reading: 85,
  is_tracking: true,
  is_monitoring: true,
};

const UNSET_JSON = BloodPressureDiary.unset().toJson();

/** Reads the stored diary into the diary in force, as opening the reminder times does. */
async function readDiaryIntoForce(env: Env): Promise<void> {
  env.bloc.add(new ReadSavedTimes());
  await vi.waitFor(() => expect(env.trace()).toContain('SavedReminderTimes'));
  // Emptying the array in place keeps the one the subscriber pushes to; the caller's trace then
  // starts with its own events.
  env.states.length = 0;
}

async function switchOnMorningReminder(env: Env): Promise<number> {
  // The record must be read first: without that there is none to switch, as the tests on a missing
  // reminder record show. The id belongs to the record and is what the scheduled reminder carries,
  // so callers compare it with pending().
  const record = await env.gateway.readPatientNotification(env.patient);
  await env.repository.shouldCreateMorningBloodPressureNotification(env.pid, true);
  return record!.bloodPressureDiaryNotification!.morning!.notificationId!;
}

describe('a new BloodPressureDiaryBloc', () => {
  it('starts idle with unset, separate diaries and adds nothing by itself', async () => {
    const before = Date.now();
    const env = await setUp();
    const { bloc } = env;

    expect(bloc.state).toBeInstanceOf(BloodPressureDiaryInitial);
    expect(bloc.bloodPressureDiary).toEqual(BloodPressureDiary.unset());
    expect(bloc.setupDiary).toEqual(BloodPressureDiary.unset());
    // Equal but separate objects: a shared one would let set-up answers change the diary in force.
    expect(bloc.setupDiary).not.toBe(bloc.bloodPressureDiary);
    expect(bloc.selectedDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(bloc.readings).toBeUndefined();
    expect(bloc.patientNotification).toBeUndefined();
    await expectTrace(env, []);
  });
});

describe('CheckDiarySetup', () => {
  // The last column says whether the reminder gets scheduled. It follows the set-up flag and not
  // the stored diary: in the second row a diary exists and nothing is scheduled.
  it.each([
    ['set up, with a diary', true, STORED_DIARY, true],
    ['not set up, with a diary', false, STORED_DIARY, false],
    ['not set up, without a diary', false, undefined, false],
  ])('for a patient %s', async (_case, hasSetupDiary, diary, schedules) => {
    const env = await setUp({
      hasSetupDiary,
      diary,
      readings: [
        { id: 'late', time: dayAt(0, 20) },
        { id: 'early', time: dayAt(0, 7) },
        { id: 'yesterday', time: dayAt(1, 9) },
      ],
    });
    // Switched on in every row, so an empty pending list can only come from the check's decision
    // and not from a reminder that was off.
    const morningId = await switchOnMorningReminder(env);

    env.bloc.add(new CheckDiarySetup());

    await expectTrace(env, [
      'DiaryLoading',
      `HasDiary(${hasSetupDiary})`,
      'BloodPressureReadingsLoading',
      'Day(early,late)',
    ]);
    const { bloc } = env;
    expect(bloc.bloodPressureDiary).toEqual(
      diary ? BloodPressureDiary.fromSnapshot(diary) : BloodPressureDiary.unset(),
    );
    expect(bloc.patientNotification?.patientId).toBe(env.pid);
    // The cached readings run newest first over all days, while the day shown above has only
    // today's and runs oldest first.
    expect(bloc.readings?.map((r) => r.id)).toEqual(['late', 'early', 'yesterday']);
    expect(await env.pending()).toEqual(schedules ? [morningId] : []);
  });

  it('stops at DiaryLoading when the patient cannot be found', async () => {
    const env = await setUp();
    const failure = new AppError('User does not exist.');
    vi.spyOn(env.gateway, 'getCurrentPatient').mockRejectedValue(failure);

    env.bloc.add(new CheckDiarySetup());

    // The rejection ends the handler after its first state: no HasDiary and no day load follow,
    // and the error goes to the uncaught handler.
    await expectTrace(env, ['DiaryLoading']);
    expect(env.errors).toEqual([failure]);
  });

  it('lets a restarted check emit nothing more, while its added day load still runs', async () => {
    const env = await setUp({ hasSetupDiary: false });
    // Holds the first check inside its diary read, so the second one, whose read is not held,
    // overtakes it and finishes.
    const release = holdNext(env.repository, 'readDiaryData');

    env.bloc.add(new CheckDiarySetup());
    await vi.waitFor(() => expect(env.trace()).toEqual(['DiaryLoading']));
    env.bloc.add(new CheckDiarySetup());
    await vi.waitFor(() =>
      expect(env.trace()).toEqual([
        'DiaryLoading',
        'HasDiary(false)',
        'BloodPressureReadingsLoading',
        'Day()',
      ]),
    );
    release();

    await env.bloc.whenIdle();
    // Counts HasDiary alone: the released first check must not add a second one, whatever day
    // loads still add to the trace.
    expect(env.trace().filter((s) => s.startsWith('HasDiary'))).toHaveLength(1);
  });
});

describe('ReadSavedTimes', () => {
  it('reloads the diary and the record, schedules what is on, and is heard every time', async () => {
    const env = await setUp({ hasSetupDiary: false, diary: STORED_DIARY });
    const morningId = await switchOnMorningReminder(env);

    // A new bloc is in BloodPressureDiaryInitial already, so the first run adds only the times.
    env.bloc.add(new ReadSavedTimes());
    await vi.waitFor(() => expect(env.trace()).toEqual(['SavedReminderTimes']));
    env.bloc.add(new ReadSavedTimes());

    // The second run would emit a SavedReminderTimes like the first; the initial state between
    // them makes it a change that listeners hear.
    await expectTrace(env, [
      'SavedReminderTimes',
      'BloodPressureDiaryInitial',
      'SavedReminderTimes',
    ]);
    const last = env.states.at(-1) as SavedReminderTimes;
    expect(last.patientNotification).toBe(env.bloc.patientNotification);
    expect(last.patientNotification?.bloodPressureDiaryNotification?.morning?.shouldNotify).toBe(
      true,
    );
    expect(env.bloc.bloodPressureDiary).toEqual(BloodPressureDiary.fromSnapshot(STORED_DIARY));
    expect(await env.pending()).toEqual([morningId]);
  });

  it.each([
    ['morning', () => new SetShouldNotifyMorning(true), 'morning' as const],
    ['evening', () => new SetShouldNotifyEvening(true), 'evening' as const],
  ])('right after the %s switch schedules from the switched record', async (_c, make, which) => {
    const env = await setUp();
    const record = await env.gateway.readPatientNotification(env.patient);
    const id = record!.bloodPressureDiaryNotification![which]!.notificationId!;

    // Both events are added without waiting between them. The id is pending at the end only if the
    // second read the record after the first had written it.
    env.bloc.add(make());
    env.bloc.add(new ReadSavedTimes());

    await expectTrace(env, ['SavedReminderTimes']);
    expect(await env.pending()).toEqual([id]);
  });

  it('asks for permission as a reminder is switched on; refused, it is kept, scheduled and reported', async () => {
    const env = await setUp();
    env.notifications.setPermissionGranted(false);
    const record = await env.gateway.readPatientNotification(env.patient);
    const id = record!.bloodPressureDiaryNotification!.morning!.notificationId!;

    // Switching off must not ask: with this event and the next, permissionRequests still ends at
    // 1.
    env.bloc.add(new SetShouldNotifyEvening(false));
    env.bloc.add(new SetShouldNotifyMorning(true));
    env.bloc.add(new ReadSavedTimes());

    await expectTrace(env, ['SavedReminderTimes']);
    expect(env.notifications.permissionRequests).toBe(1);
    expect(
      env.bloc.patientNotification?.bloodPressureDiaryNotification?.morning?.shouldNotify,
    ).toBe(true);
    expect(await env.pending()).toEqual([id]);
    // The report is awaited on its own because the trace may be complete before it is recorded;
    // errors stays empty, so the refusal does not count as a failure of the event.
    await vi.waitFor(() =>
      expect(env.platform.crashlytics.recorded.map((r) => r.error)).toEqual([
        new RemindersNotAllowed(),
      ]),
    );
    expect(env.errors).toEqual([]);
  });

  it('cancels a reminder switched off', async () => {
    const env = await setUp();
    await switchOnMorningReminder(env);
    env.bloc.add(new ReadSavedTimes());
    // Waits until the reminder is really pending. Otherwise the empty list at the end could mean
    // that it had never been scheduled.
    await vi.waitFor(async () => expect(await env.pending()).toHaveLength(1));

    env.bloc.add(new SetShouldNotifyMorning(false));
    env.bloc.add(new ReadSavedTimes());

    await vi.waitFor(async () => expect(await env.pending()).toEqual([]));
  });
});

describe('the reminder settings', () => {
  // Month 2 is March, as months count from zero. The parts are local time and the stored text has
  // no zone suffix, so the expected string does not depend on the machine's time zone.
  const time = new Date(2026, 2, 14, 7, 30, 5, 250);

  it.each<[string, BloodPressureDiaryEvent, 'morning' | 'evening', object]>([
    [
      'SaveMorningReminderTime',
      new SaveMorningReminderTime(time),
      'morning',
      { readingTime: '2026-03-14T07:30:05.250' },
    ],
    [
      'SaveEveningReminderTime',
      new SaveEveningReminderTime(time),
      'evening',
      { readingTime: '2026-03-14T07:30:05.250' },
    ],
    ['SetShouldNotifyMorning', new SetShouldNotifyMorning(true), 'morning', { shouldNotify: true }],
    ['SetShouldNotifyEvening', new SetShouldNotifyEvening(true), 'evening', { shouldNotify: true }],
  ])(
    '%s changes only its stored reminder, emitting and scheduling nothing',
    async (_n, event, which, change) => {
      const env = await setUp();
      // This read also gives the store the record that the event then changes.
      const before = (await env.gateway.readPatientNotification(env.patient))!.toMap();

      env.bloc.add(event);

      const other = which === 'morning' ? 'evening' : 'morning';
      // The event emits no state to wait for, so the store is polled until the change shows.
      // Comparing the other reminder whole catches a write that touches both.
      await vi.waitFor(async () => {
        const after = (await env.gateway.readPatientNotification(env.patient))!.toMap();
        const diary = (d: Record<string, unknown>) =>
          d.bloodPressureDiaryNotification as Record<string, Record<string, unknown>>;
        expect(diary(after)[which]).toEqual({ ...diary(before)[which], ...change });
        expect(diary(after)[other]).toEqual(diary(before)[other]);
      });
      await expectTrace(env, []);
      expect(await env.pending()).toEqual([]);
    },
  );

  it.each([
    ['SaveMorningReminderTime', new SaveMorningReminderTime(time), 'Notification with patient id'],
    ['SaveEveningReminderTime', new SaveEveningReminderTime(time), 'Notification with patient id'],
    ['SetShouldNotifyMorning', new SetShouldNotifyMorning(true), 'Notification with patient id'],
    [
      'SetShouldNotifyEvening',
      new SetShouldNotifyEvening(true),
      'Notification blood pressure with patient id',
    ],
  ])('%s without a reminder record fails with the store text', async (_n, event, text) => {
    const env = await setUp();

    // Nothing has read the record in this test, so the store has none. The expected text differs
    // for one row, which is why the table carries it.
    env.bloc.add(event);

    await vi.waitFor(() => expect(env.errors).toHaveLength(1));
    expect(env.errors[0]).toBeInstanceOf(AppError);
    expect((env.errors[0] as AppError).message).toBe(`${text} ${env.pid} does not exist!`);
    expect(env.trace()).toEqual([]);
  });
});

describe('the screen-reset events', () => {
  it.each<[BloodPressureDiaryEvent, string]>([
    [new StartDiarySetup(), 'StartDiarySetupSelected'],
    [new LoadDeleteReadingScreen(), 'DeleteBloodPressureReadingInitial'],
    [new LoadBloodPressureTargetDetailScreen(), 'BloodPressureDiaryTargetInitial'],
    [new LoadBloodPressureStopMonitoringInitialState(), 'StopMonitoringBpInitial'],
  ])('%s emits %s and nothing else', async (event, state) => {
    const env = await setUp();
    env.bloc.add(event);
    await expectTrace(env, [state]);
  });
});

describe('the set-up', () => {
  it('opens on a fresh copy of the stored diary, leaving the diary in force untouched', async () => {
    const env = await setUp({ diary: STORED_DIARY });
    const { bloc } = env;
    // Kept by reference: the later toBe proves that the very object stayed in place, and toEqual
    // that no set-up step wrote into it.
    const inForce = bloc.bloodPressureDiary;

    bloc.add(new StartDiarySetupInitial());
    await vi.waitFor(() => expect(env.trace()).toEqual(['StartDiarySetupInitialSelected']));
    expect(bloc.setupDiary).toEqual(BloodPressureDiary.fromSnapshot(STORED_DIARY));

    bloc.add(new SetCuffSize('Small'));
    // Emits no state, which is why the trace below goes from the cuff straight to the target; the
    // answer shows up as isMonitoring.
    bloc.add(new SetShareStatus(false));
    // The order is first and second systolic, then first and second diastolic.
    bloc.add(new SetTargetBloodPressure(95, 125, 62, 82));

    await expectTrace(env, [
      'StartDiarySetupInitialSelected',
      'CuffSizeSelected',
      'BloodTargetPressureSet',
    ]);
    expect(bloc.setupDiary).toMatchObject({
      cuffSize: 'Small',
      isMonitoring: false,
      firstSystolicReading: 95,
      secondSystolicReading: 125,
      firstDiastolicReading: 62,
      secondDiastolicReading: 82,
    });
    expect(bloc.bloodPressureDiary).toBe(inForce);
    expect(inForce).toEqual(BloodPressureDiary.unset());
  });

  it('opens on the unset diary for a patient without one', async () => {
    const env = await setUp({ diary: STORED_DIARY });
    await readDiaryIntoForce(env);
    // The diary in force still holds the stored values at this point, so an unset set-up can only
    // come from reading the store anew.
    deleteServerDoc(env.world, env.diaryPath);

    env.bloc.add(new StartDiarySetupInitial());

    await expectTrace(env, ['StartDiarySetupInitialSelected']);
    expect(env.bloc.setupDiary).toEqual(BloodPressureDiary.unset());
  });

  it.each([
    ['the cuff chip keeps the answers of the run under way', true, 'Small'],
    ['opening again drops the answers of an abandoned run', false, 'Large'],
  ])('%s', async (_case, backToFirstStep, cuffSize) => {
    const env = await setUp({ diary: STORED_DIARY });
    const { bloc } = env;
    bloc.add(new StartDiarySetupInitial());
    bloc.add(new SetCuffSize('Small'));
    await vi.waitFor(() => expect(env.trace()).toContain('CuffSizeSelected'));

    // With true the set-up keeps Small from the run under way; with false it is read from the
    // store again, which gives back Large.
    bloc.add(new StartDiarySetupInitial(backToFirstStep));

    await vi.waitFor(() => expect(env.trace().at(-1)).toBe('StartDiarySetupInitialSelected'));
    await bloc.whenIdle();
    expect(bloc.setupDiary.cuffSize).toBe(cuffSize);
  });

  it('takes a step given while the copy is being read into that copy', async () => {
    const env = await setUp({ diary: STORED_DIARY });
    const release = holdNext(env.repository, 'readDiaryData');

    env.bloc.add(new StartDiarySetupInitial());
    env.bloc.add(new SetCuffSize('Small'));
    // Makes sure the read has begun and is held while the cuff step has already been added; only
    // then is it let go.
    await vi.waitFor(() => expect(env.repository.readDiaryData).toHaveBeenCalled());
    release();

    await expectTrace(env, ['StartDiarySetupInitialSelected', 'CuffSizeSelected']);
    // Small comes from the step and 130 from the stored diary, so the step was applied after the
    // copy arrived. Applied earlier, it would have been overwritten with Large.
    expect(env.bloc.setupDiary).toMatchObject({ cuffSize: 'Small', secondSystolicReading: 130 });
  });

  it('goes on from the diary in force when the stored one cannot be read, and reports it', async () => {
    const env = await setUp({ diary: STORED_DIARY });
    await readDiaryIntoForce(env);
    const failure = new AppError('offline');
    // Set after readDiaryIntoForce, whose own read would otherwise use up the single rejection.
    vi.spyOn(env.repository, 'readDiaryData').mockRejectedValueOnce(failure);

    env.bloc.add(new StartDiarySetupInitial());

    await expectTrace(env, ['StartDiarySetupInitialSelected']);
    expect(env.bloc.setupDiary).toEqual(env.bloc.bloodPressureDiary);
    expect(env.bloc.setupDiary).not.toBe(env.bloc.bloodPressureDiary);
    expect(env.errors).toEqual([failure]);
  });
});

describe('SaveDiarySetup and SkipDiarySetup', () => {
  it('SaveDiarySetup stores the set-up with tracking on, sets the flag and reloads the times', async () => {
    const env = await setUp({ hasSetupDiary: false });
    const { bloc } = env;
    bloc.add(new StartDiarySetupInitial());
    bloc.add(new SetCuffSize('Medium'));
    bloc.add(new SetTargetBloodPressure(95, 125, 62, 82));
    bloc.add(new SetShareStatus(true));
    bloc.add(new SaveDiarySetup());

    // The save itself ends at DiarySetupComplete; the two states after it come from the reload of
    // the reminder times.
    await expectTrace(env, [
      'StartDiarySetupInitialSelected',
      'CuffSizeSelected',
      'BloodTargetPressureSet',
      'DiarySetupComplete',
      'BloodPressureDiaryInitial',
      'SavedReminderTimes',
    ]);
    // No step above sets tracking: is_tracking is true because of the save.
    const saved = {
      cuff_size: 'Medium',
      first_systolic_reading: 95,
      second_systolic_reading: 125,
      first_diastolic_reading: 62,
      second_diastolic_reading: 82,
      is_tracking: true,
      is_monitoring: true,
    };
    expect(env.storedDiary()).toEqual(saved);
    expect(env.storedFlag()).toBe(true);
    expect(bloc.bloodPressureDiary).toEqual(BloodPressureDiary.fromSnapshot(saved));
  });

  it('after a save, the next set-up works on a copy again', async () => {
    const env = await setUp();
    const { bloc } = env;
    bloc.add(new StartDiarySetupInitial());
    bloc.add(new SaveDiarySetup());
    await vi.waitFor(() => expect(env.trace()).toContain('SavedReminderTimes'));
    // Taken after the save, when the diary in force has been replaced by the saved one. The first
    // run chose no cuff, so "not set" must still be there at the end.
    const inForce = bloc.bloodPressureDiary;

    bloc.add(new StartDiarySetupInitial());
    bloc.add(new SetCuffSize('Small'));
    await vi.waitFor(() => expect(env.trace().at(-1)).toBe('CuffSizeSelected'));

    expect(bloc.bloodPressureDiary).toBe(inForce);
    expect(inForce.cuffSize).toBe('not set');
  });

  // A skip needs no StartDiarySetupInitial before it: it reads the stored diary itself. The second
  // row keeps Large and the targets and turns off just the two switches.
  it.each([
    ['without a diary saves the unset values', undefined, { ...UNSET_JSON }],
    [
      'with a diary saves its values with tracking and sharing off',
      STORED_DIARY,
      { ...STORED_DIARY, is_tracking: false, is_monitoring: false },
    ],
  ])('SkipDiarySetup straight from the timeline %s', async (_case, diary, saved) => {
    const env = await setUp({ diary });

    env.bloc.add(new SkipDiarySetup());

    await expectTrace(env, [
      'DiarySetupComplete',
      'BloodPressureDiaryInitial',
      'SavedReminderTimes',
    ]);
    expect(env.storedDiary()).toEqual(saved);
    expect(env.storedFlag()).toBe(true);
    expect(env.bloc.bloodPressureDiary).toEqual(BloodPressureDiary.fromSnapshot(saved));
  });

  it('writes the diary before the mark: a failed mark is shown, and the diary stays as it was', async () => {
    const env = await setUp();
    const { bloc } = env;
    const inForce = bloc.bloodPressureDiary;
    // The member document is gone, so the mark cannot be written.
    deleteServerDoc(env.world, env.member);

    bloc.add(new StartDiarySetupInitial());
    bloc.add(new SetCuffSize('Large'));
    bloc.add(new SaveDiarySetup());

    await expectTrace(env, [
      'StartDiarySetupInitialSelected',
      'CuffSizeSelected',
      'DiarySetupFailed',
    ]);
    expect(env.errors).toEqual([]);
    // The diary was written before the mark failed, so the store already holds Large while the
    // bloc keeps its old diary in memory.
    expect(env.storedDiary()).toMatchObject({ cuff_size: 'Large' });
    expect(bloc.bloodPressureDiary).toBe(inForce);
    expect(inForce).toEqual(BloodPressureDiary.unset());
  });

  it('a skip whose diary read fails saves nothing', async () => {
    const env = await setUp({ hasSetupDiary: false, diary: STORED_DIARY });
    const failure = new AppError('offline');
    vi.spyOn(env.repository, 'readDiaryData').mockRejectedValueOnce(failure);

    env.bloc.add(new SkipDiarySetup());

    // Unlike a failed write, a failed read gives no DiarySetupFailed; the error goes to the
    // uncaught handler and both the diary and the flag stay untouched.
    await vi.waitFor(() => expect(env.errors).toEqual([failure]));
    await expectTrace(env, []);
    expect(env.storedDiary()).toEqual(STORED_DIARY);
    expect(env.storedFlag()).toBe(false);
  });

  it('a failed diary write leaves the mark as it was and is shown with its message', async () => {
    const env = await setUp();
    const failure = new AppError('write refused');
    // Rejects each call, not just the next, because the test skips twice.
    vi.spyOn(env.repository, 'addDiary').mockRejectedValue(failure);

    env.bloc.add(new SkipDiarySetup());
    await expectTrace(env, ['DiarySetupFailed']);
    expect(env.bloc.state).toEqual(new DiarySetupFailed('write refused'));
    expect(env.storedFlag()).toBe(false);
    expect(env.bloc.bloodPressureDiary).toEqual(BloodPressureDiary.unset());

    // A second failure alike is heard again.
    env.bloc.add(new SkipDiarySetup());
    // The trace covers both skips: the first adds one state, the second the initial state and then
    // an equal failure.
    await expectTrace(env, ['DiarySetupFailed', 'BloodPressureDiaryInitial', 'DiarySetupFailed']);
    expect(env.errors).toEqual([]);
  });
});

describe('GetDayBloodPressureReading', () => {
  // Listed newest first, the order in which the bloc keeps them, so the same array serves as the
  // expected cache.
  const readings: SeedReading[] = [
    { id: 'today-late', time: dayAt(0, 21) },
    { id: 'today-early', time: dayAt(0, 6) },
    { id: 'yesterday', time: dayAt(1, 12) },
    { id: 'last-week', time: dayAt(7, 8) },
  ];

  // Days are matched by date and not by hour: asking for seven days back at 23 finds the reading
  // taken that day at 8. A day without readings still ends in an empty day state.
  it.each([
    ['a day without readings', dayAt(3, 12), ['BloodPressureReadingsLoading', 'Day()']],
    [
      'a day with readings',
      dayAt(0, 12),
      ['BloodPressureReadingsLoading', 'Day(today-early,today-late)'],
    ],
    ['the day one week back', dayAt(7, 23), ['BloodPressureReadingsLoading', 'Day(last-week)']],
  ])('for %s loads the day, oldest first', async (_case, date, expected) => {
    const env = await setUp({ readings });

    env.bloc.add(new GetDayBloodPressureReading(date));

    await expectTrace(env, expected);
    expect(env.bloc.selectedDate).toEqual(date);
    expect(env.bloc.readings?.map((r) => r.id)).toEqual(readings.map((r) => r.id));
    const day = env.states.at(-1) as DayBloodPressureReading;
    expect(day.date).toEqual(date);
  });

  it('shows the cached day at once, then the fresh day', async () => {
    const env = await setUp({ readings });
    env.bloc.add(new GetDayBloodPressureReading(dayAt(0)));
    await vi.waitFor(() => expect(env.trace()).toHaveLength(2));
    // Written behind the bloc's back after its first load, so the cached list lacks it and only a
    // new fetch can bring it.
    writeServerDoc(env.world, `${env.diaryPath}/readings/today-noon`, {
      time: dayAt(0, 12),
      comment: '',
      values: [],
      id: 'today-noon',
    });

    env.bloc.add(new GetDayBloodPressureReading(dayAt(0, 18)));

    // The second request gives three states: loading, the two cached readings, then the three
    // fetched ones with noon sorted between early and late.
    await expectTrace(env, [
      'BloodPressureReadingsLoading',
      'Day(today-early,today-late)',
      'BloodPressureReadingsLoading',
      'Day(today-early,today-late)',
      'Day(today-early,today-noon,today-late)',
    ]);
  });

  it('lets the latest day asked for win: a load under way never shows its day', async () => {
    const env = await setUp({ readings });
    // Keeps the first day's fetch waiting until the second day has been shown, the order in which
    // an outdated result could replace a newer one.
    const release = holdNext(env.repository, 'fetchReadings');

    env.bloc.add(new GetDayBloodPressureReading(dayAt(0)));
    await vi.waitFor(() => expect(env.trace()).toEqual(['BloodPressureReadingsLoading']));
    env.bloc.add(new GetDayBloodPressureReading(dayAt(1)));
    await vi.waitFor(() =>
      expect(env.trace()).toEqual(['BloodPressureReadingsLoading', 'Day(yesterday)']),
    );
    release();

    await expectTrace(env, ['BloodPressureReadingsLoading', 'Day(yesterday)']);
    expect(env.bloc.selectedDate).toEqual(dayAt(1));
  });

  it('keeps the cached step to the readings of the day asked for', async () => {
    const env = await setUp({ readings });
    env.bloc.add(new GetDayBloodPressureReading(dayAt(0)));
    await vi.waitFor(() => expect(env.trace()).toHaveLength(2));
    const release = holdNext(env.repository, 'fetchReadings');

    env.bloc.add(new GetDayBloodPressureReading(dayAt(1)));
    // Two states from the first load plus loading and the cached day make 4; the fetch for
    // yesterday is held, so its fresh day is missing.
    await vi.waitFor(() => expect(env.trace()).toHaveLength(4));
    env.bloc.add(new GetDayBloodPressureReading(dayAt(7)));
    // Loading, the cached day and the fetched day for last week bring it to 7. The held fetch, let
    // go afterwards, must add no eighth.
    await vi.waitFor(() => expect(env.trace()).toHaveLength(7));
    release();

    await expectTrace(env, [
      'BloodPressureReadingsLoading',
      'Day(today-early,today-late)',
      'BloodPressureReadingsLoading',
      'Day(yesterday)',
      'BloodPressureReadingsLoading',
      'Day(last-week)',
      'Day(last-week)',
    ]);
  });

  it('emits BloodPressureReadingsFailed when the readings cannot be loaded', async () => {
    const env = await setUp({ readings });
    vi.spyOn(env.repository, 'fetchReadings').mockRejectedValueOnce(new AppError('offline'));

    env.bloc.add(new GetDayBloodPressureReading(dayAt(0)));

    await expectTrace(env, ['BloodPressureReadingsLoading', 'BloodPressureReadingsFailed']);
    expect(env.errors).toEqual([]);
  });
});

describe('LaunchReadingsScreen', () => {
  it('loads every reading and groups them by week, newest first', async () => {
    const env = await setUp({
      readings: [
        { id: 'jan2025', time: new Date(2025, 0, 2, 9) },
        { id: 'dec30', time: new Date(2024, 11, 30, 9) },
        { id: 'jan2024', time: new Date(2024, 0, 3, 9) },
      ],
    });

    env.bloc.add(new LaunchReadingsScreen());

    await expectTrace(env, [
      'BloodPressureReadingsLoading',
      'Weeks(2025-1:jan2025 2024-1:dec30,jan2024)',
    ]);
    // The flat list stays newest first beside the grouped map.
    expect(env.bloc.readings?.map((r) => r.id)).toEqual(['jan2025', 'dec30', 'jan2024']);
  });

  it('emits BloodPressureReadingsFailed when the readings cannot be loaded', async () => {
    const env = await setUp();
    vi.spyOn(env.repository, 'fetchReadings').mockRejectedValueOnce(new AppError('offline'));

    env.bloc.add(new LaunchReadingsScreen());

    await expectTrace(env, ['BloodPressureReadingsLoading', 'BloodPressureReadingsFailed']);
  });
});

describe('DeleteBloodPressureReading', () => {
  const readings: SeedReading[] = [
    { id: 'keep', time: new Date(2024, 1, 14, 9) },
    { id: 'gone', time: new Date(2024, 1, 13, 9) },
  ];

  it('deletes, reports success, then reloads the weeks', async () => {
    const env = await setUp({ readings });

    env.bloc.add(new DeleteBloodPressureReading('gone'));

    // 13 and 14 February 2024 are in the same week, 7, so the reading left over shows that the
    // reload ran after the delete: earlier it would have given 2024-7:keep,gone.
    await expectTrace(env, [
      'DeleteBloodPressureReadingLoading',
      'DeleteBloodPressureReadingSuccess',
      'BloodPressureReadingsLoading',
      'Weeks(2024-7:keep)',
    ]);
    expect(readServerDoc(env.world, `${env.diaryPath}/readings/gone`)).toBeUndefined();
  });

  it('reports a failed delete without reloading', async () => {
    const env = await setUp({ readings });

    // The id alone makes the delete fail here, with no spy. Readings left undefined show that no
    // reload followed.
    env.bloc.add(new DeleteBloodPressureReading('not/an/id'));

    await expectTrace(env, [
      'DeleteBloodPressureReadingLoading',
      'DeleteBloodPressureReadingFailed',
    ]);
    expect(env.bloc.readings).toBeUndefined();
  });
});

describe('UpdateBloodPressureDiary', () => {
  // A new object on each call, so tests cannot share one. exists is false here so that the true
  // kept after the save is seen to come from the bloc.
  const changed = () =>
    new BloodPressureDiary({
      ...BloodPressureDiary.fromSnapshot(STORED_DIARY),
      isMonitoring: false,
      exists: false,
    });

  it('saves the diary, then keeps a copy of the sent one as existing', async () => {
    const env = await setUp({ diary: STORED_DIARY });
    const diary = changed();

    env.bloc.add(new UpdateBloodPressureDiary(diary));

    await expectTrace(env, ['BloodPressureDiaryUpdating', 'BloodPressureDiaryUpdated']);
    expect(env.storedDiary()).toEqual({ ...STORED_DIARY, is_monitoring: false });
    expect(env.bloc.bloodPressureDiary).toEqual(diary.copy({ exists: true }));
    // The bloc sets exists on a copy; the caller's object must not change.
    expect(diary.exists).toBe(false);
  });

  it('keeps the old diary while saving and after a failed save, which carries the message', async () => {
    const env = await setUp({ diary: STORED_DIARY });
    await readDiaryIntoForce(env);
    const old = env.bloc.bloodPressureDiary;
    // The check sits inside the write because that is the moment when the save is under way: the
    // bloc must not have taken over the new diary yet.
    vi.spyOn(env.repository, 'updateBloodDiary').mockImplementationOnce(async () => {
      expect(env.bloc.bloodPressureDiary).toBe(old);
      throw new AppError('Unable to save the diary.');
    });

    env.bloc.add(new UpdateBloodPressureDiary(changed()));

    await expectTrace(env, [
      'BloodPressureDiaryUpdating',
      'UpdateFailed(Unable to save the diary.)',
    ]);
    expect(env.bloc.bloodPressureDiary).toBe(old);
    expect(env.storedDiary()).toEqual(STORED_DIARY);
  });

  it('drops an update that arrives while one is being saved', async () => {
    const env = await setUp({ diary: STORED_DIARY });
    const release = holdNext(env.repository, 'updateBloodDiary');
    const first = changed();
    // Differs from the first in its cuff size, so Large in the store at the end shows that this
    // one was not saved later either.
    const second = new BloodPressureDiary({ ...changed(), cuffSize: 'Small' });

    env.bloc.add(new UpdateBloodPressureDiary(first));
    await vi.waitFor(() => expect(env.trace()).toEqual(['BloodPressureDiaryUpdating']));
    env.bloc.add(new UpdateBloodPressureDiary(second));
    // Events reach their handlers on a microtask: one turn hands the second update over.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();

    await expectTrace(env, ['BloodPressureDiaryUpdating', 'BloodPressureDiaryUpdated']);
    expect(env.bloc.bloodPressureDiary).toEqual(first.copy({ exists: true }));
    expect(env.storedDiary()?.cuff_size).toBe('Large');
  });
});

describe('the settings saved offline', () => {
  const changed = () => BloodPressureDiary.fromSnapshot({ ...STORED_DIARY, is_monitoring: false });

  it('count as saved once the device holds them, answering the update they were sent by', async () => {
    const env = await setUp({ diary: STORED_DIARY });
    await readDiaryIntoForce(env);
    env.states.length = 0;
    env.world.setOnline(false);
    const update = new UpdateBloodPressureDiary(changed());

    env.bloc.add(update);

    await vi.waitFor(() => expect(env.states.at(-1)).toBeInstanceOf(BloodPressureDiaryUpdated));
    // The updating state and the updated one both carry the event that caused them, which lets a
    // sender pick out the answer to its own request.
    expect(env.states.map((state) => (state as BloodPressureDiaryUpdated).request)).toEqual([
      update,
      update,
    ]);
    expect(env.bloc.bloodPressureDiary.isMonitoring).toBe(false);
    // The write waits on the device: the server still has is_monitoring true while the bloc shows
    // it off.
    expect(env.storedDiary()).toEqual(STORED_DIARY);
  });

  it('tell of a refusal once the network is back, and read the diary as the server has it', async () => {
    const env = await setUp({ diary: STORED_DIARY });
    await readDiaryIntoForce(env);
    env.world.setOnline(false);
    env.bloc.add(new UpdateBloodPressureDiary(changed()));
    await vi.waitFor(() => expect(env.bloc.bloodPressureDiary.isMonitoring).toBe(false));
    // Set while still offline, so the waiting write meets it as soon as the network returns. Reads
    // stay allowed, as the bloc has to fetch the server's diary after the refusal.
    setFirestoreRules(env.world, (request) => request.op === 'read');
    // Cleared so that the refusal can be expected as the first state.
    env.states.length = 0;

    env.world.setOnline(true);

    await vi.waitFor(() =>
      expect(env.states[0]).toEqual(
        new BloodPressureWriteRefused(
          'The blood pressure settings saved offline was refused by the server.',
        ),
      ),
    );
    await vi.waitFor(() => expect(env.bloc.bloodPressureDiary.isMonitoring).toBe(true));
  });
});

describe('AddBloodPressureReading', () => {
  const first = new BloodPressureReadingCreate(128, 82, new Date(2024, 1, 14, 8, 0, 10));
  const second = new BloodPressureReadingCreate(121, 79, new Date(2024, 1, 14, 8, 1, 20));

  // Means are rounded down: 128 and 121 give 124.5, shown as 124, and 82 and 79 give 80.5, shown
  // as 80. The average takes the time of the last measurement.
  it.each([
    ['two measurements', [first, second], 'Added(124/80)', second.time],
    ['one measurement', [first], 'Added(128/82)', first.time],
  ])('saves %s and emits their integer means', async (_case, values, added, time) => {
    const env = await setUp();

    env.bloc.add(new AddBloodPressureReading(values, 'after a walk'));

    await expectTrace(env, [added]);
    const success = env.states[0] as AddBloodPressureReadingSuccess;
    expect(success.averageReading.time).toEqual(time);
    expect(env.bloc.lastReadingValues).toBe(values);
    // Adding does not load or extend the cached list.
    expect(env.bloc.readings).toBeUndefined();
    const stored = serverDocs(env.world, `${env.diaryPath}/readings`);
    expect(stored).toHaveLength(1);
    expect(stored[0].data).toMatchObject({ comment: 'after a walk', id: stored[0].id });
  });

  // An AppError gives its bare message, any other error its string form with the class name in
  // front, so boom becomes Error: boom.
  it.each([
    ['an AppError', new AppError('Could not save.'), 'Error(Could not save.)'],
    ['any other failure', new Error('boom'), 'Error(Error: boom)'],
  ])('reports %s by its message and keeps the last values', async (_case, failure, state) => {
    const env = await setUp();
    const earlier = [first];
    env.bloc.add(new AddBloodPressureReading(earlier, ''));
    await vi.waitFor(() => expect(env.bloc.lastReadingValues).toBe(earlier));
    // Drops the state of the earlier success, leaving the trace to the failing save.
    env.states.length = 0;
    vi.spyOn(env.repository, 'addReading').mockRejectedValueOnce(failure);

    env.bloc.add(new AddBloodPressureReading([first, second], ''));

    await expectTrace(env, [state]);
    expect(env.bloc.lastReadingValues).toBe(earlier);
  });

  it('is heard again when a retry fails the same way', async () => {
    const env = await setUp();
    vi.spyOn(env.repository, 'addReading').mockRejectedValue(new AppError('Could not save.'));

    env.bloc.add(new AddBloodPressureReading([first], ''));
    await expectTrace(env, ['Error(Could not save.)']);
    env.bloc.add(new AddBloodPressureReading([first], ''));

    await expectTrace(env, [
      'Error(Could not save.)',
      'BloodPressureDiaryInitial',
      'Error(Could not save.)',
    ]);
  });

  it('is heard again when the same values are saved twice', async () => {
    const env = await setUp();

    env.bloc.add(new AddBloodPressureReading([first], ''));
    await expectTrace(env, ['Added(128/82)']);
    env.bloc.add(new AddBloodPressureReading([first], ''));

    await expectTrace(env, ['Added(128/82)', 'BloodPressureDiaryInitial', 'Added(128/82)']);
    expect(serverDocs(env.world, `${env.diaryPath}/readings`)).toHaveLength(2);
  });
});

describe('StopMonitoringBloodPressure', () => {
  it.each([
    ['set up', true],
    ['not set up', false],
  ])('for a patient %s clears the flag and succeeds', async (_case, hasSetupDiary) => {
    const env = await setUp({ hasSetupDiary });
    const write = vi.spyOn(env.repository, 'setHasSetupDiaryData');

    env.bloc.add(new StopMonitoringBloodPressure());

    await expectTrace(env, ['StopMonitoringBpLoading', 'StopMonitoringBpSuccess']);
    expect(env.storedFlag()).toBe(false);
    // The flag is written only when it is set; a patient who is not set up gets success without a
    // write.
    expect(write.mock.calls).toEqual(hasSetupDiary ? [[false]] : []);
  });

  it('emits StopMonitoringBpFailed when the flag cannot be written', async () => {
    const env = await setUp({ hasSetupDiary: true });
    // With the member document gone the write fails. hasSetupDiary has to be true above, as
    // otherwise no write would be tried.
    deleteServerDoc(env.world, env.member);

    env.bloc.add(new StopMonitoringBloodPressure());

    await expectTrace(env, ['StopMonitoringBpLoading', 'StopMonitoringBpFailed']);
  });

  it('emits nothing after loading when the patient cannot be found', async () => {
    const env = await setUp({ hasSetupDiary: true });
    vi.spyOn(env.gateway, 'getCurrentPatient').mockRejectedValue(
      new AppError('User does not exist.'),
    );

    env.bloc.add(new StopMonitoringBloodPressure());

    await expectTrace(env, ['StopMonitoringBpLoading']);
    // The lookup fails before the flag is written, and the error goes to the uncaught handler
    // instead of becoming StopMonitoringBpFailed.
    expect(env.errors).toHaveLength(1);
  });
});

describe('the states', () => {
  it('compare field-less states by class and day lists by the very readings in order', () => {
    const date = dayAt(0);
    const a = new BloodPressureReading({ id: 'a', time: date });
    const b = new BloodPressureReading({ id: 'b', time: date });
    // Has the same id and time as a but is another object. Day lists compare their readings by
    // identity, so the last expectation is false.
    const sameAsA = new BloodPressureReading({ id: 'a', time: date });

    expect(new DiarySetupComplete().equals(new DiarySetupComplete())).toBe(true);
    expect(
      new DayBloodPressureReading([a, b], date).equals(new DayBloodPressureReading([a, b], date)),
    ).toBe(true);
    expect(
      new DayBloodPressureReading([a, b], date).equals(new DayBloodPressureReading([b, a], date)),
    ).toBe(false);
    expect(
      new DayBloodPressureReading([a], date).equals(new DayBloodPressureReading([sameAsA], date)),
    ).toBe(false);
  });
});

describe('forgetting the account', () => {
  it('drops the diary, reminder record and readings at sign-out, back at its first state', async () => {
    // A diary, a reminder record and a reading are all loaded before the sign-out, so each has
    // something to lose.
    const env = await setUp({
      hasSetupDiary: true,
      diary: { is_tracking: true },
      readings: [{ id: 'R1', time: new Date() }],
    });
    await readDiaryIntoForce(env);
    env.bloc.add(new GetDayBloodPressureReading(new Date()));
    await vi.waitFor(() => expect(env.bloc.readings).toHaveLength(1));

    env.bloc.forgetAccount();
    // Waiting for idle lets events still under way finish, so a late load that put readings back
    // would be caught below.
    await env.bloc.whenIdle();

    expect(env.trace().at(-1)).toBe('BloodPressureDiaryInitial');
    expect(env.bloc.readings).toBeUndefined();
    expect(env.bloc.patientNotification).toBeUndefined();
    expect(env.bloc.bloodPressureDiary).toEqual(BloodPressureDiary.unset());
  });
});
