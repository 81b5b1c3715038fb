import type { FirebaseApp } from 'firebase/app';
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
  type Messaging,
} from 'firebase/messaging';
import type {
  BackgroundMessageHandler,
  MessagingPermission,
  MessagingPort,
  PresentationOptions,
  RemoteMessage,
  RemoteMessageListener,
} from '@/platform/messaging/MessagingPort';

export interface FirebaseMessagingOptions {
  /** The web push certificate's public key (VAPID). */
  vapidKey?: string;
  serviceWorkerRegistration?: ServiceWorkerRegistration;
}

export function toRemoteMessage(payload: MessagePayload): RemoteMessage {
  const message: RemoteMessage = { messageId: payload.messageId, data: { ...payload.data } };
  if (payload.notification) {
    message.notification = { title: payload.notification.title, body: payload.notification.body };
  }
  return message;
}

/**
 * Firebase Cloud Messaging on the web. On the web, messages that arrive while the page is not in
 * the foreground reach the messaging service worker, not this page: the background handler is
 * kept here, but only the native shell calls it.
 */
export class FirebaseMessaging implements MessagingPort {
  private messaging: Promise<Messaging | null> | undefined;
  private background: BackgroundMessageHandler | undefined;
  private presentation: PresentationOptions | undefined;

  constructor(
    private readonly app: FirebaseApp,
    private readonly options: FirebaseMessagingOptions = {},
  ) {}

  get backgroundHandler(): BackgroundMessageHandler | undefined {
    return this.background;
  }

  get presentationOptions(): PresentationOptions | undefined {
    return this.presentation;
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.instance();
    if (!messaging) return null;
    const { vapidKey, serviceWorkerRegistration } = this.options;
    const token = await getToken(messaging, {
      ...(vapidKey ? { vapidKey } : {}),
      ...(serviceWorkerRegistration ? { serviceWorkerRegistration } : {}),
    });
    return token || null;
  }

  onMessage(listener: RemoteMessageListener): () => void {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    void this.instance().then((messaging) => {
      if (!messaging || cancelled) return;
      unsubscribe = onMessage(messaging, (payload) => listener(toRemoteMessage(payload)));
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  /** The web shows no system notification for a foreground message; the options are kept for the shell. */
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }

  async requestPermission(): Promise<MessagingPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.requestPermission();
  }

  private instance(): Promise<Messaging | null> {
    this.messaging ??= isSupported()
      .then((supported) => (supported ? getMessaging(this.app) : null))
      .catch((e: unknown) => {
        console.warn('Push messaging is not available', e);
        return null;
      });
    return this.messaging;
  }
}
