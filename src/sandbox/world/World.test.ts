/*
 * Exercises the in-memory side of a world first (slices, network listeners, planned failures,
 * outbox) on instances without persistence, where nothing is written. The last case opens two
 * worlds in turn on one IndexedDB name, the second standing for the page after a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { indexedDbPersistence, registerSeed, World } from '@/sandbox/world/World';

describe('World', () => {
  it('keeps each service slice and creates it once', () => {
    const world = new World();
    const a = world.slice('things', () => ({ n: 1 }));
    a.n = 2;
    expect(world.slice('things', () => ({ n: 99 })).n).toBe(2);
  });

  it('tells listeners when the network switch flips, and only then', () => {
    const world = new World();
    const seen: boolean[] = [];
    world.onNetworkChange(() => seen.push(world.online));
    world.setOnline(true);
    world.setOnline(false);
    // Says what is already so, like the first `true` (a world starts online): `setOnline` returns
    // early, so four calls leave two entries.
    world.setOnline(false);
    world.setOnline(true);
    expect(seen).toEqual([false, true]);
  });

  it('fails an endpoint the planned number of times', () => {
    const world = new World();
    world.failEndpoint('POST /x', 2, 503);
    expect(world.takeFailure('POST /x')?.status).toBe(503);
    // The count goes 2, 1, 0 and the entry is deleted at 0, so a third call finds nothing.
    expect(world.takeFailure('POST /x')?.status).toBe(503);
    expect(world.takeFailure('POST /x')).toBeUndefined();
  });

  it('finds the newest code sent to an address', () => {
    const world = new World();
    world.send({ kind: 'sms', to: '+234800', body: 'Your code is 111111', code: '111111' });
    world.send({ kind: 'email', to: 'a@b.c', body: 'Hello' });
    world.send({ kind: 'sms', to: '+234800', body: 'Your code is 222222', code: '222222' });
    expect(world.lastCodeFor('+234800')).toBe('222222');
    expect(world.lastCodeFor('a@b.c')).toBeUndefined();
  });

  it('outlives a reload through its own database, and seeds only a new one', async () => {
    const seed = vi.fn((w: World) => {
      w.slice('seeded', () => ({ value: 'demo' }));
    });
    registerSeed('world-test', seed);
    const first = await World.open(indexedDbPersistence('world-test-db'));
    first.slice('seeded', () => ({ value: '' })).value = 'changed';
    first.changed();
    // `changed()` only schedules the save; without this wait the second world could load before
    // the write is done.
    await first.flush();

    const again = await World.open(indexedDbPersistence('world-test-db'));
    expect(again.slice('seeded', () => ({ value: '' })).value).toBe('changed');
    expect(seed).toHaveBeenCalledTimes(1);
  });
});
