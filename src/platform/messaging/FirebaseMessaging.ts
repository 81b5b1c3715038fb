import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import type { FirebaseMessagingSdk } from '@/platform/messaging/firebaseMessagingSdk';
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
  /** The app's one service worker, once active; none where it could not be registered. */
  serviceWorker: Promise<ServiceWorkerRegistration | undefined>;
}

/** How long a token request waits for the service worker (a first visit installs it). */
export const SERVICE_WORKER_WAIT_MS = 10_000;

/** Where push cannot reach this page: no service worker is active for it. */
export const NO_SERVICE_WORKER = 'messaging/no-service-worker';

export function toRemoteMessage(payload: MessagePayload): RemoteMessage {
  const message: RemoteMessage = { messageId: payload.messageId, data: { ...payload.data } };
  if (payload.notification) {
    message.notification = { title: payload.notification.title, body: payload.notification.body };
  }
  return message;
}

interface Loaded {
  readonly sdk: FirebaseMessagingSdk;
  readonly messaging: Messaging;
}

function pushPermitted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Firebase Cloud Messaging on the web. On the web, messages that arrive while the page is not in
 * the foreground reach the messaging service worker, which shows them itself: the background
 * handler is kept as the port asks, and nothing on the web calls it.
 *
 * Its package is fetched on first use. A page can only receive messages once the person has
 * allowed notifications, so foreground listeners wait: where permission was given in an earlier
 * run they start once `listenAfter` settles, else with the first token request.
 */
export class FirebaseMessaging implements MessagingPort {
  private messaging: Promise<Loaded | null> | undefined;
  private background: BackgroundMessageHandler | undefined;
  private presentation: PresentationOptions | undefined;
  private startListening: () => void = () => {};
  private readonly listening = new Promise<void>((resolve) => (this.startListening = resolve));

  constructor(
    private readonly app: FirebaseApp,
    private readonly options: FirebaseMessagingOptions,
    listenAfter: Promise<void>,
  ) {
    if (pushPermitted()) void listenAfter.then(() => this.startListening());
  }

  get backgroundHandler(): BackgroundMessageHandler | undefined {
    return this.background;
  }

  get presentationOptions(): PresentationOptions | undefined {
    return this.presentation;
  }

  async getToken(): Promise<string | null> {
    this.startListening();
    const loaded = await this.instance();
    if (!loaded) return null;
    const serviceWorkerRegistration = await this.activeServiceWorker();
    const { vapidKey } = this.options;
    const token = await loaded.sdk.getToken(loaded.messaging, {
      ...(vapidKey ? { vapidKey } : {}),
      serviceWorkerRegistration,
    });
    return token || null;
  }

  /**
   * The app's own worker: without it the package would register a second one of its own at
   * another address, which the app does not ship.
   */
  private async activeServiceWorker(): Promise<ServiceWorkerRegistration> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), SERVICE_WORKER_WAIT_MS);
    });
    const registration = await Promise.race([this.options.serviceWorker, gaveUp]);
    clearTimeout(timer);
    if (!registration) {
      throw new Error(`${NO_SERVICE_WORKER}: no service worker is active to receive push messages`);
    }
    return registration;
  }

  onMessage(listener: RemoteMessageListener): () => void {
    let unsubscribe: (() => void) | undefined;
    let cancelled = false;
    void this.listening
      .then(() => (cancelled ? null : this.instance()))
      .then((loaded) => {
        if (!loaded || cancelled) return;
        unsubscribe = loaded.sdk.onMessage(loaded.messaging, (payload) =>
          listener(toRemoteMessage(payload)),
        );
      });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  /** The web shows no system notification for a foreground message; the options are only kept. */
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }

  async requestPermission(): Promise<MessagingPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const permission = await Notification.requestPermission();
    if (permission === 'granted') this.startListening();
    return permission;
  }

  private instance(): Promise<Loaded | null> {
    this.messaging ??= import('@/platform/messaging/firebaseMessagingSdk')
      .then(async ({ firebaseMessagingSdk: sdk }) =>
        (await sdk.isSupported()) ? { sdk, messaging: sdk.getMessaging(this.app) } : null,
      )
      .catch((e: unknown) => {
        console.warn('Push messaging is not available', e);
        // A chunk that could not be fetched (offline) is fetched again on the next use.
        this.messaging = undefined;
        return null;
      });
    return this.messaging;
  }
}
