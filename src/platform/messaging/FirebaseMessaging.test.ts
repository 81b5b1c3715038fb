import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload } from 'firebase/messaging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeTimers, useRealTimers } from '@/test/timers';

const sdk = vi.hoisted(() => ({
  instance: { app: 'messaging' },
  supported: true,
  token: 'web-token',
  getMessaging: vi.fn(),
  getToken: vi.fn(),
  isSupported: vi.fn(),
  onMessage: vi.fn(),
  unsubscribe: vi.fn(),
}));

vi.mock('firebase/messaging', () => ({
  getMessaging: sdk.getMessaging,
  getToken: sdk.getToken,
  isSupported: sdk.isSupported,
  onMessage: sdk.onMessage,
}));

const { FirebaseMessaging, NO_SERVICE_WORKER, SERVICE_WORKER_WAIT_MS, toRemoteMessage } =
  await import('@/platform/messaging/FirebaseMessaging');

const app = { name: '[DEFAULT]' } as FirebaseApp;
const flush = () => new Promise((r) => setTimeout(r, 0));
const now = Promise.resolve();
const worker = { scope: '/' } as ServiceWorkerRegistration;
const options = { serviceWorker: Promise.resolve(worker) };

function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('FirebaseMessaging', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    vi.unstubAllGlobals();
    sdk.supported = true;
    sdk.getMessaging.mockReturnValue(sdk.instance);
    sdk.isSupported.mockImplementation(async () => sdk.supported);
    sdk.getToken.mockImplementation(async () => sdk.token);
    sdk.onMessage.mockReturnValue(sdk.unsubscribe);
  });
  afterEach(() => useRealTimers());

  it("asks for the token with the VAPID key and the app's own worker", async () => {
    const messaging = new FirebaseMessaging(app, { ...options, vapidKey: 'vapid-public' }, now);
    expect(await messaging.getToken()).toBe('web-token');
    expect(sdk.getMessaging).toHaveBeenCalledWith(app);
    expect(sdk.getToken).toHaveBeenCalledWith(sdk.instance, {
      vapidKey: 'vapid-public',
      serviceWorkerRegistration: worker,
    });
  });

  it.each<[string, () => Promise<ServiceWorkerRegistration | undefined>, number]>([
    ['that could not be registered', () => Promise.resolve(undefined), 0],
    ['that never becomes active', () => new Promise(() => undefined), SERVICE_WORKER_WAIT_MS],
  ])('fails without a worker %s, registering none of its own', async (_case, worker, wait) => {
    useFakeTimers();
    const messaging = new FirebaseMessaging(app, { serviceWorker: worker() }, now);
    const token = messaging.getToken();
    const failure = expect(token).rejects.toThrow(NO_SERVICE_WORKER);
    await vi.advanceTimersByTimeAsync(wait);
    await failure;
    expect(sdk.getToken).not.toHaveBeenCalled();
  });

  it('answers no token where the browser cannot do push', async () => {
    sdk.supported = false;
    const messaging = new FirebaseMessaging(app, options, now);
    expect(await messaging.getToken()).toBeNull();
    const off = messaging.onMessage(vi.fn());
    await flush();
    off();
    expect(sdk.getToken).not.toHaveBeenCalled();
    expect(sdk.onMessage).not.toHaveBeenCalled();
  });

  it('passes foreground messages on in the app shape and unsubscribes', async () => {
    const messaging = new FirebaseMessaging(app, options, now);
    const listener = vi.fn();
    const off = messaging.onMessage(listener);
    await messaging.getToken();
    await flush();
    const next = sdk.onMessage.mock.calls[0][1] as (p: MessagePayload) => void;
    next({
      messageId: 'm1',
      from: 'sender',
      collapseKey: 'k',
      notification: { title: 'Hi', body: 'There', image: 'x.png' },
      data: { a: '1' },
    });
    expect(listener).toHaveBeenCalledWith({
      messageId: 'm1',
      notification: { title: 'Hi', body: 'There' },
      data: { a: '1' },
    });
    off();
    expect(sdk.unsubscribe).toHaveBeenCalled();
  });

  it('never subscribes when unsubscribed before the service is ready', async () => {
    const messaging = new FirebaseMessaging(app, options, now);
    messaging.onMessage(vi.fn())();
    await messaging.getToken();
    await flush();
    expect(sdk.onMessage).not.toHaveBeenCalled();
  });

  it('fetches nothing for a listener while the person has not allowed notifications', async () => {
    vi.stubGlobal('Notification', { permission: 'default' });
    const messaging = new FirebaseMessaging(app, options, now);
    messaging.onMessage(vi.fn());
    await flush();
    expect(sdk.isSupported).not.toHaveBeenCalled();
    expect(sdk.getMessaging).not.toHaveBeenCalled();
  });

  it('with permission from an earlier run, listens once the first screen is up', async () => {
    vi.stubGlobal('Notification', { permission: 'granted' });
    const firstScreen = gate();
    const messaging = new FirebaseMessaging(app, options, firstScreen.promise);
    messaging.onMessage(vi.fn());
    await flush();
    expect(sdk.getMessaging).not.toHaveBeenCalled();
    firstScreen.open();
    await flush();
    expect(sdk.onMessage).toHaveBeenCalledWith(sdk.instance, expect.any(Function));
  });

  it('keeps the background handler for the shell without calling it', () => {
    const messaging = new FirebaseMessaging(app, options, now);
    const handler = vi.fn(async () => {});
    messaging.setBackgroundMessageHandler(handler);
    expect(messaging.backgroundHandler).toBe(handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('leaves out the notification part of a data-only message', () => {
    expect(toRemoteMessage({ messageId: 'm', from: 'f', collapseKey: 'c' })).toEqual({
      messageId: 'm',
      data: {},
    });
  });
});
