/*
 * Checks the value and error conversions against the real classes of the firebase package, with no
 * Firestore instance or network involved. Values go out and come back to show nothing is lost;
 * sentinels and errors are checked in the one direction they travel.
 */
import {
  arrayUnion as firebaseArrayUnion,
  type FieldValue as FirebaseFieldValue,
  FirestoreError as FirebaseFirestoreError,
  increment as firebaseIncrement,
  serverTimestamp as firebaseServerTimestamp,
  Timestamp as FirebaseTimestamp,
} from 'firebase/firestore';
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { arrayUnion, increment, serverTimestamp } from '@/platform/firestore/fieldValues';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import { Timestamp } from '@/platform/firestore/Timestamp';
import {
  fromFirebaseData,
  fromFirebaseError,
  toFirebaseData,
} from '@/platform/firestore/firebaseValues';

describe('values between the port and the firebase package', () => {
  it('turns our Timestamps into theirs and back, deep in maps and arrays', () => {
    // Covers a timestamp at the top level and one inside a map inside an array, so the recursion
    // has to pass through both. The null field guards against treating null as an object.
    const ours = {
      at: new Timestamp(10, 20),
      list: [{ at: new Timestamp(1, 2) }],
      n: 1,
      s: 'x',
      none: null,
    };
    const theirs = toFirebaseData(ours);
    expect(theirs.at).toBeInstanceOf(FirebaseTimestamp);
    expect((theirs.list as { at: unknown }[])[0].at).toBeInstanceOf(FirebaseTimestamp);
    expect(fromFirebaseData(theirs)).toEqual(ours);
  });

  it('turns sentinels into the package’s own field values', () => {
    const theirs = toFirebaseData({
      a: serverTimestamp(),
      b: increment(1),
      c: arrayUnion(new Timestamp(1, 0)),
    }) as Record<string, FirebaseFieldValue>;
    // Package sentinels are opaque, so they are compared through their own isEqual.
    expect(theirs.a.isEqual(firebaseServerTimestamp())).toBe(true);
    expect(theirs.b.isEqual(firebaseIncrement(1))).toBe(true);
    // Shows that isEqual looks at the operand; without this the check above could pass for any
    // increment.
    expect(theirs.b.isEqual(firebaseIncrement(2))).toBe(false);
    // Holds only if the elements inside the sentinel are converted too.
    expect(theirs.c.isEqual(firebaseArrayUnion(new FirebaseTimestamp(1, 0)))).toBe(true);
  });

  // The prefix is removed only when it is "firestore/", so 'auth/user-disabled' stays whole,
  // matches no known code and becomes 'unknown', as does an error with no code. The message
  // survives in each row.
  it.each([
    [
      'a Firestore code',
      new FirebaseError('permission-denied', 'Missing or insufficient permissions.'),
      'permission-denied',
    ],
    ['a prefixed code', new FirebaseError('firestore/unavailable', 'offline'), 'unavailable'],
    ['a foreign code', new FirebaseError('auth/user-disabled', 'disabled'), 'unknown'],
    ['a plain error', new Error('boom'), 'unknown'],
  ])('maps %s to our FirestoreError', (_name, error, code) => {
    const mapped = fromFirebaseError(error);
    expect(mapped).toBeInstanceOf(FirestoreError);
    expect(mapped.code).toBe(code);
    expect(mapped.message).toBe(error.message);
  });

  it('keeps the code of the package’s own FirestoreError', () => {
    // The package's types do not let callers construct this class, hence the cast.
    const FirebaseErrorType = FirebaseFirestoreError as unknown as new (
      code: string,
      message: string,
    ) => Error;
    const mapped = fromFirebaseError(new FirebaseErrorType('not-found', 'No document to update'));
    expect([mapped.code, mapped.message]).toEqual(['not-found', 'No document to update']);
  });
});
