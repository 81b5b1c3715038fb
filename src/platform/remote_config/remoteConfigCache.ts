import { openDB, type IDBPDatabase } from 'idb';

export interface CachedTemplate {
  values: Record<string, string>;
  version: number;
}

/** What the client keeps between runs: the active values and the last fetch. */
export interface CachedRemoteConfig {
  active?: CachedTemplate;
  fetched?: CachedTemplate & { fetchedAt: number };
}

export interface RemoteConfigCache {
  load(): Promise<CachedRemoteConfig | undefined>;
  save(config: CachedRemoteConfig): Promise<void>;
}

const STORE = 'config';
const KEY = 'current';

/** Keeps the values in a database of their own, as the real client does on the web. */
export function indexedDbRemoteConfigCache(
  dbName = 'velomi-sandbox-remote-config',
): RemoteConfigCache {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () =>
    (db ??= openDB(dbName, 1, {
      upgrade(d) {
        d.createObjectStore(STORE);
      },
    }));
  return {
    async load() {
      return (await (await open()).get(STORE, KEY)) as CachedRemoteConfig | undefined;
    },
    async save(config) {
      await (await open()).put(STORE, config, KEY);
    },
  };
}

/** Values that last only as long as the page. */
export function memoryRemoteConfigCache(): RemoteConfigCache {
  let current: CachedRemoteConfig | undefined;
  return {
    async load() {
      return current && structuredClone(current);
    },
    async save(config) {
      current = structuredClone(config);
    },
  };
}
