import { lazyModule } from '@/lib/bloc/LazyModule';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { LocalNotificationsPort } from '@/platform/local_notifications/LocalNotificationsPort';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';

export const APP_ICON = 'ic_clinic_logo';
const BLOOD_PRESSURE_TITLE = 'Blood Pressure Reminder';
const BLOOD_SUGAR_TITLE = 'Blood Sugar Reminder';

// The reminders' dates and texts are worked out by code a start before sign-in does not need.
const reminderSchedule = lazyModule(() => import('@/util/notification/diaryReminderSchedule'));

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
  ) {}

  async init(): Promise<void> {
    await this.scheduler.initialize({ defaultIcon: APP_ICON, requestPermission: true });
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
