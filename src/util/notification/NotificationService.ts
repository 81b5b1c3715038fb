import { lazyModule } from '@/lib/bloc/LazyModule';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { DevicePlatform } from '@/platform/device/DevicePort';
import type { LocalNotificationsPort } from '@/platform/local_notifications/LocalNotificationsPort';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';

export const APP_ICON = 'ic_clinic_logo';
const BLOOD_PRESSURE_TITLE = 'Blood Pressure Reminder';
const BLOOD_SUGAR_TITLE = 'Blood Sugar Reminder';

// The reminders' dates and texts are worked out by code a start before sign-in does not need.
const reminderSchedule = lazyModule(() => import('@/util/notification/diaryReminderSchedule'));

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
    const { scheduleDiaryReminders } = await reminderSchedule.load();
    await scheduleDiaryReminders(
      this.ports(),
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
    const { scheduleDiaryReminders } = await reminderSchedule.load();
    await scheduleDiaryReminders(
      this.ports(),
      record,
      record.bloodSugarDiaryNotification,
      true,
      BLOOD_SUGAR_TITLE,
    );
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

  private ports() {
    return { scheduler: this.scheduler, crashlytics: this.crashlytics, timeZone: this.timeZone() };
  }

  private report(failure: unknown, reason: string): void {
    const stack = failure instanceof Error ? failure.stack : undefined;
    this.crashlytics.recordError(failure, stack, { reason }).catch(() => undefined);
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
