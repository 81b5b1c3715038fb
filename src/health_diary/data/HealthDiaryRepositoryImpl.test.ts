/*
 * Runs HealthDiaryRepositoryImpl against a sandbox Firestore server and a local store, checking
 * what a call returns or throws and often what the server document holds afterwards. Tests get a
 * fresh signed-in setup from signedIn, choose the patient by activating a record id, and plant or
 * read server documents by path without going through the repository. Offline cases switch the
 * world's network off and on, and refusals come from swapped Firestore rules or from a patient the
 * account is not linked to. The seeded diaries double as expected values, so a change to the seeds
 * shifts what is compared here. Operations are also sorted into three lists by the error they give
 * when the patient lookup fails, and the failure tests run over those lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { SEEDED_SUGAR_AND_WEIGHT, seededSugarReadingId } from '@/sandbox/backend/diarySeeds';
import {
  deleteServerDoc,
  readServerDoc,
  serverDocs,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { setFirestoreRules } from '@/sandbox/firestore/firestoreRules';
import type { World } from '@/sandbox/world/World';
import { activatePatient, testGatewaySignedIn, type TestGateway } from '@/test/gateway';
import { expectDoneOfflineThenSent } from '@/test/offlineWrites';
import { AppError, AppNetworkError } from '@/util/AppError';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { HealthDiaryRepositoryImpl } from '@/health_diary/data/HealthDiaryRepositoryImpl';
import { TargetOrInitialWeight } from '@/health_diary/views/weight_diary/model/TargetOrInitialWeight';
import { Weight } from '@/health_diary/views/weight_diary/model/Weight';

const OWN = SEEDED.demoOwnRecord;
/** Linked to the demo account, with neither diary. */
const FAMILY = SEEDED.demoFamilyRecord;
/** A record the demo account is not linked to. */
const STRANGER = SEEDED.conflictRecord;

/**
 * These paths are spelled out here instead of being built from the repository's exported document
 * names, so a changed name or nesting in the repository makes the tests fail.
 */
const diaries = (pid: string) => `members/${pid}/diaries`;
const sugarPath = (pid: string) => `${diaries(pid)}/blood_sugar`;
/**
 * Readings sit in a subcollection below the diary document. Firestore lets them exist while that
 * document does not, and several tests depend on it.
 */
const sugarReadings = (pid: string) => `${sugarPath(pid)}/readings`;
const weightPath = (pid: string) => `${diaries(pid)}/weight_diary`;
const weightReadings = (pid: string) => `${weightPath(pid)}/readings`;

/** The demo account signed in, with `pid` (its own record unless given) active. */
async function signedIn(pid: string = OWN) {
  const setup = await testGatewaySignedIn();
  // Sign-in is taken to leave the account's own record active, so only another id needs
  // activating.
  if (pid !== OWN) activate(setup.gateway, pid);
  const repository = new HealthDiaryRepositoryImpl(setup.gateway, setup.platform);
  return { ...setup, repository };
}

const activate = activatePatient;

/**
 * Turns a rejection into an ordinary value, so that one error can go through several checks. A
 * call that succeeds gives undefined, which then fails the instance check that follows.
 */
