/*
 * Lays out the timeline page and turns swipes over it into day changes. The controller's state
 * flows down from here to the calendar and the cards, while swipes and the calendar's buttons call
 * the controller, whose new state draws the page again. The controller is looked up by type, so
 * this has to be rendered inside the provider that `HealthDiaryTimelineScreen` sets up.
 */
import type { ReactNode } from 'react';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import type { DiaryScrollCallback } from '@/health_diary/views/pages/DiaryPageList';
import { HealthDiaryTimelineCards } from '@/health_diary/views/timeline/HealthDiaryTimelineCards';
import { HealthDiaryTimelineController } from '@/health_diary/views/timeline/HealthDiaryTimelineController';
import styles from '@/health_diary/views/timeline/HealthDiaryTimelineView.module.css';
import { TimelineCalendar } from '@/health_diary/views/timeline/TimelineCalendar';
import { isSameDay } from '@/health_diary/views/timeline/timelineDays';
import { SwipeDetector } from '@/health_diary/views/weight_diary/SwipeDetector';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useScrollReport } from '@/util/widgets/frame/navTween';

export interface HealthDiaryTimelineViewProps {
  readonly onScroll: DiaryScrollCallback;
  readonly healthDiary: HealthDiaryBloc;
  readonly bloodPressure: BloodPressureDiaryBloc;
}

/**
 * The timeline: the calendar, the "Today" label and the day's cards, in one column that
 * scrolls under the diary's bar. A horizontal swipe over it moves a day; one over the calendar
 * pages the calendar instead.
 */
export function HealthDiaryTimelineView({
  onScroll,
  healthDiary,
  bloodPressure,
}: HealthDiaryTimelineViewProps): ReactNode {
  const controller = useBloc(HealthDiaryTimelineController);
  const timeline = useStateOf(controller);
  const report = useScrollReport(onScroll);
  // The month view is left out because its header has a "Today" button of its own. The comparison
  // is by calendar day, since the selected day may hold a time, such as 10:15, or midnight after a
  // tap. Today is read at each render, so the label follows the date only when something draws the
  // page again.
  const showsToday = timeline.format === 'week' && isSameDay(timeline.selectedDay, new Date());
  return (
    <SwipeDetector
      className={styles.detector}
      onSwipeLeft={() => controller.swipe(1)}
      onSwipeRight={() => controller.swipe(-1)}
    >
      <div className={styles.scroll} onScroll={report} data-testid="timeline-scroll">
        <TimelineCalendar timeline={timeline} controller={controller} healthDiary={healthDiary} />
        {showsToday && <p className={styles.today}>{'Today'.toUpperCase()}</p>}
        <HealthDiaryTimelineCards
          selectedDay={timeline.selectedDay}
          healthDiaryBloc={healthDiary}
          bloodPressureBloc={bloodPressure}
        />
      </div>
    </SwipeDetector>
  );
}
