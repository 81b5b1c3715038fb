/*
 * Walks the add-reading flow through its route: value step, comment step and summary, with the
 * cancel question over them. openFlow prepares the diary bloc, opens the route and returns the
 * harness with added(), which lists what this flow stored. toComment and toSummary build on each
 * other to reach a later step by the same taps a user makes. Recording the value sends a create
 * event but stores nothing; the store follows from "Done" on the comment step, so tests tell the
 * two apart by events and by repository content.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, startOfDay } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { bloodSugarReadingRoutes } from '@/health_diary/bloodSugarReadingRoutes';
import {
  CreateBloodSugarReading,
  FetchBloodSugarReadings,
  RecordBloodSugarReading,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { testAppointmentBloc } from '@/test/appointments';
import { bloodSugarHarness } from '@/test/bloodSugarHarness';
import { testGateway } from '@/test/gateway';
import { settle } from '@/test/routeHarness';
import { AppError } from '@/util/AppError';
import { get12HourTime } from '@/util/dateHelpers';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

const ROUTE = '/addBloodSugarReadingBackdropScreen';
const QUESTION = 'Would you like to cancel this reading?';

afterEach(() => {
  snackBars.removeCurrent();
});

interface OpenOptions {
  /**
   * Stored unit text, such as "Mg/dl" or "mmol/l"; openFlow falls back to "Mg/dl".
   */
  readonly unit?: string;
  /** The diary's selected day; today by default. */
  readonly day?: Date;
  /** Provided app-wide, for "Book Appointment". */
  readonly appointments?: AppointmentBloc;
}

/** The flow's route over "/start", on a diary bloc that has loaded `day`. */
async function openFlow({ unit = 'Mg/dl', day, appointments }: OpenOptions = {}) {
  // The appointment bloc is provided only when a test passes one, so the case without it can be
  // tested as well.
  const harness = await bloodSugarHarness({
    unit,
    routes: bloodSugarReadingRoutes,
    destinations: ['/appointments'],
    blocs: appointments ? [{ type: AppointmentBloc, value: appointments }] : [],
  });
  const { diaryBloc, repository } = harness;
  // The flow takes its day from the diary bloc, so the day has to be loaded completely before the
  // route opens.
  if (day) {
    act(() => diaryBloc.add(new FetchBloodSugarReadings(day)));
    await act(() => diaryBloc.whenIdle());
  }
  // The repository may already hold readings. Their ids are noted before the flow opens, so
  // added() can leave them out.
  const seeded = new Set((await repository.fetchBloodSugarReadings()).map((r) => r.id));
  harness.open(ROUTE, diaryBloc);
  await screen.findByRole('button', { name: 'RECORD VALUE' });
  // Empties the list in place after the step has appeared, so the day's fetch and anything sent on
  // opening do not count in later assertions.
  diaryBloc.received.length = 0;
  /** The readings the flow stored. */
  const added = async () =>
    (await repository.fetchBloodSugarReadings()).filter((r) => !seeded.has(r.id));
  return { ...harness, added };
}

const u = () => userEvent.setup();
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const valueField = () => screen.getByRole('textbox', { name: 'Blood sugar value' });
const commentField = () => screen.getByRole('textbox', { name: 'Comment' });
/**
 * This and the picker lookup return null when the chooser is closed, so tests can assert its
 * absence; the button and field lookups throw instead.
 */
const mealList = () => screen.queryByRole('group', { name: 'Meal time' });
const picker = () => screen.queryByRole('group', { name: 'Reading time' });
const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const snackBar = () => snackBars.current?.snackBar;

/**
 * Clearing first makes the text replace what the field held, which matters when a test returns to
 * the value step.
 */
async function enterValue(text: string) {
  const user = u();
  await user.clear(valueField());
  await user.type(valueField(), text);
}

/** The meal (from the open list), then the value, recorded: the comment step shows. */
async function toComment(value: string, meal = 'FASTING') {
  // Relies on the flow opening with the meal list showing; once that list is closed, the other
  // meals have no button to tap.
  await u().click(button(meal));
  await enterValue(value);
  await u().click(button('RECORD VALUE'));
  await screen.findByRole('textbox', { name: 'Comment' });
}

