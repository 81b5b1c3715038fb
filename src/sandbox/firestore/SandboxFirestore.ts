import { FirestoreError } from '@/platform/firestore/FirestoreError';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirestorePort,
  GetOptions,
  GetSource,
  OrderByDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotMetadata,
  Transaction,
  Unsubscribe,
  WhereFilterOp,
} from '@/platform/firestore/FirestorePort';
import { cloneData, cloneValue, valuesEqual } from '@/sandbox/firestore/documentValues';
import { afterNextPaint } from '@/sandbox/world/afterNextPaint';
import { SaveAfterPaint } from '@/sandbox/world/SaveAfterPaint';
import { getField, parseFieldPath } from '@/sandbox/firestore/fieldPaths';
import {
  commitServerTransaction,
  commitServerWrite,
  fetchServerDoc,
  onServerChange,
  queryServer,
  readServerDoc,
  type ServerChange,
  type TransactionWrite,
} from '@/sandbox/firestore/firestoreServer';
import {
  applyMutation,
  deleteMutation,
  type Mutation,
  setMutation,
  updateMutation,
} from '@/sandbox/firestore/mutations';
import {
  matchesFilter,
  queryFilter,
  queryLimit,
  queryOrder,
  runQuery,
  type QuerySpec,
} from '@/sandbox/firestore/queryEngine';
import {
  autoId,
  collectionPath,
  documentPath,
  idOf,
  joinPath,
  lastSegment,
  isDirectlyUnder,
  parentPath,
} from '@/sandbox/firestore/resourcePaths';
import {
  decodeMutation,
  encodeMutation,
  type StoredDeviceCache,
} from '@/sandbox/firestore/deviceCache';
import { decodeFields, encodeFields, type StoredValue } from '@/sandbox/firestore/storedValues';
import type { SingleRecordStore } from '@/sandbox/world/singleRecordStore';
import type { World } from '@/sandbox/world/World';

export interface SandboxFirestoreOptions {
  /** The signed-in user's id, as the world's access rules see it. */
  currentUid?: () => string | null;
  /**
   * Where the device cache and the write queue outlive a reload, as the real SDK keeps them in
   * IndexedDB; without one they last as long as the instance.
   */
  deviceStore?: SingleRecordStore<StoredDeviceCache>;
  /**
   * Server answers arrive in a task of their own, as network answers do, so the page can paint
   * between an input and the reads it starts. Off (an answer in the same task) for tests that
   * settle by microtasks.
   */
  answersInOwnTask?: boolean;
}

/**
 * The app's Firestore over the sandbox world: one instance per app, with its own device cache
 * (filled by server reads and local writes) and write queue, obeying the world's network switch
 * and latency.
 */
export class SandboxFirestore implements FirestorePort {
  private readonly client: Client;

  constructor(world: World, options: SandboxFirestoreOptions = {}) {
    this.client = new Client(
      world,
      options.currentUid ?? (() => null),
      options.deviceStore,
      options.answersInOwnTask ?? false,
    );
  }

  /** Resolves once the device cache kept from an earlier run is back; every call waits for it. */
  ready(): Promise<void> {
    return this.client.restored;
  }

  clearDeviceCache(): Promise<void> {
    return this.client.clearDocuments();
  }

  /** Resolves once the device cache holds every change made so far (a reload then finds it). */
  deviceCacheSaved(): Promise<void> {
    return this.client.saved();
  }

  collection(path: string): CollectionReference {
    return new SandboxCollectionReference(this.client, collectionPath(path));
  }

  doc(path: string): DocumentReference {
    return new SandboxDocumentReference(this.client, documentPath(path));
  }

  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return this.client.runTransaction(update);
  }

  /** Resolves once every write queued so far has reached the server or failed. */
  waitForPendingWrites(): Promise<void> {
    return this.client.waitForPendingWrites();
  }

  /** Stops listening to the world; queued writes stay unsent. Resolves once the device store has the last state. */
  dispose(): Promise<void> {
    return this.client.dispose();
  }
}

// --- the client: device cache, write queue, listeners -------------------------------------------

