/*
 * Keeps notifications in memory in two places: a queue of pending ones and the `shown` array.
 * `show` goes straight to `display`, while `zonedSchedule` fills the queue, which `fireDue` or the
 * automatic callback later empties into the same `display`. Permission is therefore tested in one
 * spot, at the moment of display and not when scheduling. `select` works on `shown` and passes the
 * payload to the registered listeners, so a notification has to be displayed before it can be
 * tapped.
 */
import type {
  InitializationSettings,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationDetails,
  NotificationSelection,
  PendingNotificationRequest,
  ScheduleDetails,
  ZonedDateTime,
} from '@/platform/local_notifications/LocalNotificationsPort';
import {
  channelFromDetails,
  checkNotificationId,
  checkScheduledDate,
} from '@/platform/local_notifications/notificationChecks';
import {
  PendingNotifications,
  type PendingNotification,
} from '@/platform/local_notifications/PendingNotifications';

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails | undefined;
  shownAt: number;
}

export type { PendingNotification };

/**
 * The device's scheduler, for tests to inspect and fire: `fireDue` shows what is due, or with
 * `autoFire` a timer does it (fake timers drive it). As on Android, a notification that names a
 * channel not yet created creates it.
 */
export class SandboxLocalNotifications implements LocalNotificationsPort {
  /**
   * Holds at most one entry per id, because `display` removes the former one before it pushes. The
   * array is changed in place and not replaced, so a reference taken early stays current.
   */
  readonly shown: ShownNotification[] = [];
  private readonly channelsById = new Map<string, NotificationChannel>();
  private readonly queue: PendingNotifications;
  private readonly listeners = new Set<(selection: NotificationSelection) => void>();
  private granted = true;
  private asked = 0;
  private settings: InitializationSettings | undefined;

  constructor(options: { autoFire?: boolean } = {}) {
    // Without `autoFire` the queue gets no callback, and due notifications wait for `fireDue`.
    this.queue = new PendingNotifications(
      options.autoFire ? (due) => due.forEach((n) => this.display(n)) : undefined,
    );
  }

  /** How often the person was asked for permission. */
  get permissionRequests(): number {
    return this.asked;
  }

  get initialized(): boolean {
    return this.settings !== undefined;
  }

  get initializationSettings(): InitializationSettings | undefined {
    return this.settings;
  }

  get channels(): NotificationChannel[] {
    return [...this.channelsById.values()];
  }

  get pending(): PendingNotification[] {
    return this.queue.list();
  }

  channel(id: string): NotificationChannel | undefined {
    return this.channelsById.get(id);
  }

  async initialize(settings: InitializationSettings = {}): Promise<void> {
    // A call without arguments stores an empty object, which is enough to turn `initialized` true.
    this.settings = { ...settings };
  }

  async requestPermission(): Promise<boolean> {
    this.asked += 1;
    return this.granted;
  }

  async hasPermission(): Promise<boolean> {
    return this.granted;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    // Replaces a channel already stored under the id, unlike `ensureChannel`, which leaves it as
    // it is.
    this.channelsById.set(channel.id, { ...channel });
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details?: NotificationDetails,
  ): Promise<void> {
    checkNotificationId(id);
    this.display({ id, title, body, details });
  }

  async zonedSchedule(
    id: number,
    title: string | null,
    body: string | null,
    scheduledDate: ZonedDateTime,
    details: ScheduleDetails,
  ): Promise<void> {
    checkNotificationId(id);
    checkScheduledDate(scheduledDate);
    // Runs after both checks, so an id or date they throw on leaves neither a channel nor a queue
    // entry.
    this.ensureChannel(details);
    this.queue.schedule(id, title, body, scheduledDate, details);
  }

  async cancel(id: number): Promise<void> {
    // The id may be waiting, on display or both, so it is removed from the queue and from `shown`.
    checkNotificationId(id);
    this.queue.remove(id);
    this.removeShown(id);
  }

  async cancelAll(): Promise<void> {
    this.queue.clear();
    this.shown.length = 0;
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    return this.queue.requests();
  }

  onSelect(listener: (selection: NotificationSelection) => void): () => void {
    this.listeners.add(listener);
    // Listeners form a set: the same function added twice is called once, and either returned
    // callback removes it.
    return () => this.listeners.delete(listener);
  }

  // --- test handles -----------------------------------------------------------

  /** Shows every pending notification whose time has come by `now`; returns them. */
  fireDue(now: Date | number = Date.now()): PendingNotification[] {
    const due = this.queue.takeDue(typeof now === 'number' ? now : now.getTime());
    for (const n of due) this.display(n);
    return due;
  }

  /** Plays a tap on the shown notification `id`; false when none is shown under it. */
  select(id: number): boolean {
    const notification = this.shown.find((n) => n.id === id);
    if (!notification) return false;
    // Only an explicit `false` keeps the notification; missing details or a missing `autoCancel`
    // remove it. This comes before the listeners run, so they already find it gone.
    if (notification.details?.autoCancel !== false) this.removeShown(id);
    // The copy fixes who is called for this tap, even if a listener subscribes or unsubscribes
    // another meanwhile.
    for (const l of [...this.listeners]) l({ id, payload: notification.details?.payload });
    return true;
  }

  /** Without permission nothing is shown, and nothing fails, as on a device. */
  setPermissionGranted(granted: boolean): void {
    this.granted = granted;
  }

  dispose(): void {
    this.queue.dispose();
  }

  private display(n: {
    id: number;
    title: string | null;
    body: string | null;
    details: NotificationDetails | undefined;
  }): void {
    // Comes before the permission test, so the channel is created even when the notification is
    // not shown.
    if (n.details) this.ensureChannel(n.details);
    if (!this.granted) return;
    // A repeated id moves to the end: with 1 and 2 shown, displaying 1 again gives 2, 1.
    this.removeShown(n.id);
    this.shown.push({
      id: n.id,
      title: n.title,
      body: n.body,
      details: n.details,
      shownAt: Date.now(),
    });
  }

  private ensureChannel(details: NotificationDetails): void {
    if (!this.channelsById.has(details.channelId)) {
      this.channelsById.set(details.channelId, channelFromDetails(details));
    }
  }

  private removeShown(id: number): void {
    const index = this.shown.findIndex((n) => n.id === id);
    // Without the guard, an index of -1 would make `splice` remove the last entry.
    if (index >= 0) this.shown.splice(index, 1);
  }
}