/**
 * An empty comment skips the typing, so the comment step is passed with its field untouched.
 */
async function toSummary(value: string, meal = 'FASTING', comment = '') {
  await toComment(value, meal);
  if (comment) await u().type(commentField(), comment);
  await u().click(button('Done'));
  await screen.findByRole('button', { name: 'Okay thanks' });
}

/** The wheels at a time: hour 1–12, minute, AM or PM. */
function pickTime(hour: number, minute: number, period: 'AM' | 'PM') {
  // Home puts the wheel on its first entry, which is 12, and each ArrowUp moves one on. The
  // remainder turns 12 into no steps and leaves 7 as seven, so 7:30 PM takes seven steps, thirty
  // steps and End.
  fireEvent.keyDown(wheel('Hour'), { key: 'Home' });
  for (let i = 0; i < hour % 12; i++) fireEvent.keyDown(wheel('Hour'), { key: 'ArrowUp' });
  fireEvent.keyDown(wheel('Minute'), { key: 'Home' });
  for (let i = 0; i < minute; i++) fireEvent.keyDown(wheel('Minute'), { key: 'ArrowUp' });
  // The period wheel has AM first and PM last, so no stepping is needed.
  fireEvent.keyDown(wheel('AM/PM'), { key: period === 'AM' ? 'Home' : 'End' });
}

/** A paragraph whose text, over all its parts, is `text`. */
function paragraph(text: string) {
  // A plain string query compares an element's own text and misses a sentence split over nested
  // parts. Comparing textContent finds it, and the tag check keeps out ancestors whose whole text
  // is the same.
  return screen.queryByText(
    (_, element) => element?.tagName === 'P' && element.textContent === text,
  );
}