interface PendingWrite {
  path: string;
  mutation: Mutation;
  uid: string | null;
  resolve: () => void;
  reject: (error: FirestoreError) => void;
  settled: Promise<void>;
}

interface DocumentView {
  /** Whether the cache knows anything of the document (that it exists, or that it does not). */
  known: boolean;
  data: DocumentData | null;
  pending: boolean;
}

interface CachedDoc {
  id: string;
  path: string;
  data: DocumentData;
  pending: boolean;
}

interface Rendered {
  dataKey: string;
  metaKey: string;
  emit: () => void;
}

class Listener {
  active = true;
  /** Whether the server's state has been pulled since the network was last up. */
  synced = false;
  run = 0;
  emitted = false;
  dataKey = '';
  metaKey = '';

  constructor(
    readonly watches: (path: string) => boolean,
    readonly pull: () => void,
    readonly render: (listener: Listener) => Rendered | null,
    readonly fail: ((error: FirestoreError) => void) | undefined,
    readonly includeMetadataChanges: boolean,
  ) {}
}

const OFFLINE_DOC =
  'Failed to get the document: the client is offline and the document is not in the device cache.';
const CACHE_MISS =
  'Failed to get the document from the device cache: it is not there (it may still exist on the server).';
const OFFLINE_SERVER = 'Failed to reach the server: the client is offline.';
const OFFLINE_TRANSACTION = 'A transaction needs the server: the client is offline.';
const TRANSACTION_ATTEMPTS = 5;

