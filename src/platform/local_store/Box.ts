import type { AdapterRegistry } from '@/platform/local_store/AdapterRegistry';
import { encodeEntry } from '@/platform/local_store/entryCodec';
import { LocalStoreError } from '@/platform/local_store/LocalStoreError';
import type { LocalStoreDatabase } from '@/platform/local_store/LocalStoreDatabase';

/** A key of a box: a string or a safe integer. */
export type BoxKey = string | number;

/**
 * A named set of entries, all held in memory once opened. Reads are
 * synchronous. Writes change memory at once and reach the disk in the order
 * they were made; their promises resolve when the disk has them.
 *
 * A value is encoded when it is put: changing an object after `put` changes what
 * `get` returns in this run, not what is on disk, until it is put again.
 */
export class Box<V = unknown> {
  private readonly entries: Map<BoxKey, V>;
  private sortedKeys: BoxKey[] | undefined;
  private readonly pending = new Set<Promise<void>>();
  private openValue = true;

  /** Made by `LocalStore.openBox`. */
  constructor(
    readonly name: string,
    entries: Iterable<readonly [BoxKey, V]>,
    private readonly database: LocalStoreDatabase,
    private readonly adapters: AdapterRegistry,
    private readonly onClosed: (box: Box<V>) => void,
  ) {
    this.entries = new Map(entries);
  }

  get isOpen(): boolean {
    return this.openValue;
  }

  /** The value under `key`; `defaultValue` (or undefined) when there is none. A stored null is returned as null. */
  get(key: BoxKey): V | undefined;
  get(key: BoxKey, defaultValue: V): V;
  get(key: BoxKey, defaultValue?: V): V | undefined {
    this.assertOpen();
    return this.entries.has(key) ? this.entries.get(key) : defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    this.assertOpen();
    return this.entries.has(key);
  }

  /** Keys in IndexedDB's order: integers ascending, then strings by UTF-16 code unit. */
  get keys(): BoxKey[] {
    this.assertOpen();
    this.sortedKeys ??= [...this.entries.keys()].sort(compareKeys);
    return [...this.sortedKeys];
  }

  /** Values in key order. */
  get values(): V[] {
    return this.keys.map((key) => this.entries.get(key) as V);
  }

  get length(): number {
    this.assertOpen();
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  /** A copy of the entries, in key order. */
  toMap(): Map<BoxKey, V> {
    return new Map(this.keys.map((key) => [key, this.entries.get(key) as V]));
  }

  /** Fails, changing nothing, when the key or the value cannot be stored. */
  async put(key: BoxKey, value: V): Promise<void> {
    return this.putEntries([[key, value]]);
  }

  /** All or nothing: one value that cannot be stored fails the whole call. */
  async putAll(entries: ReadonlyMap<BoxKey, V> | Readonly<Record<string, V>>): Promise<void> {
    const list = entries instanceof Map ? [...entries] : Object.entries(entries);
    return this.putEntries(list);
  }

  async delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    this.assertOpen();
    const list = [...keys];
    for (const key of list) {
      if (this.entries.delete(key)) this.sortedKeys = undefined;
    }
    return this.track(this.database.delete(this.name, list));
  }

  async clear(): Promise<void> {
    this.assertOpen();
    this.entries.clear();
    this.sortedKeys = undefined;
    return this.track(this.database.clear(this.name));
  }

  /** Resolves when every write made so far has reached the disk (or failed). */
  async flush(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }

  /** Waits for pending writes; the store forgets the box, and later use of it fails. */
  async close(): Promise<void> {
    if (!this.openValue) return;
    this.openValue = false;
    this.onClosed(this);
    await this.flush();
  }

  private putEntries(entries: readonly (readonly [BoxKey, V])[]): Promise<void> {
    this.assertOpen();
    const encoded = entries.map(([key, value]) => {
      assertKey(key);
      return [key, encodeEntry(value, this.adapters)] as const;
    });
    for (const [key, value] of entries) {
      if (!this.entries.has(key)) this.sortedKeys = undefined;
      this.entries.set(key, value);
    }
    return this.track(this.database.put(this.name, encoded));
  }

  private track(write: Promise<void>): Promise<void> {
    this.pending.add(write);
    const forget = () => this.pending.delete(write);
    write.then(forget, forget);
    return write;
  }

  private assertOpen(): void {
    if (!this.openValue) throw new LocalStoreError(`Box "${this.name}" has already been closed.`);
  }
}

function assertKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'string' || (typeof key === 'number' && Number.isSafeInteger(key))) return;
  throw new LocalStoreError(
    `Invalid box key: ${String(key)}. A key is a string or a safe integer.`,
  );
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
