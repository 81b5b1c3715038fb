/*
 * Checks the report's pure functions: the summary texts, the choice of chart points, the target
 * threshold, and the arithmetic for opening, panning and drawing a window. The fixtures lie on
 * consecutive local days, so an entry's index is also its day offset and its id, and expected
 * windows can be written as point numbers.
 */
import { describe, expect, it } from 'vitest';
import { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import { WeightDiary } from '@/health_diary/views/weight_diary/model/WeightDiary';
import {
  chartPointsOf,
  drawsTarget,
  initialWindow,
  pannedWindow,
  pointsAround,
  weightSummary,
} from '@/health_diary/views/weight_diary/report/weightReport';

/**
 * Half an hour before `day(0)`, so even an entry of the same day is dated after the start.
 */
const START = new Date(2026, 0, 5, 7, 30);
/**
 * Month 0 is January, and `Date` rolls surplus days over: `day(39)` asks for 44 January and gives
 * 13 February.
 */
const day = (n: number, hour = 8) => new Date(2026, 0, 5 + n, hour);
const entry = (n: number, weight = 80) => new Weight(day(n), weight, `d${n}`);
const entries = (count: number) => Array.from({ length: count }, (_, i) => entry(i, 80 - i / 10));

describe('weightSummary', () => {
  it.each<[number, number, string, string]>([
    [72.0, 70.0, '70.0kg', '+2.0'],
    [68.5, 70.0, '70.0kg', '-1.5kg'],
    [70.0, 70.0, '70.0kg', '0.0kg'],
    // A new diary's target.
    [72.46, 0.0, '0.0kg', '+72.5'],
  ])('writes %f against %f', (current, target, targetText, difference) => {
    expect(weightSummary(new Weight(START, current), new Weight(START, target))).toEqual({
      current: `${current.toFixed(1)}kg`,
      target: targetText,
      difference,
    });
  });

  it('says the target is not set, and no difference, for a diary without one', () => {
    expect(weightSummary(new Weight(START, 72), undefined)).toEqual({
      current: '72.0kg',
      target: 'not set',
      difference: undefined,
    });
  });
});

describe('the chart', () => {
  const diary = (readings: Weight[], target = 0) =>
    new WeightDiary({
      initialWeight: new Weight(START, 82),
      targetWeight: new Weight(START, target),
      isTracking: true,
      readings,
    });

  // The initial weight is added only when it is strictly earlier than a lone reading. The first
  // case shares the date `START` with it and stays a single point; the second is a day later and
  // becomes two.
  it.each<[string, Weight[], string[]]>([
    ['one entry taken as tracking started', [new Weight(START, 82, 'start')], ['start']],
    ['one entry of a later day', [entry(1)], ['', 'd1']],
    ['two entries', [entry(1), entry(2)], ['d1', 'd2']],
    ['none', [], []],
  ])('draws %s', (_case, readings, ids) => {
    expect(chartPointsOf(diary(readings)).map((point) => point.id)).toEqual(ids);
  });

  it.each<[number, boolean]>([
    [0, false],
    [1.0, false],
    [1.1, true],
  ])('draws the target area for a target of %f: %s', (target, drawn) => {
    expect(drawsTarget(diary([], target))).toBe(drawn);
  });

  // Up to 15 points the first index is held at 0; with 20 points it is 20 - 15 = 5.
  it.each<[number, number]>([
    [14, 0],
    [15, 0],
    [20, 5],
  ])('opens %i points on the window from point %i to the newest', (count, first) => {
    const points = entries(count);

    expect(initialWindow(points)).toEqual({
      start: points[first].date.getTime(),
      end: points[count - 1].date.getTime(),
    });
  });

  it('pans within the points and keeps the window as long', () => {
    const points = entries(20);
    const window = initialWindow(points)!;
    // Entries are a calendar day apart in local time, so this equals their step only while no
    // clock change falls within the fixture's days in January.
    const dayMs = 24 * 60 * 60 * 1000;

    // The window opens on points 5 to 19, so two days back is 3 to 17.
    expect(pannedWindow(window, -2 * dayMs, points)).toEqual({
      start: points[3].date.getTime(),
      end: points[17].date.getTime(),
    });
    expect(pannedWindow(window, -30 * dayMs, points).start).toBe(points[0].date.getTime());
    // The start may not pass the newest date minus the window's length, which is where the opening
    // window already begins, so a forward pan changes nothing.
    expect(pannedWindow(window, 30 * dayMs, points)).toEqual(window);
  });

  it("keeps the window's points and a margin on each side", () => {
    const points = entries(40);

    // Days 10 to 24 are 15 points with both ends included; two more on each side give `d8` to
    // `d26`, 19 in all.
    const drawn = pointsAround(points, { start: day(10).getTime(), end: day(24).getTime() }, 2);

    expect(drawn.map((point) => point.id)).toEqual(
      Array.from({ length: 19 }, (_, i) => `d${8 + i}`),
    );
  });
});
