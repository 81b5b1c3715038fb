/*
 * Mounts the root view on a fresh test gateway and checks what it does to the platform behind it:
 * crash reports sent, screen views logged and push messages shown as local notifications. The
 * platform objects keep what they were given, so the tests read those records instead of the
 * screen. Because that work runs asynchronously after mounting, the checks poll until the records
 * arrive.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { App } from '@/App';
import { reportFrameworkError } from '@/frameworkErrors';
import { testGateway } from '@/test/gateway';

describe('App', () => {
  it('switches Crashlytics on and reports framework and runtime errors', async () => {
    const { platform, gateway } = await testGateway();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<App platform={platform} gateway={gateway} />);
    await waitFor(() => expect(platform.crashlytics.collectionEnabled).toBe(true));

    // The error handlers are installed after collection has been switched on, so both errors are
    // raised once the flag is set; raised at mount they would miss the handlers.
    reportFrameworkError(new Error('a view threw'));
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('an uncaught error') }));
    await waitFor(() =>
      expect(platform.crashlytics.recorded.map((r) => r.message)).toEqual(
        expect.arrayContaining(['Error: a view threw', 'Error: an uncaught error']),
      ),
    );
  });

  it('records the first screen with Analytics by its route name', async () => {
    const { platform, gateway } = await testGateway();
    render(<App platform={platform} gateway={gateway} />);
    await waitFor(() =>
      expect(platform.analytics.screenViews.map((v) => v.screenName)).toContain('/splash'),
    );
  });

  describe('a push message in the foreground', () => {
    it.each([
      [
        'Android',
        { android: {} },
        { channelId: 'high_importance_channel', importance: 3, priority: 0 },
      ],
      ['Apple', { apple: {} }, { presentAlert: true }],
    ])('with an %s part is shown as a local notification', async (_kind, part, details) => {
      const { platform, gateway } = await testGateway();
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      render(<App platform={platform} gateway={gateway} />);
      await act(() =>
        platform.messaging.deliver(
          { notification: { title: 'Appointment', body: 'Tomorrow at 9', ...part }, data: {} },
          { inForeground: true },
        ),
      );
      await waitFor(() => expect(platform.localNotifications.shown).toHaveLength(1));
      const [shown] = platform.localNotifications.shown;
      expect(shown).toMatchObject({ title: 'Appointment', body: 'Tomorrow at 9', details });
      // The slice leaves room for later log output; the first three calls must be the marker, the
      // title and the body, in that order.
      expect(log.mock.calls.slice(0, 3)).toEqual([
        ['message received'],
        ['Appointment'],
        ['Tomorrow at 9'],
      ]);
    });
  });
});
