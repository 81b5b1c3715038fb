/*
 * Translates field values and errors between the app's own classes and the firebase package's.
 * Each direction pairs a value function with a map function that call one another, so nested maps
 * and arrays are rebuilt to any depth while the input is left unmodified. Sentinels are translated
 * only on the way out, and errors only on the way in.
 */
import {
  arrayRemove as firebaseArrayRemove,
  arrayUnion as firebaseArrayUnion,
  deleteField as firebaseDeleteField,
  increment as firebaseIncrement,
  serverTimestamp as firebaseServerTimestamp,
  Timestamp as FirebaseTimestamp,
} from 'firebase/firestore';
import { FieldValue } from '@/platform/firestore/fieldValues';
import { FirestoreError, isFirestoreErrorCode } from '@/platform/firestore/FirestoreError';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { Timestamp } from '@/platform/firestore/Timestamp';

// The conversions between the port's values and the firebase package's, both ways.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  // Class instances such as Date fail this test and so are passed on whole; copying their entries
  // would lose what they are. Objects without a prototype count as plain.
  return proto === Object.prototype || proto === null;
}

/** A value the app writes, in the firebase package's terms: our Timestamps and sentinels become theirs. */
export function toFirebaseValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new FirebaseTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldValue) {
    const op = value.operation;
    switch (op.kind) {
      case 'serverTimestamp':
        return firebaseServerTimestamp();
      case 'increment':
        return firebaseIncrement(op.by);
      case 'arrayUnion':
        // Elements may hold Timestamps or maps themselves, so each is converted before the
        // package's sentinel is built.
        return firebaseArrayUnion(...op.elements.map(toFirebaseValue));
      case 'arrayRemove':
        return firebaseArrayRemove(...op.elements.map(toFirebaseValue));
      case 'deleteField':
        return firebaseDeleteField();
    }
  }
  if (Array.isArray(value)) return value.map(toFirebaseValue);
  if (isPlainObject(value)) return toFirebaseData(value);
  // Strings, numbers, null and instances of other classes go through as they are.
  return value;
}

export function toFirebaseData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  // Only values are converted; a key is copied literally, dots included, and its meaning is left
  // to the call that receives the map.
  for (const [k, v] of Object.entries(data)) out[k] = toFirebaseValue(v);
  return out;
}

/** A value read through the firebase package, in the port's terms. */
export function fromFirebaseValue(value: unknown): unknown {
  // Seconds and nanoseconds are carried over separately, so no precision is lost as it would be
  // through a Date.
  if (value instanceof FirebaseTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirebaseValue);
  if (isPlainObject(value)) return fromFirebaseData(value);
  return value;
}

export function fromFirebaseData(data: DocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [k, v] of Object.entries(data)) out[k] = fromFirebaseValue(v);
  return out;
}

/** Any failure of the firebase package as our FirestoreError, keeping its code and message. */
export function fromFirebaseError(error: unknown): FirestoreError {
  // An error already converted keeps its identity, so passing through here twice does no harm.
  if (error instanceof FirestoreError) return error;
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  // 'firestore/unavailable' becomes 'unavailable'; another service's prefix stays and makes the
  // code fall back to 'unknown' below.
  const bare = typeof code === 'string' ? code.replace(/^firestore\//, '') : undefined;
  // Something thrown without a message still gets a text: the string 'boom' gives 'boom', and null
  // gives 'null'.
  const text = typeof message === 'string' ? message : String(error);
  return new FirestoreError(isFirestoreErrorCode(bare) ? bare : 'unknown', text);
}
