import { appPlatform } from '@/platform/appPlatform';
import { contactSettings } from '@/util/contactSettings';
import { launchUrl, makePhoneCall } from '@/util/launchers';

/** A launch nothing could handle goes to the crash reporter, as an uncaught failure would. */
function report(reason: string): (error: unknown) => void {
  return (error) => {
    void appPlatform().crashlytics.recordError(
      error,
      error instanceof Error ? error.stack : undefined,
      { reason },
    );
  };
}

/** Dials the operator's support line. */
export function dialSupportLine(): void {
  makePhoneCall(contactSettings.supportLine.dial).catch(report('while dialling the support line'));
}

/** Opens an operator web page in the browser; a page that cannot be opened does nothing. */
export function openOperatorPage(url: string): void {
  launchUrl(url).catch(() => undefined);
}
