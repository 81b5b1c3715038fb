import type { RemoteConfigPort } from '@/platform/remote_config/RemoteConfigPort';

/** The backend web API's host when Remote Config has none yet: the cloud-functions host is a build setting. */
export const DEFAULT_BACKEND_HOST: string =
  import.meta.env.VITE_CLOUD_FUNCTIONS_HOST ??
  'https://us-central1-orvane-velomi.cloudfunctions.net';

/** `CLOUD_FUNCTION_API_BASE_URL` by default. */
export const DEFAULT_BACKEND_BASE_URL = `${DEFAULT_BACKEND_HOST}/webApi/api/v1`;

export const REMOTE_CONFIG_FAILURE_MESSAGE =
  'Unable to fetch remote config. Cached or default values will be used';

/** Fetches and activates; a failure is printed and the cached or default values stay in force. */
export async function fetchAndActivate(config: RemoteConfigPort): Promise<void> {
  try {
    await config.fetch();
    await config.activate();
  } catch {
    console.log(REMOTE_CONFIG_FAILURE_MESSAGE);
  }
}
