import { isSameIsoWeek, isoWeek } from '@/health_diary/blocs/weekGroups';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import type { BloodPressureValues } from '@/health_diary/data/BloodPressureValues';
import { getFormattedDate, getFullFormattedDate } from '@/util/dateHelpers';
import { roundHalfAwayFromZero } from '@/util/numberHelpers';

/** One week of the report: its key ("2024-7") and its readings. */
export type WeekEntry = readonly [key: string, readings: readonly BloodPressureReading[]];

/** The newest reading of the report, with its means cut to whole numbers. */
export interface LatestReadingSummary {
  readonly time: Date;
  readonly systolic: number;
  readonly diastolic: number;
  /** More than one measurement, so the values are means. */
  readonly averaged: boolean;
}

/** What a week card shows. */
export interface WeekCardSummary {
  readonly entry: WeekEntry;
  /** The week's average, rounded to a whole number, halves away from zero. */
  readonly systolic: number;
  readonly diastolic: number;
  /** "This week" or "Week 7". */
  readonly title: string;
  /** "5 Jan - 11 Jan 2021", or "11 Jan 2021" for a week of one day. */
  readonly dateLine: string;
}

export interface BloodPressureReportSummary {
  /** None for a report without readings. */
  readonly latest: LatestReadingSummary | undefined;
  /** In the report's order, newest week first. */
  readonly weeks: readonly WeekCardSummary[];
}

/** "This week" for a time in the current ISO week (of the current ISO week-year), else "Week N". */
export function weekTitle(newest: Date, now: Date, otherwise: Date = newest): string {
  if (isSameIsoWeek(newest, now)) return 'This week';
  return `Week ${isoWeek(otherwise.getFullYear(), otherwise.getMonth(), otherwise.getDate())}`;
}

/** A reading with its time read once, for sorting and formatting. */
interface Timed {
  readonly reading: BloodPressureReading;
  readonly time: Date;
}

function oldestFirst(readings: readonly BloodPressureReading[]): Timed[] {
  return readings
    .map((reading) => ({ reading, time: reading.time }))
    .sort((a, b) => a.time.getTime() - b.time.getTime());
}

/** The mean of the measurements' values that are present, unrounded; 0 when none is. */
function mean(
  values: readonly BloodPressureValues[],
  pick: (value: BloodPressureValues) => number | undefined,
): number {
  let total = 0;
  let count = 0;
  for (const value of values) {
    const v = pick(value);
    if (v === undefined) continue;
    total += v;
    count++;
  }
  return count === 0 ? 0 : total / count;
}

const systolicOf = (value: BloodPressureValues): number | undefined => value.systolic;
const diastolicOf = (value: BloodPressureValues): number | undefined => value.diastolic;

/** The time of a reading's newest measurement; the reading's own when none has a time. */
function newestMeasurementTime(reading: BloodPressureReading): Date {
  let newest: Date | undefined;
  for (const value of reading.values) {
    const at = value.time;
    if (at && (!newest || at.getTime() > newest.getTime())) newest = at;
  }
  return newest ?? reading.time;
}

/** The newest reading of a list, by time; the first of equals. */
function newestOf(readings: readonly BloodPressureReading[]): BloodPressureReading | undefined {
  let newest: BloodPressureReading | undefined;
  let newestMs = -Infinity;
  for (const reading of readings) {
    const ms = reading.timestamp.toMillis();
    if (ms > newestMs) {
      newest = reading;
      newestMs = ms;
    }
  }
  return newest;
}

function latestOf(readings: readonly BloodPressureReading[]): LatestReadingSummary | undefined {
  const reading = newestOf(readings);
  if (!reading) return undefined;
  return {
    time: reading.time,
    systolic: reading.averageSystolic,
    diastolic: reading.averageDiastolic,
    averaged: reading.values.length > 1,
  };
}

// One pass over the week: a report of years has hundreds of weeks, so no sorting and no dates
// but the two ends' are made.
function weekOf(entry: WeekEntry, now: Date): WeekCardSummary | undefined {
  const readings = entry[1];
  let oldest: BloodPressureReading | undefined;
  let newest: BloodPressureReading | undefined;
  let oldestMs = Infinity;
  let newestMs = -Infinity;
  let systolic = 0;
  let diastolic = 0;
  for (const reading of readings) {
    const ms = reading.timestamp.toMillis();
    // The first of equal times counts as the older, the last as the newer, as a stable sort has it.
    if (ms < oldestMs) {
      oldest = reading;
      oldestMs = ms;
    }
    if (ms >= newestMs) {
      newest = reading;
      newestMs = ms;
    }
    systolic += mean(reading.values, systolicOf);
    diastolic += mean(reading.values, diastolicOf);
  }
  if (!oldest || !newest) return undefined;
  const oldestTime = oldest.time;
  const newestTime = newest.time;
  const fullDate = getFullFormattedDate(newestTime);
  // The week's readings lie within seven days: they fall on more than one day of the month
  // exactly when its two ends do.
  const severalDays = oldestTime.getDate() !== newestTime.getDate();
  return {
    entry,
    systolic: roundHalfAwayFromZero(systolic / readings.length),
    diastolic: roundHalfAwayFromZero(diastolic / readings.length),
    title: weekTitle(newestMeasurementTime(newest), now, oldestTime),
    dateLine: severalDays ? `${getFormattedDate(oldestTime)} - ${fullDate}` : fullDate,
  };
}

/** What the report shows of its weeks, newest week first. */
export function summariseReport(
  readingsByWeek: ReadonlyMap<string, readonly BloodPressureReading[]>,
  now: Date = new Date(),
): BloodPressureReportSummary {
  const weeks: WeekCardSummary[] = [];
  for (const entry of readingsByWeek) {
    const week = weekOf(entry, now);
    if (week) weeks.push(week);
  }
  const first = readingsByWeek.values().next();
  return { latest: first.done === true ? undefined : latestOf(first.value), weeks };
}

const summaries = new WeakMap<
  ReadonlyMap<string, readonly BloodPressureReading[]>,
  BloodPressureReportSummary
>();

/**
 * The report of a state's weeks, worked out once per map: a state's map is never changed, and
 * every rebuild of the screen reads the same summary.
 */
export function reportOf(
  readingsByWeek: ReadonlyMap<string, readonly BloodPressureReading[]>,
): BloodPressureReportSummary {
  let summary = summaries.get(readingsByWeek);
  if (!summary) {
    summary = summariseReport(readingsByWeek);
    summaries.set(readingsByWeek, summary);
  }
  return summary;
}

/** One day of a week's detail: its readings, newest first. */
export interface DayGroup {
  /** The time of the day's newest reading. */
  readonly day: Date;
  readonly readings: readonly BloodPressureReading[];
}

/** A week's readings newest first, grouped by their day of the month, the newest day first. */
export function dayGroupsOf(readings: readonly BloodPressureReading[]): DayGroup[] {
  const groups = new Map<number, { day: Date; readings: BloodPressureReading[] }>();
  for (const { reading, time } of oldestFirst(readings).reverse()) {
    const group = groups.get(time.getDate());
    if (group) group.readings.push(reading);
    else groups.set(time.getDate(), { day: time, readings: [reading] });
  }
  return [...groups.values()];
}
