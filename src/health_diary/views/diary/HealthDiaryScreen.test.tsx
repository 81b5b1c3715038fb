/*
 * Opens the diary route in a routing harness over real diary blocs whose events are logged by name
 * in one shared list. The tests check which events are sent and when, the patient badge, and how
 * the navigation bar's opacity follows each page's scroll. Opening waits for the blocs to go idle,
 * so a test that copies or empties the log starts from a settled state. The last block checks the
 * offset-to-opacity function on its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivePatientSwitched } from '@/account/bloc/AuthenticationState';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { diaryRoutes } from '@/health_diary/diaryRoutes';
import { diaryNavBarValue } from '@/health_diary/views/diary/diaryNavBarValue';
import { loggedDiaryBlocs } from '@/test/diaryBlocs';
import { barOpacity } from '@/test/homeScreens';
import { routeHarness, settle } from '@/test/routeHarness';
import { sayAndWait } from '@/test/scriptedAuthentication';
import { drag, fakeDateOnly } from '@/test/swipes';
import { getColorForPatientRecord } from '@/util/patientColor';
import { Routes } from '@/util/routeNames';

/**
 * START lies beneath the diary on the stack; ABOVE is opened over it and popped again.
 */
const START = '/start';
const ABOVE = '/above';

/**
 * The first linked id becomes the active record, so the list must not be empty.
 */
function account(linkedIds: string[]): User {
  const user = new User({ linkedIds });
  user.patientRecord = new PatientRecord('ada@example.com', linkedIds[0], '+2348030000001', {
    firstName: 'Ada',
    lastName: 'Obi',
  });
  return user;
}

/**
 * The order matters: the Timeline tab has to be up before the blocs are waited on, since the
 * events sent on opening must be in the log before a test looks at it.
 */
