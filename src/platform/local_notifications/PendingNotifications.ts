import type {
  PendingNotificationRequest,
  ScheduleDetails,
  ZonedDateTime,
} from '@/platform/local_notifications/LocalNotificationsPort';
import {
  checkNotificationId,
  checkScheduledDate,
} from '@/platform/local_notifications/notificationChecks';

export interface PendingNotification {
  id: number;
  title: string | null;
  body: string | null;
  scheduledAt: Date;
  timeZone: string;
  details: ScheduleDetails;
}

// setTimeout fires at once for delays beyond this (about 24.8 days), so longer waits go in steps.
const MAX_TIMER_DELAY = 0x7fffffff;

/**
 * The scheduled one-shot notifications, one per id (a new one under an id replaces the old).
 * Given `onDue`, a timer hands them over when their time comes.
 */
export class PendingNotifications {
  private readonly byId = new Map<number, PendingNotification>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onDue?: (due: PendingNotification[]) => void) {}

  /** Checks a one-shot schedule as the platform scheduler does, then keeps it. */
  schedule(
    id: number,
    title: string | null,
    body: string | null,
    scheduledDate: ZonedDateTime,
    details: ScheduleDetails,
  ): void {
    checkNotificationId(id);
    checkScheduledDate(scheduledDate);
    this.add({
      id,
      title,
      body,
      scheduledAt: new Date(scheduledDate.dateTime),
      timeZone: scheduledDate.timeZone,
      details: { ...details },
    });
  }

  add(notification: PendingNotification): void {
    this.byId.delete(notification.id);
    this.byId.set(notification.id, notification);
    this.arm();
  }

  remove(id: number): boolean {
    const removed = this.byId.delete(id);
    this.arm();
    return removed;
  }

  clear(): void {
    this.byId.clear();
    this.arm();
  }

  list(): PendingNotification[] {
    return [...this.byId.values()];
  }

  requests(): PendingNotificationRequest[] {
    return this.list().map(({ id, title, body, scheduledAt, timeZone, details }) => ({
      id,
      title,
      body,
      scheduledAt: new Date(scheduledAt),
      timeZone,
      ...(details.payload !== undefined ? { payload: details.payload } : {}),
    }));
  }

  /** Removes and returns those whose time has come, earliest first. */
  takeDue(now = Date.now()): PendingNotification[] {
    const due = this.list()
      .filter((n) => n.scheduledAt.getTime() <= now)
      .sort((a, b) => a.scheduledAt.getTime() - b.scheduledAt.getTime());
    for (const n of due) this.byId.delete(n.id);
    this.arm();
    return due;
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(): void {
    this.dispose();
    if (!this.onDue || this.byId.size === 0) return;
    const next = Math.min(...this.list().map((n) => n.scheduledAt.getTime()));
    const delay = Math.min(Math.max(0, next - Date.now()), MAX_TIMER_DELAY);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const due = this.takeDue();
      if (due.length) this.onDue?.(due);
    }, delay);
  }
}
