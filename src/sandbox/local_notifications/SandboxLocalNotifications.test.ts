/*
 * Checks the sandbox's local notifications as a scheduler with a pending list, a shown list and a
 * set of channels. A request moves from pending to shown when it fires, either through fireDue or,
 * with autoFire on, as the clock advances. Most of the scheduling tests fix the clock at one
 * moment first, because whether a date is accepted or due depends on the current time. Every test
 * makes its own scheduler, which is disposed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SandboxLocalNotifications } from '@/sandbox/local_notifications/SandboxLocalNotifications';
import { useFakeTimers } from '@/test/timers';

const NOW = new Date('2024-03-10T08:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const details = { channelId: 'c1', channelName: 'c1 Blood Pressure Reminder' };
/**
 * Builds a schedule date as an offset from NOW, so at(HOUR) is 09:00 UTC; the zone goes along as a
 * name and does not shift the instant.
 */
const at = (ms: number) => ({ dateTime: new Date(NOW.getTime() + ms), timeZone: 'Africa/Lagos' });

let scheduler: SandboxLocalNotifications;

// The optional call covers a first test that fails before it has assigned a scheduler.
afterEach(() => scheduler?.dispose());

describe('SandboxLocalNotifications scheduling', () => {
  it('keeps one pending request per id, the latest', async () => {
    useFakeTimers(NOW);
    scheduler = new SandboxLocalNotifications();
    await scheduler.zonedSchedule(7, 'Blood Pressure Reminder', 'first', at(HOUR), details);
    await scheduler.zonedSchedule(8, 'Blood Sugar Reminder', 'other', at(2 * HOUR), details);
    // Reusing id 7 replaces the whole request, including its time, channel and payload, and the
    // result lists it after id 8.
    await scheduler.zonedSchedule(7, 'Blood Pressure Reminder', 'second', at(3 * HOUR), {
      ...details,
      channelId: 'c2',
      channelName: 'c2 Blood Pressure Reminder',
      payload: '',
    });
    // An empty payload is kept as an empty string, while a request scheduled without one has no
    // payload value.
    expect(await scheduler.pendingNotificationRequests()).toEqual([
      {
        id: 8,
        title: 'Blood Sugar Reminder',
        body: 'other',
        scheduledAt: at(2 * HOUR).dateTime,
        timeZone: 'Africa/Lagos',
      },
      {
        id: 7,
        title: 'Blood Pressure Reminder',
        body: 'second',
        scheduledAt: at(3 * HOUR).dateTime,
        timeZone: 'Africa/Lagos',
        payload: '',
      },
    ]);
    // Scheduling creates the channel named in the details, and c1 stays although the first request
    // for id 7 was replaced.
    expect(scheduler.channels.map((c) => c.id)).toEqual(['c1', 'c2']);
  });

  it('fires what is due, earliest first, and leaves the rest pending', async () => {
    useFakeTimers(NOW);
    scheduler = new SandboxLocalNotifications();
    // The later request is scheduled first, so the order of firing must come from the due times
    // and not from the order of the calls.
    await scheduler.zonedSchedule(2, 'T', 'later', at(2 * HOUR), details);
    await scheduler.zonedSchedule(1, 'T', 'sooner', at(HOUR), details);
    await scheduler.zonedSchedule(3, 'T', 'tomorrow', at(DAY), details);
    // The limit is inclusive: the request due at exactly two hours fires, while the one due after
    // a day stays.
    expect(scheduler.fireDue(NOW.getTime() + 2 * HOUR).map((n) => n.id)).toEqual([1, 2]);
    expect(scheduler.shown.map((n) => n.body)).toEqual(['sooner', 'later']);
    expect(scheduler.pending.map((n) => n.id)).toEqual([3]);
    // Without an argument the current time counts; the clock still stands at NOW, so tomorrow's
    // request is not due.
    expect(scheduler.fireDue()).toEqual([]);
  });

  it('cancels one id, pending or shown, and cancels all', async () => {
    useFakeTimers(NOW);
    scheduler = new SandboxLocalNotifications();
    await scheduler.show(1, 'Shown', 'now', details);
    // Id 1 is now both shown and pending, and a single cancel has to clear it from both lists.
    await scheduler.zonedSchedule(1, 'T', 'b', at(HOUR), details);
    await scheduler.zonedSchedule(2, 'T', 'b', at(HOUR), details);
    await scheduler.cancel(1);
    expect(scheduler.shown).toEqual([]);
    expect(scheduler.pending.map((n) => n.id)).toEqual([2]);
    await scheduler.show(5, 'Shown', 'now', details);
    await scheduler.cancelAll();
    expect(scheduler.shown).toEqual([]);
    expect(await scheduler.pendingNotificationRequests()).toEqual([]);
  });

  // The three dates fail for different reasons, so each row carries its own message pattern; a
  // refused date must leave nothing pending.
  it.each([
    ['the past', { dateTime: new Date(NOW.getTime() - 1000), timeZone: 'Africa/Lagos' }, /future/],
    [
      'an unknown zone',
      { dateTime: new Date(NOW.getTime() + HOUR), timeZone: 'Mars/Olympus' },
      /Unknown time zone "Mars\/Olympus"/,
    ],
    [
      'an invalid date',
      { dateTime: new Date('nope'), timeZone: 'Africa/Lagos' },
      /not a valid date/,
    ],
  ])('refuses a date in %s', async (_label, date, message) => {
    useFakeTimers(NOW);
    scheduler = new SandboxLocalNotifications();
    await expect(scheduler.zonedSchedule(1, 'T', 'b', date, details)).rejects.toThrow(message);
    expect(scheduler.pending).toEqual([]);
  });

  it('accepts a date equal to now and fires it at once', async () => {
    useFakeTimers(NOW);
    scheduler = new SandboxLocalNotifications();
    // Now is the earliest date accepted: one second before it is refused in the test above, and
    // zero offset is already due.
    await scheduler.zonedSchedule(1, 'T', 'b', at(0), details);
    expect(scheduler.fireDue().map((n) => n.id)).toEqual([1]);
  });
});