async function openDiary(user: User = account(['HP100001'])) {
  const blocs = await loggedDiaryBlocs();
  const harness = await routeHarness({
    initialRoute: START,
    routes: diaryRoutes,
    destinations: [START, ABOVE, Routes.bloodPressureReadingScreen],
    user,
    blocs: [
      { type: BloodPressureDiaryBloc, value: blocs.bloodPressure },
      { type: HealthDiaryBloc, value: blocs.healthDiary },
    ],
  });
  harness.open(Routes.healthDiary);
  await settle();
  await screen.findByRole('tab', { name: 'Timeline', selected: true });
  await Promise.all([blocs.bloodPressure.whenIdle(), blocs.healthDiary.whenIdle()]);
  return { ...blocs, harness };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Looks inside the named page's region, as the test id is shared by the pages' lists.
 */
const pageList = (page: string) =>
  within(screen.getByRole('region', { name: page })).getByTestId('diary-page-list');

/**
 * Sets the offset first, then fires the event by hand, so that a listener reading scrollTop finds
 * the new value.
 */
function scrollTo(element: HTMLElement, offset: number): void {
  element.scrollTop = offset;
  fireEvent.scroll(element);
}

describe('HealthDiaryScreen', () => {
  // The swipe test fakes the date; this gives the real clock back even when a test fails.
  afterEach(() => vi.useRealTimers());

  it("opens on the timeline with the route's events sent once, not again when a page above it leaves", async () => {
    const { harness, sent } = await openDiary();
    expect(sent.slice(0, 2)).toEqual(['ReadSavedTimes', 'FetchBloodSugarReadings']);
    expect(screen.getByRole('region', { name: 'Timeline' })).toBeInTheDocument();
    // A copy, because the log goes on growing in place and would otherwise be compared with
    // itself.
    const before = [...sent];

    harness.open(ABOVE);
    await settle();
    await act(async () => {
      harness.navigator.pop();
    });
    await settle();
    expect(harness.stack()).toEqual([START, Routes.healthDiary]);
    expect(sent).toEqual(before);
    expect(sent.filter((name) => name === 'ReadSavedTimes')).toHaveLength(1);
  });

  it('reloads both diaries in order when the active patient changes, keeping the day', async () => {
    const user = account(['HP100001', 'HP100002']);
    const { harness, sent } = await openDiary(user);
    await userEvent.click(screen.getByRole('button', { name: /^\d+ [A-Z]+$/ }));
    const month = screen.getAllByRole('button', { name: /, \d+ [A-Z][a-z]+ \d{4}$/ });
    // The month may hold disabled days; the first enabled one is picked.
    const picked = month.find((cell) => !cell.hasAttribute('disabled'))!;
    await userEvent.click(picked);
    const header = screen.getByRole('button', { name: /^\d+ [A-Z]+$/ }).textContent;
    // Emptied in place: the blocs write to this very array, so a new one would stay empty.
    sent.length = 0;

    await sayAndWait(harness.bloc, new ActivePatientSwitched(user.patientRecord!));
    // The log covers both blocs, so this checks the order across them: CheckDiarySetup belongs to
    // the blood pressure bloc, the other three to the health diary. Later events are left open by
    // the slice.
    expect(sent.slice(0, 4)).toEqual([
      'CheckHealthDiarySetup',
      'CheckDiarySetup',
      'FetchInitialAndTargetReading',
      'FetchWeightReading',
    ]);
    expect(screen.getByRole('button', { name: header })).toBeInTheDocument();
  });

  // In the second case the active record HP100001 stands second in the list, so taking the first
  // linked record for the colour would ask for the wrong id.
  it.each<[string, string[], boolean]>([
    ['one linked record', ['HP100001'], false],
    ['two linked records', ['HP100002', 'HP100001'], true],
  ])('shows the badge for %s as it should', async (_, ids, shown) => {
    const user = account(ids);
    user.patientRecord = new PatientRecord('ada@example.com', 'HP100001', '', {
      firstName: 'ada',
      lastName: 'obi',
    });
    await openDiary(user);
    const badge = document.querySelector<HTMLElement>('[data-badge]');
    if (!shown) {
      expect(badge).toBeNull();
      return;
    }
    // The names are given in lower case, so the initials have to be capitalised.
    expect(badge).toHaveTextContent('AO');
    const square = badge!.querySelector<HTMLElement>('[style*="background-color"]')!;
    // The expected colour goes through an element's style too, so both sides are compared in the
    // form the DOM gives them.
    const expected = document.createElement('span');
    expected.style.backgroundColor = getColorForPatientRecord(ids, 'HP100001');
    expect(square.style.backgroundColor).toBe(expected.style.backgroundColor);
  });

  it("restores the bar from where the page switched to stands: the report's kept scroll, a page made anew at its top", async () => {
    await openDiary();
    await userEvent.click(tab('Settings'));
    scrollTo(pageList('Settings'), 60);
    expect(barOpacity()).toBeCloseTo(0.114, 6);

    await userEvent.click(tab('Report'));
    expect(barOpacity()).toBe(0);
    // Kept to compare later: finding the same element again shows that the Report page stayed
    // mounted, unlike Settings.
    const report = pageList('Report');
    scrollTo(report, 50);
    expect(barOpacity()).toBeCloseTo(0.1, 6);

    await userEvent.click(tab('Settings'));
    // Made anew: its list starts at the top again, and so does the bar.
    expect(pageList('Settings').scrollTop).toBe(0);
    expect(barOpacity()).toBe(0);
    scrollTo(pageList('Settings'), 60);
    // A tap on the tab already selected must not reset the page or the bar.
    await userEvent.click(tab('Settings'));
    expect(barOpacity()).toBeCloseTo(0.114, 6);

    await userEvent.click(tab('Report'));
    expect(pageList('Report')).toBe(report);
    expect(report.scrollTop).toBe(50);
    expect(barOpacity()).toBeCloseTo(0.1, 6);
    expect(tab('Report')).toHaveAttribute('aria-selected', 'true');
  });

  it.each([['Settings'], ['Report']])(
    'keeps the %s page under a horizontal swipe',
    async (name) => {
      await openDiary();
      await userEvent.click(tab(name));
      fakeDateOnly();
      // One drag each way, so that neither neighbour can be reached.
      drag(pageList(name), -200, 0, -800);
      drag(pageList(name), 200, 0, 800);
      await settle();
      expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      expect(screen.getByRole('region', { name })).toBeVisible();
    },
  );
});

describe('diaryNavBarValue', () => {
  // An offset of 50 still gives 0.1, but 50.5 already gives the same 0.114 as 60, so the value
  // jumps just past 50 and stays level. NaN gets that value as well.
  it.each([
    [60, 0.114],
    [0, 0],
    [50, 0.1],
    [50.5, 0.114],
    [Number.NaN, 0.114],
  ])('restores %s as %s', (offset, value) => {
    expect(diaryNavBarValue(offset)).toBeCloseTo(value, 10);
  });
});
