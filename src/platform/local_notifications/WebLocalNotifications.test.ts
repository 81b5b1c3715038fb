/*
 * Runs the web notification adapter against a fake browser API that records each notification
 * constructed, so the tests can assert on what would have appeared. Fakes are passed in through
 * the constructor options and are not shared between tests. The scheduling tests pin the clock to
 * a fixed instant and move it by hand, because a scheduled notification waits on a timer. Results
 * are read from the recorded titles, options and closed flags.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications } from '@/platform/local_notifications/WebLocalNotifications';
import { useFakeTimers } from '@/test/timers';

const NOW = new Date('2024-03-10T08:00:00Z');
const HOUR = 3_600_000;
const details = { channelId: 'c1', channelName: 'Reminders' };

/**
 * The class is declared inside the function, so its static permission and the created list start
 * fresh on each call. The first argument is the permission before asking, the second is what a
 * request resolves to.
 */
function fakeApi(
  permission: NotificationPermission = 'granted',
  answer: NotificationPermission = 'granted',
) {
  const created: FakeNotification[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => {
      // The static changes along with the returned answer, so a later read of permission agrees
      // with it.
      FakeNotification.permission = answer;
      return answer;
    });
    closed = false;
    private clickListener: (() => void) | undefined;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions = {},
    ) {
      created.push(this);
    }
    addEventListener(_type: 'click', listener: () => void) {
      // Keeps just the latest listener, which is enough because the adapter adds one per
      // notification.
      this.clickListener = listener;
    }
    close() {
      this.closed = true;
    }
    click() {
      this.clickListener?.();
    }
  }
  return { api: FakeNotification, created };
}

describe('WebLocalNotifications', () => {
  it('shows a notification tagged with its id, replacing the one under the same id', async () => {
    const { api, created } = fakeApi();
    const notifications = new WebLocalNotifications({ notificationApi: api, iconUrl: '/icon.png' });
    await notifications.show(4, 'Hello', 'There', details);
    await notifications.show(4, 'Hello', 'Again', details);
    // The second show closes the first notification before constructing its own, hence true and
    // then false. The numeric id 4 becomes the string tag '4'.
    expect(created.map((n) => [n.title, n.options.body, n.options.tag, n.closed])).toEqual([
      ['Hello', 'There', '4', true],
      ['Hello', 'Again', '4', false],
    ]);
    expect(created[0].options.icon).toBe('/icon.png');
  });

  it('asks for permission only when the browser has not decided', async () => {
    const undecided = fakeApi('default', 'granted');
    expect(
      await new WebLocalNotifications({ notificationApi: undecided.api }).requestPermission(),
    ).toBe(true);
    expect(undecided.api.requestPermission).toHaveBeenCalledTimes(1);
    // The fake would answer 'granted' if asked, so a result of false shows that the denied state
    // was decided without a request.
    const denied = fakeApi('denied');
    expect(
      await new WebLocalNotifications({ notificationApi: denied.api }).requestPermission(),
    ).toBe(false);
    expect(denied.api.requestPermission).not.toHaveBeenCalled();
    expect(await new WebLocalNotifications({ notificationApi: null }).requestPermission()).toBe(
      false,
    );
  });

  it('shows nothing without permission or without the API, and does not fail', async () => {
    const { api, created } = fakeApi('denied');
    await new WebLocalNotifications({ notificationApi: api }).show(1, 'A', 'b');
    await new WebLocalNotifications({ notificationApi: null }).show(1, 'A', 'b');
    expect(created).toEqual([]);
  });

  it('fires a scheduled notification while the page is open, and lists it until then', async () => {
    // The clock is replaced before scheduling, so the wait is measured from NOW.
    useFakeTimers(NOW);
    const { api, created } = fakeApi();
    const notifications = new WebLocalNotifications({ notificationApi: api });
    const when = { dateTime: new Date(NOW.getTime() + HOUR), timeZone: 'Africa/Lagos' };
    await notifications.zonedSchedule(9, 'Blood Sugar Reminder', 'Take a reading', when, details);
    expect(await notifications.pendingNotificationRequests()).toEqual([
      {
        id: 9,
        title: 'Blood Sugar Reminder',
        body: 'Take a reading',
        scheduledAt: when.dateTime,
        timeZone: 'Africa/Lagos',
      },
    ]);
    // After 3,599,999 ms nothing may show; the next millisecond reaches 09:00 UTC and the
    // notification fires.
    vi.advanceTimersByTime(HOUR - 1);
    expect(created).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(created.map((n) => n.title)).toEqual(['Blood Sugar Reminder']);
    expect(await notifications.pendingNotificationRequests()).toEqual([]);
  });

  it('cancels pending and shown notifications', async () => {
    useFakeTimers(NOW);
    const { api, created } = fakeApi();
    const notifications = new WebLocalNotifications({ notificationApi: api });
    const when = { dateTime: new Date(NOW.getTime() + HOUR), timeZone: 'UTC' };
    await notifications.show(1, 'Shown', null, details);
    await notifications.zonedSchedule(2, 'Later', null, when, details);
    await notifications.zonedSchedule(3, 'Later', null, when, details);
    await notifications.cancel(2);
    expect((await notifications.pendingNotificationRequests()).map((r) => r.id)).toEqual([3]);
    await notifications.cancelAll();
    // Two hours is well past the due time of ids 2 and 3, so a timer that survived cancelling
    // would add a second entry to created.
    vi.advanceTimersByTime(2 * HOUR);
    expect(created.map((n) => [n.title, n.closed])).toEqual([['Shown', true]]);
  });

  it('refuses ids outside the signed 32-bit range', async () => {
    const notifications = new WebLocalNotifications({ notificationApi: fakeApi().api });
    // 2 ** 31 is 2147483648, one above the largest id. Because show is async, the RangeError
    // arrives as a rejection and not as a synchronous throw.
    await expect(notifications.show(2 ** 31, 'A', 'b')).rejects.toThrow(/signed 32-bit integer/);
  });

  it('tells select listeners about a click and closes the notification', async () => {
    const { api, created } = fakeApi();
    const notifications = new WebLocalNotifications({ notificationApi: api });
    const listener = vi.fn();
    notifications.onSelect(listener);
    await notifications.show(1, 'A', 'b', { ...details, payload: 'diary' });
    // autoCancel is left unset here, and the adapter closes on click unless it is exactly false.
    created[0].click();
    expect(listener).toHaveBeenCalledWith({ id: 1, payload: 'diary' });
    expect(created[0].closed).toBe(true);
  });
});
