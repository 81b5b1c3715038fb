/*
 * Checks single-document work: building references, writing, reading back and resolving sentinels.
 * Each test gets an empty World with one SandboxFirestore on it. Writes mostly go through the
 * client and are then checked with readServerDoc, which looks at the World directly, so a result
 * left only in the client's cache would not pass. Where a test needs existing data, writeServerDoc
 * puts it there without going through the client. Reads with source 'cache' look at the client's
 * own copy instead, which can be ahead of the server while a write is pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
} from '@/platform/firestore/fieldValues';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import { SandboxFirestore } from '@/sandbox/firestore/SandboxFirestore';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { useFakeTimers } from '@/test/timers';
import { World } from '@/sandbox/world/World';

let world: World;
let db: SandboxFirestore;

beforeEach(() => {
  world = new World();
  db = new SandboxFirestore(world);
});

describe('paths and references', () => {
  it('walks sub-collections both ways and stores the document under its full path', async () => {
    const readings = db
      .doc('members/P1')
      .collection('diaries')
      .doc('blood_pressure')
      .collection('readings');
    expect(readings.path).toBe('members/P1/diaries/blood_pressure/readings');
    expect(readings.id).toBe('readings');
    expect(readings.parent?.path).toBe('members/P1/diaries/blood_pressure');
    // Parents alternate between document and collection: from the document blood_pressure up to
    // the collection diaries, then to the document P1. A top-level collection ends the chain with
    // null.
    expect(readings.parent?.parent.parent?.id).toBe('P1');
    expect(db.collection('members').parent).toBeNull();

    await db
      .collection('members/P1/diaries/blood_pressure/readings')
      .doc('r1')
      .set({ comment: 'ok' });
    expect(readServerDoc(world, 'members/P1/diaries/blood_pressure/readings/r1')).toEqual({
      comment: 'ok',
    });
    // Writing below members/P1 does not create members/P1 itself; a document can have
    // sub-collections without existing.
    expect(readServerDoc(world, 'members/P1')).toBeUndefined();
  });

  // The number of segments decides the kind: a collection path has an odd number and a document
  // path an even one. 'members/P1' has two, so collection() refuses it, and 'members/P1/diaries'
  // has three, so doc() does.
  it.each([
    ['collection', 'members/P1'],
    ['doc', 'members'],
    ['doc', 'members/P1/diaries'],
  ] as const)('refuses %s("%s") with invalid-argument', (kind, path) => {
    expect(() => db[kind](path)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('makes a new 20-character id for every doc() without one, and add() stores under it', async () => {
    const col = db.collection('feedback');
    // The Set drops repeats, so a size of 50 means that no two of the 50 ids were equal.
    const ids = new Set(Array.from({ length: 50 }, () => col.doc().id));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);

    const ref = await col.add({ reason: 'fast' });
    expect(ref.parent.path).toBe('feedback');
    expect(readServerDoc(world, `feedback/${ref.id}`)).toEqual({ reason: 'fast' });
  });

  // The id limit counts UTF-8 bytes, not characters: 'é' takes two bytes, so 751 of them make
  // 1,502 and are refused although the string is far shorter than 1,500 characters.
  it.each([
    ['.', () => db.collection('members').doc('.')],
    ['..', () => db.doc('members/P1/diaries/..')],
    ['a reserved id', () => db.doc('members/__x__')],
    ['a reserved collection', () => db.collection('__all__')],
    ['an id over 1,500 bytes', () => db.collection('feedback').doc('é'.repeat(751))],
  ])('refuses %s as Firestore does', (_case, reference) => {
    expect(reference).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('takes an id of exactly 1,500 bytes', () => {
    // 750 times two bytes is exactly 1,500, the largest size accepted; toHaveLength counts
    // characters, hence 750.
    expect(db.collection('feedback').doc('é'.repeat(750)).id).toHaveLength(750);
  });
});

describe('writes', () => {
  it('replaces a document with set, and merges it deeply with set merge', async () => {
    const ref = db.doc('users/u1');
    await ref.set({ name: 'Ada', auth: { firebaseUserUUID: 'u1', devices: ['a'] }, extra: 1 });
    // Merging goes into maps but not into arrays: auth keeps its firebaseUserUUID, while devices
    // becomes ['b'] rather than ['a', 'b']. Fields not named, such as extra, stay.
    await ref.set({ name: 'Ada L', auth: { devices: ['b'] } }, { merge: true });
    expect(readServerDoc(world, 'users/u1')).toEqual({
      name: 'Ada L',
      auth: { firebaseUserUUID: 'u1', devices: ['b'] },
      extra: 1,
    });

    await ref.set({ name: 'Only' });
    expect(readServerDoc(world, 'users/u1')).toEqual({ name: 'Only' });
  });

  it('updates fields by dotted path without touching their siblings', async () => {
    writeServerDoc(world, 'members/P1', {
      auth: { firebaseUserUUID: 'old', devices: ['d1'] },
      patient_id: 'P1',
    });
    // A dot in an update key is a path, not part of the name. The maps sub and level do not exist
    // yet and are created on the way to deep.
    await db.doc('members/P1').update({ 'auth.firebaseUserUUID': 'new', 'sub.level.deep': true });
    expect(readServerDoc(world, 'members/P1')).toEqual({
      auth: { firebaseUserUUID: 'new', devices: ['d1'] },
      patient_id: 'P1',
      sub: { level: { deep: true } },
    });
  });

  it('replaces a whole map given as an update value', async () => {
    writeServerDoc(world, 'members/P1', { auth: { firebaseUserUUID: 'u', devices: ['d1'] } });
    // Without a dotted key the value replaces the field whole, so devices is lost. Callers that
    // want to keep the siblings must use 'auth.firebaseUserUUID' as the key.
    await db.doc('members/P1').update({ auth: { firebaseUserUUID: 'v' } });
    expect(readServerDoc(world, 'members/P1')).toEqual({ auth: { firebaseUserUUID: 'v' } });
  });

  it('fails an update of a missing document with not-found and writes nothing', async () => {
    // An increment counts a missing field as 0, but that does not extend to a missing document:
    // update needs the document to exist. The promise is kept in a variable so that both its class
    // and its code can be checked from one call.
    const failure = db.doc('_userConsent/userConsent').update({ total: increment(1) });
    await expect(failure).rejects.toBeInstanceOf(FirestoreError);
    await expect(failure).rejects.toMatchObject({ code: 'not-found' });
    expect(readServerDoc(world, '_userConsent/userConsent')).toBeUndefined();
  });

  it('deletes a document', async () => {
    writeServerDoc(world, 'configs/app', { CURRENT_VELOMI_VERSION: '1.0.0' });
    await db.doc('configs/app').delete();
    expect(readServerDoc(world, 'configs/app')).toBeUndefined();
    const snap = await db.doc('configs/app').get();
    expect(snap.exists).toBe(false);
    expect(snap.data()).toBeUndefined();
  });

  // The reserved name comes from JSON.parse because that makes __proto__ an ordinary own key; in
  // an object literal the same text would set the prototype and leave no such field to reject.
  it.each([
    ['undefined field', { a: undefined }],
    ['nested array', { a: [[1]] }],
    ['sentinel in an array', { a: [serverTimestamp()] }],
    ['class instance', { a: new Map() }],
    ['deleteField in a plain set', { a: deleteField() }],
    [
      'a reserved field name',
      JSON.parse('{"m": {"__proto__": {"polluted": true}}}') as Record<string, unknown>,
    ],
  ])('rejects a set with %s as invalid-argument', async (_name, data) => {
    await expect(db.doc('x/y').set(data)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(readServerDoc(world, 'x/y')).toBeUndefined();
  });

  it('hands out copies: changing read data does not change the cache', async () => {
    await db.doc('x/y').set({ list: [1], map: { a: 1 } });
    const snap = await db.doc('x/y').get({ source: 'cache' });
    // Both ways of reading, data() and get(), are changed in place here; the second cache read
    // must still give the values that were set.
    (snap.data()!.list as number[]).push(2);
    (snap.get('map') as Record<string, number>).a = 9;
    expect((await db.doc('x/y').get({ source: 'cache' })).data()).toEqual({
      list: [1],
      map: { a: 1 },
    });
  });
});

describe('sentinels', () => {
  it('counts consent answers with atomic increments from two apps, a missing field counting as 0', async () => {
    writeServerDoc(world, '_userConsent/userConsent', { total: 3, approved: 'not a number' });
    const other = new SandboxFirestore(world);
    // The two clients write without waiting for each other, so total only reaches 3 + 1 + 1 = 5 if
    // each increment is applied to the server's current value. Approved holds text, which counts
    // as 0 and becomes 1, just as the missing disapproved does.
    await Promise.all([
      db.doc('_userConsent/userConsent').update({ total: increment(1), approved: increment(1) }),
      other
        .doc('_userConsent/userConsent')
        .update({ total: increment(1), disapproved: increment(1) }),
    ]);
    expect(readServerDoc(world, '_userConsent/userConsent')).toEqual({
      total: 5,
      approved: 1,
      disapproved: 1,
    });
  });

  it('unions and removes array elements by value, and deletes fields', async () => {
    const ts = new Timestamp(10, 0);
    writeServerDoc(world, 'users/u1', {
      linked_ids: ['P1', 'P2'],
      stamps: [{ at: ts }],
      gone: 1,
      keep: 2,
    });
    // Elements are matched by value: P2 is already there and P3 is given twice, yet each ends up
    // in the list once. The Timestamp to remove is a different object from the stored one but has
    // the same parts, so the entry goes and an empty array stays.
    await db.doc('users/u1').update({
      linked_ids: arrayUnion('P2', 'P3', 'P3'),
      stamps: arrayRemove({ at: new Timestamp(10, 0) }),
      gone: deleteField(),
    });
    // deleteField is accepted here because of merge; a plain set refuses it. arrayUnion on the
    // missing field fresh starts from an empty list.
    await db.doc('users/u1').set({ fresh: arrayUnion('a'), keep: deleteField() }, { merge: true });
    expect(readServerDoc(world, 'users/u1')).toEqual({
      linked_ids: ['P1', 'P2', 'P3'],
      stamps: [],
      fresh: ['a'],
    });
  });

  it('sets a server timestamp at the server time, reading null while only local', async () => {
    useFakeTimers(new Date('2024-03-01T10:00:00Z'));
    world.setLatency(2000);
    const ref = db.doc('members/P1/diaries/weight_diary');
    // Not awaited yet: with a latency of 2,000 ms on a fake clock the write cannot finish until
    // the clock is moved on below, and the local state has to be read before that.
    const write = ref.set({ meta: { updated: serverTimestamp() }, n: 1 });

    const local = await ref.get({ source: 'cache' });
    expect(local.get('meta.updated')).toBeNull();
    expect(local.metadata.hasPendingWrites).toBe(true);

    await vi.advanceTimersByTimeAsync(2000);
    await write;
    const stored = readServerDoc(world, ref.path)!;
    // The stamp is taken when the write reaches the server, two seconds after the call, not when
    // set() was called.
    expect((stored.meta as { updated: Timestamp }).updated.toDate()).toEqual(
      new Date('2024-03-01T10:00:02Z'),
    );
    const confirmed = await ref.get({ source: 'cache' });
    expect(confirmed.get('meta.updated')).toBeInstanceOf(Timestamp);
    expect(confirmed.metadata.hasPendingWrites).toBe(false);
  });

  it('stores a written Date as a Timestamp', async () => {
    const when = new Date('2023-05-06T07:08:09.123Z');
    // The Date is converted inside a nested map as well as at the top level, and its milliseconds
    // survive the round trip.
    await db.doc('r/1').set({ time: when, values: { time: when } });
    const snap = await db.doc('r/1').get();
    const time = snap.get('time') as Timestamp;
    expect(time).toBeInstanceOf(Timestamp);
    expect(time.toDate()).toEqual(when);
    expect((snap.get('values.time') as Timestamp).toMillis()).toBe(when.getTime());
  });
});
