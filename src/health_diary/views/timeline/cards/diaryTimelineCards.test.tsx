/*
 * Tests the blood pressure and blood sugar cards side by side, then each alone, and last the blood
 * sugar card inside the whole timeline screen. A test describes the stored diaries and readings,
 * opens the cards for a day and drives them by clicks, by events given to h.send or by states
 * given to h.enter. Events take the bloc's own path, while entered states show how a card reacts
 * to a state by itself. The checks then look at the rows, the received events, the route's
 * argument or the stored documents.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, addMinutes, format, isSameDay, startOfDay } from 'date-fns';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bloodSugarReadingRoutes } from '@/health_diary/bloodSugarReadingRoutes';
import {
  GetDayBloodPressureReading,
  SkipDiarySetup,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  BloodPressureReadingsFailed,
  BloodPressureReadingsLoading,
  DiaryLoading,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import {
  CheckHealthDiarySetup,
  FetchBloodSugarReadings,
  FetchDiaryDataForDate,
  type HealthDiaryEvent,
  InitializeMeterSettings,
  UpdateMeterSettings,
} from '@/health_diary/blocs/HealthDiaryEvent';
import {
  BloodSugarReadingRecordLoading,
  BloodSugarReadingsFetchFailed,
  BloodSugarReadingsLoading,
  UpdateMeterSettingsSuccess,
} from '@/health_diary/blocs/HealthDiaryState';
import { AddBloodPressureReadingScreenArguments } from '@/health_diary/views/blood_pressure/AddBloodPressureReadingScreenArguments';
import { DiaryType } from '@/health_diary/views/setup/DiaryType';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { BloodPressureTimelineCard } from '@/health_diary/views/timeline/cards/BloodPressureTimelineCard';
import { BloodSugarTimelineCard } from '@/health_diary/views/timeline/cards/BloodSugarTimelineCard';
import { HealthDiaryTimelineScreen } from '@/health_diary/views/timeline/HealthDiaryTimelineScreen';
import type { AppRouteEntry } from '@/routing/routeEntries';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { settle } from '@/test/routeHarness';
import { drag, fakeDateOnly } from '@/test/swipes';
import { assetImage } from '@/util/widgets/assetImages';
import {
  type Stored,
  type TimelineCardsWorld,
  timelineCardsHarness,
} from '@/test/timelineCardsHarness';

/**
 * The titles double as the accessible names of the cards and, in lower case, as part of the add
 * buttons' names.
 */
const BP = 'Blood Pressure';
const BS = 'Blood Sugar';
type Diary = typeof BP | typeof BS;

/** A moment of today that has passed, and a day to come. */
const past = () => new Date(Date.now() - 60_000);
/**
 * Two days ahead lies beyond now at whatever hour the test runs.
 */
const future = () => addDays(new Date(), 2);
/**
 * Counting from midnight gives the readings of a day a known order: minute 1 comes before minute
 * 2.
 */
const minuteOf = (day: Date, minute: number) => addMinutes(startOfDay(day), minute);

/** Both cards for `day`, as the timeline stacks them. */
function openCards(options: TimelineCardsWorld, day = past()) {
  // One day is used for both cards and for the harness, so a blood sugar add finds the bloc
  // already on the day shown.
  return timelineCardsHarness(
    ({ bloodPressureBloc, healthDiaryBloc }) => (
      <>
        <BloodPressureTimelineCard bloc={bloodPressureBloc} selectedDay={day} />
        <BloodSugarTimelineCard bloc={healthDiaryBloc} selectedDay={day} />
      </>
    ),
    options,
    day,
  );
}

/**
 * Null stands for a card that rendered nothing, which faceOf reports as "none".
 */
const card = (title: Diary) => screen.queryByRole('region', { name: title });
/**
 * For "Blood Sugar" this looks for "Add a blood sugar reading"; null means that the card offers no
 * adding.
 */
const addButton = (title: Diary) =>
  screen.queryByRole('button', { name: `Add a ${title.toLowerCase()} reading` });

/** What a card shows: nothing, its invitation, or its values face. */
function faceOf(title: Diary): 'none' | 'teaser' | 'values' {
  // The decline button marks the teaser. A card without it counts as showing values, even while it
  // loads or has no rows.
  const region = card(title);
  if (!region) return 'none';
  return within(region).queryByRole('button', { name: 'NO, THANKS' }) ? 'teaser' : 'values';
}

