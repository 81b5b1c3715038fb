/*
 * Runs a real `HealthDiaryBloc` on a real `HealthDiaryRepositoryImpl` over a sandbox Firestore
 * server, one fresh world per `setUp`. A test seeds documents, adds events, and then checks three
 * things: the sequence of emitted states as short strings, the bloc's own fields, and what the
 * server or the local store holds. Failures and slow answers are made by spying on single
 * repository methods, so the code around them stays real. Order matters where events overlap:
 * tests wait for a known state or call before they add the next event, release a held call or
 * empty the recorded states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import {
  CheckHealthDiarySetup,
  CreateBloodSugarReading,
  DeleteBloodSugarReading,
  DeleteWeightDiary,
  FetchBloodSugarReadings,
  FetchBloodSugarReport,
  FetchDiaryDataForDate,
  FetchInitialAndTargetReading,
  FetchTrackingDecision,
  FetchWeightReading,
  FetchWeightReadingForDate,
  InitializeMeterSettings,
  ReadBloodSugarSavedNotification,
  SaveFastingReminderTime,
  SaveNonFastingReminderTime,
  SetBloodSugarReadingComment,
  SetShouldRemindMeFasting,
  SetShouldRemindMeNonFasting,
  StartTrackingWeight,
  UpdateDisplayUnit,
  UpdateInputUnit,
  UpdateMeterSettings,
  UpdateSharingDecision,
  UpdateTargetOrInitialWeight,
  UpdateTrackingDecision,
  UpdateWeightReading,
  UpdateWeightTrackingDecision,
  UpdateWeightTrackingWidgetVisibility,
  type HealthDiaryEvent,
} from '@/health_diary/blocs/HealthDiaryEvent';
import {
  AddWeightReadingSuccess,
  BloodSugarReadingRecordFailed,
  BloodSugarReadingsLoaded,
  BloodSugarReportLoaded,
  DiaryWriteRefused,
  FetchingTrackingDecisionFailed,
  FetchingTrackingDecisionSuccess,
  NewDiaryDataFetchedSuccessfully,
  SavedBloodSugarReminderTimes,
  UpdateMeterSettingsFailed,
  WeightReadingsFetchedSuccessfully,
  type HealthDiaryState,
} from '@/health_diary/blocs/HealthDiaryState';
import { WeightOperation } from '@/health_diary/blocs/WeightOperation';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { HealthDiaryRepositoryImpl } from '@/health_diary/data/HealthDiaryRepositoryImpl';
import { TargetOrInitialWeight } from '@/health_diary/views/weight_diary/model/TargetOrInitialWeight';
import { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import { Bloc } from '@/lib/bloc/Bloc';
import { setFirestoreRules } from '@/sandbox/firestore/firestoreRules';
import { readServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import {
  dayAt,
  demoPatientWithoutDiaries,
  expectTrace as expectTraceOf,
  holdNext,
} from '@/test/blocTrace';
import { AppError } from '@/util/AppError';
import { getDate } from '@/util/dateHelpers';
import { NotificationService } from '@/util/notification/NotificationService';

// The handler is static on `Bloc`, and `setUp` points it at the `errors` array of one test.
// Without this reset, an error raised later would land in the array of a test that has already
// ended.
afterEach(() => {
  Bloc.uncaughtErrorHandler = null;
});

/**
 * Taken once at load, so the date sent in an event and the key read back with `getDate(today)`
 * belong to the same day even if the run crosses midnight.
 */
const today = new Date();

/**
 * What the server holds before the bloc is built. A document left out here is not written at all,
 * which is how tests get a patient without a blood sugar or weight diary.
 */
interface Seed {
  /** The "blood_sugar" document, when the patient has one. */
  bloodSugar?: Record<string, unknown>;
  /**
   * `value` falls back to '5.5'; most tests tell readings apart by `id` and `date` alone.
   */
  sugarReadings?: { id: string; date: Date; value?: string }[];
  /** The "weight_diary" document, when the patient has one. */
  weightDiary?: Record<string, unknown>;
  /**
   * No ids are needed, since `setUp` stores each entry under its `dayKey`. Two weights of the same
   * day would therefore share one document, and the later in the list would win.
   */
  weights?: Weight[];
}

/**
 * Used both for seeding and for expected values, so a stored weight is compared in the same form
 * in which it was written.
 */
const weightMap = (weight: Weight) => weight.toJson();

/**
 * Writes the seed straight to the server before the bloc exists, then wires repository,
 * notification service and bloc together and starts recording. Seeding thus leaves no state in the
 * trace, and the bloc knows nothing of the seeded documents until an event makes it read them.
 */
async function setUp({ bloodSugar, sugarReadings = [], weightDiary, weights = [] }: Seed = {}) {
  const env = await demoPatientWithoutDiaries();
  const { world, member } = env;
  const diaries = `${member}/diaries`;
  if (bloodSugar) writeServerDoc(world, `${diaries}/blood_sugar`, bloodSugar);
  for (const { id, date, value = '5.5' } of sugarReadings) {
    writeServerDoc(world, `${diaries}/blood_sugar/readings/${id}`, {
      ...{ comment: '', date, id, mealtime_type: 'FASTING', reading_value: value, unit: 'mmol/l' },
    });
  }
  if (weightDiary) writeServerDoc(world, `${diaries}/weight_diary`, weightDiary);
  for (const weight of weights) {
    // The day key serves as both document id and `id` field, so a test can read an entry back by a
    // key such as '2026-03-12'. Expected weights need the same `withId(dayKey)` before they equal
    // what the bloc loaded.
    const stored = weight.withId(weight.dayKey);
    writeServerDoc(world, `${diaries}/weight_diary/readings/${stored.id}`, stored.toJson());
  }

  const repository = new HealthDiaryRepositoryImpl(env.gateway, env.platform);
  const notifications = env.platform.localNotifications;
  const bloc = new HealthDiaryBloc(
    repository,
    env.gateway,
    new NotificationService(notifications, env.platform.crashlytics, 'android'),
  );
  const states: HealthDiaryState[] = [];
  bloc.subscribe((state) => states.push(state));
  const errors: unknown[] = [];
  // Errors that escape an event handler arrive here instead of as a state. Tests use `errors` to
  // tell a failure the bloc reported from one it let through.
  Bloc.uncaughtErrorHandler = (error) => errors.push(error);

  return {
    ...env,
    diaries,
    repository,
    notifications,
    bloc,
    states,
    errors,
    // Computed anew from `states` at each call. To start a fresh trace, a test must empty that
    // same array with `states.length = 0`, because the subscription keeps pushing to it.
    trace: () => states.map(describeState),
    // This and the next readers look at the server's documents, not at what the device believes.
    // The offline tests depend on that difference.
    storedSugar: () => readServerDoc(world, `${diaries}/blood_sugar`),
    storedWeightDiary: () => readServerDoc(world, `${diaries}/weight_diary`),
    // Gives the bare number, or undefined when the day has no document, so one check covers both
    // value and absence.
    storedWeight: (key: string) =>
      readServerDoc(world, `${diaries}/weight_diary/readings/${key}`)?.weight,
    sugarDocs: () => serverDocs(world, `${diaries}/blood_sugar/readings`),
    pending: async () => (await notifications.pendingNotificationRequests()).map((n) => n.id),
  };
}

type Env = Awaited<ReturnType<typeof setUp>>;

/**
 * Turns a state into a string a trace can list. States with readings show their ids in order, as
 * in `Loaded(early,late)`, and others show a weight, a flag or a message. The rest fall through to
 * the class name, so whatever data those carry has to be checked separately.
 */
function describeState(state: HealthDiaryState): string {
  const ids = (readings: readonly BloodSugarReading[]) => readings.map((r) => r.id).join(',');
  if (state instanceof BloodSugarReadingsLoaded) return `Loaded(${ids(state.readings)})`;
  if (state instanceof NewDiaryDataFetchedSuccessfully) return `Day(${ids(state.readings)})`;
  if (state instanceof BloodSugarReportLoaded) {
    // Spreading the map keeps its insertion order, so the string also proves the order of the
    // weeks and not just their content.
    const weeks = [...state.weekReadings].map(([key, week]) => `${key}:${ids(week)}`);
    return `Report(${weeks.join(' ')})`;
  }
  if (state instanceof AddWeightReadingSuccess) return `Added(${state.weight.weight})`;
  if (state instanceof FetchingTrackingDecisionSuccess) return `Tracking(${state.isTracking})`;
  if (
    state instanceof BloodSugarReadingRecordFailed ||
    state instanceof UpdateMeterSettingsFailed ||
    state instanceof FetchingTrackingDecisionFailed
  ) {
    return `${state.constructor.name}(${state.message})`;
  }
  return state.constructor.name;
}

