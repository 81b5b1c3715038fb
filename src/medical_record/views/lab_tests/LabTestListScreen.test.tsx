/*
 * Checks the hub's lab test page and the detail page through the rendered DOM. The list cases give
 * the page a `LabTestBloc` that `labTestBlocAfter` has already brought to a chosen state, then
 * look at what is shown, what RETRY adds and what scrolling reports. The detail cases need no
 * bloc: they build a `LabTest` from JSON fields, so the reading of missing or odd values is tested
 * together with the layout.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LabTestBloc } from '@/medical_record/bloc/LabTestBloc';
import { FetchLabTests } from '@/medical_record/bloc/LabTestEvent';
import { LabTest } from '@/medical_record/data/LabTest';
import { LabTestDetailScreen } from '@/medical_record/views/lab_tests/LabTestDetailScreen';
import { LabTestListScreen } from '@/medical_record/views/lab_tests/LabTestListScreen';
import { labTestBlocAfter, showPage } from '@/test/medicalRecordViews';
import { settle } from '@/test/routeHarness';
import { AppError } from '@/util/AppError';

const noScroll = () => undefined;

/**
 * Returns the harness so that a case can look at the navigator's routes afterwards.
 */
async function showList(bloc: LabTestBloc, onScroll = noScroll) {
  return showPage(() => <LabTestListScreen onScroll={onScroll} />, {
    blocs: [{ type: LabTestBloc, value: bloc }],
  });
}

/**
 * The later test comes first and the numbers run downwards, so a page that sorted by number or by
 * rising date would fail the order check.
 */
const TESTS = [
  LabTest.fromJson({ labtest_no: 'LT2', test_type: 'Lipid Profile', date_requested: '2021-11-30' }),
  LabTest.fromJson({ labtest_no: 'LT1', test_type: 'Urinalysis', date_requested: '2021-03-04' }),
];

describe('LabTestListScreen', () => {
  it.each<[string, () => Promise<LabTestBloc>]>([
    ['before the first fetch', () => labTestBlocAfter()],
    ['while the tests load', () => labTestBlocAfter('pending')],
  ])('shows the loader %s', async (_case, make) => {
    await showList(await make());

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('shows the error card for a failed load, whose RETRY fetches the tests again', async () => {
    const bloc = await labTestBlocAfter(new AppError('Unable to connect.'));
    // The spy goes in after the failed load, so only what RETRY adds is recorded; the real `add`
    // still runs underneath.
    const add = vi.spyOn(bloc, 'add');
    await showList(bloc);

    expect(screen.getByRole('heading', { name: 'Something went wrong.' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));

    expect(add.mock.calls).toEqual([[new FetchLabTests()]]);
  });

  it('says so when the patient has no lab tests', async () => {
    await showList(await labTestBlocAfter([]));

    expect(screen.getByText('You have no Lab Tests.')).toBeInTheDocument();
  });

  it('lists the heading and each test in order, with the day it was requested', async () => {
    await showList(await labTestBlocAfter(TESTS));

    // The page's heading is itself the first list item, so two tests make three entries.
    // `textContent` joins a test's type and date with no space between them.
    const entries = within(screen.getByRole('list', { name: 'My Lab Tests' })).getAllByRole(
      'listitem',
    );
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'My Lab Tests',
      'Lipid ProfileFrom November 30 2021',
      'UrinalysisFrom March 4 2021',
    ]);
  });

  // Each row is an offset and the `[tween, offset]` expected for it. Up to 50 the tween is the
  // offset over 500, so 25 gives 0.05 and 50 gives 0.1; at 51 and at 300 it is 0.114. The offset
  // 50.5 falls between the two ranges and must report nothing.
  it.each<[number, [number, number] | undefined]>([
    [0, [0, 0]],
    [25, [0.05, 25]],
    [50, [0.1, 50]],
    [50.5, undefined],
    [51, [0.114, 51]],
    [300, [0.114, 300]],
  ])('at a scroll offset of %d reports %j', async (offset, report) => {
    const onScroll = vi.fn();
    await showList(await labTestBlocAfter(TESTS), onScroll);
    const page = screen.getByRole('list', { name: 'My Lab Tests' }).parentElement!;

    // The offset has to be in place before the event is fired, since the report carries the offset
    // found at that moment.
    page.scrollTop = offset;
    fireEvent.scroll(page);

    if (report === undefined) expect(onScroll).not.toHaveBeenCalled();
    else {
      expect(onScroll).toHaveBeenCalledOnce();
      const [tween, reported] = onScroll.mock.calls[0] as [number, number];
      // The tween is a computed fraction and is compared to 10 decimals; the offset must match
      // exactly.
      expect([tween, reported]).toEqual([expect.closeTo(report[0], 10), report[1]]);
    }
  });

  it('opens a test from anywhere on its row, and closes it again', async () => {
    const harness = await showList(await labTestBlocAfter(TESTS));

    await userEvent.click(screen.getByText('From March 4 2021'));
    await settle();
    const detail = document.querySelector('[data-open-container="LabTestDetailScreen"]');
    expect(detail).not.toBeNull();
    expect(
      within(detail as HTMLElement).getByRole('heading', { name: 'Urinalysis' }),
    ).toBeVisible();
    await userEvent.click(within(detail as HTMLElement).getByRole('button', { name: 'Close' }));
    await settle();

    expect(document.querySelector('[data-open-container]')).toBeNull();
    // Closing must leave just the list's own route, with no detail route behind it.
    expect(harness.navigator.routes).toHaveLength(1);
  });
});

describe('LabTestDetailScreen', () => {
  async function showDetail(fields: Record<string, unknown>) {
    await showPage(() => <LabTestDetailScreen test={LabTest.fromJson(fields)} />);
  }

  // Each row gives the JSON fields, the texts that must appear and those that must not. An
  // interpretation of 'null' or ' - ' counts as none and takes its heading with it, while a
  // missing date of analysis keeps its row.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a test without results: no result heading, the interpretation all the same',
      { results: [], interpretation: 'Normal.' },
      ['INTERPRETATION', 'Normal.'],
      ['RESULT', 'RANGE'],
    ],
    [
      'a result without a range or a value',
      { results: [{ name: 'HBsAg' }] },
      ['RESULT', 'HBsAg', 'RANGE'],
      [],
    ],
    [
      'a test not analysed yet, without interpretation',
      { date_analysis: false, interpretation: 'null' },
      ['DATE OF ANALYSIS'],
      ['INTERPRETATION'],
    ],
    ['an interpretation of "-"', { interpretation: ' - ' }, [], ['INTERPRETATION']],
    [
      'the dates and who ran it',
      {
        date_requested: '2021-03-04',
        date_analysis: '2021-03-05T10:00:00',
        conducted_by: 'Orvane Laboratory Lekki',
      },
      ['March 4 2021', 'March 5 2021', 'Orvane Laboratory Lekki'],
      [],
    ],
  ])('shows %s', async (_case, fields, shown, absent) => {
    await showDetail({ test_type: 'Full Blood Count', ...fields });

    // `getAllByText` allows a text to occur more than once and throws when it occurs nowhere.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).not.toBeInTheDocument();
  });

  it('shows "-" for a missing range, value and date of analysis', async () => {
    // The interpretation is missing here too, but it adds no sixth dash because its block is left
    // out.
    await showDetail({ test_type: 'Hepatitis B', results: [{ name: 'HBsAg' }] });

    // Both dates, who ran it, the result's value and its range.
    expect(screen.getAllByText('-')).toHaveLength(5);
  });
});