/** The rows' texts in order, or "loading" while the dots show in front of them. */
function shownRows(title: Diary): string[] | 'loading' {
  const region = card(title)!;
  // The dots stay in the document when they are hidden, so finding them proves nothing; the
  // data-shown mark of the layer around them does.
  const dots = within(region).getByRole('progressbar', { name: 'Loading' });
  if (dots.parentElement?.getAttribute('data-shown') === 'true') return 'loading';
  return within(region)
    .queryAllByRole('listitem')
    .map((row) => row.textContent ?? '');
}

/** The values of the shown blood sugar rows, in order. */
function sugarValues(values: readonly string[]): string[] | 'loading' {
  // Each row is cut down to the first listed value its text contains, so a row with 5.1 and a time
  // becomes "5.1". A row with none of them keeps its full text, which makes a failed comparison
  // readable.
  const rows = shownRows(BS);
  if (rows === 'loading') return rows;
  return rows.map((row) => values.find((value) => row.includes(value)) ?? row);
}

/**
 * Storing both diaries alike lets one test compare the two cards.
 */
function bothStored(stored: Stored): TimelineCardsWorld {
  return { bloodPressure: stored, bloodSugar: stored };
}

describe('the blood pressure and blood sugar cards', () => {
  // A diary that was never stored invites, while one stored as not tracking stays away: the two
  // must not be mixed up.
  it.each<[Stored, 'none' | 'teaser' | 'values']>([
    ['none', 'teaser'],
    ['tracking', 'values'],
    ['not tracking', 'none'],
  ])('with a diary stored as %s show %s', async (stored, face) => {
    await openCards(bothStored(stored));

    expect([faceOf(BP), faceOf(BS)]).toEqual([face, face]);
  });

  // The days are functions, so the moment is taken when the test runs and not when the table is
  // built.
  it.each<[string, () => Date, boolean]>([
    ['a moment of today that has passed', past, true],
    ['a day to come', future, false],
  ])('offer to add a reading on %s: %#', async (_, day, shown) => {
    await openCards(bothStored('tracking'), day());

    expect([addButton(BP) !== null, addButton(BS) !== null]).toEqual([shown, shown]);
  });

  it.each<[Diary, string, DiaryType]>([
    [BP, '/bloodPressureDiarySetupScreen', DiaryType.BloodPressure],
    [BS, '/bloodSugarDiarySetupScreen', DiaryType.BloodSugar],
  ])(
    'open the %s set-up from the teaser for the timeline, sending nothing',
    async (title, route, type) => {
      const h = await openCards(bothStored('none'));

      // Both teasers have a TRACK button, so the search is kept within one card.
      await userEvent.click(within(card(title)!).getByRole('button', { name: 'TRACK' }));

      const argument = (await h.opened(route)) as HealthDiarySetupIntroScreenArgument;
      // The cast above checks nothing at run time; this line does.
      expect(argument).toBeInstanceOf(HealthDiarySetupIntroScreenArgument);
      const bloc = title === BP ? h.bloodPressureBloc : h.healthDiaryBloc;
      expect([argument.diaryType, argument.bloc, argument.setupSource]).toEqual([
        type,
        bloc,
        SetupSource.Timeline,
      ]);
      // The screen is closed before the events are checked, because an event sent on return would
      // not show up earlier.
      act(() => h.navigator.pop());
      await h.send();
      expect([h.bloodPressureBloc.received, h.healthDiaryBloc.received]).toEqual([[], []]);
    },
  );

  // Two rows cover both diaries and both ways of closing, without trying each pair.
  it.each<[Diary, 'OK' | 'a tap outside']>([
    [BP, 'OK'],
    [BS, 'a tap outside'],
  ])(
    'on "No, thanks" store the %s diary as declined, tell where to turn it on, close on %s and go',
    async (title, closeBy) => {
      const h = await openCards(bothStored('none'));
      const user = userEvent.setup();

      await user.click(within(card(title)!).getByRole('button', { name: 'NO, THANKS' }));

      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByRole('heading')).toHaveTextContent('Ok, I got you.');
      expect(dialog).toHaveTextContent(
        'You can always enable this in the Settings of your Health Diary.',
      );
      expect(dialog.querySelector('img')?.getAttribute('src')).toBe(
        assetImage('assets/images/icon_diary-settings@3x.png'),
      );
      // OK is the single button: the dialog informs and offers no way back.
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['OK']);
      if (closeBy === 'OK') await user.click(within(dialog).getByRole('button', { name: 'OK' }));
      else await user.click(document.querySelector<HTMLElement>('[data-barrier]')!);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await h.send();
      // The diary now exists and is not tracked, which is the case where the card renders nothing.
      expect(faceOf(title)).toBe('none');
      if (title === BP) {
        // The bloc reads its saved times again by itself after the skip.
        expect(h.bloodPressureBloc.received[0]).toEqual(new SkipDiarySetup());
        // Counting by type catches a second skip while letting the bloc's own later events pass.
        expect(h.bloodPressureBloc.receivedOf(SkipDiarySetup)).toHaveLength(1);
        expect(readServerDoc(h.world, `${h.diaries}/blood_pressure`)?.is_tracking).toBe(false);
        // Cutting "/diaries" off the end of the path leads to the parent document, which records
        // that the set-up is done.
        expect(readServerDoc(h.world, h.diaries.replace(/\/diaries$/, ''))?.has_setup_diary).toBe(
          true,
        );
      } else {
        // Here the whole list is compared, as the blood sugar bloc gets this one event and no
        // other.
        expect(h.healthDiaryBloc.received).toEqual([
          new InitializeMeterSettings('mmol/l', 'not set', false),
        ]);
        expect(readServerDoc(h.world, `${h.diaries}/blood_sugar`)).toMatchObject({
          default_monitor_unit: 'mmol/l',
          glucose_monitor_model: 'not set',
          is_tracking: false,
        });
      }
      // Declining one diary must leave the other's invitation in place.
      expect(faceOf(title === BP ? BS : BP)).toBe('teaser');
    },
  );

  // Both rows expect the same reload, since the cards do not look at the result of the add screen.
  it.each<[string, unknown]>([
    ['closed without a result', undefined],
    ['closed with one', 'saved'],
  ])('reload the day when an add screen is %s', async (_, result) => {
    // Taken once and kept: a second call to past() could differ by milliseconds, and the events
    // below are compared with this exact date.
    const day = past();
    const h = await openCards(bothStored('tracking'), day);

    await userEvent.click(addButton(BP)!);
    const bpArgument = await h.opened('/addBloodPressureReadingScreen');
    expect(bpArgument).toEqual(
      new AddBloodPressureReadingScreenArguments(h.bloodPressureBloc, day),
    );
    // The comparison above would accept an equal copy of the bloc; this one demands the same
    // instance.
    expect((bpArgument as AddBloodPressureReadingScreenArguments).bloc).toBe(h.bloodPressureBloc);
    // Opening the screen sends nothing, so the reload found below belongs to the return.
    expect(h.bloodPressureBloc.received).toEqual([]);
    act(() => h.navigator.pop(result));
    await h.send();
    expect(h.bloodPressureBloc.received).toEqual([new GetDayBloodPressureReading(day)]);

    await userEvent.click(addButton(BS)!);
    expect(await h.opened('/addBloodSugarReadingBackdropScreen')).toBe(h.healthDiaryBloc);
    // The bloc is already on this day, so the card opens the flow without first sending
    // FetchDiaryDataForDate.
    expect(h.healthDiaryBloc.received).toEqual([]);
    act(() => h.navigator.pop(result));
    await h.send();
    expect(h.healthDiaryBloc.received).toEqual([new FetchBloodSugarReadings(day)]);
  });
});

