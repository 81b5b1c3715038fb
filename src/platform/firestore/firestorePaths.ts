import { FirestoreError } from '@/platform/firestore/FirestoreError';

// Paths are checked here, when a reference is made, as the firebase package checks them: the
// package itself is only fetched when the first read or write needs it.

/** The segments of a slash-separated path; leading and trailing slashes are ignored. */
export function pathSegments(path: string): string[] {
  if (path.includes('//')) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid path (${path}). Paths must not contain // in them.`,
    );
  }
  return path.split('/').filter((segment) => segment.length > 0);
}

export function collectionSegments(segments: string[]): string[] {
  if (segments.length % 2 !== 1) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid collection reference. Collection references must have an odd number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments;
}

export function documentSegments(segments: string[]): string[] {
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid document reference. Document references must have an even number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments;
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new document id of 20 random characters, the form the firebase package gives. */
export function autoId(): string {
  let id = '';
  while (id.length < 20) {
    const bytes = crypto.getRandomValues(new Uint8Array(40));
    for (const byte of bytes) {
      // Only bytes below the largest multiple of 62 keep every character equally likely.
      if (id.length < 20 && byte < 248) id += AUTO_ID_CHARS.charAt(byte % 62);
    }
  }
  return id;
}
