/*
 * Checks how reminder records are created, read, reset, deleted and listed, and how the ids under
 * them are made. The store tests each take a context of their own from `testGateway` and mostly
 * seed it through `readPatientNotification`, which creates a missing record as it reads. They then
 * look into `context.store` directly, so a wrong return value and a wrong entry show up
 * separately. The UUID tests need no store; they depend on the clock, which some tests freeze.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accountGatewayContext } from '@/account/data/gateway/AccountGatewayContext';
import {
  deletePatientNotification,
  notificationIdOf,
  readPatientNotification,
  readUserNotifications,
  savePatientNotificationData,
  timeBasedUuid,
} from '@/account/data/gateway/reminderRecords';
import { PatientRecord } from '@/account/data/PatientRecord';
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';
import { testGateway } from '@/test/gateway';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';
import { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';

const patient = (patientId: string, firstName = 'Ada', lastName = 'Obi') =>
  new PatientRecord('-', patientId, '-', { firstName, lastName });

/**
 * Flattens both diaries in a fixed order and drops absent reminders, so a length of 4 proves that
 * none is missing. A record with just a blood pressure diary gives 2.
 */
function reminders(record: HealthDiaryPatientNotification): NotificationReminderReading[] {
  return [
    record.bloodSugarDiaryNotification?.morning,
    record.bloodSugarDiaryNotification?.evening,
    record.bloodPressureDiaryNotification?.morning,
    record.bloodPressureDiaryNotification?.evening,
  ].filter((r): r is NotificationReminderReading => r !== undefined);
}

const ids = (record: HealthDiaryPatientNotification) =>
  reminders(record).map((r) => r.notificationId);

// Runs after a failed test too; a clock left frozen would otherwise reach the next test, and both
// reading times and UUIDs are taken from it.
afterEach(() => {
  useRealTimers();
});

describe('readPatientNotification', () => {
  it('creates the record with four reminders that are off, then gives the stored one', async () => {
    // Months count from 0, so 2 is March. With the clock frozen, the four ids can differ only
    // through the tick counter in `timeBasedUuid`.
    useFakeTimers(new Date(2026, 2, 14, 7, 30, 5, 250));
    const { context } = await testGateway();

    const created = await readPatientNotification(context, patient('HP100001'));

    expect(created).toMatchObject({ patientId: 'HP100001', firstName: 'Ada', lastName: 'Obi' });
    const made = reminders(created!);
    expect(made).toHaveLength(4);
    for (const reminder of made) {
      expect(reminder.shouldNotify).toBe(false);
      expect(reminder.readingTime).toBe('2026-03-14T07:30:05.250');
      expect(reminder.notificationId).toBeGreaterThanOrEqual(0);
      expect(reminder.notificationId).toBeLessThan(2 ** 30);
    }
    expect(new Set(ids(created!)).size).toBe(4);

    // The changed name shows that the patient's fields are used at creation alone: the second call
    // finds the key and returns the object already stored.
    const again = await readPatientNotification(context, patient('HP100001', 'Other', 'Name'));
    expect(again).toBe(created);
    expect(ids(again!)).toEqual(ids(created!));
  });

  it('gives the record as stored on disk after the store is reopened', async () => {
    const { context, platform } = await testGateway();
    const created = await readPatientNotification(context, patient('HP100001'));
    // Closing and reopening the box makes the next read come from what was written, not from the
    // object still in memory. The context is built again afterwards to pick up the reopened box.
    await context.store.close();
    await platform.localStore.openBox(LOCAL_STORAGE_BOX);
    const reopened = accountGatewayContext(platform);

    const read = await readPatientNotification(reopened, patient('HP100001', 'Other'));

    // A different object with equal content: the record was rebuilt from its stored form, and the
    // new first name did not touch it.
    expect(read).not.toBe(created);
    expect(read?.toMap()).toEqual(created?.toMap());
  });

  it('gives nothing and writes nothing for an absent patient', async () => {
    const { context } = await testGateway();
    const keys = context.store.keys;

    expect(await readPatientNotification(context, undefined)).toBeUndefined();
    expect(context.store.keys).toEqual(keys);
  });

  it('fails on an entry under the patient id that is not a reminder record', async () => {
    const { context } = await testGateway();
    // The key exists, so creation is skipped and the type check in `storedRecord` fails. The
    // foreign entry must survive rather than be replaced by defaults.
    await context.store.put('HP100001', 'not a record');

    await expect(readPatientNotification(context, patient('HP100001'))).rejects.toBeInstanceOf(
      LocalStoreError,
    );
    expect(context.store.get('HP100001')).toBe('not a record');
  });
});

