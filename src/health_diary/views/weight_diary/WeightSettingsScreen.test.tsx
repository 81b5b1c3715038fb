/*
 * Tests the settings screen over "/start" with the harness's bloc, repository and navigator,
 * following taps through to the events received, the stored diary and the route stack. The first
 * half covers what the screen shows for a given diary and where its buttons lead; the second
 * covers deletion, from the question to its outcome. Where a state in between matters, holdNext
 * keeps a repository call waiting until the test releases it, so the screen can be examined while
 * the bloc is still at work. Spies and the current snack bar are cleared after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DeleteWeightDiary,
  StartTrackingWeight,
  UpdateWeightTrackingDecision,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { TargetOrInitialWeight } from '@/health_diary/views/weight_diary/model/TargetOrInitialWeight';
import { WeightDiarySettingsScreenArguments } from '@/health_diary/views/weight_diary/WeightDiarySettingsScreenArguments';
import { holdNext } from '@/test/blocTrace';
import { storedWeight, weightDiaryHarness } from '@/test/weightDiaryHarness';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { AppError } from '@/util/AppError';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

const SETTINGS = '/weightSettingsScreen';
const FIRST_LOAD = { timeout: 5000 };
const QUESTION = 'Are you sure you want to delete your Weight Diary?';
const NOT_SET_UP = 'Do you want to track your weight?';

afterEach(() => {
  snackBars.removeCurrent();
  vi.restoreAllMocks();
});

/**
 * The flag that hides the tracking widget is kept as the opposite of the tracking flag, so one
 * argument sets both.
 */
const diaryOf = (initial: number, target: number, tracking = true): DocumentData => ({
  is_tracking: tracking,
  should_hide_tracking_widget: !tracking,
  initial_weight: storedWeight(initial),
  target_weight: storedWeight(target),
});

/** The settings pushed over "/start" on the diary bloc, once they show. */
async function openSettings(diary?: DocumentData | null) {
  const harness = await weightDiaryHarness({ diary });
  harness.open(SETTINGS, harness.diaryBloc);
  await screen.findByRole('heading', { name: 'Weight' }, FIRST_LOAD);
  return harness;
}

/**
 * Matches just the start of the button's name, because the row's value follows its key: the row
 * reads "Initial Weight72.5kg" as a whole.
 */
const row = (key: string) => screen.getByRole('button', { name: new RegExp(`^${key}`) });
const trackingSwitch = () => screen.getByRole('switch', { name: 'Track my weight' });
// The screen under an open dialog is hidden from assistive technology.
const deleteButton = () => screen.getByRole('button', { name: 'DELETE DIARY DATA', hidden: true });
const dialog = () => screen.getByRole('dialog', { name: QUESTION });

