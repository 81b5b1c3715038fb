import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { DevicePlatform } from '@/platform/device/DevicePort';
import type { LocalNotificationsPort } from '@/platform/local_notifications/LocalNotificationsPort';
import { formatPattern } from '@/util/datePatterns';
import { readLocalDateTime } from '@/util/localDateTime';
import {
  notificationEveningMessage,
  notificationMorningMessage,
} from '@/util/notification/reminderMessages';
import { FormatException } from '@/util/FormatException';
import type { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import type { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';

const APP_ICON = 'ic_clinic_logo';
const BLOOD_PRESSURE_TITLE = 'Blood Pressure Reminder';
const BLOOD_SUGAR_TITLE = 'Blood Sugar Reminder';
const DAY_MS = 24 * 60 * 60 * 1000;
// The form reminder times are stored in, so channel ids read the same way.
const LOCAL_ISO_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** What is reported when a reminder is handed to a scheduler that may not show it. */
export class RemindersNotAllowed extends Error {
  constructor() {
    super('A diary reminder was scheduled while notifications are not allowed on this device.');
    this.name = 'RemindersNotAllowed';
  }
}

/**
 * The single owner of the device's local notification scheduler for the diary reminders.
 * Start-up makes the app's one service and provides it; whoever schedules or cancels reminders
 * gets that one, so no two services handle the scheduler's taps.
 */
export class NotificationService {
  private localTimeZone: string | undefined;

  constructor(
    private readonly scheduler: LocalNotificationsPort,
    private readonly crashlytics: CrashlyticsPort,
    private readonly platform: DevicePlatform,
  ) {}

  /**
   * Only iOS asks for permission here, as its scheduler expects. Elsewhere nothing waits on the
   * person: a browser's prompt would hold start-up until answered, so the question comes when a
   * reminder is first switched on (`askPermissionForReminders`).
   */
  async init(): Promise<void> {
    await this.scheduler.initialize({
      defaultIcon: APP_ICON,
      requestPermission: this.platform === 'ios',
    });
    this.scheduler.onSelect(({ payload }) => void this.selectNotification(payload ?? ''));
    // Runs on after init completes, as the zone is ready long before any reminder is scheduled.
    void this._configureLocalTimeZone();
  }

  /**
   * Schedules the blood pressure reminders that are on and cancels those switched off. Completes
   * once the cancels are done and the schedules handed over, without waiting for their answers.
   */
  async triggerPatientBloodPressureNotification(
    record: HealthDiaryPatientNotification,
  ): Promise<void> {
    await this.triggerDiary(
      record,
      record.bloodPressureDiaryNotification,
      false,
      BLOOD_PRESSURE_TITLE,
    );
  }

  /** The same for the blood sugar reminders. */
  async triggerPatientBloodSugarNotification(
    record: HealthDiaryPatientNotification,
  ): Promise<void> {
    await this.triggerDiary(record, record.bloodSugarDiaryNotification, true, BLOOD_SUGAR_TITLE);
  }

  /**
   * Asks for permission to show notifications, for a person switching a reminder on: a user
   * action, which browsers require for the prompt. Once answered, asking again changes nothing.
   */
  async askPermissionForReminders(): Promise<boolean> {
    try {
      return await this.scheduler.requestPermission();
    } catch (failure) {
      this.report(failure, 'while asking to show diary reminders');
      return false;
    }
  }

  /** Removes the pending and the shown reminder of `notificationId`. */
  async cancelNotification(notificationId: number): Promise<void> {
    await this.scheduler.cancel(notificationId);
  }

  async cancelAllNotifications(): Promise<void> {
    await this.scheduler.cancelAll();
  }

  /** Tapping a reminder only brings the app to the front. */
  async selectNotification(payload: string): Promise<void> {
    void payload;
  }

  private async triggerDiary(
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
        await this.cancelNotification(reminder.notificationId);
      }
    }

    // Not awaited: a scheduler failure goes to the crash reports, not to the caller.
    if (morning.shouldNotify === true) {
      this.generateNotification(
        morningTime,
        channelIdOf(record),
        morningId,
        notificationMorningMessage(record, bloodSugar),
        title,
      ).catch((failure: unknown) => this.reportUnawaited(failure));
    }
    if (evening.shouldNotify === true) {
      this.generateNotification(
        eveningTime,
        channelIdOf(record),
        eveningId,
        notificationEveningMessage(record, bloodSugar),
        title,
      ).catch((failure: unknown) => this.reportUnawaited(failure));
    }
  }

  private reportUnawaited(failure: unknown): void {
    this.report(failure, 'while scheduling a diary reminder');
  }

  private report(failure: unknown, reason: string): void {
    const stack = failure instanceof Error ? failure.stack : undefined;
    this.crashlytics.recordError(failure, stack, { reason }).catch(() => undefined);
  }

  private async generateNotification(
    dateTime: Date,
    channelId: string,
    notificationId: number,
    body: string,
    title: string,
  ): Promise<void> {
    // The reminder stays as saved and still goes to the scheduler, which shows it once
    // notifications are allowed; only the person is not reminded until then.
    if (!(await this.scheduler.hasPermission())) this.reportUnawaited(new RemindersNotAllowed());
    await this.scheduler.zonedSchedule(
      notificationId,
      title,
      body,
      { dateTime: this._nextInstanceOfUsersTime(dateTime), timeZone: this.timeZone() },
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
  private _nextInstanceOfUsersTime(dateTime: Date): Date {
    const now = Date.now();
    const t = new Date(dateTime);
    t.setMilliseconds(0);
    if (t.getTime() >= now) return t;
    const days = Math.trunc((now - t.getTime()) / DAY_MS);
    return new Date(t.getTime() + (days + 1) * DAY_MS);
  }

  // Dates already compute in the device's zone; the scheduler is only told its name.
  private async _configureLocalTimeZone(): Promise<void> {
    this.localTimeZone = deviceTimeZone();
  }

  private timeZone(): string {
    return this.localTimeZone ?? deviceTimeZone();
  }
}

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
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
