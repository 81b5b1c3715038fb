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

type Listener = () => void;

/** Where a world's state outlives a reload. */
export interface WorldPersistence {
  load(): Promise<Record<string, unknown> | undefined>;
  save(state: Record<string, unknown>): Promise<void>;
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
 * mutation so it is persisted.
 */
export class World {
  private state: Record<string, unknown> = {};
  private onlineValue = true;
  private latency = 0;
  private readonly failures = new Map<string, EndpointFailure>();
  private readonly networkListeners = new Set<Listener>();
  private readonly changeListeners = new Set<Listener>();
  private readonly saves: SaveAfterPaint<Record<string, unknown>> | undefined;

  constructor(persistence?: WorldPersistence) {
    this.saves =
      persistence &&
      new SaveAfterPaint(
        () => structuredClone(this.state),
        (copy) => persistence.save(copy),
        'Sandbox world could not be saved',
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
      world.state = stored;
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

  /**
   * Persists the world after the next paint, once for every change made until then: a save
   * copies the whole world, far too slow to run between an input and the frame that answers it.
   * Whoever must know the state is stored (before a reload, say) awaits `flush()`.
   */
  changed(): void {
    for (const l of this.changeListeners) l();
    this.saves?.changed();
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

/** Keeps the world in its own IndexedDB database, apart from the app's local store. */
export function indexedDbPersistence(dbName = 'velomi-sandbox'): WorldPersistence {
  let db: Promise<IDBPDatabase> | undefined;
  const open = () =>
    (db ??= openDB(dbName, 1, {
      upgrade(d) {
        d.createObjectStore('world');
      },
    }));
  return {
    async load() {
      return (await (await open()).get('world', 'state')) as Record<string, unknown> | undefined;
    },
    async save(state) {
      await (await open()).put('world', state, 'state');
    },
  };
}
