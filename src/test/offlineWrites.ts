import { expect } from 'vitest';
import type { World } from '@/sandbox/world/World';
import { settlesWithin } from '@/test/timers';

interface OfflineSetup {
  readonly world: World;
  readonly platform: { readonly firestore: { waitForPendingWrites(): Promise<void> } };
}

/**
 * `write`, made offline, is done once the device holds it: the server is as it was until the
 * network returns, and then has it. `onServer` reads what the write changes on the server.
 */
export async function expectDoneOfflineThenSent(
  { world, platform }: OfflineSetup,
  write: () => Promise<unknown>,
  onServer: () => unknown,
): Promise<void> {
  const before = onServer();
  world.setOnline(false);

  expect(await settlesWithin(write())).toBe(true);

  expect(onServer()).toEqual(before);
  world.setOnline(true);
  await platform.firestore.waitForPendingWrites();
  expect(onServer()).not.toEqual(before);
}
