/*
 * Draws the timeline's calendar as one week or one month around the selected day, and sends taps,
 * paging and format changes to the controller. It keeps no state: each render works out the range
 * and the cell context from the current moment, the controller's state and the diary bloc's date.
 * Both views share that context and the same cell button, so a day's look is decided in `dayCell`
 * for either of them.
 */
import { addDays, format, startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { createContext, use, type ReactNode } from 'react';
import { DayPicker, type DayButtonProps } from 'react-day-picker';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { SwipeDetector } from '@/health_diary/views/weight_diary/SwipeDetector';
import { DayCellButton } from '@/health_diary/views/timeline/DayCellButton';
import { dayCell, type DayCellContext } from '@/health_diary/views/timeline/dayCell';
import type {
  HealthDiaryTimelineController,
  TimelineDay,
} from '@/health_diary/views/timeline/HealthDiaryTimelineController';
import styles from '@/health_diary/views/timeline/TimelineCalendar.module.css';
import {
  calendarRange,
  isInRange,
  isSameDay,
  WEEK_STARTS_ON,
  type CalendarRange,
} from '@/health_diary/views/timeline/timelineDays';
import { useBlocField } from '@/lib/bloc/blocHooks';
import { getMonthAndYear, getUIFormattedDate } from '@/util/dateHelpers';
import { assetImage } from '@/util/widgets/assetImages';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

/** The first character of the weekday's abbreviation ("E"): M, T, W… */
const weekdayLetter = (day: Date): string => format(day, 'E').charAt(0);

/**
 * Carries the cell rules' input to the month's days: the day picker creates those buttons itself,
 * so this file can't hand them props of its own. Null means there is no calendar around the
 * reader.
 */
const CellContext = createContext<DayCellContext | null>(null);

/** The month grid's days, drawn by the timeline's own cell rules. */
function MonthDayButton({ day, modifiers: _, className: __, ...button }: DayButtonProps) {
  // The picker's `modifiers` and `className` are taken out of the props, so neither reaches the
  // button; its remaining button props, the click handler among them, are passed on.
  const context = use(CellContext);
  if (context === null) throw new Error('A month day is drawn outside the timeline calendar');
  return <DayCellButton {...button} day={day.date} look={dayCell(day.date, context)} />;
}

interface ViewProps {
  readonly timeline: TimelineDay;
  readonly controller: HealthDiaryTimelineController;
  /**
   * Worked out once per render by the calendar, so the view shown disables days by the same moment
   * that its cells are drawn with.
   */
  readonly range: CalendarRange;
}

/**
 * Shows seven days even at the edge of the range, where the days outside it stay visible but
 * disabled. `aria-pressed` is left off the days that aren't selected, not set to false.
 */
function WeekStrip({ timeline, controller, range }: ViewProps): ReactNode {
  const context = use(CellContext);
  // The week is found from the selected day, so moving from Monday 5 January 2026 to Sunday the
  // 4th redraws the strip from 29 December 2025.
  const monday = startOfWeek(timeline.selectedDay, { weekStartsOn: WEEK_STARTS_ON });
  // The steps are calendar days brought back to local midnight, so a change of clocks within the
  // week can't shift a day or repeat one.
  const days = Array.from({ length: 7 }, (_, i) => startOfDay(addDays(monday, i)));
  if (context === null) return null;
  return (
    <div
      className={styles.grid}
      role="group"
      aria-label={`Week of ${format(monday, 'd MMMM yyyy')}`}
    >
      <div className={styles.weekdays} aria-hidden="true">
        {days.map((day) => (
          <span key={day.getDay()} className={styles.weekday}>
            {weekdayLetter(day)}
          </span>
        ))}
      </div>
      <div className={styles.week} key={monday.getTime()}>
        {days.map((day) => (
          <DayCellButton
            key={day.getTime()}
            day={day}
            look={dayCell(day, context)}
            disabled={!isInRange(day, range)}
            aria-pressed={isSameDay(day, context.selectedDay) || undefined}
            onClick={() => controller.tapDay(day)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The month shown follows the selected day, and the picker's own navigation is hidden, so the
 * month changes through the controller alone. The first day of the range is disabled only before
 * its midnight, which keeps that whole day open to a tap.
 */
function MonthGrid({ timeline, controller, range }: ViewProps): ReactNode {
  return (
    <DayPicker
      month={startOfMonth(timeline.selectedDay)}
      weekStartsOn={WEEK_STARTS_ON}
      showOutsideDays={false}
      hideNavigation
      startMonth={range.first}
      endMonth={range.last}
      disabled={[{ before: startOfDay(range.first) }, { after: range.last }]}
      formatters={{ formatWeekdayName: weekdayLetter }}
      onDayClick={(day, modifiers) => {
        // Disabled days and days of other months stop here; `tapDay` then checks the range once
        // more against its own reading of the clock.
        if (modifiers.disabled !== true && modifiers.outside !== true) controller.tapDay(day);
      }}
      components={{ DayButton: MonthDayButton }}
      classNames={{
        root: styles.grid,
        months: styles.months,
        month: styles.month,
        month_caption: styles.caption,
        month_grid: styles.table,
        weekdays: styles.weekdays,
        weekday: styles.weekday,
        weeks: styles.weeks,
        week: styles.week,
        day: styles.day,
        hidden: styles.hidden,
        outside: styles.hidden,
      }}
    />
  );
}

export interface TimelineCalendarProps {
  readonly timeline: TimelineDay;
  readonly controller: HealthDiaryTimelineController;
  /**
   * Read here for its selected date alone; loads are asked for by the controller.
   */
  readonly healthDiary: HealthDiaryBloc;
}

/**
 * The timeline's calendar: a week strip or a month grid over the days 365 either side of now,
 * with its own header rows. A swipe on it pages it; paging selects a day but loads nothing.
 */
export function TimelineCalendar({
  timeline,
  controller,
  healthDiary,
}: TimelineCalendarProps): ReactNode {
  // One reading of the clock serves both the range and the cells, so a render across midnight
  // can't mix two days.
  const now = new Date();
  const range = calendarRange(now);
  // The diary's own date can differ from the timeline's selected day, and the month view rings
  // this one; reading it through the hook redraws the calendar when the bloc moves it.
  const diaryDate = useBlocField(healthDiary, (bloc) => bloc.selectedDate);
  const { selectedDay, format: calendarFormat, todayMarker } = timeline;
  const context: DayCellContext = {
    format: calendarFormat,
    now,
    selectedDay,
    todayMarker,
    diaryDate,
  };
  const week = calendarFormat === 'week';
  // Names the page being shown: Wednesday 7 and Thursday 8 January 2026 share Monday the 5th, so
  // their cells are kept, while another week or month gives a new key and React builds the page
  // afresh. The format is put before it below because the two can coincide: for 1 to 7 June 2026
  // the week and the month both start on Monday 1 June.
  const pageKey = week
    ? startOfWeek(selectedDay, { weekStartsOn: WEEK_STARTS_ON }).getTime()
    : startOfMonth(selectedDay).getTime();

  // The date button and the close button call the same switch, as each exists in just one of the
  // two formats. The arrows are disabled where no page is left, whereas a swipe there still calls
  // `page`, which then does nothing. The context has to enclose both views: without it the strip
  // draws nothing and a month day throws.
  return (
    <section className={styles.calendar} aria-label="Calendar">
      {week ? (
        <div className={styles.weekHeader}>
          <button
            type="button"
            className={styles.dateButton}
            onClick={() => controller.switchCalendarFormat()}
          >
            {getUIFormattedDate(selectedDay).toUpperCase()}
          </button>
        </div>
      ) : (
        <div className={styles.monthHeader}>
          <div className={styles.monthTools}>
            <button
              type="button"
              className={styles.round}
              aria-label="Close month view"
              onClick={() => controller.switchCalendarFormat()}
            >
              <TintedImage
                image="assets/images/close@3x.png"
                color="var(--color-primary)"
                size={14}
              />
            </button>
            <button
              type="button"
              className={styles.todayButton}
              onClick={() => controller.showToday()}
            >
              {'Today'.toUpperCase()}
            </button>
          </div>
          <DashedLinePainter color="var(--color-light-blue)" strokeWidth={1} />
          <div className={styles.monthNav}>
            <button
              type="button"
              className={styles.arrowButton}
              aria-label="Previous month"
              disabled={!controller.canPage(-1)}
              onClick={() => controller.page(-1)}
            >
              <img
                className={styles.arrowBack}
                src={assetImage('assets/images/arrow_back.png')}
                alt=""
              />
            </button>
            <span className={styles.monthTitle}>{getMonthAndYear(selectedDay)}</span>
            <button
              type="button"
              className={`${styles.arrowButton} ${styles.filled}`}
              aria-label="Next month"
              disabled={!controller.canPage(1)}
              onClick={() => controller.page(1)}
            >
              <TintedImage
                image="assets/images/arrow_forward.png"
                color="var(--color-white)"
                size={16}
              />
            </button>
          </div>
        </div>
      )}
      <SwipeDetector
        onSwipeLeft={() => controller.page(1)}
        onSwipeRight={() => controller.page(-1)}
      >
        <CellContext value={context}>
          <div key={`${calendarFormat}-${pageKey}`} className={styles.page}>
            {week ? (
              <WeekStrip timeline={timeline} controller={controller} range={range} />
            ) : (
              <MonthGrid timeline={timeline} controller={controller} range={range} />
            )}
          </div>
        </CellContext>
      </SwipeDetector>
    </section>
  );
}