const caught = (call: Promise<unknown>) =>
  call.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('the blood sugar settings', () => {
  it('reads the stored diary, and nothing (not the defaults) for a patient without one', async () => {
    const { repository, gateway } = await signedIn();

    const own = await repository.readBloodSugarData();
    activate(gateway, FAMILY);
    const family = await repository.readBloodSugarData();

    // The readings list is empty although readings are seeded for this patient: the call gets the
    // diary document alone, and Firestore does not deliver a subcollection with its parent.
    expect(own).toMatchObject({
      ...{ isTracking: true, isSharing: true, defaultMonitorUnit: 'mmol/l' },
      ...{ glucoseMonitorModel: 'Everyday meter', readings: [], exists: true },
    });
    expect(family).toBeUndefined();
    // The family record is still active here. No document has to give undefined, which a caller
    // can tell apart from a stored decision against tracking.
    expect(await repository.readBloodSugarTrackingDecision()).toBeUndefined();
    activate(gateway, OWN);
    expect(await repository.readBloodSugarTrackingDecision()).toBe(true);
  });

  const seeded = SEEDED_SUGAR_AND_WEIGHT[OWN].bloodSugar;

  // Each row holds a title, the call, the document before it (undefined for none) and the exact
  // document expected after it.
  it.each<
    [
      string,
      (r: HealthDiaryRepositoryImpl) => Promise<void>,
      Record<string, unknown> | undefined,
      object,
    ]
  >([
    [
      'setBloodSugarSharingDecision creates "blood_sugar" holding only "is_sharing"',
      (r) => r.setBloodSugarSharingDecision(true),
      undefined,
      { is_sharing: true },
    ],
    [
      'setBloodSugarTrackingDecision keeps the other keys',
      (r) => r.setBloodSugarTrackingDecision(false),
      seeded,
      { ...seeded, is_tracking: false },
    ],
    [
      'initializeMeterSettings creates the diary with its three keys',
      (r) => r.initializeMeterSettings('Mg/dl', 'Pocket meter', true),
      undefined,
      { default_monitor_unit: 'Mg/dl', glucose_monitor_model: 'Pocket meter', is_tracking: true },
    ],
    [
      'updateMeterSettings changes unit and model only',
      (r) => r.updateMeterSettings('Mg/dl', 'Pocket meter'),
      seeded,
      { ...seeded, default_monitor_unit: 'Mg/dl', glucose_monitor_model: 'Pocket meter' },
    ],
  ])('%s', async (_case, call, before, after) => {
    const { repository, world } = await signedIn();
    // The seeds give this patient a diary, so the rows that create one must delete it first;
    // otherwise the merge would keep the seeded keys and the exact comparison would fail.
    if (before) writeServerDoc(world, sugarPath(OWN), before);
    else deleteServerDoc(world, sugarPath(OWN));

    await call(repository);

    // Comparing the whole document catches lost keys as well as added ones. If the tracking
    // decision were written without merging, only "is_tracking" would remain of the seeded diary.
    expect(readServerDoc(world, sugarPath(OWN))).toEqual(after);
  });
});

describe('the blood sugar settings saved offline', () => {
  it('count as saved once the device holds them, and reach the server when back online', async () => {
    const { repository, world, platform } = await signedIn();
    world.setOnline(false);

    // This await has to finish with the network off. A Firestore write promise settles only once
    // the server answers, so a repository that simply awaited it would leave the test hanging
    // here.
    await repository.updateMeterSettings('Mg/dl', 'Offline meter');

    // The server still has the old model, which shows that the finished call rested on the
    // device's copy alone.
    expect(readServerDoc(world, sugarPath(OWN))).toMatchObject({
      glucose_monitor_model: 'Everyday meter',
    });
    world.setOnline(true);
    // Going online only lets the queued write be sent; without this wait the server could be read
    // before the write arrives.
    await platform.firestore.waitForPendingWrites();
    expect(readServerDoc(world, sugarPath(OWN))).toMatchObject({
      default_monitor_unit: 'Mg/dl',
      glucose_monitor_model: 'Offline meter',
    });
  });

  it('online, still fail as the server refuses them', async () => {
    const { repository, world } = await signedIn();
    // Only reads are allowed from here on, so the write reaches the server and is turned down
    // there.
    setFirestoreRules(world, (request) => request.op === 'read');

    // With a connection the refusal must come out of the call itself. Treating the device's copy
    // as enough here would report a setting as saved that the server rejected.
    await expect(repository.setBloodSugarTrackingDecision(false)).rejects.toThrow(
      /permission-denied/,
    );
  });
});

