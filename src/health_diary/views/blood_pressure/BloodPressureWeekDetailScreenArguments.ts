import type { WeekEntry } from '@/health_diary/views/blood_pressure/bloodPressureReport';

/** What "/bloodPressureWeekDetailScreen" shows: one week of the report and its card's averages. */
export class BloodPressureWeekDetailScreenArguments {
  constructor(
    /** The week's key and readings, as the report holds them. */
    readonly weekReadings: WeekEntry,
    /** The averages as the week's card shows them. */
    readonly weekSystolicAvg: number,
    readonly weekDystolicAvg: number,
  ) {}
}
