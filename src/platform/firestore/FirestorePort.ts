import type { FirestoreError } from '@/platform/firestore/FirestoreError';

/**
 * The document store as the app sees it, shaped after the Firebase web SDK's semantics
 * but as objects, so features receive it through their constructors.
 *
 * Field values are plain data: strings, numbers, booleans, null, arrays, maps, `Timestamp`
 * (a `Date` written is stored as a `Timestamp`) and, in writes, the `FieldValue` sentinels.
 * Field paths in `where`, `orderBy`, `update` keys and `DocumentSnapshot.get` are dotted
 * ("auth.firebaseUserUUID"); keys inside `set` data are literal field names.
 */
export interface FirestorePort {
  /** A collection by its slash-separated path with an odd number of segments ("members/P1/diaries"). */
  collection(path: string): CollectionReference;
  /** A document by its slash-separated path with an even number of segments ("configs/app"). */
  doc(path: string): DocumentReference;
  /**
   * Forgets the documents the device cache holds (what a signed-out account read stays on no
   * disk). Writes still waiting for the network are kept and sent as usual.
   */
  clearDeviceCache(): Promise<void>;
  /**
   * Runs `update` as one transaction on the server: its reads come from the server, its writes
   * are sent together at the end, and only when none of the documents it read has changed in the
   * meantime; otherwise `update` runs again (at most five attempts in all, then the transaction
   * fails 'aborted'). Every read must come before the first write. A failure of `update` ends the
   * transaction without writing. It needs the network: offline it fails 'unavailable'.
   */
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T>;
}

/** The reads and writes of one transaction; writes take effect only when it commits. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export type DocumentData = Record<string, unknown>;

/**
 * Where a read is answered from. 'default': the server when it can be reached, else the device cache;
 * 'server': the server only; 'cache': the device cache only.
 */
export type GetSource = 'default' | 'server' | 'cache';

export interface GetOptions {
  source?: GetSource;
}

export interface SetOptions {
  /** Merges the given fields (deeply, map by map) into the document instead of replacing it. */
  merge?: boolean;
}

export interface SnapshotListenOptions {
  /** Also report changes of `metadata` alone (pending writes confirmed, cache/server switch). */
  includeMetadataChanges?: boolean;
}

export type WhereFilterOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export type OrderByDirection = 'asc' | 'desc';

export type Unsubscribe = () => void;

export interface SnapshotMetadata {
  /** True when the data came from the device cache rather than an answer of the server. */
  readonly fromCache: boolean;
  /** True when the data holds local writes the server has not confirmed yet. */
  readonly hasPendingWrites: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** A fresh copy of the document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** The value at a dotted field path, or undefined when absent. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly empty: boolean;
  readonly size: number;
  readonly metadata: SnapshotMetadata;
  forEach(callback: (doc: QueryDocumentSnapshot) => void): void;
}

export interface Query {
  /**
   * Keeps documents whose field satisfies the condition. Inequalities ('!=', '<', …, 'not-in')
   * leave out documents that lack the field; 'in', 'not-in' and 'array-contains-any' take an array.
   */
  where(fieldPath: string, op: WhereFilterOp, value: unknown): Query;
  /** Orders by a field; documents lacking the field are left out. Ties go by document id. */
  orderBy(fieldPath: string, direction?: OrderByDirection): Query;
  limit(count: number): Query;
  get(options?: GetOptions): Promise<QuerySnapshot>;
  onSnapshot(
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: FirestoreError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** The document this collection hangs under; null for a top-level collection. */
  readonly parent: DocumentReference | null;
  /** The document of that id, or of a new random id when none is given. */
  doc(id?: string): DocumentReference;
  /** Writes a new document of a random id; resolves once the server has it. */
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(options?: GetOptions): Promise<DocumentSnapshot>;
  /**
   * Writes take effect in the device cache at once (listeners see them as pending);
   * their promises resolve when the server has them, which offline means once the network returns.
   */
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Changes the fields named by dotted paths; fails 'not-found' when the document does not exist. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: FirestoreError) => void,
    options?: SnapshotListenOptions,
  ): Unsubscribe;
}
