/*
 * Pins down which snapshots listeners receive, and in what order, as documents change locally, on
 * the server and across a loss of network. Listeners push reduced snapshots into arrays, and the
 * tests compare those arrays, so a superfluous answer fails as surely as a missing one. Answers
 * come after a frame, not during the write, which is why settle stands between a change and its
 * check. Going offline is used to hold a write in its pending state long enough to be seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serverTimestamp } from '@/platform/firestore/fieldValues';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import type { DocumentSnapshot, QuerySnapshot } from '@/platform/firestore/FirestorePort';
import { SandboxFirestore } from '@/sandbox/firestore/SandboxFirestore';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { setFirestoreRules } from '@/sandbox/firestore/firestoreRules';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { World } from '@/sandbox/world/World';

let world: World;
let db: SandboxFirestore;

/** Lets every queued promise run, and the listener callbacks due after the next frames. */
const frame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/**
 * Two frames, so that answers set off by work done in the first are also in before a test looks.
 */
const settle = async () => {
  await frame();
  await frame();
};

/**
 * A missing document gives undefined, turned into null here so that it can be written plainly in
 * the expected states.
 */
const docState = (s: DocumentSnapshot) => ({
  data: s.data() ?? null,
  fromCache: s.metadata.fromCache,
  pending: s.metadata.hasPendingWrites,
});
const queryState = (s: QuerySnapshot) => ({
  ids: s.docs.map((d) => d.id),
  fromCache: s.metadata.fromCache,
  pending: s.metadata.hasPendingWrites,
});

const READINGS = 'members/P1/diaries/blood_pressure/readings';

beforeEach(() => {
  world = new World();
  writeServerDoc(world, 'members/P1', { patient_id: 'P1', has_setup_diary: false });
  writeServerDoc(world, `${READINGS}/r1`, { time: new Timestamp(100, 0), comment: 'morning' });
  db = new SandboxFirestore(world);
});

