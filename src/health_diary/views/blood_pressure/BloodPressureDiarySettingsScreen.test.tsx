/*
 * Drives the blood pressure settings screen through a harness with a real route stack, a diary
 * bloc that records what it receives and a repository whose saves can be held or made to fail.
 * Most tests open the screen with openSettings, which empties the event record after loading, then
 * tap a control and compare the events, the route stack, the switches or the snack bar with what
 * is expected. Events are compared as short strings from describeEvent, so one array checks type,
 * values and order together. Tests that leave the screen empty the record again first, so that the
 * reload on return stands alone.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ReadSavedTimes,
  SetShouldNotifyEvening,
  SetShouldNotifyMorning,
  UpdateBloodPressureDiary,
  type BloodPressureDiaryEvent,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { BPReminderDetailScreenArguments } from '@/health_diary/views/blood_pressure/BPReminderDetailScreenArguments';
import { settingsHarness } from '@/test/bloodPressureSettingsHarness';
import { holdNext } from '@/test/blocTrace';
import { settle } from '@/test/routeHarness';
import { AppError } from '@/util/AppError';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

const SETTINGS = '/bloodPressureSettingScreen';
const TARGET = '/bloodPressureTargetDetailScreen';
const REMINDER = '/bloodPressureReminderScreen';
const FIRST_LOAD = { timeout: 5000 };

// The snack bar service is one object shared by the whole module, so a message left showing would
// be read by the next test as its own.
afterEach(() => {
  snackBars.removeCurrent();
});

/** The settings opened over "/start" as the set-up opens them, once the reminders are read. */
async function openSettings(diary?: Record<string, unknown>) {
  const harness = await settingsHarness({ diary });
  harness.open(SETTINGS, harness.diaryBloc);
  await screen.findByText('TRACK BLOOD PRESSURE', {}, FIRST_LOAD);
  // Opening the route sends one ReadSavedTimes by itself. Waiting for exactly one, and settling
  // after it, keeps that event out of the lists the tests compare.
  await waitFor(() => expect(harness.diaryBloc.receivedOf(ReadSavedTimes)).toHaveLength(1));
  await settle();
  // Emptied in place, so the bloc goes on recording into the same array and later assertions see
  // only what a test caused.
  harness.diaryBloc.received.length = 0;
  return harness;
}

const toggle = (name: string) => screen.getByRole('switch', { name });
const card = (title: 'MORNING' | 'EVENING') => screen.getByRole('button', { name: title });

/** What an event says, for comparing orders of events. */
function describeEvent(event: BloodPressureDiaryEvent): string {
  // Checked by class because the values sit in different fields: a diary for the update, a flag
  // for the reminders. An update with tracking off reads "Update(tracking false, sharing true,
  // exists true)".
  if (event instanceof UpdateBloodPressureDiary) {
    const { isTracking, isMonitoring, exists } = event.diary;
    return `Update(tracking ${isTracking}, sharing ${isMonitoring}, exists ${exists})`;
  }
  if (event instanceof SetShouldNotifyMorning) return `Morning(${event.shouldNotify})`;
  if (event instanceof SetShouldNotifyEvening) return `Evening(${event.shouldNotify})`;
  // Events without a value of interest, such as ReadSavedTimes, are told apart by class name
  // alone.
  return event.constructor.name;
}

