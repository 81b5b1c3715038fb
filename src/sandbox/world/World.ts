import { openDB, type IDBPDatabase } from 'idb';

import { SaveAfterPaint } from '@/sandbox/world/SaveAfterPaint';

/** A message the sandbox "sent" to a person: an SMS code or an e-mail. Tests and the browser handle read them. */
export interface OutboxMessage {
  kind: 'sms' | 'email';
  to: string;
  subject?: string;
  body: string;
  /** The verification code the message carries, when it carries one. */
  code?: string;
  at: number;
}

export interface EndpointFailure {
  remaining: number;
  status: number;
  body?: unknown;
}

interface EndpointHold {
  readonly released: Promise<void>;
  readonly release: () => void;
  waiting: number;
}

type Listener = () => void;

/** One record of a kind the world keeps by key (see `World.records`), as stored. */
export type StoredRecord = [kind: string, key: string, value: unknown];

/** A world as stored: its slices in one piece, and its records one by one. */
export interface StoredWorld {
  state: Record<string, unknown>;
  records: StoredRecord[];
}

/** What one save writes: the slices when one changed, and each record changed (undefined: removed). */
export interface WorldChanges {
  state?: Record<string, unknown>;
  records: StoredRecord[];
}

/** Where a world's state outlives a reload. */
export interface WorldPersistence {
  load(): Promise<StoredWorld | undefined>;
  /** Starts writing at once, after the saves before it; resolves once the changes are stored. */
  save(changes: WorldChanges): Promise<void>;
}

/**
 * Records of one kind, each kept and saved on its own: what a service holds thousands of (the
 * Firestore documents), whose one change must not save them all. A value is replaced by the
 * next `set`, never changed in place.
 */
export interface WorldRecords<T> {
  get(key: string): T | undefined;
  has(key: string): boolean;
  set(key: string, value: T): void;
  delete(key: string): void;
  keys(): IterableIterator<string>;
}

/** A seed fills a fresh world with demo data. Each outside service registers its own. */
export type Seed = (world: World) => void;

const seeds: { name: string; seed: Seed }[] = [];

export function registerSeed(name: string, seed: Seed): void {
  if (seeds.some((s) => s.name === name)) return;
  seeds.push({ name, seed });
}

/**
 * The state of every outside service, in one place. Service modules keep their
 * own slice (plain, structured-cloneable data) and call `changed()` after a
 * mutation so it is persisted, or keep many records of a kind by key.
 */
export class World {
  private state: Record<string, unknown> = {};
  private readonly recordKinds = new Map<string, Map<string, unknown>>();
  private readonly recordViews = new Map<string, WorldRecords<unknown>>();
  private stateUnsaved = false;
  private readonly unsavedRecords = new Map<string, Set<string>>();
  private onlineValue = true;
  private latency = 0;
  private readonly failures = new Map<string, EndpointFailure>();
  private readonly holds = new Map<string, EndpointHold>();
  private readonly networkListeners = new Set<Listener>();
  private readonly changeListeners = new Set<Listener>();
  private readonly saves: SaveAfterPaint<WorldChanges> | undefined;

  constructor(persistence?: WorldPersistence) {
    this.saves =
      persistence &&
      new SaveAfterPaint(
        () => this.takeChanges(),
        (changes) => persistence.save(changes),
        'Sandbox world could not be saved',
        () => this.markAllUnsaved(),
      );
  }

  /** Loads a persisted world, or seeds a new one. */
  static async open(
    persistence?: WorldPersistence,
    options: { seed?: boolean } = {},
  ): Promise<World> {
    const world = new World(persistence);
    const stored = await persistence?.load();
    if (stored) {
      world.state = stored.state;
      for (const [kind, key, value] of stored.records) world.recordsOf(kind).set(key, value);
    } else if (options.seed ?? true) {
      world.seed();
    }
    return world;
  }

  /** Runs every registered seed; a slice already filled is left as it is by its seed. */
  seed(): void {
    for (const { seed } of seeds) seed(this);
    this.changed();
  }

  /** The mutable slice of one service, created by `init` the first time. */
  slice<T extends object>(name: string, init: () => T): T {
    if (!(name in this.state)) this.state[name] = init();
    return this.state[name] as T;
  }

