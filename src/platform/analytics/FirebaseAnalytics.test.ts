/*
 * Runs the Analytics adapter against a stubbed `firebase/analytics` to pin down when the package
 * is touched and what reaches it. The stubs live in one shared `sdk` object, reset before each
 * test, and the adapter receives a promise that stands for the moment loading may begin. Two tests
 * pass a settled promise; the last holds it open, queues calls and then releases them.
 */
import type { FirebaseApp } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory reads has to be hoisted as well;
 * a plain `const` would not be initialised yet.
 */
const sdk = vi.hoisted(() => ({
  instance: { app: 'analytics' },
  supported: true,
  getAnalytics: vi.fn(),
  isSupported: vi.fn(),
  logEvent: vi.fn(),
  setUserId: vi.fn(),
  setAnalyticsCollectionEnabled: vi.fn(),
}));

vi.mock('firebase/analytics', () => ({
  getAnalytics: sdk.getAnalytics,
  isSupported: sdk.isSupported,
  logEvent: sdk.logEvent,
  setUserId: sdk.setUserId,
  setAnalyticsCollectionEnabled: sdk.setAnalyticsCollectionEnabled,
}));

/**
 * Imported after the mock is in place. The adapter fetches its SDK module later still, on the
 * first call, and that module then picks up the stubs.
 */
const { FirebaseAnalytics } = await import('@/platform/analytics/FirebaseAnalytics');

const app = { name: '[DEFAULT]' } as FirebaseApp;

describe('FirebaseAnalytics', () => {
  beforeEach(() => {
    // Clears recorded calls so that counts such as `toHaveBeenCalledTimes(1)` start from zero.
    vi.clearAllMocks();
    sdk.getAnalytics.mockReturnValue(sdk.instance);
    // Reads `supported` at call time, so a test can switch it off after this set-up has run.
    sdk.isSupported.mockImplementation(async () => sdk.supported);
    sdk.supported = true;
  });

  it('passes events and screen views to the SDK on one instance of the app', async () => {
    const analytics = new FirebaseAnalytics(app, Promise.resolve());
    await analytics.logEvent('login', { method: 'password' });
    await analytics.logScreenView({ screenName: '/home' });
    await analytics.setUserId('uid-1');
    // Three calls share one cached load, hence a single `getAnalytics`. The screen view gave no
    // `screenClass`, so '/home' is expected in both parameters.
    expect(sdk.getAnalytics).toHaveBeenCalledTimes(1);
    expect(sdk.getAnalytics).toHaveBeenCalledWith(app);
    expect(sdk.logEvent.mock.calls).toEqual([
      [sdk.instance, 'login', { method: 'password' }],
      [sdk.instance, 'screen_view', { firebase_screen: '/home', firebase_screen_class: '/home' }],
    ]);
    expect(sdk.setUserId).toHaveBeenCalledWith(sdk.instance, 'uid-1');
  });

  it('does nothing where the browser cannot run Analytics', async () => {
    sdk.supported = false;
    const analytics = new FirebaseAnalytics(app, Promise.resolve());
    await analytics.logEvent('login');
    await analytics.setAnalyticsCollectionEnabled(false);
    expect(sdk.getAnalytics).not.toHaveBeenCalled();
    expect(sdk.logEvent).not.toHaveBeenCalled();
  });

  it('fetches nothing before its time, then delivers the calls made meanwhile in order', async () => {
    // A placeholder to satisfy the type; the promise's executor runs synchronously and replaces it
    // with the real `resolve` on the next line.
    let open = () => {};
    const firstScreen = new Promise<void>((resolve) => (open = resolve));
    const analytics = new FirebaseAnalytics(app, firstScreen);
    const sent = [
      analytics.logScreenView({ screenName: '/splash' }),
      analytics.setUserId('uid-1'),
      analytics.logScreenView({ screenName: '/auth' }),
    ];
    // A timer turn lets the pending promise callbacks run, so an adapter that did not wait would
    // have had its chance to move on.
    await new Promise((r) => setTimeout(r, 0));
    expect(sdk.isSupported).not.toHaveBeenCalled();

    const order: string[] = [];
    sdk.logEvent.mockImplementation((_a, _name, params: { firebase_screen: string }) =>
      order.push(params.firebase_screen),
    );
    sdk.setUserId.mockImplementation((_a, id: string) => order.push(id));
    open();
    await Promise.all(sent);
    // The three calls await the same load promise, whose continuations run in the order they were
    // attached; the user id therefore lands between the two screens.
    expect(order).toEqual(['/splash', 'uid-1', '/auth']);
  });
});
