/** Android importance levels of a channel. */
export const Importance = { none: 0, min: 1, low: 2, default: 3, high: 4, max: 5 } as const;
export type ImportanceLevel = (typeof Importance)[keyof typeof Importance];

/** Android priority levels of a notification. */
export const Priority = { min: -2, low: -1, default: 0, high: 1, max: 2 } as const;
export type PriorityLevel = (typeof Priority)[keyof typeof Priority];

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: ImportanceLevel;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  showBadge: boolean;
}

/** How one notification looks and behaves; unset options keep the scheduler's defaults. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  /** Default 3 (default). */
  importance?: ImportanceLevel;
  /** Default 0 (default). */
  priority?: PriorityLevel;
  icon?: string;
  /** Default true. */
  playSound?: boolean;
  /** Default true. */
  enableVibration?: boolean;
  /** Default false. */
  enableLights?: boolean;
  /** Default true. */
  showBadge?: boolean;
  /** Removed when tapped; default true. */
  autoCancel?: boolean;
  /** Default true. */
  showWhen?: boolean;
  /** Apple presentation while the app is in the foreground. */
  presentAlert?: boolean;
  presentBadge?: boolean;
  presentSound?: boolean;
  /** Handed to the select listeners when the notification is tapped. */
  payload?: string;
}

export interface ScheduleDetails extends NotificationDetails {
  /** Fire even while the device idles. */
  allowWhileIdle?: boolean;
}

/** An instant together with the IANA time zone it was chosen in (e.g. "Africa/Lagos"). */
export interface ZonedDateTime {
  dateTime: Date;
  timeZone: string;
}

export interface PendingNotificationRequest {
  id: number;
  title: string | null;
  body: string | null;
  scheduledAt: Date;
  timeZone: string;
  payload?: string;
}

export interface InitializationSettings {
  /** The small icon of notifications that name none. */
  defaultIcon?: string;
  /** Ask for permission while initialising. */
  requestPermission?: boolean;
}

export interface NotificationSelection {
  id: number;
  payload: string | undefined;
}

/**
 * The device's local notification scheduler. Ids are signed 32-bit integers (others are
 * rejected); a notification shown or scheduled under an id replaces the one under that id.
 */
export interface LocalNotificationsPort {
  initialize(settings?: InitializationSettings): Promise<void>;
  /** Asks the person, where not answered yet; resolves whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Whether notifications may be shown, without asking. */
  hasPermission(): Promise<boolean>;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string | null,
    body: string | null,
    details?: NotificationDetails,
  ): Promise<void>;
  /** One-shot: fires once at `scheduledDate`, which must not lie in the past. */
  zonedSchedule(
    id: number,
    title: string | null,
    body: string | null,
    scheduledDate: ZonedDateTime,
    details: ScheduleDetails,
  ): Promise<void>;
  /** Removes the pending and the shown notification of `id`. */
  cancel(id: number): Promise<void>;
  /** Removes every pending and shown notification of the app. */
  cancelAll(): Promise<void>;
  pendingNotificationRequests(): Promise<PendingNotificationRequest[]>;
  /** Tapped notifications; returns the unsubscribe. */
  onSelect(listener: (selection: NotificationSelection) => void): () => void;
}
