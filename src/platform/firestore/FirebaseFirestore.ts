import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  type CollectionReference as FirebaseCollectionRef,
  deleteDoc,
  doc,
  type DocumentReference as FirebaseDocumentRef,
  type DocumentSnapshot as FirebaseDocumentSnap,
  type Firestore,
  type FirestoreSettings,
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
  type Query as FirebaseQueryRef,
  type QueryDocumentSnapshot as FirebaseQueryDocumentSnap,
  type QuerySnapshot as FirebaseQuerySnap,
  setDoc,
  type UpdateData,
  updateDoc,
  where,
} from 'firebase/firestore';
import type { FirestoreError } from '@/platform/firestore/FirestoreError';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirestorePort,
  GetOptions,
  OrderByDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotListenOptions,
  SnapshotMetadata,
  Unsubscribe,
  WhereFilterOp,
} from '@/platform/firestore/FirestorePort';
import {
  fromFirebaseData,
  fromFirebaseError,
  fromFirebaseValue,
  toFirebaseData,
  toFirebaseValue,
} from '@/platform/firestore/firebaseValues';

/** The port over Cloud Firestore, a thin pass-through to the firebase package's modular API. */
export class FirebaseFirestore implements FirestorePort {
  private readonly db: Firestore;

  /** Initialises Firestore for `app` with the device cache kept in IndexedDB; once per app. */
  constructor(
    app: FirebaseApp,
    settings: FirestoreSettings = { localCache: persistentLocalCache() },
  ) {
    this.db = initializeFirestore(app, settings);
  }

  collection(path: string): CollectionReference {
    return guard(() => new FirebaseCollectionReference(collection(this.db, path)));
  }

  doc(path: string): DocumentReference {
    return guard(() => new FirebaseDocumentReference(doc(this.db, path)));
  }
}

function guard<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    throw fromFirebaseError(e);
  }
}

async function call<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    throw fromFirebaseError(e);
  }
}

class FirebaseQuery implements Query {
  constructor(protected readonly q: FirebaseQueryRef) {}

  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query {
    return guard(
      () => new FirebaseQuery(query(this.q, where(fieldPath, op, toFirebaseValue(value)))),
    );
  }

  orderBy(fieldPath: string, direction: OrderByDirection = 'asc'): Query {
    return guard(() => new FirebaseQuery(query(this.q, orderBy(fieldPath, direction))));
  }

  limit(count: number): Query {
    return guard(() => new FirebaseQuery(query(this.q, limit(count))));
  }

  get(options?: GetOptions): Promise<QuerySnapshot> {
    const read = { default: getDocs, server: getDocsFromServer, cache: getDocsFromCache }[
      options?.source ?? 'default'
    ];
    return call(async () => new FirebaseQuerySnapshot(await read(this.q)));
  }

  onSnapshot(
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: FirestoreError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe {
    return guard(() =>
      onSnapshot(
        this.q,
        { includeMetadataChanges: options?.includeMetadataChanges ?? false },
        {
          next: (s) => next(new FirebaseQuerySnapshot(s)),
          error: (e) => error?.(fromFirebaseError(e)),
        },
      ),
    );
  }
}

class FirebaseCollectionReference extends FirebaseQuery implements CollectionReference {
  constructor(private readonly ref: FirebaseCollectionRef) {
    super(ref);
  }

  get id(): string {
    return this.ref.id;
  }

  get path(): string {
    return this.ref.path;
  }

  get parent(): DocumentReference | null {
    return this.ref.parent ? new FirebaseDocumentReference(this.ref.parent) : null;
  }

  doc(id?: string): DocumentReference {
    return guard(
      () => new FirebaseDocumentReference(id === undefined ? doc(this.ref) : doc(this.ref, id)),
    );
  }

  add(data: DocumentData): Promise<DocumentReference> {
    return call(
      async () => new FirebaseDocumentReference(await addDoc(this.ref, toFirebaseData(data))),
    );
  }
}

class FirebaseDocumentReference implements DocumentReference {
  constructor(private readonly ref: FirebaseDocumentRef) {}

  get id(): string {
    return this.ref.id;
  }

  get path(): string {
    return this.ref.path;
  }

  get parent(): CollectionReference {
    return new FirebaseCollectionReference(this.ref.parent);
  }

  collection(path: string): CollectionReference {
    return guard(() => new FirebaseCollectionReference(collection(this.ref, path)));
  }

  get(options?: GetOptions): Promise<DocumentSnapshot> {
    const read = { default: getDoc, server: getDocFromServer, cache: getDocFromCache }[
      options?.source ?? 'default'
    ];
    return call(async () => new FirebaseDocumentSnapshot(await read(this.ref)));
  }

  set(data: DocumentData, options?: SetOptions): Promise<void> {
    return call(() => setDoc(this.ref, toFirebaseData(data), { merge: options?.merge ?? false }));
  }

  update(data: DocumentData): Promise<void> {
    return call(() => updateDoc(this.ref, toFirebaseData(data) as UpdateData<DocumentData>));
  }

  delete(): Promise<void> {
    return call(() => deleteDoc(this.ref));
  }

  onSnapshot(
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: FirestoreError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe {
    return guard(() =>
      onSnapshot(
        this.ref,
        { includeMetadataChanges: options?.includeMetadataChanges ?? false },
        {
          next: (s) => next(new FirebaseDocumentSnapshot(s)),
          error: (e) => error?.(fromFirebaseError(e)),
        },
      ),
    );
  }
}

class FirebaseDocumentSnapshot implements DocumentSnapshot {
  constructor(protected readonly snap: FirebaseDocumentSnap) {}

  get id(): string {
    return this.snap.id;
  }

  get ref(): DocumentReference {
    return new FirebaseDocumentReference(this.snap.ref);
  }

  get exists(): boolean {
    return this.snap.exists();
  }

  get metadata(): SnapshotMetadata {
    return {
      fromCache: this.snap.metadata.fromCache,
      hasPendingWrites: this.snap.metadata.hasPendingWrites,
    };
  }

  data(): DocumentData | undefined {
    const data = this.snap.data();
    return data === undefined ? undefined : fromFirebaseData(data);
  }

  get(fieldPath: string): unknown {
    return fromFirebaseValue(this.snap.get(fieldPath));
  }
}

class FirebaseQueryDocumentSnapshot
  extends FirebaseDocumentSnapshot
  implements QueryDocumentSnapshot
{
  constructor(private readonly querySnap: FirebaseQueryDocumentSnap) {
    super(querySnap);
  }

  override get exists(): true {
    return true;
  }

  override data(): DocumentData {
    return fromFirebaseData(this.querySnap.data());
  }
}

class FirebaseQuerySnapshot implements QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];

  constructor(private readonly snap: FirebaseQuerySnap) {
    this.docs = snap.docs.map((d) => new FirebaseQueryDocumentSnapshot(d));
  }

  get empty(): boolean {
    return this.snap.empty;
  }

  get size(): number {
    return this.snap.size;
  }

  get metadata(): SnapshotMetadata {
    return {
      fromCache: this.snap.metadata.fromCache,
      hasPendingWrites: this.snap.metadata.hasPendingWrites,
    };
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((d) => callback(d));
  }
}
