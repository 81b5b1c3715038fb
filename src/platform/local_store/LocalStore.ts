import { AdapterRegistry } from '@/platform/local_store/AdapterRegistry';
import { Box, type BoxKey } from '@/platform/local_store/Box';
import { decodeEntry } from '@/platform/local_store/entryCodec';
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';
import { LocalStoreDatabase } from '@/platform/local_store/LocalStoreDatabase';
import type { RecordAdapter } from '@/platform/local_store/RecordAdapter';

export interface LocalStoreOptions {
  /** The IndexedDB database that holds every box of this store. */
  dbName?: string;
}

/** Where an entry that could not be read is kept, so that nothing is lost. */
export const UNREADABLE_BOX_PREFIX = 'unreadable:';

/** An entry that could not be read when its box was opened; it reads as absent from then on. */
export class UnreadableEntryError extends LocalStoreError {
  override name = 'UnreadableEntryError';

  constructor(
    readonly box: string,
    readonly key: BoxKey,
    /** Where its bytes are kept: box `UNREADABLE_BOX_PREFIX + box`, this key. */
    readonly keptAs: string,
    cause: unknown,
  ) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(
      `Box "${box}": an entry could not be read and was set aside (its key is on the error). ${reason}`,
      {
        cause,
      },
    );
  }
}

/**
 * A typed key-value store of named boxes on IndexedDB. Register the record
 * adapters before opening a box that holds records: opening reads every entry,
 * and an entry that cannot be read (a type id with no adapter included) is set aside.
 */
export class LocalStore {
  readonly dbName: string;
  private readonly adapters = new AdapterRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private database: Promise<LocalStoreDatabase> | undefined;
  private unreadableListener: (error: UnreadableEntryError) => void = () => undefined;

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

  /** Told of every entry set aside because it could not be read. */
  onUnreadableEntry(listener: (error: UnreadableEntryError) => void): void {
    this.unreadableListener = listener;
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
      const entries: [BoxKey, unknown][] = [];
      for (const [key, bytes] of rows) {
        try {
          entries.push([key, decodeEntry(bytes, this.adapters)]);
        } catch (error) {
          // One bad entry must not keep the box (and the app) from opening: it is kept apart,
          // bytes and all, whatever the fault (a damaged value, a record of a type no adapter
          // knows, such as one a later version wrote).
          const keptAs = `${typeof key}:${String(key)}@${Date.now()}`;
          await database.moveAside(name, key, UNREADABLE_BOX_PREFIX + name, keptAs);
          this.unreadableListener(new UnreadableEntryError(name, key, keptAs, error));
        }
      }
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
