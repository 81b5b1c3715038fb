/*
 * Checks where reads are answered from and when writes reach the server, under latency, loss of
 * network, access rules and restarts. The tests change the world's network state or its server
 * documents directly, then compare what an app's cache shows with what readServerDoc finds. An app
 * learns of direct server writes only by reading again, as there are no listeners here, and
 * several tests rely on that to keep cache and server apart. Those that use latency run on fake
 * timers, so an answer that should wait cannot arrive until time is moved on. Apps built on one
 * world share its server but not their caches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { increment } from '@/platform/firestore/fieldValues';
import type { DocumentSnapshot, GetSource } from '@/platform/firestore/FirestorePort';
import { SandboxFirestore } from '@/sandbox/firestore/SandboxFirestore';
import {
  deleteServerDoc,
  readServerDoc,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { setFirestoreRules } from '@/sandbox/firestore/firestoreRules';
import { useFakeTimers } from '@/test/timers';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { memoryDeviceCache } from '@/sandbox/firestore/deviceCacheStore';
import { World } from '@/sandbox/world/World';

let world: World;
let db: SandboxFirestore;

beforeEach(() => {
  world = new World();
  writeServerDoc(world, 'users/u1', { linked_ids: ['P1'] });
  writeServerDoc(world, 'members/P1', { patient_id: 'P1', name: 'Ada' });
  writeServerDoc(world, 'members/P2', { patient_id: 'P2', name: 'Bo' });
  db = new SandboxFirestore(world);
});

/** Settles promise chains without moving fake time. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('get sources', () => {
  it('reads from the server online and keeps the answer in the device cache', async () => {
    // Nothing has been read yet, so the cache knows nothing of the document and a cache read fails
    // instead of claiming it is missing.
    await expect(db.doc('users/u1').get({ source: 'cache' })).rejects.toMatchObject({
      code: 'unavailable',
    });

    const fromServer = await db.doc('users/u1').get();
    expect(fromServer.metadata.fromCache).toBe(false);
    expect(fromServer.data()).toEqual({ linked_ids: ['P1'] });

    // Changes the server behind the app's back: the cache keeps ['P1'] until the next server read.
    writeServerDoc(world, 'users/u1', { linked_ids: ['P1', 'P2'] });
    const cached = await db.doc('users/u1').get({ source: 'cache' });
    expect(cached.metadata.fromCache).toBe(true);
    expect(cached.get('linked_ids')).toEqual(['P1']);
    expect((await db.doc('users/u1').get({ source: 'server' })).get('linked_ids')).toEqual([
      'P1',
      'P2',
    ]);
  });

  it('offline, answers a cached document at once and fails an uncached one with unavailable', async () => {
    useFakeTimers();
    await db.doc('users/u1').get();
    // Latency is raised only after the first read, which would otherwise wait on the fake clock.
    world.setLatency(15_000);
    world.setOnline(false);

    let snap: DocumentSnapshot | undefined;
    void db
      .doc('users/u1')
      .get()
      .then((s) => (snap = s));
    // No time passes here, so an answer now cannot have waited out the 15 seconds.
    await settle();
    expect(snap?.metadata.fromCache).toBe(true);
    expect(snap?.get('linked_ids')).toEqual(['P1']);

    // Two different failures: P1 was never cached, so there is nothing to fall back on, while u1
    // is cached but source 'server' forbids the fallback.
    await expect(db.doc('members/P1').get()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(db.doc('users/u1').get({ source: 'server' })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it('answers a cache query with the cached matches only, possibly none', async () => {
    // Brings only P1 into the cache; P2 exists on the server but stays unknown to the device.
    await db.collection('members').where('patient_id', '==', 'P1').limit(1).get();
    const byId = (id: string, source: GetSource) =>
      db.collection('members').where('patient_id', '==', id).limit(1).get({ source });

    const hit = await byId('P1', 'cache');
    expect(hit.docs.map((d) => d.id)).toEqual(['P1']);
    expect(hit.metadata.fromCache).toBe(true);
    // A query differs from a document read here: with no cached match it answers empty instead of
    // failing.
    expect((await byId('P2', 'cache')).empty).toBe(true);

    world.setOnline(false);
    expect((await byId('P2', 'default')).empty).toBe(true);
    await expect(byId('P2', 'server')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('drops a cached document the server has deleted once a query of its collection runs again', async () => {
    // Caches both members, so the deletion that follows leaves an outdated P2 on the device.
    await db.collection('members').get();
    deleteServerDoc(world, 'members/P2');
    const q = db.collection('members').where('patient_id', '==', 'P2');
    // The three sizes tell the story: the cache still finds P2, the server does not, and after the
    // server's answer the cache has dropped it too, although that answer was empty and named no
    // document.
    expect((await q.get({ source: 'cache' })).size).toBe(1);
    expect((await q.get()).size).toBe(0);
    expect((await q.get({ source: 'cache' })).size).toBe(0);
  });
});

describe('latency', () => {
  it('makes a read wait for a slow server, so a 10-second limit falls back to the cache', async () => {
    useFakeTimers();
    await db.doc('users/u1').get();
    world.setLatency(15_000);

    let answered = false;
    const read = db
      .doc('users/u1')
      .get()
      .then((s) => {
        answered = true;
        return s;
      });
    // Made after the read, on the same fake clock: the limit is due at 10 seconds, the server's
    // answer at 15.
    const limit = new Promise<'timeout'>((resolve) => setTimeout(() => resolve('timeout'), 10_000));
    const first = Promise.race([read, limit]);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(await first).toBe('timeout');
    expect(answered).toBe(false);
    // Latency applies to the server only, so the cached copy is there while the first read still
    // waits.
    expect((await db.doc('users/u1').get({ source: 'cache' })).get('linked_ids')).toEqual(['P1']);

    // 10 + 5 seconds reach the latency of 15. Losing the race did not cancel the read, which still
    // ends with the server's answer.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(answered).toBe(true);
    expect((await read).metadata.fromCache).toBe(false);
  });

  it('falls back to the cache when the network drops during a slow read, except for source server', async () => {
    useFakeTimers();
    await db.doc('users/u1').get();
    world.setLatency(5_000);
    const byDefault = db.doc('users/u1').get();
    const byServer = db.doc('users/u1').get({ source: 'server' });
    // The expectation is attached before time moves, so the rejection has a handler when it comes
    // and is not reported as unhandled.
    const serverFailure = expect(byServer).rejects.toMatchObject({ code: 'unavailable' });
    // Both reads are already on their way when the network goes; only the default one may turn to
    // the cache.
    world.setOnline(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect((await byDefault).metadata.fromCache).toBe(true);
    await serverFailure;
  });
});

describe('writes while offline', () => {
  it('apply to the cache at once and reach the server in order when the network returns', async () => {
    useFakeTimers();
    world.setOnline(false);
    const settled: string[] = [];
    const ref = db.doc('members/P3');
    // Made without waiting in between, since offline none of them settles; settled records the
    // order in which the server confirms them.
    const writes = [
      ref.set({ patient_id: 'P3', visits: 1 }).then(() => settled.push('set')),
      ref
        .update({ visits: increment(1), 'auth.firebaseUserUUID': 'u9' })
        .then(() => settled.push('update')),
      db
        .collection('feedback')
        .add({ reason: 'offline' })
        .then(() => settled.push('add')),
    ];

    const local = await ref.get();
    expect(local.metadata).toEqual({ fromCache: true, hasPendingWrites: true });
    // The two queued writes are combined: visits is 1 from the set plus 1 from the increment, and
    // the dotted key becomes a field inside auth.
    expect(local.data()).toEqual({ patient_id: 'P3', visits: 2, auth: { firebaseUserUUID: 'u9' } });
    // The query has to run over the pending view, as the server has no P3 at all yet.
    const pendingQuery = await db
      .collection('members')
      .where('auth.firebaseUserUUID', '==', 'u9')
      .get();
    expect(pendingQuery.docs.map((d) => d.id)).toEqual(['P3']);

    // A minute offline neither confirms nor fails a write; it simply stays queued.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toEqual([]);
    expect(readServerDoc(world, 'members/P3')).toBeUndefined();

    world.setOnline(true);
    await Promise.all(writes);
    expect(settled).toEqual(['set', 'update', 'add']);
    // visits is 2 here as well, so the increment was applied once on the server and not on top of
    // the locally worked-out value.
    expect(readServerDoc(world, 'members/P3')).toEqual({
      patient_id: 'P3',
      visits: 2,
      auth: { firebaseUserUUID: 'u9' },
    });
    expect((await ref.get({ source: 'cache' })).metadata.hasPendingWrites).toBe(false);
  });

  it('keeps writes queued through a slow flush that the network interrupts', async () => {
    useFakeTimers();
    world.setLatency(3_000);
    const write = db.doc('members/P1').update({ name: 'Ada L' });
    // One second into a three-second send, so the write is interrupted before it takes effect.
    await vi.advanceTimersByTimeAsync(1_000);
    world.setOnline(false);
    // Well past the original three seconds, yet the server still has the old name: the interrupted
    // send does not complete offline.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(readServerDoc(world, 'members/P1')?.name).toBe('Ada');
    world.setOnline(true);
    // The send starts over on reconnection and needs the full three seconds again.
    await vi.advanceTimersByTimeAsync(3_000);
    await write;
    expect(readServerDoc(world, 'members/P1')?.name).toBe('Ada L');
  });

  it('fails an update of a missing document only when the server gets it', async () => {
    world.setOnline(false);
    let failure: unknown;
    // The catch turns the failure into a value, so waiting for update further down ends normally
    // and the error can be looked at.
    const update = db
      .doc('_userConsent/userConsent')
      .update({ total: increment(1) })
      .catch((e: unknown) => (failure = e));
    await Promise.resolve();
    expect(failure).toBeUndefined();
    world.setOnline(true);
    await update;
    // The cache cannot tell that the document is missing, so the refusal comes from the server
    // once it is reached.
    expect(failure).toMatchObject({ code: 'not-found' });
  });
});

describe('access rules', () => {
  beforeEach(() => {
    // Each user reads and writes only the member documents that name them; a query must ask for those.
    setFirestoreRules(world, (req) => {
      // A query is judged by its filters alone, before any document is looked at: one of them has
      // to be owner == the caller's uid.
      if (req.query) {
        return req.query.filters.some(
          (f) => f.field.join('.') === 'owner' && f.op === '==' && f.value === req.uid,
        );
      }
      if (!req.path.startsWith('members/')) return true;
      // A read is judged by the stored document, a write by its new data, or by the existing
      // document where there is no new data.
      const doc = req.op === 'read' ? req.data : (req.data ?? req.existing);
      // A document with no owner passes for everyone, as the caller's own uid then stands in for
      // it.
      return (doc?.owner ?? req.uid) === req.uid;
    });
    // Merged, so that the names from the outer set-up, which runs first, are kept.
    writeServerDoc(world, 'members/P1', { owner: 'u1' }, { merge: true });
    writeServerDoc(world, 'members/P2', { owner: 'u2' }, { merge: true });
  });

  it('refuses reads with permission-denied', async () => {
    const asU1 = new SandboxFirestore(world, { currentUid: () => 'u1' });
    expect((await asU1.doc('members/P1').get()).get('name')).toBe('Ada');
    await expect(asU1.doc('members/P2').get()).rejects.toMatchObject({ code: 'permission-denied' });
    // The query is refused as a whole, even though P1 on its own could be read by u1.
    await expect(asU1.collection('members').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await asU1.collection('members').where('owner', '==', 'u1').get()).size).toBe(1);
  });

  it('decides a query by what it asks for, not by what it would find', async () => {
    const asU1 = new SandboxFirestore(world, { currentUid: () => 'u1' });
    const owner = (uid: string) => asU1.collection('members').where('owner', '==', uid).get();

    // Neither a document of u2's nor the absence of u3's shows through.
    await expect(owner('u2')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(owner('u3')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('rejects a refused write and rolls its change out of the cache', async () => {
    // currentUid reads this variable when called, so changing it later switches the user of the
    // same app.
    let uid: string | null = 'u1';
    const app = new SandboxFirestore(world, { currentUid: () => uid });
    // Read as u1, the owner, so P1 is in the cache when u2 later writes to it.
    await app.doc('members/P1').get();
    uid = 'u2';
    world.setOnline(false);
    const write = app.doc('members/P1').update({ name: 'Hijacked' });
    // Attached before the network returns, so the rejection finds a handler as soon as it happens.
    const refused = expect(write).rejects.toMatchObject({ code: 'permission-denied' });
    // The rules are applied by the server, so until it is reached the cache shows the write as if
    // it would be accepted.
    expect((await app.doc('members/P1').get({ source: 'cache' })).get('name')).toBe('Hijacked');

    world.setOnline(true);
    await refused;
    const after = await app.doc('members/P1').get({ source: 'cache' });
    // Removing the refused write uncovers the server state read earlier, without another read.
    expect(after.get('name')).toBe('Ada');
    expect(after.metadata.hasPendingWrites).toBe(false);
    expect(readServerDoc(world, 'members/P1')?.name).toBe('Ada');
  });

  it('lets the sandbox services write past the rules', () => {
    setFirestoreRules(world, () => false);
    writeServerDoc(world, 'members/P9', { patient_id: 'P9' });
    expect(readServerDoc(world, 'members/P9')).toEqual({ patient_id: 'P9' });
  });
});

describe('two apps on one world', () => {
  it('see each other’s writes through the server, and not while offline', async () => {
    const phone = new SandboxFirestore(world);
    const tablet = new SandboxFirestore(world);
    await phone.doc('users/u1').update({ linked_ids: ['P1', 'P2'] });
    // The tablet asks for no particular source, so online it reads the server and sees the phone's
    // confirmed write.
    expect((await tablet.doc('users/u1').get()).get('linked_ids')).toEqual(['P1', 'P2']);

    world.setOnline(false);
    const queued = tablet.doc('users/u1').update({ nickname: 'T' });
    // The tablet's queued write shows only in its own cache; the phone's cache still holds the
    // document without a nickname.
    expect((await phone.doc('users/u1').get({ source: 'cache' })).get('nickname')).toBeUndefined();
    world.setOnline(true);
    await queued;
    expect((await phone.doc('users/u1').get()).get('nickname')).toBe('T');
  });
});

describe('a device cache kept between runs', () => {
  // Each call makes a separate empty store; a test plays a restart by handing the same one to a
  // second app.
  const store = memoryDeviceCache;

  it('offline, a reload keeps what was read and what waits to be sent, which is sent once', async () => {
    const kept = store();
    const before = new SandboxFirestore(world, { deviceStore: kept });
    await before.doc('users/u1').get();
    world.setOnline(false);
    void before.doc('members/P1/diaries/bp/readings/r1').set({ at: new Date(0), n: increment(1) });
    // Waited for, so that the queue is in the store before the next app loads it.
    await before.dispose();

    const after = new SandboxFirestore(world, { deviceStore: kept });
    expect((await after.doc('users/u1').get()).get('linked_ids')).toEqual(['P1']);
    const pending = await after.doc('members/P1/diaries/bp/readings/r1').get();
    expect(pending.metadata.hasPendingWrites).toBe(true);
    world.setOnline(true);
    await after.waitForPendingWrites();

    // The Date is stored as a Timestamp, and the increment starts from a missing field, so n
    // becomes 1.
    expect(readServerDoc(world, 'members/P1/diaries/bp/readings/r1')).toEqual({
      at: Timestamp.fromDate(new Date(0)),
      n: 1,
    });
    // A third start finds no waiting write. Had the sent one stayed in the store, the increment
    // would run again and n would be 2.
    const again = new SandboxFirestore(world, { deviceStore: kept });
    await again.ready();
    await again.waitForPendingWrites();
    expect(readServerDoc(world, 'members/P1/diaries/bp/readings/r1')?.n).toBe(1);
  });

  it('a write made while the kept queue loads is sent after it', async () => {
    const kept = store();
    const before = new SandboxFirestore(world, { deviceStore: kept });
    world.setOnline(false);
    void before.doc('members/P1').update({ name: 'kept' });
    await before.dispose();

    const after = new SandboxFirestore(world, { deviceStore: kept });
    // Made straight after construction, without waiting for ready, so the kept write may not be
    // loaded yet.
    const write = after.doc('members/P1').update({ name: 'new' });
    world.setOnline(true);
    await write;

    // Sent the other way round, the kept write would come last and leave the name as 'kept'.
    expect(readServerDoc(world, 'members/P1')?.name).toBe('new');
  });

  it('clearing forgets the documents but keeps the writes still waiting', async () => {
    const kept = store();
    const db = new SandboxFirestore(world, { deviceStore: kept });
    await db.doc('users/u1').get();
    world.setOnline(false);
    // P2 was never read, so this write lives only in the queue and is lost if clearing empties
    // that too.
    const write = db.doc('members/P2').update({ name: 'Bola' });

    await db.clearDeviceCache();

    await expect(db.doc('users/u1').get({ source: 'cache' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    // The store is emptied as well as the memory, so a restart would not bring the documents back.
    expect((await kept.load())?.documents).toEqual([]);
    world.setOnline(true);
    await write;
    expect(readServerDoc(world, 'members/P2')?.name).toBe('Bola');
  });
});
