import type { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';

export interface HealthDiaryNotificationFields {
  morning?: NotificationReminderReading;
  evening?: NotificationReminderReading;
}

/** The two reminders of one diary; for blood sugar, morning is fasting and evening non-fasting. */
export class HealthDiaryNotification {
  morning?: NotificationReminderReading;
  evening?: NotificationReminderReading;

  constructor(fields: HealthDiaryNotificationFields = {}) {
    this.morning = fields.morning;
    this.evening = fields.evening;
  }

  /** A reminder appears only when present. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    if (this.morning) map.morning = this.morning.toMap();
    if (this.evening) map.evening = this.evening.toMap();
    return map;
  }
}
