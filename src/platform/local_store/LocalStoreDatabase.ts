import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { BoxKey } from '@/platform/local_store/Box';

interface LocalStoreSchema extends DBSchema {
  // One store for every box; an entry's key is [box name, key in the box].
  entries: { key: [string, BoxKey]; value: Uint8Array };
}

/**
 * The IndexedDB side of the local store. Each write opens its transaction at
 * once, when called: IndexedDB runs read-write transactions on one store in the
 * order they were created, which keeps writes to a key in the order they were made.
 */
export class LocalStoreDatabase {
  private constructor(private readonly db: IDBPDatabase<LocalStoreSchema>) {}

  static async open(dbName: string): Promise<LocalStoreDatabase> {
    const db = await openDB<LocalStoreSchema>(dbName, 1, {
      upgrade(database) {
        database.createObjectStore('entries');
      },
    });
    return new LocalStoreDatabase(db);
  }

  /** The entries of one box, in key order. */
  async load(box: string): Promise<[BoxKey, Uint8Array][]> {
    const tx = this.db.transaction('entries');
    // An array sorts after every number and string, so [box, []] bounds all keys of the box.
    const range = IDBKeyRange.bound([box], [box, []]);
    const [keys, values] = await Promise.all([
      tx.store.getAllKeys(range),
      tx.store.getAll(range),
      tx.done,
    ]);
    return keys.map(([, key], i) => [key, values[i]]);
  }

  async put(box: string, entries: readonly (readonly [BoxKey, Uint8Array])[]): Promise<void> {
    const tx = this.db.transaction('entries', 'readwrite');
    await Promise.all([...entries.map(([key, bytes]) => tx.store.put(bytes, [box, key])), tx.done]);
  }

  /** Moves one entry's bytes to another box and key, in one transaction. */
  async moveAside(box: string, key: BoxKey, toBox: string, toKey: BoxKey): Promise<void> {
    const tx = this.db.transaction('entries', 'readwrite');
    const bytes = await tx.store.get([box, key]);
    if (bytes !== undefined) {
      await tx.store.put(bytes, [toBox, toKey]);
      await tx.store.delete([box, key]);
    }
    await tx.done;
  }

  async delete(box: string, keys: readonly BoxKey[]): Promise<void> {
    const tx = this.db.transaction('entries', 'readwrite');
    await Promise.all([...keys.map((key) => tx.store.delete([box, key])), tx.done]);
  }

  async clear(box: string): Promise<void> {
    const tx = this.db.transaction('entries', 'readwrite');
    await Promise.all([tx.store.delete(IDBKeyRange.bound([box], [box, []])), tx.done]);
  }

  close(): void {
    this.db.close();
  }
}
