/*
 * Checks what the device cache keeps across a save, a restart and a change of its stored form. The
 * apps share one world whose server saves are recorded, and heldStore can hold back the device's
 * saves so that reads are tested in between. A restart is played by giving a second
 * SandboxFirestore the same store or database name after the first is disposed. Order matters
 * throughout: a store has to be released or saved before anything is expected in it, and recorded
 * saves are emptied before the write being measured.
 */
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import type { DocumentSnapshot, GetSource } from '@/platform/firestore/FirestorePort';
import {
  encodeMutation,
  type DeviceCacheChanges,
  type DeviceCacheStore,
} from '@/sandbox/firestore/deviceCache';
import { indexedDbDeviceCache, memoryDeviceCache } from '@/sandbox/firestore/deviceCacheStore';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { updateMutation } from '@/sandbox/firestore/mutations';
import { SandboxFirestore } from '@/sandbox/firestore/SandboxFirestore';
import { encodeFields } from '@/sandbox/firestore/storedValues';
import { memoryPersistence, World, type WorldChanges } from '@/sandbox/world/World';

/**
 * Waits for an animation frame and then a zero timeout, so that listener answers put off until
 * after the paint have been given.
 */
const frame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** A device store that records every save and holds them all until released. */
function heldStore() {
  const kept = memoryDeviceCache();
  const saves: DeviceCacheChanges[] = [];
  // The promise's executor runs at once, so release is set before heldStore returns.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const store: DeviceCacheStore = {
    load: () => kept.load(),
    save: async (changes) => {
      // Recorded before the wait: saves lists what was asked for, while kept holds only what was
      // let through.
      saves.push(changes);
      await released;
      await kept.save(changes);
    },
  };
  return { store, kept, saves, release };
}

let world: World;
let worldSaves: WorldChanges[];

beforeEach(() => {
  const persistence = memoryPersistence();
  worldSaves = [];
  world = new World({
    load: () => persistence.load(),
    save: (changes) => {
      worldSaves.push(changes);
      return persistence.save(changes);
    },
  });
  writeServerDoc(world, 'members/P1', { patient_id: 'P1', name: 'Ada' });
});

describe('the device cache while it is being saved', () => {
  it.each([
    ['online', true],
    ['offline', false],
  ])(
    '%s, every read after a write shows the write, and a reload after the save',
    async (_, online) => {
      const { store, kept, release } = heldStore();
      const db = new SandboxFirestore(world, { deviceStore: store });
      // The read puts P1 in the cache, so the offline update has a document to be applied to.
      await db.doc('members/P1').get();
      const seen: DocumentSnapshot[] = [];
      db.doc('members/P1').onSnapshot((s) => seen.push(s));
      world.setOnline(online);

      const write = db.doc('members/P1').update({ name: 'Ada L' });
      // Offline the write settles only once the server has answered, so waiting for it here would
      // hang the test.
      if (online) await write;
      const name = async (source: GetSource) =>
        (await db.doc('members/P1').get({ source })).get('name');
      expect(await name('default')).toBe('Ada L');
      expect(await name('cache')).toBe('Ada L');
      if (online) expect(await name('server')).toBe('Ada L');
      const query = await db.collection('members').where('name', '==', 'Ada L').get();
      expect(query.docs.map((d) => d.id)).toEqual(['P1']);
      await frame();
      expect(seen.at(-1)?.get('name')).toBe('Ada L');
      // The store is still empty, so the reads above were answered from memory, not from saved
      // data.
      expect((await kept.load())?.documents).toEqual([]);

      // The held saves have to go through first, since the reload below reads nothing but kept.
      release();
      await db.dispose();
      world.setOnline(false);
      const reloaded = new SandboxFirestore(world, { deviceStore: kept });
      const after = await reloaded.doc('members/P1').get({ source: 'cache' });
      expect(after.get('name')).toBe('Ada L');
      // Online the write was confirmed before the save; offline it was saved as still waiting, and
      // the reload has to know that.
      expect(after.metadata.hasPendingWrites).toBe(!online);
    },
  );

  it('saves only the document a write changed, on the device and on the server', async () => {
    for (let i = 0; i < 100; i++) writeServerDoc(world, `members/M${i}`, { n: i });
    const { store, saves, release } = heldStore();
    // Released at once, as this test needs the record of the saves but no delay.
    release();
    const db = new SandboxFirestore(world, { deviceStore: store });
    await db.collection('members').get();
    await Promise.all([db.deviceCacheSaved(), world.flush()]);
    // The 100 documents written here and members/P1 from the set-up.
    expect(saves.flatMap((s) => s.documents)).toHaveLength(101);
    saves.length = 0;
    worldSaves.length = 0;

    await db.doc('members/M7').update({ n: 70 });
    await Promise.all([db.deviceCacheSaved(), world.flush()]);

    const documents = saves.flatMap((s) => s.documents.map(([path]) => path));
    // Compared as a set, so the device may save M7 more than once, say as pending and then as
    // confirmed, but may save no other document.
    expect(new Set(documents)).toEqual(new Set(['members/M7']));
    expect(saves.some((s) => s.documentsCleared || s.writesCleared)).toBe(false);
    expect(worldSaves.flatMap((s) => s.records.map(([, key]) => key))).toEqual(['members/M7']);
    expect(worldSaves.some((s) => s.state)).toBe(false);
  });
});

