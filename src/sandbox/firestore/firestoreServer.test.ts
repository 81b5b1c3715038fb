/*
 * Runs the sandbox Firestore server against worlds held in memory and in IndexedDB, through the
 * same functions the sandbox's own services call, so no access rules apply. Two tests write, flush
 * and open a second world on the same storage, which shows what was really saved rather than what
 * the first world still holds. The other two stay within one world and check listing order, the
 * effect of successive writes and what listeners hear.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { increment, serverTimestamp } from '@/platform/firestore/fieldValues';
import { Timestamp } from '@/platform/firestore/Timestamp';
import {
  deleteServerDoc,
  onServerChange,
  readServerDoc,
  serverDocs,
  updateServerDoc,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { useFakeTimers } from '@/test/timers';
import { encodeFields } from '@/sandbox/firestore/storedValues';
import { indexedDbPersistence, memoryPersistence, World } from '@/sandbox/world/World';

describe('the sandbox Firestore server', () => {
  it('keeps documents as plain data that outlives a reload, Timestamps and odd keys included', async () => {
    const persistence = memoryPersistence();
    const world = await World.open(persistence, { seed: false });
    // These values strain the stored form: Timestamps at the top level and within a map inside an
    // array, and a map whose own `__type` key must come back as ordinary data.
    const data = {
      time: new Timestamp(1_700_000_000, 123_000_000),
      values: [{ at: new Timestamp(5, 6) }, 'x', null, 1.5],
      looksTagged: { __type: 'timestamp', seconds: 'no' },
      nested: { deep: { flag: true } },
    };
    writeServerDoc(world, 'members/P1/diaries/blood_pressure/readings/r1', data);
    await world.flush();

    const reloaded = await World.open(persistence);
    const back = readServerDoc(reloaded, 'members/P1/diaries/blood_pressure/readings/r1')!;
    expect(back).toEqual(data);
    // `toEqual` ignores classes, so a plain object with the same fields would pass it; these
    // checks prove real Timestamps come back.
    expect(back.time).toBeInstanceOf(Timestamp);
    expect((back.values as { at: Timestamp }[])[0].at.isEqual(new Timestamp(5, 6))).toBe(true);
  });

  it('finds the documents of a world saved by an earlier version, and keeps them one by one from then on', async () => {
    const old = await openDB('world-v1', 1, { upgrade: (d) => d.createObjectStore('world') });
    await old.put(
      'world',
      {
        firestore: { documents: { 'members/P1': encodeFields({ at: new Timestamp(5, 0) }) } },
        booking: { calendar: ['kept'] },
      },
      'state',
    );
    // A connection left open at version 1 would block the upgrade that adds the `records` store.
    old.close();

    const world = await World.open(indexedDbPersistence('world-v1'));
    // This first access moves the old slice's documents into records and removes the slice, so the
    // flush below saves both documents separately.
    expect(readServerDoc(world, 'members/P1')).toEqual({ at: new Timestamp(5, 0) });
    writeServerDoc(world, 'members/P2', { n: 2 });
    await world.flush();

    const stored = await openDB('world-v1');
    expect(await stored.get('world', 'state')).toEqual({ booking: { calendar: ['kept'] } });
    expect(await stored.getAllKeys('records')).toEqual([
      ['firestore', 'members/P1'],
      ['firestore', 'members/P2'],
    ]);
    stored.close();
    const reloaded = await World.open(indexedDbPersistence('world-v1'));
    expect(serverDocs(reloaded, 'members').map((d) => d.data)).toEqual([
      { at: new Timestamp(5, 0) },
      { n: 2 },
    ]);
    // The factory's empty calendar would appear here if moving the documents had lost the other
    // slices.
    expect(reloaded.slice('booking', () => ({ calendar: [] as string[] })).calendar).toEqual([
      'kept',
    ]);
  });

  it('lists the documents directly inside a collection, by id', () => {
    const world = new World();
    writeServerDoc(world, 'members/P2', { n: 2 });
    writeServerDoc(world, 'members/P1', { n: 1 });
    // Its collection is `members/P1/diaries`, so listing `members` leaves it out.
    writeServerDoc(world, 'members/P1/diaries/weight_diary', { n: 3 });
    expect(serverDocs(world, 'members')).toEqual([
      { id: 'P1', path: 'members/P1', data: { n: 1 } },
      { id: 'P2', path: 'members/P2', data: { n: 2 } },
    ]);
    expect(serverDocs(world).map((d) => d.path)).toEqual([
      'members/P1',
      'members/P1/diaries/weight_diary',
      'members/P2',
    ]);
  });

  it('writes, merges, updates and deletes as the backend would, telling listeners', () => {
    // Holds the clock still so the resolved `serverTimestamp()` can be compared exactly.
    useFakeTimers(new Date('2024-01-02T03:04:05Z'));
    const world = new World();
    const changed: string[] = [];
    onServerChange(world, (c) => changed.push(...c.paths));

    writeServerDoc(world, 'users/u1', { email: 'a@b.c', count: 1 });
    writeServerDoc(world, 'users/u1', { token: 't' }, { merge: true });
    // The merge kept `count` at 1, so the increment gives 3.
    updateServerDoc(world, 'users/u1', { count: increment(2), createdAt: serverTimestamp() });
    expect(readServerDoc(world, 'users/u1')).toEqual({
      email: 'a@b.c',
      count: 3,
      token: 't',
      createdAt: Timestamp.fromDate(new Date('2024-01-02T03:04:05Z')),
    });
    expect(() => updateServerDoc(world, 'users/nobody', { a: 1 })).toThrow(
      expect.objectContaining({ code: 'not-found' }),
    );

    deleteServerDoc(world, 'users/u1');
    expect(readServerDoc(world, 'users/u1')).toBeUndefined();
    // One entry each for the set, merge, update and delete; the refused update threw before
    // anything was stored, so `users/nobody` is absent.
    expect(changed).toEqual(['users/u1', 'users/u1', 'users/u1', 'users/u1']);
  });
});
