/*
 * Checks that edits and reads of one patient's reminder record run one after another in the order
 * they were queued. The tests start tasks without awaiting them, so that they overlap, and then
 * look at what the store holds. They also cover an edit that throws, an id with no record, and the
 * independence of two patients' queues.
 */
import { describe, expect, it } from 'vitest';
import { testGateway, testStoreWithReminderRecord } from '@/test/gateway';
import {
  editReminderRecord,
  queueReminderRecordTask,
  readQueuedReminderRecord,
} from '@/util/notification/reminderRecordQueue';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';

const PID = 'HP100001';

/** A store holding the patient's reminder record, as the gateway creates it. */
const withRecord = () => testStoreWithReminderRecord(PID, 'Ada');

const stored = (store: { get(key: string): unknown }) =>
  store.get(PID) as HealthDiaryPatientNotification;

// Lets every pending promise callback run, so edits that would interleave do so.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('editReminderRecord', () => {
  it('keeps both of two concurrent edits that wait halfway', async () => {
    const store = await withRecord();

    // Both edits are queued before either runs, and each pauses halfway. Had both copied the
    // record at the start, the later write would put back the other's flag as false.
    await Promise.all([
      editReminderRecord(store, PID, async (record) => {
        await settle();
        record!.bloodPressureDiaryNotification!.morning!.shouldNotify = true;
      }),
      editReminderRecord(store, PID, async (record) => {
        await settle();
        record!.bloodPressureDiaryNotification!.evening!.shouldNotify = true;
      }),
    ]);

    const reminders = stored(store).bloodPressureDiaryNotification!;
    expect([reminders.morning!.shouldNotify, reminders.evening!.shouldNotify]).toEqual([
      true,
      true,
    ]);
  });

  it('changes nothing stored when the edit fails, and the next task still runs', async () => {
    const store = await withRecord();
    // This is the very object held by the store, taken before the edits, so the later check on it
    // shows that the failing edit changed only a copy.
    const before = stored(store);

    const failed = editReminderRecord(store, PID, (record) => {
      record!.bloodPressureDiaryNotification!.morning!.shouldNotify = true;
      throw new Error('no');
    });
    const next = editReminderRecord(store, PID, (record) => {
      record!.firstName = 'Adaeze';
    });

    // The second edit was queued before this rejection is observed, so its success shows that a
    // failed task does not block the ones behind it.
    await expect(failed).rejects.toThrow('no');
    await next;
    expect(before.bloodPressureDiaryNotification!.morning!.shouldNotify).toBe(false);
    expect(stored(store).bloodPressureDiaryNotification!.morning!.shouldNotify).toBe(false);
    expect(stored(store).firstName).toBe('Adaeze');
  });

  it('hands the edit nothing and stores nothing when there is no record', async () => {
    const { store } = (await testGateway()).context;
    // A starting value other than undefined tells an edit called with undefined from an edit never
    // called.
    let given: unknown = 'not called';

    await editReminderRecord(store, 'HP999999', (record) => {
      given = record;
    });

    expect(given).toBeUndefined();
    expect(store.containsKey('HP999999')).toBe(false);
  });
});

describe('readQueuedReminderRecord', () => {
  it('sees a write queued before it, though the write has not started yet', async () => {
    const store = await withRecord();

    const write = editReminderRecord(store, PID, async (record) => {
      await settle();
      record!.bloodPressureDiaryNotification!.morning!.readingTime = '2026-01-01T06:30:00.000';
    });
    // The write is deliberately not awaited first: only the queue order can make this read return
    // the new time.
    const read = await readQueuedReminderRecord(store, PID);

    await write;
    expect(read?.bloodPressureDiaryNotification?.morning?.readingTime).toBe(
      '2026-01-01T06:30:00.000',
    );
  });

  it('does not wait for the queue of another patient', async () => {
    const store = await withRecord();
    let release!: () => void;
    // This task stays pending until `release` is called, so a queue shared between patients would
    // leave the read below waiting forever. `release` is assigned when the task starts, which
    // happens while that read is awaited.
    const blocked = queueReminderRecordTask(
      store,
      'HP100002',
      () => new Promise<void>((resolve) => (release = resolve)),
    );

    expect((await readQueuedReminderRecord(store, PID))?.firstName).toBe('Ada');

    release();
    await blocked;
  });
});