describe('a device cache kept by an earlier version', () => {
  it('is moved once to the new form, its documents and waiting writes kept', async () => {
    // Builds the earlier form by hand: one object store with the whole cache, documents and
    // writes, under the key 'current'.
    const old = await openDB('firestore-cache-v1', 1, {
      upgrade: (d) => d.createObjectStore('deviceCache'),
    });
    await old.put(
      'deviceCache',
      {
        documents: [
          ['members/P1', encodeFields({ patient_id: 'P1', name: 'Ada' })],
          ['members/P9', null],
        ],
        writes: [
          {
            path: 'members/P1',
            mutation: encodeMutation(updateMutation({ name: 'Bo' })),
            uid: null,
          },
          {
            path: 'members/P1',
            mutation: encodeMutation(updateMutation({ nick: 'B' })),
            uid: null,
          },
        ],
      },
      'current',
    );
    // IndexedDB holds up a version upgrade while an older connection to the database is open.
    old.close();
    // Offline, the two kept writes cannot be sent before the cached view is checked.
    world.setOnline(false);

    const db = new SandboxFirestore(world, {
      deviceStore: indexedDbDeviceCache('firestore-cache-v1'),
    });
    const cached = await db.doc('members/P1').get({ source: 'cache' });
    // Both writes are applied in order over the stored document: the first turns Ada into Bo, the
    // second adds nick.
    expect(cached.data()).toEqual({ patient_id: 'P1', name: 'Bo', nick: 'B' });
    expect(cached.metadata.hasPendingWrites).toBe(true);
    // P9 was stored as null, known not to exist, so a cache read answers with a missing document
    // instead of failing as for an unknown one.
    expect((await db.doc('members/P9').get({ source: 'cache' })).exists).toBe(false);
    world.setOnline(true);
    await db.waitForPendingWrites();
    expect(readServerDoc(world, 'members/P1')).toEqual({ patient_id: 'P1', name: 'Bo', nick: 'B' });
    await db.dispose();

    // Sets a trap for a second move: if the old writes were taken over and sent again, name would
    // go back to Bo.
    writeServerDoc(world, 'members/P1', { name: 'changed on the server' }, { merge: true });
    const again = new SandboxFirestore(world, {
      deviceStore: indexedDbDeviceCache('firestore-cache-v1'),
    });
    await again.waitForPendingWrites();
    expect((await again.doc('members/P1').get({ source: 'cache' })).get('nick')).toBe('B');
    expect(readServerDoc(world, 'members/P1')?.name).toBe('changed on the server');
  });
});
