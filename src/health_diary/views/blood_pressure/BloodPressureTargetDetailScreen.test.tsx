/*
 * Opens the target screen through its route and follows an update from the typed fields to the
 * stored diary. The early tests cover the form: hints, cuff size, length limits and the movement
 * of the focus. The later ones hold or reject the repository's save to check the loading ring, the
 * failure message and how the screen tells its own update from another one. Most go through
 * openTarget, which silences the log, pushes the route and waits for the update button.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LoadBloodPressureTargetDetailScreen,
  UpdateBloodPressureDiary,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { settingsHarness } from '@/test/bloodPressureSettingsHarness';
import { holdNext } from '@/test/blocTrace';
import { AppError } from '@/util/AppError';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

const TARGET = '/bloodPressureTargetDetailScreen';
const FIRST_LOAD = { timeout: 5000 };
/**
 * In the order of the answers' texts, so an index here is also the index of the value sent: 0 and
 * 1 systolic, 2 and 3 diastolic.
 */
const FIELDS = [
  'Lower systolic target',
  'Upper systolic target',
  'Lower diastolic target',
  'Upper diastolic target',
] as const;

// The snack bar service is shared between tests, so a message left showing would leak into the
// next one. Spying again on console.log returns the spy already in place, and restoring it brings
// back the real function.
afterEach(() => {
  snackBars.removeCurrent();
  vi.spyOn(console, 'log').mockRestore();
});

/** The target screen pushed over "/start" with the app-wide bloc, as the settings push it. */
async function openTarget(diary?: Record<string, unknown>) {
  // Each state the screen hears is printed; the tests keep their output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const harness = await settingsHarness({ diary });
  let result!: Promise<unknown>;
  act(() => {
    result = harness.navigator.pushNamed(TARGET, harness.diaryBloc);
  });
  // The button shows only in the states that offer an update, so finding it also means the bloc is
  // ready for one.
  await screen.findByRole('button', { name: 'UPDATE TARGET' }, FIRST_LOAD);
  return { ...harness, result };
}

const field = (index: number) => screen.getByRole('textbox', { name: FIELDS[index] });
const option = (label: string) => screen.getByRole('button', { name: label });

