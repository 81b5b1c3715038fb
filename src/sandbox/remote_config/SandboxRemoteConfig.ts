/*
 * Holds a Remote Config client whose values come from the sandbox world and are kept in a single
 * stored record. A fetch puts the service's template beside the active one, activation copies it
 * over, and the getters read active values first, then defaults, then an empty static value.
 * Loading starts in the constructor; fetch and activate wait for it, but the getters do not, so a
 * read made earlier sees only defaults. Both steps replace the shared cached record in memory
 * before saving it.
 */
import { indexedDbRecordStore, type SingleRecordStore } from '@/sandbox/world/singleRecordStore';
import { RemoteConfigError } from '@/platform/remote_config/RemoteConfigError';
import type {
  RemoteConfigDefaults,
  RemoteConfigPort,
  RemoteConfigSettings,
  RemoteConfigValue,
  RemoteConfigValueSource,
} from '@/platform/remote_config/RemoteConfigPort';
import { fetchRemoteConfigTemplate } from '@/sandbox/remote_config/remoteConfigService';
import type { World } from '@/sandbox/world/World';

export interface CachedTemplate {
  values: Record<string, string>;
  version: number;
}

/** What the client keeps between runs: the active values and the last fetch. */
export interface CachedRemoteConfig {
  active?: CachedTemplate;
  /**
   * The fetch time is in epoch milliseconds by the device's clock and is compared with the minimum
   * interval.
   */
  fetched?: CachedTemplate & { fetchedAt: number };
}

/** The real client's defaults: twelve hours between fetches, a minute per fetch. */
export const DEFAULT_REMOTE_CONFIG_SETTINGS: Readonly<RemoteConfigSettings> = {
  minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
  fetchTimeoutMillis: 60_000,
};

/**
 * Entries must be lower case, because asBoolean lowers the text before looking it up; 'TRUE' and
 * 'On' therefore count as true.
 */
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

class ConfigValue implements RemoteConfigValue {
  constructor(
    private readonly text: string,
    private readonly source: RemoteConfigValueSource,
  ) {}

  asString(): string {
    return this.text;
  }

  asNumber(): number {
    if (this.source === 'static') return 0;
    // Text that is not a number gives 0 instead of NaN: '600' reads 600, 'true' reads 0.
    const n = Number(this.text);
    return Number.isNaN(n) ? 0 : n;
  }

  asBoolean(): boolean {
    return this.source !== 'static' && TRUE_TEXTS.has(this.text.toLowerCase());
  }

  getSource(): RemoteConfigValueSource {
    return this.source;
  }
}

/**
 * Settles with the work or rejects after the given time, whichever comes first. The work is not
 * cancelled; its late result is ignored because a promise settles only once.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () =>
        reject(
          new RemoteConfigError(
            'remoteconfig/fetch-timeout',
            `Remote Config fetch timed out after ${ms} ms.`,
          ),
        ),
      ms,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Remote Config against the sandbox world; activated values outlive a reload. */
export class SandboxRemoteConfig implements RemoteConfigPort {
  /**
   * A copy, so that changing one field on a client does not alter the shared defaults.
   */
  settings: RemoteConfigSettings = { ...DEFAULT_REMOTE_CONFIG_SETTINGS };
  private readonly defaults: Record<string, string> = {};
  private cached: CachedRemoteConfig = {};
  private readonly initialized: Promise<void>;

  constructor(
    private readonly world: World,
    private readonly cache: SingleRecordStore<CachedRemoteConfig> = indexedDbRecordStore(
      'velomi-sandbox-remote-config',
      'config',
    ),
  ) {
    this.initialized = this.load();
  }

  setDefaults(defaults: RemoteConfigDefaults): void {
    for (const [key, value] of Object.entries(defaults)) this.defaults[key] = String(value);
  }

  ensureInitialized(): Promise<void> {
    return this.initialized;
  }

  async fetch(): Promise<void> {
    await this.initialized;
    const last = this.cached.fetched;
    // Within the interval this resolves as a success without a request, leaving the earlier
    // fetched template for activate.
    if (last && Date.now() - last.fetchedAt < this.settings.minimumFetchIntervalMillis) return;
    const template = await withTimeout(
      fetchRemoteConfigTemplate(this.world),
      this.settings.fetchTimeoutMillis,
    );
    // Spreads the record as it stands after the wait, so an activation made during the request is
    // kept. The time is taken once the answer is in.
    this.cached = { ...this.cached, fetched: { ...template, fetchedAt: Date.now() } };
    await this.save();
  }

  async activate(): Promise<boolean> {
    await this.initialized;
    const { fetched, active } = this.cached;
    // Versions are compared, not values: active 1 and fetched 2 activates, 2 and 2 does not. With
    // nothing active the version is undefined, so a first template passes.
    if (!fetched || active?.version === fetched.version) return false;
    this.cached = { ...this.cached, active: { values: fetched.values, version: fetched.version } };
    await this.save();
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getValue(key: string): RemoteConfigValue {
    const active = this.cached.active?.values;
    // The own-key check keeps inherited names such as 'toString' from reading as configured
    // values.
    if (active && Object.hasOwn(active, key)) return new ConfigValue(active[key], 'remote');
    if (Object.hasOwn(this.defaults, key)) return new ConfigValue(this.defaults[key], 'default');
    return new ConfigValue('', 'static');
  }

  getString(key: string): string {
    return this.getValue(key).asString();
  }

  getNumber(key: string): number {
    return this.getValue(key).asNumber();
  }

  getBoolean(key: string): boolean {
    return this.getValue(key).asBoolean();
  }

  getAll(): Record<string, RemoteConfigValue> {
    const keys = new Set([
      ...Object.keys(this.defaults),
      ...Object.keys(this.cached.active?.values ?? {}),
    ]);
    return Object.fromEntries([...keys].map((key) => [key, this.getValue(key)]));
  }

  /**
   * Catches its own errors so that the initialized promise does not reject; otherwise one
   * unreadable record would make every later fetch and activate fail.
   */
  private async load(): Promise<void> {
    try {
      const stored = await this.cache.load();
      if (stored) this.cached = stored;
    } catch (e) {
      console.warn('Remote Config values kept on this device could not be read', e);
    }
  }

  /**
   * A failed write only costs persistence: the new values are already in memory and stay in use
   * for this run.
   */
  private async save(): Promise<void> {
    try {
      await this.cache.save(this.cached);
    } catch (e) {
      console.warn('Remote Config values could not be kept on this device', e);
    }
  }
}
