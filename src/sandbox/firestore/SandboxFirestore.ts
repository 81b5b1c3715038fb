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
  serverState,
  type ServerChange,
  type TransactionWrite,
} from '@/sandbox/firestore/firestoreServer';
import {
  deleteMutation,
  type Mutation,
  setMutation,
  updateMutation,
} from '@/sandbox/firestore/mutations';
import {
  matchesFilter,
  queryComparator,
  queryFilter,
  queryLimit,
  queryOrder,
  querySelects,
  runQuery,
  type QuerySpec,
} from '@/sandbox/firestore/queryEngine';
import {
  autoId,
  collectionOf,
  collectionPath,
  documentPath,
  idOf,
  joinPath,
  parentPath,
} from '@/sandbox/firestore/resourcePaths';
import {
  decodeMutation,
  encodeMutation,
  type DeviceCacheChanges,
  type DeviceCacheStore,
} from '@/sandbox/firestore/deviceCache';
import {
  CachedDocuments,
  type CachedDoc,
  type LocalWrite,
} from '@/sandbox/firestore/CachedDocuments';
import { decodeFields, encodeFields, type StoredValue } from '@/sandbox/firestore/storedValues';
import type { World } from '@/sandbox/world/World';

export interface SandboxFirestoreOptions {
  /** The signed-in user's id, as the world's access rules see it. */
  currentUid?: () => string | null;
  /**
   * Where the device cache and the write queue outlive a reload, as the real SDK keeps them in
   * IndexedDB; without one they last as long as the instance.
   */
  deviceStore?: DeviceCacheStore;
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

interface PendingWrite extends LocalWrite {
  /** Its place in the queue as kept on the device. */
  number: number;
  uid: string | null;
  resolve: () => void;
  reject: (error: FirestoreError) => void;
  settled: Promise<void>;
}

/** A document as a listener showed it. */
interface Shown {
  path: string;
  data: DocumentData | null;
  pending: boolean;
}

/**
 * One snapshot listener. Between two answers it collects the documents changed that can touch
 * what it shows, so an answer works out only those again.
 */
abstract class Listener {
  active = true;
  /** Whether the server's state has been pulled since the network was last up. */
  synced = false;
  run = 0;
  emitted = false;
  /** What the last answer held, to tell whether the next one changes anything. */
  shown: Shown[] = [];
  shownFromCache = false;
  /** The documents changed since the last answer; 'all' before the first. */
  changes: Set<string> | 'all' = 'all';
  /** The listeners of the same target, which this one is among while it listens. */
  listening: Set<Listener> | undefined;

  constructor(
    protected readonly client: Client,
    readonly includeMetadataChanges: boolean,
    readonly fail: ((error: FirestoreError) => void) | undefined,
  ) {}

  /** Whether a change of the document at `path`, one this listener's target holds, can change its answer. */
  abstract touchedBy(path: string): boolean;
  /** Reads the target from the server into the cache. */
  abstract pull(): void;
  /** What to show now, brought up to date with `changes`; null while there is nothing to show yet. */
  abstract current(changes: Set<string> | 'all'): Shown[] | null;
  abstract answer(shown: Shown[], fromCache: boolean): void;
}

class DocListener extends Listener {
  constructor(
    client: Client,
    readonly ref: DocumentReference,
    private readonly next: (snapshot: DocumentSnapshot) => void,
    fail: ((error: FirestoreError) => void) | undefined,
    includeMetadataChanges: boolean,
  ) {
    super(client, includeMetadataChanges, fail);
  }

  touchedBy(): boolean {
    return true;
  }

  pull(): void {
    this.client.pullDoc(this.ref.path);
  }

  current(): Shown[] | null {
    const v = this.client.docs.view(this.ref.path);
    if (this.client.waitsForServer(this) && v.data === null) return null;
    return [{ path: this.ref.path, data: v.data, pending: v.pending }];
  }

  answer([shown]: Shown[], fromCache: boolean): void {
    this.next(
      new SandboxDocumentSnapshot(this.ref, shown.data, {
        fromCache,
        hasPendingWrites: shown.pending,
      }),
    );
  }
}

class QueryListener extends Listener {
  private readonly selects: (doc: CachedDoc) => boolean;
  private readonly compare: (a: CachedDoc, b: CachedDoc) => number;
  /** Every cached document the query selects, in its order, the limit aside. */
  private selected: CachedDoc[] = [];
  private readonly selectedByPath = new Map<string, CachedDoc>();