describe('savePatientNotificationData', () => {
  it('resets reminders that were on to four that are off, under new ids', async () => {
    const { context } = await testGateway();
    // A function rather than a shared constant, so that morning and evening are separate objects.
    // The id 7 marks the old reminders.
    const on = () =>
      new NotificationReminderReading({
        readingTime: '2025-01-01T20:00:00.000',
        shouldNotify: true,
        notificationId: 7,
      });
    // The blood sugar diary is left out on purpose: four reminders after the save show that an
    // absent diary is filled in as well as a present one reset.
    const record = new HealthDiaryPatientNotification({
      patientId: 'HP100002',
      firstName: 'Tobi',
      bloodPressureDiaryNotification: new HealthDiaryNotification({ morning: on(), evening: on() }),
    });

    await savePatientNotificationData(context, record);

    const stored = context.store.get('HP100002') as HealthDiaryPatientNotification;
    expect(stored.firstName).toBe('Tobi');
    expect(reminders(stored).map((r) => r.shouldNotify)).toEqual([false, false, false, false]);
    expect(ids(stored)).not.toContain(7);
    expect(new Set(ids(stored)).size).toBe(4);
  });

  it('fails, storing nothing, for a record without a patient id', async () => {
    const { context } = await testGateway();
    const keys = context.store.keys;

    // `storeKey` throws before any task is queued; as the function is async, the caller sees a
    // rejection.
    await expect(
      savePatientNotificationData(context, new HealthDiaryPatientNotification({ firstName: 'X' })),
    ).rejects.toBeInstanceOf(LocalStoreError);
    expect(context.store.keys).toEqual(keys);
  });
});

describe('deletePatientNotification', () => {
  it.each([
    ['a stored record', true],
    ['an id without a record', false],
  ])('for %s leaves no entry behind', async (_case, stored) => {
    const { context } = await testGateway();
    if (stored) await readPatientNotification(context, patient('HP100001'));
    // The second patient's record is the control: it must outlive the deletion of the first.
    await readPatientNotification(context, patient('HP100002'));

    await deletePatientNotification(context, 'HP100001');

    expect(context.store.containsKey('HP100001')).toBe(false);
    expect(context.store.containsKey('HP100002')).toBe(true);
  });
});

describe('readUserNotifications', () => {
  // The last column tells absent from empty: no ids at all give undefined, while an id without a
  // record is merely left out of the list.
  it.each<[string, string[], string[] | undefined]>([
    ['no ids', [], undefined],
    ['one id without a record', ['HP100002', 'HP100009'], ['HP100002']],
    ['ids in their own order', ['HP100002', 'HP100001'], ['HP100002', 'HP100001']],
  ])('with %s', async (_case, patientIds, expected) => {
    // Created in the order 1, 2 but asked for as 2, 1 in the last row, so the result can match
    // only by following the ids.
    const { context } = await testGateway();
    await readPatientNotification(context, patient('HP100001'));
    await readPatientNotification(context, patient('HP100002'));

    const records = await readUserNotifications(context, patientIds);

    expect(records?.map((r) => r.patientId)).toEqual(expected);
    // Listing must not create a record for an unknown id, as reading a single patient would.
    expect(context.store.containsKey('HP100009')).toBe(false);
  });
});

describe('timeBasedUuid', () => {
  it('is a version 1 UUID carrying the current time, and never repeats within one millisecond', () => {
    const now = new Date(2026, 0, 2, 3, 4, 5, 6);
    useFakeTimers(now);
    // One millisecond has 10,000 ticks, 0 to 9,999. With the clock frozen, the 10,001st UUID
    // starts again at tick 0 under the next clock sequence, so 12,000 cover that change as well.
    const made = Array.from({ length: 12_000 }, () => timeBasedUuid());

    for (const uuid of made.slice(0, 50)) {
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(made).size).toBe(made.length);
    // Puts the 60-bit time together again, high part first, without the version digit. Taking off
    // the Gregorian offset and dividing by 10,000 ticks gives back the Unix milliseconds.
    const [low, mid, high] = made[0].split('-');
    const ticks = BigInt(`0x${high.slice(1)}${mid}${low}`);
    const millis = (ticks - 122_192_928_000_000_000n) / 10_000n;
    expect(Number(millis)).toBe(now.getTime());
  });

  it('hashes to ids below 2^30 that spread', () => {
    // These UUIDs share their node and nearly all of their time, so the hash has to spread texts
    // that differ in few characters.
    const hashed = Array.from({ length: 4_000 }, () => notificationIdOf(timeBasedUuid()));

    expect(Math.min(...hashed)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...hashed)).toBeLessThan(2 ** 30);
    // 4000 ids among 2^30 collide rarely; a poor hash would collide often.
    expect(new Set(hashed).size).toBeGreaterThan(hashed.length - 3);
    // Both halves of the range are used.
    expect(hashed.some((h) => h >= 2 ** 29)).toBe(true);
    expect(hashed.some((h) => h < 2 ** 29)).toBe(true);
  });
});
