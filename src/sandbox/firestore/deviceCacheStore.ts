import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import type {
  DeviceCacheChanges,
  DeviceCacheStore,
  StoredDeviceCache,
  StoredWrite,
} from '@/sandbox/firestore/deviceCache';
import type { StoredMap } from '@/sandbox/firestore/storedValues';

const DOCUMENTS = 'documents';
const WRITES = 'writes';

/** How the first version kept the cache: one record, saved whole after every change. */
const OLD_STORE = 'deviceCache';
const OLD_KEY = 'current';
interface OldDeviceCache {
  documents: [path: string, data: StoredMap | null][];
  writes: StoredWrite[];
}

/** Moves the one record of the first version into the stores of this one, then drops it. */
async function moveFirstVersion(
  d: IDBPDatabase,
  tx: IDBPTransaction<unknown, string[], 'versionchange'>,
): Promise<void> {
  // Only requests of this transaction are awaited, so it stays open until the move is done.
  const old = (await tx.objectStore(OLD_STORE).get(OLD_KEY)) as OldDeviceCache | undefined;
  const documents = tx.objectStore(DOCUMENTS);
  const writes = tx.objectStore(WRITES);
  await Promise.all([
    ...(old?.documents ?? []).map(([path, data]) => documents.put(data, path)),
    ...(old?.writes ?? []).map((write, number) => writes.put(write, number)),
  ]);
  d.deleteObjectStore(OLD_STORE);
}

/**
 * Keeps the device cache in a small database of its own, apart from the app's store and the
 * world: each document under its path, each write waiting to be sent under its number. A
 * database of the first version is moved to this form when it is first opened.
 */
export function indexedDbDeviceCache(dbName: string): DeviceCacheStore {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () =>
    (db ??= openDB(dbName, 2, {
      upgrade(d, oldVersion, _newVersion, tx) {
        d.createObjectStore(DOCUMENTS);
        d.createObjectStore(WRITES);
        if (oldVersion < 1) return;
        moveFirstVersion(d, tx).catch((e: unknown) => {
          console.error('The sandbox Firestore cache of the first version could not be moved', e);
        });
      },
    }));
  return {
    async load() {
      const tx = (await open()).transaction([DOCUMENTS, WRITES]);
      const documents = tx.objectStore(DOCUMENTS);
      const writes = tx.objectStore(WRITES);
      const [paths, data, numbers, queued] = await Promise.all([
        documents.getAllKeys(),
        documents.getAll(),
        writes.getAllKeys(),
        writes.getAll(),
      ]);
      return {
        documents: paths.map((path, i) => [path as string, data[i] as StoredMap | null]),
        writes: numbers.map((number, i) => [number as number, queued[i] as StoredWrite]),
      };
    },
    async save(changes) {
      const tx = (await open()).transaction([DOCUMENTS, WRITES], 'readwrite');
      const documents = tx.objectStore(DOCUMENTS);
      const writes = tx.objectStore(WRITES);
      const requests: Promise<unknown>[] = [];
      if (changes.documentsCleared) requests.push(documents.clear());
      if (changes.writesCleared) requests.push(writes.clear());
      for (const [path, data] of changes.documents) {
        requests.push(data === undefined ? documents.delete(path) : documents.put(data, path));
      }
      for (const [number, write] of changes.addedWrites) requests.push(writes.put(write, number));
      for (const number of changes.answeredWrites) requests.push(writes.delete(number));
      // Asked to commit now: a page going away does not wait for its next task.
      tx.commit();
      await Promise.all([...requests, tx.done]);
    },
  };
}

/** A device cache that lasts only as long as the page; callers never share the stored copy. */
export function memoryDeviceCache(): DeviceCacheStore {
  const documents = new Map<string, StoredMap | null>();
  const writes = new Map<number, StoredWrite>();
  return {
    async load(): Promise<StoredDeviceCache> {
      return structuredClone({
        documents: [...documents],
        writes: [...writes].sort(([a], [b]) => a - b),
      });
    },
    async save(changes: DeviceCacheChanges) {
      const copy = structuredClone(changes);
      if (copy.documentsCleared) documents.clear();
      if (copy.writesCleared) writes.clear();
      for (const [path, data] of copy.documents) {
        if (data === undefined) documents.delete(path);
        else documents.set(path, data);
      }
      for (const [number, write] of copy.addedWrites) writes.set(number, write);
      for (const number of copy.answeredWrites) writes.delete(number);
    },
  };
}
