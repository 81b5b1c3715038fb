import { fetchAndActivateOrKeep } from '@/util/remoteConfigFetch';
import { cloudFunctionsHost } from '@/platform/outsideOrigins';
import type {
  RemoteConfigDefaults,
  RemoteConfigPort,
} from '@/platform/remote_config/RemoteConfigPort';

/** The backend web API's address when Remote Config has none yet: the cloud-functions host is a build setting. */
export const DEFAULT_BACKEND_HOST: string = cloudFunctionsHost(import.meta.env);

export const REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  CLOUD_FUNCTION_API_BASE_URL: `${DEFAULT_BACKEND_HOST}/webApi/api/v1`,
  CLOUD_FUNCTION_API_KEY: '',
  SIMPLYBOOK_COMPANY_LOGIN: '',
  SIMPLYBOOK_API_KEY: '',
  LIVE_CHAT_LICENSE: '',
  INACTIVE_SESSION_TIMEOUT: 600,
  FLUTTERWAVE_ENCRYPTION_KEY: '',
  FLUTTERWAVE_PUBLIC_KEY: '',
  CURRENT_VELOMI_VERSION: '',
};

/**
 * The account gateway's Remote Config: the first read of a run sets the defaults and fetches
 * once; later reads never fetch again, not even after a failed fetch.
 */
export class AccountRemoteConfig {
  /** Whether the instance was taken: by the first read, or by a refresh (which sets no defaults). */
  private taken = false;

  constructor(private readonly config: RemoteConfigPort) {}

  /** The key's active value as text. */
  async getString(key: string): Promise<string> {
    if (!this.taken) {
      this.taken = true;
      this.config.setDefaults(REMOTE_CONFIG_DEFAULTS);
      await fetchAndActivateOrKeep(this.config);
    }
    return this.config.getString(key);
  }

  /** Fetches and activates again. */
  async refresh(): Promise<void> {
    this.taken = true;
    await fetchAndActivateOrKeep(this.config);
  }
}
