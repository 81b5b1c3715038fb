import { AdapterRegistry } from '@/platform/local_store/AdapterRegistry';
import { Box } from '@/platform/local_store/Box';
import { decodeEntry } from '@/platform/local_store/entryCodec';
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';
import { LocalStoreDatabase } from '@/platform/local_store/LocalStoreDatabase';
import type { RecordAdapter } from '@/platform/local_store/RecordAdapter';

export interface LocalStoreOptions {
  /** The IndexedDB database that holds every box of this store. */
  dbName?: string;
}

/**
 * A typed key-value store of named boxes on IndexedDB. Register the record
 * adapters before opening a box that holds records: opening reads every entry,
 * and an entry whose type id has no adapter fails the open.
 */
export class LocalStore {
  readonly dbName: string;
  private readonly adapters = new AdapterRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private database: Promise<LocalStoreDatabase> | undefined;

  constructor({ dbName = 'velomi-local-store' }: LocalStoreOptions = {}) {
    this.dbName = dbName;
  }

  /** Opens the database. Safe to call again; `openBox` calls it when needed. */
  async init(): Promise<void> {
    await this.openDatabase();
  }

  /** Fails when another adapter has the same type id or the same record class. */
  registerAdapter<T extends object>(adapter: RecordAdapter<T>): void {
    this.adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId);
  }

  /** Loads the box into memory, or gives the box already open under that name. */
  async openBox<V = unknown>(name: string): Promise<Box<V>> {
    if (typeof name !== 'string' || name === '') {
      throw new LocalStoreError('A box needs a non-empty name.');
    }
    const open = this.boxes.get(name);
    if (open) return open as Box<V>;
    let opening = this.opening.get(name);
    if (!opening) {
      opening = this.load(name);
      this.opening.set(name, opening);
    }
    return (await opening) as Box<V>;
  }

  /** A box opened before; fails when it is not open. */
  box<V = unknown>(name: string): Box<V> {
    const open = this.boxes.get(name);
    if (!open) {
      throw new LocalStoreError(`Box not found: "${name}". Did you forget to call openBox()?`);
    }
    return open as Box<V>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** Closes every box once its pending writes are on disk, then the database. */
  async closeAll(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
    const database = this.database;
    this.database = undefined;
    await database?.then(
      (db) => db.close(),
      () => undefined,
    );
  }

  private openDatabase(): Promise<LocalStoreDatabase> {
    if (!this.database) {
      const opening = LocalStoreDatabase.open(this.dbName);
      this.database = opening;
      // A failed open may be retried by the next call.
      opening.catch(() => {
        if (this.database === opening) this.database = undefined;
      });
    }
    return this.database;
  }

  private async load(name: string): Promise<Box<unknown>> {
    try {
      const database = await this.openDatabase();
      const rows = await database.load(name);
      const entries = rows.map(([key, bytes]): [typeof key, unknown] => {
        try {
          return [key, decodeEntry(bytes, this.adapters)];
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          throw new LocalStoreError(
            `Box "${name}" could not be opened: the entry ${JSON.stringify(key)} cannot be read. ${reason}`,
            { cause: error },
          );
        }
      });
      const box = new Box<unknown>(name, entries, database, this.adapters, (closed) => {
        if (this.boxes.get(name) === closed) this.boxes.delete(name);
      });
      this.boxes.set(name, box);
      return box;
    } finally {
      this.opening.delete(name);
    }
  }
}
