import { appPlatform } from '@/platform/appPlatform';
import type { DevicePlatform } from '@/platform/device/DevicePort';

/** The platform the app runs on, which the account events carry for the device id. */
export function runningPlatform(): DevicePlatform {
  return appPlatform().device.platform;
}