function at(day: Date, hour: number, minute: number): Date {
  // Local time with seconds and milliseconds at zero. Dates are compared to the millisecond, so a
  // stored reading must have them at zero too.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

describe('AddBloodSugarBackdropScreen', () => {
  describe('value step', () => {
    // The field keeps the longest acceptable start of a text, at most six characters with the
    // point counted: "12.3456789" becomes "12.345", and "12.5.3" stops before its second point.
    // "-3" leaves nothing, because its first character already fails.
    it.each([
      ['12.5.3', '12.5'],
      ['12a', '12'],
      ['abc', ''],
      ['-3', ''],
      ['.5', '.5'],
      ['5555555', '555555'],
      ['12.3456789', '12.345'],
    ])('keeps %j of a text put in the value field as %j', async (typed, kept) => {
      await openFlow();
      // The whole text arrives in one change, as when pasting. Typed key by key, "-3" would lose
      // the minus and then accept the 3.
      fireEvent.change(valueField(), { target: { value: typed } });
      expect(valueField()).toHaveValue(kept);
    });

    it('opens on the meal list with FASTING chosen and the time row at the current time today', async () => {
      // Times taken on both sides of the opening bracket the one the screen picked, so a minute
      // passing in between does not fail the test.
      const before = new Date();
      await openFlow();
      const after = new Date();

      expect(within(mealList()!).getByRole('button', { name: 'FASTING' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(picker()).toBeNull();
      const row = button(/^TODAY /);
      // The clock may pass a minute while the screen opens.
      const shown = [before, after].map((time) => `TODAY ${get12HourTime(time).toLowerCase()}`);
      // The row shows the period in lower case, whereas the summary shows it in capitals.
      expect(shown).toContain(row.textContent);
      expect(screen.getByText('Mg/dl')).toBeInTheDocument();
    });

    it('moves the choosers: meal → picker, value → neither, chip → meals, time row → picker', async () => {
      await openFlow();
      // Choosing a meal closes the list and leads straight on to the time picker.
      await u().click(button('BEFORE DINNER'));
      expect(mealList()).toBeNull();
      expect(picker()).not.toBeNull();

      await u().click(valueField());
      expect(picker()).toBeNull();
      expect(mealList()).toBeNull();

      // With the list closed, this name belongs to the chip showing the chosen meal, and tapping
      // it opens the list again.
      await u().click(button('BEFORE DINNER'));
      expect(mealList()).not.toBeNull();
      // Opening a chooser must take the focus from the value field, just as focusing the field
      // closed the choosers above.
      expect(valueField()).not.toHaveFocus();
      expect(within(mealList()!).getByRole('button', { name: 'BEFORE DINNER' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );

      await u().click(valueField());
      await u().click(button(/^TODAY /));
      expect(picker()).not.toBeNull();
      expect(valueField()).not.toHaveFocus();
    });

    // A lone point gets past the field's filter, since ".5" is allowed, so it has to be refused on
    // recording.
    it.each(['', '.'])(
      'refuses the value %j with the error "Input a reading" and sends nothing',
      async (value) => {
        const { diaryBloc } = await openFlow();
        // The field starts empty, so the empty case needs no typing.
        if (value) await enterValue(value);
        await u().click(button('RECORD VALUE'));

        expect(snackBar()).toEqual(VariableWidgets.appSnackBar('Input a reading', true));
        expect(button('RECORD VALUE')).toBeInTheDocument();
        expect(screen.queryByRole('textbox', { name: 'Comment' })).toBeNull();
        expect(diaryBloc.receivedOf(CreateBloodSugarReading)).toEqual([]);
      },
    );
  });

  describe('reading time', () => {
    it('picking 7:30 PM for BEFORE DINNER on a past day stores that day at 19:30', async () => {
      // Moves by calendar days and starts at midnight, so the picked time is the only source of
      // the hour and minute expected below.
      const day = startOfDay(addDays(new Date(), -3));
      const { added } = await openFlow({ day });
      await u().click(button('BEFORE DINNER'));
      pickTime(7, 30, 'PM');
      // Focusing the value closes the picker, leaving the time row with the new time.
      await u().click(valueField());

      expect(button('7:30 pm')).toBeInTheDocument();
      // The "TODAY" prefix belongs to the current day alone, and this reading is three days old.
      expect(screen.queryByText(/TODAY/)).toBeNull();

      await enterValue('150');
      await u().click(button('RECORD VALUE'));
      await u().click(await screen.findByRole('button', { name: 'Done' }));
      await screen.findByRole('button', { name: 'Okay thanks' });
      expect(screen.getByText('7:30 PM')).toBeInTheDocument();
      expect(screen.queryByText(/TODAY/)).toBeNull();
      // The summary can show before the store has finished, so the repository is polled.
      await waitFor(async () => expect(await added()).toHaveLength(1));
      expect((await added())[0]).toMatchObject({
        date: at(day, 19, 30),
        mealtimeType: 'BEFORE DINNER',
        readingValue: '150',
        unit: 'Mg/dl',
      });
    });

    it('starts the wheels on the reading time of a day 200 days back and keeps that day', async () => {
      const day = startOfDay(addDays(new Date(), -200));
      const before = new Date();
      const { added } = await openFlow({ day });
      const after = new Date();
      await u().click(button('AFTER LUNCH'));

      // The minute is padded to two digits as the wheel announces it, so 5 is looked for as "05".
      // Either side of the opening is accepted in case the clock moved on.
      const minutes = [before, after].map((time) => String(time.getMinutes()).padStart(2, '0'));
      expect(minutes).toContain(wheel('Minute').getAttribute('aria-valuetext'));
      pickTime(2, 15, 'PM');
      await enterValue('140');
      await u().click(button('RECORD VALUE'));
      await u().click(await screen.findByRole('button', { name: 'Done' }));
      await waitFor(async () => expect(await added()).toHaveLength(1));
      // Picking 2:15 PM must change only the time: the reading stays 200 days back, at 14:15.
      expect((await added())[0].date).toEqual(at(day, 14, 15));
    });
  });

  describe('summary', () => {
    // The shown value may differ from the typed one: "060" becomes "60" and "2.50" becomes "2.5",
    // while "190.0" stays. One band can carry different advice, as 2.5 and 10.5 mmol/l show. The
    // appointment offer does not follow from the band alone: "Low" offers it at 60 Mg/dl but not
    // at 4.39 mmol/l.
    it.each([
      // unit, meal, typed, shown, band, advice, offers an appointment
      ['Mg/dl', 'FASTING', '100', '100', 'Within target', 'Well done, have a nice day.', false],
      [
        'Mg/dl',
        'AFTER DINNER',
        '190.0',
        '190.0',
        'Very low or high',
        'Ensure you have taken your medications as prescribed and alert your doctor immediately.',
        true,
      ],
      [
        'Mg/dl',
        'FASTING',
        '060',
        '60',
        'Low',
        'Take a glass of fizzy drink, repeat test in 15 minutes and alert your doctor.',
        true,
      ],
      [
        'mmol/l',
        'AFTER LUNCH',
        '2.50',
        '2.5',
        'Very low or high',
        'Take a glass of fizzy drink, repeat test in 15 minutes and alert your doctor.',
        true,
      ],
      [
        'mmol/l',
        'AFTER LUNCH',
        '10.5',
        '10.5',
        'Very low or high',
        'Ensure you have taken your medications as prescribed and Alert your doctor immediately.',
        false,
      ],
      [
        'mmol/l',
        'AFTER LUNCH',
        '4.39',
        '4.39',
        'Low',
        'Take a glass of fizzy drink, repeat test in 15 minutes and alert your doctor.',
        false,
      ],
      [
        'Mg/dl',
        'BEFORE DINNER',
        '120',
        '120',
        'Within target',
        'Well done, have a good evening.',
        false,
      ],
    ])(
      '%s %s %s shows %s, the band "%s", its advice and Book Appointment: %s',
      async (unit, meal, typed, shown, band, advice, offered) => {
        const { diaryBloc } = await openFlow({ unit });
        await toSummary(typed, meal);
        // Taken from the bloc's reading rather than from the clock, so the expected time is the
        // very one the summary shows. The reading exists by now because the value step was
        // recorded.
        const readingTime = diaryBloc.bloodSugarReading!.date;

        expect(screen.getByText(shown)).toBeInTheDocument();
        expect(screen.getByRole('img', { name: band })).toBeInTheDocument();
        expect(screen.getByText(advice)).toBeInTheDocument();
        expect(screen.getByText(`~ ${meal} ~`)).toBeInTheDocument();
        expect(paragraph(`TODAY ${get12HourTime(readingTime)}`)).toBeInTheDocument();
        // The lookup is turned into a boolean so that one line covers both the offered and the
        // absent button.
        expect(screen.queryByRole('button', { name: 'BOOK APPOINTMENT' }) !== null).toBe(offered);
      },
    );

    it('after going back from the note and changing the value, shows and stores the new one once', async () => {
      const { diaryBloc, added } = await openFlow({ unit: 'mmol/l' });
      await toComment('5.5', 'BEFORE LUNCH');
      // This button on the comment step leads back to the value step, which still has its value
      // and meal.
      await u().click(button('Enter your reading.'));
      expect(valueField()).toHaveValue('5.5');
      expect(button('BEFORE LUNCH')).toBeInTheDocument();
      // The value was recorded once already, yet nothing may be stored before the comment step is
      // confirmed.
      expect(await added()).toEqual([]);

      await enterValue('6.1');
      await u().click(button('RECORD VALUE'));
      await u().type(await screen.findByRole('textbox', { name: 'Comment' }), ' After a walk ');
      await u().click(button('Done'));
      await screen.findByRole('button', { name: 'Okay thanks' });

      expect(screen.getByText('6.1')).toBeInTheDocument();
      await waitFor(async () => expect(await added()).toHaveLength(1));
      // The comment is stored with its outer spaces, exactly as typed.
      expect((await added())[0]).toMatchObject({
        readingValue: '6.1',
        mealtimeType: 'BEFORE LUNCH',
        comment: ' After a walk ',
        unit: 'mmol/l',
      });
      // Two create events, one for each "RECORD VALUE", against a single stored reading: the
      // second value replaced the first.
      expect(diaryBloc.receivedOf(CreateBloodSugarReading)).toHaveLength(2);
    });

    it('stores once when "Done" is tapped again on the step fading out', async () => {
      const { diaryBloc, added } = await openFlow();
      await toComment('110');
      // Fired directly, so no simulated pointer steps come between this tap and the second one on
      // the fading step.
      fireEvent.click(button('Done'));
      await settle();
      // The comment step is still on screen while it fades, hidden from assistive technology.
      fireEvent.click(screen.getByRole('button', { name: 'Done', hidden: true }));
      await settle();

      await waitFor(async () => expect(await added()).toHaveLength(1));
      // Waits until the bloc has worked through its events, so a second store would have shown up
      // before the count.
      await act(() => diaryBloc.whenIdle());
      expect(diaryBloc.receivedOf(RecordBloodSugarReading)).toHaveLength(1);
    });

    it('shows a failed store with "Failed to save reading" and stays', async () => {
      const { repository, stack } = await openFlow();
      // Rejects one call only, and is set after the flow has opened, so the store at the end is
      // the call that fails.
      vi.spyOn(repository, 'addBloodSugarReading').mockRejectedValueOnce(new AppError('offline'));
      await toSummary('100');

      await waitFor(() =>
        expect(snackBar()).toEqual(VariableWidgets.appSnackBar('Failed to save reading', true)),
      );
      // The summary stays open with its button, so the message appears over the reading it is
      // about.
      expect(button('Okay thanks')).toBeInTheDocument();
      expect(stack()).toEqual(['/start', ROUTE]);
    });

    it('"Okay thanks" closes the flow with the reading stored', async () => {
      const { stack, added } = await openFlow();
      // Passing a comment covers the route through the flow in which the comment field is filled.
      await toSummary('100', 'FASTING', 'Fine');
      await u().click(button('Okay thanks'));

      expect(stack()).toEqual(['/start']);
      expect(await added()).toHaveLength(1);
    });

    it('"Book Appointment" opens "/appointments" over the summary with the app-wide bloc', async () => {
      const { bloc: appointments } = await testAppointmentBloc((await testGateway()).gateway);
      const { stack, navigator } = await openFlow({ appointments });
      await toSummary('190', 'AFTER DINNER');
      await u().click(button('BOOK APPOINTMENT'));

      expect(stack()).toEqual(['/start', ROUTE, '/appointments']);
      // The same instance is expected, so the appointments page shares the app's bloc instead of
      // getting a new one.
      expect(navigator.topRoute?.settings.arguments).toBe(appointments);
    });

    it('"Book Appointment" without an appointment bloc opens "/appointments" with no argument', async () => {
      // No appointment bloc is provided here; the button must still open the page rather than fail
      // on the lookup.
      const { stack, navigator } = await openFlow();
      await toSummary('190', 'AFTER DINNER');
      await u().click(button('BOOK APPOINTMENT'));

      expect(stack()).toEqual(['/start', ROUTE, '/appointments']);
      expect(navigator.topRoute?.settings.arguments).toBeUndefined();
    });
  });

  describe('backdrop', () => {
    const question = () => paragraph(QUESTION);

    it('close asks, "No proceed with reading" goes back, "Cancel Reading" closes storing nothing', async () => {
      const { stack, added, diaryBloc } = await openFlow();
      await enterValue('100');
      // The cancel button cannot be reached until the question has been asked, so its absence
      // shows that the question is closed.
      expect(screen.queryByRole('button', { name: 'Cancel Reading' })).toBeNull();

      await u().click(button('Close'));
      expect(question()).toBeInTheDocument();
      await u().click(button('No proceed with reading'));
      expect(screen.queryByRole('button', { name: 'Cancel Reading' })).toBeNull();
      // Declining the question returns to the same step with the value still in place.
      expect(valueField()).toHaveValue('100');

      await u().click(button('Close'));
      await u().click(button('Cancel Reading'));
      expect(stack()).toEqual(['/start']);
      // Events still waiting are handled first, so a store that came late would be caught by the
      // check below.
      await act(() => diaryBloc.whenIdle());
      expect(await added()).toEqual([]);
    });
  });
});
