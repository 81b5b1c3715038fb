import type { DevicePort } from '@/platform/device/DevicePort';
import { PlatformException } from '@/platform/device/PlatformException';

/** The flavour this build was made for: "prod" for the stores, "sandbox" for the embedded services. */
export const FLAVOR: string = __VELOMI_FLAVOR__;

/** "Ω" marks a production build, "ß" any other. */
export function buildMark(flavor: string = FLAVOR): string {
  return flavor.includes('prod') ? 'Ω' : 'ß';
}

/** The version text the drawer shows, computed anew on every read: "Velomi V2.4.1Ω". */
export async function appVersion(device: DevicePort, flavor: string = FLAVOR): Promise<string> {
  let version: string;
  try {
    version = (await device.getAppInfo()).version;
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    version = 'Failed to get project version.';
  }
  return `Velomi V${version}${buildMark(flavor)}`;
}
