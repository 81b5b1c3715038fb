import type { Platform } from '@/platform/Platform';
import { contactSettings } from '@/util/contactSettings';
import { launchUrl, makePhoneCall } from '@/util/launchers';

/** What reaching the operator takes of the platform. */
export type OperatorContact = Pick<Platform, 'launcher' | 'crashlytics'>;

/** A launch nothing could handle goes to the crash reporter, as an uncaught failure would. */
export function reportLaunchFailure(
  platform: OperatorContact,
  reason: string,
): (error: unknown) => void {
  return (error) => {
    void platform.crashlytics.recordError(error, error instanceof Error ? error.stack : undefined, {
      reason,
    });
  };
}

/** Dials the operator's support line. */
export function dialSupportLine(platform: OperatorContact): void {
  makePhoneCall(platform.launcher, contactSettings.supportLine.dial).catch(
    reportLaunchFailure(platform, 'while dialling the support line'),
  );
}

/** Opens an operator web page in the browser; a page that cannot be opened does nothing. */
export function openOperatorPage(platform: OperatorContact, url: string): void {
  launchUrl(platform.launcher, url).catch(() => undefined);
}