  hasSlice(name: string): boolean {
    return name in this.state;
  }

  /** Forgets a slice, as when its owner has moved what it held elsewhere. */
  removeSlice(name: string): void {
    if (!(name in this.state)) return;
    delete this.state[name];
    this.changed();
  }

  /** The records of one kind by key, each saved on its own when it changes. */
  records<T>(kind: string): WorldRecords<T> {
    let view = this.recordViews.get(kind);
    if (!view) {
      const records = this.recordsOf(kind);
      view = {
        get: (key) => records.get(key),
        has: (key) => records.has(key),
        set: (key, value) => {
          records.set(key, value);
          this.recordChanged(kind, key);
        },
        delete: (key) => {
          if (records.delete(key)) this.recordChanged(kind, key);
        },
        keys: () => records.keys(),
      };
      this.recordViews.set(kind, view);
    }
    return view as WorldRecords<T>;
  }

  private recordsOf(kind: string): Map<string, unknown> {
    let records = this.recordKinds.get(kind);
    if (!records) this.recordKinds.set(kind, (records = new Map<string, unknown>()));
    return records;
  }

  private recordChanged(kind: string, key: string): void {
    let keys = this.unsavedRecords.get(kind);
    if (!keys) this.unsavedRecords.set(kind, (keys = new Set()));
    keys.add(key);
    for (const l of this.changeListeners) l();
    this.saves?.changed();
  }

  /**
   * Persists the slices after the next paint, once for every change made until then: a save
   * copies them, too slow to run between an input and the frame that answers it. Whoever must
   * know the state is stored (before a reload, say) awaits `flush()`.
   */
  changed(): void {
    this.stateUnsaved = true;
    for (const l of this.changeListeners) l();
    this.saves?.changed();
  }

  /** The slices when one changed (copied: services change them in place) and the records changed. */
  private takeChanges(): WorldChanges | undefined {
    if (!this.stateUnsaved && this.unsavedRecords.size === 0) return undefined;
    const changes: WorldChanges = {
      state: this.stateUnsaved ? structuredClone(this.state) : undefined,
      records: [],
    };
    for (const [kind, keys] of this.unsavedRecords) {
      const records = this.recordsOf(kind);
      for (const key of keys) changes.records.push([kind, key, records.get(key)]);
    }
    this.stateUnsaved = false;
    this.unsavedRecords.clear();
    return changes;
  }

  private markAllUnsaved(): void {
    this.stateUnsaved = true;
    for (const [kind, records] of this.recordKinds) {
      this.unsavedRecords.set(kind, new Set(records.keys()));
    }
  }

