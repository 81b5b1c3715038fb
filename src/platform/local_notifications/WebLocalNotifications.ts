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
import { checkNotificationId } from '@/platform/local_notifications/notificationChecks';
import { PendingNotifications } from '@/platform/local_notifications/PendingNotifications';

interface WebNotification {
  addEventListener(type: 'click', listener: () => void): void;
  close(): void;
}

/** The part of the browser's Notification API this adapter uses. */
export interface WebNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): WebNotification;
}

export interface WebLocalNotificationsOptions {
  /** The browser's Notification API; absent where the browser has none. */
  notificationApi?: WebNotificationApi | null;
  /** Icon URL of the notifications (Android resource names mean nothing to a browser). */
  iconUrl?: string;
}

/**
 * Local notifications over the web Notification API. Scheduled notifications wait on timers of
 * this page, so they fire only while it stays open: a browser cannot deliver them once the app
 * is closed. Browsers have no channels; they are kept only to be listed.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private readonly api: WebNotificationApi | null;
  private readonly iconUrl: string | undefined;
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly visible = new Map<number, WebNotification>();
  private readonly listeners = new Set<(selection: NotificationSelection) => void>();
  private readonly queue = new PendingNotifications((due) =>
    due.forEach((n) => this.display(n.id, n.title, n.body, n.details)),
  );

  constructor(options: WebLocalNotificationsOptions = {}) {
    this.api = options.notificationApi === undefined ? defaultApi() : options.notificationApi;
    this.iconUrl = options.iconUrl;
  }

  async initialize(settings: InitializationSettings = {}): Promise<void> {
    if (settings.requestPermission) await this.requestPermission();
  }

  async requestPermission(): Promise<boolean> {
    if (!this.api) return false;
    if (this.api.permission === 'granted') return true;
    // A denied permission is final: browsers do not ask again.
    if (this.api.permission === 'denied') return false;
    return (await this.api.requestPermission()) === 'granted';
  }

  async hasPermission(): Promise<boolean> {
    return this.api?.permission === 'granted';
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details?: NotificationDetails,
  ): Promise<void> {
    checkNotificationId(id);
    this.display(id, title, body, details);
  }

  async zonedSchedule(
    id: number,
    title: string | null,
    body: string | null,
    scheduledDate: ZonedDateTime,
    details: ScheduleDetails,
  ): Promise<void> {
    this.queue.schedule(id, title, body, scheduledDate, details);
  }

  async cancel(id: number): Promise<void> {
    checkNotificationId(id);
    this.queue.remove(id);
    this.close(id);
  }

  async cancelAll(): Promise<void> {
    this.queue.clear();
    for (const id of [...this.visible.keys()]) this.close(id);
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    return this.queue.requests();
  }

  onSelect(listener: (selection: NotificationSelection) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private display(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails | undefined,
  ): void {
    // Without permission nothing is shown and nothing fails, as on a device.
    if (!this.api || this.api.permission !== 'granted') return;
    this.close(id);
    let notification: WebNotification;
    try {
      notification = new this.api(title ?? '', {
        body: body ?? undefined,
        tag: String(id),
        icon: this.iconUrl,
        silent: details?.playSound === false,
        data: { id, payload: details?.payload },
      });
    } catch (e) {
      // Some mobile browsers only show notifications from a service worker.
      console.warn('The browser refused to show a notification', e);
      return;
    }
    this.visible.set(id, notification);
    notification.addEventListener('click', () => {
      if (details?.autoCancel !== false && this.visible.get(id) === notification) this.close(id);
      globalThis.focus?.();
      for (const l of [...this.listeners]) l({ id, payload: details?.payload });
    });
  }

  private close(id: number): void {
    this.visible.get(id)?.close();
    this.visible.delete(id);
  }
}

function defaultApi(): WebNotificationApi | null {
  return typeof Notification === 'undefined' ? null : Notification;
}
