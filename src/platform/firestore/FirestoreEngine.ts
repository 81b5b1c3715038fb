/*
 * Carries the port's document and query calls over to the firebase package and wraps what comes
 * back. Arguments are converted on the way in, snapshots convert their fields when they are read,
 * and package failures leave as our FirestoreError. Reads, writes and listeners share one
 * Firestore instance, which clearing the device cache replaces, so references are built from their
 * paths at call time. One-shot reads and single writes pass through one error wrapper; listeners
 * report to callbacks, and transactions keep the package's errors intact until the transaction has
 * ended.
 */
import { type FirebaseApp, FirebaseError } from 'firebase/app';
import {
  clearIndexedDbPersistence,
  collection,
  deleteDoc,
  doc,
  type DocumentSnapshot as FirebaseDocumentSnap,
  type Firestore,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  persistentLocalCache,
  query,
  runTransaction,
  type Query as FirebaseQueryRef,
  type QueryConstraint as FirebaseQueryConstraint,
  type QueryDocumentSnapshot as FirebaseQueryDocumentSnap,
  type QuerySnapshot as FirebaseQuerySnap,
  setDoc,
  terminate,
  type Transaction as FirebaseTransaction,
  type UpdateData,
  updateDoc,
  waitForPendingWrites,
  where,
} from 'firebase/firestore';
import type { QueryConstraint, QuerySpec } from '@/platform/firestore/FirebaseFirestore';
import type { FirestoreError } from '@/platform/firestore/FirestoreError';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirestorePort,
  GetSource,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotMetadata,
  Transaction,
  Unsubscribe,
} from '@/platform/firestore/FirestorePort';
import {
  fromFirebaseData,
  fromFirebaseError,
  fromFirebaseValue,
  toFirebaseData,
  toFirebaseValue,
} from '@/platform/firestore/firebaseValues';

/** How long a sign-out lets queued writes reach the server before it leaves the cache as it is. */
const PENDING_WRITES_WAIT_MS = 3000;

/**
 * `fn` is called inside the try, so an argument the package refuses by throwing at once is
 * converted just like a rejected promise. The `await` matters: returning the bare promise would
 * let its rejection skip the catch.
 */
async function call<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    throw fromFirebaseError(e);
  }
}

/**
 * What the port's references do, on the firebase package's modular API. It lives in a chunk of
 * its own, fetched by the first Firestore call; the references themselves are only paths.
 */
export class FirestoreEngine {
  /**
   * Not readonly, because clearDeviceCache puts a new instance here. A terminated instance refuses
   * further work, so read this field at the time of use instead of keeping a copy.
   */
  private db: Firestore;

  /** Initialises Firestore for `app` with the device cache kept in IndexedDB; once per app. */
  constructor(
    private readonly app: FirebaseApp,
    private readonly port: FirestorePort,
  ) {
    this.db = initializeFirestore(app, { localCache: persistentLocalCache() });
  }

