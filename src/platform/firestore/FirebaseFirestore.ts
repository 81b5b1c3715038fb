/*
 * Gives out references and queries that hold only path segments and recorded steps, and passes the
 * work to a FirestoreEngine once it is loaded. Reads and writes await connect() and then hand the
 * engine a path or a query spec; listeners go through listen(), which can hand back an unsubscribe
 * before the engine exists. The lazy classes share one FirebaseFirestore and so one loader. Paths
 * are checked while a reference is made, so a malformed one throws before anything is fetched.
 */
import type { FirebaseApp } from 'firebase/app';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import type { FirestoreEngine } from '@/platform/firestore/FirestoreEngine';
import {
  autoId,
  collectionSegments,
  documentSegments,
  pathSegments,
} from '@/platform/firestore/firestorePaths';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirestorePort,
  GetOptions,
  OrderByDirection,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  Transaction,
  Unsubscribe,
  WhereFilterOp,
} from '@/platform/firestore/FirestorePort';
import { loadOnce } from '@/platform/loadOnce';

/** One step of a query, kept until the firebase package is there to build it. */
export type QueryConstraint =
  | {
      readonly kind: 'where';
      readonly fieldPath: string;
      readonly op: WhereFilterOp;
      readonly value: unknown;
    }
  | { readonly kind: 'orderBy'; readonly fieldPath: string; readonly direction: OrderByDirection }
  | { readonly kind: 'limit'; readonly count: number };

export interface QuerySpec {
  readonly collectionPath: string;
  readonly constraints: readonly QueryConstraint[];
}

/**
 * The port over Cloud Firestore. References and queries are plain paths and steps, so making
 * them (as repositories do when they are created at start-up) costs nothing; the firebase
 * package is fetched by the first read, write or listener, and calls made while it arrives
 * run once it is there, in the order they were made.
 */
export class FirebaseFirestore implements FirestorePort {
  private readonly engine: () => Promise<FirestoreEngine>;

