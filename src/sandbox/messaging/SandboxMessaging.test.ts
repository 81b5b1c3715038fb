/*
 * Checks the push double from both sides: how a token is obtained and remembered, and where a
 * delivered message ends up. Token state lives in the `World`, so tests build several
 * `SandboxMessaging` instances on one world to play a reload or a second device. Handlers,
 * switches and `systemShown` belong to the instance, so the delivery tests start from a new one
 * each. `deliver` is awaited before the assertions because it resolves after the background
 * handler.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RemoteMessage } from '@/platform/messaging/MessagingPort';
import { SandboxMessaging } from '@/sandbox/messaging/SandboxMessaging';
import { World } from '@/sandbox/world/World';

/**
 * Carries no `data`; `deliver` fills in an empty map, which is why the expected messages below add
 * `data: {}`.
 */
const push = {
  messageId: 'm1',
  notification: { title: 'Results ready', body: 'Your lab result is in' },
};

describe('SandboxMessaging tokens', () => {
  it('issues one token per app instance and keeps it in the world', async () => {
    const world = new World();
    const token = await new SandboxMessaging(world).getToken();
    expect(token).toMatch(/^sandbox-fcm-/);
    // A new instance with the same default app id finds the token through the shared world.
    expect(await new SandboxMessaging(world).getToken()).toBe(token);
    const other = await new SandboxMessaging(world, { appInstanceId: 'second-phone' }).getToken();
    expect(other).not.toBe(token);
    expect(SandboxMessaging.issuedTokens(world).sort()).toEqual([token, other].sort());
  });

  it('needs the network for a first token but not for one already issued', async () => {
    const world = new World();
    world.setOnline(false);
    const messaging = new SandboxMessaging(world);
    await expect(messaging.getToken()).rejects.toThrow(/token-subscribe-failed/);
    world.setOnline(true);
    const token = await messaging.getToken();
    // Going offline again shows that the stored token is returned before the network is looked at.
    world.setOnline(false);
    expect(await messaging.getToken()).toBe(token);
  });

  it('plays a service without a token, a failing one and a denied permission', async () => {
    const messaging = new SandboxMessaging(new World());
    messaging.setTokenAvailable(false);
    expect(await messaging.getToken()).toBeNull();
    messaging.setTokenAvailable(true);
    messaging.failGetToken(new Error('down'));
    await expect(messaging.getToken()).rejects.toThrow('down');
    // The failure has to be cleared first, since `getToken` throws it before it looks at the
    // permission.
    messaging.failGetToken(null);
    messaging.setPermission('denied');
    expect(await messaging.requestPermission()).toBe('denied');
    await expect(messaging.getToken()).rejects.toThrow(/permission-blocked/);
  });
});

describe('SandboxMessaging delivery', () => {
  it('gives a foreground message to every listener and not to the background handler', async () => {
    const messaging = new SandboxMessaging(new World());
    const seen: RemoteMessage[] = [];
    const background = vi.fn(async () => {});
    messaging.setBackgroundMessageHandler(background);
    messaging.onMessage((m) => seen.push(m));
    // A second arrow function is a separate listener, so the push is seen twice. After `off()` the
    // ping is seen once, which makes three entries.
    const off = messaging.onMessage((m) => seen.push(m));
    await messaging.deliver(push, { inForeground: true });
    off();
    await messaging.deliver({ data: { kind: 'ping' } }, { inForeground: true });
    expect(seen).toEqual([
      { ...push, data: {} },
      { ...push, data: {} },
      { data: { kind: 'ping' } },
    ]);
    expect(background).not.toHaveBeenCalled();
    expect(messaging.systemShown).toEqual([]);
  });

  it('gives a background message to the handler, waits for it, and the system shows it', async () => {
    const messaging = new SandboxMessaging(new World());
    const foreground = vi.fn();
    messaging.onMessage(foreground);
    let finished = false;
    messaging.setBackgroundMessageHandler(async () => {
      // Makes the handler finish a step later, so `finished` is true below only if `deliver` waits
      // for it.
      await Promise.resolve();
      finished = true;
    });
    await messaging.deliver(push, { inForeground: false });
    expect(finished).toBe(true);
    expect(foreground).not.toHaveBeenCalled();
    expect(messaging.systemShown).toEqual([{ ...push, data: {} }]);
  });

  it('shows nothing for a data-only background message', async () => {
    const messaging = new SandboxMessaging(new World());
    // No background handler is set here, and delivery must still resolve.
    await messaging.deliver({ data: { a: '1' } }, { inForeground: false });
    expect(messaging.systemShown).toEqual([]);
  });

  it('records the foreground presentation options', async () => {
    const messaging = new SandboxMessaging(new World());
    expect(messaging.presentationOptions).toBeUndefined();
    await messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    expect(messaging.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
  });
});
