/*
 * Runs the blood diary repository against the sandbox gateway and checks its results on the
 * simulated server and in the local store. Each test signs in the demo account, may then change
 * the active patient, the rules, the latency or the connection, calls the repository, and reads
 * the outcome mostly past it. The cases cover readings, the diary document, the set-up flag,
 * offline saving and reminders. The failure cases also fix which errors are wrapped in an AppError
 * and which are passed on untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { approvePatientFor } from '@/sandbox/backend/approvals';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { SEEDED_DIARIES, seededReadingId } from '@/sandbox/backend/diarySeeds';
import { velomiFirestoreRules } from '@/sandbox/backend/velomiFirestoreRules';
import { setFirestoreRules } from '@/sandbox/firestore/firestoreRules';
import {
  deleteServerDoc,
  readServerDoc,
  serverDocs,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { activatePatient, testGatewaySignedIn, type TestGateway } from '@/test/gateway';
import { expectDoneOfflineThenSent } from '@/test/offlineWrites';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import type { World } from '@/sandbox/world/World';
import { AppError } from '@/util/AppError';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
import { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
import { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';

const OWN = SEEDED.demoOwnRecord;
const FAMILY = SEEDED.demoFamilyRecord;
/** A record the demo account is not linked to. */
const STRANGER = SEEDED.conflictRecord;

/**
 * The three paths nest: the diary is a document below the member, and the readings are a
 * subcollection of that diary document. For a patient P1 the readings lie at
 * `members/P1/diaries/blood_pressure/readings`.
 */
const memberPath = (pid: string) => `members/${pid}`;
const diaryPath = (pid: string) => `members/${pid}/diaries/blood_pressure`;
const readingsPath = (pid: string) => `${diaryPath(pid)}/readings`;

/** The demo account signed in, its own record active, and the repository over its gateway. */
async function signedIn() {
  // The whole set-up is spread into the result, so a test can steer the same gateway, world and
  // platform that the repository works on.
  const setup = await testGatewaySignedIn();
  return { ...setup, repository: new BloodDiaryRepositoryImpl(setup.gateway, setup.platform) };
}

const activate = activatePatient;

/**
 * Later sources win in Object.assign, so `fields` overrides the two defaults, as in `diary({
 * cuffSize: 'Small' })`. Assigning onto the unset diary keeps its class, which the tests need for
 * `toJson`.
 */
const diary = (fields: Partial<BloodPressureDiary> = {}) =>
  Object.assign(BloodPressureDiary.unset(), { cuffSize: 'Large', isTracking: true }, fields);

