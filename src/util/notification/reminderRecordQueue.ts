import type { Box } from '@/platform/local_store/Box';
import { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';
import { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';

/**
 * One queue per reminder record (box and patient id). Every writer of a record and every read that
 * must see the writes before it runs as a task here, so a write never starts from a record another
 * write is still changing, and a read waits for the writes queued ahead of it.
 */
const queues = new WeakMap<Box, Map<string, Promise<unknown>>>();

/**
 * Runs `task` once every task queued before it for the same record has ended (failed ones too);
 * gives what the task gives.
 */
export function queueReminderRecordTask<T>(
  box: Box,
  patientId: string,
  task: () => Promise<T> | T,
): Promise<T> {
  let records = queues.get(box);
  if (!records) {
    records = new Map();
    queues.set(box, records);
  }
  const before = records.get(patientId) ?? Promise.resolve();
  const run = before.then(task, task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  records.set(patientId, tail);
  // The queue forgets a record once nothing more waits on it.
  void tail.then(() => {
    if (records.get(patientId) === tail) records.delete(patientId);
  });
  return run;
}

/** The stored record once the writes queued before this read have ended. */
export function readQueuedReminderRecord(
  box: Box,
  patientId: string,
): Promise<HealthDiaryPatientNotification | undefined> {
  return queueReminderRecordTask(box, patientId, () => storedReminderRecord(box, patientId));
}

/**
 * Queues an edit of the stored record: `edit` changes a copy of it, and the copy is stored under the
 * patient id, so the record in the box changes only when the write does. The edit gets undefined
 * when no record is stored and may throw to leave the store as it is.
 */
export function editReminderRecord(
  box: Box,
  patientId: string,
  edit: (record: HealthDiaryPatientNotification | undefined) => void | Promise<void>,
): Promise<void> {
  return queueReminderRecordTask(box, patientId, async () => {
    const stored = storedReminderRecord(box, patientId);
    const copy = stored && copyReminderRecord(stored);
    await edit(copy);
    if (copy) await box.put(patientId, copy);
  });
}

/** The record under the patient id; undefined when there is none or the entry is not one. */
export function storedReminderRecord(
  box: Box,
  patientId: string,
): HealthDiaryPatientNotification | undefined {
  const entry = box.get(patientId);
  return entry instanceof HealthDiaryPatientNotification ? entry : undefined;
}

/** A deep copy, reminder by reminder. */
export function copyReminderRecord(
  record: HealthDiaryPatientNotification,
): HealthDiaryPatientNotification {
  return new HealthDiaryPatientNotification({
    patientId: record.patientId,
    firstName: record.firstName,
    lastName: record.lastName,
    bloodSugarDiaryNotification: copyDiary(record.bloodSugarDiaryNotification),
    bloodPressureDiaryNotification: copyDiary(record.bloodPressureDiaryNotification),
  });
}

function copyDiary(
  diary: HealthDiaryNotification | undefined,
): HealthDiaryNotification | undefined {
  return (
    diary &&
    new HealthDiaryNotification({
      morning: copyReminder(diary.morning),
      evening: copyReminder(diary.evening),
    })
  );
}

function copyReminder(
  reminder: NotificationReminderReading | undefined,
): NotificationReminderReading | undefined {
  return (
    reminder &&
    new NotificationReminderReading({
      readingTime: reminder.readingTime,
      shouldNotify: reminder.shouldNotify,
      notificationId: reminder.notificationId,
    })
  );
}
