import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { cloneData } from '@/sandbox/firestore/documentValues';
import { checkFirestoreAccess } from '@/sandbox/firestore/firestoreRules';
import {
  applyMutation,
  deleteMutation,
  type Mutation,
  setMutation,
  updateMutation,
} from '@/sandbox/firestore/mutations';
import { runQuery, type QuerySpec } from '@/sandbox/firestore/queryEngine';
import {
  collectionOf,
  collectionPath,
  documentPath,
  idOf,
} from '@/sandbox/firestore/resourcePaths';
import { decodeFields, encodeFields, type StoredMap } from '@/sandbox/firestore/storedValues';
import type { World, WorldRecords } from '@/sandbox/world/World';

/**
 * The server side of the sandbox Firestore: every document of the world, kept as the world's
 * "firestore" records by full path, in stored form (see storedValues), so a write saves only
 * its own document.
 */
const RECORDS = 'firestore';

/** Where a world saved before kept them: all in one slice, saved whole on every write. */
const OLD_SLICE = 'firestore';
interface OldFirestoreSlice {
  documents: Record<string, StoredMap>;
}

export interface ServerDoc {
  id: string;
  path: string;
  data: DocumentData;
}

export interface ServerChange {
  /** The document paths whose content changed. */
  paths: string[];
  /** Who wrote: the app-side client that sent the write, or undefined for the sandbox's own services. */
  origin: unknown;
}

type ServerChangeListener = (change: ServerChange) => void;

const listenersByWorld = new WeakMap<World, Set<ServerChangeListener>>();

function documents(world: World): WorldRecords<StoredMap> {
  const docs = world.records<StoredMap>(RECORDS);
  if (world.hasSlice(OLD_SLICE)) {
    const old = world.slice<OldFirestoreSlice>(OLD_SLICE, () => ({ documents: {} }));
    for (const [path, data] of Object.entries(old.documents)) docs.set(path, data);
    world.removeSlice(OLD_SLICE);
  }
  return docs;
}

/**
 * Each stored document decoded once: a stored document is replaced on every write, never changed
 * in place, so its decoded form stays right, and a read that finds nothing new hands out the same
 * object as the read before (telling the two equal at once).
 */
const decoded = new WeakMap<StoredMap, DocumentData>();

/** The server's own copy of a document, which nobody may change; null when there is none. */
function load(world: World, path: string): DocumentData | null {
  const stored = documents(world).get(path);
  if (!stored) return null;
  let data = decoded.get(stored);
  if (!data) decoded.set(stored, (data = decodeFields(stored)));
  return data;
}

/** The paths of each world's documents by collection, made on first use: a query reads only its own. */
const byCollection = new WeakMap<World, Map<string, Set<string>>>();

function pathsIn(world: World, collection: string): Iterable<string> {
  let index = byCollection.get(world);
  if (!index) {
    byCollection.set(world, (index = new Map<string, Set<string>>()));
    for (const path of documents(world).keys()) indexPath(index, path);
  }
  return index.get(collection) ?? [];
}

function indexPath(index: Map<string, Set<string>>, path: string): void {
  const collection = collectionOf(path);
  let paths = index.get(collection);
  if (!paths) index.set(collection, (paths = new Set()));
  paths.add(path);
}

/** Keeps `data`, which becomes the server's own copy: whoever wrote it changes it no more. */
function store(world: World, path: string, data: DocumentData | null, origin: unknown): void {
  const docs = documents(world);
  const index = byCollection.get(world);
  if (data === null) {
    if (!docs.has(path)) return;
    docs.delete(path);
    index?.get(collectionOf(path))?.delete(path);
  } else {
    const stored = encodeFields(data);
    decoded.set(stored, data);
    docs.set(path, stored);
    if (index) indexPath(index, path);
  }
  const listeners = listenersByWorld.get(world);
  if (!listeners) return;
  for (const l of [...listeners]) l({ paths: [path], origin });
}

