import { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import type { WeightDiary } from '@/health_diary/views/weight_diary/model/WeightDiary';
import { toStringAsFixedNoZero } from '@/util/numberHelpers';

/** What the report's three rows say. */
export interface WeightSummary {
  /** "72.5kg". */
  readonly current: string;
  /** "70.0kg", or "not set" for a diary without a target. */
  readonly target: string;
  /** "+2.5" above the target, else "-1.5kg" or "0.0kg"; none without a target. */
  readonly difference: string | undefined;
}

const kg = (weight: number): string => `${toStringAsFixedNoZero(weight, 1)}kg`;

export function weightSummary(current: Weight, target: Weight | undefined): WeightSummary {
  if (!target) return { current: kg(current.weight), target: 'not set', difference: undefined };
  const d = current.weight - target.weight;
  return {
    current: kg(current.weight),
    target: kg(target.weight),
    difference: d > 0 ? `+${toStringAsFixedNoZero(d, 1)}` : kg(d),
  };
}

/**
 * The chart's points: the day entries, oldest first, with the initial weight put before a lone
 * entry dated after it, so one entry still draws a line from where the patient started.
 */
export function chartPointsOf(diary: WeightDiary): readonly Weight[] {
  const readings = diary.readings ?? [];
  const initial = diary.initialWeight;
  if (readings.length === 1 && initial && initial.date.getTime() < readings[0].date.getTime()) {
    return [initial, readings[0]];
  }
  return readings;
}

/** The target at every point's date and id. */
export function targetPointsOf(points: readonly Weight[], target: Weight): Weight[] {
  return points.map((point) => new Weight(point.date, target.weight, point.id));
}

/** Whether the chart draws the target's area: only for a target above 1 kg. */
export function drawsTarget(diary: WeightDiary): boolean {
  return (diary.targetWeight?.weight ?? 0) > 1;
}

/** The most points the chart shows at first; earlier ones are reached by panning. */
export const POINTS_IN_VIEW = 15;

/** A span of the x axis in epoch milliseconds. */
export interface ChartWindow {
  readonly start: number;
  readonly end: number;
}

/** The window the chart opens on: from the oldest point, or the 15th newest, to the newest. */
export function initialWindow(points: readonly Weight[]): ChartWindow | undefined {
  if (points.length === 0) return undefined;
  const first = points[Math.max(0, points.length - POINTS_IN_VIEW)];
  return { start: first.date.getTime(), end: points[points.length - 1].date.getTime() };
}

/**
 * The window moved by `deltaMs` (later for a positive one), kept within the points' own span;
 * its length stays.
 */
export function pannedWindow(
  window: ChartWindow,
  deltaMs: number,
  points: readonly Weight[],
): ChartWindow {
  if (points.length === 0) return window;
  const oldest = points[0].date.getTime();
  const newest = points[points.length - 1].date.getTime();
  const length = window.end - window.start;
  const start = Math.min(Math.max(window.start + deltaMs, oldest), newest - length);
  return { start, end: start + length };
}

/**
 * The points the chart draws for a window: those within it and, on each side, `margin` more, so
 * the lines run on to the plot's edges and a pan shows no gap before the next redraw.
 */
export function pointsAround(
  points: readonly Weight[],
  window: ChartWindow,
  margin: number,
): readonly Weight[] {
  let from = 0;
  while (from < points.length && points[from].date.getTime() < window.start) from++;
  let to = from;
  while (to < points.length && points[to].date.getTime() <= window.end) to++;
  return points.slice(Math.max(0, from - margin), Math.min(points.length, to + margin));
}