describe('WeightSettingsScreen', () => {
  // The initial weight is written without a space before its unit and keeps a second decimal, as
  // in 72.25kg, while whole numbers gain one, as in 72.0kg. A target of 0.5 or 0 reads "not set".
  // An initial weight of exactly 1 is the lowest that still brings up the settings.
  it.each([
    [72.0, 65, '72.0kg', '65.0 kg'],
    [72.5, 65.5, '72.5kg', '65.5 kg'],
    [72.25, 0.5, '72.25kg', 'not set'],
    [1, 0, '1.0kg', 'not set'],
  ])('shows initial %d and target %d as %j and %j', async (initial, target, shown, targetShown) => {
    await openSettings(diaryOf(initial, target));

    expect(row('Initial Weight')).toHaveTextContent(`Initial Weight${shown}`);
    expect(row('Target Weight:')).toHaveTextContent(`Target Weight:${targetShown}`);
    expect(screen.getByRole('heading', { name: 'My Weight' })).toBeInTheDocument();
    expect(screen.queryByText(NOT_SET_UP)).not.toBeInTheDocument();
  });

  // The first case has a usable target of 70, which shows that the initial weight alone decides
  // between the settings and the offer.
  it.each([
    ['an initial weight below 1 kg', diaryOf(0.5, 70)],
    ['no weight diary', null],
  ])('offers to start tracking with %s', async (_, diary) => {
    const harness = await openSettings(diary);

    expect(screen.getByRole('heading', { name: NOT_SET_UP })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Whether you want to lose, hold or even gain a bit of weight, this tracker helps you reach your goals.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'TRACK MY WEIGHT' }));
    expect(harness.stack()).toEqual(['/start', SETTINGS, '/weightTrackingScreen']);
    // Compared by identity: the next screen has to work on this same bloc, or a diary started
    // there would not show up here.
    expect(harness.navigator.topRoute?.settings.arguments).toBe(harness.diaryBloc);
  });

  // A refused start has to leave no trace: no event, no stored diary, and the same offer after the
  // tracking screen is closed.
  it('still offers to start after a start from 0 kg is refused', async () => {
    const harness = await openSettings(null);

    await userEvent.click(screen.getByRole('button', { name: 'TRACK MY WEIGHT' }));
    await userEvent.type(
      await screen.findByRole('textbox', { name: 'Initial weight' }, FIRST_LOAD),
      '0',
    );
    await userEvent.click(screen.getByRole('button', { name: 'START TRACKING' }));

    // Read without waiting, because the refusal comes straight from the button's handler and not
    // from an answer of the bloc.
    expect(snackBars.current?.snackBar.message).toBe('Weight must be between 2 and 400 kg.');
    expect(harness.diaryBloc.receivedOf(StartTrackingWeight)).toEqual([]);
    expect(harness.storedDiary()).toBeUndefined();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(harness.stack()).toEqual(['/start', SETTINGS]));
    expect(screen.getByRole('heading', { name: NOT_SET_UP })).toBeInTheDocument();
  });

  it('shows the settings once a diary is started from them', async () => {
    const harness = await openSettings(null);

    await userEvent.click(screen.getByRole('button', { name: 'TRACK MY WEIGHT' }));
    await userEvent.type(
      await screen.findByRole('textbox', { name: 'Initial weight' }, FIRST_LOAD),
      '72.5',
    );
    await userEvent.click(screen.getByRole('button', { name: 'START TRACKING' }));

    // The tracking screen has left the stack by itself, and the settings route beneath it has
    // changed from the offer to the rows without being opened again.
    await waitFor(() => expect(row('Initial Weight')).toHaveTextContent('72.5kg'));
    expect(harness.stack()).toEqual(['/start', SETTINGS]);
    expect(trackingSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  it('shows the stored tracking flag until the diary is read again', async () => {
    const harness = await openSettings(diaryOf(80, 70, true));
    // Holds back the read that follows the write, which opens a gap where the store already has
    // the new flag and the bloc still has the old one.
    const release = holdNext(harness.repository, 'fetchWeightDiary');

    await userEvent.click(trackingSwitch());

    // The diary starts with tracking on, so the tap asks for the opposite value, false.
    expect(harness.diaryBloc.receivedOf(UpdateWeightTrackingDecision)).toEqual([
      new UpdateWeightTrackingDecision(false),
    ]);
    await waitFor(() => expect(harness.storedDiary()?.is_tracking).toBe(false));
    // The store says false by now, yet the switch still shows true: it follows the bloc's diary
    // and does not run ahead with the tapped value.
    expect(trackingSwitch()).toHaveAttribute('aria-checked', 'true');
    act(() => release());
    await waitFor(() => expect(trackingSwitch()).toHaveAttribute('aria-checked', 'false'));
  });

  it.each([
    ['Initial Weight', TargetOrInitialWeight.Initial],
    ['Target Weight:', TargetOrInitialWeight.Target],
  ])('opens the %s row for editing', async (key, which) => {
    const harness = await openSettings(diaryOf(80, 70));

    await userEvent.click(row(key));

    expect(harness.stack()).toEqual(['/start', SETTINGS, '/weightSettingsDetailScreen']);
    // Compared by content, since the arguments object is created anew for each push.
    expect(harness.navigator.topRoute?.settings.arguments).toEqual(
      new WeightDiarySettingsScreenArguments(harness.diaryBloc, which),
    );
  });

  describe('deleting the diary', () => {
    it('asks first; CANCEL and Escape close the question without deleting', async () => {
      const harness = await openSettings(diaryOf(80, 70));
      // One user for the whole test, so the clicks and the Escape key share the same pointer and
      // keyboard state.
      const user = userEvent.setup();

      await user.click(deleteButton());
      // The picture has an empty alt text and so no image role, which is why it is looked up by
      // its tag.
      expect(dialog().querySelector('img')).not.toBeNull();
      await user.click(within(dialog()).getByRole('button', { name: 'CANCEL' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // Opening the question again also shows that a cancelled one leaves nothing behind that
      // would block the next.
      await user.click(deleteButton());
      await user.keyboard('{Escape}');

      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(harness.diaryBloc.receivedOf(DeleteWeightDiary)).toEqual([]);
      expect(harness.stack()).toEqual(['/start', SETTINGS]);
    });

    it('keeps the question open while deleting, once however often tapped, then closes it on success', async () => {
      const harness = await openSettings(diaryOf(80, 70));
      // Keeps the bloc in its deleting state for as long as the second tap and the loading sign
      // are being checked.
      const release = holdNext(harness.repository, 'deleteWeightDiary');
      const entries = harness.storedReadingIds();
      // Guards the last check of this test, which would prove nothing if it compared two empty
      // lists.
      expect(entries).not.toEqual([]);

      await userEvent.click(deleteButton());
      await userEvent.click(within(dialog()).getByRole('button', { name: 'Yes, Continue' }));
      // The dialog is still open, so the button can be pressed again; the press is dropped because
      // the bloc is already deleting.
      await userEvent.click(within(dialog()).getByRole('button', { name: 'Yes, Continue' }));
      expect(harness.diaryBloc.receivedOf(DeleteWeightDiary)).toHaveLength(1);
      expect(dialog()).toBeInTheDocument();
      expect(
        screen.getByRole('progressbar', { name: 'Loading', hidden: true }),
      ).toBeInTheDocument();
      // The loading sign takes the button's place rather than standing beside it, so the question
      // cannot be asked again from here during a deletion.
      expect(screen.queryByRole('button', { name: 'DELETE DIARY DATA', hidden: true })).toBeNull();

      act(() => release());
      await waitFor(() =>
        expect(snackBars.current?.snackBar).toEqual(
          VariableWidgets.appSnackBar('Weight Diary Successfully Deleted'),
        ),
      );
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(harness.stack()).toEqual(['/start', SETTINGS]);
      // Waits, because the success state by itself does not bring up the offer; that takes a diary
      // in the bloc without an initial weight.
      expect(await screen.findByRole('heading', { name: NOT_SET_UP })).toBeInTheDocument();
      expect(harness.storedDiary()).toBeUndefined();
      // Deleting removes the diary's settings document, while the readings keep their ids in the
      // store.
      expect(harness.storedReadingIds()).toEqual(entries);
    });

    it('stays on the settings when the question was dismissed before the answer', async () => {
      const harness = await openSettings(diaryOf(80, 70));
      const release = holdNext(harness.repository, 'deleteWeightDiary');
      const user = userEvent.setup();

      await user.click(deleteButton());
      await user.click(within(dialog()).getByRole('button', { name: 'Yes, Continue' }));
      // Dismisses the question while the deletion is still held, so that success arrives with no
      // dialog left to close.
      await user.keyboard('{Escape}');
      act(() => release());

      await waitFor(() =>
        expect(snackBars.current?.snackBar).toEqual(
          VariableWidgets.appSnackBar('Weight Diary Successfully Deleted'),
        ),
      );
      // A plain pop on success would have taken the settings route away here. The stack shows that
      // closing a dialog already gone touches nothing else.
      expect(harness.stack()).toEqual(['/start', SETTINGS]);
    });

    it('says a failed delete failed, the question still open', async () => {
      const harness = await openSettings(diaryOf(80, 70));
      // The mocked rejection takes the place of the real call, so the stored diary is untouched
      // and must still be there at the end.
      vi.spyOn(harness.repository, 'deleteWeightDiary').mockRejectedValueOnce(
        new AppError('offline'),
      );

      await userEvent.click(deleteButton());
      await userEvent.click(within(dialog()).getByRole('button', { name: 'Yes, Continue' }));

      await waitFor(() =>
        expect(snackBars.current?.snackBar).toEqual(
          VariableWidgets.appSnackBar('Failed to delete weight Diary', true),
        ),
      );
      // Failure brings a message but no close, so the user can confirm once more from the same
      // question.
      expect(dialog()).toBeInTheDocument();
      // The button is back behind the dialog, since the bloc has left its deleting state.
      expect(deleteButton()).toBeInTheDocument();
      expect(harness.storedDiary()).toBeDefined();
    });
  });
});
