/*
 * Runs the settings route on a diary bloc supplied by a harness and checks both the events its
 * switches send and what the page shows once the bloc has answered. Tests start with openSettings,
 * which puts the page on the stack and waits for its tracking row, then find controls by
 * accessible name through toggle and card. The bloc's received list tells what was sent, its state
 * tells when the work is done, and stack() tells which pages are open. Tests that follow a write
 * therefore wait for a state or a changed switch before they assert.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ReadBloodSugarSavedNotification,
  SetShouldRemindMeFasting,
  SetShouldRemindMeNonFasting,
  UpdateSharingDecision,
  UpdateTrackingDecision,
} from '@/health_diary/blocs/HealthDiaryEvent';
import {
  BloodTrackingDecisionUpdated,
  BloodTrackingDecisionUpdateFailed,
  SavedBloodSugarReminderTimes,
} from '@/health_diary/blocs/HealthDiaryState';
import { BloodSugarReminder } from '@/health_diary/data/BloodSugarReminder';
import { BLOOD_SUGAR_INSTRUCTIONS } from '@/health_diary/views/blood_sugar/bloodSugarInstructions';
// Loaded ahead, so the lazy routes show their screens without waiting on a module fetch.
import '@/health_diary/views/blood_sugar/BloodSugarSettingsScreen';
import '@/health_diary/views/blood_sugar/BloodSugarMonitorModelScreen';
import '@/health_diary/views/blood_sugar/BloodSugarReminderScreen';
import type { BloodSugarReminderDetailScreenArguments } from '@/health_diary/views/blood_sugar/BloodSugarReminderDetailScreenArguments';
import {
  bloodSugarRoutesHarness,
  type BloodSugarRoutesHarnessOptions,
} from '@/test/bloodSugarRoutesHarness';
import { settle } from '@/test/routeHarness';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

const SETTINGS = '/bloodSugarSettingScreen';
const REMINDER = '/bloodSugarReminder';
/**
 * Tracking starts on and sharing off, so the first tap on the tracking switch must send false and
 * the first on sharing true.
 */
const TRACKED = {
  is_tracking: true,
  is_sharing: false,
  default_monitor_unit: 'Mg/dl',
  glucose_monitor_model: 'OneTouch',
};
const user = () => userEvent.setup();

// The snack bar service is a module-level object that outlives a rendered page, so a bar left
// showing would still be current in the next test.
afterEach(() => {
  snackBars.removeCurrent();
});

/**
 * The default applies only when no argument is given: a test with options of its own has to pass
 * TRACKED again. Waiting for the heading makes sure the route has drawn before a switch is looked
 * up.
 */
async function openSettings(options: BloodSugarRoutesHarnessOptions = { diary: TRACKED }) {
  const harness = await bloodSugarRoutesHarness(options);
  harness.open(SETTINGS, harness.diaryBloc);
  await screen.findByText('TRACK BLOOD SUGAR');
  return harness;
}

/**
 * A string name must match in full, so "Fasting reminder" does not also find "Non Fasting
 * reminder".
 */
const toggle = (name: string) => screen.getByRole('switch', { name });
const card = (title: 'FASTING' | 'NON FASTING') => screen.getByRole('region', { name: title });