describe('BloodPressureTargetDetailScreen', () => {
  it('shows the targets in force as hints, the first field focused', async () => {
    // One value differs from the defaults, so the hints must come from the diary: 135 beside 90,
    // 60 and 80.
    const { diaryBloc } = await openTarget({ second_systolic_reading: 135 });

    expect(FIELDS.map((_, i) => field(i).getAttribute('placeholder'))).toEqual([
      '90',
      '135',
      '60',
      '80',
    ]);
    expect(field(0)).toHaveFocus();
    // The screen sends no load of its own; the single one comes from opening the route.
    expect(diaryBloc.receivedOf(LoadBloodPressureTargetDetailScreen)).toHaveLength(1);
  });

  // Each row gives the texts by field index, the option tapped, the cuff size in force, then the
  // targets and cuff size expected. "not set" and "medium" equal no option label, yet must be sent
  // back unchanged when nothing is tapped.
  it.each([
    [
      'only the upper systolic typed',
      { 1: '135' },
      undefined,
      'Medium',
      [90, 135, 60, 80],
      'Medium',
    ],
    ['nothing typed or chosen', {}, undefined, 'Medium', [90, 120, 60, 80], 'Medium'],
    ['a cuff chosen', {}, 'Large', 'Medium', [90, 120, 60, 80], 'Large'],
    ['nothing chosen over "not set"', {}, undefined, 'not set', [90, 120, 60, 80], 'not set'],
    ['nothing chosen over "medium"', { 3: '85' }, undefined, 'medium', [90, 120, 60, 85], 'medium'],
  ] as const)(
    'sends the diary in force with %s',
    async (_, typed, chosen, inForce, targets, cuffSize) => {
      const { diaryBloc } = await openTarget({ cuff_size: inForce });
      const u = userEvent.setup();
      // Labels are compared exactly, so "medium" does not select "Medium" and no option starts
      // pressed.
      if (inForce !== 'Medium') {
        expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
      }

      for (const [index, text] of Object.entries(typed)) await u.type(field(Number(index)), text);
      if (chosen) await u.click(option(chosen));
      await u.click(screen.getByRole('button', { name: 'UPDATE TARGET' }));

      // The screen adds its first request before it awaits anything, so the event is already there
      // once the click is done.
      const [update] = diaryBloc.receivedOf(UpdateBloodPressureDiary);
      const { diary } = update;
      expect([
        diary.firstSystolicReading,
        diary.secondSystolicReading,
        diary.firstDiastolicReading,
        diary.secondDiastolicReading,
      ]).toEqual(targets);
      // The form does not edit the three flags; they arrive only because the update is a copy of
      // the diary in force.
      expect(diary).toMatchObject({ cuffSize, isTracking: true, isMonitoring: true, exists: true });
    },
  );

  it('chooses the cuff size in force as written, and the tapped one after', async () => {
    await openTarget({ cuff_size: "I don't know." });

    expect(option("I don't know.")).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(option('Small'));
    expect(screen.getAllByRole('button', { pressed: true })).toEqual([option('Small')]);
  });

  // Each row gives the first digit, the limit it sets, the whole number typed and the field
  // focused next.
  it.each([
    ['9', 2, '95', 1],
    ['1', 3, '135', 1],
  ])(
    'lets a field starting with %s take %s digits, then moves on',
    async (_, limit, typed, next) => {
      await openTarget();

      // Everything but the last digit, "9" or "13", must leave the focus in place; the last digit
      // fills the field and moves it on.
      await userEvent.type(field(0), typed.slice(0, -1));
      expect(field(0)).toHaveAttribute('maxlength', String(limit));
      expect(field(0)).toHaveFocus();
      await userEvent.type(field(0), typed.slice(-1));
      expect(field(0)).toHaveValue(typed);
      expect(field(next)).toHaveFocus();
    },
  );

  it('lets an emptied field take three digits again; the last field only gives up the focus', async () => {
    await openTarget();

    await userEvent.type(field(3), '9');
    expect(field(3)).toHaveAttribute('maxlength', '2');
    // Without a reset of the limit, a three-digit value could no longer be typed after a 9 was
    // removed.
    await userEvent.clear(field(3));
    expect(field(3)).toHaveAttribute('maxlength', '3');
    // "85" is full at two digits, and with no field after index 3 the focus falls back to the
    // body.
    await userEvent.type(field(3), '85');
    expect(document.activeElement).toBe(document.body);
  });

  it('shows the ring while the update is saved, then closes with its message', async () => {
    const harness = await openTarget();
    // Keeps the save pending until release is called, so the ring can be observed.
    const release = holdNext(harness.repository, 'updateBloodDiary');

    await userEvent.type(field(1), '135');
    await userEvent.click(screen.getByRole('button', { name: 'UPDATE TARGET' }));
    expect(screen.queryByRole('button', { name: 'UPDATE TARGET' })).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    act(() => release());
    await waitFor(() => expect(harness.stack()).toEqual(['/start']));
    await expect(harness.result).resolves.toBe('Target Successfully Updated');
    expect(harness.storedDiary()?.second_systolic_reading).toBe(135);
  });

  it('says an update failed, and offers the button again', async () => {
    const harness = await openTarget();
    // Rejects one call only; the bloc must turn it into the failed state that brings the button
    // back.
    vi.spyOn(harness.repository, 'updateBloodDiary').mockRejectedValueOnce(
      new AppError('Probably the internet connection is not stable enough.'),
    );

    await userEvent.click(screen.getByRole('button', { name: 'UPDATE TARGET' }));

    await waitFor(() =>
      expect(snackBars.current?.snackBar).toEqual(
        VariableWidgets.bookingSnackbar('Failed to update Reading', true),
      ),
    );
    expect(screen.getByRole('button', { name: 'UPDATE TARGET' })).toBeInTheDocument();
    expect(harness.stack()).toEqual(['/start', TARGET]);
  });

  it('answers only its own update: one dropped behind a running save is sent again', async () => {
    // The other update has to be under way before the screen opens, so openTarget is not used and
    // the log is silenced here.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const harness = await settingsHarness();
    // The held save is that of the settings' update, so the bloc is still busy when the target's
    // update is added.
    const release = holdNext(harness.repository, 'updateBloodDiary');
    // A switch of the settings is still being saved as the target screen opens over them.
    act(() =>
      harness.diaryBloc.add(
        new UpdateBloodPressureDiary(
          harness.diaryBloc.bloodPressureDiary.copy({ isMonitoring: false }),
        ),
      ),
    );
    let result!: Promise<unknown>;
    act(() => {
      result = harness.navigator.pushNamed(TARGET, harness.diaryBloc);
    });
    await userEvent.type(field(1), '135');
    await userEvent.click(await screen.findByRole('button', { name: 'UPDATE TARGET' }, FIRST_LOAD));

    act(() => release());

    await expect(result).resolves.toBe('Target Successfully Updated');
    // Both changes survive because the second attempt is built over the diary the first update
    // left: 135 from the field, false from the settings.
    expect(harness.storedDiary()).toMatchObject({
      second_systolic_reading: 135,
      is_monitoring: false,
    });
  });

  it('stays open when an update it did not send is answered', async () => {
    const harness = await openTarget();

    // The screen has sent nothing, so this request is not its own and the listener returns before
    // closing.
    act(() =>
      harness.diaryBloc.add(
        new UpdateBloodPressureDiary(
          harness.diaryBloc.bloodPressureDiary.copy({ isMonitoring: false }),
        ),
      ),
    );

    // The button was there before the update as well, so finding it proves something only after
    // the save has reached storage.
    await waitFor(() => expect(harness.storedDiary()?.is_monitoring).toBe(false));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'UPDATE TARGET' })).toBeInTheDocument(),
    );
    expect(harness.stack()).toEqual(['/start', TARGET]);
  });
});
