/*
 * Checks that a transaction commits all its writes or none, and runs again when what it read has
 * changed. Each test starts with stock/a at 1 and stock/b at 10 on the server. Many go through one
 * helper that reads both documents, calls an optional hook, then queues both updates; the hook is
 * where a test changes data or cuts the network between reads and commit. Results are checked on
 * the server itself, so queued writes that were never committed do not show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { increment } from '@/platform/firestore/fieldValues';
import type { Transaction } from '@/platform/firestore/FirestorePort';
import { SandboxFirestore } from '@/sandbox/firestore/SandboxFirestore';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { setFirestoreRules } from '@/sandbox/firestore/firestoreRules';
import { World } from '@/sandbox/world/World';

let world: World;
let db: SandboxFirestore;

beforeEach(() => {
  world = new World();
  writeServerDoc(world, 'stock/a', { count: 1, note: 'kept' });
  writeServerDoc(world, 'stock/b', { count: 10 });
  db = new SandboxFirestore(world);
});

/** Moves `by` from a to b as a transaction would: read both, then write both. */
function move(by: number, afterReads?: () => void) {
  // Lives outside the callback so that it survives reruns; the returned value is the number of the
  // run that committed, 1 when nothing interfered.
  let attempts = 0;
  const done = db.runTransaction(async (tx: Transaction) => {
    attempts++;
    const a = await tx.get(db.doc('stock/a'));
    const b = await tx.get(db.doc('stock/b'));
    afterReads?.();
    // The new count is computed from the value read, not with increment, so it is right only if
    // the document is unchanged at commit. That makes a lost update visible in the tests.
    tx.update(db.doc('stock/a'), { count: (a.get('count') as number) - by });
    tx.update(db.doc('stock/b'), { count: (b.get('count') as number) + by });
    return attempts;
  });
  return done;
}

describe('transactions', () => {
  it('reads from the server and writes every document together at the end', async () => {
    expect(await move(1)).toBe(1);
    expect(readServerDoc(world, 'stock/a')).toEqual({ count: 0, note: 'kept' });
    expect(readServerDoc(world, 'stock/b')).toEqual({ count: 11 });
    // The device cache has what the transaction wrote.
    expect((await db.doc('stock/b').get({ source: 'cache' })).get('count')).toBe(11);
  });

  it('runs again when a document it read changed before the commit, so the change survives', async () => {
    let changed = false;
    const attempts = await move(1, () => {
      // Interferes in the first run only. The second run reads 5 and writes 4; without the rerun
      // the count would be 1 - 1 = 0 and the outside change would be lost.
      if (changed) return;
      changed = true;
      writeServerDoc(world, 'stock/a', { count: 5, note: 'changed' });
    });
    expect(attempts).toBe(2);
    expect(readServerDoc(world, 'stock/a')).toEqual({ count: 4, note: 'changed' });
    expect(readServerDoc(world, 'stock/b')).toEqual({ count: 11 });
  });

  it('gives up after five attempts while the documents keep changing, writing nothing', async () => {
    let n = 0;
    // The hook runs in each attempt and stores a new count each time, so what was just read is out
    // of date at every commit. n therefore also counts the attempts.
    await expect(
      move(1, () => writeServerDoc(world, 'stock/b', { count: 100 + n++ })),
    ).rejects.toMatchObject({ code: 'aborted' });
    expect(n).toBe(5);
    expect(readServerDoc(world, 'stock/a')).toEqual({ count: 1, note: 'kept' });
  });

  it('writes nothing when its function fails, and passes that failure on as it is', async () => {
    const own = new Error('not enough stock');
    // toBe compares identity: the caller gets the very same Error object, not a wrapped
    // FirestoreError, and the update queued before the throw is dropped.
    await expect(
      db.runTransaction(async (tx) => {
        await tx.get(db.doc('stock/a'));
        tx.update(db.doc('stock/a'), { count: increment(-1) });
        throw own;
      }),
    ).rejects.toBe(own);
    expect(readServerDoc(world, 'stock/a')).toEqual({ count: 1, note: 'kept' });
  });

  it('fails offline without writing', async () => {
    world.setOnline(false);
    await expect(move(1)).rejects.toMatchObject({ code: 'unavailable' });
    world.setOnline(true);
    expect(readServerDoc(world, 'stock/b')).toEqual({ count: 10 });
  });

  it('fails when the network goes before the commit', async () => {
    // Both reads have succeeded by the time the hook cuts the network, so the failure comes from
    // the commit alone.
    await expect(move(1, () => world.setOnline(false))).rejects.toMatchObject({
      code: 'unavailable',
    });
    world.setOnline(true);
    expect(readServerDoc(world, 'stock/a')).toEqual({ count: 1, note: 'kept' });
  });

  it('refuses a read after a write', async () => {
    await expect(
      db.runTransaction(async (tx) => {
        // The set is only queued, so when the later read is refused stock/c never reaches the
        // server.
        tx.set(db.doc('stock/c'), { count: 1 });
        await tx.get(db.doc('stock/a'));
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(readServerDoc(world, 'stock/c')).toBeUndefined();
  });

  it('stores nothing when the rules refuse one of its writes', async () => {
    // Reads pass everywhere and only writes to stock/b are refused. The write to stock/a would be
    // allowed by itself, but must not be stored without the other.
    setFirestoreRules(world, (request) => request.op === 'read' || request.path !== 'stock/b');
    await expect(move(1)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(readServerDoc(world, 'stock/a')).toEqual({ count: 1, note: 'kept' });
  });

  it("fails an update of a document that does not exist, and sees a missing document's creation as a change", async () => {
    await expect(
      db.runTransaction(async (tx) => {
        tx.update(db.doc('stock/none'), { count: 1 });
      }),
    ).rejects.toMatchObject({ code: 'not-found' });

    let attempts = 0;
    await db.runTransaction(async (tx) => {
      attempts++;
      const none = await tx.get(db.doc('stock/new'));
      // Appears after the transaction has seen the document as missing. The first run would have
      // stored 0 + 1 = 1; the second reads 7 and stores 8.
      if (attempts === 1) writeServerDoc(world, 'stock/new', { count: 7 });
      tx.set(db.doc('stock/new'), { count: ((none.get('count') as number | undefined) ?? 0) + 1 });
    });
    expect(attempts).toBe(2);
    expect(readServerDoc(world, 'stock/new')).toEqual({ count: 8 });
  });
});
