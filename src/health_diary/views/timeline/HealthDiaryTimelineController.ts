import { startOfDay } from 'date-fns';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { GetDayBloodPressureReading } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import {
  FetchBloodSugarReadings,
  FetchDiaryDataForDate,
  FetchWeightReading,
} from '@/health_diary/blocs/HealthDiaryEvent';
import {
  calendarRange,
  isInRange,
  pagedDay,
  swipedDay,
  type CalendarFormat,
} from '@/health_diary/views/timeline/timelineDays';

/** What the timeline shows: its day, the calendar's format and whether today stays ringed. */
export interface TimelineDay {
  readonly selectedDay: Date;
  readonly format: CalendarFormat;
  /** On until the first change of day by a tap, a swipe or "Today"; paging leaves it. */
  readonly todayMarker: boolean;
}

/**
 * The timeline page's state and what each way of changing its day asks of the diary blocs.
 * Days are local calendar days: a tapped day is that date at local midnight, a swipe moves one
 * calendar day at the same time of day and stops at the calendar's range.
 */
export class HealthDiaryTimelineController {
  #state: TimelineDay;
  readonly #listeners = new Set<(state: TimelineDay) => void>();

  /** Starts nothing: `start` makes the page's controller. */
  constructor(
    private readonly healthDiary: HealthDiaryBloc,
    private readonly bloodPressure: BloodPressureDiaryBloc,
    now: Date,
  ) {
    this.#state = { selectedDay: now, format: 'week', todayMarker: true };
  }

  /**
   * A timeline page's state, made as the page is shown: it loads the current day, then what
   * the calendar's first build asks for its day.
   */
  static start(
    healthDiary: HealthDiaryBloc,
    bloodPressure: BloodPressureDiaryBloc,
  ): HealthDiaryTimelineController {
    const now = new Date();
    const controller = new HealthDiaryTimelineController(healthDiary, bloodPressure, now);
    bloodPressure.add(new GetDayBloodPressureReading(now));
    healthDiary.add(new FetchBloodSugarReadings(now));
    const day = controller.state.selectedDay;
    bloodPressure.add(new GetDayBloodPressureReading(day));
    healthDiary.add(new FetchDiaryDataForDate(day));
    healthDiary.add(new FetchBloodSugarReadings(day));
    healthDiary.add(new FetchWeightReading(day));
    return controller;
  }

  get state(): TimelineDay {
    return this.#state;
  }

  subscribe(listener: (state: TimelineDay) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** A day tapped in the calendar (any time of it): the week view on that day. */
  tapDay(day: Date): void {
    if (!isInRange(day, calendarRange(new Date()))) return;
    const selected = startOfDay(day);
    this.#set({ selectedDay: selected, format: 'week', todayMarker: false });
    this.bloodPressure.add(new GetDayBloodPressureReading(selected));
    this.healthDiary.add(new FetchBloodSugarReadings(selected));
    this.healthDiary.add(new FetchWeightReading(selected));
  }

  /** A swipe over the page: the day before (-1) or after (1), inside the calendar's range. */
  swipe(step: -1 | 1): void {
    const next = swipedDay(this.#state.selectedDay, step, calendarRange(new Date()));
    if (next === undefined) return;
    this.#set({ ...this.#state, selectedDay: next, todayMarker: false });
    this.healthDiary.add(new FetchBloodSugarReadings(next));
    this.healthDiary.add(new FetchWeightReading(next));
    this.bloodPressure.add(new GetDayBloodPressureReading(next));
  }

  /** The month view's "Today": the week view on the current moment. */
  showToday(): void {
    const now = new Date();
    this.#set({ selectedDay: now, format: 'week', todayMarker: false });
    this.healthDiary.add(new FetchBloodSugarReadings(now));
    this.healthDiary.add(new FetchWeightReading(now));
    this.bloodPressure.add(new GetDayBloodPressureReading(now));
  }

  /** Whether the calendar has a page that way. */
  canPage(step: -1 | 1): boolean {
    const { selectedDay, format } = this.#state;
    return pagedDay(selectedDay, format, step, calendarRange(new Date())) !== undefined;
  }

  /** The calendar paged a week or a month: its focused day is selected, nothing is loaded. */
  page(step: -1 | 1): void {
    const { selectedDay, format } = this.#state;
    const focused = pagedDay(selectedDay, format, step, calendarRange(new Date()));
    if (focused !== undefined) this.#set({ ...this.#state, selectedDay: focused });
  }

  switchCalendarFormat(): void {
    this.#set({ ...this.#state, format: this.#state.format === 'week' ? 'month' : 'week' });
  }

  /** Nothing to let go of: the blocs belong to the app. */
  close(): void {
    this.#listeners.clear();
  }

  #set(state: TimelineDay): void {
    this.#state = state;
    for (const listener of this.#listeners) listener(state);
  }
}
