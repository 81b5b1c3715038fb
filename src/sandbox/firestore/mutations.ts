/*
 * Turns the data given to a set or an update into a checked mutation, and works out what a
 * document becomes when one is applied. The builders normalize their input once, so applying a
 * mutation checks no values again. Applying goes in two passes that share one list: plain values
 * and field removals are written first, while sentinels such as increment are set aside with their
 * full paths, then that list is run against the result.
 */
import { FieldValue } from '@/platform/firestore/fieldValues';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import type { Timestamp } from '@/platform/firestore/Timestamp';
import {
  cloneValue,
  isPlainObject,
  normalizeData,
  normalizeValue,
  valuesEqual,
} from '@/sandbox/firestore/documentValues';
import { getField, parseFieldPath, removeField, setField } from '@/sandbox/firestore/fieldPaths';

/** One write to one document, in the checked form both the device cache and the server apply. */
export type Mutation =
  | { kind: 'set'; data: DocumentData }
  | { kind: 'merge'; data: DocumentData }
  | { kind: 'update'; fields: [path: string[], value: unknown][] }
  | { kind: 'delete' };

export function setMutation(data: DocumentData, merge = false): Mutation {
  const checked = normalizeData(data);
  // A full set keeps nothing of the old document, so a deleteField would have no field to remove;
  // a merge does, which is why it skips this check.
  if (!merge && containsDeleteField(checked)) {
    throw new FirestoreError(
      'invalid-argument',
      'deleteField() can only be used with update() and set() with merge.',
    );
  }
  return { kind: merge ? 'merge' : 'set', data: checked };
}

export function updateMutation(data: DocumentData): Mutation {
  if (!isPlainObject(data))
    throw new FirestoreError('invalid-argument', 'Update data must be a plain object.');
  // Keys are parsed as field paths here, whereas set and merge data take a key as one literal path
  // segment.
  const fields: [string[], unknown][] = Object.entries(data).map(([key, value]) => [
    parseFieldPath(key),
    normalizeValue(value, key),
  ]);
  return { kind: 'update', fields };
}

export const deleteMutation: Mutation = { kind: 'delete' };

function containsDeleteField(value: unknown): boolean {
  if (value instanceof FieldValue) return value.operation.kind === 'deleteField';
  if (isPlainObject(value)) return Object.values(value).some(containsDeleteField);
  return false;
}

interface Transform {
  path: string[];
  value: FieldValue;
}

/**
 * The document after the mutation. `serverTime` is the time a server timestamp takes; null while a
 * write is only local, so a pending server timestamp reads as null. An update of a missing document
 * fails 'not-found'.
 */
export function applyMutation(
  current: DocumentData | null,
  mutation: Mutation,
  serverTime: Timestamp | null,
  path = '',
): DocumentData | null {
  const transforms: Transform[] = [];
  let result: DocumentData;
  switch (mutation.kind) {
    case 'delete':
      return null;
    case 'set':
      // The current document plays no part, so transforms start from nothing: setting { n:
      // increment(3) } over { n: 10 } gives 3, where a merge gives 13.
      result = stripSentinels(mutation.data, [], transforms);
      break;
    case 'merge':
      // Merging into a missing document starts from an empty map and so creates it.
      result = cloneValue(current ?? {});
      mergeInto(result, mutation.data, [], transforms);
      break;
    case 'update':
      if (current === null) throw new FirestoreError('not-found', `No document to update: ${path}`);
      result = cloneValue(current);
      for (const [fieldPath, value] of mutation.fields) {
        if (value instanceof FieldValue) {
          if (value.operation.kind === 'deleteField') removeField(result, fieldPath);
          else transforms.push({ path: fieldPath, value });
        } else if (isPlainObject(value)) {
          // A map given to an update replaces the field whole, so an increment nested in it counts
          // from 0, whatever the old map held.
          setField(result, fieldPath, stripSentinels(value, fieldPath, transforms));
        } else {
          setField(result, fieldPath, cloneValue(value));
        }
      }
      break;
  }
  // Transforms act on the document as the rest of the write left it.
  for (const t of transforms) applyTransform(result, t, serverTime);
  return result;
}

/** A copy of a map without its sentinels, which are collected as transforms of their paths. */
function stripSentinels(map: DocumentData, base: string[], transforms: Transform[]): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(map)) {
    // The path runs from the document's root, not from this map, because applyTransform looks it
    // up in the whole document.
    const path = [...base, key];
    if (value instanceof FieldValue) {
      if (value.operation.kind !== 'deleteField') transforms.push({ path, value });
    } else if (isPlainObject(value)) {
      out[key] = stripSentinels(value, path, transforms);
    } else {
      out[key] = cloneValue(value);
    }
  }
  return out;
}

function mergeInto(
  target: DocumentData,
  data: DocumentData,
  base: string[],
  transforms: Transform[],
): void {
  for (const [key, value] of Object.entries(data)) {
    const path = [...base, key];
    if (value instanceof FieldValue) {
      if (value.operation.kind === 'deleteField') removeField(target, path);
      else transforms.push({ path, value });
    } else if (isPlainObject(value) && Object.keys(value).length > 0) {
      // Whatever stands in the way of a nested map gives way to it: { a: 5 } merged with { a: { b:
      // 1 } } becomes { a: { b: 1 } }.
      if (!isPlainObject(getField(target, path))) setField(target, path, {});
      mergeInto(target, value, path, transforms);
    } else {
      // An empty map lands here too and replaces the field: merging { a: {} } into { a: { b: 1 } }
      // leaves a empty.
      setField(target, path, cloneValue(value));
    }
  }
}

function applyTransform(
  doc: DocumentData,
  { path, value }: Transform,
  serverTime: Timestamp | null,
): void {
  const op = value.operation;
  const previous = getField(doc, path);
  switch (op.kind) {
    case 'serverTimestamp':
      setField(doc, path, serverTime);
      break;
    case 'increment':
      // A missing or non-numeric field counts as 0, so increment(2) on a string gives 2.
      setField(doc, path, (typeof previous === 'number' ? previous : 0) + op.by);
      break;
    case 'arrayUnion': {
      const next = Array.isArray(previous) ? cloneValue(previous as unknown[]) : [];
      // The check runs against the growing list, so repeats among the new elements are added once:
      // the union of [1] with 2, 2 is [1, 2].
      for (const e of op.elements)
        if (!next.some((x) => valuesEqual(x, e))) next.push(cloneValue(e));
      setField(doc, path, next);
      break;
    }
    case 'arrayRemove': {
      // Every equal element goes, not just the first, and a field that is missing or no array
      // becomes an empty one.
      const kept = Array.isArray(previous)
        ? (previous as unknown[]).filter((x) => !op.elements.some((e) => valuesEqual(x, e)))
        : [];
      setField(doc, path, cloneValue(kept));
      break;
    }
    case 'deleteField':
      removeField(doc, path);
      break;
  }
}
