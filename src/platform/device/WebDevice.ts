import type { AppInfo, DevicePlatform, DevicePort } from '@/platform/device/DevicePort';

export const INSTALLATION_ID_KEY = 'velomi.installation_id';

export interface WebDeviceOptions {
  /** The package version; start-up passes it. */
  version: string;
  buildNumber?: string;
  platform?: DevicePlatform;
  /** Where the installation id is kept; the page's localStorage by default. */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
}

/**
 * A browser has no device id, so each installation makes one random id and keeps it.
 * The id is not a secret (it only tells a new device from a known one), so localStorage suits it.
 */
export class WebDevice implements DevicePort {
  readonly platform: DevicePlatform;
  private readonly appInfo: AppInfo;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  private sessionId: string | undefined;

  constructor(options: WebDeviceOptions) {
    this.platform = options.platform ?? 'web';
    this.appInfo = { version: options.version, buildNumber: options.buildNumber ?? '' };
    this.storage = options.storage === undefined ? defaultStorage() : options.storage;
  }

  async getDeviceId(): Promise<string | null> {
    try {
      const stored = this.storage?.getItem(INSTALLATION_ID_KEY);
      if (stored) return stored;
    } catch {
      // Storage can be blocked (private mode, policies); fall back to an id for this session.
    }
    this.sessionId ??= crypto.randomUUID();
    try {
      this.storage?.setItem(INSTALLATION_ID_KEY, this.sessionId);
    } catch {
      // As above: the session id still answers.
    }
    return this.sessionId;
  }

  async getAppInfo(): Promise<AppInfo> {
    return { ...this.appInfo };
  }
}

function defaultStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
