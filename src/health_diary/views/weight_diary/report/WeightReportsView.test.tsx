/*
 * Checks the weight report at two levels. The view is shown with weights passed in directly, to
 * test its figures, the rule for drawing a target, the number of points drawn and the tooltip
 * during taps and pans. The screen is then opened on the harness's diary bloc, to show that
 * opening it asks for the weight while the page keeps the values it was built with. The chart
 * tests depend on a faked element width, set before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { diaryReportRoutes } from '@/health_diary/diaryReportRoutes';
import { FetchWeightReading } from '@/health_diary/blocs/HealthDiaryEvent';
import { WeightReadingsFetchedSuccessfully } from '@/health_diary/blocs/HealthDiaryState';
import { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import { WeightDiary } from '@/health_diary/views/weight_diary/model/WeightDiary';
import {
  NO_WEIGHT_TEXT,
  WeightReportsView,
} from '@/health_diary/views/weight_diary/report/WeightReportsView';
import { bloodSugarHarness } from '@/test/bloodSugarHarness';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { routeHarness, settle } from '@/test/routeHarness';

const START = new Date(2026, 0, 5, 7, 30);
/**
 * Entry i falls i days after 6 January 2026 at 08:00 and weighs 80 - i/10 kg, so three entries
 * weigh 80, 79.9 and 79.8. They come oldest first, as the chart needs, and Date carries day
 * numbers past 31 into February.
 */
const entries = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Weight(new Date(2026, 0, 6 + i, 8), 80 - i / 10, `d${i}`),
  );

/**
 * null means no target; leaving it out gives the default of 70.
 */
function diary({
  readings = entries(3),
  target = 70,
}: { readings?: Weight[]; target?: number | null } = {}) {
  return new WeightDiary({
    initialWeight: new Weight(START, 82),
    targetWeight: target === null ? undefined : new Weight(START, target),
    isTracking: true,
    readings,
  });
}

async function show(dayWeight: Weight | undefined, weightDiary: WeightDiary) {
  await routeHarness({
    initialRoute: '/report',
    pages: (settings) =>
      pageRoute(settings, () => (
        <WeightReportsView
          dayWeight={dayWeight}
          weightDiary={weightDiary}
          onBack={() => undefined}
        />
      )),
  });
  await settle();
}

/**
 * textContent joins label and value without a space, hence "Current Weight:72.0kg".
 */
const rows = () => Array.from(document.querySelectorAll('dl > div'), (row) => row.textContent);
const areas = () => document.querySelectorAll('.recharts-area').length;
/**
 * An element matching both selectors counts once.
 */
const dots = () =>
  document.querySelectorAll('.recharts-area-dots circle, .recharts-area-dot').length;