  /**
   * The package clears its cache only whole, queued writes included, and only while stopped: so
   * the writes get a moment to reach the server first, and while any still wait (offline) the
   * cache is kept, since clearing it would lose them.
   */
  async clearDeviceCache(): Promise<boolean> {
    // Whichever settles first decides. With an empty queue the first promise resolves at once and
    // gives true; offline with a queued write it stays open, and the timer gives false after 3000
    // ms.
    const sent = await Promise.race([
      waitForPendingWrites(this.db).then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), PENDING_WRITES_WAIT_MS)),
    ]);
    // Nothing has been stopped at this point, so the same instance stays in use and goes on
    // sending its queue.
    if (!sent) return false;
    // Listeners attached to the old instance end here and are not carried over to the new one, so
    // callers that still want updates have to listen again.
    await call(() => terminate(this.db));
    try {
      await call(() => clearIndexedDbPersistence(this.db));
    } finally {
      // In a finally block so that a failed clear still leaves a working instance behind; the
      // failure itself goes on to the caller.
      this.db = initializeFirestore(this.app, { localCache: persistentLocalCache() });
    }
    return true;
  }

  getDoc(path: string, source: GetSource): Promise<DocumentSnapshot> {
    // The three functions take the same reference, so only the choice differs. With 'cache', a
    // document that was never cached is a failure, not a snapshot whose `exists` is false.
    const read = { default: getDoc, server: getDocFromServer, cache: getDocFromCache }[source];
    return call(async () => this.documentSnapshot(await read(doc(this.db, path))));
  }

  setDoc(path: string, data: DocumentData, merge: boolean): Promise<void> {
    // With `merge` false the document is replaced whole, so fields missing from `data` disappear.
    return call(() => setDoc(doc(this.db, path), toFirebaseData(data), { merge }));
  }

  updateDoc(path: string, data: DocumentData): Promise<void> {
    // Dotted keys pass through the conversion unchanged, and the package reads them as paths:
    // "a.b" changes only `b` inside the map `a`. The cast is for the type checker alone.
    return call(() =>
      updateDoc(doc(this.db, path), toFirebaseData(data) as UpdateData<DocumentData>),
    );
  }

  deleteDoc(path: string): Promise<void> {
    return call(() => deleteDoc(doc(this.db, path)));
  }

  /**
   * The package's transaction. Its own failures become our FirestoreError; whatever `update`
   * throws of its own reaches the caller unchanged (the package retries only its own conflicts).
   */
  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    try {
      return await runTransaction(
        this.db,
        (transaction) => update(new EngineTransaction(this, this.db, transaction)),
        { maxAttempts: 5 },
      );
    } catch (e) {
      // A FirestoreError thrown inside `update` is not a FirebaseError, so it takes the second
      // branch and keeps its identity, as does any other error of the app.
      throw e instanceof FirebaseError ? fromFirebaseError(e) : e;
    }
  }

  getQuery(spec: QuerySpec, source: GetSource): Promise<QuerySnapshot> {
    // Unlike the single-document read, a 'cache' query that matches nothing cached gives an empty
    // result instead of failing.
    const read = { default: getDocs, server: getDocsFromServer, cache: getDocsFromCache }[source];
    return call(async () => new EngineQuerySnapshot(this, await read(this.query(spec))));
  }

  onDocSnapshot(
    path: string,
    next: (snapshot: DocumentSnapshot) => void,
    error: ((error: FirestoreError) => void) | undefined,
    options: SnapshotListenOptions | undefined,
  ): Unsubscribe {
    return this.listen(error, () =>
      onSnapshot(
        doc(this.db, path),
        { includeMetadataChanges: options?.includeMetadataChanges ?? false },
        {
          next: (s) => next(this.documentSnapshot(s)),
          // The package ends a listener after an error, so no further snapshot follows this call.
          error: (e) => error?.(fromFirebaseError(e)),
        },
      ),
    );
  }

  onQuerySnapshot(
    spec: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error: ((error: FirestoreError) => void) | undefined,
    options: SnapshotListenOptions | undefined,
  ): Unsubscribe {
    return this.listen(error, () =>
      onSnapshot(
        this.query(spec),
        { includeMetadataChanges: options?.includeMetadataChanges ?? false },
        {
          // Each event wraps the full result set, not only the documents that changed.
          next: (s) => next(new EngineQuerySnapshot(this, s)),
          error: (e) => error?.(fromFirebaseError(e)),
        },
      ),
    );
  }

  reference(path: string): DocumentReference {
    return this.port.doc(path);
  }

  documentSnapshot(snap: FirebaseDocumentSnap): DocumentSnapshot {
    return new EngineDocumentSnapshot(this, snap);
  }

  // A listener that cannot start (a query the package refuses) reports through its error callback.
  private listen(
    error: ((error: FirestoreError) => void) | undefined,
    start: () => Unsubscribe,
  ): Unsubscribe {
    try {
      return start();
    } catch (e) {
      // This runs before the caller has received its unsubscribe function, so an error callback
      // must not depend on having it.
      error?.(fromFirebaseError(e));
      // A function that does nothing lets the caller unsubscribe without checking whether the
      // listener ever started.
      return () => {};
    }
  }

  private query(spec: QuerySpec): FirebaseQueryRef {
    // Constraints keep the order in which the spec lists them, which matters for sorting: the
    // first orderBy is the primary key and later ones break ties.
    return query(collection(this.db, spec.collectionPath), ...spec.constraints.map(constraintOf));
  }
}