describe('the diary writes made offline', () => {
  // Months count from zero, so this is 6 May 2030 and the entry is stored under 2030-05-06. Each
  // call builds a new object, so rows share no weight.
  const dayEntry = () => new Weight(new Date(2030, 4, 6, 9), 70.3);

  // The last function of a row reads the one server value its write changes: a count, a document,
  // a field or whether the document exists. The seeded diary is tracked, so both rows that look at
  // "is_tracking" see true turn into false.
  it.each<[string, (r: HealthDiaryRepositoryImpl) => Promise<unknown>, (w: World) => unknown]>([
    [
      'adding a blood sugar reading',
      (r) =>
        r.addBloodSugarReading(
          new BloodSugarReading({
            ...{ comment: 'offline', date: new Date(2030, 4, 6), mealtimeType: 'FASTING' },
            ...{ readingValue: '5.6', unit: 'mmol/l' },
          }),
        ),
      (w) => serverDocs(w, sugarReadings(OWN)).filter((d) => d.data.comment === 'offline').length,
    ],
    [
      'deleting a blood sugar reading',
      async (r) => r.deleteBloodSugarReading((await r.fetchBloodSugarReadings())[0]),
      (w) => serverDocs(w, sugarReadings(OWN)).length,
    ],
    [
      'adding a weight',
      (r) => r.addWeight(dayEntry()),
      (w) => readServerDoc(w, `${weightReadings(OWN)}/2030-05-06`),
    ],
    [
      'hiding the tracking card',
      (r) => r.updateTrackingWidgetVisibility(true),
      (w) => readServerDoc(w, weightPath(OWN))?.is_tracking,
    ],
    [
      'the weight decision',
      (r) => r.updateTrackingWeightDecision(false),
      (w) => readServerDoc(w, weightPath(OWN))?.is_tracking,
    ],
    [
      'the target weight',
      (r) => r.updateTargetOrInitialWeight(dayEntry(), TargetOrInitialWeight.Target),
      (w) => readServerDoc(w, weightPath(OWN))?.target_weight,
    ],
    [
      'deleting the weight diary',
      (r) => r.deleteWeightDiary(),
      (w) => readServerDoc(w, weightPath(OWN)) !== undefined,
    ],
  ])('count as saved once the device holds them: %s', async (_case, call, onServer) => {
    const setup = await signedIn();
    const { repository, world } = setup;
    // What the screens show has been read, so the device holds it.
    await repository.fetchWeightDiary();
    // The deletion row fetches the list again to pick its reading, and with the network off that
    // fetch can only be answered from what was read here.
    await repository.fetchBloodSugarReadings();

    await expectDoneOfflineThenSent(
      setup,
      () => call(repository),
      () => onServer(world),
    );
  });

  it('tells of a refusal that comes once the network returns', async () => {
    const { repository, world, platform } = await signedIn();
    const refusals: string[] = [];
    // The listener is in place before the network returns, because the refusal arrives outside any
    // call the test awaits.
    repository.onLateRefusal((message) => refusals.push(message));
    world.setOnline(false);
    await repository.addWeight(dayEntry());
    // The rules change after addWeight has already resolved, so its promise can no longer carry
    // the refusal and the listener is the remaining way to hear of it.
    setFirestoreRules(world, (request) => request.op === 'read');

    world.setOnline(true);
    await platform.firestore.waitForPendingWrites();

    // The message opens with the first text of the repository's DAY_WEIGHT kind. Comparing the
    // whole array also shows that the refusal is told once.
    expect(refusals).toEqual(['The weight of the day saved offline was refused by the server.']);
    // Firestore takes a refused write back out of the local copy, so the day is empty again
    // instead of showing a weight that the server never accepted.
    expect(await repository.readWeightForDate(dayEntry().date)).toBeUndefined();
  });
});

