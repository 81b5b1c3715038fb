import { openDB, type IDBPDatabase } from 'idb';

/** One record a sandbox client keeps between runs, as the real SDK keeps its own state. */
export interface SingleRecordStore<T> {
  load(): Promise<T | undefined>;
  /** Saves the record, or forgets it when given undefined. */
  save(value: T | undefined): Promise<void>;
}

const KEY = 'current';

/** Keeps the record in a small database of its own, apart from the app's store and the world. */
export function indexedDbRecordStore<T>(dbName: string, storeName: string): SingleRecordStore<T> {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () =>
    (db ??= openDB(dbName, 1, {
      upgrade(d) {
        d.createObjectStore(storeName);
      },
    }));
  return {
    async load() {
      return (await (await open()).get(storeName, KEY)) as T | undefined;
    },
    async save(value) {
      const d = await open();
      if (value === undefined) await d.delete(storeName, KEY);
      else await d.put(storeName, value, KEY);
    },
  };
}

/** A record that lasts only as long as the page; callers never share the stored copy. */
export function memoryRecordStore<T>(): SingleRecordStore<T> {
  let current: T | undefined;
  return {
    async load() {
      return current === undefined ? undefined : structuredClone(current);
    },
    async save(value) {
      current = value === undefined ? undefined : structuredClone(value);
    },
  };
}
