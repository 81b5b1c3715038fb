import { BACKEND_REMOTE_CONFIG_DEFAULTS, fetchAndActivate } from '@/util/remoteConfigAccess';
import type {
  RemoteConfigDefaults,
  RemoteConfigPort,
} from '@/platform/remote_config/RemoteConfigPort';

export const REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  ...BACKEND_REMOTE_CONFIG_DEFAULTS,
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
      await fetchAndActivate(this.config);
    }
    return this.config.getString(key);
  }

  /** Fetches and activates again. */
  async refresh(): Promise<void> {
    this.taken = true;
    await fetchAndActivate(this.config);
  }
}