describe('the blood sugar readings', () => {
  const seededCount = SEEDED_SUGAR_AND_WEIGHT[OWN].sugarReadings.length;

  it('adds a reading under a new id, which the reading then carries, without making the diary', async () => {
    const { repository, world } = await signedIn(FAMILY);
    const date = new Date(2026, 2, 3, 7, 45);
    const reading = new BloodSugarReading({
      ...{ comment: 'before the run', date, mealtimeType: 'FASTING' },
      ...{ readingValue: '5.6', unit: 'mmol/l' },
    });

    await repository.addBloodSugarReading(reading);

    // The family record starts without readings, so the first document is the one just added.
    const [stored] = serverDocs(world, sugarReadings(FAMILY));
    // The repository writes the new id onto the object the caller passed in; addBloodSugarReading
    // returns nothing, so this is how the caller learns it.
    expect(reading.id).toBe(stored.id);
    // The id is stored as a field too, because the repository rebuilds a reading from the
    // document's fields alone and would otherwise lose it. The date is stored as a Timestamp, the
    // type the day query compares with.
    expect(stored.data).toEqual({
      comment: 'before the run',
      date: Timestamp.fromDate(date),
      id: stored.id,
      mealtime_type: 'FASTING',
      reading_value: '5.6',
      unit: 'mmol/l',
    });
    // Writing into the subcollection must not bring the diary document into being, since its
    // existence is what tells a patient with a diary from one without.
    expect(readServerDoc(world, sugarPath(FAMILY))).toBeUndefined();
  });

  it('fetches every reading newest first, and none for a patient who never recorded one', async () => {
    const { repository, gateway } = await signedIn();

    const own = await repository.fetchBloodSugarReadings();
    activate(gateway, FAMILY);

    const times = own.map((r) => r.date.getTime());
    // The copy matters because sort works in place: sorting the original array would compare it
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Order is settled by the check above, so sets are enough to show that each seeded reading
    // came back and nothing else did.
    expect(new Set(own.map((r) => r.id))).toEqual(
      new Set(Array.from({ length: seededCount }, (_, i) => seededSugarReadingId(OWN, i))),
    );
    // The family record has been active since before this call, so both empty lists belong to a
    // patient without a readings collection.
    expect(await repository.fetchBloodSugarReadings()).toEqual([]);
    expect(await repository.fetchReadingsForDate(new Date())).toEqual([]);
  });

  // The day runs from local midnight up to, but not including, the next one. Asked at noon on 3
  // March, it holds 00:00, 00:05 and 23:55; 00:05 on 4 March is past the end, and 23:59:59.999 on
  // 2 March is one millisecond too early.
  it.each<[string, Date, string[]]>([
    ['3 March, any time', new Date(2026, 2, 3, 12), ['midnight', 'early', 'late']],
    ['4 March', new Date(2026, 2, 4, 23, 59), ['next']],
    ['2 March', new Date(2026, 2, 2, 0, 0), ['before']],
    ['a day without readings', new Date(2026, 2, 5, 8), []],
  ])('keeps the readings of the local day of %s, oldest first', async (_case, date, ids) => {
    const { repository, world } = await signedIn(FAMILY);
    // The ids do not sort like the times: by id, 3 March would give early, late, midnight. The
    // expected midnight, early, late can therefore only come from ordering by date.
    const at: [string, Date][] = [
      ['late', new Date(2026, 2, 3, 23, 55)],
      ['next', new Date(2026, 2, 4, 0, 5)],
      ['early', new Date(2026, 2, 3, 0, 5)],
      ['before', new Date(2026, 2, 2, 23, 59, 59, 999)],
      ['midnight', new Date(2026, 2, 3)],
    ];
    for (const [id, time] of at) {
      writeServerDoc(world, `${sugarReadings(FAMILY)}/${id}`, { id, date: time });
    }

    const readings = await repository.fetchReadingsForDate(date);

    expect(readings.map((r) => r.id)).toEqual(ids);
  });

  it('deletes a reading by its id; one already gone is no failure', async () => {
    const { repository, world } = await signedIn();
    const [newest] = await repository.fetchBloodSugarReadings();

    await repository.deleteBloodSugarReading(newest);
    // Firestore reports success when the document to delete does not exist, so repeating a
    // deletion must not surface as an error.
    await repository.deleteBloodSugarReading(newest);

    expect(readServerDoc(world, `${sugarReadings(OWN)}/${newest.id}`)).toBeUndefined();
    // Exactly one document is gone after two calls, so the second did not take another reading
    // with it.
    expect(serverDocs(world, sugarReadings(OWN))).toHaveLength(seededCount - 1);
  });
});

