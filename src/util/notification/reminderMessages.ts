/*
 * Builds the one-sentence text of a diary reminder. A flag picks the blood sugar or blood pressure
 * diary, and the chosen morning or evening reminder goes to a shared builder, which reads the hour
 * from its stored time. The slot fixes the kind of reading named, while the hour alone fixes the
 * part of day.
 */
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import type { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';
import { FormatException } from '@/util/FormatException';
import { readLocalDateTime } from '@/util/localDateTime';

// The reminders' texts, apart from the other messages: the notification service that start-up
// prepares needs these alone.

const partsOfDay = (hour: number): string => {
  // Bounds are inclusive whole hours with minutes ignored: 12:59 has hour 12 and still gives
  // "morning", 13 gives "afternoon", 20 gives "night".
  if (hour <= 12) return 'morning';
  if (hour <= 16) return 'afternoon';
  if (hour <= 19) return 'evening';
  return 'night';
};

function reminderText(
  record: HealthDiaryPatientNotification,
  reminder: NotificationReminderReading | undefined,
  kind: string,
): string {
  // A missing diary also ends here, because the callers' optional chaining turns it into
  // undefined.
  if (!reminder) throw new FormatException('The patient record has no such reminder.');
  const hour = readLocalDateTime(reminder.readingTime).getHours();
  return `Hello ${record.firstName ?? ''}, remember to take your ${kind} reading for this ${partsOfDay(hour)}.`;
}

export function notificationMorningMessage(
  record: HealthDiaryPatientNotification,
  bloodSugar: boolean,
): string {
  return bloodSugar
    ? reminderText(record, record.bloodSugarDiaryNotification?.morning, 'fasting blood sugar')
    : reminderText(
        record,
        record.bloodPressureDiaryNotification?.morning,
        'morning blood pressure',
      );
}

export function notificationEveningMessage(
  record: HealthDiaryPatientNotification,
  bloodSugar: boolean,
): string {
  return bloodSugar
    ? reminderText(record, record.bloodSugarDiaryNotification?.evening, 'non-fasting blood sugar')
    : reminderText(
        record,
        record.bloodPressureDiaryNotification?.evening,
        'evening blood pressure',
      );
}