  constructor(
    client: Client,
    readonly spec: QuerySpec,
    private readonly next: (snapshot: QuerySnapshot) => void,
    fail: ((error: FirestoreError) => void) | undefined,
    includeMetadataChanges: boolean,
  ) {
    super(client, includeMetadataChanges, fail);
    this.selects = querySelects(spec);
    this.compare = queryComparator(spec);
  }

  /** A document it shows, or one it would show now. */
  touchedBy(path: string): boolean {
    if (this.selectedByPath.has(path)) return true;
    const doc = this.client.docs.doc(path);
    return doc !== null && this.selects(doc);
  }

  pull(): void {
    this.client.pullQuery(this.spec);
  }

  current(changes: Set<string> | 'all'): Shown[] | null {
    if (changes === 'all') this.selectAll();
    else for (const path of changes) this.reselect(path);
    const results =
      this.spec.limit === null ? [...this.selected] : this.selected.slice(0, this.spec.limit);
    if (this.client.waitsForServer(this) && results.length === 0) return null;
    return results;
  }

  answer(shown: Shown[], fromCache: boolean): void {
    this.next(this.client.querySnapshot(this.spec, fromCache, shown as CachedDoc[]));
  }

  private selectAll(): void {
    this.selected = this.client.docs.docsIn(this.spec.collectionPath).filter(this.selects);
    this.selected.sort(this.compare);
    this.selectedByPath.clear();
    for (const doc of this.selected) this.selectedByPath.set(doc.path, doc);
  }

  private reselect(path: string): void {
    const before = this.selectedByPath.get(path);
    if (before) {
      this.selected.splice(this.place(before), 1);
      this.selectedByPath.delete(path);
    }
    const now = this.client.docs.doc(path);
    if (now && this.selects(now)) {
      this.selected.splice(this.place(now), 0, now);
      this.selectedByPath.set(path, now);
    }
  }