describe('BloodPressureDiarySettingsScreen', () => {
  it('shows the diary in force: targets as ranges, the cuff size as stored', async () => {
    // Only the upper systolic bound and the cuff size are overridden, so "90 - 135 mmHg" mixes a
    // default with the given 135, while "60 - 80 mmHg" is all defaults.
    await openSettings({ cuff_size: "I don't know.", second_systolic_reading: 135 });

    const target = screen.getByRole('region', { name: 'MY TARGET BLOOD PRESSURE' });
    expect(
      within(target)
        .getAllByText(/mmHg|know/)
        .map((value) => value.textContent),
    ).toEqual(['90 - 135 mmHg', '60 - 80 mmHg', "I don't know."]);
    // The section headings as written, in mixed case.
    for (const heading of ['My Reminders', 'Monitoring', 'How to monitor your blood pressure']) {
      expect(screen.getByRole('heading', { name: heading })).toHaveTextContent(heading);
    }
    // Checked through aria-disabled, since the button is marked inactive by that attribute and
    // toBeDisabled looks at the native one.
    expect(screen.getByRole('button', { name: 'DELETE DIARY DATA' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  // Each row gives a name, the switch to tap, the diary fields to start from and the full list of
  // events. Turning tracking off is the long case with four events; turning it on sends the update
  // alone and leaves the reminders as they were.
  it.each([
    [
      'tracking turned off',
      () => toggle('Track Blood Pressure'),
      {},
      [
        'Update(tracking false, sharing true, exists true)',
        'Morning(false)',
        'Evening(false)',
        'ReadSavedTimes',
      ],
    ],
    [
      'tracking turned on',
      () => toggle('Track Blood Pressure'),
      { is_tracking: false },
      ['Update(tracking true, sharing true, exists true)'],
    ],
    [
      'sharing turned off',
      () => toggle('Share my Readings with Doctor'),
      {},
      ['Update(tracking true, sharing false, exists true)'],
    ],
    [
      'the morning reminder',
      () => toggle('Morning reminder'),
      {},
      ['Morning(true)', 'ReadSavedTimes'],
    ],
    [
      'the evening reminder',
      () => toggle('Evening reminder'),
      {},
      ['Evening(true)', 'ReadSavedTimes'],
    ],
  ])('sends %s at once, in order', async (_, control, diary, events) => {
    const { diaryBloc } = await openSettings(diary);

    // A plain synchronous click, not userEvent: the next line reads the events without waiting,
    // which proves they were all added inside the tap handler and not after the bloc answered.
    act(() => control().click());

    expect(diaryBloc.received.map(describeEvent)).toEqual(events);
    // The switches take taps again once the bloc has answered.
    await waitFor(() => expect(toggle('Track Blood Pressure')).toBeEnabled());
  });

  it('switches both reminders off with tracking and keeps them inactive, though their cards open', async () => {
    const harness = await openSettings();
    // The morning reminder is switched on first, so that its later unchecked state shows a real
    // change and not the starting value.
    await userEvent.click(toggle('Morning reminder'));
    await waitFor(() => expect(toggle('Morning reminder')).toBeChecked());

    await userEvent.click(toggle('Track Blood Pressure'));
    await waitFor(() => expect(toggle('Track Blood Pressure')).not.toBeChecked());
    await waitFor(() => expect(toggle('Morning reminder')).not.toBeChecked());
    expect(toggle('Morning reminder')).toBeDisabled();
    expect(toggle('Evening reminder')).toBeDisabled();
    expect(harness.storedDiary()?.is_tracking).toBe(false);

    // With tracking off the reminder's switch is inactive, but the card itself still has to open
    // the reminder screen.
    await userEvent.click(card('EVENING'));
    expect(harness.stack()).toEqual(['/start', SETTINGS, REMINDER]);
  });

  it('opens a reminder with its flag, its label and its switch value', async () => {
    const harness = await openSettings();
    await userEvent.click(toggle('Morning reminder'));
    await waitFor(() => expect(toggle('Morning reminder')).toBeChecked());

    await userEvent.click(card('MORNING'));
    // The pushed route's arguments are read directly, because they are the whole contract between
    // this screen and the reminder screen.
    const args = harness.navigator.topRoute?.settings.arguments;
    expect(args).toBeInstanceOf(BPReminderDetailScreenArguments);
    const { reminder, bloc } = args as BPReminderDetailScreenArguments;
    expect(reminder).toEqual({ isMorning: true, timeOfDay: 'MORNING', reminderReading: true });
    // Identity matters here: the reminder screen must work on the same bloc, or its changes would
    // not show on these settings.
    expect(bloc).toBe(harness.diaryBloc);
  });

  it.each([
    ['the morning screen by its back arrow', 'MORNING', 'arrow'],
    ['the morning screen by the system back', 'MORNING', 'system'],
    ['the evening screen by its back arrow', 'EVENING', 'arrow'],
    ['the evening screen by the system back', 'EVENING', 'system'],
  ] as const)('reloads the reminders after %s', async (_, title, way) => {
    const harness = await openSettings();
    await userEvent.click(card(title));
    await screen.findByText('REMIND ME', {}, FIRST_LOAD);
    // Forgets what was sent while opening, so the one expected ReadSavedTimes can come only from
    // leaving the reminder screen.
    harness.diaryBloc.received.length = 0;

    // The arrow and the system back leave by different paths, yet both must end in the same
    // reload.
    if (way === 'arrow') await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    else await act(() => harness.navigator.maybePop());

    expect(harness.stack()).toEqual(['/start', SETTINGS]);
    await waitFor(() =>
      expect(harness.diaryBloc.received.map(describeEvent)).toEqual(['ReadSavedTimes']),
    );
  });

  it.each([
    ['with its text after an update', 'Target Successfully Updated', 'Target Successfully Updated'],
    ['without one by its back arrow', undefined, undefined],
  ])('comes back from the target screen %s, then reloads', async (_, result, shown) => {
    const harness = await openSettings();
    await userEvent.click(screen.getByRole('button', { name: 'Change my target blood pressure' }));
    expect(harness.stack()).toEqual(['/start', SETTINGS, TARGET]);
    harness.diaryBloc.received.length = 0;

    // The value given to pop becomes the result the settings screen waits for: a text must show as
    // a snack bar, undefined must show none, and both must reload.
    act(() => harness.navigator.pop(result));
    await settle();

    expect(snackBars.current?.snackBar).toEqual(
      shown === undefined ? undefined : VariableWidgets.bookingSnackbar(shown),
    );
    expect(harness.diaryBloc.received.map(describeEvent)).toEqual(['ReadSavedTimes']);
  });

  it('keeps the tracking and sharing switches still while a change is saved', async () => {
    const harness = await openSettings();
    // The next save stays pending until release is called, which makes the time between tap and
    // answer observable.
    const release = holdNext(harness.repository, 'updateBloodDiary');

    await userEvent.click(toggle('Share my Readings with Doctor'));
    // Still checked although it was tapped: the switch shows the stored value, and that changes
    // only once the save is through.
    expect(toggle('Share my Readings with Doctor')).toBeChecked();
    expect(toggle('Share my Readings with Doctor')).toBeDisabled();
    expect(toggle('Track Blood Pressure')).toBeDisabled();

    act(() => release());
    await waitFor(() => expect(toggle('Share my Readings with Doctor')).toBeEnabled());
    expect(toggle('Share my Readings with Doctor')).not.toBeChecked();
    expect(toggle('Track Blood Pressure')).toBeEnabled();
  });

  it('says a change could not be saved and shows the stored value again', async () => {
    const harness = await openSettings();
    // Only the next save is rejected. The error's own text is not what the user sees; the snack
    // bar carries the screen's fixed wording.
    vi.spyOn(harness.repository, 'updateBloodDiary').mockRejectedValueOnce(
      new AppError('Probably the internet connection is not stable enough.'),
    );

    await userEvent.click(toggle('Share my Readings with Doctor'));

    await waitFor(() =>
      expect(snackBars.current?.snackBar).toEqual(
        VariableWidgets.bookingSnackbar('Failed to update Reading', true),
      ),
    );
    // A failed save must leave the switch on its old value and usable again, with the stored
    // record untouched.
    expect(toggle('Share my Readings with Doctor')).toBeChecked();
    expect(toggle('Share my Readings with Doctor')).toBeEnabled();
    expect(harness.storedDiary()?.is_monitoring).toBe(true);
  });
});