/**
 * Buffers writes in the package's transaction and returns itself, so they can be chained. `db` has
 * to be the instance the transaction runs on, since the package refuses references made on
 * another.
 */
class EngineTransaction implements Transaction {
  constructor(
    private readonly engine: FirestoreEngine,
    private readonly db: Firestore,
    private readonly transaction: FirebaseTransaction,
  ) {}

  // The package's own errors pass as they are, so it can tell a conflict it should retry.
  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.engine.documentSnapshot(await this.transaction.get(doc(this.db, ref.path)));
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.transaction.set(doc(this.db, ref.path), toFirebaseData(data), {
      merge: options?.merge ?? false,
    });
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.transaction.update(
      doc(this.db, ref.path),
      toFirebaseData(data) as UpdateData<DocumentData>,
    );
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.transaction.delete(doc(this.db, ref.path));
    return this;
  }
}

function constraintOf(constraint: QueryConstraint): FirebaseQueryConstraint {
  switch (constraint.kind) {
    case 'where':
      // The operand is converted like a written value, so a Timestamp compares as a Firestore
      // timestamp; the array given to 'in' is converted element by element.
      return where(constraint.fieldPath, constraint.op, toFirebaseValue(constraint.value));
    case 'orderBy':
      return orderBy(constraint.fieldPath, constraint.direction);
    case 'limit':
      return limit(constraint.count);
  }
}

/**
 * Copies the two flags into a plain object, so the package's own metadata class does not reach the
 * app.
 */
function metadataOf(metadata: SnapshotMetadata): SnapshotMetadata {
  return { fromCache: metadata.fromCache, hasPendingWrites: metadata.hasPendingWrites };
}

class EngineDocumentSnapshot implements DocumentSnapshot {
  constructor(
    protected readonly engine: FirestoreEngine,
    protected readonly snap: FirebaseDocumentSnap,
  ) {}

  get id(): string {
    return this.snap.id;
  }

  get ref(): DocumentReference {
    // Goes back through the port by path, so callers get a port reference they can use for further
    // calls, not the package's.
    return this.engine.reference(this.snap.ref.path);
  }

  get exists(): boolean {
    return this.snap.exists();
  }

  get metadata(): SnapshotMetadata {
    return metadataOf(this.snap.metadata);
  }

  data(): DocumentData | undefined {
    const data = this.snap.data();
    // The conversion lists the entries of its argument and would throw on undefined, so a missing
    // document is answered first. A server timestamp still waiting for confirmation reads as null,
    // the package's default.
    return data === undefined ? undefined : fromFirebaseData(data);
  }

  get(fieldPath: string): unknown {
    return fromFirebaseValue(this.snap.get(fieldPath));
  }
}

class EngineQueryDocumentSnapshot extends EngineDocumentSnapshot implements QueryDocumentSnapshot {
  constructor(
    engine: FirestoreEngine,
    private readonly querySnap: FirebaseQueryDocumentSnap,
  ) {
    // The same snapshot is held twice: the base class uses it as a general document, while
    // `querySnap` keeps the narrower type whose data() cannot be undefined.
    super(engine, querySnap);
  }

  override get exists(): true {
    // A query returns only documents that exist, so there is nothing to ask the snapshot.
    return true;
  }

  override data(): DocumentData {
    return fromFirebaseData(this.querySnap.data());
  }
}

class EngineQuerySnapshot implements QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];

  constructor(
    engine: FirestoreEngine,
    private readonly snap: FirebaseQuerySnap,
  ) {
    // The wrappers are made once, in result order, and forEach hands out the same ones; field
    // conversion waits until a document is read.
    this.docs = snap.docs.map((d) => new EngineQueryDocumentSnapshot(engine, d));
  }

  get empty(): boolean {
    return this.snap.empty;
  }

  get size(): number {
    return this.snap.size;
  }

  get metadata(): SnapshotMetadata {
    return metadataOf(this.snap.metadata);
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((d) => callback(d));
  }
}
