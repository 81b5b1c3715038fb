/*
 * Tests the reminder page in its two kinds, fasting (`isMorning` true) and non-fasting.
 * `openReminder` stores the reminders through the bloc, moves the bloc on to another state,
 * empties the list of received events and only then pushes the page, so the events found later
 * come from the page or the test itself. The tests read the wheels and the switch by their
 * accessible roles and compare the events sent, and in places the stored record.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  FetchDiaryDataForDate,
  ReadBloodSugarSavedNotification,
  SaveFastingReminderTime,
  SaveNonFastingReminderTime,
  SetShouldRemindMeFasting,
  SetShouldRemindMeNonFasting,
} from '@/health_diary/blocs/HealthDiaryEvent';
import {
  NewDiaryDataFetchedSuccessfully,
  SavedBloodSugarReminderTimes,
} from '@/health_diary/blocs/HealthDiaryState';
import { BloodSugarReminder } from '@/health_diary/data/BloodSugarReminder';
import { BloodSugarReminderDetailScreenArguments } from '@/health_diary/views/blood_sugar/BloodSugarReminderDetailScreenArguments';
// Loaded ahead, so the lazy route shows its screen without waiting on a module fetch.
import '@/health_diary/views/blood_sugar/BloodSugarReminderScreen';
import { holdNext } from '@/test/blocTrace';
import { bloodSugarRoutesHarness } from '@/test/bloodSugarRoutesHarness';
import { settle } from '@/test/routeHarness';
import { readLocalDateTime } from '@/util/localDateTime';

const REMINDER = '/bloodSugarReminder';
const user = () => userEvent.setup();
/**
 * Taken once, so the times built by `at` share one date.
 */
const today = new Date();
const at = (hour: number, minute: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute);
/**
 * The two times differ on all three wheels, so showing the wrong reminder's entry cannot go
 * unnoticed.
 */
const FASTING_AT = at(6, 15);
const NON_FASTING_AT = at(19, 40);

interface OpenOptions {
  readonly isMorning: boolean;
  readonly tracking?: boolean;
  /** The page's re-read is held until the returned release. */
  readonly holdReRead?: boolean;
}

/**
 * The page over the settings' place, the fasting reminder stored on at 6:15 am and the
 * non-fasting one off at 7:40 pm; the bloc's state is a day's readings, not the record.
 */
async function openReminder({ isMorning, tracking = true, holdReRead = false }: OpenOptions) {
  const harness = await bloodSugarRoutesHarness({ diary: { is_tracking: tracking } });
  const { diaryBloc: bloc } = harness;
  // The read comes last, so that it follows the writes it is to bring back. Nothing switches the
  // non-fasting reminder on.
  act(() => {
    bloc.add(new SaveFastingReminderTime(FASTING_AT));
    bloc.add(new SetShouldRemindMeFasting(true));
    bloc.add(new SaveNonFastingReminderTime(NON_FASTING_AT));
    bloc.add(new ReadBloodSugarSavedNotification());
  });
  await waitFor(() => expect(bloc.state).toBeInstanceOf(SavedBloodSugarReminderTimes));
  // Moves the bloc off the saved-times state; otherwise a test waiting for that state would be
  // satisfied by this setup's read instead of the page's.
  act(() => bloc.add(new FetchDiaryDataForDate(today)));
  await waitFor(() => expect(bloc.state).toBeInstanceOf(NewDiaryDataFetchedSuccessfully));
  await act(() => bloc.whenIdle());
  // Empties the array in place, so `received` stays the same object for the bloc and the tests.
  bloc.received.length = 0;

  // Set up after the setup's own read has finished, so the read held is the page's.
  const release = holdReRead
    ? holdNext(bloc.authenticationRepository, 'readPatientNotification')
    : () => undefined;
  // The last argument is false for both kinds, so the switch that is expected on for fasting
  // cannot get its value from here.
  const reminder = new BloodSugarReminder(isMorning, isMorning ? 'FASTING' : 'NON FASTING', false);
  let result: unknown;
  // The push resolves only when the page closes; awaiting it here would keep the helper from
  // returning.
  act(() => {
    void harness.navigator
      .pushNamed(REMINDER, new BloodSugarReminderDetailScreenArguments(reminder, bloc))
      .then((closedWith) => (result = closedWith));
  });
  await screen.findByText('REMIND ME');
  // `result` is a function because the value arrives after this return; a plain property would
  // stay undefined.
  return { ...harness, release, result: () => result };
}

const remindMe = () => screen.getByRole('switch', { name: 'Remind me' });
const wheel = (name: string) => screen.getByRole('spinbutton', { name });
/**
 * Joins the three wheels' spoken values into one text, such as '6 15 AM'.
 */
const shown = () =>
  ['Hour', 'Minute', 'AM/PM'].map((name) => wheel(name).getAttribute('aria-valuetext')).join(' ');

