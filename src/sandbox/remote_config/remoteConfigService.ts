import { RemoteConfigError } from '@/platform/remote_config/RemoteConfigError';
import { BACKEND_PREFIX, SANDBOX_HOSTS, SANDBOX_KEYS } from '@/sandbox/hosts';
import { registerSeed, type World } from '@/sandbox/world/World';

// The sandbox's Remote Config service: the values it serves live in the world, as text, the way
// the real service keeps them. It serves the sandbox's own addresses, so the app's request code
// reaches the sandbox's handlers.

/** Name for `world.failEndpoint`, after the real service's fetch method. */
export const REMOTE_CONFIG_FETCH_ENDPOINT = 'POST /remoteconfig/v1/namespaces/firebase:fetch';

/** What a fresh world serves. */
export const SANDBOX_REMOTE_CONFIG_VALUES: Readonly<Record<string, string>> = {
  CLOUD_FUNCTION_API_BASE_URL: `${SANDBOX_HOSTS.CLOUD_FUNCTION_API_BASE_URL}${BACKEND_PREFIX}`,
  CLOUD_FUNCTION_API_KEY: SANDBOX_KEYS.CLOUD_FUNCTION_API_KEY,
  PAYSTACK_PUBLIC_KEY: SANDBOX_KEYS.PAYSTACK_PUBLIC_KEY,
  FLUTTERWAVE_PUBLIC_KEY: SANDBOX_KEYS.FLUTTERWAVE_PUBLIC_KEY,
  FLUTTERWAVE_ENCRYPTION_KEY: SANDBOX_KEYS.FLUTTERWAVE_ENCRYPTION_KEY,
  FLUTTERWAVE_IS_DEBUG_KEY: 'true',
  FLUTTERWAVE_IS_USSD_KEY: 'false',
  ORVANE_API_BASE_URL: SANDBOX_HOSTS.ORVANE_API_BASE_URL,
  SIMPLYBOOK_REST_ENDPOINT: SANDBOX_HOSTS.SIMPLYBOOK_REST_ENDPOINT,
  SIMPLYBOOK_PRO_BASE_URL: SANDBOX_HOSTS.SIMPLYBOOK_PRO_BASE_URL,
  SIMPLYBOOK_COMPANY_LOGIN: SANDBOX_KEYS.SIMPLYBOOK_COMPANY_LOGIN,
  SIMPLYBOOK_ADMIN_LOGIN: SANDBOX_KEYS.SIMPLYBOOK_ADMIN_LOGIN,
  SIMPLYBOOK_ADMIN_PASSWORD: SANDBOX_KEYS.SIMPLYBOOK_ADMIN_PASSWORD,
  PRIVACY_POLICY_URL: 'https://www.orvaneclinics.com/privacy-policy',
  LIVE_CHAT_LICENSE: SANDBOX_KEYS.LIVE_CHAT_LICENSE,
  COVID_DISCOUNT: '5000',
  FAQ_COVID_TAG: 'covid-19-1',
};

interface RemoteConfigSlice {
  values: Record<string, string>;
  /** Changes with every edit, so a client can tell a new template from one it already activated. */
  version: number;
}

/** The service's answer to a fetch. */
export interface RemoteConfigTemplate {
  values: Record<string, string>;
  version: number;
}

function remoteConfigSlice(world: World): RemoteConfigSlice {
  return world.slice<RemoteConfigSlice>('remoteConfig', () => ({ values: {}, version: 1 }));
}

// Other services' seeds may already have added their keys; only missing ones are filled in.
registerSeed('remote_config', (world) => {
  const { values } = remoteConfigSlice(world);
  for (const [key, value] of Object.entries(SANDBOX_REMOTE_CONFIG_VALUES)) values[key] ??= value;
});

/** Sets the value the service serves for `key`, kept as text as the real service does. */
export function setRemoteConfigValue(
  world: World,
  key: string,
  value: string | number | boolean,
): void {
  const slice = remoteConfigSlice(world);
  slice.values[key] = String(value);
  slice.version += 1;
  world.changed();
}

export function deleteRemoteConfigValue(world: World, key: string): void {
  const slice = remoteConfigSlice(world);
  if (!Object.hasOwn(slice.values, key)) return;
  delete slice.values[key];
  slice.version += 1;
  world.changed();
}

export function getRemoteConfigValues(world: World): Record<string, string> {
  return { ...remoteConfigSlice(world).values };
}

/** A client's fetch: fails offline, waits the latency, honours a planned failure. */
export async function fetchRemoteConfigTemplate(world: World): Promise<RemoteConfigTemplate> {
  const unreachable = () =>
    new RemoteConfigError(
      'remoteconfig/fetch-client-network',
      'Remote Config fetch failed: the network is unreachable.',
    );
  if (!world.online) throw unreachable();
  await world.delay();
  if (!world.online) throw unreachable();
  const failure = world.takeFailure(REMOTE_CONFIG_FETCH_ENDPOINT);
  if (failure) {
    throw new RemoteConfigError(
      'remoteconfig/fetch-status',
      `Remote Config fetch failed: the service answered status ${failure.status}.`,
    );
  }
  const { values, version } = remoteConfigSlice(world);
  return { values: { ...values }, version };
}
