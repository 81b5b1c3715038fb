/*
 * Checks that `appFilesKept` reports how the registration ended: false without one or after a
 * failure, true once a worker is ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Resolves at once, so registration does not wait for a screen that is never rendered here.
vi.mock('@/platform/firstScreen', () => ({ afterFirstScreen: () => Promise.resolve() }));

const registration = { active: {} } as ServiceWorkerRegistration;

async function load() {
  // The registration is kept in a module variable; a fresh module keeps one test's result out of
  // the next.
  vi.resetModules();
  return import('@/main/serviceWorker');
}

describe('whether a service worker keeps the app files', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('is false where nothing was registered', async () => {
    const { appFilesKept } = await load();
    expect(await appFilesKept()).toBe(false);
  });

  it.each([
    ['its worker is active', () => Promise.resolve(registration), true],
    ['it could not be registered', () => Promise.reject(new Error('refused')), false],
  ])('once registering ends, is as registered: %s', async (_case, register, kept) => {
    vi.stubGlobal('navigator', {
      serviceWorker: { register: vi.fn(register), ready: Promise.resolve(registration) },
    });
    const { appFilesKept, registerServiceWorker } = await load();
    // Left pending on purpose: `appFilesKept` itself has to wait for the registration to settle.
    const registered = registerServiceWorker('/sw.js');
    expect(await appFilesKept()).toBe(kept);
    expect(await registered).toBe(kept ? registration : undefined);
  });
});
