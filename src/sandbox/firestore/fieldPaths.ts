import { FirestoreError } from '@/platform/firestore/FirestoreError';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { isPlainObject, isReservedFieldName } from '@/sandbox/firestore/documentValues';

/** The segments of a dotted field path ("auth.firebaseUserUUID"). */
export function parseFieldPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new FirestoreError('invalid-argument', 'A field path must be a non-empty string.');
  }
  const segments = path.split('.');
  if (segments.some((s) => s.length === 0)) {
    throw new FirestoreError('invalid-argument', `Invalid field path "${path}": empty segment.`);
  }
  if (segments.some(isReservedFieldName)) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid field path "${path}": reserved field name.`,
    );
  }
  return segments;
}

/** The value at a field path, or undefined when some step is missing or not a map. */
export function getField(data: DocumentData, path: readonly string[]): unknown {
  let current: unknown = data;
  for (const segment of path) {
    if (!isPlainObject(current) || !Object.hasOwn(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** Sets the value at a field path, turning missing or non-map steps into maps. */
export function setField(data: DocumentData, path: readonly string[], value: unknown): void {
  let current: Record<string, unknown> = data;
  for (const segment of path.slice(0, -1)) {
    const next = current[segment];
    if (isPlainObject(next)) {
      current = next;
    } else {
      const created: Record<string, unknown> = {};
      current[segment] = created;
      current = created;
    }
  }
  current[path[path.length - 1]] = value;
}

export function removeField(data: DocumentData, path: readonly string[]): void {
  let current: unknown = data;
  for (const segment of path.slice(0, -1)) {
    if (!isPlainObject(current)) return;
    current = current[segment];
  }
  if (isPlainObject(current)) delete current[path[path.length - 1]];
}
