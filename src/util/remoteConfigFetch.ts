import type { RemoteConfigPort } from '@/platform/remote_config/RemoteConfigPort';

export const REMOTE_CONFIG_FAILURE_MESSAGE =
  'Unable to fetch remote config. Cached or default values will be used';

/** Fetches and activates; a failure leaves the cached or default values in force, with a note. */
export async function fetchAndActivateOrKeep(config: RemoteConfigPort): Promise<void> {
  try {
    await config.fetch();
    await config.activate();
  } catch {
    console.log(REMOTE_CONFIG_FAILURE_MESSAGE);
  }
}