describe('readings', () => {
  it('adds a reading at the time of its last measurement, named by its own id', async () => {
    const { repository, world } = await signedIn();
    const first = new Date(2030, 4, 6, 8, 0, 10);
    const second = new Date(2030, 4, 6, 8, 1, 20);

    await repository.addReading(
      [
        new BloodPressureReadingCreate(121, 79, first),
        new BloodPressureReadingCreate(118, 76, second),
      ],
      'after a walk',
    );

    // The new reading's id is not known beforehand, so it is found as the one document whose id is
    // not among the seeded ones.
    const seededIds = SEEDED_DIARIES[OWN].readings.map((_, i) => seededReadingId(OWN, i));
    const added = serverDocs(world, readingsPath(OWN)).find((doc) => !seededIds.includes(doc.id))!;
    // Key order is checked on its own, because the `toEqual` below ignores the order of keys.
    expect(Object.keys(added.data)).toEqual(['time', 'comment', 'values', 'id']);
    expect(added.data).toEqual({
      time: Timestamp.fromDate(second),
      comment: 'after a walk',
      values: [
        { diastolic: 79, systolic: 121, time: Timestamp.fromDate(first) },
        { diastolic: 76, systolic: 118, time: Timestamp.fromDate(second) },
      ],
      id: added.id,
    });
    const [newest] = await repository.fetchReadings();
    expect(newest).toMatchObject({ id: added.id, comment: 'after a walk', time: second });
    // Averages are cut down to whole numbers: (121 + 118) / 2 = 119.5 gives 119, and (79 + 76) / 2
    // = 77.5 gives 77.
    expect([newest.averageSystolic, newest.averageDiastolic]).toEqual([119, 77]);
  });

  it("fetches the active patient's readings newest first", async () => {
    const { repository, gateway } = await signedIn();

    // One repository serves both patients in turn, so it must look up the active patient at each
    // fetch and not keep the first one.
    for (const pid of [OWN, FAMILY]) {
      activate(gateway, pid);
      const readings = await repository.fetchReadings();

      const seeded = SEEDED_DIARIES[pid].readings;
      expect(readings).toHaveLength(seeded.length);
      const times = readings.map((r) => r.time.getTime());
      // `sort` works in place, so it is given a copy; sorting `times` itself would compare the
      // array with itself and pass in any order.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(readings[0].id).toBe(seededReadingId(pid, 0));
      expect(readings[0].values).toHaveLength(seeded[0].values.length);
    }
  });

  it('fetches an empty list for a patient without readings', async () => {
    const { repository, world } = await signedIn();
    // With each reading removed, the fetch must resolve to an empty list and not reject.
    for (const doc of serverDocs(world, readingsPath(OWN))) deleteServerDoc(world, doc.path);

    expect(await repository.fetchReadings()).toEqual([]);
  });

  it('adds under the patient active at the call', async () => {
    const { repository, gateway, world } = await signedIn();
    activate(gateway, FAMILY);

    await repository.addReading([new BloodPressureReadingCreate(110, 70, new Date())], '');

    // Both patients are counted: the family record gains exactly one reading and the demo
    // account's own record, active at sign-in, gains none.
    expect(serverDocs(world, readingsPath(FAMILY))).toHaveLength(
      SEEDED_DIARIES[FAMILY].readings.length + 1,
    );
    expect(serverDocs(world, readingsPath(OWN))).toHaveLength(SEEDED_DIARIES[OWN].readings.length);
  });

  it('deletes one reading by its id', async () => {
    const { repository, world } = await signedIn();
    const id = seededReadingId(OWN, 2);

    await repository.deleteBloodPressureReading(id);

    // The missing document shows that the right reading went, and the count shows that no other
    // went with it.
    expect(readServerDoc(world, `${readingsPath(OWN)}/${id}`)).toBeUndefined();
    expect(serverDocs(world, readingsPath(OWN))).toHaveLength(
      SEEDED_DIARIES[OWN].readings.length - 1,
    );
  });
});

describe('the diary', () => {
  it('reads the stored diary', async () => {
    const { repository } = await signedIn();

    const read = await repository.readDiaryData();

    expect(read?.equals(BloodPressureDiary.fromSnapshot(SEEDED_DIARIES[OWN].diary))).toBe(true);
    expect(read?.exists).toBe(true);
  });

  it('reads nothing, not the unset diary, when the patient never saved one', async () => {
    const { repository, world } = await signedIn();
    // The diary is removed on the server after sign-in, so the read meets a missing document and
    // must give undefined, not an object with default values.
    deleteServerDoc(world, diaryPath(OWN));

    expect(await repository.readDiaryData()).toBeUndefined();
  });

  it('replaces the whole document when adding a diary', async () => {
    const { repository, world } = await signedIn();
    // The extra field is merged into the seeded diary as a marker. A replacing write must drop it,
    // and the exact comparison below fails if `note` survives.
    writeServerDoc(world, diaryPath(OWN), { note: 'kept?' }, { merge: true });

    await repository.addDiary(diary());

    expect(readServerDoc(world, diaryPath(OWN))).toEqual(diary().toJson());
  });

  it.each([
    ['overwrites the stored keys and keeps the others', true],
    ['creates a missing diary', false],
  ])('updating %s', async (_case, existing) => {
    const { repository, world } = await signedIn();
    // The marker field is planted only when the diary is to exist; the other case removes the
    // document, so the same call has to create it.
    if (existing) writeServerDoc(world, diaryPath(OWN), { note: 'kept' }, { merge: true });
    else deleteServerDoc(world, diaryPath(OWN));

    await repository.updateBloodDiary(diary({ secondSystolicReading: 130 }));

    // Both cases expect the full `toJson` content, and the marker is added to the expectation only
    // where it was planted, since an update must leave unknown keys alone.
    expect(readServerDoc(world, diaryPath(OWN))).toEqual({
      ...diary({ secondSystolicReading: 130 }).toJson(),
      ...(existing ? { note: 'kept' } : {}),
    });
  });

  it.each([false, true])(
    'has the set-up flag %s on the member document once the call completes',
    async (flag) => {
      const { repository, world } = await signedIn();
      // The server first gets the opposite value, so a call that wrote nothing would be noticed.
      // The read directly after the await also shows that the promise does not resolve ahead of
      // the write.
      writeServerDoc(world, memberPath(OWN), { has_setup_diary: !flag }, { merge: true });

      await repository.setHasSetupDiaryData(flag);

      expect(readServerDoc(world, memberPath(OWN))?.has_setup_diary).toBe(flag);
    },
  );

  it('lets the caller hear of a failed set-up flag write', async () => {
    const { repository, world } = await signedIn();
    // Without a member document the write has to fail with not-found, so setting the flag must not
    // create the document.
    deleteServerDoc(world, memberPath(OWN));

    // Turning the rejection into a value lets the error be examined. Should the call succeed,
    // `failure` would be undefined and the class check would fail.
    const failure = await repository.setHasSetupDiaryData(true).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toContain('not-found');
  });
});