describe('SandboxLocalNotifications ids', () => {
  // Ids may be zero or negative; the last two values are the ends of the signed 32-bit range, 2^31
  // - 1 and -2^31.
  it.each([0, 1, -1, 2147483647, -2147483648])('accepts id %d', async (id) => {
    useFakeTimers(NOW);
    scheduler = new SandboxLocalNotifications();
    await scheduler.zonedSchedule(id, 'T', 'b', at(HOUR), details);
    await scheduler.show(id, 'T', 'b', details);
    await scheduler.cancel(id);
    expect(scheduler.pending).toEqual([]);
  });

  // The first two ids lie one step beyond either end of the range, and the others are not whole
  // finite numbers.
  it.each([2147483648, -2147483649, 1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses id %d with a clear error',
    async (id) => {
      useFakeTimers(NOW);
      scheduler = new SandboxLocalNotifications();
      const error = /is not a signed 32-bit integer/;
      await expect(scheduler.zonedSchedule(id, 'T', 'b', at(HOUR), details)).rejects.toThrow(error);
      // Showing, scheduling and cancelling share the same id rule; this line also pins the error's
      // class, which the message pattern alone would not.
      await expect(scheduler.show(id, 'T', 'b')).rejects.toThrow(RangeError);
      await expect(scheduler.cancel(id)).rejects.toThrow(error);
      expect(scheduler.pending).toEqual([]);
      expect(scheduler.shown).toEqual([]);
    },
  );
});

describe('SandboxLocalNotifications showing', () => {
  it('records created channels and creates a missing one from the details', async () => {
    scheduler = new SandboxLocalNotifications();
    const channel = {
      id: 'high_importance_channel',
      name: 'High Importance Notification',
      description: 'This channel is used for important notifications',
      importance: 4 as const,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      showBadge: true,
    };
    await scheduler.createNotificationChannel(channel);
    // No channel "other" exists yet, so showing creates it from the details; they say nothing
    // about sound, and the new channel has it on.
    await scheduler.show(3, 'Hi', 'There', {
      channelId: 'other',
      channelName: 'Other',
      importance: 3,
    });
    // A channel created explicitly keeps its settings as given, even after another one has been
    // added.
    expect(scheduler.channel('high_importance_channel')).toEqual(channel);
    expect(scheduler.channel('other')).toMatchObject({
      name: 'Other',
      importance: 3,
      playSound: true,
    });
  });

  it('shows a notification again under the same id in place of the old one', async () => {
    scheduler = new SandboxLocalNotifications();
    await scheduler.show(1, 'A', 'first', details);
    await scheduler.show(1, 'A', 'second', details);
    expect(scheduler.shown.map((n) => n.body)).toEqual(['second']);
  });

  it('shows nothing without permission, and does not fail', async () => {
    useFakeTimers(NOW);
    scheduler = new SandboxLocalNotifications();
    // Without permission, show still resolves and a due request still fires without an error, but
    // neither ends up in the shown list.
    scheduler.setPermissionGranted(false);
    expect(await scheduler.requestPermission()).toBe(false);
    await scheduler.show(1, 'A', 'b', details);
    await scheduler.zonedSchedule(2, 'A', 'b', at(0), details);
    scheduler.fireDue();
    expect(scheduler.shown).toEqual([]);
  });

  it('tells select listeners about a tap and removes the notification unless told to keep it', async () => {
    scheduler = new SandboxLocalNotifications();
    const listener = vi.fn();
    scheduler.onSelect(listener);
    await scheduler.show(1, 'A', 'b', { ...details, payload: 'p1' });
    // With autoCancel false the notification outlives a tap; the one above leaves it unset and is
    // removed.
    await scheduler.show(2, 'A', 'b', { ...details, autoCancel: false });
    expect(scheduler.select(1)).toBe(true);
    expect(scheduler.select(2)).toBe(true);
    // A tap on an id that is not shown returns false and tells no listener, which is why exactly
    // two calls are expected below.
    expect(scheduler.select(99)).toBe(false);
    expect(listener.mock.calls).toEqual([
      [{ id: 1, payload: 'p1' }],
      [{ id: 2, payload: undefined }],
    ]);
    expect(scheduler.shown.map((n) => n.id)).toEqual([2]);
  });
});

describe('SandboxLocalNotifications automatic firing', () => {
  it('fires on time, also beyond the longest timer delay', async () => {
    useFakeTimers(NOW);
    scheduler = new SandboxLocalNotifications({ autoFire: true });
    await scheduler.zonedSchedule(1, 'T', 'soon', at(HOUR), details);
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms a JavaScript timer can
    // hold, so one plain timer could not wait that long.
    await scheduler.zonedSchedule(2, 'T', 'far', at(30 * DAY), details);
    // Stops one millisecond short of the hour, so the next step shows that the request fires
    // neither early nor late.
    vi.advanceTimersByTime(HOUR - 1);
    expect(scheduler.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scheduler.shown.map((n) => n.body)).toEqual(['soon']);
    // The clock is now at 25 days and one hour, past the longest timer delay of about 24.8 days,
    // and the far request must still wait.
    vi.advanceTimersByTime(25 * DAY);
    expect(scheduler.shown.map((n) => n.body)).toEqual(['soon']);
    vi.advanceTimersByTime(5 * DAY);
    expect(scheduler.shown.map((n) => n.body)).toEqual(['soon', 'far']);
    expect(scheduler.pending).toEqual([]);
  });

  it('does not fire a cancelled or replaced request at its old time', async () => {
    useFakeTimers(NOW);
    scheduler = new SandboxLocalNotifications({ autoFire: true });
    await scheduler.zonedSchedule(1, 'T', 'cancelled', at(HOUR), details);
    await scheduler.zonedSchedule(2, 'T', 'old', at(HOUR), details);
    await scheduler.cancel(1);
    // Id 2 moves from one hour to three, so at two hours both old times have passed with nothing
    // shown, and the third hour brings just the new request.
    await scheduler.zonedSchedule(2, 'T', 'new', at(3 * HOUR), details);
    vi.advanceTimersByTime(2 * HOUR);
    expect(scheduler.shown).toEqual([]);
    vi.advanceTimersByTime(HOUR);
    expect(scheduler.shown.map((n) => n.body)).toEqual(['new']);
  });
});
