import type { Platform } from '@/platform/Platform';
import { launchUrl } from '@/util/launchers';
import { REMOTE_CONFIG_FAILURE_MESSAGE } from '@/util/remoteConfigAccess';

export const PRIVACY_POLICY_URL = 'PRIVACY_POLICY_URL';

/**
 * Opens the operator's privacy-policy page, whose address is a Remote Config setting, in the
 * browser. Stands in for the membership bloc's `OpenPrivacyPolicy` until that bloc exists; a
 * link that cannot be opened is reported on the console, as the sign-up screen shows nothing.
 */
export async function openPrivacyPolicy(
  platform: Pick<Platform, 'remoteConfig' | 'launcher'>,
): Promise<void> {
  const config = platform.remoteConfig;
  try {
    await config.ensureInitialized();
    await config.fetchAndActivate();
  } catch {
    // The address activated earlier, if any, still serves.
    console.log(REMOTE_CONFIG_FAILURE_MESSAGE);
  }
  const url = config.getString(PRIVACY_POLICY_URL);
  try {
    await launchUrl(platform.launcher, url);
  } catch (error) {
    console.log('Could not load the url', error);
  }
}
