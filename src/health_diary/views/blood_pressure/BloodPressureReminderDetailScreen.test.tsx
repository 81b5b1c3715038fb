/*
 * Drives the blood pressure reminder screen through its route and checks which events reach the
 * diary bloc and what the controls show. The tests open it with openReminder, which can first
 * store a reminder through the bloc's own events and then empties the event log, so that only what
 * follows is counted. They turn the wheel with arrow keys or tap the switch, then compare the
 * logged events, the displayed record or the result the route closes with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  ReadSavedTimes,
  SaveEveningReminderTime,
  SaveMorningReminderTime,
  SetShouldNotifyEvening,
  SetShouldNotifyMorning,
  UpdateBloodPressureDiary,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { SavedReminderTimes } from '@/health_diary/blocs/BloodPressureDiaryState';
import { BloodPressureReminder } from '@/health_diary/data/BloodPressureReminder';
import { BPReminderDetailScreenArguments } from '@/health_diary/views/blood_pressure/BPReminderDetailScreenArguments';
import { bloodPressureReminderOf } from '@/health_diary/views/blood_pressure/bloodPressureReminders';
import { settingsHarness } from '@/test/bloodPressureSettingsHarness';
import { settle } from '@/test/routeHarness';
import { fakeDateOnly } from '@/test/swipes';

const REMINDER = '/bloodPressureReminderScreen';
/**
 * Passed to the first wait after a push, since the one second that findByText allows by default
 * may be too short for a route's first load.
 */
const FIRST_LOAD = { timeout: 5000 };

interface OpenOptions {
  readonly isMorning?: boolean;
  readonly diary?: Record<string, unknown>;
  /** The stored reminder is on and at this clock time ("HH:mm"). */
  readonly stored?: string;
}

/** The reminder screen pushed over "/start", as the settings push it. */
async function openReminder({ isMorning = true, diary, stored }: OpenOptions = {}) {
  const harness = await settingsHarness({ diary });
  const { diaryBloc } = harness;
  if (stored) {
    act(() => {
      // The event classes are picked as values, so both reminders go through the same steps.
      const setOn = isMorning ? SetShouldNotifyMorning : SetShouldNotifyEvening;
      const setTime = isMorning ? SaveMorningReminderTime : SaveEveningReminderTime;
      // "07:41" becomes 7 and 41; Number drops the leading zero.
      const [hour, minute] = stored.split(':').map(Number);
      // Months count from 0, so this is 14 March; the wheel test looks for that 14 in every time
      // it saves.
      diaryBloc.add(new setTime(new Date(2024, 2, 14, hour, minute)));
      diaryBloc.add(new setOn(true));
      diaryBloc.add(new ReadSavedTimes());
    });
    // The bloc handles its events asynchronously, so opening the screen at once could show the
    // record from before the set-up.
    await waitFor(() =>
      expect(bloodPressureReminderOf(diaryBloc.patientNotification, isMorning)?.shouldNotify).toBe(
        true,
      ),
    );
    await settle();
  }
  // Empties the log in place, dropping the set-up's events; the exact counts and comparisons in
  // the tests depend on it.
  diaryBloc.received.length = 0;
  const reminder = new BloodPressureReminder(isMorning, isMorning ? 'MORNING' : 'EVENING', false);
  // Settles only when the route is popped, so it is handed back without being awaited; waiting for
  // it here would never end.
  let result!: Promise<unknown>;
  act(() => {
    result = harness.navigator.pushNamed(
      REMINDER,
      new BPReminderDetailScreenArguments(reminder, diaryBloc),
    );
  });
  await screen.findByText('REMIND ME', {}, FIRST_LOAD);
  return { ...harness, result };
}

const remindMe = () => screen.getByRole('switch', { name: 'Remind me' });
/**
 * The wheel's columns are spin buttons named "Hour" and "Minute", with the number shown in
 * aria-valuetext.
 */
const wheel = (name: string) => screen.getByRole('spinbutton', { name });