describe('the blood pressure card', () => {
  it("shows the day's readings in the loaded order, the dots while loading, and ignores other states", async () => {
    const day = past();
    const h = await openCards(
      { bloodPressure: 'tracking', pressureTimes: [minuteOf(day, 1), minuteOf(day, 2)] },
      day,
    );

    // Loads the day through the bloc, so that the rows come from a real DayBloodPressureReading
    // state.
    await h.send(new GetDayBloodPressureReading(day));
    const rows = shownRows(BP);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toContain('118 | 76');

    // DiaryLoading is not in the card's filter and changes nothing, whereas
    // BloodPressureReadingsLoading is and brings up the dots.
    await h.enter(new DiaryLoading());
    expect(shownRows(BP)).toEqual(rows);
    await h.enter(new BloodPressureReadingsLoading());
    expect(shownRows(BP)).toBe('loading');
  });

  it("ends the dots on a failed day load, showing the day's held readings", async () => {
    const day = past();
    const h = await openCards(
      {
        bloodPressure: 'tracking',
        pressureTimes: [minuteOf(day, 1), minuteOf(day, 2), minuteOf(addDays(day, -1), 5)],
      },
      day,
    );
    await h.send(new GetDayBloodPressureReading(day));

    await h.enter(new BloodPressureReadingsLoading());
    await h.enter(new BloodPressureReadingsFailed());

    const rows = shownRows(BP);
    // Three readings are stored but one lies on the day before, so two rows show that the held
    // readings are narrowed to the selected day.
    expect(rows).toHaveLength(2);
    expect([rows[0]].join()).toContain('118 | 76');
    // The card falls back quietly, with no word about the failure.
    expect(card(BP)).not.toHaveTextContent(/error|fail/i);
  });
});