class Client {
  /** The server's state of each document as last seen; null: known not to exist. */
  private readonly base = new Map<string, DocumentData | null>();
  private readonly queue: PendingWrite[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly dirty = new Set<Listener>();
  private renderScheduled = false;
  /** Settles once the listeners have seen every change so far. */
  private rendered: Promise<void> = Promise.resolve();
  private flushing = false;
  private readonly detach: (() => void)[];
  readonly restored: Promise<void>;
  private isRestored = false;
  private readonly saves: SaveAfterPaint<StoredDeviceCache> | undefined;

  constructor(
    readonly world: World,
    private readonly currentUid: () => string | null,
    deviceStore: SingleRecordStore<StoredDeviceCache> | undefined,
    private readonly answersInOwnTask: boolean,
  ) {
    this.detach = [
      world.onNetworkChange(() => this.networkChanged()),
      onServerChange(world, (c) => this.serverChanged(c)),
    ];
    this.saves =
      deviceStore &&
      new SaveAfterPaint(
        () => this.deviceCacheSnapshot(),
        (snapshot) => deviceStore.save(snapshot),
        'The sandbox Firestore cache could not be saved',
      );
    if (deviceStore) {
      this.restored = this.restore(deviceStore);
    } else {
      this.isRestored = true;
      this.restored = Promise.resolve();
    }
  }

  // --- what the device keeps between runs ----------------------------------------------------------

  private async restore(deviceStore: SingleRecordStore<StoredDeviceCache>): Promise<void> {
    try {
      const stored = await deviceStore.load();
      for (const [path, data] of stored?.documents ?? []) {
        this.base.set(path, data && decodeFields(data));
      }
      for (const w of stored?.writes ?? []) {
        // Nobody waits on a write kept from an earlier run: a refusal only undoes it in the cache.
        this.enqueue(w.path, decodeMutation(w.mutation), w.uid).catch(() => undefined);
      }
    } catch (e) {
      // An unreadable cache is an empty one: the server still has everything it confirmed.
      console.error('The sandbox Firestore cache could not be read', e);
    }
    this.isRestored = true;
    void this.flush();
  }

  /**
   * Keeps the cache and the queue after the next paint, once for every change until then: the
   * snapshot encodes every cached document, too slow to run between an input and its frame.
   */
  private persist(): void {
    this.saves?.changed();
  }

  private deviceCacheSnapshot(): StoredDeviceCache {
    return {
      documents: [...this.base].map(([path, data]) => [path, data && encodeFields(data)]),
      writes: this.queue.map((w) => ({
        path: w.path,
        mutation: encodeMutation(w.mutation),
        uid: w.uid,
      })),
    };
  }

  /** Forgets every cached document; writes still waiting stay queued and are sent as usual. */
  async clearDocuments(): Promise<void> {
    await this.restored;
    const paths = [...this.base.keys()];
    this.base.clear();
    this.persist();
    this.notify(paths);
    await this.saved();
  }

  async dispose(): Promise<void> {
    for (const d of this.detach) d();
    for (const l of [...this.listeners]) this.stop(l);
    await this.saved();
  }

  /** Keeps what is not kept yet now; resolves once the device store has it. */
  async saved(): Promise<void> {
    await this.saves?.flush();
  }

  async waitForPendingWrites(): Promise<void> {
    await Promise.all(this.queue.map((w) => w.settled));
  }

  // --- reads -------------------------------------------------------------------------------------

  async getDoc(ref: DocumentReference, source: GetSource): Promise<DocumentSnapshot> {
    await this.restored;
    if (source !== 'cache' && (await this.serverReachable())) {
      this.receive([[ref.path, fetchServerDoc(this.world, ref.path, this.currentUid())]]);
      return this.docSnapshot(ref, false);
    }
    if (source === 'server') throw new FirestoreError('unavailable', OFFLINE_SERVER);
    if (!this.view(ref.path).known) {
      throw new FirestoreError('unavailable', source === 'cache' ? CACHE_MISS : OFFLINE_DOC);
    }
    return this.docSnapshot(ref, true);
  }

  async getQuery(spec: QuerySpec, source: GetSource): Promise<QuerySnapshot> {
    await this.restored;
    if (source !== 'cache' && (await this.serverReachable())) {
      this.pullQuery(spec);
      return this.querySnapshot(spec, false);
    }
    if (source === 'server') throw new FirestoreError('unavailable', OFFLINE_SERVER);
    return this.querySnapshot(spec, true);
  }

  /** Online, waits the server's latency and tells whether it is still reachable. */
  private async serverReachable(): Promise<boolean> {
    if (!this.world.online) return false;
    await this.world.delay();
    if (this.answersInOwnTask) await nextTask();
    return this.world.online;
  }

  private pullQuery(spec: QuerySpec): void {
    const results = queryServer(this.world, spec, this.currentUid());
    const entries: [string, DocumentData | null][] = results.map((r) => [r.path, r.data]);
    const returned = new Set(results.map((r) => r.path));
    // Cached documents the query would show that the answer left out may have changed or gone
    // on the server. The others are not this query's: a narrow query over a large cached
    // collection would read the whole collection again.
    for (const [path, data] of this.base) {
      if (returned.has(path) || !isDirectlyUnder(path, spec.collectionPath)) continue;
      if (data !== null && !spec.filters.every((f) => matchesFilter(data, f))) continue;
      entries.push([path, readServerDoc(this.world, path) ?? null]);
    }
    this.receive(entries);
  }

  private receive(entries: [string, DocumentData | null][]): void {
    const changed: string[] = [];
    const same: string[] = [];
    for (const [path, data] of entries) {
      // A read that brings nothing new leaves the kept cache as it is: saving it is the costly part.
      if (this.base.has(path) && valuesEqual(this.base.get(path) ?? null, data)) {
        same.push(path);
        continue;
      }
      this.base.set(path, data);
      changed.push(path);
    }
    if (changed.length > 0) this.persist();
    this.notify(changed);
    // Unchanged documents change no listener's data: only a listener that reports metadata, or
    // has shown nothing yet, is answered again for them.
    if (same.length > 0) {
      this.markDirty(
        [...this.listeners].filter(
          (l) => (l.includeMetadataChanges || !l.emitted) && same.some((p) => l.watches(p)),
        ),
      );
    }
  }

  /** The document as the app sees it: the server's last state with the pending writes on top. */
  private view(path: string): DocumentView {
    let known = this.base.has(path);
    let data = this.base.get(path) ?? null;
    let pending = false;
    for (const w of this.queue) {
      if (w.path !== path) continue;
      pending = true;
      // An update needs the document; without it only the server can apply (or refuse) it.
      if (w.mutation.kind === 'update' && data === null) continue;
      data = applyMutation(data, w.mutation, null, path);
      known = true;
    }
    return { known, data, pending };
  }

  private cachedDocs(collection: string): CachedDoc[] {
    const paths = new Set([...this.base.keys(), ...this.queue.map((w) => w.path)]);
    const docs: CachedDoc[] = [];
    for (const path of paths) {
      if (!isDirectlyUnder(path, collection)) continue;
      const v = this.view(path);
      if (v.data !== null) docs.push({ id: idOf(path), path, data: v.data, pending: v.pending });
    }
    return docs;
  }

  private docSnapshot(ref: DocumentReference, fromCache: boolean): DocumentSnapshot {
    const v = this.view(ref.path);
    return new SandboxDocumentSnapshot(ref, v.data, { fromCache, hasPendingWrites: v.pending });
  }

  private queryResults(spec: QuerySpec): CachedDoc[] {
    return runQuery(this.cachedDocs(spec.collectionPath), spec);
  }

  private querySnapshot(
    spec: QuerySpec,
    fromCache: boolean,
    results = this.queryResults(spec),
  ): QuerySnapshot {
    const docs = results.map(
      (r) =>
        new SandboxDocumentSnapshot(new SandboxDocumentReference(this, r.path), r.data, {
          fromCache,
          hasPendingWrites: r.pending,
        }) as QueryDocumentSnapshot,
    );
    return new SandboxQuerySnapshot(docs, {
      fromCache,
      hasPendingWrites: results.some((r) => r.pending),
    });
  }

  // --- writes ------------------------------------------------------------------------------------

  /** Applies the write to the cache at once; resolves when the server has it. */
  write(path: string, mutation: Mutation): Promise<void> {
    const uid = this.currentUid();
    // Until the kept queue is back, a new write waits behind it, so the order is kept.
    if (!this.isRestored) return this.restored.then(() => this.enqueueAndSend(path, mutation, uid));
    return this.enqueueAndSend(path, mutation, uid);
  }

  private enqueueAndSend(path: string, mutation: Mutation, uid: string | null): Promise<void> {
    const done = this.enqueue(path, mutation, uid);
    this.persist();
    this.notify([path]);
    void this.flush();
    return done;
  }

  private enqueue(path: string, mutation: Mutation, uid: string | null): Promise<void> {
    let resolve!: () => void;
    let reject!: (error: FirestoreError) => void;
    const done = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const settled = done.then(
      () => undefined,
      () => undefined,
    );
    this.queue.push({ path, mutation, uid, resolve, reject, settled });
    return done;
  }

  /** Sends queued writes in order while the network is up; what is left waits for it to return. */
  private async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.world.online && this.queue.length > 0) {
        const batch = [...this.queue];
        await this.world.delay();
        // No answer comes before the listeners have shown the local change, as over a network.
        await this.rendered;
        if (!this.world.online) break;
        for (const w of batch) this.commit(w);
      }
    } finally {
      this.flushing = false;
    }
  }

  private commit(w: PendingWrite): void {
    if (!this.queue.includes(w)) return;
    let outcome: { data: DocumentData | null } | { error: FirestoreError };
    try {
      outcome = { data: commitServerWrite(this.world, w.path, w.mutation, w.uid, this) };
    } catch (e) {
      outcome = { error: asFirestoreError(e) };
    }
    this.queue.splice(this.queue.indexOf(w), 1);
    this.persist();
    // A refused write leaves the cache as the server has it, which undoes its local change.
    if ('data' in outcome) this.base.set(w.path, outcome.data);
    this.notify([w.path]);
    if ('data' in outcome) w.resolve();
    else w.reject(outcome.error);
  }

  // --- transactions ------------------------------------------------------------------------------

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    await this.restored;
    for (let attempt = 0; attempt < TRANSACTION_ATTEMPTS; attempt++) {
      const transaction = new SandboxTransaction(this);
      let result: T;
      try {
        result = await update(transaction);
      } finally {
        transaction.end();
      }
      if (!(await this.serverReachable())) {
        throw new FirestoreError('unavailable', OFFLINE_TRANSACTION);
      }
      if (this.commitTransaction(transaction)) return result;
    }
    throw new FirestoreError(
      'aborted',
      `The transaction gave up after ${TRANSACTION_ATTEMPTS} attempts: the documents it read kept changing.`,
    );
  }

  /** A read of the server's document for a transaction, with the version it read. */
  async readForTransaction(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (!(await this.serverReachable())) {
      throw new FirestoreError('unavailable', OFFLINE_TRANSACTION);
    }
    const data = fetchServerDoc(this.world, ref.path, this.currentUid());
    return new SandboxDocumentSnapshot(ref, data, { fromCache: false, hasPendingWrites: false });
  }

  /** Commits when no document the transaction read has changed since; false when one has. */
  private commitTransaction(transaction: SandboxTransaction): boolean {
    for (const [path, version] of transaction.reads) {
      if (documentVersion(readServerDoc(this.world, path) ?? null) !== version) return false;
    }
    if (transaction.writes.length === 0) return true;
    const written = commitServerTransaction(
      this.world,
      transaction.writes,
      this.currentUid(),
      this,
    );
    for (const [path, data] of written) this.base.set(path, data);
    this.persist();
    this.notify([...written.keys()]);
    return true;
  }

  // --- listeners ---------------------------------------------------------------------------------

  listenDoc(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error: ((error: FirestoreError) => void) | undefined,
    options: SnapshotListenOptions | undefined,
  ): Unsubscribe {
    const path = ref.path;
    return this.start(
      new Listener(
        (p) => p === path,
        () => this.receive([[path, fetchServerDoc(this.world, path, this.currentUid())]]),
        (l) => {
          const v = this.view(path);
          if (this.waitsForServer(l) && v.data === null) return null;
          const fromCache = !l.synced;
          return {
            dataKey: v.data === null ? '-' : stableKey(encodeFields(v.data)),
            metaKey: `${fromCache}/${v.pending}`,
            emit: () =>
              next(
                new SandboxDocumentSnapshot(ref, v.data, {
                  fromCache,
                  hasPendingWrites: v.pending,
                }),
              ),
          };
        },
        error,
        options?.includeMetadataChanges ?? false,
      ),
    );
  }

  listenQuery(
    spec: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error: ((error: FirestoreError) => void) | undefined,
    options: SnapshotListenOptions | undefined,
  ): Unsubscribe {
    return this.start(
      new Listener(
        (p) => isDirectlyUnder(p, spec.collectionPath),
        () => this.pullQuery(spec),
        (l) => {
          const results = this.queryResults(spec);
          if (this.waitsForServer(l) && results.length === 0) return null;
          const fromCache = !l.synced;
          return {
            dataKey: results
              .map((r) => `${JSON.stringify(r.id)}:${stableKey(encodeFields(r.data))}`)
              .join(','),
            metaKey: `${fromCache}/${results.map((r) => r.pending).join()}`,
            emit: () => next(this.querySnapshot(spec, fromCache, results)),
          };
        },
        error,
        options?.includeMetadataChanges ?? false,
      ),
    );
  }

  /** Online, a first answer from the cache is given only when the cache has something to show. */
  private waitsForServer(l: Listener): boolean {
    return !l.emitted && !l.synced && this.world.online;
  }

  private start(l: Listener): Unsubscribe {
    this.listeners.add(l);
    const begin = () => {
      if (!l.active) return;
      this.markDirty([l]);
      if (this.world.online) void this.sync(l);
    };
    if (this.isRestored) begin();
    else void this.restored.then(begin);
    return () => this.stop(l);
  }

  private stop(l: Listener): void {
    l.active = false;
    this.listeners.delete(l);
    this.dirty.delete(l);
  }

  private async sync(l: Listener): Promise<void> {
    const run = ++l.run;
    await this.world.delay();
    if (!l.active || run !== l.run || !this.world.online) return;
    try {
      l.pull();
    } catch (e) {
      this.stop(l);
      const fail = l.fail;
      if (fail) callListener(() => fail(asFirestoreError(e)));
      return;
    }
    l.synced = true;
    this.markDirty([l]);
  }

  private notify(paths: string[]): void {
    if (paths.length === 0) return;
    this.markDirty([...this.listeners].filter((l) => paths.some((p) => l.watches(p))));
  }

  /**
   * Renders affected listeners after the next paint, so a burst gives one snapshot and an input
   * that changes documents gets its frame before every query over them is answered again.
   */
  private markDirty(listeners: Listener[]): void {
    for (const l of listeners) this.dirty.add(l);
    if (this.renderScheduled || this.dirty.size === 0) return;
    this.renderScheduled = true;
    this.rendered = new Promise((resolve) =>
      afterNextPaint(() => {
        this.renderScheduled = false;
        const due = [...this.dirty];
        this.dirty.clear();
        for (const l of due) this.render(l);
        resolve();
      }),
    );
  }

  private render(l: Listener): void {
    if (!l.active) return;
    const r = l.render(l);
    if (!r) return;
    const changed =
      !l.emitted ||
      r.dataKey !== l.dataKey ||
      (l.includeMetadataChanges && r.metaKey !== l.metaKey);
    l.dataKey = r.dataKey;
    l.metaKey = r.metaKey;
    if (!changed) return;
    l.emitted = true;
    callListener(r.emit);
  }

  private networkChanged(): void {
    if (this.world.online) {
      void this.flush();
      for (const l of this.listeners) void this.sync(l);
    } else {
      for (const l of this.listeners) {
        l.synced = false;
        l.run++;
      }
      this.markDirty([...this.listeners]);
    }
  }

  /** Another app or a sandbox service changed documents: listened ones reach this cache while online. */
  private serverChanged({ paths, origin }: ServerChange): void {
    if (origin === this || !this.world.online) return;
    const entries: [string, DocumentData | null][] = [];
    for (const path of paths) {
      if (![...this.listeners].some((l) => l.synced && l.watches(path))) continue;
      try {
        entries.push([path, fetchServerDoc(this.world, path, this.currentUid())]);
      } catch {
        // A document this user may not read is not delivered.
      }
    }
    if (entries.length > 0) this.receive(entries);
  }
}

