/*
 * Puts the app's remote config port on top of the Firebase SDK. One SDK instance, taken from the
 * app at construction, holds the settings, defaults and values that the methods share. Fetched
 * values become readable only after `activate`, so callers fetch, then activate, then read.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  activate,
  ensureInitialized,
  fetchConfig,
  getAll,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from 'firebase/remote-config';
import type {
  RemoteConfigDefaults,
  RemoteConfigPort,
  RemoteConfigSettings,
  RemoteConfigValue,
} from '@/platform/remote_config/RemoteConfigPort';

/** Firebase Remote Config on the web; a thin pass-through. */
export class FirebaseRemoteConfig implements RemoteConfigPort {
  private readonly remoteConfig: RemoteConfig;

  constructor(app: FirebaseApp) {
    this.remoteConfig = getRemoteConfig(app);
  }

  get settings(): RemoteConfigSettings {
    return this.remoteConfig.settings;
  }

  set settings(settings: RemoteConfigSettings) {
    this.remoteConfig.settings = settings;
  }

  /**
   * On a shared key the newer default wins: { a: 1 } followed by { a: 2, b: 3 } leaves { a: 2, b:
   * 3 }.
   */
  setDefaults(defaults: RemoteConfigDefaults): void {
    // The SDK replaces its defaults wholesale; each caller only adds its own keys.
    this.remoteConfig.defaultConfig = { ...this.remoteConfig.defaultConfig, ...defaults };
  }

  ensureInitialized(): Promise<void> {
    return ensureInitialized(this.remoteConfig);
  }

  fetch(): Promise<void> {
    return fetchConfig(this.remoteConfig);
  }

  activate(): Promise<boolean> {
    return activate(this.remoteConfig);
  }

  /**
   * The order matters: a failed fetch rejects here before `activate` runs, so the values already
   * active stay in use.
   */
  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  getValue(key: string): RemoteConfigValue {
    return getValue(this.remoteConfig, key);
  }

  getString(key: string): string {
    return getValue(this.remoteConfig, key).asString();
  }

  /**
   * Text that is not a number reads as 0, so 0 alone does not prove that the key was set.
   */
  getNumber(key: string): number {
    return getValue(this.remoteConfig, key).asNumber();
  }

  getBoolean(key: string): boolean {
    return getValue(this.remoteConfig, key).asBoolean();
  }

  getAll(): Record<string, RemoteConfigValue> {
    return getAll(this.remoteConfig);
  }
}
