import { FieldValue } from '@/platform/firestore/fieldValues';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { Timestamp } from '@/platform/firestore/Timestamp';

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A deep copy of a stored value: maps and arrays are copied, Timestamps are immutable. */
export function cloneValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => cloneValue(v as unknown)) as T;
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = cloneValue(v);
    return copy as T;
  }
  return value;
}

export function cloneData(data: DocumentData): DocumentData {
  return cloneValue(data);
}

/**
 * Checks a value the app writes and brings it to stored form: a Date becomes a Timestamp;
 * undefined, nested arrays, sentinels inside arrays and objects of other classes are refused,
 * as Firestore refuses them.
 */
export function normalizeValue(value: unknown, where: string, inArray = false): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid Date in ${where}`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof FieldValue) {
    if (inArray) throw invalid(`A FieldValue sentinel cannot be used inside an array (${where}).`);
    const op = value.operation;
    if (op.kind === 'increment' && (typeof op.by !== 'number' || !Number.isFinite(op.by))) {
      throw invalid(`increment() needs a finite number (${where}).`);
    }
    if (op.kind === 'arrayUnion' || op.kind === 'arrayRemove') {
      const elements = op.elements.map((e, i) => normalizeValue(e, `${where}[${i}]`, true));
      return op.kind === 'arrayUnion'
        ? FieldValue.arrayUnion(...elements)
        : FieldValue.arrayRemove(...elements);
    }
    return value;
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalid(`Nested arrays are not supported (${where}).`);
    return value.map((v, i) => normalizeValue(v, `${where}[${i}]`, true));
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (isReservedFieldName(k))
        throw invalid(`Field name "${k}" is reserved (found in ${where || 'the document'}).`);
      out[k] = normalizeValue(v, where ? `${where}.${k}` : k);
    }
    return out;
  }
  if (value === undefined)
    throw invalid(`Unsupported field value: undefined (found in field ${where}).`);
  throw invalid(`Unsupported field value of type ${describe(value)} (found in field ${where}).`);
}

export function normalizeData(data: DocumentData, where = ''): DocumentData {
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object.');
  return normalizeValue(data, where) as DocumentData;
}

/** Firestore reserves names like "__name__"; refusing them also keeps "__proto__" out of our maps. */
export function isReservedFieldName(name: string): boolean {
  return /^__.*__$/.test(name);
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

// Firestore's order between value types.
const TypeOrder = {
  Null: 0,
  Boolean: 1,
  Number: 2,
  Timestamp: 3,
  String: 4,
  Array: 5,
  Map: 6,
} as const;

export function typeOrder(value: unknown): number {
  if (value === null || value === undefined) return TypeOrder.Null;
  if (typeof value === 'boolean') return TypeOrder.Boolean;
  if (typeof value === 'number') return TypeOrder.Number;
  if (value instanceof Timestamp) return TypeOrder.Timestamp;
  if (typeof value === 'string') return TypeOrder.String;
  if (Array.isArray(value)) return TypeOrder.Array;
  return TypeOrder.Map;
}

/** Firestore's total order of values: by type first, then within the type. */
export function compareValues(a: unknown, b: unknown): number {
  const byType = typeOrder(a) - typeOrder(b);
  if (byType !== 0) return Math.sign(byType);
  switch (typeOrder(a)) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return Number(a) - Number(b);
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.Timestamp:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Array:
      return compareArrays(a as unknown[], b as unknown[]);
    default:
      return compareMaps(a as Record<string, unknown>, b as Record<string, unknown>);
  }
}

/** Whether `compareValues` would find the two equal, without ordering anything. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const type = typeOrder(a);
  if (type !== typeOrder(b)) return false;
  switch (type) {
    case TypeOrder.Null:
      return true;
    case TypeOrder.Number:
      return Number.isNaN(a) && Number.isNaN(b);
    case TypeOrder.Timestamp:
      return (a as Timestamp).isEqual(b as Timestamp);
    case TypeOrder.Array: {
      const [x, y] = [a as unknown[], b as unknown[]];
      return x.length === y.length && x.every((v, i) => valuesEqual(v, y[i]));
    }
    case TypeOrder.Map: {
      const [x, y] = [a as Record<string, unknown>, b as Record<string, unknown>];
      const keys = Object.keys(x);
      return (
        keys.length === Object.keys(y).length &&
        keys.every((k) => Object.hasOwn(y, k) && valuesEqual(x[k], y[k]))
      );
    }
    default:
      // Booleans and strings: equal only when identical.
      return false;
  }
}

function compareNumbers(a: number, b: number): number {
  // NaN equals itself and sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By code point, which is the order of the strings' UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // Code units keep the code points' order, except that a surrogate (half of a character
    // beyond the first plane) stands for more than any unit outside the surrogates.
    const [sx, sy] = [isSurrogate(x), isSurrogate(y)];
    if (sx !== sy) return sx ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return Math.sign(a.length - b.length);
}

function isSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdfff;
}

function compareArrays(a: unknown[], b: unknown[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return Math.sign(a.length - b.length);
}

function compareMaps(a: Record<string, unknown>, b: Record<string, unknown>): number {
  const ka = Object.keys(a).sort(compareStrings);
  const kb = Object.keys(b).sort(compareStrings);
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const byKey = compareStrings(ka[i], kb[i]);
    if (byKey !== 0) return byKey;
    const byValue = compareValues(a[ka[i]], b[kb[i]]);
    if (byValue !== 0) return byValue;
  }
  return Math.sign(ka.length - kb.length);
}