describe('the blood sugar card', () => {
  const VALUES = ['5.1', '6.2', '7.3'];

  // Value i is stored at minute i + 1: 5.1 at 00:01, 6.2 at 00:02 and 7.3 at 00:03. The order of
  // VALUES is therefore oldest first, and its reverse newest first.
  async function openDay() {
    const day = past();
    const h = await openCards(
      {
        bloodSugar: 'tracking',
        sugarReadings: VALUES.map((value, i) => [minuteOf(day, i + 1), value] as const),
      },
      day,
    );
    return { ...h, day };
  }

  it('shows a full load oldest first, a day load and a settings change newest first', async () => {
    const h = await openDay();

    // A full load ends in BloodSugarReadingsLoaded, whose readings the card shows in the order
    // they came.
    await h.send(new FetchBloodSugarReadings(h.day));
    expect(sugarValues(VALUES)).toEqual(VALUES);
    // A state outside the card's list leaves it as it was built.
    await h.enter(new BloodSugarReadingRecordLoading());
    expect(sugarValues(VALUES)).toEqual(VALUES);

    // After a day load the card takes the bloc's own list instead and reverses it.
    await h.send(new FetchDiaryDataForDate(h.day));
    expect(sugarValues(VALUES)).toEqual([...VALUES].reverse());
    // The full load puts the rows back to oldest first; without it, the reversed order checked at
    // the end could be left over from the day load.
    await h.send(new FetchBloodSugarReadings(h.day));
    await h.enter(new UpdateMeterSettingsSuccess());
    expect(sugarValues(VALUES)).toEqual([...VALUES].reverse());
  });

  it.each<[string, readonly (readonly [number, string])[]]>([
    ['one reading, marked as the last', [[1, '5.1']]],
    ['no reading, a blank area', []],
  ])('shows %s', async (_, readings) => {
    const day = past();
    const h = await openCards(
      {
        bloodSugar: 'tracking',
        sugarReadings: readings.map(([minute, value]) => [minuteOf(day, minute), value] as const),
      },
      day,
    );
    await h.send(new FetchBloodSugarReadings(day));

    const rows = within(card(BS)!).queryAllByRole('listitem');
    expect(rows).toHaveLength(readings.length);
    // Every row but the last draws the dashed line under it.
    expect(rows.map((row) => row.querySelectorAll('svg').length)).toEqual(readings.map(() => 0));
    // The blank area must be there exactly when the list is empty, so the same line serves both
    // rows of the table.
    expect(within(card(BS)!).queryByTestId('no-blood-sugar-readings') !== null).toBe(
      readings.length === 0,
    );
  });

  it("ends the dots on a failed day load, showing the bloc's readings of the day", async () => {
    const h = await openDay();
    // The failed state entered below brings no readings, so the bloc must hold the day's readings
    // beforehand.
    await h.send(new FetchDiaryDataForDate(h.day));

    await h.enter(new BloodSugarReadingsLoading());
    expect(sugarValues(VALUES)).toBe('loading');
    await h.enter(new BloodSugarReadingsFetchFailed());

    // The fallback reads the bloc's list, hence newest first.
    expect(sugarValues(VALUES)).toEqual([...VALUES].reverse());
    expect(card(BS)).not.toHaveTextContent(/error|fail/i);
  });
});