  /** Where `doc` stands, or would stand, among the selected (a binary search: no two tie). */
  private place(doc: CachedDoc): number {
    let low = 0;
    let high = this.selected.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(this.selected[middle], doc) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

const OFFLINE_DOC =
  'Failed to get the document: the client is offline and the document is not in the device cache.';
const CACHE_MISS =
  'Failed to get the document from the device cache: it is not there (it may still exist on the server).';
const OFFLINE_SERVER = 'Failed to reach the server: the client is offline.';

/** What `World.failEndpoint` names a server read of a collection's documents by. */
export const queryEndpoint = (collectionPath: string): string => `GET firestore ${collectionPath}`;
const OFFLINE_TRANSACTION = 'A transaction needs the server: the client is offline.';
const TRANSACTION_ATTEMPTS = 5;

class Client {
  readonly docs = new CachedDocuments<PendingWrite>();
  private readonly queue: PendingWrite[] = [];
  private nextWriteNumber = 0;
  private readonly listeners = new Set<Listener>();
  private readonly docListeners = new Map<string, Set<Listener>>();
  private readonly queryListeners = new Map<string, Set<Listener>>();
  private readonly dirty = new Set<Listener>();
  private renderScheduled = false;
  /** Settles once the listeners have seen every change so far. */
  private rendered: Promise<void> = Promise.resolve();
  private flushing = false;
  private readonly detach: (() => void)[];
  readonly restored: Promise<void>;
  private isRestored = false;
  private readonly saves: SaveAfterPaint<DeviceCacheChanges> | undefined;
  // What the device store does not hold yet.
  private readonly unsavedDocs = new Set<string>();
  private documentsCleared = false;
  private writesCleared = false;
  private readonly unsavedWrites = new Set<PendingWrite>();
  private readonly answeredWrites = new Set<number>();

  constructor(
    readonly world: World,
    private readonly currentUid: () => string | null,
    deviceStore: DeviceCacheStore | undefined,
    private readonly answersInOwnTask: boolean,
  ) {
    this.detach = [
      world.onNetworkChange(() => this.networkChanged()),
      onServerChange(world, (c) => this.serverChanged(c)),
    ];
    this.saves =
      deviceStore &&
      new SaveAfterPaint(
        () => this.takeChanges(),
        (changes) => deviceStore.save(changes),
        'The sandbox Firestore cache could not be saved',
        () => this.markAllUnsaved(),
      );
    if (deviceStore) {
      this.restored = this.restore(deviceStore);
    } else {
      this.isRestored = true;
      this.restored = Promise.resolve();
    }
  }

  // --- what the device keeps between runs ----------------------------------------------------------

  private async restore(deviceStore: DeviceCacheStore): Promise<void> {
    try {
      const stored = await deviceStore.load();
      for (const [path, data] of stored?.documents ?? []) {
        this.docs.setServerState(path, data && decodeFields(data));
      }
      for (const [number, w] of stored?.writes ?? []) {
        // Nobody waits on a write kept from an earlier run: a refusal only undoes it in the cache.
        this.enqueue(w.path, decodeMutation(w.mutation), w.uid, number).done.catch(() => undefined);
      }
    } catch (e) {
      // An unreadable cache is an empty one: the server still has everything it confirmed.
      console.error('The sandbox Firestore cache could not be read', e);
    }
    this.isRestored = true;
    void this.flush();
  }

  /**
   * Keeps what changed after the next paint, once for every change until then: only the
   * documents and writes changed are encoded and stored, and not in the frame of an input.
   */
  private persist(): void {
    this.saves?.changed();
  }

  private takeChanges(): DeviceCacheChanges | undefined {
    if (
      !this.documentsCleared &&
      !this.writesCleared &&
      this.unsavedDocs.size === 0 &&
      this.unsavedWrites.size === 0 &&
      this.answeredWrites.size === 0
    ) {
      return undefined;
    }
    const changes: DeviceCacheChanges = {
      documentsCleared: this.documentsCleared,
      writesCleared: this.writesCleared,
      documents: [...this.unsavedDocs].map((path) => {
        if (!this.docs.hasServerState(path)) return [path, undefined];
        const data = this.docs.serverState(path);
        return [path, data && encodeFields(data)];
      }),
      addedWrites: [...this.unsavedWrites].map((w) => [
        w.number,
        { path: w.path, mutation: encodeMutation(w.mutation), uid: w.uid },
      ]),
      answeredWrites: [...this.answeredWrites],
    };
    this.documentsCleared = false;
    this.writesCleared = false;
    this.unsavedDocs.clear();
    this.unsavedWrites.clear();
    this.answeredWrites.clear();
    return changes;
  }

  /** After a save that failed: the next one writes the whole cache and queue again. */
  private markAllUnsaved(): void {
    this.documentsCleared = true;
    this.writesCleared = true;
    for (const path of this.docs.serverPaths()) this.unsavedDocs.add(path);
    for (const w of this.queue) this.unsavedWrites.add(w);
    this.answeredWrites.clear();
  }

  private setServerState(path: string, data: DocumentData | null): void {
    this.docs.setServerState(path, data);
    this.unsavedDocs.add(path);
  }

  /** Forgets every cached document; writes still waiting stay queued and are sent as usual. */
  async clearDocuments(): Promise<void> {
    await this.restored;
    const paths = this.docs.forgetServerStates();
    this.documentsCleared = true;
    this.unsavedDocs.clear();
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
    await this.restored;
    await Promise.all(this.queue.map((w) => w.settled));
  }

  // --- reads -------------------------------------------------------------------------------------

  async getDoc(ref: DocumentReference, source: GetSource): Promise<DocumentSnapshot> {
    await this.restored;
    if (source !== 'cache' && (await this.serverReachable())) {
      this.pullDoc(ref.path);
      return this.docSnapshot(ref, false);
    }
    if (source === 'server') throw new FirestoreError('unavailable', OFFLINE_SERVER);
    if (!this.docs.view(ref.path).known) {
      throw new FirestoreError('unavailable', source === 'cache' ? CACHE_MISS : OFFLINE_DOC);
    }
    return this.docSnapshot(ref, true);
  }

  async getQuery(spec: QuerySpec, source: GetSource): Promise<QuerySnapshot> {
    await this.restored;
    if (source !== 'cache' && (await this.serverReachable())) {
      const failure = this.world.takeFailure(queryEndpoint(spec.collectionPath));
      if (failure) {
        throw new FirestoreError('unavailable', `The server answered status ${failure.status}.`);
      }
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

  pullDoc(path: string): void {
    this.receive([[path, fetchServerDoc(this.world, path, this.currentUid())]]);
  }

  pullQuery(spec: QuerySpec): void {
    const results = queryServer(this.world, spec, this.currentUid());
    const entries: [string, DocumentData | null][] = results.map((r) => [r.path, r.data]);
    const returned = new Set(results.map((r) => r.path));
    // Cached documents the query would show that the answer left out may have changed or gone
    // on the server. The others are not this query's: a narrow query over a large cached
    // collection would read the whole collection again.
    for (const [path, data] of this.docs.serverStatesIn(spec.collectionPath)) {
      if (returned.has(path)) continue;
      if (data !== null && !spec.filters.every((f) => matchesFilter(data, f))) continue;
      entries.push([path, serverState(this.world, path)]);
    }
    this.receive(entries);
  }

  private receive(entries: [string, DocumentData | null][]): void {
    const changed: string[] = [];
    const same: string[] = [];
    for (const [path, data] of entries) {
      // A read that brings nothing new leaves the cache, and what is kept of it, as it is.
      if (this.docs.hasServerState(path) && valuesEqual(this.docs.serverState(path), data)) {
        this.docs.keepEqualServerState(path, data);
        same.push(path);
        continue;
      }
      this.setServerState(path, data);
      changed.push(path);
    }
    if (changed.length > 0) this.persist();
    this.notify(changed);
    // Unchanged documents change no listener's data: only a listener that reports metadata, or
    // has shown nothing yet, is answered again for them.
    for (const path of same) {
      for (const l of this.listenersOf(path)) {
        if (l.includeMetadataChanges || !l.emitted) this.markDirty(l);
      }
    }
  }

  private docSnapshot(ref: DocumentReference, fromCache: boolean): DocumentSnapshot {
    const v = this.docs.view(ref.path);
    return new SandboxDocumentSnapshot(ref, v.data, { fromCache, hasPendingWrites: v.pending });
  }

  querySnapshot(
    spec: QuerySpec,
    fromCache: boolean,
    results = runQuery(this.docs.docsIn(spec.collectionPath), spec),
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
    const { write, done } = this.enqueue(path, mutation, uid);
    this.unsavedWrites.add(write);
    this.persist();
    this.notify([path]);
    void this.flush();
    return done;
  }

  private enqueue(
    path: string,
    mutation: Mutation,
    uid: string | null,
    number = this.nextWriteNumber,
  ): { write: PendingWrite; done: Promise<void> } {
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
    const write: PendingWrite = { number, path, mutation, uid, resolve, reject, settled };
    this.nextWriteNumber = Math.max(this.nextWriteNumber, number + 1);
    this.queue.push(write);
    this.docs.addWrite(write);
    return { write, done };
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
    const at = this.queue.indexOf(w);
    if (at < 0) return;
    let outcome: { data: DocumentData | null } | { error: FirestoreError };
    try {
      outcome = { data: commitServerWrite(this.world, w.path, w.mutation, w.uid, this) };
    } catch (e) {
      outcome = { error: asFirestoreError(e) };
    }
    this.queue.splice(at, 1);
    // A refused write leaves the cache as the server has it, which undoes its local change.
    this.docs.removeWrite(w, 'data' in outcome ? outcome : undefined);
    if ('data' in outcome) this.unsavedDocs.add(w.path);
    if (!this.unsavedWrites.delete(w)) this.answeredWrites.add(w.number);
    this.persist();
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
      if (documentVersion(serverState(this.world, path)) !== version) return false;
    }
    if (transaction.writes.length === 0) return true;
    const written = commitServerTransaction(
      this.world,
      transaction.writes,
      this.currentUid(),
      this,
    );
    for (const [path, data] of written) this.setServerState(path, data);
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
    const l = new DocListener(this, ref, next, error, options?.includeMetadataChanges ?? false);
    return this.start(l, this.docListeners, ref.path);
  }

  listenQuery(
    spec: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error: ((error: FirestoreError) => void) | undefined,
    options: SnapshotListenOptions | undefined,
  ): Unsubscribe {
    const l = new QueryListener(this, spec, next, error, options?.includeMetadataChanges ?? false);
    return this.start(l, this.queryListeners, spec.collectionPath);
  }

  /** Online, a first answer from the cache is given only when the cache has something to show. */
  waitsForServer(l: Listener): boolean {
    return !l.emitted && !l.synced && this.world.online;
  }

  private start(l: Listener, index: Map<string, Set<Listener>>, target: string): Unsubscribe {
    this.listeners.add(l);
    let listening = index.get(target);
    if (!listening) index.set(target, (listening = new Set()));
    listening.add(l);
    l.listening = listening;
    const begin = () => {
      if (!l.active) return;
      this.markDirty(l);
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
    l.listening?.delete(l);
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
    this.markDirty(l);
  }

  /** The listeners whose target holds the document at `path`. */
  private *listenersOf(path: string): Iterable<Listener> {
    yield* this.docListeners.get(path) ?? [];
    yield* this.queryListeners.get(collectionOf(path)) ?? [];
  }

  /** Only the listeners a change can touch are answered again, and only for what changed. */
  private notify(paths: Iterable<string>): void {
    for (const path of paths) {
      for (const l of this.listenersOf(path)) {
        const due = l.changes === 'all' || l.changes.has(path);
        if (due || l.touchedBy(path)) this.markDirty(l, path);
      }
    }
  }

  /**
   * Answers the listener after the next paint, so a burst gives one snapshot and an input that
   * changes documents gets its frame before the queries over them are answered again.
   */
  private markDirty(l: Listener, changed?: string): void {
    if (changed !== undefined && l.changes !== 'all') l.changes.add(changed);
    this.dirty.add(l);
    if (this.renderScheduled) return;
    this.renderScheduled = true;
    this.rendered = new Promise((resolve) =>
      afterNextPaint(() => {
        this.renderScheduled = false;
        const due = [...this.dirty];
        this.dirty.clear();
        for (const d of due) this.render(d);
        resolve();
      }),
    );
  }

  private render(l: Listener): void {
    if (!l.active) return;
    const changes = l.changes;
    l.changes = new Set();
    const shown = l.current(changes);
    if (!shown) return;
    const fromCache = !l.synced;
    const changed =
      !l.emitted ||
      !sameData(l.shown, shown) ||
      (l.includeMetadataChanges &&
        (fromCache !== l.shownFromCache || !samePending(l.shown, shown)));
    l.shown = shown;
    l.shownFromCache = fromCache;
    if (!changed) return;
    l.emitted = true;
    callListener(() => l.answer(shown, fromCache));
  }

  private networkChanged(): void {
    if (this.world.online) {
      void this.flush();
      for (const l of this.listeners) void this.sync(l);
    } else {
      for (const l of this.listeners) {
        l.synced = false;
        l.run++;
        this.markDirty(l);
      }
    }
  }

  /** Another app or a sandbox service changed documents: listened ones reach this cache while online. */
  private serverChanged({ paths, origin }: ServerChange): void {
    if (origin === this || !this.world.online) return;
    const entries: [string, DocumentData | null][] = [];
    for (const path of paths) {
      if (![...this.listenersOf(path)].some((l) => l.synced)) continue;
      try {
        entries.push([path, fetchServerDoc(this.world, path, this.currentUid())]);
      } catch {
        // A document this user may not read is not delivered.
      }
    }
    if (entries.length > 0) this.receive(entries);
  }
}

/** Whether two answers show the same documents with the same data, in the same order. */
function sameData(before: Shown[], now: Shown[]): boolean {
  if (before.length !== now.length) return false;
  for (let i = 0; i < now.length; i++) {
    const [a, b] = [before[i], now[i]];
    if (a.path !== b.path) return false;
    if (a.data === b.data) continue;
    if (a.data === null || b.data === null || !valuesEqual(a.data, b.data)) return false;
  }
  return true;
}

function samePending(before: Shown[], now: Shown[]): boolean {
  return before.length === now.length && now.every((s, i) => s.pending === before[i].pending);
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

  // The path is in normal form, so it is not split and checked again: a query's every
  // document is asked for its id.
  get id(): string {
    return idOf(this.path);
  }

  get parent(): CollectionReference {
    return new SandboxCollectionReference(this.client, collectionOf(this.path));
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

/**
 * Holds the cache's own document, which the cache never changes in place, and copies it only
 * when asked: a query over thousands of documents is answered without copying each of them.
 */
class SandboxDocumentSnapshot implements DocumentSnapshot {
  readonly exists: boolean;

  constructor(
    readonly ref: DocumentReference,
    private readonly fields: DocumentData | null,
    readonly metadata: SnapshotMetadata,
  ) {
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