/**
 * `expected` lists everything since the subscription, or since `env.states` was last emptied. A
 * test that waits for a first event halfway therefore repeats that event's states here.
 */
async function expectTrace(env: Env, expected: string[]): Promise<void> {
  await expectTraceOf(env.bloc, env.trace, expected);
}

/**
 * The names of the repository's methods that return a promise. Other members map to `never` and
 * drop out of the union when it is indexed, so a misspelt or synchronous method name does not
 * compile in `failNext`. `never[]` lets methods with differing parameters match.
 */
type RepositoryMethod = {
  [K in keyof HealthDiaryRepositoryImpl]: HealthDiaryRepositoryImpl[K] extends (
    ...args: never[]
  ) => Promise<unknown>
    ? K
    : never;
}[keyof HealthDiaryRepositoryImpl];

/**
 * Makes one coming call of `method` reject; after that the spy calls the real method again.
 * Calling it twice queues two failures. The default message is what appears in traces such as
 * `UpdateMeterSettingsFailed(offline)`.
 */
const failNext = (env: Env, method: RepositoryMethod, failure = new AppError('offline')) =>
  vi
    .spyOn(env.repository as unknown as Record<string, () => Promise<unknown>>, method)
    .mockRejectedValueOnce(failure);

/**
 * Tracking, unit and meter model differ from what a new bloc starts with, so a test can see
 * whether these settings were really loaded. `is_sharing` equals the starting value, and tests
 * about sharing change it themselves.
 */
const SUGAR = {
  is_tracking: true,
  is_sharing: false,
  default_monitor_unit: 'Mg/dl',
  glucose_monitor_model: 'Pocket meter',
};

/**
 * The later reading comes first on purpose: a result of `early,late` shows that the readings were
 * sorted. The third belongs to the day before and must not appear in today's list.
 */
const TODAYS = [
  { id: 'late', date: dayAt(0, 21) },
  { id: 'early', date: dayAt(0, 7) },
  { id: 'yesterday', date: dayAt(1, 12) },
];