  onChange(listener: Listener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Saves what is not saved yet now, and resolves once every save has reached the persistence. */
  async flush(): Promise<void> {
    await this.saves?.flush();
  }

  // --- network switch -------------------------------------------------------

  get online(): boolean {
    return this.onlineValue;
  }

  setOnline(online: boolean): void {
    if (online === this.onlineValue) return;
    this.onlineValue = online;
    for (const l of [...this.networkListeners]) l();
  }

  onNetworkChange(listener: Listener): () => void {
    this.networkListeners.add(listener);
    return () => this.networkListeners.delete(listener);
  }

  // --- latency ---------------------------------------------------------------

  get latencyMs(): number {
    return this.latency;
  }

  setLatency(ms: number): void {
    this.latency = Math.max(0, ms);
  }

  /** Waits as a slow server would; uses setTimeout so fake timers drive it in tests. */
  delay(): Promise<void> {
    if (this.latency <= 0) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, this.latency));
  }

  // --- endpoint failures -----------------------------------------------------

  /** The next `times` calls of `endpoint` (e.g. "POST /webApi/api/v1/login/") answer `status`. */
  failEndpoint(endpoint: string, times: number, status: number, body?: unknown): void {
    this.failures.set(endpoint, { remaining: times, status, body });
  }

  /** Consumes one planned failure of `endpoint`, if any. */
  takeFailure(endpoint: string): EndpointFailure | undefined {
    const f = this.failures.get(endpoint);
    if (!f) return undefined;
    f.remaining -= 1;
    if (f.remaining <= 0) this.failures.delete(endpoint);
    return f;
  }

  clearFailures(): void {
    this.failures.clear();
  }

  // --- held endpoints --------------------------------------------------------

  /**
   * While held, calls of `endpoint` wait unanswered until it is released (false), then are
   * answered as usual. The hold lives in the page: a reload ends it, and what it held is never
   * answered, as a call cut off mid-way.
   */
  holdEndpoint(endpoint: string, held: boolean): void {
    const hold = this.holds.get(endpoint);
    if (held && !hold) {
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      this.holds.set(endpoint, { released, release, waiting: 0 });
    } else if (!held && hold) {
      this.holds.delete(endpoint);
      hold.release();
    }
  }

  /** How many calls of `endpoint` its hold keeps waiting now. */
  heldCalls(endpoint: string): number {
    return this.holds.get(endpoint)?.waiting ?? 0;
  }

  /** Resolves at once, or once the hold on `endpoint` is released. */
  async passHold(endpoint: string): Promise<void> {
    const hold = this.holds.get(endpoint);
    if (!hold) return;
    hold.waiting += 1;
    try {
      await hold.released;
    } finally {
      hold.waiting -= 1;
    }
  }

  // --- outbox ----------------------------------------------------------------

  get outbox(): OutboxMessage[] {
    return this.slice('outbox', () => ({ messages: [] as OutboxMessage[] })).messages;
  }

  send(message: Omit<OutboxMessage, 'at'>): void {
    this.outbox.push({ ...message, at: Date.now() });
    this.changed();
  }

  /** The newest code sent to `to` (a phone number or an e-mail address). */
  lastCodeFor(to: string): string | undefined {
    for (let i = this.outbox.length - 1; i >= 0; i--) {
      const m = this.outbox[i];
      if (m.to === to && m.code !== undefined) return m.code;
    }
    return undefined;
  }
}

/**
 * Keeps the world in its own IndexedDB database, apart from the app's local store: the slices
 * as one value, each record under [kind, key]. A database of the first version holds the slices
 * only; whoever kept records inside a slice then moves them out on first use.
 */
export function indexedDbPersistence(dbName = 'velomi-sandbox'): WorldPersistence {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () =>
    (db ??= openDB(dbName, 2, {
      upgrade(d, oldVersion) {
        if (oldVersion < 1) d.createObjectStore('world');
        if (oldVersion < 2) d.createObjectStore('records');
      },
    }));
  return {
    async load() {
      const tx = (await open()).transaction(['world', 'records']);
      const records = tx.objectStore('records');
      const [state, keys, values] = await Promise.all([
        tx.objectStore('world').get('state') as Promise<Record<string, unknown> | undefined>,
        records.getAllKeys(),
        records.getAll(),
      ]);
      if (!state && keys.length === 0) return undefined;
      return {
        state: state ?? {},
        records: keys.map((key, i) => [...(key as [string, string]), values[i]] as StoredRecord),
      };
    },
    async save(changes) {
      const tx = (await open()).transaction(['world', 'records'], 'readwrite');
      const records = tx.objectStore('records');
      const requests: Promise<unknown>[] = changes.records.map(([kind, key, value]) =>
        value === undefined ? records.delete([kind, key]) : records.put(value, [kind, key]),
      );
      if (changes.state) requests.push(tx.objectStore('world').put(changes.state, 'state'));
      // Asked to commit now: a page going away does not wait for its next task.
      tx.commit();
      await Promise.all([...requests, tx.done]);
    },
  };
}

/** A world kept only as long as the page, as a reload would find it; callers never share the stored copy. */
export function memoryPersistence(): WorldPersistence {
  let state: Record<string, unknown> | undefined;
  const records = new Map<string, StoredRecord>();
  return {
    load: async () =>
      state || records.size > 0
        ? structuredClone({ state: state ?? {}, records: [...records.values()] })
        : undefined,
    save: async (changes) => {
      if (changes.state) state = structuredClone(changes.state);
      for (const [kind, key, value] of structuredClone(changes.records)) {
        const id = JSON.stringify([kind, key]);
        if (value === undefined) records.delete(id);
        else records.set(id, [kind, key, value]);
      }
    },
  };
}
