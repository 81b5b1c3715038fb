/*
 * Drives the detail screen through a real navigator and diary bloc from the shared harness, so a
 * press of the back arrow runs the whole path: text check, event, repository write, answering
 * state, snack bar and pop. Each test opens the screen over "/start" and then judges it by three
 * things: the events the bloc received, the route stack, and the snack bar shown. The cases cover
 * the hint, each way of leaving and a failed save. The snack bar service is shared between tests,
 * so it is emptied after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UpdateTargetOrInitialWeight } from '@/health_diary/blocs/HealthDiaryEvent';
import { TargetOrInitialWeight } from '@/health_diary/views/weight_diary/model/TargetOrInitialWeight';
import { WeightDiarySettingsScreenArguments } from '@/health_diary/views/weight_diary/WeightDiarySettingsScreenArguments';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { storedWeight, weightDiaryHarness } from '@/test/weightDiaryHarness';
import { AppError } from '@/util/AppError';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

const DETAIL = '/weightSettingsDetailScreen';
/**
 * The first lookup after a route is opened may take five seconds, instead of the one second that
 * Testing Library allows by default.
 */
const FIRST_LOAD = { timeout: 5000 };
const { Initial, Target } = TargetOrInitialWeight;
const LABELS = { [Initial]: 'Initial Weight', [Target]: 'Target Weight:' } as const;

afterEach(() => {
  // A message left showing by one test would otherwise still be the current one when the next test
  // reads it.
  snackBars.removeCurrent();
  vi.restoreAllMocks();
});

/**
 * Both weights are in kilograms. A target of 0 is a stored value, not a missing one, which is why
 * it has its own hint below.
 */
const diaryOf = (initial: number, target: number): DocumentData => ({
  is_tracking: true,
  should_hide_tracking_widget: true,
  initial_weight: storedWeight(initial),
  target_weight: storedWeight(target),
});

/** The detail of `which` pushed over "/start", as the settings rows push it. */
async function openDetail(
  which: TargetOrInitialWeight,
  diary: DocumentData | null = diaryOf(72.5, 0),
) {
  const harness = await weightDiaryHarness({ diary });
  harness.open(DETAIL, new WeightDiarySettingsScreenArguments(harness.diaryBloc, which));
  const field = await screen.findByRole('textbox', { name: LABELS[which] }, FIRST_LOAD);
  return { ...harness, field };
}

const back = () => userEvent.click(screen.getByRole('button', { name: 'Back' }));

describe('WeightDiarySettingsDetailScreen', () => {
  // The hint has one decimal: 65.25 becomes 65.3, and a stored 0 becomes 0.0. With no diary at
  // all, both weights fall back to 65.0.
  it.each([
    [Initial, diaryOf(72.5, 0), '72.5'],
    [Target, diaryOf(72.5, 0), '0.0'],
    [Target, diaryOf(72.5, 65.25), '65.3'],
    [Target, null, '65.0'],
    [Initial, null, '65.0'],
  ])('labels the %s field and hints %j', async (which, diary, hint) => {
    const { field } = await openDetail(which, diary);

    expect(screen.getByText(LABELS[which], { selector: 'span' })).toBeInTheDocument();
    expect(field).toHaveAttribute('placeholder', hint);
    expect(field).toHaveAttribute('inputmode', 'decimal');
  });

  it('leaves from an empty field without sending or saying anything', async () => {
    const harness = await openDetail(Target);
    // The spy is placed after the screen has opened, so it counts just what the press of the back
    // arrow causes.
    const show = vi.spyOn(snackBars, 'show');

    await back();

    await waitFor(() => expect(harness.stack()).toEqual(['/start']));
    expect(harness.diaryBloc.receivedOf(UpdateTargetOrInitialWeight)).toEqual([]);
    expect(show).not.toHaveBeenCalled();
  });

  it('stays, sending nothing, for a lone point', async () => {
    const harness = await openDetail(Target);

    // A point is not empty text, so the arrow does not simply leave; it is also no number, so
    // there is nothing to send and the screen stays.
    await userEvent.type(harness.field, '.');
    await back();

    expect(harness.diaryBloc.receivedOf(UpdateTargetOrInitialWeight)).toEqual([]);
    expect(harness.stack()).toEqual(['/start', DETAIL]);
  });

  it('saves 80 as the target, says so and leaves; the diary is read again', async () => {
    const harness = await openDetail(Target);
    // The weight is dated at the press, not when the screen opens, so this earlier moment is a
    // lower bound for its date.
    const before = Date.now();

    await userEvent.type(harness.field, '80');
    await back();

    const [update] = harness.diaryBloc.receivedOf(UpdateTargetOrInitialWeight);
    expect(update.targetOrInitialWeight).toBe(Target);
    expect(update.weight.weight).toBe(80);
    expect(update.weight.date.getTime()).toBeGreaterThanOrEqual(before);
    await waitFor(() => expect(harness.stack()).toEqual(['/start']));
    expect(snackBars.current?.snackBar).toEqual(
      VariableWidgets.appSnackBar('Weight successfully updated'),
    );
    expect(harness.storedDiary()?.target_weight).toMatchObject({ weight: 80 });
    // The screen leaves on the success state, which does not prove that the bloc has finished
    // reading the diary again. Waiting until it is idle makes the comparison with the bloc's own
    // copy dependable.
    await act(() => harness.diaryBloc.whenIdle());
    expect(harness.diaryBloc.weightDiary.targetWeight?.weight).toBe(80);
  });

  it.each([
    [Initial, 'Failed to update initial weight.'],
    [Target, 'Failed to update target weight.'],
  ])('keeps the text after a failed %s update, and says each failure', async (which, message) => {
    const harness = await openDetail(which);
    const failure = new AppError('offline');
    // One rejection for each of the two presses. The second press shows that a failure leaves the
    // screen ready to send again and to hear the next answer.
    vi.spyOn(harness.repository, 'updateTargetOrInitialWeight')
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure);
    const show = vi.spyOn(snackBars, 'show');

    await userEvent.type(harness.field, '75.5');
    await back();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    await back();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(2));

    // Two equal calls are expected: the second failure is announced although its message is the
    // same as the first. The second argument is what sets these apart from the success message.
    expect(show.mock.calls).toEqual([
      [VariableWidgets.appSnackBar(message, true)],
      [VariableWidgets.appSnackBar(message, true)],
    ]);
    expect(harness.field).toHaveValue('75.5');
    expect(harness.stack()).toEqual(['/start', DETAIL]);
  });

  it('leaves by the system back without saving', async () => {
    const harness = await openDetail(Initial);

    await userEvent.type(harness.field, '90');
    // Popping through the navigator goes past the arrow's handler, so even 90, which the arrow
    // would have sent, is dropped.
    await act(() => harness.navigator.maybePop());

    expect(harness.stack()).toEqual(['/start']);
    expect(harness.diaryBloc.receivedOf(UpdateTargetOrInitialWeight)).toEqual([]);
  });
});
