import type {
  BackgroundMessageHandler,
  MessagingPermission,
  MessagingPort,
  PresentationOptions,
  RemoteMessage,
  RemoteMessageListener,
} from '@/platform/messaging/MessagingPort';
import type { World } from '@/sandbox/world/World';

interface MessagingSlice {
  /** The token issued to each app instance. */
  tokens: Record<string, string>;
}

export type MessageInput = Omit<RemoteMessage, 'data'> & { data?: Record<string, string> };

function messagingSlice(world: World): MessagingSlice {
  return world.slice<MessagingSlice>('messaging', () => ({ tokens: {} }));
}

/**
 * The sandbox's push service: issues one token per app instance and keeps it in the world,
 * so a reload gets the same token and the sandbox backend can tell tokens it issued.
 * Tests deliver messages with `deliver`.
 */
export class SandboxMessaging implements MessagingPort {
  /** Messages the system itself showed: a background message with a notification part. */
  readonly systemShown: RemoteMessage[] = [];
  private readonly listeners = new Set<RemoteMessageListener>();
  private background: BackgroundMessageHandler | undefined;
  private presentation: PresentationOptions | undefined;
  private permission: MessagingPermission = 'granted';
  private tokenAvailable = true;
  private tokenFailure: Error | null = null;
  private readonly appInstanceId: string;

  constructor(
    private readonly world: World,
    options: { appInstanceId?: string } = {},
  ) {
    this.appInstanceId = options.appInstanceId ?? 'app';
  }

  /** Every token the sandbox push service has issued. */
  static issuedTokens(world: World): string[] {
    return Object.values(messagingSlice(world).tokens);
  }

  /** This instance's token, if one was issued. */
  get token(): string | null {
    return messagingSlice(this.world).tokens[this.appInstanceId] ?? null;
  }

  get presentationOptions(): PresentationOptions | undefined {
    return this.presentation;
  }

  get backgroundHandler(): BackgroundMessageHandler | undefined {
    return this.background;
  }

  get foregroundListenerCount(): number {
    return this.listeners.size;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenFailure) throw this.tokenFailure;
    if (!this.tokenAvailable) return null;
    if (this.permission === 'denied') {
      throw new Error('messaging/permission-blocked: notification permission was denied');
    }
    const slice = messagingSlice(this.world);
    const existing = slice.tokens[this.appInstanceId];
    if (existing) return existing;
    // A first token needs the push service; a token issued before is cached on the device.
    if (!this.world.online) {
      throw new Error('messaging/token-subscribe-failed: the push service cannot be reached');
    }
    const token = `sandbox-fcm-${crypto.randomUUID()}`;
    slice.tokens[this.appInstanceId] = token;
    this.world.changed();
    return token;
  }

  onMessage(listener: RemoteMessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = { ...options };
  }

  async requestPermission(): Promise<MessagingPermission> {
    return this.permission;
  }

  /**
   * Delivers a push message as the device would: to the foreground listeners when the app is
   * in the foreground, else to the background handler, with the system showing its notification part.
   * Resolves when the background handler has finished.
   */
  async deliver(input: MessageInput, { inForeground }: { inForeground: boolean }): Promise<void> {
    const message: RemoteMessage = { ...input, data: { ...input.data } };
    if (inForeground) {
      for (const l of [...this.listeners]) l(message);
      return;
    }
    if (message.notification) this.systemShown.push(message);
    await this.background?.(message);
  }

  // --- switches --------------------------------------------------------------

  setPermission(permission: MessagingPermission): void {
    this.permission = permission;
  }

  /** false plays a service that answers without a token. */
  setTokenAvailable(available: boolean): void {
    this.tokenAvailable = available;
  }

  /** Until cleared with null, `getToken` rejects with `error`. */
  failGetToken(error: Error | null = new Error('messaging/token-unavailable')): void {
    this.tokenFailure = error;
  }
}
