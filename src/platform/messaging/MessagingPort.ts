export interface RemoteNotification {
  title?: string;
  body?: string;
  /** Present when the message carries Android display settings. */
  android?: { channelId?: string; imageUrl?: string };
  /** Present when the message carries Apple display settings. */
  apple?: { badge?: string; sound?: string };
}

/** A push message as the app sees it; `notification` is absent for a data-only message. */
export interface RemoteMessage {
  messageId?: string;
  notification?: RemoteNotification;
  data: Record<string, string>;
}

export type RemoteMessageListener = (message: RemoteMessage) => void;

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type MessagingPermission = 'granted' | 'denied' | 'default';

/** Push messaging (Firebase Cloud Messaging). */
export interface MessagingPort {
  /** The device's push token; null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: RemoteMessageListener): () => void;
  /** The handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** How the system presents a notification that arrives while the app is in the foreground. */
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  requestPermission(): Promise<MessagingPermission>;
}