// With a width of 0 the chart leaves out its AreaChart, and it measures on mount, so this has to
// come before show.
beforeEach(() => {
  // jsdom lays nothing out: the chart gets the phone's width.
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WeightReportsView', () => {
  it('asks for a reading, and shows nothing else, without a current weight', async () => {
    await show(undefined, diary());

    expect(screen.getByText(NO_WEIGHT_TEXT)).toBeInTheDocument();
    expect(screen.queryByText('Current Weight:')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'WEIGHT REPORT' })).toBeInTheDocument();
  });

  it('shows the figures, and the text in place of a chart without readings', async () => {
    await show(new Weight(START, 72), diary({ readings: [] }));

    expect(rows()).toEqual(['Current Weight:72.0kg', 'Target Weight:70.0kg', 'Difference:+2.0']);
    expect(screen.getByText(NO_WEIGHT_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('figure')).not.toBeInTheDocument();
  });

  it('says a missing target is not set and leaves the difference out', async () => {
    await show(new Weight(START, 72), diary({ target: null }));

    expect(rows()).toEqual(['Current Weight:72.0kg', 'Target Weight:not set']);
  });

  // The limit itself is excluded: 1.0 leaves one area, 1.1 adds the second. A zero target,
  // standing for one not given, falls under it too.
  it.each<[number, number]>([
    [1.0, 1],
    [1.1, 2],
  ])('draws the daily values, and the target too only above 1 kg (%f)', async (target, count) => {
    await show(new Weight(START, 72), diary({ target }));

    expect(screen.getByRole('figure', { name: 'Weight chart' })).toBeInTheDocument();
    expect(areas()).toBe(count);
  });

  it("shows a tapped point's tooltip, closes it for a pan and shows it again on the next tap", async () => {
    // More than the 15 points of the first window, so there are earlier days to pan to.
    await show(new Weight(START, 72), diary({ readings: entries(20) }));
    const chart = screen.getByRole('figure', { name: 'Weight chart' });
    // jsdom has no pointer capture.
    chart.setPointerCapture = () => undefined;
    const wrapper = chart.querySelector('.recharts-wrapper')!;
    // Pointer events feed the chart's own drag tracking, mouse events the Recharts tooltip. Down
    // and up without a move count as a tap, which lets the tooltip open again before the click
    // arrives.
    const tapAt = (x: number, y: number) => {
      fireEvent.pointerDown(chart, { clientX: x, clientY: y });
      fireEvent.pointerUp(chart, { clientX: x, clientY: y });
      fireEvent.mouseMove(wrapper, { clientX: x, clientY: y });
      fireEvent.click(wrapper, { clientX: x, clientY: y });
    };
    // Of the 17 points drawn the first two lie before the window, so the sixth is in view.
    const dot = document.querySelectorAll('.recharts-area-dots circle, .recharts-area-dot')[5];
    const [x, y] = [Number(dot.getAttribute('cx')), Number(dot.getAttribute('cy'))];

    tapAt(x, y);
    expect(await screen.findByRole('tooltip')).toBeInTheDocument();

    fireEvent.pointerDown(chart, { clientX: x, clientY: y });
    // The first step of 20 px already exceeds the 6 px a tap may move, so the chart takes it as a
    // pan and closes the tooltip.
    for (let step = 1; step <= 5; step++) {
      fireEvent.pointerMove(chart, { clientX: x + step * 20, clientY: y });
    }
    fireEvent.pointerUp(chart, { clientX: x + 100, clientY: y });
    // A mouse drag ends in a click.
    fireEvent.click(wrapper, { clientX: x + 100, clientY: y });
    await waitFor(() => expect(screen.queryByRole('tooltip')).not.toBeInTheDocument());

    // The points have moved, so this may hit another one; only the tooltip's return is checked.
    tapAt(x, y);
    expect(await screen.findByRole('tooltip')).toBeInTheDocument();
  });

  it('draws only the 15 newest of 40 points and a margin', async () => {
    await show(new Weight(START, 72), diary({ readings: entries(40) }));

    // The 15 in view and two more before them; none after the newest.
    expect(dots()).toBe(17);
  });
});

describe('WeightReportsScreen', () => {
  it("asks the bloc for the day's weight and shows what it held when built", async () => {
    const harness = await bloodSugarHarness({ routes: diaryReportRoutes });
    // Events received before the opening are cut off by this count, leaving those the opening
    // sends.
    const sent = harness.diaryBloc.received.length;

    harness.open('/weightReportsScreen', harness.diaryBloc);
    await settle();

    expect(harness.diaryBloc.received.slice(sent)).toEqual([expect.any(FetchWeightReading)]);
    await waitFor(() =>
      expect(harness.diaryBloc.state).toBeInstanceOf(WeightReadingsFetchedSuccessfully),
    );
    // Gives React a chance to apply an update, so that a screen following the bloc would fail the
    // next check.
    await act(async () => undefined);
    // Built before the fetch answered, and not rebuilt by it.
    expect(await screen.findByText(NO_WEIGHT_TEXT, {}, { timeout: 5000 })).toBeInTheDocument();
    // The bloc has a weight by now, so the text on the page comes from before the fetch.
    expect(harness.diaryBloc.dayWeight).toBeDefined();
  });
});