type Operation = [string, (repository: BloodDiaryRepositoryImpl) => Promise<unknown>];

/**
 * The names must match the strings given to `wrapping`, which looks them up with `includes`. A
 * misspelt one would make that operation expect an unwrapped error. For example,
 * `wrapping(['addReading'])` gives seven rows, with true on the first alone.
 */
const FIRESTORE_OPERATIONS: Operation[] = [
  ['addReading', (r) => r.addReading([new BloodPressureReadingCreate(120, 80, new Date())], '')],
  ['fetchReadings', (r) => r.fetchReadings()],
  ['deleteBloodPressureReading', (r) => r.deleteBloodPressureReading('r1')],
  ['readDiaryData', (r) => r.readDiaryData()],
  ['addDiary', (r) => r.addDiary(diary())],
  ['updateBloodDiary', (r) => r.updateBloodDiary(diary())],
  ['setHasSetupDiaryData', (r) => r.setHasSetupDiaryData(true)],
];

/** Which operations wrap a failure of this kind in an `AppError`; the others pass it on as it is. */
const wrapping = (wrapped: string[]) =>
  FIRESTORE_OPERATIONS.map(([name, call]) => [name, call, wrapped.includes(name)] as const);

describe('the diary writes made offline', () => {
  // Each row pairs a repository call with a reader of the server's own copy. The reader goes past
  // the repository, so a write held just on the device cannot be mistaken for one that has
  // arrived.
  it.each<[string, (r: BloodDiaryRepositoryImpl) => Promise<unknown>, (w: World) => unknown]>([
    [
      'deleting a reading',
      async (r) => r.deleteBloodPressureReading((await r.fetchReadings())[0].id),
      (w) => serverDocs(w, readingsPath(OWN)).length,
    ],
    [
      'the settings switches',
      (r) => r.updateBloodDiary(diary({ isMonitoring: false })),
      (w) => readServerDoc(w, diaryPath(OWN))?.is_monitoring,
    ],
    [
      'the set-up diary',
      (r) => r.addDiary(diary({ cuffSize: 'Small' })),
      (w) => readServerDoc(w, diaryPath(OWN))?.cuff_size,
    ],
    [
      'the set-up flag',
      (r) => r.setHasSetupDiaryData(false),
      (w) => readServerDoc(w, memberPath(OWN))?.has_setup_diary,
    ],
  ])('count as saved once the device holds them: %s', async (_case, call, onServer) => {
    const setup = await signedIn();
    const { repository, world } = setup;
    // What the screens show has been read, so the device holds it.
    await repository.readDiaryData();
    await repository.fetchReadings();

    await expectDoneOfflineThenSent(
      setup,
      () => call(repository),
      () => onServer(world),
    );
  });
});

