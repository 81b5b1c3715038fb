import { FieldValue, type FieldValueOperation } from '@/platform/firestore/fieldValues';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { isPlainObject } from '@/sandbox/firestore/documentValues';

/** A field value as the world keeps it: structured-cloneable plain data. */
export type StoredValue = null | boolean | number | string | StoredValue[] | StoredMap;
export interface StoredMap {
  [key: string]: StoredValue;
}

/**
 * Timestamps are kept as { __type: 'timestamp', seconds, nanoseconds }. A map of the app's own
 * that happens to have a "__type" key is wrapped as { __type: 'map', value }, so nothing is ambiguous.
 * Sentinels, which only a write waiting in a device's queue holds, are kept as
 * { __type: 'fieldValue', kind, by?, elements? }.
 */
const TYPE_KEY = '__type';

export function encodeValue(value: unknown): StoredValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  if (value instanceof Timestamp) {
    return { [TYPE_KEY]: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (value instanceof Date) return encodeValue(Timestamp.fromDate(value));
  if (value instanceof FieldValue) return encodeSentinel(value.operation);
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainObject(value)) {
    const map = encodeFields(value);
    return Object.hasOwn(value, TYPE_KEY) ? { [TYPE_KEY]: 'map', value: map } : map;
  }
  throw new TypeError(`Cannot store a value of type ${typeof value}`);
}

export function decodeValue(value: StoredValue): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === 'object') {
    const tag = value[TYPE_KEY];
    if (tag === 'timestamp')
      return new Timestamp(value.seconds as number, value.nanoseconds as number);
    if (tag === 'map') return decodeFields(value.value as StoredMap);
    if (tag === 'fieldValue') return decodeSentinel(value);
    return decodeFields(value);
  }
  return value;
}

export function encodeFields(data: DocumentData): StoredMap {
  const out: StoredMap = {};
  for (const [k, v] of Object.entries(data)) out[k] = encodeValue(v);
  return out;
}

export function decodeFields(map: StoredMap): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(map)) out[k] = decodeValue(v);
  return out;
}

function encodeSentinel(op: FieldValueOperation): StoredMap {
  const stored: StoredMap = { [TYPE_KEY]: 'fieldValue', kind: op.kind };
  if (op.kind === 'increment') stored.by = op.by;
  if (op.kind === 'arrayUnion' || op.kind === 'arrayRemove') {
    stored.elements = op.elements.map(encodeValue);
  }
  return stored;
}

function decodeSentinel(stored: StoredMap): FieldValue {
  const elements = Array.isArray(stored.elements) ? stored.elements.map(decodeValue) : [];
  // Whatever was stored: a kind this version does not know reads as a delete.
  const kind: unknown = stored.kind;
  switch (kind) {
    case 'serverTimestamp':
      return FieldValue.serverTimestamp();
    case 'increment':
      return FieldValue.increment(stored.by as number);
    case 'arrayUnion':
      return FieldValue.arrayUnion(...elements);
    case 'arrayRemove':
      return FieldValue.arrayRemove(...elements);
    default:
      return FieldValue.deleteField();
  }
}
