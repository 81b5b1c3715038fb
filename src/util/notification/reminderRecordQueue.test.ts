import { describe, expect, it } from 'vitest';
import { testGateway, testGatewayWithReminderRecord } from '@/test/gateway';
import {
  editReminderRecord,
  queueReminderRecordTask,
  readQueuedReminderRecord,
} from '@/util/notification/reminderRecordQueue';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';

const PID = 'HP100001';

/** A store holding the patient's reminder record, as the gateway creates it. */
const withRecord = () => testGatewayWithReminderRecord(PID, 'Ada');

const stored = (gateway: { store: { get(key: string): unknown } }) =>
  gateway.store.get(PID) as HealthDiaryPatientNotification;

// Lets every pending promise callback run, so edits that would interleave do so.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('editReminderRecord', () => {
  it('keeps both of two concurrent edits that wait halfway', async () => {
    const gateway = await withRecord();

    await Promise.all([
      editReminderRecord(gateway.store, PID, async (record) => {
        await settle();
        record!.bloodPressureDiaryNotification!.morning!.shouldNotify = true;
      }),
      editReminderRecord(gateway.store, PID, async (record) => {
        await settle();
        record!.bloodPressureDiaryNotification!.evening!.shouldNotify = true;
      }),
    ]);

    const reminders = stored(gateway).bloodPressureDiaryNotification!;
    expect([reminders.morning!.shouldNotify, reminders.evening!.shouldNotify]).toEqual([
      true,
      true,
    ]);
  });

  it('changes nothing stored when the edit fails, and the next task still runs', async () => {
    const gateway = await withRecord();
    const before = stored(gateway);

    const failed = editReminderRecord(gateway.store, PID, (record) => {
      record!.bloodPressureDiaryNotification!.morning!.shouldNotify = true;
      throw new Error('no');
    });
    const next = editReminderRecord(gateway.store, PID, (record) => {
      record!.firstName = 'Adaeze';
    });

    await expect(failed).rejects.toThrow('no');
    await next;
    expect(before.bloodPressureDiaryNotification!.morning!.shouldNotify).toBe(false);
    expect(stored(gateway).bloodPressureDiaryNotification!.morning!.shouldNotify).toBe(false);
    expect(stored(gateway).firstName).toBe('Adaeze');
  });

  it('hands the edit nothing and stores nothing when there is no record', async () => {
    const { gateway } = await testGateway();
    let given: unknown = 'not called';

    await editReminderRecord(gateway.store, 'HP999999', (record) => {
      given = record;
    });

    expect(given).toBeUndefined();
    expect(gateway.store.containsKey('HP999999')).toBe(false);
  });
});

describe('readQueuedReminderRecord', () => {
  it('sees a write queued before it, though the write has not started yet', async () => {
    const gateway = await withRecord();

    const write = editReminderRecord(gateway.store, PID, async (record) => {
      await settle();
      record!.bloodPressureDiaryNotification!.morning!.readingTime = '2026-01-01T06:30:00.000';
    });
    const read = await readQueuedReminderRecord(gateway.store, PID);

    await write;
    expect(read?.bloodPressureDiaryNotification?.morning?.readingTime).toBe(
      '2026-01-01T06:30:00.000',
    );
  });

  it('does not wait for the queue of another patient', async () => {
    const gateway = await withRecord();
    let release!: () => void;
    const blocked = queueReminderRecordTask(
      gateway.store,
      'HP100002',
      () => new Promise<void>((resolve) => (release = resolve)),
    );

    expect((await readQueuedReminderRecord(gateway.store, PID))?.firstName).toBe('Ada');

    release();
    await blocked;
  });
});
