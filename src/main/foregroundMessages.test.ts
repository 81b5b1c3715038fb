/*
 * Checks what an incoming message writes to the console with and without `printContents`, and that
 * it is shown as a local notification either way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showForegroundMessage } from '@/main/foregroundMessages';
import { SandboxLocalNotifications } from '@/sandbox/local_notifications/SandboxLocalNotifications';

describe('showForegroundMessage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['prints its title and body', true, [['message received'], ['Results'], ['Ready for Ada']]],
    ['in a production build prints neither', false, [['message received']]],
  ])('%s, and shows it', async (_case, printContents, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const notifications = new SandboxLocalNotifications();
    await showForegroundMessage(
      { notification: { title: 'Results', body: 'Ready for Ada' }, data: {} },
      notifications,
      { platform: 'web', printContents },
    );
    // The neutral first line is logged in both cases; only title and body depend on the flag.
    expect(log.mock.calls).toEqual(lines);
    // A web message without an Android or Apple part takes the Android branch alone, so exactly
    // one notification appears.
    expect(notifications.shown).toMatchObject([{ title: 'Results', body: 'Ready for Ada' }]);
  });
});
