/*
 * Drives the weekly report screen through its real routes and bloc over a sandbox store. Each test
 * fills the diary with its own readings, opens the report above a start page, and then checks
 * cards, loading, failure, retry or navigation. The clock is fixed before each test, since the
 * card titled "This week" depends on today. Box sizes are faked too, because the list draws its
 * cards by the room it has.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { diaryReportRoutes } from '@/health_diary/diaryReportRoutes';
import {
  FetchBloodSugarReport,
  FetchDiaryDataForDate,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { NewDiaryDataFetchedSuccessfully } from '@/health_diary/blocs/HealthDiaryState';
import { BloodSugarReportScreenArgument } from '@/health_diary/views/blood_sugar/report/BloodSugarReportScreenArgument';
import { deleteServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { bloodSugarHarness } from '@/test/bloodSugarHarness';
import { settle } from '@/test/routeHarness';
import { AppError } from '@/util/AppError';

const REPORT = '/bloodSugarReportsScreen';
const WEEK = '/bloodSugarReportsDetailScreen';
const READINGS = 'members/HP100001/diaries/blood_sugar/readings';
/** The first showing of a screen loads its code, which can take a while on a busy machine. */
const FIRST_LOAD = { timeout: 5000 };

/** A Thursday in ISO week 11 of 2026. */
const NOW = new Date(2026, 2, 12, 18, 0);

/**
 * One stored reading in short form; without a unit it is written as mmol/l.
 */
type Stored = readonly [id: string, date: Date, mealtime: string, value: string, unit?: string];

/** The report over the demo patient's diary holding just `readings`, opened over "/start". */
async function openReport(readings: readonly Stored[], { unit = 'mmol/l', fail = false } = {}) {
  const harness = await bloodSugarHarness({ unit, routes: diaryReportRoutes });
  // The demo patient starts with readings of its own, which would add cards and shift the
  // averages.
  for (const doc of serverDocs(harness.world, READINGS)) {
    deleteServerDoc(harness.world, `${READINGS}/${doc.id}`);
  }
  for (const [id, date, mealtime_type, reading_value, readingUnit = 'mmol/l'] of readings) {
    writeServerDoc(harness.world, `${READINGS}/${id}`, {
      id,
      date,
      mealtime_type,
      reading_value,
      unit: readingUnit,
      comment: '',
    });
  }
  if (fail) {
    // Must be in place before the screen opens, because opening starts the load. Only the next
    // call fails, so a retry reaches the real repository.
    vi.spyOn(harness.repository, 'fetchBloodSugarReadings').mockRejectedValueOnce(
      new AppError('The readings could not be read.'),
    );
  }
  harness.open(REPORT, harness.diaryBloc);
  await settle();
  return harness;
}

/**
 * The text of each card in screen order. textContent joins neighbouring elements without a space,
 * hence the run-together strings the tests expect.
 */
const cards = () =>
  within(screen.getByRole('region', { name: 'Readings by week' }))
    .getAllByRole('button')
    .map((card) => card.textContent);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the waiting in findBy and waitFor still
  // works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // jsdom lays nothing out: every box gets the phone's inner size, so the list has room to show.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

afterEach(() => {
  vi.useRealTimers();
  // Also puts back the size getters, which were replaced on the shared Element prototype.
  vi.restoreAllMocks();
});