describe('a reading saved offline', () => {
  // Being a function, this builds a new measurement for each call, so tests share no object.
  const reading = () => [new BloodPressureReadingCreate(131, 85, new Date(2030, 4, 6, 9, 0))];
  // Finds readings by their comment, as the id is chosen during saving. Each test therefore uses a
  // comment text of its own.
  const withComment = (world: World, comment: string) =>
    serverDocs(world, readingsPath(OWN)).filter((doc) => doc.data.comment === comment);

  // One test below switches to fake timers; without this reset, the tests after it would wait on a
  // clock that nobody advances.
  afterEach(useRealTimers);

  it('counts as saved once the device holds it, and reaches the server once when back online', async () => {
    const { repository, world, platform } = await signedIn();
    world.setOnline(false);

    await repository.addReading(reading(), 'offline');

    // The save has resolved, yet the server holds nothing; the fetch on the next line finds the
    // reading from the device while still offline.
    expect(withComment(world, 'offline')).toHaveLength(0);
    expect((await repository.fetchReadings())[0]).toMatchObject({ comment: 'offline' });
    world.setOnline(true);
    await platform.firestore.waitForPendingWrites();
    // The count must be exactly one: zero would mean the reading was lost, two that it was sent
    // again as a second document.
    expect(withComment(world, 'offline')).toHaveLength(1);
  });

  it('is saved when the connection drops while the server is being waited for', async () => {
    useFakeTimers();
    const { repository, world } = await signedIn();
    // The delay is set after sign-in, so signing in is not slowed by it; the clock is already fake
    // and moves only when advanced.
    world.setLatency(5_000);

    let saved = false;
    // The promise is deliberately not awaited, as it stays pending until the connection drops;
    // `saved` records the moment it resolves.
    void repository.addReading(reading(), 'dropped').then(() => (saved = true));
    await vi.advanceTimersByTimeAsync(1_000);
    // After 1,000 of the 5,000 ms the server has not answered, and while online the save must not
    // count as done yet.
    expect(saved).toBe(false);
    world.setOnline(false);
    // Advancing by zero lets pending promise callbacks and timers already due run, without letting
    // the server's remaining delay pass.
    await vi.advanceTimersByTimeAsync(0);

    expect(saved).toBe(true);
  });

  it('reports a refusal that comes once the network returns', async () => {
    const { repository, world, platform } = await signedIn();
    const refusals: string[] = [];
    repository.onLateRefusal((message) => refusals.push(message));
    world.setOnline(false);
    await repository.addReading(reading(), 'refused later');
    // The order matters: the reading is saved on the device before writes are forbidden, and the
    // connection returns only afterwards. The refusal thus comes when `addReading` has already
    // resolved, and can no longer reach its caller.
    setFirestoreRules(world, (request) => request.op === 'read');

    world.setOnline(true);
    await platform.firestore.waitForPendingWrites();

    // A late refusal is reported twice over, to Crashlytics for the record and to the listener for
    // the user. The exact list below also requires that the listener hears it just once.
    expect(platform.crashlytics.recorded.map((r) => r.reason)).toContain(
      'while sending a blood pressure reading saved offline',
    );
    expect(refusals).toEqual([
      'The blood pressure reading saved offline was refused by the server.',
    ]);
  });

  it('online, still fails as the server refuses it', async () => {
    const { repository, world } = await signedIn();
    // The same rule applied while online makes the call itself reject, because the save is still
    // waiting for the server's answer.
    setFirestoreRules(world, (request) => request.op === 'read');

    await expect(repository.addReading(reading(), '')).rejects.toThrow(/permission-denied/);
  });
});

