/*
 * Drives the weight start screen through a harness that exposes the route stack, the events the
 * diary bloc received, its repository and the stored diary. Tests open the screen with
 * openTracking, enter text, press a button, then check what was sent, which snack bar is up and
 * which routes remain. The snack bar service is shared between the tests, so it is emptied after
 * each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartTrackingWeight } from '@/health_diary/blocs/HealthDiaryEvent';
import { holdNext } from '@/test/blocTrace';
import { weightDiaryHarness } from '@/test/weightDiaryHarness';
import { AppError } from '@/util/AppError';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

const TRACKING = '/weightTrackingScreen';
/**
 * Longer than the one second Testing Library waits by default, for the first sight of the screen.
 */
const FIRST_LOAD = { timeout: 5000 };

afterEach(() => {
  // A bar left up by a refused weight would break the later check that none is showing.
  snackBars.removeCurrent();
  vi.restoreAllMocks();
});

/** The start screen pushed over "/start" on the diary bloc, for a patient without a weight diary. */
async function openTracking() {
  const harness = await weightDiaryHarness({ diary: null });
  harness.open(TRACKING, harness.diaryBloc);
  await screen.findByRole('button', { name: 'START TRACKING' }, FIRST_LOAD);
  return harness;
}

/**
 * Functions, so that each use queries the page again: the button is taken out while the ring
 * shows, and an element kept from before would be stale.
 */
const field = () => screen.getByRole('textbox', { name: 'Initial weight' });
const startButton = () => screen.getByRole('button', { name: 'START TRACKING' });

describe('WeightTrackingScreen', () => {
  it('asks for the initial weight in a decimal field with the hint 60.0', async () => {
    await openTracking();

    expect(screen.getByText('Please enter your initial weight.')).toBeInTheDocument();
    expect(field()).toHaveAttribute('inputmode', 'decimal');
    expect(field()).toHaveAttribute('placeholder', '60.0');
    expect(screen.getByText('kg')).toBeInTheDocument();
  });

  // A paste arrives as one change. What is kept is the leading decimal number: 72.5.1 stops before
  // its second point, and -3 gives nothing rather than 3.
  it.each([
    ['12.5kg', '12.5'],
    ['-3', ''],
    ['abc', ''],
    ['72.5.1', '72.5'],
  ])('keeps %j pasted as %j', async (pasted, kept) => {
    await openTracking();
    const user = userEvent.setup();

    await user.click(field());
    await user.paste(pasted);

    expect(field()).toHaveValue(kept);
  });

  it.each([
    ['72.', 72],
    ['72,5', 72.5],
    ['80', 80],
  ])('starts from %j as %d kg, dated now', async (typed, kg) => {
    const harness = await openTracking();
    // Read before the press, so it is a lower bound for the date the screen takes at the press.
    const before = Date.now();

    await userEvent.type(field(), typed);
    await userEvent.click(startButton());

    const [start] = harness.diaryBloc.receivedOf(StartTrackingWeight);
    expect(start.initialWeight.weight).toBe(kg);
    expect(start.initialWeight.id).toBe('');
    expect(start.initialWeight.date.getTime()).toBeGreaterThanOrEqual(before);
    // The screen pops only after the bloc reports the start, so the stored diary is read after
    // this wait.
    await waitFor(() => expect(harness.stack()).toEqual(['/start']));
    expect(harness.storedDiary()).toMatchObject({ initial_weight: { weight: kg } });
  });

  // 1.9 and 400.1 lie just outside the accepted range. .5 does parse, as 0.5, so it is refused
  // with a message, unlike a lone point.
  it.each(['0', '.5', '1.9', '400.1', '99999'])(
    'refuses %j, a weight no body has, and sends nothing',
    async (typed) => {
      const harness = await openTracking();

      await userEvent.type(field(), typed);
      await userEvent.click(startButton());

      expect(snackBars.current?.snackBar).toEqual(
        VariableWidgets.appSnackBar('Weight must be between 2 and 400 kg.', true),
      );
      expect(harness.diaryBloc.receivedOf(StartTrackingWeight)).toEqual([]);
      expect(harness.stack()).toEqual(['/start', TRACKING]);
    },
  );

  it('says the weight is missing at each press of an empty field, and sends nothing', async () => {
    const harness = await openTracking();
    // The spy lets calls through and records them; snackBars.current alone could not tell two
    // equal bars from one.
    const show = vi.spyOn(snackBars, 'show');

    await userEvent.click(startButton());
    await userEvent.click(startButton());

    expect(show.mock.calls).toEqual([
      [VariableWidgets.appSnackBar('Please enter your initial weight.', true)],
      [VariableWidgets.appSnackBar('Please enter your initial weight.', true)],
    ]);
    expect(harness.diaryBloc.receivedOf(StartTrackingWeight)).toEqual([]);
  });

  // Neither text gives a usable number, so the screen returns before the range check and no bar
  // appears; 99999 parses and does get one.
  it.each([
    ['a lone point', '.'],
    ['digits too many for a number', '9'.repeat(400)],
  ])('sends nothing for %s', async (_, text) => {
    const harness = await openTracking();

    await userEvent.click(field());
    await userEvent.paste(text);
    await userEvent.click(startButton());

    expect(harness.diaryBloc.receivedOf(StartTrackingWeight)).toEqual([]);
    expect(snackBars.current).toBeNull();
    expect(harness.stack()).toEqual(['/start', TRACKING]);
  });

  it('shows the ring while the diary starts, and closes once it has', async () => {
    const harness = await openTracking();
    // Set before the press, since it catches the next call to the repository; the ring stays until
    // release.
    const release = holdNext(harness.repository, 'startTrackingWeight');

    await userEvent.type(field(), '72.5');
    await userEvent.click(startButton());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'START TRACKING' })).not.toBeInTheDocument();

    act(() => release());
    await waitFor(() => expect(harness.stack()).toEqual(['/start']));
  });

  it('says a failed start failed and offers the button again', async () => {
    const harness = await openTracking();
    vi.spyOn(harness.repository, 'startTrackingWeight').mockRejectedValueOnce(
      new AppError('offline'),
    );

    await userEvent.type(field(), '72.5');
    await userEvent.click(startButton());

    await waitFor(() =>
      expect(snackBars.current?.snackBar).toEqual(
        VariableWidgets.appSnackBar('Failed to start weight tracking.', true),
      ),
    );
    expect(startButton()).toBeInTheDocument();
    // The text lives in the view's state, above the swap of button and ring, so it outlasts the
    // failed attempt.
    expect(field()).toHaveValue('72.5');
    expect(harness.stack()).toEqual(['/start', TRACKING]);
  });

  it('closes with the cross, sending nothing', async () => {
    const harness = await openTracking();

    await userEvent.type(field(), '72');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));

    await waitFor(() => expect(harness.stack()).toEqual(['/start']));
    expect(harness.diaryBloc.receivedOf(StartTrackingWeight)).toEqual([]);
  });
});