describe('BloodSugarReportDetailScreen', () => {
  it('shows the unit, then a card per week, newest first, each with its averages', async () => {
    await openReport(
      [
        ['a', new Date(2026, 2, 12, 7), 'FASTING', '100', 'Mg/dl'],
        ['b', new Date(2026, 2, 10, 7), 'FASTING', '120', 'Mg/dl'],
        ['c', new Date(2026, 2, 11, 13), 'AFTER LUNCH', '7.2'],
        ['d', new Date(2026, 2, 4, 19), 'BEFORE DINNER', '5.5'],
        // The same week number a year before.
        ['e', new Date(2025, 2, 13, 7), 'FASTING', '5.0'],
      ],
      { unit: 'mmol/l' },
    );

    const region = await screen.findByRole('region', { name: 'Readings by week' }, FIRST_LOAD);
    expect(within(region).getByLabelText('Unit')).toHaveTextContent('mmol/l');
    // The first card reads "This week", its date range, the fasting average 6.1 and the other
    // average 7.2. A dash between tabs stands where a week has no reading of that kind. The 2025
    // card has the current week number but keeps its plain title, as the year counts too.
    expect(cards()).toEqual([
      'This week10 Mar - 12 Mar 20266.17.2',
      'Week 104 Mar 2026\t-\t5.5',
      'Week 1113 Mar 20255.0\t-\t',
    ]);
    expect(screen.getByRole('heading', { name: 'BLOOD SUGAR REPORT' })).toBeInTheDocument();
  });

  it('says so for a diary without readings', async () => {
    await openReport([]);

    expect(await screen.findByText('No readings yet.', {}, FIRST_LOAD)).toBeInTheDocument();
  });

  it('shows the ring while the report loads, and nothing for a state of another page', async () => {
    const harness = await openReport([['a', new Date(2026, 2, 12, 7), 'FASTING', '5.5']]);
    await screen.findByRole('region', { name: 'Readings by week' }, FIRST_LOAD);
    // Set when the mocked fetch starts. Until the test calls it the promise stays open, which
    // holds the screen in its loading state long enough to see the ring.
    let release!: () => void;
    vi.spyOn(harness.repository, 'fetchBloodSugarReadings').mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve([]))),
    );

    act(() => harness.diaryBloc.add(new FetchBloodSugarReport()));
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => release());
    expect(await screen.findByText('No readings yet.')).toBeInTheDocument();

    // The bloc is shared with other diary pages, so it can move to a state that is not the
    // report's. The screen must then show neither the empty text nor the ring.
    act(() => harness.diaryBloc.add(new FetchDiaryDataForDate(NOW)));
    await waitFor(() =>
      expect(harness.diaryBloc.state).toBeInstanceOf(NewDiaryDataFetchedSuccessfully),
    );
    expect(screen.queryByText('No readings yet.')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('offers to retry a failed load instead of saying there are no readings', async () => {
    const harness = await openReport([['a', new Date(2026, 2, 12, 7), 'FASTING', '5.5']], {
      fail: true,
    });

    const card = await screen.findByRole('region', { name: 'Something went wrong.' }, FIRST_LOAD);
    expect(screen.queryByText('No readings yet.')).not.toBeInTheDocument();

    // The single rejection is used up by now, so this load succeeds.
    await userEvent.click(within(card).getByRole('button', { name: 'RETRY' }));
    await screen.findByRole('region', { name: 'Readings by week' });
    expect(cards()).toEqual(['This week12 Mar 20265.5\t-\t']);
    // One event from opening the screen and one from the retry.
    expect(harness.diaryBloc.receivedOf(FetchBloodSugarReport)).toHaveLength(2);
  });

  it("opens a week with the state's own list, oldest first, and the report's bloc", async () => {
    const harness = await openReport([
      ['new', new Date(2026, 2, 12, 7), 'FASTING', '5.5'],
      ['old', new Date(2026, 2, 9, 7), 'FASTING', '5.0'],
    ]);
    await screen.findByRole('region', { name: 'Readings by week' }, FIRST_LOAD);

    await userEvent.click(screen.getByRole('button', { name: /This week/ }));

    await waitFor(() => expect(harness.stack()).toEqual(['/start', REPORT, WEEK]));
    // Index 2 is the week page, above the start page and the report.
    const argument = harness.navigator.routes[2].settings.arguments;
    expect(argument).toBeInstanceOf(BloodSugarReportScreenArgument);
    const { readings, bloc } = argument as BloodSugarReportScreenArgument;
    // Written newest first, but making the cards has sorted the list in place, and the week page
    // receives it in that order.
    expect(readings.map((r) => r.id)).toEqual(['old', 'new']);
    // The same instance, so the week page works on the state the report loaded and not on a bloc
    // of its own.
    expect(bloc).toBe(harness.diaryBloc);
  });

  it('closes with the round back button', async () => {
    const harness = await openReport([]);
    await screen.findByText('No readings yet.', {}, FIRST_LOAD);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));

    // Back removes the report alone and leaves the page it was opened over.
    await waitFor(() => expect(harness.stack()).toEqual(['/start']));
  });
});