describe('the weight diary', () => {
  const seed = SEEDED_SUGAR_AND_WEIGHT[OWN];

  it('reads the diary with its day entries, oldest day first', async () => {
    const { repository } = await signedIn();

    const diary = await repository.fetchWeightDiary();

    expect([diary.isTracking, diary.shouldHideTrackingCard]).toEqual([true, true]);
    expect([diary.initialWeight?.weight, diary.targetWeight?.weight]).toEqual([
      seed.weights.initial,
      seed.weights.target,
    ]);
    // The seeds are pairs with the weight second. Comparing in sequence also requires them to be
    // listed from the oldest day to the newest.
    expect(diary.readings?.map((w) => w.weight)).toEqual(seed.dayWeights.map(([, w]) => w));
    // The id of an entry is its day key. Storing one entry per day depends on this, and so does
    // reading the entries in day order without sorting.
    expect(diary.readings?.every((w) => w.id === w.dayKey)).toBe(true);
  });

  // The second row has "is_tracking" set to true and still counts as not started, so the flag
  // alone does not make a usable diary.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['a patient who never started it', undefined],
    ['a document without a target weight', { is_tracking: true, initial_weight: {} }],
  ])('is the not-started diary for %s, its day entries dropped', async (_case, document) => {
    const { repository, world } = await signedIn(FAMILY);
    if (document) writeServerDoc(world, weightPath(FAMILY), document);
    // An entry is planted so that the missing readings below prove they were dropped, not that
    // there were none to find.
    writeServerDoc(world, `${weightReadings(FAMILY)}/2026-03-01`, {
      ...{ weight: 80.5, date: new Date(2026, 2, 1, 8), id: '2026-03-01' },
    });

    const diary = await repository.fetchWeightDiary();

    // Readings must be undefined: an empty list would fail this comparison, as it would suggest a
    // diary that was started but has no entries.
    expect({ ...diary }).toEqual({
      initialWeight: undefined,
      targetWeight: undefined,
      isTracking: false,
      shouldHideTrackingCard: false,
      readings: undefined,
    });
  });

  it('keeps one entry per day: a later store of the day replaces the earlier', async () => {
    const { repository, world } = await signedIn(FAMILY);

    const morning = await repository.addWeight(new Weight(new Date(2026, 4, 5, 8), 80.4));
    // Both 08:00 and 20:00 on 5 May give the key 2026-05-05, so this write lands on the morning's
    // document.
    const evening = await repository.addWeight(new Weight(new Date(2026, 4, 5, 20), 80.9));

    expect([morning.id, evening.id]).toEqual(['2026-05-05', '2026-05-05']);
    // One document remains, holding the evening's weight and time. A generated id, as blood sugar
    // readings get, would have left two.
    expect(serverDocs(world, weightReadings(FAMILY)).map((d) => [d.id, d.data])).toEqual([
      ['2026-05-05', { weight: 80.9, date: Timestamp.fromDate(evening.date), id: '2026-05-05' }],
    ]);
    // The entry was made at 20:00, yet asking at 00:00, 13:00 or 23:00 finds it, because the hour
    // asked with is reduced to its day.
    for (const hour of [0, 13, 23]) {
      expect(await repository.readWeightForDate(new Date(2026, 4, 5, hour))).toEqual(evening);
    }
    // Midnight belongs to the day it begins, so one hour after 23:00 the same entry is out of
    // range.
    expect(await repository.readWeightForDate(new Date(2026, 4, 6, 0))).toBeUndefined();
  });

  it('reads no entry of a day from an empty collection', async () => {
    const { repository } = await signedIn(FAMILY);

    expect(await repository.readWeightForDate(new Date())).toBeUndefined();
  });

  it('starts tracking: target zero, card hidden, with the entries there were before', async () => {
    const { repository, world } = await signedIn(FAMILY);
    const earlier = new Weight(new Date(2026, 2, 1, 8), 81.0, '2026-03-01');
    // Planted without a diary document, as entries may outlive or precede the diary.
    writeServerDoc(world, `${weightReadings(FAMILY)}/2026-03-01`, earlier.toJson());
    const initial = new Weight(new Date(2026, 2, 10, 7, 30), 80.0);

    const diary = await repository.startTrackingWeight(initial);

    const stored = readServerDoc(world, weightPath(FAMILY))!;
    // The target has to be written, if only as zero, because a document without a target weight
    // reads back as not started.
    expect(stored).toMatchObject({
      is_tracking: true,
      initial_weight: initial.toJson(),
      target_weight: { weight: 0, id: '' },
      should_hide_tracking_widget: true,
    });
    expect([diary.isTracking, diary.initialWeight, diary.targetWeight?.weight]).toEqual([
      true,
      initial,
      0,
    ]);
    // Starting must take in entries that were already stored, not begin with an empty list.
    expect(diary.readings).toEqual([earlier]);
  });

  it('fails to start tracking offline, writing nothing', async () => {
    const { repository, world } = await signedIn(FAMILY);
    world.setOnline(false);

    // The call reads from the server first, so it fails before its write. The other weight writes
    // would be held on the device and count as saved.
    const failure = await caught(repository.startTrackingWeight(new Weight(new Date(), 80)));

    expect(failure).toBeInstanceOf(AppError);
    world.setOnline(true);
    // Had the start been queued, the returning network would let a diary appear that the patient
    // was told had failed.
    expect(readServerDoc(world, weightPath(FAMILY))).toBeUndefined();
  });

  // The last element names only the fields that may change; the test requires the rest of the
  // document to stay as it was.
  it.each<[string, (r: HealthDiaryRepositoryImpl) => Promise<unknown>, object]>([
    [
      'updateTrackingWeightDecision(false) hides the card',
      (r) => r.updateTrackingWeightDecision(false),
      { is_tracking: false, should_hide_tracking_widget: true },
    ],
    [
      'updateTrackingWeightDecision(true) shows it',
      (r) => r.updateTrackingWeightDecision(true),
      { is_tracking: true, should_hide_tracking_widget: false },
    ],
    [
      'updateTargetOrInitialWeight with Initial replaces the initial weight',
      (r) =>
        r.updateTargetOrInitialWeight(
          new Weight(new Date(2026, 1, 1), 90.5),
          TargetOrInitialWeight.Initial,
        ),
      { initial_weight: new Weight(new Date(2026, 1, 1), 90.5).toJson() },
    ],
    [
      'updateTargetOrInitialWeight with Target replaces the target weight',
      (r) =>
        r.updateTargetOrInitialWeight(
          new Weight(new Date(2026, 1, 1), 75),
          TargetOrInitialWeight.Target,
        ),
      { target_weight: new Weight(new Date(2026, 1, 1), 75).toJson() },
    ],
  ])('%s', async (_case, call, change) => {
    const { repository, world } = await signedIn();
    // Taken before the call, so the expected document is the seeded one with the row's change laid
    // over it.
    const before = readServerDoc(world, weightPath(OWN))!;

    await call(repository);

    expect(readServerDoc(world, weightPath(OWN))).toEqual({ ...before, ...change });
  });

  // Both calls go through a Firestore update, which needs an existing document, unlike a merging
  // set, which would create one.
  it.each<[string, (r: HealthDiaryRepositoryImpl) => Promise<unknown>]>([
    ['updateTrackingWeightDecision', (r) => r.updateTrackingWeightDecision(true)],
    [
      'updateTargetOrInitialWeight',
      (r) =>
        r.updateTargetOrInitialWeight(new Weight(new Date(), 70), TargetOrInitialWeight.Target),
    ],
  ])('%s fails before the diary exists', async (_case, call) => {
    const { repository, world } = await signedIn(FAMILY);

    const failure = await caught(call(repository));

    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toContain('not-found');
    // The failed update must leave nothing behind; a diary holding only the updated field would be
    // incomplete.
    expect(readServerDoc(world, weightPath(FAMILY))).toBeUndefined();
  });

  it('declining resets both weights to zero, stops tracking and hides the card', async () => {
    const { repository, world } = await signedIn();

    expect(await repository.updateTrackingWidgetVisibility(true)).toBe(true);

    const stored = readServerDoc(world, weightPath(OWN))!;
    expect(stored).toMatchObject({
      is_tracking: false,
      should_hide_tracking_widget: true,
      initial_weight: { weight: 0, id: '' },
      target_weight: { weight: 0, id: '' },
    });
    // Declining resets the settings document only, so the weights recorded per day are all still
    // there.
    expect(serverDocs(world, weightReadings(OWN))).toHaveLength(seed.dayWeights.length);
  });

  it('deleting leaves the day entries: no diary, yet the old entries still read', async () => {
    const { repository } = await signedIn();
    const [, newestWeight] = seed.dayWeights.at(-1)!;
    // Fetched before the deletion, because afterwards fetchWeightDiary gives no readings to take
    // the date from.
    const newest = (await repository.fetchWeightDiary()).readings!.at(-1)!;

    await repository.deleteWeightDiary();

    const after = await repository.fetchWeightDiary();
    expect([after.isTracking, after.initialWeight, after.readings]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    // Deleting a Firestore document leaves its subcollections alone, and readWeightForDate queries
    // the entries without looking at the diary document.
    expect((await repository.readWeightForDate(newest.date))?.weight).toBe(newestWeight);
  });
});