describe('document listeners', () => {
  it('report the value at subscription, then a pending local write, then its confirmation', async () => {
    const seen: ReturnType<typeof docState>[] = [];
    db.doc('members/P1').onSnapshot((s) => seen.push(docState(s)));
    await settle();
    expect(seen).toEqual([
      { data: { patient_id: 'P1', has_setup_diary: false }, fromCache: false, pending: false },
    ]);

    // The network is cut so the write stays pending; online it could be confirmed before the
    // listener answers.
    world.setOnline(false);
    const write = db.doc('members/P1').update({ has_setup_diary: true, at: serverTimestamp() });
    await settle();
    // The server's time is not known yet, so the field reads as null until the confirmation brings
    // a Timestamp.
    expect(seen[1]).toEqual({
      data: { patient_id: 'P1', has_setup_diary: true, at: null },
      fromCache: true,
      pending: true,
    });

    world.setOnline(true);
    await write;
    await settle();
    // The confirmation reaches a listener that did not ask for metadata changes because at went
    // from null to a Timestamp. Coming back online adds no answer of its own.
    expect(seen).toHaveLength(3);
    expect(seen[2].pending).toBe(false);
    expect(seen[2].fromCache).toBe(false);
    expect(seen[2].data?.at).toBeInstanceOf(Timestamp);
  });

  it('report a confirmation that changes no data only when metadata changes are asked for', async () => {
    const plain: boolean[] = [];
    const withMetadata: boolean[] = [];
    db.doc('members/P1').onSnapshot((s) => plain.push(s.metadata.hasPendingWrites));
    db.doc('members/P1').onSnapshot(
      (s) => withMetadata.push(s.metadata.hasPendingWrites),
      undefined,
      {
        includeMetadataChanges: true,
      },
    );
    await settle();
    await db.doc('members/P1').update({ has_setup_diary: true });
    await settle();
    // The local write already showed true and the server confirms true, so the last step changes
    // only hasPendingWrites, which the plain listener is not told.
    expect(plain).toEqual([false, true]);
    expect(withMetadata).toEqual([false, true, false]);
  });

  it('offline, answer from the cache at once, or with a missing document when nothing is cached', async () => {
    await db.doc('members/P1').get();
    // With a minute of latency, an answer that waited for the server could not arrive within
    // settle.
    world.setLatency(60_000);
    world.setOnline(false);
    const cached: ReturnType<typeof docState>[] = [];
    const missing: ReturnType<typeof docState>[] = [];
    db.doc('members/P1').onSnapshot((s) => cached.push(docState(s)));
    db.doc('members/P2').onSnapshot((s) => missing.push(docState(s)));
    await settle();
    expect(cached).toEqual([
      { data: { patient_id: 'P1', has_setup_diary: false }, fromCache: true, pending: false },
    ]);
    // P2 was never read, so nothing is known of it. The listener still gets a snapshot, where a
    // plain get would be rejected as unavailable.
    expect(missing).toEqual([{ data: null, fromCache: true, pending: false }]);
  });

  it('see a refused write undone', async () => {
    // Reads stay allowed, so the listener lives on and can report the write being taken back.
    setFirestoreRules(world, (req) => req.op === 'read');
    const names: unknown[] = [];
    db.doc('members/P1').onSnapshot((s) => names.push(s.get('has_setup_diary')));
    await settle();
    await expect(db.doc('members/P1').update({ has_setup_diary: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await settle();
    // The server's value, the local write shown before the answer, and the server's value again
    // after the refusal.
    expect(names).toEqual([false, true, false]);
  });

  it('end with a FirestoreError when the rules refuse the read', async () => {
    setFirestoreRules(world, () => false);
    const next = vi.fn();
    const errors: unknown[] = [];
    db.doc('members/P1').onSnapshot(next, (e) => errors.push(e));
    await settle();
    expect(next).not.toHaveBeenCalled();
    // The refusal arrives once through the second callback, and the first is never called, not
    // even with an empty snapshot.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(FirestoreError);
    expect(errors[0]).toMatchObject({ code: 'permission-denied' });
  });

  it('stop after unsubscribing', async () => {
    const next = vi.fn();
    const unsubscribe = db.doc('members/P1').onSnapshot(next);
    await settle();
    unsubscribe();
    // Both routes are tried after unsubscribing: a write through the same app and one made
    // directly on the server.
    await db.doc('members/P1').update({ has_setup_diary: true });
    writeServerDoc(world, 'members/P1', { patient_id: 'P1' });
    await settle();
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('query listeners', () => {
  it('follow additions, changes and removals in query order, pending then confirmed', async () => {
    const seen: ReturnType<typeof queryState>[] = [];
    db.collection(READINGS)
      .orderBy('time', 'desc')
      .onSnapshot((s) => seen.push(queryState(s)), undefined, { includeMetadataChanges: true });
    await settle();
    expect(seen).toEqual([{ ids: ['r1'], fromCache: false, pending: false }]);

    const added = db.collection(READINGS).doc('r2');
    const write = added.set({ time: new Timestamp(200, 0), comment: 'evening' });
    await settle();
    await write;
    await settle();
    // r2 comes first because its time of 200 is later than r1's 100 in descending order. Online,
    // the pending state is not marked as coming from the cache.
    expect(seen.slice(1)).toEqual([
      { ids: ['r2', 'r1'], fromCache: false, pending: true },
      { ids: ['r2', 'r1'], fromCache: false, pending: false },
    ]);

    // Emptied in place, as the listener keeps pushing into this same array.
    seen.length = 0;
    await db.doc(`${READINGS}/r1`).delete();
    await settle();
    // Only the last state is checked, since with metadata changes the pending removal may be
    // reported on the way.
    expect(seen.at(-1)).toEqual({ ids: ['r2'], fromCache: false, pending: false });
  });

  it('offline, answer the cached matches at once, and an empty result when none', async () => {
    world.setOnline(false);
    const seen: ReturnType<typeof queryState>[] = [];
    db.collection(READINGS).onSnapshot((s) => seen.push(queryState(s)));
    await settle();
    // r1 exists on the server, but this app has never read it, so the cached result is empty.
    expect(seen).toEqual([{ ids: [], fromCache: true, pending: false }]);
    void db.collection(READINGS).doc('r9').set({ comment: 'offline' });
    await settle();
    expect(seen.at(-1)).toEqual({ ids: ['r9'], fromCache: true, pending: true });
  });
});

describe('changes from elsewhere', () => {
  it('reach listeners from another app and from sandbox services while online, and catch up after offline', async () => {
    // A second app with a device cache of its own; the two meet only in the world's server.
    const other = new SandboxFirestore(world);
    const comments: string[][] = [];
    db.collection(READINGS).onSnapshot((s) =>
      comments.push(s.docs.map((d) => d.get('comment') as string)),
    );
    await settle();

    // This app has never read r1, so its cache has nothing to apply the update to and the server
    // does the work.
    await other.doc(`${READINGS}/r1`).update({ comment: 'edited on the tablet' });
    await settle();
    writeServerDoc(world, `${READINGS}/r0`, {
      time: new Timestamp(50, 0),
      comment: 'from the clinic',
    });
    await settle();
    // The query has no orderBy, so documents come by id and r0 stands before r1 though it was
    // added later.
    expect(comments).toEqual([
      ['morning'],
      ['edited on the tablet'],
      ['from the clinic', 'edited on the tablet'],
    ]);

    world.setOnline(false);
    writeServerDoc(world, `${READINGS}/r0`, { comment: 'while away' });
    await settle();
    // Still three answers: a server change does not reach a listener while the network is down.
    expect(comments).toHaveLength(3);
    world.setOnline(true);
    await settle();
    // The missed change is delivered on reconnection without a new subscription.
    expect(comments.at(-1)).toEqual(['while away', 'edited on the tablet']);
  });
});