describe('BloodSugarReminderScreen', () => {
  it.each([
    [true, 'FASTING', 'Before 9am, before eating', '6 15 AM', true],
    [false, 'NON FASTING', 'During the day', '7 40 PM', false],
  ])(
    'isMorning %s: its own label, hint and stored entry',
    async (isMorning, label, hint, time, on) => {
      const { diaryBloc } = await openReminder({ isMorning });
      expect(screen.getByText(label)).toBeInTheDocument();
      expect(screen.getByText(hint)).toBeInTheDocument();
      await waitFor(() => expect(diaryBloc.state).toBeInstanceOf(SavedBloodSugarReminderTimes));
      expect(shown()).toBe(time);
      expect(remindMe()).toHaveAttribute('aria-checked', String(on));
      // Opening the page sends one read and no save, although the wheels are set to a time.
      expect(diaryBloc.received).toEqual([new ReadBloodSugarSavedNotification()]);
    },
  );

  it('shows the stored reminder from the start, before the re-read has come', async () => {
    const { diaryBloc, release } = await openReminder({ isMorning: true, holdReRead: true });
    // Proves that the held read has not answered, so the values below come from what the bloc
    // already had.
    expect(diaryBloc.state).toBeInstanceOf(NewDiaryDataFetchedSuccessfully);

    expect(remindMe()).toBeChecked();
    expect(shown()).toBe('6 15 AM');
    release();
    await waitFor(() => expect(diaryBloc.state).toBeInstanceOf(SavedBloodSugarReminderTimes));
    expect(remindMe()).toBeChecked();
  });

  it('leaves the wheel where the page was built when a later read brings another time', async () => {
    const { diaryBloc } = await openReminder({ isMorning: true });
    await waitFor(() => expect(diaryBloc.state).toBeInstanceOf(SavedBloodSugarReminderTimes));

    act(() => {
      diaryBloc.add(new SaveFastingReminderTime(at(8, 5)));
      diaryBloc.add(new ReadBloodSugarSavedNotification());
    });
    await act(() => diaryBloc.whenIdle());

    // Shows that 8:05 did reach the bloc; without this, an unmoved wheel would prove nothing.
    expect(
      diaryBloc.patientNotification?.bloodSugarDiaryNotification?.morning?.readingTime,
    ).toMatch(/T08:05/);
    expect(shown()).toBe('6 15 AM');
  });

  it.each([
    [true, SaveFastingReminderTime, FASTING_AT],
    [false, SaveNonFastingReminderTime, NON_FASTING_AT],
  ])(
    'stores every wheel movement at the given date (isMorning %s), the last one kept',
    async (isMorning, Save, from) => {
      const { diaryBloc } = await openReminder({ isMorning });
      // Gives the wheels time to take their first position, which must not count as a movement and
      // store a time.
      await settle();
      expect(diaryBloc.receivedOf(Save)).toEqual([]);

      const minute = wheel('Minute');
      minute.focus();
      for (let i = 0; i < 3; i++) await user().keyboard('{ArrowUp}');

      // One save per key press: from 6:15 the minutes are 16, 17 and 18, from 19:40 they are 41,
      // 42 and 43.
      const minutes = diaryBloc.receivedOf(Save).map((event) => event.time.getMinutes());
      expect(minutes).toEqual([1, 2, 3].map((step) => from.getMinutes() + step));
      expect(diaryBloc.receivedOf(Save).every((e) => e.time.getDate() === from.getDate())).toBe(
        true,
      );
      await act(() => diaryBloc.whenIdle());
      const record = await diaryBloc.authenticationRepository.readPatientNotification(
        diaryBloc.patient,
      );
      // The fasting reminder is stored under `morning`, the other under `evening`.
      const entry = isMorning
        ? record?.bloodSugarDiaryNotification?.morning
        : record?.bloodSugarDiaryNotification?.evening;
      // The last of the three saves stands: minute 18 or 43.
      expect(readLocalDateTime(entry!.readingTime).getMinutes()).toBe(from.getMinutes() + 3);
    },
  );

  // The fasting reminder starts on and is switched off, the non-fasting one the other way round; a
  // row fails if the page sends the other kind's event.
  it.each([
    [true, [new SetShouldRemindMeFasting(false), new ReadBloodSugarSavedNotification()], false],
    [false, [new SetShouldRemindMeNonFasting(true), new ReadBloodSugarSavedNotification()], true],
  ])(
    'toggles its own reminder (isMorning %s) and shows the re-read',
    async (isMorning, events, on) => {
      const { diaryBloc } = await openReminder({ isMorning });
      // The page's first read must be over before the list is emptied, so that what follows
      // belongs to the toggle.
      await waitFor(() => expect(diaryBloc.state).toBeInstanceOf(SavedBloodSugarReminderTimes));
      diaryBloc.received.length = 0;

      act(() => remindMe().click());
      // Checked without waiting: the click itself sends both events, the write ahead of the read.
      expect(diaryBloc.received).toEqual(events);
      await waitFor(() => expect(remindMe()).toHaveAttribute('aria-checked', String(on)));
      // Looks again once the bloc is idle, to catch a switch that flips and then falls back.
      await act(() => diaryBloc.whenIdle());
      expect(remindMe()).toHaveAttribute('aria-checked', String(on));
    },
  );

  it('keeps "Remind me" inactive while not tracking; the wheel still stores', async () => {
    const { diaryBloc } = await openReminder({ isMorning: true, tracking: false });
    expect(remindMe()).toBeDisabled();

    // Tracking off disables the switch alone: one step up from 6:15 still sends a save with hour
    // 7.
    wheel('Hour').focus();
    await user().keyboard('{ArrowUp}');
    expect(diaryBloc.receivedOf(SaveFastingReminderTime).map((e) => e.time.getHours())).toEqual([
      7,
    ]);
  });

  it('closes with "done" by its back arrow', async () => {
    const harness = await openReminder({ isMorning: false });
    await user().click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(harness.stack()).toEqual(['/home', '/healthDiary']));
    // The value the push resolved with, set by the time the page has left the stack.
    expect(harness.result()).toBe('done');
  });
});