describe('the active patient', () => {
  it('is asked anew on every call', async () => {
    const { repository, gateway } = await signedIn();

    const own = await repository.fetchWeightDiary();
    activate(gateway, FAMILY);
    const family = await repository.fetchWeightDiary();

    // The same repository object serves both patients. If it kept the path from its first call,
    // the second result would be true as well and show one patient another's diary.
    expect([own.isTracking, family.isTracking]).toEqual([true, false]);
  });

  it('fails with an AppError when its id is not one path segment', async () => {
    const { repository, gateway } = await signedIn();
    // With "/diaries" added, this id makes a path of seven segments, and an odd number is a valid
    // collection path. Firestore would accept it and read elsewhere, so the id itself has to be
    // checked.
    activate(gateway, `${FAMILY}/diaries/x/readings/y`);

    const failure = await caught(repository.readBloodSugarData());

    expect(failure).toBeInstanceOf(AppError);
  });

  it('refuses a reading id that is not one path segment', async () => {
    const { repository, world } = await signedIn();
    // The slash would add a segment and lead the deletion away from the readings collection.
    const reading = new BloodSugarReading({ date: new Date(), id: '../blood_sugar' });

    await expect(repository.deleteBloodSugarReading(reading)).rejects.toThrow(AppError);
    expect(readServerDoc(world, sugarPath(OWN))).toBeDefined();
  });
});

