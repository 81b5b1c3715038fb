import type { AppInfo, DevicePlatform, DevicePort } from '@/platform/device/DevicePort';
import { PlatformException } from '@/platform/device/PlatformException';

export const SANDBOX_DEVICE_ID = 'sandbox-device-0001';

export interface SandboxDeviceOptions {
  deviceId?: string | null;
  platform?: DevicePlatform;
  version?: string;
  buildNumber?: string;
}

/** Fixed demo values, with switches so tests can play a new device or a failing platform. */
export class SandboxDevice implements DevicePort {
  private deviceId: string | null;
  private platformValue: DevicePlatform;
  private appInfo: AppInfo;
  private deviceIdFailure: Error | null = null;
  private appInfoFailure: Error | null = null;

  constructor(options: SandboxDeviceOptions = {}) {
    this.deviceId = options.deviceId === undefined ? SANDBOX_DEVICE_ID : options.deviceId;
    this.platformValue = options.platform ?? 'android';
    this.appInfo = { version: options.version ?? '1.0.0', buildNumber: options.buildNumber ?? '1' };
  }

  get platform(): DevicePlatform {
    return this.platformValue;
  }

  async getDeviceId(): Promise<string | null> {
    if (this.deviceIdFailure) throw this.deviceIdFailure;
    return this.deviceId;
  }

  async getAppInfo(): Promise<AppInfo> {
    if (this.appInfoFailure) throw this.appInfoFailure;
    return { ...this.appInfo };
  }

  // --- switches --------------------------------------------------------------

  /** Plays a device the backend has never seen; returns its id. */
  useNewDevice(): string {
    this.deviceId = `sandbox-device-${crypto.randomUUID()}`;
    return this.deviceId;
  }

  /** null plays a device without an id (an iOS device without a vendor identifier). */
  setDeviceId(id: string | null): void {
    this.deviceId = id;
  }

  setPlatform(platform: DevicePlatform): void {
    this.platformValue = platform;
  }

  setAppInfo(info: Partial<AppInfo>): void {
    this.appInfo = { ...this.appInfo, ...info };
  }

  /** Until cleared with null, `getDeviceId` rejects with `error`. */
  failDeviceId(
    error: Error | null = new PlatformException({
      code: 'unavailable',
      message: 'Device id unavailable',
    }),
  ): void {
    this.deviceIdFailure = error;
  }

  /** Until cleared with null, `getAppInfo` rejects with `error`. */
  failAppInfo(
    error: Error | null = new PlatformException({
      code: 'unavailable',
      message: 'Package information unavailable',
    }),
  ): void {
    this.appInfoFailure = error;
  }
}