describe('a new HealthDiaryBloc', () => {
  it('starts idle: today selected, default settings, the weight card hidden, nothing loaded', async () => {
    const before = Date.now();
    const env = await setUp();
    const { bloc } = env;

    expect(bloc.state.constructor.name).toBe('HealthDiaryInitial');
    expect(bloc.selectedDate.getTime()).toBeGreaterThanOrEqual(before);
    // `toEqual` treats a missing property and an undefined one alike, so `readings: undefined`
    // here says that nothing is loaded, not that the field is present.
    expect({ ...bloc.bloodSugarDiary }).toEqual({
      ...{ isTracking: false, isSharing: false, defaultMonitorUnit: 'mmol/l' },
      ...{ glucoseMonitorModel: 'not set', readings: undefined, exists: false },
    });
    // `shouldHideTrackingCard` starts as true, but a load that finds no weight diary sets it to
    // false. The card is thus hidden until the bloc has looked, not because there is no diary.
    expect({ ...bloc.weightDiary }).toEqual({
      ...{ initialWeight: undefined, targetWeight: undefined, readings: undefined },
      ...{ isTracking: false, shouldHideTrackingCard: true },
    });
    expect([
      bloc.bloodSugarReading,
      bloc.patient,
      bloc.dayWeight,
      bloc.patientNotification,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(bloc.todayBloodSugarReadings).toEqual([]);
    await expectTrace(env, []);
  });

  // The unchanged `fieldRevision` shows more than an empty trace does: field listeners were not
  // notified either.
  it('takes FetchWeightReadingForDate and changes and reports nothing', async () => {
    const env = await setUp();
    const revision = env.bloc.fieldRevision;

    env.bloc.add(new FetchWeightReadingForDate());

    await expectTrace(env, []);
    expect(env.errors).toEqual([]);
    expect(env.bloc.fieldRevision).toBe(revision);
  });
});

// The check runs in two stages, settings first and then the selected day, and each stage announces
// its own loading. A missing document takes the same path as a stored one and ends in default
// settings with `exists` false.
describe('CheckHealthDiarySetup', () => {
  it.each([
    ['a stored diary', SUGAR, { isTracking: true, defaultMonitorUnit: 'Mg/dl', exists: true }],
    [
      'no diary document',
      undefined,
      { isTracking: false, defaultMonitorUnit: 'mmol/l', exists: false },
    ],
  ])('with %s keeps it and loads the selected day', async (_case, bloodSugar, settings) => {
    const env = await setUp({ bloodSugar, sugarReadings: TODAYS });

    env.bloc.add(new CheckHealthDiarySetup());

    // The second `BloodSugarReadingsLoading` is heard because `BloodSugarConfigLoaded` stands
    // between the two. Directly after an equal state it would not be delivered.
    await expectTrace(env, [
      'BloodSugarReadingsLoading',
      'BloodSugarConfigLoaded',
      'BloodSugarReadingsLoading',
      'Day(early,late)',
    ]);
    const { bloc } = env;
    expect(bloc.bloodSugarDiary).toMatchObject(settings);
    expect(bloc.patient?.patientId).toBe(env.pid);
    expect(bloc.patientNotification?.patientId).toBe(env.pid);
    expect(bloc.todayBloodSugarReadings.map((r) => r.id)).toEqual(['early', 'late']);
  });

  // Without a patient there is no failure state: loading remains the last one and the error
  // reaches the uncaught handler. The mock rejects each call, not just the next, so no second
  // lookup can succeed.
  it('stops at loading when the patient cannot be found', async () => {
    const env = await setUp();
    const failure = new AppError('User does not exist.');
    vi.spyOn(env.gateway, 'getCurrentPatient').mockRejectedValue(failure);

    env.bloc.add(new CheckHealthDiarySetup());

    await expectTrace(env, ['BloodSugarReadingsLoading']);
    expect(env.errors).toEqual([failure]);
  });

  // `toBe` checks that the very same settings object is still in place, so a failed read has
  // neither replaced nor reset it.
  it('fails when the settings cannot be read, keeping the settings it had', async () => {
    const env = await setUp({ bloodSugar: SUGAR });
    const kept = env.bloc.bloodSugarDiary;
    failNext(env, 'readBloodSugarData');

    env.bloc.add(new CheckHealthDiarySetup());

    await expectTrace(env, ['BloodSugarReadingsLoading', 'BloodSugarReadingsFetchFailed']);
    expect(env.bloc.bloodSugarDiary).toBe(kept);
  });
});

describe('FetchDiaryDataForDate', () => {
  it.each([
    ['a day with readings', dayAt(0, 12), 'Day(early,late)', ['early', 'late']],
    ['a day without readings', dayAt(4), 'Day()', []],
  ])('for %s keeps the day and its readings, oldest first', async (_c, date, day, ids) => {
    const env = await setUp({ sugarReadings: TODAYS });

    env.bloc.add(new FetchDiaryDataForDate(date));

    await expectTrace(env, ['BloodSugarReadingsLoading', day]);
    expect(env.bloc.selectedDate).toBe(date);
    expect(env.bloc.todayBloodSugarReadings.map((r) => r.id)).toEqual(ids);
    // The state hands out the bloc's own array rather than a copy, so a screen reading the state
    // and one reading the field see the same objects.
    const last = env.states.at(-1) as NewDiaryDataFetchedSuccessfully;
    expect(last.readings).toBe(env.bloc.todayBloodSugarReadings);
  });

  it('reports a failed load as a failure and keeps the readings it had', async () => {
    const env = await setUp({ sugarReadings: TODAYS });
    env.bloc.add(new FetchDiaryDataForDate(dayAt(0)));
    // The first load must be over before the failure is queued. Otherwise the injected rejection
    // could hit this load instead of the second, and there would be no kept readings to compare
    // with.
    await vi.waitFor(() => expect(env.trace()).toHaveLength(2));
    const kept = env.bloc.todayBloodSugarReadings;
    failNext(env, 'fetchReadingsForDate');

    env.bloc.add(new FetchDiaryDataForDate(dayAt(0, 18)));

    await expectTrace(env, [
      'BloodSugarReadingsLoading',
      'Day(early,late)',
      'BloodSugarReadingsLoading',
      'BloodSugarReadingsFetchFailed',
    ]);
    expect(env.bloc.todayBloodSugarReadings).toBe(kept);
  });
});

describe('FetchBloodSugarReadings', () => {
  // Dated 30 days back, well before the days loaded here.
  const WEIGHT_DIARY = {
    is_tracking: true,
    should_hide_tracking_widget: true,
    initial_weight: weightMap(new Weight(dayAt(30), 84)),
    target_weight: weightMap(new Weight(dayAt(30), 78)),
  };

  // One event fills several fields and emits just two states, so the fields have to be checked one
  // by one. The blood sugar settings are changed within the existing object, unlike a field that
  // is given a new value.
  it('loads the weight diary, the patient, the reminders, the settings in place and the day', async () => {
    const env = await setUp({
      bloodSugar: SUGAR,
      sugarReadings: TODAYS,
      weightDiary: WEIGHT_DIARY,
    });
    const { bloc } = env;
    const settings = bloc.bloodSugarDiary;
    const seen: boolean[] = [];
    // Because the settings object stays the same, a listener could not notice the change by
    // comparing references. Recording the flag at each field notification proves that listeners
    // are told after the new value is in place.
    bloc.subscribeFields(() => seen.push(bloc.bloodSugarDiary.isTracking));

    bloc.add(new FetchBloodSugarReadings(dayAt(1, 20)));

    await expectTrace(env, ['BloodSugarReadingsLoading', 'Loaded(yesterday)']);
    expect(bloc.weightDiary.initialWeight?.weight).toBe(84);
    expect(bloc.patient?.patientId).toBe(env.pid);
    expect(bloc.patientNotification?.patientId).toBe(env.pid);
    expect(bloc.bloodSugarDiary).toBe(settings);
    // `exists` stays false although the document is there: this load copies tracking, unit and
    // meter model and leaves the other settings alone.
    expect(settings).toMatchObject({
      ...{ isTracking: true, defaultMonitorUnit: 'Mg/dl', glucoseMonitorModel: 'Pocket meter' },
      ...{ exists: false, readings: undefined },
    });
    expect(seen).toContain(true);
    expect(bloc.selectedDate).toEqual(dayAt(1, 20));
    expect((env.states.at(-1) as BloodSugarReadingsLoaded).readings).toBe(
      bloc.todayBloodSugarReadings,
    );
  });

  // Sharing is switched on through the bloc and then set back to false on the server behind its
  // back. The load that follows must still show true, which proves the flag is not taken from the
  // document.
  it('keeps the sharing flag and `exists` as the bloc has them', async () => {
    const env = await setUp({ bloodSugar: SUGAR });
    env.bloc.add(new UpdateSharingDecision(true));
    // The bloc's own write has to be finished before the server document is overwritten; in the
    // other order it would put `is_sharing` back to true and the test would prove nothing.
    await vi.waitFor(() => expect(env.trace().at(-1)).toBe('BloodTrackingDecisionUpdated'));
    writeServerDoc(env.world, `${env.diaries}/blood_sugar`, { ...SUGAR, is_sharing: false });

    env.bloc.add(new FetchBloodSugarReadings(dayAt(0)));

    await vi.waitFor(() => expect(env.trace().at(-1)).toBe('Loaded()'));
    expect(env.bloc.bloodSugarDiary).toMatchObject({ isSharing: true, exists: false });
  });

  it('reports a failed day load as a failure, keeping the readings it had', async () => {
    const env = await setUp({ sugarReadings: TODAYS });
    env.bloc.add(new FetchBloodSugarReadings(dayAt(0)));
    await vi.waitFor(() => expect(env.trace()).toHaveLength(2));
    const kept = env.bloc.todayBloodSugarReadings;
    failNext(env, 'fetchReadingsForDate');

    env.bloc.add(new FetchBloodSugarReadings(dayAt(0)));

    await expectTrace(env, [
      'BloodSugarReadingsLoading',
      'Loaded(early,late)',
      'BloodSugarReadingsLoading',
      'BloodSugarReadingsFetchFailed',
    ]);
    expect(env.bloc.todayBloodSugarReadings).toBe(kept);
  });

  // The weight diary is a side part of this load. When reading it fails, the day is still shown,
  // no failure state appears, and the former diary object stays in use.
  it('goes on with the weight diary it had when the weight diary cannot be read', async () => {
    const env = await setUp({ sugarReadings: TODAYS, weightDiary: WEIGHT_DIARY });
    const kept = env.bloc.weightDiary;
    failNext(env, 'fetchWeightDiary');

    env.bloc.add(new FetchBloodSugarReadings(dayAt(0)));

    await expectTrace(env, ['BloodSugarReadingsLoading', 'Loaded(early,late)']);
    expect(env.bloc.weightDiary).toBe(kept);
  });
});

// Both kinds of day load compete for the same two fields, `selectedDate` and
// `todayBloodSugarReadings`. The tests hold the first answer back until the second has landed,
// which is the order that would leave a stale day on screen.
describe('the day loads', () => {
  const readings = [...TODAYS, { id: 'week-ago', date: dayAt(7, 9) }];

  // Covers a day load and a timeline load in either order, and two day loads. One loading state is
  // expected although two loads start, since the second equals the current state and is not
  // delivered.
  it.each<[string, HealthDiaryEvent, HealthDiaryEvent, string[]]>([
    [
      'a day load overtaken by a timeline load for another day',
      new FetchDiaryDataForDate(dayAt(0)),
      new FetchBloodSugarReadings(dayAt(1)),
      ['BloodSugarReadingsLoading', 'Loaded(yesterday)'],
    ],
    [
      'a timeline load overtaken by a day load for another day',
      new FetchBloodSugarReadings(dayAt(0)),
      new FetchDiaryDataForDate(dayAt(1)),
      ['BloodSugarReadingsLoading', 'Day(yesterday)'],
    ],
    [
      'a day load overtaken by another',
      new FetchDiaryDataForDate(dayAt(0)),
      new FetchDiaryDataForDate(dayAt(1)),
      ['BloodSugarReadingsLoading', 'Day(yesterday)'],
    ],
  ])('let the latest day win: %s never shows its day', async (_case, first, second, trace) => {
    const env = await setUp({ sugarReadings: readings });
    const release = holdNext(env.repository, 'fetchReadingsForDate');

    env.bloc.add(first);
    // The hold applies to the next fetch. Waiting until the first event has made its call ensures
    // that the first is the one held back and not the second.
    await vi.waitFor(() => expect(env.repository.fetchReadingsForDate).toHaveBeenCalled());
    env.bloc.add(second);
    await vi.waitFor(() => expect(env.trace()).toEqual(trace));
    // Only now does the answer for today arrive, after yesterday is already shown. It must change
    // neither the trace nor the selected date nor the readings.
    release();

    await expectTrace(env, trace);
    expect(env.bloc.selectedDate).toEqual(dayAt(1));
    expect(env.bloc.todayBloodSugarReadings.map((r) => r.id)).toEqual(['yesterday']);
  });

  // Staleness is judged by calendar day, not by the exact time: 9:00 and 10:00 today count as the
  // same request. The held first load is therefore not dropped when it is released, and its `Day`
  // state follows the `Loaded` of the second.
  it('let two loads of the same day both land, the later last', async () => {
    const env = await setUp({ sugarReadings: readings });
    const release = holdNext(env.repository, 'fetchReadingsForDate');

    env.bloc.add(new FetchDiaryDataForDate(dayAt(0, 9)));
    await vi.waitFor(() => expect(env.repository.fetchReadingsForDate).toHaveBeenCalled());
    env.bloc.add(new FetchBloodSugarReadings(dayAt(0, 10)));
    await vi.waitFor(() => expect(env.trace().at(-1)).toBe('Loaded(early,late)'));
    release();

    await expectTrace(env, ['BloodSugarReadingsLoading', 'Loaded(early,late)', 'Day(early,late)']);
  });
});

// The table gives the event, its states, the values kept in the bloc and the whole stored
// document. Spelling out the full document shows that a save leaves the other stored settings as
// they were. `InitializeMeterSettings` is the one that sets `exists` to true;
// `UpdateMeterSettings` leaves it false.
describe('the settings', () => {
  it.each<[string, HealthDiaryEvent, string[], object, object]>([
    [
      'UpdateTrackingDecision',
      new UpdateTrackingDecision(false),
      ['BloodTrackingDecisionUpdateLoading', 'BloodTrackingDecisionUpdated'],
      { isTracking: false },
      { ...SUGAR, is_tracking: false },
    ],
    [
      'UpdateSharingDecision',
      new UpdateSharingDecision(true),
      ['BloodTrackingDecisionUpdateLoading', 'BloodTrackingDecisionUpdated'],
      { isSharing: true },
      { ...SUGAR, is_sharing: true },
    ],
    [
      'InitializeMeterSettings',
      new InitializeMeterSettings('mmol/l', 'Everyday meter', true),
      ['UpdateMeterSettingsLoading', 'UpdateMeterSettingsSuccess'],
      {
        defaultMonitorUnit: 'mmol/l',
        glucoseMonitorModel: 'Everyday meter',
        isTracking: true,
        exists: true,
      },
      { ...SUGAR, default_monitor_unit: 'mmol/l', glucose_monitor_model: 'Everyday meter' },
    ],
    [
      'UpdateMeterSettings',
      new UpdateMeterSettings('mmol/l', 'Everyday meter'),
      ['UpdateMeterSettingsLoading', 'UpdateMeterSettingsSuccess'],
      { defaultMonitorUnit: 'mmol/l', glucoseMonitorModel: 'Everyday meter', exists: false },
      { ...SUGAR, default_monitor_unit: 'mmol/l', glucose_monitor_model: 'Everyday meter' },
    ],
    [
      'FetchTrackingDecision',
      new FetchTrackingDecision(),
      ['FetchingTrackingDecisionLoading', 'Tracking(true)'],
      { isTracking: true },
      SUGAR,
    ],
  ])(
    '%s saves, then changes the kept settings in place',
    async (_n, event, trace, kept, stored) => {
      const env = await setUp({ bloodSugar: SUGAR });
      const settings = env.bloc.bloodSugarDiary;

      env.bloc.add(event);

      await expectTrace(env, trace);
      // Screens may hold on to the settings object, so a save must alter it rather than put a new
      // one in its place.
      expect(env.bloc.bloodSugarDiary).toBe(settings);
      expect(settings).toMatchObject(kept);
      expect(env.storedSugar()).toEqual(stored);
    },
  );

  // The events carry values that differ from the starting ones, such as sharing on or 'Mg/dl'. If
  // the bloc changed its settings before the write succeeded, the comparison with the defaults
  // would fail.
  it.each<[string, HealthDiaryEvent, RepositoryMethod, string[]]>([
    [
      'UpdateTrackingDecision',
      new UpdateTrackingDecision(true),
      'setBloodSugarTrackingDecision',
      ['BloodTrackingDecisionUpdateLoading', 'BloodTrackingDecisionUpdateFailed'],
    ],
    [
      'UpdateSharingDecision',
      new UpdateSharingDecision(true),
      'setBloodSugarSharingDecision',
      ['BloodTrackingDecisionUpdateLoading', 'BloodTrackingDecisionUpdateFailed'],
    ],
    [
      'InitializeMeterSettings',
      new InitializeMeterSettings('Mg/dl', 'm', true),
      'initializeMeterSettings',
      ['UpdateMeterSettingsLoading', 'UpdateMeterSettingsFailed(offline)'],
    ],
    [
      'UpdateMeterSettings',
      new UpdateMeterSettings('Mg/dl', 'm'),
      'updateMeterSettings',
      ['UpdateMeterSettingsLoading', 'UpdateMeterSettingsFailed(offline)'],
    ],
    [
      'FetchTrackingDecision',
      new FetchTrackingDecision(),
      'readBloodSugarTrackingDecision',
      ['FetchingTrackingDecisionLoading', 'FetchingTrackingDecisionFailed(offline)'],
    ],
  ])('%s that fails leaves the kept settings as they were', async (_n, event, method, trace) => {
    const env = await setUp();
    failNext(env, method);

    env.bloc.add(event);

    await expectTrace(env, trace);
    expect({ ...env.bloc.bloodSugarDiary }).toMatchObject({
      ...{ isTracking: false, isSharing: false, defaultMonitorUnit: 'mmol/l', exists: false },
    });
  });

  // A missing document is an answer, not an error: it reads as not tracking and ends in the
  // success state.
  it('takes a patient without a diary as not tracking', async () => {
    const env = await setUp();

    env.bloc.add(new FetchTrackingDecision());

    await expectTrace(env, ['FetchingTrackingDecisionLoading', 'Tracking(false)']);
  });

  it.each([
    ['UpdateInputUnit', new UpdateInputUnit(), 'UpdateInputUnit'],
    ['UpdateDisplayUnit', new UpdateDisplayUnit(), 'UpdateDisplayUnit'],
  ])('%s reports loading, then success', async (_n, event, prefix) => {
    const env = await setUp();

    env.bloc.add(event);

    // Traces print the class name as it is written, so the loading states are matched with the
    // capital S, as in `UpdateInputUnitSLoading`.
    await expectTrace(env, [`${prefix}SLoading`, `${prefix}Success`]);
  });
});

describe('adding a reading', () => {
  // 13:30 lies between the seeded readings of 7:00 and 21:00, so the new one has to show up in the
  // middle of the reloaded day.
  const taken = dayAt(0, 13, 30);

  it.each([
    ['with a comment', 'after lunch', 'after lunch'],
    ['without a comment', undefined, ''],
  ])('%s records the pending reading, then reloads the day', async (_c, comment, stored) => {
    const env = await setUp({ sugarReadings: TODAYS });
    const { bloc } = env;

    // Adding takes two events. The first just keeps a pending reading and emits nothing; the
    // second adds the comment, writes the reading and reloads the day. Their order cannot be
    // swapped.
    bloc.add(new CreateBloodSugarReading('7.4', 'AFTER LUNCH', taken, 'mmol/l'));
    bloc.add(new SetBloodSugarReadingComment(comment));

    await vi.waitFor(() => expect(env.trace()).toHaveLength(4));
    const reading = bloc.bloodSugarReading!;
    // The id is not known beforehand, so the new document is found as the one whose id is not
    // among the seeded three.
    const doc = env.sugarDocs().find((d) => !TODAYS.some((t) => t.id === d.id))!;
    expect(reading.id).toBe(doc.id);
    expect(doc.data).toMatchObject({
      ...{ comment: stored, id: doc.id, mealtime_type: 'AFTER LUNCH', reading_value: '7.4' },
    });
    await expectTrace(env, [
      'BloodSugarReadingRecordLoading',
      'BloodSugarReadingRecordedSuccessfully',
      'BloodSugarReadingsLoading',
      `Loaded(early,${doc.id},late)`,
    ]);
    expect(bloc.todayBloodSugarReadings.map((r) => r.id)).toEqual(['early', doc.id, 'late']);
  });

  // The reading is dated five days back while yesterday is selected. It is stored, but the reload
  // follows the selected day and not the day of the reading, so the list on screen stays the same.
  it('stores a reading of another day, and reloads the selected day', async () => {
    const env = await setUp({ sugarReadings: TODAYS });
    env.bloc.add(new FetchDiaryDataForDate(dayAt(1)));
    await vi.waitFor(() => expect(env.trace()).toHaveLength(2));

    env.bloc.add(new CreateBloodSugarReading('6.2', 'FASTING', dayAt(5, 7), 'mmol/l'));
    env.bloc.add(new SetBloodSugarReadingComment(''));

    // The earlier load ended in `Day(yesterday)`, so `Loaded(yesterday)` can only come from the
    // reload after the write.
    await vi.waitFor(() => expect(env.trace().at(-1)).toBe('Loaded(yesterday)'));
    expect(env.sugarDocs()).toHaveLength(TODAYS.length + 1);
  });

  // After a failed write the trace ends with the failure: the day is not loaded again.
  it('reports a failed write by its message', async () => {
    const env = await setUp();
    failNext(env, 'addBloodSugarReading', new AppError('Could not save.'));

    env.bloc.add(new CreateBloodSugarReading('5.0', 'FASTING', taken, 'mmol/l'));
    env.bloc.add(new SetBloodSugarReadingComment(undefined));

    await expectTrace(env, [
      'BloodSugarReadingRecordLoading',
      'BloodSugarReadingRecordFailed(Could not save.)',
    ]);
  });

  // A comment with no pending reading raises an error that reaches the uncaught handler. No
  // loading state is emitted and no document is written.
  it('records nothing when no reading was started', async () => {
    const env = await setUp();

    env.bloc.add(new SetBloodSugarReadingComment('lost'));

    await vi.waitFor(() => expect(env.errors).toHaveLength(1));
    await expectTrace(env, []);
    expect(env.sugarDocs()).toEqual([]);
  });
});

describe('DeleteBloodSugarReading', () => {
  it('deletes the reading', async () => {
    const env = await setUp({ sugarReadings: TODAYS });
    const reading = new BloodSugarReading({ date: dayAt(0, 7), id: 'early' });

    env.bloc.add(new DeleteBloodSugarReading(reading));

    // Nothing follows the deleted state, so the day is not reloaded by this event; whoever shows
    // the list has to ask for the day again.
    await expectTrace(env, ['DeletingBloodSugarReading', 'BloodSugarReadingDeleted']);
    expect(env.sugarDocs().map((d) => d.id)).not.toContain('early');
  });

  it('reports a failed delete', async () => {
    const env = await setUp({ sugarReadings: TODAYS });

    // The slash in the id splits it into two path segments. The path then no longer names a
    // document, which makes the delete fail without a mock.
    env.bloc.add(new DeleteBloodSugarReading(new BloodSugarReading({ date: today, id: 'a/b' })));

    await expectTrace(env, ['DeletingBloodSugarReading', 'BloodSugarReadingDeleteError']);
  });
});

describe('FetchBloodSugarReport', () => {
  // Keys use the ISO week-year. 1 January 2023 was a Sunday, so it shares week 2022-W52 with
  // Monday 26 December, while 2 January opens 2023-W01. The two March readings both fall in week
  // 10 and are kept apart by their year. Within a week the newest reading comes first, hence
  // `jan1,dec26`.
  it('groups every reading by ISO week-year and week, newest week first', async () => {
    const env = await setUp({
      sugarReadings: [
        { id: 'jan2', date: new Date(2023, 0, 2, 8) },
        { id: 'jan1', date: new Date(2023, 0, 1, 8) },
        { id: 'dec26', date: new Date(2022, 11, 26, 8) },
        { id: 'mar9', date: new Date(2022, 2, 9, 8) },
        { id: 'mar10', date: new Date(2021, 2, 10, 8) },
      ],
    });

    env.bloc.add(new FetchBloodSugarReport());

    await expectTrace(env, [
      'LoadingBloodSugarReport',
      'Report(2023-W01:jan2 2022-W52:jan1,dec26 2022-W10:mar9 2021-W10:mar10)',
    ]);
  });

  it('reports a failed load', async () => {
    const env = await setUp();
    failNext(env, 'fetchBloodSugarReadings');

    env.bloc.add(new FetchBloodSugarReport());

    await expectTrace(env, ['LoadingBloodSugarReport', 'BloodSugarReportError']);
  });
});

describe('the reminders', () => {
  // Reminder events need the patient's record in the bloc, so this loads it first. The record is
  // there before the day load ends, which is why the last state is awaited as well: emptying
  // `states` sooner would let a late `Loaded` slip into the test's own trace.
  async function withPatient(seed?: Seed) {
    const env = await setUp(seed);
    env.bloc.add(new FetchBloodSugarReadings(dayAt(0)));
    await vi.waitFor(() => expect(env.bloc.patientNotification).toBeDefined());
    await vi.waitFor(() => expect(env.trace().at(-1)).toMatch(/^Loaded/));
    env.states.length = 0;
    return env;
  }

  // Reads the record from the local store by patient id, not from the bloc. It may be undefined,
  // as the cast is a matter of types alone.
  const stored = (env: Env) =>
    env.platform.localStore
      .box('local_storage')
      .get(env.pid) as typeof env.bloc.patientNotification;

  it('reads the record back and schedules what is on, heard every time', async () => {
    const env = await withPatient();
    env.bloc.add(new SetShouldRemindMeFasting(true));
    env.bloc.add(new ReadBloodSugarSavedNotification());
    // `HealthDiaryInitial` goes out just before the saved state. Without it, a second read that
    // yields the same record would equal the current state and would not be heard.
    await vi.waitFor(() =>
      expect(env.trace()).toEqual(['HealthDiaryInitial', 'SavedBloodSugarReminderTimes']),
    );

    env.bloc.add(new ReadBloodSugarSavedNotification());

    await expectTrace(env, [
      'HealthDiaryInitial',
      'SavedBloodSugarReminderTimes',
      'HealthDiaryInitial',
      'SavedBloodSugarReminderTimes',
    ]);
    const last = env.states.at(-1) as SavedBloodSugarReminderTimes;
    expect(last.notification).toBe(env.bloc.patientNotification);
    const fasting = last.notification!.bloodSugarDiaryNotification!.morning!;
    expect(fasting.shouldNotify).toBe(true);
    // Exactly one pending notification, the fasting one: the evening reminder is off and must not
    // be scheduled.
    expect(await env.pending()).toEqual([fasting.notificationId]);
  });

  // Switching off comes first so the counter can be seen at zero. The rise to one then belongs to
  // switching on and to nothing else.
  it('asks for permission as a reminder is switched on, not as one is switched off', async () => {
    const env = await withPatient();
    env.bloc.add(new SetShouldRemindMeNonFasting(false));
    await env.bloc.whenIdle();
    expect(env.notifications.permissionRequests).toBe(0);

    env.bloc.add(new SetShouldRemindMeFasting(true));
    await env.bloc.whenIdle();
    expect(env.notifications.permissionRequests).toBe(1);
  });

  // Reading before a patient is loaded ends as an uncaught error. Not even the initial state is
  // sent, so a listener hears nothing.
  it('schedules nothing and reports nothing before the patient is loaded', async () => {
    const env = await setUp();

    env.bloc.add(new ReadBloodSugarSavedNotification());

    await vi.waitFor(() => expect(env.errors).toHaveLength(1));
    await expectTrace(env, []);
    expect(await env.pending()).toEqual([]);
  });

  const time = new Date(2026, 2, 14, 6, 45);
  // Fasting reminders live in the `morning` slot and non-fasting ones in `evening`. The time is
  // stored as local time without a zone: `new Date(2026, 2, 14, 6, 45)`, where month 2 is March,
  // becomes '2026-03-14T06:45:00.000'.
  it.each<[HealthDiaryEvent, 'morning' | 'evening', object]>([
    [new SetShouldRemindMeFasting(true), 'morning', { shouldNotify: true }],
    [new SetShouldRemindMeNonFasting(true), 'evening', { shouldNotify: true }],
    [new SaveFastingReminderTime(time), 'morning', { readingTime: '2026-03-14T06:45:00.000' }],
    [new SaveNonFastingReminderTime(time), 'evening', { readingTime: '2026-03-14T06:45:00.000' }],
  ])('%s changes the stored reminder only, emitting nothing', async (event, which, change) => {
    const env = await withPatient();
    // `toMap` takes a snapshot, so the comparison still holds if the event alters the stored
    // record itself. Merging `change` over it proves that no other property of the reminder moved.
    const before = stored(env)!.bloodSugarDiaryNotification![which]!.toMap();

    env.bloc.add(event);

    await vi.waitFor(() =>
      expect(stored(env)!.bloodSugarDiaryNotification![which]!.toMap()).toEqual({
        ...before,
        ...change,
      }),
    );
    await expectTrace(env, []);
    expect(env.errors).toEqual([]);
  });

  it.each<HealthDiaryEvent>([
    new SetShouldRemindMeFasting(true),
    new SetShouldRemindMeNonFasting(true),
    new SaveFastingReminderTime(time),
    new SaveNonFastingReminderTime(time),
  ])('%s fails before the patient is loaded, changing nothing', async (event) => {
    const env = await setUp();
    // Read through the gateway rather than by an event, so the store has a record to compare with
    // while the bloc still has no patient.
    await env.gateway.readPatientNotification(env.patient);
    const before = stored(env)!.toMap();

    env.bloc.add(event);

    await vi.waitFor(() => expect(env.errors).toHaveLength(1));
    expect(env.errors[0]).toBeInstanceOf(AppError);
    expect(stored(env)!.toMap()).toEqual(before);
  });
});

describe('the weight diary', () => {
  // Tracking since 10 March, an entry on 12 March, another on 15 March, one before tracking.
  const initialDate = new Date(2026, 2, 10, 7, 30);
  const initial = new Weight(initialDate, 74.0);
  const beforeTracking = new Weight(new Date(2026, 2, 1, 8), 75.5);
  const march12 = new Weight(new Date(2026, 2, 12, 7, 45), 72.3);
  const march15 = new Weight(new Date(2026, 2, 15, 7, 40), 71.8);
  const TRACKING = {
    is_tracking: true,
    should_hide_tracking_widget: true,
    initial_weight: weightMap(initial),
    target_weight: weightMap(new Weight(initialDate, 70)),
  };
  // Passing a list replaces the three entries but keeps the diary document, so the initial weight
  // of 74.0 and the target of 70 are the same in each test that uses it.
  const seed = (weights: Weight[] = [beforeTracking, march12, march15]): Seed => ({
    weightDiary: TRACKING,
    weights,
  });

  describe('FetchWeightReading', () => {
    // The day shows its own entry or else the latest one before it, even one from before tracking
    // began. 14 March shows 72.3 from 12 March. On 10 March at 20:00 the entry of 1 March, 75.5,
    // is shown and not the initial 74.0 of that same day.
    it.each<[string, Date, Weight | undefined, string]>([
      [
        'a day with its own entry',
        new Date(2026, 2, 12, 20),
        march12,
        'WeightReadingsFetchedSuccessfully',
      ],
      [
        'a day between two entries',
        new Date(2026, 2, 14, 9),
        march12,
        'WeightReadingsFetchedSuccessfully',
      ],
      [
        'a day before tracking, after an entry',
        new Date(2026, 2, 5),
        beforeTracking,
        'WeightReadingsFetchedSuccessfully',
      ],
      [
        'a day after the initial weight, before any entry since',
        new Date(2026, 2, 10, 20),
        beforeTracking,
        'WeightReadingsFetchedSuccessfully',
      ],
    ])('shows for %s the entry it falls on', async (_c, date, shown, last) => {
      const env = await setUp(seed());

      env.bloc.add(new FetchWeightReading(date));

      await expectTrace(env, ['WeightReadingLoading', last]);
      expect(env.bloc.dayWeight).toEqual(shown && shown.withId(shown.dayKey));
      const state = env.states.at(-1) as WeightReadingsFetchedSuccessfully;
      expect(state.weightDiary).toBe(env.bloc.weightDiary);
      expect(env.bloc.weightDiary.readings).toHaveLength(3);
    });

    // With no entry on or before the day, the initial weight steps in just for days that precede
    // it: 5 March shows 74.0. 11 March comes after it and before the first entry, so there is no
    // weight and the load counts as failed.
    it.each<[string, Weight[], Date, Weight | undefined, string]>([
      [
        'a day before the initial weight and every entry',
        [march12],
        new Date(2026, 2, 5),
        initial,
        'WeightReadingsFetchedSuccessfully',
      ],
      [
        'a day after the initial weight with no earlier entry',
        [march12],
        new Date(2026, 2, 11),
        undefined,
        'FailedToFetchWeightReadings',
      ],
    ])('falls back for %s', async (_c, weights, date, shown, last) => {
      const env = await setUp(seed(weights));

      env.bloc.add(new FetchWeightReading(date));

      await expectTrace(env, ['WeightReadingLoading', last]);
      expect(env.bloc.dayWeight).toEqual(shown);
    });

    it('fails without a diary, with no weight to show', async () => {
      const env = await setUp();

      env.bloc.add(new FetchWeightReading(today));

      await expectTrace(env, ['WeightReadingLoading', 'FailedToFetchWeightReadings']);
      // The load did replace the diary: `shouldHideTrackingCard` is false here but true in a new
      // bloc.
      expect(env.bloc.weightDiary).toMatchObject({
        isTracking: false,
        shouldHideTrackingCard: false,
      });
    });

    // The weight of 12 March is on show when the read for 14 March fails. It must be cleared, or
    // the earlier day's value would appear under the new date.
    it('fails when the day cannot be read, showing no weight for it', async () => {
      const env = await setUp(seed());
      env.bloc.add(new FetchWeightReading(new Date(2026, 2, 12)));
      await vi.waitFor(() => expect(env.bloc.dayWeight).toBeDefined());
      failNext(env, 'readWeightForDate');

      env.bloc.add(new FetchWeightReading(new Date(2026, 2, 14)));

      await vi.waitFor(() => expect(env.trace().at(-1)).toBe('FailedToFetchWeightReadings'));
      expect(env.bloc.dayWeight).toBeUndefined();
    });

    it('fails when the diary cannot be read, keeping the diary it had', async () => {
      const env = await setUp(seed());
      const kept = env.bloc.weightDiary;
      failNext(env, 'fetchWeightDiary');

      env.bloc.add(new FetchWeightReading(new Date(2026, 2, 12)));

      await expectTrace(env, ['WeightReadingLoading', 'FailedToFetchWeightReadings']);
      expect(env.bloc.weightDiary).toBe(kept);
    });

    // The first request is held at the diary read until the second has finished. Its late answer
    // must add no further state, so the trace holds one loading and one success for two events.
    it('reports only the later of two quick requests', async () => {
      const env = await setUp(seed());
      const release = holdNext(env.repository, 'fetchWeightDiary');

      env.bloc.add(new FetchWeightReading(new Date(2026, 2, 12)));
      await vi.waitFor(() => expect(env.trace()).toEqual(['WeightReadingLoading']));
      env.bloc.add(new FetchWeightReading(new Date(2026, 2, 15)));
      await vi.waitFor(() => expect(env.trace()).toHaveLength(2));
      release();

      await expectTrace(env, ['WeightReadingLoading', 'WeightReadingsFetchedSuccessfully']);
    });
  });

  describe('UpdateWeightReading', () => {
    // One step is 0.1, taken from the day's own entry, else from the latest before it, and for a
    // day before the initial weight from that weight: 5 March gives 73.9 although 1 March has
    // 75.5. The result goes under the day stepped, so 14 March gets 72.4 and 12 March keeps 72.3.
    // Stepping down stops at zero, from 0.05 as well as from 0.
    it.each<[string, Weight[], Date, WeightOperation, string, number]>([
      [
        'plus on a day with its own entry of 70.1',
        [new Weight(new Date(2026, 2, 12, 8), 70.1)],
        new Date(2026, 2, 12, 21),
        WeightOperation.INCREMENT,
        '2026-03-12',
        70.2,
      ],
      [
        'minus on an entry of 70.2',
        [new Weight(new Date(2026, 2, 12, 8), 70.2)],
        new Date(2026, 2, 12),
        WeightOperation.DECREMENT,
        '2026-03-12',
        70.1,
      ],
      [
        'plus on a day without an entry, from the entry two days earlier',
        [march12],
        new Date(2026, 2, 14, 9),
        WeightOperation.INCREMENT,
        '2026-03-14',
        72.4,
      ],
      [
        'minus before tracking, from the initial weight whatever came before',
        [beforeTracking, march12],
        new Date(2026, 2, 5),
        WeightOperation.DECREMENT,
        '2026-03-05',
        73.9,
      ],
      [
        'minus on an entry of 0.05, stopping at 0.0',
        [new Weight(new Date(2026, 2, 12), 0.05)],
        new Date(2026, 2, 12),
        WeightOperation.DECREMENT,
        '2026-03-12',
        0,
      ],
      [
        'minus on an entry of 0.0',
        [new Weight(new Date(2026, 2, 12), 0)],
        new Date(2026, 2, 12),
        WeightOperation.DECREMENT,
        '2026-03-12',
        0,
      ],
    ])('%s', async (_c, weights, date, operation, key, expected) => {
      const env = await setUp(seed(weights));
      // Loads the diary first, so that the later identity check shows the step leaves a loaded
      // diary object in place.
      env.bloc.add(new FetchInitialAndTargetReading());
      await vi.waitFor(() => expect(env.trace()).toHaveLength(1));
      const diary = env.bloc.weightDiary;

      env.bloc.add(new UpdateWeightReading(date, operation));

      await expectTrace(env, [
        'WeightReadingsFetchedSuccessfully',
        'WeightReadingLoading',
        `Added(${expected})`,
      ]);
      // `toBe` asks for the exact number, so a remainder from adding 0.1 in floating point would
      // fail here, and so would a negative zero after stepping down.
      expect(env.storedWeight(key)).toBe(expected);
      const added = (env.states.at(-1) as AddWeightReadingSuccess).weight;
      expect(added).toBe(env.bloc.dayWeight);
      expect(added.id).toBe(key);
      expect(env.bloc.weightDiary).toBe(diary);
      for (const earlier of weights.filter((w) => w.dayKey !== key)) {
        expect(env.storedWeight(earlier.dayKey)).toBe(earlier.weight);
      }
      expect(env.storedWeightDiary()?.initial_weight).toEqual(weightMap(initial));
    });

    // Steps run one after another, and each must start from the value the one before it stored. If
    // they read the entry side by side, all three taps would compute 70.1. The expected writes are
    // 70.1, 70.2 and 70.3.
    it('steps from every tap before it: three quick taps from 70.0 store 70.1, 70.2, 70.3', async () => {
      const env = await setUp(seed([new Weight(new Date(2026, 2, 12, 8), 70.0)]));
      const day = new Date(2026, 2, 12, 12);
      const writes = vi.spyOn(env.repository, 'addWeight');

      for (let i = 0; i < 3; i++)
        env.bloc.add(new UpdateWeightReading(day, WeightOperation.INCREMENT));

      await expectTrace(env, [
        'WeightReadingLoading',
        'Added(70.1)',
        'WeightReadingLoading',
        'Added(70.2)',
        'WeightReadingLoading',
        'Added(70.3)',
      ]);
      expect(writes.mock.calls.map(([w]) => w.weight)).toEqual([70.1, 70.2, 70.3]);
      expect(env.storedWeight('2026-03-12')).toBe(70.3);
    });

    // With the day unreadable there is no sound base for the step. Going on from another weight
    // would overwrite the entry of 72.3, so the event fails before writing.
    it('writes nothing when the day cannot be read', async () => {
      const env = await setUp(seed([march12]));
      env.bloc.add(new FetchInitialAndTargetReading());
      await vi.waitFor(() => expect(env.trace()).toHaveLength(1));
      failNext(env, 'readWeightForDate');

      env.bloc.add(new UpdateWeightReading(new Date(2026, 2, 12, 20), WeightOperation.INCREMENT));

      await expectTrace(env, [
        'WeightReadingsFetchedSuccessfully',
        'WeightReadingLoading',
        'AddWeightReadingFailed',
      ]);
      expect(env.storedWeight('2026-03-12')).toBe(72.3);
    });

    // With neither an entry nor an initial weight there is nothing to step from, and the day must
    // not get a document.
    it('fails without an initial weight', async () => {
      const env = await setUp();

      env.bloc.add(new UpdateWeightReading(today, WeightOperation.INCREMENT));

      await expectTrace(env, ['WeightReadingLoading', 'AddWeightReadingFailed']);
      expect(env.storedWeight(getDate(today))).toBeUndefined();
    });
  });

  describe('StartTrackingWeight', () => {
    // The start makes two writes, the diary document and an entry for the day, and then reloads.
    // The second loading state belongs to that reload. A target of 0 is stored because the person
    // has not yet chosen one.
    it('starts with 80.0: tracking, target 0.0, the day entry, then a reload', async () => {
      const env = await setUp();
      const start = new Weight(new Date(), 80.0);
      const reload = vi.spyOn(env.repository, 'fetchWeightDiary');

      env.bloc.add(new StartTrackingWeight(start));

      await expectTrace(env, [
        'WeightReadingLoading',
        'WeightTrackingStarted',
        'WeightReadingLoading',
        'WeightReadingsFetchedSuccessfully',
      ]);
      expect(env.storedWeightDiary()).toMatchObject({
        is_tracking: true,
        should_hide_tracking_widget: true,
        target_weight: { weight: 0 },
      });
      expect(env.storedWeight(start.dayKey)).toBe(80);
      expect(env.bloc.dayWeight).toEqual(start.withId(start.dayKey));
      expect(env.bloc.weightDiary.isTracking).toBe(true);
      expect(reload).toHaveBeenCalledTimes(1);
    });

    // Either of the two writes can fail, and both end in the same failure state. The empty
    // `errors` shows that the bloc handles the rejection itself; otherwise the screen would be
    // left loading.
    it.each<RepositoryMethod>(['startTrackingWeight', 'addWeight'])(
      'ends the loading with a failure when %s fails',
      async (method) => {
        const env = await setUp();
        failNext(env, method);

        env.bloc.add(new StartTrackingWeight(new Weight(new Date(), 80)));

        await expectTrace(env, ['WeightReadingLoading', 'WeightTrackingStartFailed']);
        expect(env.errors).toEqual([]);
      },
    );
  });

  describe('UpdateTargetOrInitialWeight', () => {
    // The first update is held until the second has stored its value and reloaded. Once released,
    // the first still stores the initial weight and reloads, but reports no second success. The
    // extra reload is needed, since the one before it ran without the new 76.
    it('sent twice quickly stores both, reports one success and reloads twice', async () => {
      const env = await setUp(seed());
      const newInitial = new Weight(new Date(2026, 2, 9), 76);
      const newTarget = new Weight(new Date(2026, 2, 9), 68);
      const release = holdNext(env.repository, 'updateTargetOrInitialWeight');
      const reloads = vi.spyOn(env.repository, 'fetchWeightDiary');

      env.bloc.add(new UpdateTargetOrInitialWeight(newInitial, TargetOrInitialWeight.Initial));
      await vi.waitFor(() => expect(env.repository.updateTargetOrInitialWeight).toHaveBeenCalled());
      env.bloc.add(new UpdateTargetOrInitialWeight(newTarget, TargetOrInitialWeight.Target));
      await vi.waitFor(() => expect(env.trace()).toHaveLength(2));
      release();

      await expectTrace(env, [
        'UpdateTargetOrInitialWeightSuccess',
        'WeightReadingsFetchedSuccessfully',
        'WeightReadingsFetchedSuccessfully',
      ]);
      expect(env.storedWeightDiary()).toMatchObject({
        initial_weight: weightMap(newInitial),
        target_weight: weightMap(newTarget),
      });
      expect(reloads).toHaveBeenCalledTimes(2);
      expect(env.bloc.weightDiary.initialWeight?.weight).toBe(76);
    });

    // Two equal states in a row would hide the outcome of a retry, so the initial state goes
    // between them. The four tries end in failure, failure, success with a failed reload, and full
    // success, which brings the trace to 1, 3, 4 and 7 states.
    it('answers a retry that ends as the last try did, through the initial state', async () => {
      const env = await setUp(seed());
      const target = new Weight(today, 70);
      failNext(env, 'updateTargetOrInitialWeight');
      failNext(env, 'updateTargetOrInitialWeight');
      failNext(env, 'fetchWeightDiary');
      const update = async (length: number) => {
        env.bloc.add(new UpdateTargetOrInitialWeight(target, TargetOrInitialWeight.Target));
        await vi.waitFor(() => expect(env.trace()).toHaveLength(length));
        // The reload behind a success must be finished before the next try. The third one fails
        // without emitting anything, so the length of the trace alone cannot show that it is over.
        await env.bloc.whenIdle();
      };

      await update(1);
      await update(3);
      // Stored, but the reload after it fails: the success is the last state.
      await update(4);
      await update(7);

      expect(env.trace()).toEqual([
        'UpdateTargetOrInitialWeightFailed',
        'HealthDiaryInitial',
        'UpdateTargetOrInitialWeightFailed',
        'UpdateTargetOrInitialWeightSuccess',
        'HealthDiaryInitial',
        'UpdateTargetOrInitialWeightSuccess',
        'WeightReadingsFetchedSuccessfully',
      ]);
    });

    // Changing a weight does not create a missing diary document; that is left to starting the
    // tracking.
    it('fails before the diary exists', async () => {
      const env = await setUp();

      env.bloc.add(
        new UpdateTargetOrInitialWeight(new Weight(today, 70), TargetOrInitialWeight.Target),
      );

      await expectTrace(env, ['UpdateTargetOrInitialWeightFailed']);
    });
  });

  // The diary object is replaced by a new one, while the weight of the selected day stays the same
  // object.
  it('FetchInitialAndTargetReading reloads the diary, leaving the day weight', async () => {
    const env = await setUp(seed());
    env.bloc.add(new FetchWeightReading(new Date(2026, 2, 12)));
    await vi.waitFor(() => expect(env.trace()).toHaveLength(2));
    const dayWeight = env.bloc.dayWeight;
    const before = env.bloc.weightDiary;

    env.bloc.add(new FetchInitialAndTargetReading());

    await vi.waitFor(() => expect(env.trace()).toHaveLength(3));
    expect(env.bloc.weightDiary).not.toBe(before);
    expect(env.bloc.dayWeight).toBe(dayWeight);
  });

  // Turning tracking off leaves the hide flag and the weights alone. Hiding the widget does more:
  // it also switches tracking off and sets the target weight to 0.
  it.each<[string, HealthDiaryEvent, object]>([
    [
      'UpdateWeightTrackingDecision',
      new UpdateWeightTrackingDecision(false),
      { is_tracking: false, should_hide_tracking_widget: true },
    ],
    [
      'UpdateWeightTrackingWidgetVisibility',
      new UpdateWeightTrackingWidgetVisibility(true),
      { is_tracking: false, should_hide_tracking_widget: true, target_weight: { weight: 0 } },
    ],
  ])(
    '%s stores the decision and reloads, emitting nothing of its own',
    async (_n, event, stored) => {
      const env = await setUp(seed());

      env.bloc.add(event);

      // Both states come from the reload; the write itself is silent.
      await vi.waitFor(() => expect(env.trace()).toHaveLength(2));
      expect(env.trace()[0]).toBe('WeightReadingLoading');
      expect(env.storedWeightDiary()).toMatchObject(stored);
      expect(env.bloc.weightDiary.isTracking).toBe(false);
    },
  );

  describe('DeleteWeightDiary', () => {
    // The reload after the delete finds no document, so ending in `FailedToFetchWeightReadings` is
    // the normal course here. It also resets the diary kept in the bloc, which is why `isTracking`
    // is false afterwards.
    it('deletes, reports success, then reloads', async () => {
      const env = await setUp(seed());

      env.bloc.add(new DeleteWeightDiary());

      await expectTrace(env, [
        'DeletingWeightDiary',
        'WeightDiaryDeleteSuccess',
        'WeightReadingLoading',
        'FailedToFetchWeightReadings',
      ]);
      expect(env.storedWeightDiary()).toBeUndefined();
      expect(env.bloc.weightDiary.isTracking).toBe(false);
    });

    // The trace stops at the failure: the diary is still there, so nothing needs to be loaded
    // again.
    it('reports a failed delete without reloading', async () => {
      const env = await setUp(seed());
      failNext(env, 'deleteWeightDiary');

      env.bloc.add(new DeleteWeightDiary());

      await expectTrace(env, ['DeletingWeightDiary', 'WeightDiaryDeleteFailed']);
    });
  });
});

describe('the states', () => {
  // This decides which states get through, since one equal to the current state is not delivered.
  // Readings count as equal only when they are the same objects, so a freshly loaded day is heard
  // even with the same content. Weights are compared by value, and two separate ones with equal
  // fields match.
  it('compare by value in field order, readings by the very objects', () => {
    const a = new BloodSugarReading({ date: today, id: 'a' });
    const b = new BloodSugarReading({ date: today, id: 'b' });
    const sameAsA = new BloodSugarReading({ date: today, id: 'a' });
    const weight = () => new Weight(new Date(2026, 2, 12), 70.1, '2026-03-12');

    expect(new BloodSugarReadingsLoaded([a, b]).equals(new BloodSugarReadingsLoaded([a, b]))).toBe(
      true,
    );
    expect(new BloodSugarReadingsLoaded([a, b]).equals(new BloodSugarReadingsLoaded([b, a]))).toBe(
      false,
    );
    expect(new BloodSugarReadingsLoaded([a]).equals(new BloodSugarReadingsLoaded([sameAsA]))).toBe(
      false,
    );
    expect(
      new AddWeightReadingSuccess(weight()).equals(new AddWeightReadingSuccess(weight())),
    ).toBe(true);
  });
});

describe('diary writes made offline', () => {
  const started = new Date(2026, 2, 10, 7, 30);
  const TRACKING = {
    is_tracking: true,
    should_hide_tracking_widget: true,
    initial_weight: weightMap(new Weight(started, 74.0)),
    target_weight: weightMap(new Weight(started, 70)),
  };

  /** Offline from now on, once the screens have read what they show. */
  async function offline(env: Env): Promise<void> {
    // The load has to finish while the network is up, so that the patient and the day are known
    // before it goes. Then the states are emptied, and the trace holds just what happens offline.
    env.bloc.add(new FetchBloodSugarReadings(env.bloc.selectedDate));
    await env.bloc.whenIdle();
    env.states.length = 0;
    env.world.setOnline(false);
  }

  // Dated on the selected day, so that the reading belongs to the list on screen and the reload
  // must show it.
  function recordReading(env: Env, value: string): void {
    env.bloc.add(new CreateBloodSugarReading(value, 'FASTING', env.bloc.selectedDate, 'mmol/l'));
    env.bloc.add(new SetBloodSugarReadingComment('on the train'));
  }

  // Compares values, since the id of a new reading is not known beforehand.
  const shownValues = (env: Env) => env.bloc.todayBloodSugarReadings.map((r) => r.readingValue);

  it('shows each weight step at once, from the one before, and sends them once back online', async () => {
    const env = await setUp({
      weightDiary: TRACKING,
      weights: [new Weight(new Date(2026, 2, 12, 8), 70.0)],
    });
    await offline(env);
    const day = new Date(2026, 2, 12, 12);

    for (let i = 0; i < 3; i++) {
      env.bloc.add(new UpdateWeightReading(day, WeightOperation.INCREMENT));
    }

    await vi.waitFor(() =>
      expect(env.trace().filter((s) => s.startsWith('Added'))).toHaveLength(3),
    );
    expect(env.trace()).toEqual([
      ...['WeightReadingLoading', 'Added(70.1)', 'WeightReadingLoading', 'Added(70.2)'],
      ...['WeightReadingLoading', 'Added(70.3)'],
    ]);
    // The device already shows 70.3 while the server still has 70. Going online sends the queued
    // steps, and once the pending writes are through the server has the last of them.
    expect(env.storedWeight('2026-03-12')).toBe(70);
    env.world.setOnline(true);
    await env.platform.firestore.waitForPendingWrites();
    expect(env.storedWeight('2026-03-12')).toBe(70.3);
  });

  it('shows a blood sugar reading recorded offline in its day at once', async () => {
    const env = await setUp({ bloodSugar: SUGAR });
    await offline(env);

    recordReading(env, '5.6');

    await vi.waitFor(() => expect(shownValues(env)).toEqual(['5.6']));
    expect(env.trace()).toContain('BloodSugarReadingRecordedSuccessfully');
    // The reading on screen comes from the device: the server has no document for it yet.
    expect(env.sugarDocs()).toEqual([]);
  });

  it('tells of a refusal once the network is back, and shows the day as the server has it', async () => {
    const env = await setUp({ bloodSugar: SUGAR });
    await offline(env);
    recordReading(env, '5.6');
    await vi.waitFor(() => expect(shownValues(env)).toEqual(['5.6']));
    // The rules change while the write is still waiting on the device, so it has already been
    // reported as recorded. From now on the server accepts reads alone, which lets it refuse the
    // write and still serve the reload.
    setFirestoreRules(env.world, (request) => request.op === 'read');
    await env.bloc.whenIdle();
    // Emptied after the bloc is idle, so that the first state recorded next is the refusal.
    env.states.length = 0;

    env.world.setOnline(true);

    await vi.waitFor(() => expect(env.trace()).toContain('DiaryWriteRefused'));
    await env.bloc.whenIdle();
    expect(env.states[0]).toEqual(
      new DiaryWriteRefused('The blood sugar reading saved offline was refused by the server.'),
    );
    // The reload after the refusal shows the server's view, and the reading that had been on
    // screen is gone.
    expect(shownValues(env)).toEqual([]);
  });
});

describe('forgetting the account', () => {
  it("drops the patient and the day's readings at sign-out, back at its first state", async () => {
    const env = await setUp({ sugarReadings: [{ id: 'today', date: new Date() }] });
    env.bloc.add(new FetchDiaryDataForDate(new Date()));
    // The day must really be loaded before signing out; otherwise the empty list at the end would
    // prove nothing.
    await vi.waitFor(() => expect(env.bloc.todayBloodSugarReadings).toHaveLength(1));

    env.bloc.forgetAccount();
    await env.bloc.whenIdle();

    // The first state is emitted again, so screens that listen to states learn that the former
    // patient's data is gone, and the fields are already cleared to match.
    expect(env.trace().at(-1)).toBe('HealthDiaryInitial');
    expect(env.bloc.todayBloodSugarReadings).toEqual([]);
    expect(env.bloc.patient).toBeUndefined();
  });
});