describe('the reminders', () => {
  type Which = 'morning' | 'evening';
  // Reads the record straight from the local box, under the patient id, so the checks see what was
  // stored and not what the repository reports.
  const stored = (platform: TestGateway['platform'], pid: string) =>
    platform.localStore.box('local_storage').get(pid) as HealthDiaryPatientNotification | undefined;
  // 14 March 2026 at 07:30:05.250 local time. The seconds and milliseconds are there to show that
  // the stored text keeps them and carries no time zone.
  const time = new Date(2026, 2, 14, 7, 30, 5, 250);

  // Each row names the reminder it edits and the one field that may change. Two tests use the
  // rows: one with a stored record, one with an unknown patient id.
  const EDITS: [
    string,
    Which,
    (r: HealthDiaryRepositoryImpl, pid: string) => Promise<void>,
    object,
  ][] = [
    [
      'shouldCreateMorningBloodSugarNotification',
      'morning',
      (r, pid) => r.shouldCreateMorningBloodSugarNotification(pid, true),
      { shouldNotify: true },
    ],
    [
      'shouldCreateEveningBloodSugarNotification',
      'evening',
      (r, pid) => r.shouldCreateEveningBloodSugarNotification(pid, true),
      { shouldNotify: true },
    ],
    [
      'updateBloodSugarMorningNotificationTime',
      'morning',
      (r, pid) => r.updateBloodSugarMorningNotificationTime(time, pid),
      { readingTime: '2026-03-14T07:30:05.250' },
    ],
    [
      'updateBloodSugarEveningNotificationTime',
      'evening',
      (r, pid) => r.updateBloodSugarEveningNotificationTime(time, pid),
      { readingTime: '2026-03-14T07:30:05.250' },
    ],
  ];

  it.each(EDITS)('%s changes that one blood sugar reminder', async (_name, which, edit, change) => {
    const { repository, gateway, platform } = await signedIn();
    const before = (await gateway.readPatientNotification(await gateway.getCurrentPatient()))!;

    await edit(repository, OWN);

    const after = stored(platform, OWN)!;
    const other: Which = which === 'morning' ? 'evening' : 'morning';
    // The whole reminder is compared, so its remaining fields, such as the notification id, have
    // to survive the edit.
    expect(after.bloodSugarDiaryNotification![which]!.toMap()).toEqual({
      ...before.bloodSugarDiaryNotification![which]!.toMap(),
      ...change,
    });
    // Morning and evening share one record, and an edit that wrote back the wrong half would show
    // here.
    expect(after.bloodSugarDiaryNotification![other]!.toMap()).toEqual(
      before.bloodSugarDiaryNotification![other]!.toMap(),
    );
    expect(after.bloodPressureDiaryNotification!.toMap()).toEqual(
      before.bloodPressureDiaryNotification!.toMap(),
    );
  });

  it.each(EDITS)('%s does nothing for a patient id without a record', async (_n, _w, edit) => {
    const { repository, platform } = await signedIn();

    await expect(edit(repository, 'HP999999')).resolves.toBeUndefined();

    // The edit must not leave a new, empty record under the unknown id either.
    expect(platform.localStore.box('local_storage').containsKey('HP999999')).toBe(false);
  });
});

type Operation = [string, (r: HealthDiaryRepositoryImpl) => Promise<unknown>];

/**
 * The fixed id lets a deletion get past the path segment check and reach the server, where the
 * refusal tests expect it to fail.
 */
const reading = () => new BloodSugarReading({ date: new Date(), id: 'r1', readingValue: '5.5' });

/** Every Firestore operation, by how it passes on a failure in finding the patient. */
const KEEPS_NETWORK_KIND: Operation[] = [
  ['addBloodSugarReading', (r) => r.addBloodSugarReading(reading())],
  ['setBloodSugarTrackingDecision', (r) => r.setBloodSugarTrackingDecision(true)],
  ['setBloodSugarSharingDecision', (r) => r.setBloodSugarSharingDecision(true)],
  ['initializeMeterSettings', (r) => r.initializeMeterSettings('mmol/l', 'm', true)],
  ['updateMeterSettings', (r) => r.updateMeterSettings('mmol/l', 'm')],
  ['addWeight', (r) => r.addWeight(new Weight(new Date(), 70))],
];
/**
 * These look the patient up inside their try and turn a network failure into a plain AppError with
 * the same message, so a caller cannot recognise it as a network problem by its type.
 */
const FLATTENS: Operation[] = [
  ['readBloodSugarTrackingDecision', (r) => r.readBloodSugarTrackingDecision()],
  ['fetchWeightDiary', (r) => r.fetchWeightDiary()],
  ['startTrackingWeight', (r) => r.startTrackingWeight(new Weight(new Date(), 70))],
  ['updateTrackingWeightDecision', (r) => r.updateTrackingWeightDecision(true)],
  ['updateTrackingWidgetVisibility', (r) => r.updateTrackingWidgetVisibility(true)],
  [
    'updateTargetOrInitialWeight',
    (r) => r.updateTargetOrInitialWeight(new Weight(new Date(), 70), TargetOrInitialWeight.Target),
  ],
  ['deleteWeightDiary', (r) => r.deleteWeightDiary()],
];
/**
 * These look the patient up before their try, so the very same error object reaches the caller.
 * Moving the lookup inside the try would move an operation out of this list.
 */
