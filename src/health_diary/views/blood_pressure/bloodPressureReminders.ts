import type { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { readLocalDateTime } from '@/util/localDateTime';

/** The hint of each reminder: when to take the reading. */
export const MORNING_HINT = '6am - 12pm, before eating';
export const EVENING_HINT = '6pm - 12am, before bedtime';

/** The morning or the evening blood pressure reminder of a reminder record. */
export function bloodPressureReminderOf(
  record: HealthDiaryPatientNotification | undefined,
  isMorning: boolean,
): NotificationReminderReading | undefined {
  const diary = record?.bloodPressureDiaryNotification;
  return isMorning ? diary?.morning : diary?.evening;
}

/** The reminder's stored time; none when it holds no readable time. */
export function reminderTimeOf(
  reminder: NotificationReminderReading | undefined,
): Date | undefined {
  try {
    return reminder ? readLocalDateTime(reminder.readingTime) : undefined;
  } catch {
    return undefined;
  }
}
