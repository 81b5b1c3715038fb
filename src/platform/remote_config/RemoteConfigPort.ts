export type RemoteConfigDefaults = Record<string, string | number | boolean>;

export interface RemoteConfigSettings {
  /** A fetch younger than this is answered from the device, without asking the service. */
  minimumFetchIntervalMillis: number;
  fetchTimeoutMillis: number;
}

/** Where a value comes from: activated from the service, the app's defaults, or nowhere. */
export type RemoteConfigValueSource = 'remote' | 'default' | 'static';

export interface RemoteConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  getSource(): RemoteConfigValueSource;
}

/**
 * Firebase Remote Config as the app uses it. A value reads as the activated one, else the
 * default in text form (600 reads "600", true reads "true"), else "".
 */
export interface RemoteConfigPort {
  settings: RemoteConfigSettings;
  /** Adds defaults; a key set again takes the newer default. */
  setDefaults(defaults: RemoteConfigDefaults): void;
  /** Resolves once values activated in an earlier run are loaded from the device. */
  ensureInitialized(): Promise<void>;
  /** Fetches the service's values without activating them; fails offline or on time-out. */
  fetch(): Promise<void>;
  /** Makes the last fetched values active; false when there were none new to activate. */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
  getString(key: string): string;
  getNumber(key: string): number;
  getBoolean(key: string): boolean;
  getAll(): Record<string, RemoteConfigValue>;
}