describe('the blood sugar card under a paged calendar', () => {
  // Restores the real clock even when a test fails between faking the date and putting it back.
  afterEach(() => vi.useRealTimers());

  /** The timeline on today, with a blood sugar reading today and one a week before. */
  async function openTimeline(routes?: readonly AppRouteEntry[]) {
    const today = new Date();
    const weekBefore = addDays(today, -7);
    // The whole screen is needed here, because the day has to change by the calendar and not by a
    // prop.
    const h = await timelineCardsHarness(
      () => <HealthDiaryTimelineScreen onScroll={() => undefined} />,
      {
        bloodSugar: 'tracking',
        sugarReadings: [
          [minuteOf(today, 1), '5.1'],
          [minuteOf(weekBefore, 1), '6.2'],
        ],
        routes,
      },
      today,
    );
    await h.send();
    /** A swipe on the calendar itself: the week before, with nothing loaded. */
    const pageBack = async () => {
      const calendar = within(screen.getByRole('region', { name: 'Calendar' }));
      // The faked date covers the drag alone; real timers are back before settle is awaited.
      fakeDateOnly();
      drag(calendar.getByRole('button', { name: format(today, 'EEEE, d MMMM yyyy') }), 150, 0, 600);
      vi.useRealTimers();
      await settle();
      // The header names its day in capitals, such as "3 MAY". Finding it proves that the swipe
      // really reached the week before.
      const header = format(weekBefore, 'd MMMM').toUpperCase();
      expect(calendar.getByRole('button', { name: header })).toBeInTheDocument();
    };
    return { ...h, weekBefore, pageBack };
  }

  // 5.1 belongs to today and 6.2 to the week before; 7.3 is not stored at first, but typed in by
  // the first test.
  const VALUES = ['5.1', '6.2', '7.3'];

  it('adds a reading on the day the page shows and then shows that day', async () => {
    // Passing the real reading routes lets the add flow run through to the store.
    const h = await openTimeline(bloodSugarReadingRoutes);
    await h.pageBack();
    // The page is on the week before, yet the card still shows today's reading, as paging loads
    // nothing.
    expect(sugarValues(VALUES)).toEqual(['5.1']);
    const user = userEvent.setup();

    // The bloc is still on today, so this press first sends FetchDiaryDataForDate for the shown
    // day and opens the flow a microtask later. In the other order the reading could be dated
    // today.
    await user.click(addButton(BS)!);
    await user.type(await screen.findByRole('textbox', { name: 'Blood sugar value' }), '7.3');
    await user.click(screen.getByRole('button', { name: 'RECORD VALUE' }));
    await user.click(await screen.findByRole('button', { name: 'Done' }));
    await user.click(await screen.findByRole('button', { name: 'Okay thanks' }));
    // The card reloads once the pushed flow has closed, so the stack must be back to the cards
    // before the rows are checked.
    await waitFor(() => expect(h.stack()).toEqual(['/cards']));
    await h.send();

    // Reads the repository and not the card, to check the date that was really stored.
    const stored = await h.healthDiaryBloc.healthDiaryRepository.fetchBloodSugarReadings();
    const added = stored.find((reading) => reading.readingValue === '7.3');
    // If the reading was not found, the expression is undefined and the check fails as well.
    expect(added && isSameDay(added.date, h.weekBefore)).toBe(true);
    // Today's 5.1 is gone and the rows run oldest first, which is the order of the full load sent
    // after the flow.
    expect(sugarValues(VALUES)).toEqual(['6.2', '7.3']);
  });

  it.each<[string, HealthDiaryEvent]>([
    ['a patient switch', new CheckHealthDiarySetup()],
    ['a meter change', new UpdateMeterSettings('mmol/l', 'Accu-Chek')],
  ])('keeps the last day fetched after %s', async (_, event) => {
    // No routes are passed, as this test never opens the add flow.
    const h = await openTimeline();
    await h.send(event);
    expect(sugarValues(VALUES)).toEqual(['5.1']);

    await h.pageBack();

    // Still today's reading: neither the event nor the swipe moves the card off the bloc's day,
    // even though the page now shows another one.
    expect(sugarValues(VALUES)).toEqual(['5.1']);
  });
});
