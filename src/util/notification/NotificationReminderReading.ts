import { assertNotificationId } from '@/util/notification/reminderFields';

export interface NotificationReminderReadingFields {
  readingTime?: string;
  shouldNotify?: boolean;
  notificationId?: number;
}

/** One diary reminder. A plain mutable record: the diaries change it in place and store it again. */
export class NotificationReminderReading {
  /** A local ISO-8601 date-time without zone; its time of day is the reminder time. */
  readingTime?: string;
  /** The reminder is on. */
  shouldNotify?: boolean;
  /** Id of the local notification; a signed 32-bit integer that never changes. */
  notificationId?: number;

  constructor(fields: NotificationReminderReadingFields = {}) {
    if (fields.notificationId !== undefined) assertNotificationId(fields.notificationId);
    this.readingTime = fields.readingTime;
    this.shouldNotify = fields.shouldNotify;
    this.notificationId = fields.notificationId;
  }

  toMap(): Record<string, unknown> {
    return {
      readingTime: this.readingTime ?? null,
      shouldNotify: this.shouldNotify ?? null,
      notificationId: this.notificationId ?? null,
    };
  }
}