describe('failures', () => {
  // `addDiary` and `updateBloodDiary` are left out, so both must reject with the bare
  // FirestoreError. For `updateBloodDiary` this differs from the refused write further down, where
  // reading is still allowed and the error is wrapped.
  it.each(
    wrapping([
      'addReading',
      'fetchReadings',
      'deleteBloodPressureReading',
      'readDiaryData',
      'setHasSetupDiaryData',
    ]),
  )('%s on a patient the account is not linked to', async (_name, call, wrapped) => {
    const { repository, gateway, world } = await signedIn();
    // A query is refused by the documents it would give.
    writeServerDoc(world, `${readingsPath(STRANGER)}/r1`, { id: 'r1', time: new Date() });
    activate(gateway, STRANGER);

    const failure = await call(repository).catch((e: unknown) => e);

    if (wrapped) {
      expect(failure).toBeInstanceOf(AppError);
      // The wrapped message is the error's text form, made of its name, code and message, so
      // callers can still see the code in it.
      expect((failure as AppError).message).toBe(
        'FirestoreError [permission-denied]: Missing or insufficient permissions.',
      );
    } else {
      expect(failure).toBeInstanceOf(FirestoreError);
      expect((failure as FirestoreError).code).toBe('permission-denied');
    }
  });

  // Only `addReading` wraps a failed patient lookup; the other six must reject with the very same
  // error object, which `toBe` checks by identity.
  it.each(wrapping(['addReading']))(
    '%s when the active patient cannot be found',
    async (_name, call, wrapped) => {
      const { repository, gateway } = await signedIn();
      const notFound = new TypeError('no patient');
      // The lookup is replaced on the gateway instance the repository was built with, so it fails
      // before Firestore is reached.
      vi.spyOn(gateway, 'getCurrentPatient').mockRejectedValue(notFound);

      const failure = await call(repository).catch((e: unknown) => e);

      if (wrapped) {
        expect(failure).toBeInstanceOf(AppError);
        expect((failure as AppError).message).toBe('TypeError: no patient');
      } else {
        expect(failure).toBe(notFound);
      }
    },
  );

  it.each([
    ['overwriting', true],
    ['creating', false],
  ])('wraps a refused write when %s a diary', async (_case, existing) => {
    const { repository, world } = await signedIn();
    if (!existing) deleteServerDoc(world, diaryPath(OWN));
    // The usual rules are fetched first and then narrowed: reads are judged as before and all
    // other operations are refused. The failure therefore comes from the write, both with a stored
    // diary and without one.
    const rules = velomiFirestoreRules(world);
    setFirestoreRules(world, (request) => request.op === 'read' && rules(request));

    const failure = await repository.updateBloodDiary(diary()).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toContain('permission-denied');
  });

  it('refuses the diaries of a record the backend approved but the account does not list', async () => {
    const { repository, gateway, world, platform } = await signedIn();
    approvePatientFor(world, DEMO_LOGIN, STRANGER);
    // The diary is really stored, so the read cannot end in the undefined that stands for a
    // missing one.
    writeServerDoc(world, diaryPath(STRANGER), diary().toJson());
    activate(gateway, STRANGER);

    // The member document can be read, which shows that the approval has taken effect. The refusal
    // on the next line then concerns the diary alone.
    await expect(platform.firestore.doc(memberPath(STRANGER)).get()).resolves.toBeDefined();
    await expect(repository.readDiaryData()).rejects.toThrow(AppError);
  });
});