const PASSES_ON: Operation[] = [
  ['readBloodSugarData', (r) => r.readBloodSugarData()],
  ['fetchBloodSugarReadings', (r) => r.fetchBloodSugarReadings()],
  ['fetchReadingsForDate', (r) => r.fetchReadingsForDate(new Date())],
  ['deleteBloodSugarReading', (r) => r.deleteBloodSugarReading(reading())],
  ['readWeightForDate', (r) => r.readWeightForDate(new Date())],
];

describe('failures', () => {
  // One shared instance, so that toBe can tell an error passed on untouched from a new one with
  // equal text.
  const offline = new AppNetworkError('Unable to connect. Please check your internet connection.');

  it.each([
    ...KEEPS_NETWORK_KIND.map(([name, call]) => [name, call, 'network'] as const),
    ...FLATTENS.map(([name, call]) => [name, call, 'flattened'] as const),
    ...PASSES_ON.map(([name, call]) => [name, call, 'unchanged'] as const),
  ])('%s, when the patient cannot be found offline, gives its %s error', async (_n, call, kind) => {
    const { repository, gateway } = await signedIn();
    // Only the patient lookup fails; the sandbox network stays up, so the error can have no other
    // source.
    vi.spyOn(gateway, 'getCurrentPatient').mockRejectedValue(offline);

    const failure = await caught(call(repository));

    if (kind === 'unchanged') expect(failure).toBe(offline);
    else expect(failure).not.toBe(offline);
    expect(failure).toBeInstanceOf(kind === 'flattened' ? AppError : AppNetworkError);
    // Flattening has to lose the network type, while the next check requires the text shown to the
    // patient to stay the same.
    if (kind === 'flattened') expect(failure).not.toBeInstanceOf(AppNetworkError);
    expect((failure as AppError).message).toBe(offline.message);
  });

  it.each([...KEEPS_NETWORK_KIND, ...FLATTENS, ...PASSES_ON])(
    '%s on a patient the account is not linked to fails with the refusal',
    async (_name, call) => {
      const { repository, world } = await signedIn(STRANGER);
      // A query is refused by the documents it would give.
      writeServerDoc(world, `${sugarReadings(STRANGER)}/r1`, { id: 'r1', date: new Date() });
      // With the document in place, the operations that update it cannot end in not-found instead
      // of the refusal.
      writeServerDoc(world, weightPath(STRANGER), { is_tracking: true });
      writeServerDoc(world, `${weightReadings(STRANGER)}/2026-03-01`, {
        ...{ id: '2026-03-01', date: new Date(), weight: 70 },
      });

      const failure = await caught(call(repository));

      expect(failure).toBeInstanceOf(AppError);
      expect(failure).not.toBeInstanceOf(AppNetworkError);
      // The text is the same for all three lists. Even the operations that pass a lookup failure
      // on untouched convert this one, as it comes from the Firestore call inside their try.
      expect((failure as AppError).message).toBe(
        'FirestoreError [permission-denied]: Missing or insufficient permissions.',
      );
    },
  );

  it.each<[string, (r: HealthDiaryRepositoryImpl) => Promise<unknown>, string]>([
    ['a day read of blood sugar', (r) => r.fetchReadingsForDate(new Date(2026, 2, 3)), 'bs'],
    ['a day read of weight', (r) => r.readWeightForDate(new Date(2026, 2, 3)), 'weight'],
  ])('%s that meets an unreadable document fails, not "none"', async (_case, call, which) => {
    const { repository, world } = await signedIn(FAMILY);
    const path = which === 'bs' ? sugarReadings(FAMILY) : weightReadings(FAMILY);
    // Both planted documents fall on 3 March, so the day's query brings them along. The repository
    // converts every document it gets before choosing any, so a bad one fails the call instead of
    // being skipped.
    writeServerDoc(world, `${path}/odd`, { id: 'odd', date: new Date(2026, 2, 3), weight: '70' });
    writeServerDoc(world, `${path}/odd2`, { id: 7, date: new Date(2026, 2, 3, 9) });

    await expect(call(repository)).rejects.toThrow(AppError);
  });

  it('fetching the weight diary offline, uncached, fails instead of reading as not started', async () => {
    const { repository, world } = await signedIn();
    world.setOnline(false);

    // Nothing was fetched before the network went off, so the device cannot tell whether a diary
    // exists. Answering "not started" would invite the patient to begin anew over a diary the
    // server still holds.
    const failure = await caught(repository.fetchWeightDiary());

    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toContain('unavailable');
  });
});
