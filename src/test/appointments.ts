import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { vi } from 'vitest';
import { AppointmentRepositoryImpl } from '@/appointments/data/AppointmentRepositoryImpl';
import { createShopRepository } from '@/main/startUp';
import { issuedTokens } from '@/sandbox/booking/bookingState';
import { testGateway } from '@/test/gateway';
import type { ProvidedBloc } from '@/test/routeHarness';
import { testPlatform } from '@/test/sandbox';

/**
 * The appointment repository on the test's sandbox. Unless asked not to, Remote Config is fetched
 * first, as start-up's account gateway has done by the time any booking call runs.
 */
export async function testAppointments(options: { fetchConfig?: boolean } = {}) {
  const platform = testPlatform();
  const repo = new AppointmentRepositoryImpl(platform);
  if (options.fetchConfig ?? true) await repo.initRemoteConfig();
  const world = platform.world;
  return { repo, platform, world, tokenRequests: () => issuedTokens(world).length };
}

/**
 * Waits until `check` holds, for storage work (IndexedDB, WebCrypto) nothing awaits; it polls
 * without timers, so fake timers neither drive nor hold it. Fails after two seconds.
 */
export async function eventually(check: () => Promise<boolean>): Promise<void> {
  const started = performance.now();
  while (!(await check())) {
    if (performance.now() - started > 2000) throw new Error('The awaited state never came.');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The appointment bloc as start-up makes it, over the test's gateway and sandbox repositories. */
export async function testAppointmentBloc(
  gateway: AuthenticationRepository,
  options: { random?: () => number } = {},
) {
  const setup = await testAppointments();
  const shop = createShopRepository(gateway, setup.platform);
  const bloc = new AppointmentBloc(gateway, setup.repo, shop, {
    connectivity: setup.platform.connectivity,
    crashlytics: setup.platform.crashlytics,
    localStore: setup.platform.localStore,
    ...options,
  });
  return { ...setup, shop, bloc };
}

/** An app-wide appointment bloc, to provide beside a screen, whose events go to `log` by name. */
export async function loggingAppointmentBloc(
  log: string[],
): Promise<ProvidedBloc<AppointmentBloc>> {
  const { bloc } = await testAppointmentBloc((await testGateway()).gateway);
  vi.spyOn(bloc, 'add').mockImplementation((event) => log.push(event.constructor.name));
  return { type: AppointmentBloc, value: bloc };
}