/** Resolves in a new task (not a timer, which fake clocks would hold). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function asFirestoreError(e: unknown): FirestoreError {
  return e instanceof FirestoreError
    ? e
    : new FirestoreError('internal', e instanceof Error ? e.message : String(e));
}

/** A listener's own exception must not break the client; it surfaces as an uncaught error. */
function callListener(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

/** What a transaction compares at its commit: the document's content, or that there is none. */
function documentVersion(data: DocumentData | null): string {
  return data === null ? '-' : stableKey(encodeFields(data));
}

/** A text that is equal for equal values, whatever the order of map keys. */
function stableKey(value: StoredValue): string {
  if (Array.isArray(value)) return `[${value.map(stableKey).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableKey(value[k])}`)
      .join(',')}}`;
  }
  return typeof value === 'number' ? String(value) : JSON.stringify(value);
}

// --- references and snapshots ------------------------------------------------------------------

/** One attempt of a transaction: its reads with the versions seen, and its writes held back. */
class SandboxTransaction implements Transaction {
  readonly reads = new Map<string, string>();
  readonly writes: TransactionWrite[] = [];
  private ended = false;

  constructor(private readonly client: Client) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    this.checkOpen();
    if (this.writes.length > 0) {
      throw new FirestoreError(
        'invalid-argument',
        'Every read of a transaction must come before its writes.',
      );
    }
    const snapshot = await this.client.readForTransaction(ref);
    this.reads.set(ref.path, documentVersion(snapshot.data() ?? null));
    return snapshot;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    return this.write(ref, setMutation(data, options?.merge ?? false));
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    return this.write(ref, updateMutation(data));
  }

  delete(ref: DocumentReference): Transaction {
    return this.write(ref, deleteMutation);
  }

  /** Nothing may be added once the attempt has returned. */
  end(): void {
    this.ended = true;
  }

  private write(ref: DocumentReference, mutation: Mutation): Transaction {
    this.checkOpen();
    this.writes.push({ path: documentPath(ref.path), mutation });
    return this;
  }

  private checkOpen(): void {
    if (this.ended) {
      throw new FirestoreError('failed-precondition', 'The transaction has already ended.');
    }
  }
}

class SandboxQuery implements Query {
  constructor(
    protected readonly client: Client,
    protected readonly spec: QuerySpec,
  ) {}

  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query {
    return new SandboxQuery(this.client, {
      ...this.spec,
      filters: [...this.spec.filters, queryFilter(fieldPath, op, value)],
    });
  }

  orderBy(fieldPath: string, direction: OrderByDirection = 'asc'): Query {
    return new SandboxQuery(this.client, {
      ...this.spec,
      orders: [...this.spec.orders, queryOrder(fieldPath, direction)],
    });
  }

  limit(count: number): Query {
    return new SandboxQuery(this.client, { ...this.spec, limit: queryLimit(count) });
  }

  get(options?: GetOptions): Promise<QuerySnapshot> {
    return this.client.getQuery(this.spec, options?.source ?? 'default');
  }

  onSnapshot(
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: FirestoreError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe {
    return this.client.listenQuery(this.spec, next, error, options);
  }
}

class SandboxCollectionReference extends SandboxQuery implements CollectionReference {
  constructor(
    client: Client,
    readonly path: string,
  ) {
    super(client, { collectionPath: path, filters: [], orders: [], limit: null });
  }

  // The path is in normal form: made by `documentPath` or read from the cache.
  get id(): string {
    return idOf(this.path);
  }

  get parent(): DocumentReference | null {
    const parent = parentPath(this.path);
    return parent ? new SandboxDocumentReference(this.client, parent) : null;
  }

  doc(id?: string): DocumentReference {
    if (id !== undefined && (typeof id !== 'string' || id.length === 0)) {
      throw new FirestoreError('invalid-argument', 'A document id must be a non-empty string.');
    }
    return new SandboxDocumentReference(
      this.client,
      documentPath(joinPath(this.path, id ?? autoId())),
    );
  }

  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

class SandboxDocumentReference implements DocumentReference {
  constructor(
    private readonly client: Client,
    readonly path: string,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference {
    return new SandboxCollectionReference(this.client, parentPath(this.path));
  }

  collection(path: string): CollectionReference {
    return new SandboxCollectionReference(this.client, collectionPath(joinPath(this.path, path)));
  }

  get(options?: GetOptions): Promise<DocumentSnapshot> {
    return this.client.getDoc(this, options?.source ?? 'default');
  }

  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    return this.client.write(this.path, setMutation(data, options?.merge ?? false));
  }

  async update(data: DocumentData): Promise<void> {
    return this.client.write(this.path, updateMutation(data));
  }

  async delete(): Promise<void> {
    return this.client.write(this.path, deleteMutation);
  }

  onSnapshot(
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: FirestoreError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe {
    return this.client.listenDoc(this, next, error, options);
  }
}

class SandboxDocumentSnapshot implements DocumentSnapshot {
  readonly exists: boolean;
  private readonly fields: DocumentData | null;

  constructor(
    readonly ref: DocumentReference,
    fields: DocumentData | null,
    readonly metadata: SnapshotMetadata,
  ) {
    this.fields = fields && cloneData(fields);
    this.exists = fields !== null;
  }

  get id(): string {
    return this.ref.id;
  }

  data(): DocumentData | undefined {
    return this.fields ? cloneData(this.fields) : undefined;
  }

  get(fieldPath: string): unknown {
    return this.fields ? cloneValue(getField(this.fields, parseFieldPath(fieldPath))) : undefined;
  }
}

class SandboxQuerySnapshot implements QuerySnapshot {
  constructor(
    readonly docs: QueryDocumentSnapshot[],
    readonly metadata: SnapshotMetadata,
  ) {}

  get empty(): boolean {
    return this.docs.length === 0;
  }

  get size(): number {
    return this.docs.length;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((d) => callback(d));
  }
}
