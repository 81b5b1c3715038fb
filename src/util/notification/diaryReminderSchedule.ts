import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { LocalNotificationsPort } from '@/platform/local_notifications/LocalNotificationsPort';
import { formatPattern } from '@/util/datePatterns';
import { readLocalDateTime } from '@/util/localDateTime';
import {
  notificationEveningMessage,
  notificationMorningMessage,
} from '@/util/notification/reminderMessages';
import { FormatException } from '@/util/FormatException';
import { APP_ICON, RemindersNotAllowed } from '@/util/notification/NotificationService';
import type { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import type { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';

const DAY_MS = 24 * 60 * 60 * 1000;
// The form reminder times are stored in, so channel ids read the same way.
const LOCAL_ISO_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** What scheduling a diary's reminders reaches. */
export interface ReminderScheduler {
  readonly scheduler: LocalNotificationsPort;
  readonly crashlytics: CrashlyticsPort;
  readonly timeZone: string;
}

/**
 * Schedules a diary's reminders that are on and cancels those switched off. Completes once the
 * cancels are done and the schedules handed over, without waiting for their answers.
 */
export async function scheduleDiaryReminders(
  ports: ReminderScheduler,
  record: HealthDiaryPatientNotification,
  diary: HealthDiaryNotification | undefined,
  bloodSugar: boolean,
  title: string,
): Promise<void> {
  const morning = requireReminder(diary?.morning, 'morning');
  const evening = requireReminder(diary?.evening, 'evening');
  const morningTime = readLocalDateTime(morning.readingTime);
  const eveningTime = readLocalDateTime(evening.readingTime);
  const morningId = morning.shouldNotify === true ? requireNotificationId(morning) : 0;
  const eveningId = evening.shouldNotify === true ? requireNotificationId(evening) : 0;

  // A reminder switched off may still be pending from an earlier scheduling under its id.
  for (const reminder of [morning, evening]) {
    if (reminder.shouldNotify !== true && reminder.notificationId !== undefined) {
      await ports.scheduler.cancel(reminder.notificationId);
    }
  }

  // Not awaited: a scheduler failure goes to the crash reports, not to the caller.
  if (morning.shouldNotify === true) {
    generateNotification(
      ports,
      morningTime,
      channelIdOf(record),
      morningId,
      notificationMorningMessage(record, bloodSugar),
      title,
    ).catch((failure: unknown) => reportUnawaited(ports, failure));
  }
  if (evening.shouldNotify === true) {
    generateNotification(
      ports,
      eveningTime,
      channelIdOf(record),
      eveningId,
      notificationEveningMessage(record, bloodSugar),
      title,
    ).catch((failure: unknown) => reportUnawaited(ports, failure));
  }
}

function reportUnawaited(ports: ReminderScheduler, failure: unknown): void {
  const stack = failure instanceof Error ? failure.stack : undefined;
  ports.crashlytics
    .recordError(failure, stack, { reason: 'while scheduling a diary reminder' })
    .catch(() => undefined);
}

async function generateNotification(
  ports: ReminderScheduler,
  dateTime: Date,
  channelId: string,
  notificationId: number,
  body: string,
  title: string,
): Promise<void> {
  // The reminder stays as saved and still goes to the scheduler, which shows it once
  // notifications are allowed; only the person is not reminded until then.
  if (!(await ports.scheduler.hasPermission())) reportUnawaited(ports, new RemindersNotAllowed());
  await ports.scheduler.zonedSchedule(
    notificationId,
    title,
    body,
    { dateTime: nextInstanceOfUsersTime(dateTime), timeZone: ports.timeZone },
    {
      icon: APP_ICON,
      channelId,
      channelName: `${channelId}${title}`,
      channelDescription: `${channelId}${body}`,
      importance: 3,
      priority: 2,
      presentSound: true,
      allowWhileIdle: true,
      payload: '',
    },
  );
}

/** The first time, not before now, that lies a whole number of days after `dateTime`. */
function nextInstanceOfUsersTime(dateTime: Date): Date {
  const now = Date.now();
  const t = new Date(dateTime);
  t.setMilliseconds(0);
  if (t.getTime() >= now) return t;
  const days = Math.trunc((now - t.getTime()) / DAY_MS);
  return new Date(t.getTime() + (days + 1) * DAY_MS);
}

function channelIdOf(record: HealthDiaryPatientNotification): string {
  return `${formatPattern(new Date(), LOCAL_ISO_PATTERN)}${record.patientId ?? ''}`;
}

function requireReminder(
  reminder: NotificationReminderReading | undefined,
  name: string,
): NotificationReminderReading {
  if (!reminder) throw new FormatException(`The patient record has no ${name} reminder.`);
  return reminder;
}

function requireNotificationId(reminder: NotificationReminderReading): number {
  if (reminder.notificationId === undefined) {
    throw new FormatException('The reminder has no notification id.');
  }
  return reminder.notificationId;
}
