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
  /**
   * The run's one set-up: by the first read, or by a refresh (which sets no defaults). Held, so
   * a reader arriving while it runs (a start no longer waits for it) gets the fetched values.
   */
  private setUp: Promise<void> | undefined;

  constructor(private readonly config: RemoteConfigPort) {}

  /** The key's active value as text. */
  async getString(key: string): Promise<string> {
    this.setUp ??= this.takeInstance(true);
    await this.setUp;
    return this.config.getString(key);
  }

  /** Fetches and activates again, after the set-up when one is under way. */
  async refresh(): Promise<void> {
    if (this.setUp === undefined) return (this.setUp = this.takeInstance(false));
    await this.setUp;
    await fetchAndActivate(this.config);
  }

  private async takeInstance(withDefaults: boolean): Promise<void> {
    if (withDefaults) this.config.setDefaults(REMOTE_CONFIG_DEFAULTS);
    await fetchAndActivate(this.config);
  }
}
