import { FirestoreError } from '@/platform/firestore/FirestoreError';

/** Firestore's limit on one id, in UTF-8 bytes. */
export const MAX_ID_BYTES = 1500;

/** The segments of a slash-separated path; empty segments (extra slashes) are dropped. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string')
    throw new FirestoreError('invalid-argument', 'A path must be a string.');
  const segments = path.split('/').filter((s) => s.length > 0);
  for (const segment of segments) checkId(segment);
  return segments;
}

const utf8 = new TextEncoder();

// The ids Firestore refuses: "." and "..", the reserved "__…__" and those over its size limit.
// Paths are checked on every listener's every look at the cache, so a short id (at most three
// UTF-8 bytes a code unit) is not encoded to be measured.
function checkId(id: string): void {
  const reserved = id === '.' || id === '..' || /^__.*__$/s.test(id);
  const tooLong = id.length * 3 > MAX_ID_BYTES && utf8.encode(id).length > MAX_ID_BYTES;
  if (reserved || tooLong) {
    throw new FirestoreError(
      'invalid-argument',
      `Resource id "${id.slice(0, 40)}" is invalid: it is reserved or longer than ${MAX_ID_BYTES} bytes.`,
    );
  }
}

/** A document path in normal form; fails unless it has an even, non-zero number of segments. */
export function documentPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid document path "${path}": a document path has an even number of segments.`,
    );
  }
  return segments.join('/');
}

/** A collection path in normal form; fails unless it has an odd number of segments. */
export function collectionPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid collection path "${path}": a collection path has an odd number of segments.`,
    );
  }
  return segments.join('/');
}

export function joinPath(base: string, relative: string): string {
  return [...pathSegments(base), ...pathSegments(relative)].join('/');
}

/**
 * Whether `path` sits right under `collection`: `parentPath(path) === collection` for paths
 * already in normal form, without splitting and checking them again (it runs for every cached
 * document whenever a query is answered).
 */
export function isDirectlyUnder(path: string, collection: string): boolean {
  if (collection === '') return !path.includes('/');
  return (
    path.length > collection.length + 1 &&
    path.startsWith(collection) &&
    path[collection.length] === '/' &&
    !path.includes('/', collection.length + 1)
  );
}

/** The path one level up: a document's collection, or a collection's document ("" at the top). */
export function parentPath(path: string): string {
  const segments = pathSegments(path);
  return segments.slice(0, -1).join('/');
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character document id, like the ones Firestore makes. */
export function autoId(): string {
  const bytes = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 62 * 4: dropping higher bytes keeps every character equally likely.
      if (b < 248 && id.length < 20) id += AUTO_ID_CHARS[b % 62];
    }
  }
  return id;
}

/** The collection of a document path already in normal form, without splitting or checking it. */
export function collectionOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The last segment of a path already in normal form, without splitting or checking it. */
export function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
