export type DevicePlatform = 'android' | 'ios' | 'web';

export interface AppInfo {
  /** The package version, e.g. "2.4.1". */
  version: string;
  buildNumber: string;
}

/** Identity of the device and of the installed app. */
export interface DevicePort {
  readonly platform: DevicePlatform;
  /** The device's id for this app; null when the platform has none. A failed query rejects (often with `PlatformException`). */
  getDeviceId(): Promise<string | null>;
  /** Rejects with `PlatformException` when the platform cannot report the package information. */
  getAppInfo(): Promise<AppInfo>;
}