describe('BloodPressureReminderDetailScreen', () => {
  it.each([
    [
      'morning',
      true,
      '6am - 12pm, before eating',
      'Morning reminder time',
      SaveMorningReminderTime,
    ],
    [
      'evening',
      false,
      '6pm - 12am, before bedtime',
      'Evening reminder time',
      SaveEveningReminderTime,
    ],
  ])(
    'for the %s reminder shows its hint and saves each time the wheel reports',
    async (_, isMorning, hint, group, saveEvent) => {
      const { diaryBloc } = await openReminder({ isMorning, stored: '07:00' });

      expect(screen.getByText(hint)).toBeInTheDocument();
      expect(screen.getByRole('group', { name: group })).toBeInTheDocument();
      // Each press moves one minute from 7:00, so three presses must save 7:01, 7:02 and 7:03, not
      // just the last.
      for (let i = 0; i < 3; i++) fireEvent.keyDown(wheel('Minute'), { key: 'ArrowUp' });

      const saved = diaryBloc.receivedOf(saveEvent).map((event) => event.time);
      expect(saved.map((time) => [time.getHours(), time.getMinutes()])).toEqual([
        [7, 1],
        [7, 2],
        [7, 3],
      ]);
      // Dated on the wheel's start.
      expect(saved.every((time) => time.getDate() === 14)).toBe(true);
      // Counts events of every class, so turning the wheel must send nothing besides the saves.
      expect(diaryBloc.received).toHaveLength(3);
    },
  );

  it.each([
    ['morning', true, SetShouldNotifyMorning],
    ['evening', false, SetShouldNotifyEvening],
  ])(
    'switches the %s reminder and shows what the re-read finds',
    async (_, isMorning, notifyEvent) => {
      const { diaryBloc } = await openReminder({ isMorning });
      expect(remindMe()).not.toBeChecked();

      await userEvent.click(remindMe());

      // The order matters: a re-read placed before the switch event would find the old value.
      // Comparing the whole log also rules out extra events.
      expect(diaryBloc.received).toEqual([new notifyEvent(true), new ReadSavedTimes()]);
      await waitFor(() => expect(remindMe()).toBeChecked());
    },
  );

  it('cannot be switched without tracking, while the wheel still saves', async () => {
    // A reminder never set shows the clock's hour; at 11 the wheel is at its end and goes no
    // further up.
    fakeDateOnly(new Date(2024, 2, 14, 9, 30));
    const { diaryBloc } = await openReminder({ diary: { is_tracking: false } });

    expect(remindMe()).toBeDisabled();
    // From 9 one press leads to 10, still short of the wheel's end, so exactly one save is due.
    fireEvent.keyDown(wheel('Hour'), { key: 'ArrowUp' });
    expect(diaryBloc.receivedOf(SaveMorningReminderTime)).toHaveLength(1);
  });

  it('starts from the record the bloc holds when its last state is another', async () => {
    // The reminder on at 7:41, then a save of the diary, as from the settings' switches: the
    // bloc's last state is not the record's.
    const harness = await openReminder({ stored: '07:41' });
    const { diaryBloc, navigator } = harness;
    // Closes the first screen, so the second opening has to build its values afresh.
    act(() => navigator.pop());
    act(() =>
      diaryBloc.add(
        new UpdateBloodPressureDiary(diaryBloc.bloodPressureDiary.copy({ isMonitoring: false })),
      ),
    );
    // While the state is SavedReminderTimes the screen takes the record from it; only after
    // another state does it fall back to the bloc's own record, which is the case tested here.
    await waitFor(() => expect(diaryBloc.state).not.toBeInstanceOf(SavedReminderTimes));

    harness.open(
      REMINDER,
      new BPReminderDetailScreenArguments(
        new BloodPressureReminder(true, 'MORNING', true),
        diaryBloc,
      ),
    );
    await screen.findByText('REMIND ME', {}, FIRST_LOAD);

    // The route's argument carries no time, so 7:41 can only come from the record the bloc holds.
    expect(remindMe()).toBeChecked();
    expect(wheel('Hour')).toHaveAttribute('aria-valuetext', '7');
    expect(wheel('Minute')).toHaveAttribute('aria-valuetext', '41');
  });

  it.each([
    ['its back arrow', 'done'],
    ['the system back', undefined],
  ])('closes by %s with %s', async (way, expected) => {
    const { navigator, result } = await openReminder();

    // The arrow's handler pops with REMINDER_DONE, while maybePop is called without a value, so
    // the promise resolves to undefined.
    if (way === 'its back arrow')
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    else await act(() => navigator.maybePop());

    await expect(result).resolves.toBe(expected);
  });
});
