import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { valuesEqual } from '@/sandbox/firestore/documentValues';
import { applyMutation, type Mutation } from '@/sandbox/firestore/mutations';
import { collectionOf, idOf } from '@/sandbox/firestore/resourcePaths';

/** A document as the app sees it through the device cache. */
export interface DocumentView {
  /** Whether the cache knows anything of the document (that it exists, or that it does not). */
  readonly known: boolean;
  /** Never changed in place: a change gives a new object, and an equal one keeps the old. */
  readonly data: DocumentData | null;
  readonly pending: boolean;
}

/** A document a query can show. */
export interface CachedDoc {
  readonly id: string;
  readonly path: string;
  readonly data: DocumentData;
  readonly pending: boolean;
}

/** A write not yet confirmed by the server, as far as the cache is concerned. */
export interface LocalWrite {
  readonly path: string;
  readonly mutation: Mutation;
}

const UNKNOWN: DocumentView = { known: false, data: null, pending: false };

/**
 * The documents of a device cache: the server's last state of each (null: known not to exist)
 * with the writes still waiting on top. Each document's view is worked out when it changes,
 * not on every read, and the documents are found by collection, so a query reads only its own.
 */
export class CachedDocuments<W extends LocalWrite> {
  private readonly base = new Map<string, DocumentData | null>();
  private readonly writes = new Map<string, W[]>();
  private readonly views = new Map<string, DocumentView>();
  private readonly byCollection = new Map<string, Set<string>>();

  view(path: string): DocumentView {
    return this.views.get(path) ?? UNKNOWN;
  }

  /** The document for a query, or null when there is none. */
  doc(path: string): CachedDoc | null {
    const v = this.views.get(path);
    return v?.data ? { id: idOf(path), path, data: v.data, pending: v.pending } : null;
  }

  /** The documents directly inside a collection. */
  docsIn(collection: string): CachedDoc[] {
    const docs: CachedDoc[] = [];
    for (const path of this.byCollection.get(collection) ?? []) {
      const doc = this.doc(path);
      if (doc) docs.push(doc);
    }
    return docs;
  }

  hasServerState(path: string): boolean {
    return this.base.has(path);
  }

  serverState(path: string): DocumentData | null {
    return this.base.get(path) ?? null;
  }

  /** The server's state of every document it has seen directly inside a collection. */
  serverStatesIn(collection: string): [path: string, data: DocumentData | null][] {
    const states: [string, DocumentData | null][] = [];
    for (const path of this.byCollection.get(collection) ?? []) {
      if (this.base.has(path)) states.push([path, this.base.get(path) ?? null]);
    }
    return states;
  }

  serverPaths(): string[] {
    return [...this.base.keys()];
  }

  setServerState(path: string, data: DocumentData | null): void {
    this.base.set(path, data);
    this.refresh(path);
  }

  /**
   * Holds an equal copy of the server's state in place of the one held (the views stay as they
   * are), so that comparing the next answer of the server with it takes no time.
   */
  keepEqualServerState(path: string, data: DocumentData | null): void {
    this.base.set(path, data);
  }

  /** Forgets the server's state of every document; answers their paths. */
  forgetServerStates(): string[] {
    const paths = [...this.base.keys()];
    this.base.clear();
    for (const path of paths) this.refresh(path);
    return paths;
  }

  addWrite(write: W): void {
    const writes = this.writes.get(write.path);
    if (writes) writes.push(write);
    else this.writes.set(write.path, [write]);
    this.refresh(write.path);
  }

  /** Takes an answered write off, with the server's state it answered with when it was accepted. */
  removeWrite(write: W, accepted?: { data: DocumentData | null }): void {
    const writes = this.writes.get(write.path)?.filter((w) => w !== write) ?? [];
    if (writes.length > 0) this.writes.set(write.path, writes);
    else this.writes.delete(write.path);
    if (accepted) this.base.set(write.path, accepted.data);
    this.refresh(write.path);
  }

  private refresh(path: string): void {
    const previous = this.views.get(path);
    let known = this.base.has(path);
    let data = this.base.get(path) ?? null;
    let pending = false;
    for (const w of this.writes.get(path) ?? []) {
      pending = true;
      // An update needs the document; without it only the server can apply (or refuse) it.
      if (w.mutation.kind === 'update' && data === null) continue;
      data = applyMutation(data, w.mutation, null, path);
      known = true;
    }
    const collection = collectionOf(path);
    if (!known && !pending) {
      this.views.delete(path);
      this.byCollection.get(collection)?.delete(path);
      return;
    }
    // An equal document keeps its object, so whoever compares what they showed can tell at once.
    if (previous?.data && data && data !== previous.data && valuesEqual(data, previous.data)) {
      data = previous.data;
    }
    this.views.set(path, { known, data, pending });
    let paths = this.byCollection.get(collection);
    if (!paths) this.byCollection.set(collection, (paths = new Set()));
    paths.add(path);
  }
}