describe('reminders', () => {
  // Reads the patient's record before the test changes anything, giving a starting state to
  // compare with. `reminders` picks out its blood pressure part and relies on that part being
  // present.
  async function withReminders() {
    const setup = await signedIn();
    const patient = await setup.gateway.getCurrentPatient();
    const record = (await setup.gateway.readPatientNotification(patient))!;
    const reminders = (r: HealthDiaryPatientNotification) => r.bloodPressureDiaryNotification!;
    return { ...setup, patient, before: record, reminders };
  }

  // Looks into the local store by patient id, past the repository, so the tests see what was
  // really kept.
  const stored = (context: TestGateway['context']) =>
    context.store.get(OWN) as HealthDiaryPatientNotification;

  it.each<['morning' | 'evening', Date, string]>([
    ['morning', new Date(2026, 2, 14, 7, 30, 5, 250), '2026-03-14T07:30:05.250'],
    ['evening', new Date(2026, 0, 2, 21, 0, 0, 0), '2026-01-02T21:00:00.000'],
  ])('stores the %s time as local ISO text without a zone', async (which, time, text) => {
    const { repository, context, before, reminders } = await withReminders();
    const other = which === 'morning' ? 'evening' : 'morning';
    // Both reminders are picked out before the write: the changed one must keep its notification
    // id, and the other must stay equal in every stored field.
    const [beforeThis, beforeOther] = [reminders(before)[which]!, reminders(before)[other]!];

    if (which === 'morning') await repository.updateBloodPressureMorningNotificationTime(time, OWN);
    else await repository.updateBloodPressureEveningNotificationTime(time, OWN);

    const after = reminders(stored(context));
    // Setting a time must not switch the reminder on, so `shouldNotify` is still false afterwards.
    expect(after[which]).toMatchObject({
      readingTime: text,
      shouldNotify: false,
      notificationId: beforeThis.notificationId,
    });
    expect(after[other]!.toMap()).toEqual(beforeOther.toMap());
  });

  it.each<['morning' | 'evening']>([['morning'], ['evening']])(
    'switches the %s reminder on and off, keeping its id',
    async (which) => {
      const { repository, context, before, reminders } = await withReminders();
      const set = (on: boolean) =>
        which === 'morning'
          ? repository.shouldCreateMorningBloodPressureNotification(OWN, on)
          : repository.shouldCreateEveningBloodPressureNotification(OWN, on);

      // Switching on comes first, so that the later switch to off has something to change. Time
      // and id are compared with the earlier record, and the other reminder must stay off.
      await set(true);
      const other = which === 'morning' ? 'evening' : 'morning';
      expect(reminders(stored(context))[which]).toMatchObject({
        shouldNotify: true,
        readingTime: reminders(before)[which]!.readingTime,
        notificationId: reminders(before)[which]!.notificationId,
      });
      expect(reminders(stored(context))[other]!.shouldNotify).toBe(false);

      await set(false);
      expect(reminders(stored(context))[which]!.shouldNotify).toBe(false);
    },
  );

  it.each<[string, (r: BloodDiaryRepositoryImpl, pid: string) => Promise<void>, string]>([
    [
      'updateBloodPressureMorningNotificationTime',
      (r, pid) => r.updateBloodPressureMorningNotificationTime(new Date(), pid),
      'Notification with patient id HP999999 does not exist!',
    ],
    [
      'updateBloodPressureEveningNotificationTime',
      (r, pid) => r.updateBloodPressureEveningNotificationTime(new Date(), pid),
      'Notification with patient id HP999999 does not exist!',
    ],
    [
      'shouldCreateMorningBloodPressureNotification',
      (r, pid) => r.shouldCreateMorningBloodPressureNotification(pid, true),
      'Notification with patient id HP999999 does not exist!',
    ],
    [
      'shouldCreateEveningBloodPressureNotification',
      (r, pid) => r.shouldCreateEveningBloodPressureNotification(pid, true),
      'Notification blood pressure with patient id HP999999 does not exist!',
    ],
  ])('%s fails for a patient id without a record', async (_name, call, message) => {
    const { repository, context } = await signedIn();

    const failure = await call(repository, 'HP999999').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(AppError);
    // The whole text is compared, and the evening switch has its own wording, "Notification blood
    // pressure with", unlike the other three.
    expect((failure as AppError).message).toBe(message);
    // A failed call must not leave a new record behind for the unknown id.
    expect(context.store.containsKey('HP999999')).toBe(false);
  });

  it('keeps every change of concurrent reminder writes', async () => {
    const { repository, context, reminders } = await withReminders();

    // All four calls start before any is awaited, and they change the same stored record. If each
    // read the record and wrote it back without waiting its turn, a later write would undo an
    // earlier one.
    await Promise.all([
      repository.shouldCreateMorningBloodPressureNotification(OWN, true),
      repository.shouldCreateEveningBloodPressureNotification(OWN, true),
      repository.updateBloodPressureMorningNotificationTime(new Date(2026, 0, 1, 6, 45), OWN),
      repository.updateBloodPressureEveningNotificationTime(new Date(2026, 0, 1, 20, 15), OWN),
    ]);

    const after = reminders(stored(context));
    // Each reminder must show both of its changes, the switch and the time, so all four writes
    // have survived.
    expect([after.morning, after.evening].map((r) => [r!.shouldNotify, r!.readingTime])).toEqual([
      [true, '2026-01-01T06:45:00.000'],
      [true, '2026-01-01T20:15:00.000'],
    ]);
  });

  it("gives the account's reminder read a write made just before it", async () => {
    const { repository, gateway, patient, reminders } = await withReminders();

    // The write is started but not awaited, so the read on the next line follows while it may
    // still be under way and must nevertheless see the new value.
    const write = repository.shouldCreateMorningBloodPressureNotification(OWN, true);
    const read = await gateway.readPatientNotification(patient);

    expect(reminders(read!).morning!.shouldNotify).toBe(true);
    // Awaiting the write at the end makes the test fail if it rejects, and leaves nothing running
    // afterwards.
    await write;
  });
});
