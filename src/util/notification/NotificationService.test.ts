import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SandboxCrashlytics } from '@/sandbox/crashlytics/SandboxCrashlytics';
import { SandboxLocalNotifications } from '@/sandbox/local_notifications/SandboxLocalNotifications';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import { HealthDiaryNotification } from '@/util/notification/HealthDiaryNotification';
import { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';
import { NotificationService, RemindersNotAllowed } from '@/util/notification/NotificationService';

// Local times, so the cases read the same in any zone the tests run in.
const NOW = new Date(2024, 4, 10, 8, 0, 0);
/**
 * Read from the runtime in the same way as the service does, so the expected zone name holds
 * wherever the tests run.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

interface ReminderSetUp {
  time?: string;
  on?: boolean;
  id?: number;
}

/**
 * Defaults fill in only what is undefined: `time: ''` stays empty, which is how a missing reading
 * time is made.
 */
function reminder({ time = '2024-05-10T07:00:00.000', on = true, id = 1 }: ReminderSetUp = {}) {
  return new NotificationReminderReading({
    readingTime: time,
    shouldNotify: on,
    notificationId: id,
  });
}

/**
 * At the fixed 08:00 the default morning time, 07:00, has passed and the evening time, 18:30, is
 * still ahead. An argument replaces its default as a whole, so `{ on: false }` for the evening
 * gives 07:00 and id 1, not 18:30 and id 12.
 */
function record(
  morning: ReminderSetUp = { id: 11 },
  evening: ReminderSetUp = { time: '2024-05-10T18:30:00.000', id: 12 },
  patientId = 'HP1',
) {
  // A function, so that the two diaries do not share reminder objects, which are mutable. Their
  // ids are still the same, so a test that triggers both kinds has to use separate ids.
  const diary = () =>
    new HealthDiaryNotification({ morning: reminder(morning), evening: reminder(evening) });
  return new HealthDiaryPatientNotification({
    patientId,
    firstName: 'Ada',
    lastName: 'Obi',
    bloodPressureDiaryNotification: diary(),
    bloodSugarDiaryNotification: diary(),
  });
}

let scheduler: SandboxLocalNotifications;
let crashlytics: SandboxCrashlytics;
let service: NotificationService;

beforeEach(() => {
  // The clock is set before the scheduler is created, and `afterEach` undoes this in reverse,
  // disposing of the scheduler while the fake clock is still in place.
  useFakeTimers(NOW);
  scheduler = new SandboxLocalNotifications();
  crashlytics = new SandboxCrashlytics();
  // Most cases trigger reminders without calling `init`, which works because the service looks up
  // the device's zone itself when `init` has not stored it.
  service = new NotificationService(scheduler, crashlytics, 'web');
});

afterEach(() => {
  scheduler.dispose();
  useRealTimers();
});

describe('NotificationService set-up', () => {
  it.each([
    ['iOS', 'ios', true],
    ['Android', 'android', false],
    ['a browser', 'web', false],
  ] as const)(
    'initialises the scheduler with the app icon; on %s asking for permission: %s',
    async (_name, platform, asks) => {
      // The shared service is fixed to 'web', so each case makes its own for the platform it
      // names.
      await new NotificationService(scheduler, crashlytics, platform).init();
      expect(scheduler.initializationSettings).toEqual({
        defaultIcon: 'ic_clinic_logo',
        requestPermission: asks,
      });
    },
  );

  it('asks for permission when a reminder is switched on, answering whether it was given', async () => {
    scheduler.setPermissionGranted(false);
    expect(await service.askPermissionForReminders()).toBe(false);
    expect(scheduler.permissionRequests).toBe(1);
  });

  it('only brings the app to the front when a reminder is tapped', async () => {
    await service.init();
    // Spying after `init` still works because the tap handler looks up `selectNotification` on the
    // service at the moment of the tap.
    const select = vi.spyOn(service, 'selectNotification');
    await scheduler.show(5, 'Blood Pressure Reminder', 'b', {
      channelId: 'c',
      channelName: 'c',
      payload: '',
    });
    expect(scheduler.select(5)).toBe(true);
    expect(select).toHaveBeenCalledWith('');
    expect(await scheduler.pendingNotificationRequests()).toEqual([]);
  });
});

describe('NotificationService next firing time', () => {
  // A date and time not yet past is kept, including one equal to now. Otherwise the time of day
  // moves to today, or to tomorrow if it has passed today: 8 May 07:00 becomes 11 May 07:00 when
  // asked at 08:00 on the 10th, but 10 May 07:00 when asked at 06:00. Fractions of a second are
  // dropped, so 09:30:00.789 fires at 09:30:00.
  it.each([
    [
      'set two days ago, asked after its time',
      '2024-05-08T07:00:00.000',
      NOW,
      new Date(2024, 4, 11, 7),
    ],
    [
      'set two days ago, asked before its time',
      '2024-05-08T07:00:00.000',
      new Date(2024, 4, 10, 6),
      new Date(2024, 4, 10, 7),
    ],
    ['later today', '2024-05-10T21:15:00.000', NOW, new Date(2024, 4, 10, 21, 15)],
    ['on a future date', '2024-07-01T06:00:00.000', NOW, new Date(2024, 6, 1, 6)],
    ['exactly now', '2024-05-10T08:00:00.000', NOW, NOW],
    ['a second ago', '2024-05-10T07:59:59.000', NOW, new Date(2024, 4, 11, 7, 59, 59)],
    ['with a fraction of a second', '2024-05-10T09:30:00.789', NOW, new Date(2024, 4, 10, 9, 30)],
  ])('for a reminder %s', async (_label, time, now, expected) => {
    vi.setSystemTime(now);
    // The evening reminder is off, so the morning one is the single pending request to look at.
    await service.triggerPatientBloodPressureNotification(record({ time, id: 11 }, { on: false }));
    const [pending] = await scheduler.pendingNotificationRequests();
    expect(pending?.scheduledAt).toEqual(expected);
  });
});

describe('NotificationService scheduling', () => {
  it('schedules both blood pressure reminders with their ids, texts and channels', async () => {
    await service.triggerPatientBloodPressureNotification(record());
    // The channel id is the local time of scheduling followed by the patient id; the channel's
    // name and description append the title and the body to it.
    const channel = '2024-05-10T08:00:00.000HP1';
    const morningBody =
      'Hello Ada, remember to take your morning blood pressure reading for this morning.';
    const eveningBody =
      'Hello Ada, remember to take your evening blood pressure reading for this evening.';

    // Morning comes first in the list although it fires later, on the 11th at 07:00 against the
    // 10th at 18:30.
    expect(scheduler.pending).toEqual([
      {
        id: 11,
        title: 'Blood Pressure Reminder',
        body: morningBody,
        scheduledAt: new Date(2024, 4, 11, 7),
        timeZone: zone,
        details: {
          icon: 'ic_clinic_logo',
          channelId: channel,
          channelName: `${channel}Blood Pressure Reminder`,
          channelDescription: `${channel}${morningBody}`,
          importance: 3,
          priority: 2,
          presentSound: true,
          allowWhileIdle: true,
          payload: '',
        },
      },
      expect.objectContaining({
        id: 12,
        title: 'Blood Pressure Reminder',
        body: eveningBody,
        scheduledAt: new Date(2024, 4, 10, 18, 30),
      }),
    ]);
  });

  it('schedules the blood sugar reminders under their own title and kinds', async () => {
    await service.triggerPatientBloodSugarNotification(record());
    expect(scheduler.pending.map((n) => [n.id, n.title, n.body])).toEqual([
      [
        11,
        'Blood Sugar Reminder',
        'Hello Ada, remember to take your fasting blood sugar reading for this morning.',
      ],
      [
        12,
        'Blood Sugar Reminder',
        'Hello Ada, remember to take your non-fasting blood sugar reading for this evening.',
      ],
    ]);
  });

  it.each([
    ['both off', { on: false }, { on: false }, []],
    ['morning off', { on: false, id: 11 }, { id: 12 }, [12]],
    ['evening off', { id: 11 }, { on: false, id: 12 }, [11]],
  ])('schedules only the reminders that are on: %s', async (_label, morning, evening, ids) => {
    await expect(
      service.triggerPatientBloodPressureNotification(record(morning, evening)),
    ).resolves.toBeUndefined();
    expect(scheduler.pending.map((n) => n.id)).toEqual(ids);
  });

  // One minute passes between the two calls, so the channel id moves from 08:00 to 08:01 while the
  // notification id stays 11. The second schedule replaces the first pending one, but both
  // channels remain.
  it('reuses the reminder id, leaving one pending on a newly named channel each time', async () => {
    await service.triggerPatientBloodPressureNotification(record({ id: 11 }, { on: false }));
    vi.advanceTimersByTime(60_000);
    await service.triggerPatientBloodPressureNotification(record({ id: 11 }, { on: false }));

    expect(scheduler.pending.map((n) => n.id)).toEqual([11]);
    expect(scheduler.channels.map((c) => c.id)).toEqual([
      '2024-05-10T08:00:00.000HP1',
      '2024-05-10T08:01:00.000HP1',
    ]);
  });

  // In the first two cases the morning reminder is valid, yet nothing is scheduled: both reminders
  // are worked out before either is handed over, so a bad evening cannot leave half a diary
  // scheduled.
  it.each([
    ['an unreadable evening time', record({ id: 11 }, { time: 'not a time' })],
    ['a missing reading time', record({ id: 11 }, { time: '' })],
    ['no blood pressure diary', new HealthDiaryPatientNotification({ patientId: 'HP1' })],
    [
      'a diary without its evening reminder',
      new HealthDiaryPatientNotification({
        bloodPressureDiaryNotification: new HealthDiaryNotification({ morning: reminder() }),
      }),
    ],
  ])('fails before scheduling anything for %s', async (_label, patient) => {
    await expect(service.triggerPatientBloodPressureNotification(patient)).rejects.toThrow();
    expect(scheduler.pending).toEqual([]);
  });
});

describe('NotificationService cancelling', () => {
  it('removes the pending reminders of every patient and the shown ones', async () => {
    await service.triggerPatientBloodPressureNotification(
      record({ id: 1 }, { time: '2024-05-10T18:00:00.000', id: 2 }, 'HP1'),
    );
    await service.triggerPatientBloodSugarNotification(
      record({ id: 3 }, { time: '2024-05-10T18:00:00.000', id: 4 }, 'HP2'),
    );
    // At 19:00 the two 18:00 reminders have fired while ids 1 and 3 wait for 07:00 the next day,
    // so there are both shown and pending reminders to remove.
    scheduler.fireDue(new Date(2024, 4, 10, 19));
    expect(scheduler.shown.map((n) => n.id)).toEqual([2, 4]);

    await service.cancelAllNotifications();
    expect(await scheduler.pendingNotificationRequests()).toEqual([]);
    expect(scheduler.shown).toEqual([]);
  });
});

describe('NotificationService reminders switched off', () => {
  it.each([
    ['blood pressure', 'triggerPatientBloodPressureNotification'],
    ['blood sugar', 'triggerPatientBloodSugarNotification'],
  ] as const)('cancels a %s reminder switched off since it was scheduled', async (_, trigger) => {
    await service[trigger](record());
    expect(scheduler.pending.map((n) => n.id)).toEqual([11, 12]);

    // The evening argument is left out and falls back to its default, still on with id 12, so that
    // reminder is scheduled again while 11 is cancelled.
    await service[trigger](record({ on: false, id: 11 }));
    expect(scheduler.pending.map((n) => n.id)).toEqual([12]);
  });

  it('removes a switched-off reminder that is already shown, and leaves other ids alone', async () => {
    await scheduler.show(11, 'Blood Pressure Reminder', 'b', { channelId: 'c', channelName: 'c' });
    await scheduler.show(99, 'Blood Pressure Reminder', 'b', { channelId: 'c', channelName: 'c' });
    const cancel = vi.spyOn(scheduler, 'cancel');

    // The morning reminder is off with id 11; the evening one is replaced by a reminder that is
    // off and has no id. With no id there is nothing to cancel, so exactly one `cancel` call is
    // expected.
    const withoutId = record({ on: false, id: 11 });
    withoutId.bloodPressureDiaryNotification!.evening = new NotificationReminderReading({
      readingTime: '2024-05-10T18:30:00.000',
      shouldNotify: false,
    });

    await service.triggerPatientBloodPressureNotification(withoutId);
    expect(cancel.mock.calls).toEqual([[11]]);
    expect(scheduler.shown.map((n) => n.id)).toEqual([99]);
  });
});

describe('NotificationService without permission', () => {
  it('keeps the reminders pending and reports them, failing nothing', async () => {
    scheduler.setPermissionGranted(false);
    await expect(
      service.triggerPatientBloodPressureNotification(record()),
    ).resolves.toBeUndefined();
    // The trigger resolves once the schedules are handed over, so the outcome has to be waited
    // for. There is one report per reminder, and scheduling does not itself ask for permission.
    await vi.waitFor(() => expect(scheduler.pending).toHaveLength(2));
    expect(crashlytics.recorded.map((r) => r.error)).toEqual([
      new RemindersNotAllowed(),
      new RemindersNotAllowed(),
    ]);
    expect(scheduler.permissionRequests).toBe(0);
  });
});

describe('NotificationService scheduling failures', () => {
  it('go to the crash reports, not to the caller', async () => {
    const fault = new Error('scheduler gone');
    // The rejection arrives after the trigger has resolved, so it can reach only the crash
    // reports, together with the reason that names the step.
    vi.spyOn(scheduler, 'zonedSchedule').mockRejectedValue(fault);

    await expect(
      service.triggerPatientBloodPressureNotification(record({ id: 11 }, { on: false })),
    ).resolves.toBeUndefined();
    await vi.waitFor(() => expect(crashlytics.recorded).toHaveLength(1));
    expect(crashlytics.recorded[0]).toMatchObject({
      error: fault,
      reason: 'while scheduling a diary reminder',
    });
  });
});
