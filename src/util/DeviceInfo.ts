import type { DevicePlatform, DevicePort } from '@/platform/device/DevicePort';

export abstract class DeviceInfoProvider {
  /** The device's id for `platform` (the running app's target platform); undefined when none could be read. */
  abstract getDeviceId(platform: DevicePlatform): Promise<string | undefined>;
}

/** The device id sign-in sends to the backend; it never fails, callers send what they get. */
export class DeviceInfo extends DeviceInfoProvider {
  constructor(private readonly device: DevicePort) {
    super();
  }

  async getDeviceId(platform: DevicePlatform): Promise<string | undefined> {
    try {
      const id = await this.device.getDeviceId();
      // iOS reports a missing vendor identifier as empty text; other platforms as no id.
      if (platform === 'ios') return id ?? '';
      return id ?? undefined;
    } catch {
      return undefined;
    }
  }
}
