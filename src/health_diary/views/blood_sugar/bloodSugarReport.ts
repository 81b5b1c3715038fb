import { isoWeekKeyOf, weekNumberOf } from '@/health_diary/blocs/bloodSugarReportWeeks';
import type { BloodSugarReportLoaded } from '@/health_diary/blocs/HealthDiaryState';
import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { AppStrings, isDecimalNumber } from '@/util/AppStrings';
import { getDayOfWeekAndMonth } from '@/util/dateHelpers';

const FASTING = 'FASTING';
const MMOL = 'mmol/l';
const MG_PER_DL = 'Mg/dl';

/** A reading's value in the display unit, as a number; undefined for a value that is no number. */
function valueIn(reading: BloodSugarReading, displayUnit: string): number | undefined {
  const value = reading.readingValue ?? '';
  // Older data can hold text no reader takes (a lone "."): such a reading is left out.
  if (!isDecimalNumber(value)) return undefined;
  const unit = reading.unit;
  if (displayUnit === MMOL) {
    if (unit === MG_PER_DL)
      return Number(AppStrings.convertbloodSugarGoalReadingsToMMOL(value, unit));
  } else if (unit === MMOL) {
    return Number(AppStrings.convertbloodSugarGoalReadingsToMGDL(value, unit));
  }
  return Number(value.trim());
}

/**
 * The mean of the chosen readings in the display unit with one decimal, halves away from zero;
 * "0" when none of them holds a number. Each converted value is first cut to two decimals.
 */
function averageOf(
  readings: readonly BloodSugarReading[],
  displayUnit: string,
  chosen: (reading: BloodSugarReading) => boolean,
): string {
  let total = 0;
  let count = 0;
  for (const reading of readings) {
    if (!chosen(reading)) continue;
    const value = valueIn(reading, displayUnit);
    if (value === undefined) continue;
    total += value;
    count++;
  }
  // toFixed rounds the exact double, halves away from zero.
  return count === 0 ? '0' : (total / count).toFixed(1);
}

const isFasting = (reading: BloodSugarReading): boolean => reading.mealtimeType === FASTING;
const isNotFasting = (reading: BloodSugarReading): boolean => reading.mealtimeType !== FASTING;

/** The week's fasting mean in the display unit ("6.1"), or "0" for none. */
export function getFastingAverageForThisWeek(
  readings: readonly BloodSugarReading[],
  displayUnit: string,
): string {
  return averageOf(readings, displayUnit, isFasting);
}

/** The mean of every other meal time in the display unit, or "0" for none. */
export function getNonFastingAverageForThisWeek(
  readings: readonly BloodSugarReading[],
  displayUnit: string,
): string {
  return averageOf(readings, displayUnit, isNotFasting);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "d MMM" and "d MMM yyyy" written directly: a report of years formats two dates per week, and
// the pattern formatter would take most of its time.
const dayAndMonth = (date: Date): string => `${date.getDate()} ${MONTHS[date.getMonth()]}`;
const fullDate = (date: Date): string => `${dayAndMonth(date)} ${date.getFullYear()}`;

/**
 * "3 Mar 2023" for readings of one day, else "1 Mar - 3 Mar 2023". Sorts the list itself oldest
 * first, so the week page gets the report's week in that order.
 */
export function getDateRangeForWeekReadings(readings: BloodSugarReading[]): string {
  if (readings.length === 0) return '';
  readings.sort((a, b) => a.date.getTime() - b.date.getTime());
  const oldest = readings[0].date;
  const newest = readings[readings.length - 1].date;
  const oneDay =
    oldest.getFullYear() === newest.getFullYear() &&
    oldest.getMonth() === newest.getMonth() &&
    oldest.getDate() === newest.getDate();
  return oneDay ? fullDate(oldest) : `${dayAndMonth(oldest)} - ${fullDate(newest)}`;
}

/** What one card of the report shows. */
export interface BloodSugarWeekSummary {
  readonly key: string;
  /** The state's own list, oldest first once summarised. */
  readonly readings: readonly BloodSugarReading[];
  readonly isThisWeek: boolean;
  /** The week number alone ("1"), never the year. */
  readonly week: string;
  readonly dateRange: string;
  readonly fastingAverage: string;
  readonly nonFastingAverage: string;
}

/** The cards of a report's weeks, in the map's order, at `now` and in the display unit. */
export function summariseWeeks(
  weekReadings: ReadonlyMap<string, readonly BloodSugarReading[]>,
  displayUnit: string,
  now: Date,
): BloodSugarWeekSummary[] {
  const thisWeek = isoWeekKeyOf(now);
  const weeks: BloodSugarWeekSummary[] = [];
  for (const [key, list] of weekReadings) {
    // The state's lists are sorted in place, once: the week page shows them oldest first.
    const readings = list as BloodSugarReading[];
    weeks.push({
      key,
      readings,
      isThisWeek: key === thisWeek,
      week: String(weekNumberOf(key)),
      dateRange: getDateRangeForWeekReadings(readings),
      fastingAverage: getFastingAverageForThisWeek(readings, displayUnit),
      nonFastingAverage: getNonFastingAverageForThisWeek(readings, displayUnit),
    });
  }
  return weeks;
}

interface Memo {
  readonly unit: string;
  readonly day: string;
  readonly weeks: readonly BloodSugarWeekSummary[];
}

const memos = new WeakMap<BloodSugarReportLoaded, Memo>();

/**
 * The cards of a loaded report, worked out once per state (and again only when the display unit
 * or the day changes): a rebuild or a card coming into view reads the same summaries.
 */
export function reportWeeksOf(
  state: BloodSugarReportLoaded,
  displayUnit: string,
  now: Date = new Date(),
): readonly BloodSugarWeekSummary[] {
  const day = now.toDateString();
  const memo = memos.get(state);
  if (memo && memo.unit === displayUnit && memo.day === day) return memo.weeks;
  const weeks = summariseWeeks(state.weekReadings, displayUnit, now);
  memos.set(state, { unit: displayUnit, day, weeks });
  return weeks;
}

/** One day of a week: the key it is grouped by ("Fri Mar 3, 2023") and its readings. */
export interface BloodSugarDayGroup {
  readonly key: string;
  readonly readings: readonly BloodSugarReading[];
}

/** A week's readings by day, days and readings in the order they first come. */
export function dayGroupsOf(readings: readonly BloodSugarReading[]): BloodSugarDayGroup[] {
  const groups = new Map<string, BloodSugarReading[]>();
  let lastDay = -1;
  let group: BloodSugarReading[] = [];
  for (const reading of readings) {
    const { date } = reading;
    // Readings come sorted: the day's text is made only when the day changes.
    const dayNumber = date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
    if (dayNumber !== lastDay) {
      lastDay = dayNumber;
      const key = getDayOfWeekAndMonth(date);
      const known = groups.get(key);
      if (known) group = known;
      else groups.set(key, (group = []));
    }
    group.push(reading);
  }
  return [...groups].map(([key, list]) => ({ key, readings: list }));
}