describe('BloodSugarSettingsScreen', () => {
  it('shows the settings read back, the page’s texts as written and an inactive delete', async () => {
    await openSettings();

    const meter = screen.getByRole('region', { name: 'METER SETTINGS' });
    expect(within(meter).getByText('OneTouch')).toBeInTheDocument();
    expect(within(meter).getByText('Mg/dl')).toBeInTheDocument();
    expect(toggle('Track Blood Sugar')).toBeChecked();
    expect(toggle('Share my Readings with Doctor')).not.toBeChecked();
    expect(within(card('FASTING')).getByText('Before 9am, before eating')).toBeInTheDocument();
    expect(within(card('NON FASTING')).getByText('During the day')).toBeInTheDocument();
    // The pattern finds the paragraph by its opening words, then textContent is compared whole,
    // because text queries collapse the blank lines between the paragraphs.
    expect(screen.getByText(/^When choosing a meter/).textContent).toBe(BLOOD_SUGAR_INSTRUCTIONS);
    expect(BLOOD_SUGAR_INSTRUCTIONS.split('\n\n')).toHaveLength(4);
    expect(BLOOD_SUGAR_INSTRUCTIONS).toContain('should be the sameas those');
    expect(BLOOD_SUGAR_INSTRUCTIONS).toContain('between 4–7mmol/l before meals');
    expect(BLOOD_SUGAR_INSTRUCTIONS).toContain('less than 3mmol/l, ‘low’ or ‘High’, follow');
    // The attribute is read directly because toBeDisabled looks at the native disabled state, not
    // at aria-disabled.
    expect(screen.getByRole('button', { name: 'DELETE DIARY DATA' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  // Each row gives a word for the title, the switch's name and the exact events one tap sends. The
  // reminder rows expect two, because a changed reminder is followed by a re-read. Both reminders
  // start off, so their first tap sends true.
  it.each([
    ['tracking', 'Track Blood Sugar', [new UpdateTrackingDecision(false)]],
    ['sharing', 'Share my Readings with Doctor', [new UpdateSharingDecision(true)]],
    [
      'the fasting reminder',
      'Fasting reminder',
      [new SetShouldRemindMeFasting(true), new ReadBloodSugarSavedNotification()],
    ],
    [
      'the non-fasting reminder',
      'Non Fasting reminder',
      [new SetShouldRemindMeNonFasting(true), new ReadBloodSugarSavedNotification()],
    ],
  ])('sends %s at once, in order, and shows what was stored', async (_, name, events) => {
    const { diaryBloc } = await openSettings();
    // Read before the tap, so that one assertion serves switches starting on either side.
    const before = toggle(name).getAttribute('aria-checked');

    // A plain click inside act is synchronous, so the next line sees what was sent before the test
    // has awaited anything.
    act(() => toggle(name).click());
    expect(diaryBloc.received).toEqual(events);
    // The switch follows the bloc's record and may turn later than the event: tracking goes from
    // "true" to "false", sharing from "false" to "true".
    await waitFor(() =>
      expect(toggle(name)).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true'),
    );
  });

  it('schedules a fasting reminder switched on, as the re-read shows it', async () => {
    const harness = await openSettings();
    await user().click(toggle('Fasting reminder'));
    // This state marks the end of the re-read that follows the switch event; counting pending
    // reminders before it could find none.
    await waitFor(() =>
      expect(harness.diaryBloc.state).toBeInstanceOf(SavedBloodSugarReminderTimes),
    );

    expect(toggle('Fasting reminder')).toBeChecked();
    // Only the fasting reminder was switched on, so one is pending, not two.
    expect(harness.pendingReminders()).toHaveLength(1);
  });

  it('leaves the tracking switch where it was when the write fails', async () => {
    const harness = await openSettings({ diary: TRACKED, failingWrites: true });
    await user().click(toggle('Track Blood Sugar'));
    await waitFor(() =>
      expect(harness.diaryBloc.state).toBeInstanceOf(BloodTrackingDecisionUpdateFailed),
    );

    // The page and the bloc's own record are both checked, as a switch could look right while the
    // record had changed.
    expect(toggle('Track Blood Sugar')).toBeChecked();
    expect(harness.diaryBloc.bloodSugarDiary.isTracking).toBe(true);
  });

  it('keeps the reminder switches inactive while not tracking, the cards still opening the page', async () => {
    const harness = await openSettings();
    await user().click(toggle('Track Blood Sugar'));
    // The reminder switches take their inactive state from the stored tracking flag, so they are
    // checked once the update has gone through.
    await waitFor(() =>
      expect(harness.diaryBloc.state).toBeInstanceOf(BloodTrackingDecisionUpdated),
    );

    expect(toggle('Fasting reminder')).toBeDisabled();
    expect(toggle('Non Fasting reminder')).toBeDisabled();
    // The tap lands on the card's text, not on the switch, which is disabled at this point.
    await user().click(within(card('NON FASTING')).getByText('REMINDER'));
    await waitFor(() =>
      expect(harness.stack()).toEqual(['/home', '/healthDiary', SETTINGS, REMINDER]),
    );
    const argument = harness.navigator.topRoute?.settings
      .arguments as BloodSugarReminderDetailScreenArguments;
    // Identity matters here: the reminder page must work on the same bloc, or its changes would
    // not reach this page.
    expect(argument.bloc).toBe(harness.diaryBloc);
    expect(argument.reminder).toEqual(new BloodSugarReminder(false, 'NON FASTING', false));
    // Opening the page from the card must not count as switching the reminder.
    expect(harness.diaryBloc.receivedOf(SetShouldRemindMeNonFasting)).toEqual([]);
  });

  // System back is a marker string rather than a function, because it needs the harness's
  // navigator, which exists only once the test body runs.
  it.each([
    ['its back arrow', async () => user().click(screen.getByRole('button', { name: 'Back' }))],
    ['system back', 'system back' as const],
  ])('re-reads the reminders after every reminder page, closed by %s', async (_, close) => {
    const harness = await openSettings();
    await user().click(within(card('FASTING')).getByText('REMINDER'));
    await screen.findByText('REMIND ME');
    expect(
      (harness.navigator.topRoute?.settings.arguments as BloodSugarReminderDetailScreenArguments)
        .reminder,
    ).toEqual(new BloodSugarReminder(true, 'FASTING', false));
    // Let the reminder page finish opening, then empty the list in place, so that events sent on
    // the way in are not mistaken for the re-read on the way out.
    await settle();
    harness.diaryBloc.received.length = 0;

    if (close === 'system back') await act(() => harness.navigator.maybePop());
    else await close();

    // Exactly one re-read is expected for either way of closing, since the settings screen ignores
    // the result the page was closed with.
    await waitFor(() =>
      expect(harness.diaryBloc.received).toEqual([new ReadBloodSugarSavedNotification()]),
    );
    expect(harness.stack()).toEqual(['/home', '/healthDiary', SETTINGS]);
  });

  it('opens the meter settings by its arrow only, shows their answer and the new model', async () => {
    const harness = await openSettings();
    // A tap on the model's text must leave the stack as it was; the arrow button below is what
    // opens the page.
    await user().click(
      within(screen.getByRole('region', { name: 'METER SETTINGS' })).getByText('OneTouch'),
    );
    expect(harness.stack()).toEqual(['/home', '/healthDiary', SETTINGS]);

    await user().click(screen.getByRole('button', { name: 'Change the meter settings' }));
    await user().type(
      await screen.findByRole('textbox', { name: 'Glucose Monitor Model' }),
      'Accu-Chek',
    );
    await user().click(screen.getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(harness.stack()).toEqual(['/home', '/healthDiary', SETTINGS]));
    // The meter page closes with a string, and the settings screen shows a string result as a
    // snack bar.
    expect(snackBars.current?.snackBar).toEqual(VariableWidgets.appSnackBar('success'));
    expect(
      within(screen.getByRole('region', { name: 'METER SETTINGS' })).getByText('Accu-Chek'),
    ).toBeInTheDocument();
  });

  it('shows reminders without a record as no time and an inactive switch, and still opens them, inactive there too', async () => {
    const harness = await openSettings({ diary: TRACKED, unloaded: true });
    // Turning tracking on while no reminder record is loaded leaves the missing record as the one
    // reason for the inactive switches below.
    act(() => harness.diaryBloc.add(new UpdateTrackingDecision(true)));
    await waitFor(() => expect(toggle('Track Blood Sugar')).toBeChecked());
    // Guards the setup: if a record had been loaded, the dashes and inactive switches would prove
    // nothing.
    expect(harness.diaryBloc.patientNotification).toBeUndefined();

    for (const title of ['FASTING', 'NON FASTING'] as const) {
      expect(within(card(title)).getByText('-')).toBeInTheDocument();
      expect(within(card(title)).getByRole('switch')).toBeDisabled();
    }
    await user().click(within(card('FASTING')).getByText('-'));
    await waitFor(() => expect(harness.stack().at(-1)).toBe(REMINDER));
    // Lets the bloc finish what opening the page started, so the switch is checked in its settled
    // state and not just before a record arrives.
    await act(() => harness.diaryBloc.whenIdle());
    expect(await screen.findByRole('switch', { name: 'Remind me' })).toBeDisabled();
  });
});
