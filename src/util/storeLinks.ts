import type { DevicePlatform } from '@/platform/device/DevicePort';
import type { Platform } from '@/platform/Platform';
import { launchUrl } from '@/util/launchers';

/** Where the app is listed in the two stores. */
export interface StoreLinkSettings {
  /** The Android application id, as the Play Store lists it. */
  readonly androidApplicationId: string;
  /** The numeric App Store id (without the "id" prefix). */
  readonly iosAppStoreId: string;
}

// Release builds set the real listing ids; zeros cannot open another vendor's app by accident.
export const storeLinks: StoreLinkSettings = {
  androidApplicationId: 'com.orvane.velomi',
  iosAppStoreId: '0000000000',
};

/**
 * The app's own page in the store of `platform`. The native stores open through their own
 * schemes; a browser cannot follow "market:", so on the web the Play Store's web page is used.
 */
export function storePageUrl(
  platform: DevicePlatform,
  settings: StoreLinkSettings = storeLinks,
): string {
  const android = encodeURIComponent(settings.androidApplicationId);
  switch (platform) {
    case 'android':
      return `market://details?id=${android}`;
    case 'ios':
      return `itms-apps://apps.apple.com/app/id${encodeURIComponent(settings.iosAppStoreId)}`;
    case 'web':
      return `https://play.google.com/store/apps/details?id=${android}`;
  }
}

/** The store redirect: opens the app's page in the device's store. */
export async function openStorePage(platform: Platform): Promise<void> {
  await launchUrl(platform.launcher, storePageUrl(platform.device.platform));
}