/** Tells `listener` of every change to the world's documents. */
export function onServerChange(world: World, listener: ServerChangeListener): () => void {
  let listeners = listenersByWorld.get(world);
  if (!listeners) listenersByWorld.set(world, (listeners = new Set()));
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// --- for the sandbox's own services, seeds and tests: no access rules ------------------------------

/** The documents directly inside a collection, by id; without a collection, every document of the world. */
export function serverDocs(world: World, collection?: string): ServerDoc[] {
  const parent = collection === undefined ? undefined : collectionPath(collection);
  return ownDocs(world, parent).map((doc) => ({ ...doc, data: cloneData(doc.data) }));
}

/** The server's own copies of the documents directly inside a collection (or all), by id. */
function ownDocs(world: World, collection: string | undefined): ServerDoc[] {
  const paths = collection === undefined ? documents(world).keys() : pathsIn(world, collection);
  return [...paths].sort().map((path) => ({ id: idOf(path), path, data: load(world, path)! }));
}

/** A copy of a document's fields, or undefined when it does not exist. */
export function readServerDoc(world: World, path: string): DocumentData | undefined {
  const data = load(world, documentPath(path));
  return data ? cloneData(data) : undefined;
}

/** Writes a document as the server would (Dates become Timestamps, sentinels resolve on the spot). */
export function writeServerDoc(
  world: World,
  path: string,
  data: DocumentData,
  options: { merge?: boolean } = {},
): void {
  applyServerWrite(world, documentPath(path), setMutation(data, options.merge), undefined);
}

/** Updates fields by dotted paths; throws 'not-found' for a missing document. */
export function updateServerDoc(world: World, path: string, data: DocumentData): void {
  applyServerWrite(world, documentPath(path), updateMutation(data), undefined);
}

export function deleteServerDoc(world: World, path: string): void {
  applyServerWrite(world, documentPath(path), deleteMutation, undefined);
}

function applyServerWrite(
  world: World,
  path: string,
  mutation: Mutation,
  origin: unknown,
): DocumentData | null {
  const next = applyMutation(load(world, path), mutation, Timestamp.now(), path);
  store(world, path, next, origin);
  return next;
}

// --- for the app-side client: access rules apply, except to what its cache already holds ----------
// The client is handed the server's own copies, which it keeps in its cache and never changes.

/** The server's own copy of a document the client has cached, past the rules; null when there is none. */
export function serverState(world: World, path: string): DocumentData | null {
  return load(world, path);
}

/** Reads a document for a user; null when it does not exist. */
export function fetchServerDoc(
  world: World,
  path: string,
  uid: string | null,
): DocumentData | null {
  const data = load(world, path);
  checkFirestoreAccess(world, {
    op: 'read',
    path,
    uid,
    data: data && cloneData(data),
    existing: data && cloneData(data),
  });
  return data;
}

/** Runs a query for a user, once the rules allow it by what it asks for. */
export function queryServer(world: World, spec: QuerySpec, uid: string | null): ServerDoc[] {
  checkFirestoreAccess(world, {
    op: 'read',
    path: spec.collectionPath,
    uid,
    query: { filters: spec.filters, limit: spec.limit },
    data: null,
    existing: null,
  });
  return runQuery(ownDocs(world, spec.collectionPath), spec);
}

/** Applies a client's write; returns the document as it now stands (null when deleted). */
export function commitServerWrite(
  world: World,
  path: string,
  mutation: Mutation,
  uid: string | null,
  origin: unknown,
): DocumentData | null {
  const existing = load(world, path);
  const next = applyMutation(existing, mutation, Timestamp.now(), path);
  checkFirestoreAccess(world, {
    op: 'write',
    path,
    uid,
    data: next && cloneData(next),
    existing: existing && cloneData(existing),
  });
  store(world, path, next, origin);
  return next;
}

/** One write of a transaction. */
export interface TransactionWrite {
  path: string;
  mutation: Mutation;
}

/**
 * Applies a client's transaction all at once: each document's writes in order, every document
 * checked by the rules (its state before the transaction against its state after), and nothing
 * stored when one is refused. Returns each written document as it now stands.
 */
export function commitServerTransaction(
  world: World,
  writes: readonly TransactionWrite[],
  uid: string | null,
  origin: unknown,
): Map<string, DocumentData | null> {
  const before = new Map<string, DocumentData | null>();
  const after = new Map<string, DocumentData | null>();
  const now = Timestamp.now();
  for (const { path, mutation } of writes) {
    if (!before.has(path)) before.set(path, load(world, path));
    const current = after.has(path) ? after.get(path)! : before.get(path)!;
    after.set(path, applyMutation(current, mutation, now, path));
  }
  for (const [path, data] of after) {
    const existing = before.get(path)!;
    checkFirestoreAccess(world, {
      op: 'write',
      path,
      uid,
      data: data && cloneData(data),
      existing: existing && cloneData(existing),
    });
  }
  for (const [path, data] of after) store(world, path, data, origin);
  return after;
}