  constructor(app: FirebaseApp) {
    this.engine = loadOnce(async () => {
      // Covers both the import and the constructor, so callers see a FirestoreError either way; an
      // Error with the message "offline" gives "Firestore could not be loaded: offline".
      try {
        const { FirestoreEngine } = await import('@/platform/firestore/FirestoreEngine');
        return new FirestoreEngine(app, this);
      } catch (error) {
        throw new FirestoreError(
          'unavailable',
          `Firestore could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
  }

  collection(path: string): CollectionReference {
    return new LazyCollectionReference(this, collectionSegments(pathSegments(path)));
  }

  doc(path: string): DocumentReference {
    return new LazyDocumentReference(this, documentSegments(pathSegments(path)));
  }

  async clearDeviceCache(): Promise<void> {
    await (await this.connect()).clearDeviceCache();
  }

  async runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    return (await this.connect()).runTransaction(update);
  }

  /** The loaded package; every operation waits on this same promise, which keeps their order. */
  connect(): Promise<FirestoreEngine> {
    return this.engine();
  }

  /** Starts a listener once the package is there; unsubscribing before that cancels it. */
  listen(
    attach: (engine: FirestoreEngine) => Unsubscribe,
    error: ((error: FirestoreError) => void) | undefined,
  ): Unsubscribe {
    let unsubscribe: Unsubscribe | undefined;
    let cancelled = false;
    this.engine().then(
      (engine) => {
        // The unsubscribe was handed out before this point, so the flag is read only now: a caller
        // that stopped listening during the load must not get a live listener with nobody left to
        // end it.
        if (!cancelled) unsubscribe = attach(engine);
      },
      (e: FirestoreError) => {
        if (!cancelled) error?.(e);
      },
    );
    return () => {
      // The flag covers the time before attach has run, the stored function the time after it.
      cancelled = true;
      unsubscribe?.();
    };
  }
}

class LazyQuery implements Query {
  constructor(
    protected readonly store: FirebaseFirestore,
    private readonly spec: QuerySpec,
  ) {}

  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query {
    return this.with({ kind: 'where', fieldPath, op, value });
  }

  orderBy(fieldPath: string, direction: OrderByDirection = 'asc'): Query {
    return this.with({ kind: 'orderBy', fieldPath, direction });
  }

  limit(count: number): Query {
    return this.with({ kind: 'limit', count });
  }

  async get(options?: GetOptions): Promise<QuerySnapshot> {
    const engine = await this.store.connect();
    return engine.getQuery(this.spec, options?.source ?? 'default');
  }

  onSnapshot(
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: FirestoreError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe {
    // The error callback is passed twice: to the engine with the listener, and to listen() for a
    // failed load.
    return this.store.listen(
      (engine) => engine.onQuerySnapshot(this.spec, next, error, options),
      error,
    );
  }

  /**
   * Copies the steps into a new query and leaves this one unchanged, so one base query can be
   * extended in different ways: a collection, then where, then limit(2) makes three queries of
   * zero, one and two steps.
   */
  private with(constraint: QueryConstraint): Query {
    return new LazyQuery(this.store, {
      collectionPath: this.spec.collectionPath,
      constraints: [...this.spec.constraints, constraint],
    });
  }
}

/**
 * A collection is a query with no steps yet, so get() and onSnapshot() come from LazyQuery and
 * apply no filter, order or limit.
 */
class LazyCollectionReference extends LazyQuery implements CollectionReference {
  constructor(
    store: FirebaseFirestore,
    private readonly segments: readonly string[],
  ) {
    super(store, { collectionPath: segments.join('/'), constraints: [] });
  }

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get path(): string {
    return this.segments.join('/');
  }

  get parent(): DocumentReference | null {
    // A root collection such as members has one segment and no parent; members/P-1/diaries gives
    // the document members/P-1.
    return this.segments.length > 1
      ? new LazyDocumentReference(this.store, this.segments.slice(0, -1))
      : null;
  }

  doc(id?: string): DocumentReference {
    // Only a left-out id gets a generated one; an empty string goes through pathSegments and is
    // refused. The joined path is then checked as a whole, so an id with slashes must still end on
    // a document.
    const tail = id === undefined ? [autoId()] : pathSegments(id);
    return new LazyDocumentReference(this.store, documentSegments([...this.segments, ...tail]));
  }

  async add(data: DocumentData): Promise<DocumentReference> {
    // The id is made here, not by the server, so adding is an ordinary set, and the reference is
    // returned once that write resolves.
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

class LazyDocumentReference implements DocumentReference {
  constructor(
    private readonly store: FirebaseFirestore,
    private readonly segments: readonly string[],
  ) {}

  get id(): string {
    return this.segments[this.segments.length - 1];
  }

  get path(): string {
    return this.segments.join('/');
  }

  get parent(): CollectionReference {
    // Document paths have an even number of segments, so one fewer is a collection path and needs
    // no check; configs/app gives configs.
    return new LazyCollectionReference(this.store, this.segments.slice(0, -1));
  }

  collection(path: string): CollectionReference {
    return new LazyCollectionReference(
      this.store,
      collectionSegments([...this.segments, ...pathSegments(path)]),
    );
  }

  async get(options?: GetOptions): Promise<DocumentSnapshot> {
    const engine = await this.store.connect();
    return engine.getDoc(this.path, options?.source ?? 'default');
  }

  async set(data: DocumentData, options?: SetOptions): Promise<void> {
    const engine = await this.store.connect();
    return engine.setDoc(this.path, data, options?.merge ?? false);
  }

  async update(data: DocumentData): Promise<void> {
    const engine = await this.store.connect();
    return engine.updateDoc(this.path, data);
  }

  async delete(): Promise<void> {
    const engine = await this.store.connect();
    return engine.deleteDoc(this.path);
  }

  onSnapshot(
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: FirestoreError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe {
    return this.store.listen(
      (engine) => engine.onDocSnapshot(this.path, next, error, options),
      error,
    );
  }
}
