/*
 * Checks that the connectivity adapter combines the world's network switch with its own kind, both
 * when asked and when it tells listeners. The tests flip the switches, then compare
 * checkConnectivity or the list of kinds a listener heard with what is expected. That list holds
 * changes only: the kind at the start is not told on subscribing. Each test builds its own world,
 * so no switch carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from '@/platform/connectivity/ConnectivityPort';
import { SandboxConnectivity } from '@/sandbox/connectivity/SandboxConnectivity';
import { World } from '@/sandbox/world/World';

/**
 * The options type is taken from the second constructor parameter, so it follows the adapter's
 * signature.
 */
function setUp(options?: ConstructorParameters<typeof SandboxConnectivity>[1]) {
  const world = new World();
  const connectivity = new SandboxConnectivity(world, options);
  const seen: ConnectivityKind[] = [];
  connectivity.onConnectivityChanged((k) => seen.push(k));
  return { world, connectivity, seen };
}

describe('SandboxConnectivity', () => {
  it('follows the world network switch as wifi and none', async () => {
    const { world, connectivity, seen } = setUp();
    expect(await connectivity.checkConnectivity()).toBe('wifi');
    world.setOnline(false);
    expect(await connectivity.checkConnectivity()).toBe('none');
    world.setOnline(true);
    expect(seen).toEqual(['none', 'wifi']);
  });

  it.each(['mobile', 'ethernet', 'bluetooth'] as const)(
    'reports %s while online once set, and none offline',
    async (kind) => {
      const { world, connectivity, seen } = setUp();
      connectivity.setKind(kind);
      expect(await connectivity.checkConnectivity()).toBe(kind);
      world.setOnline(false);
      expect(await connectivity.checkConnectivity()).toBe('none');
      expect(seen).toEqual([kind, 'none']);
    },
  );

  it('keeps a kind set while offline for when the network returns', async () => {
    const { world, connectivity, seen } = setUp();
    world.setOnline(false);
    // Offline the reported kind stays 'none', equal to the last one told, so listeners hear
    // nothing now; 'ethernet' reaches them when the network returns.
    connectivity.setKind('ethernet');
    expect(await connectivity.checkConnectivity()).toBe('none');
    world.setOnline(true);
    expect(await connectivity.checkConnectivity()).toBe('ethernet');
    expect(seen).toEqual(['none', 'ethernet']);
  });

  it('starts offline when the world is offline', async () => {
    const world = new World();
    // Set before the adapter exists, so no change event can account for the 'none'.
    world.setOnline(false);
    expect(await new SandboxConnectivity(world, { kind: 'mobile' }).checkConnectivity()).toBe(
      'none',
    );
  });

  it('stops telling a listener after it unsubscribes', () => {
    const world = new World();
    const connectivity = new SandboxConnectivity(world);
    const seen: ConnectivityKind[] = [];
    const off = connectivity.onConnectivityChanged((k) => seen.push(k));
    world.setOnline(false);
    // Taken off between the two flips, so the return to 'wifi' must not reach the list.
    off();
    world.setOnline(true);
    expect(seen).toEqual(['none']);
  });

  it('can fail the query until cleared', async () => {
    const { connectivity } = setUp();
    connectivity.failCheck();
    await expect(connectivity.checkConnectivity()).rejects.toThrow('Connectivity query failed');
    connectivity.failCheck(null);
    expect(await connectivity.checkConnectivity()).toBe('wifi');
  });
});
