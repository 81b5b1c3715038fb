import { cloudFunctionsHost } from '@/platform/outsideOrigins';
import type {
  RemoteConfigDefaults,
  RemoteConfigPort,
} from '@/platform/remote_config/RemoteConfigPort';

/** The backend web API's host when Remote Config has none yet: the cloud-functions host is a build setting. */
export const DEFAULT_BACKEND_HOST: string = cloudFunctionsHost(import.meta.env);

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

/** The defaults every repository that reaches the backend sets, whatever else it adds. */
export const BACKEND_REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  CLOUD_FUNCTION_API_BASE_URL: DEFAULT_BACKEND_BASE_URL,
  CLOUD_FUNCTION_API_KEY: '',
  SIMPLYBOOK_COMPANY_LOGIN: '',
  SIMPLYBOOK_API_KEY: '',
  LIVE_CHAT_LICENSE: '',
  INACTIVE_SESSION_TIMEOUT: 600,
};

/** The backend's defaults with the card gateways' keys, which more than one repository sets. */
export const BACKEND_AND_CARD_GATEWAY_REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  ...BACKEND_REMOTE_CONFIG_DEFAULTS,
  PAYSTACK_PUBLIC_KEY: '',
  FLUTTERWAVE_ENCRYPTION_KEY: '',
  FLUTTERWAVE_PUBLIC_KEY: '',
  FLUTTERWAVE_IS_DEBUG_KEY: 'true',
  FLUTTERWAVE_IS_USSD_KEY: 'false',
};

/**
 * A repository's hold on Remote Config: the first read fetches and activates once, `refresh`
 * fetches and activates at every call. The defaults are the repository's to set.
 */
export class RemoteConfigHandle {
  private taken: RemoteConfigPort | undefined;

  constructor(private readonly config: RemoteConfigPort) {}

  async read(key: string): Promise<string> {
    if (!this.taken) {
      this.taken = this.config;
      await fetchAndActivate(this.taken);
    }
    return this.taken.getString(key);
  }

  async refresh(): Promise<void> {
    this.taken ??= this.config;
    await fetchAndActivate(this.taken);
  }
}
