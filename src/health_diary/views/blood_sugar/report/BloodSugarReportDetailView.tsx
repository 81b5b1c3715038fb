/*
 * Turns the diary bloc's current state into the body of the report page, below a header that is
 * there in every state. Loading, error and loaded each get their own body, and only a loaded state
 * yields weeks. Those weeks feed a virtual list whose first row is the unit, so row numbers run
 * one ahead of week numbers. Tapping a card hands that week's readings and the same bloc to the
 * week page, while a retry goes back to the bloc as an event.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { FetchBloodSugarReport } from '@/health_diary/blocs/HealthDiaryEvent';
import {
  BloodSugarReportError,
  BloodSugarReportLoaded,
  LoadingBloodSugarReport,
} from '@/health_diary/blocs/HealthDiaryState';
import { reportWeeksOf } from '@/health_diary/views/blood_sugar/bloodSugarReport';
import styles from '@/health_diary/views/blood_sugar/report/BloodSugarReport.module.css';
import layout from '@/health_diary/views/reportLayout.module.css';
import { ReadingsErrorCard } from '@/health_diary/views/ReadingsErrorCard';
import { VirtualRows } from '@/health_diary/views/VirtualRows';
import { BloodSugarReportScreenArgument } from '@/health_diary/views/blood_sugar/report/BloodSugarReportScreenArgument';
import { ReportHeader } from '@/health_diary/views/blood_sugar/report/ReportHeader';
import { UnitPill } from '@/health_diary/views/blood_sugar/report/UnitPill';
import { BloodSugarWeekReadingCardWidget } from '@/health_diary/views/blood_sugar/widgets/BloodSugarWeekReadingCardWidget';
import { useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

// Close to the measured heights, so the scroll bar barely moves as cards are measured.
const UNIT_ESTIMATE = 48;
const CARD_ESTIMATE = 128;

export interface BloodSugarReportDetailViewProps {
  readonly bloc: HealthDiaryBloc;
}

/** The blood sugar report: the unit, then a card per week, newest first; a card opens its week. */
export function BloodSugarReportDetailView({ bloc }: BloodSugarReportDetailViewProps): ReactNode {
  const navigator = useAppNavigator();
  const state = useStateOf(bloc);
  const unit = useBlocField(bloc, (b) => b.bloodSugarDiary.defaultMonitorUnit);
  const list = useRef<HTMLDivElement>(null);
  // The list is empty in every state but loaded, so the virtualizer below can be called on each
  // render, as React's hook order demands, and simply counts no rows.
  const weeks = state instanceof BloodSugarReportLoaded ? reportWeeksOf(state, unit) : [];
  // Only the cards in view (and a few around them) are in the page.
  const virtualizer = useVirtualizer({
    count: weeks.length === 0 ? 0 : weeks.length + 1,
    // Read through the ref when asked, because the scrolling element exists only while the loaded
    // branch below is drawn; before that it is null.
    getScrollElement: () => list.current,
    // Row 0 is the unit pill and the rest are cards: three weeks give four rows, first estimated
    // at 48 + 3 × 128 = 432 pixels.
    estimateSize: (index) => (index === 0 ? UNIT_ESTIMATE : CARD_ESTIMATE),
    overscan: 3,
  });

  const content = ((): ReactNode => {
    if (state instanceof LoadingBloodSugarReport) {
      return (
        <div className={layout.message}>
          <CircularLoading strokeWidth={4} />
        </div>
      );
    }
    if (state instanceof BloodSugarReportError) {
      return (
        <div className={layout.message}>
          <ReadingsErrorCard onRetry={() => bloc.add(new FetchBloodSugarReport())} />
        </div>
      );
    }
    // The bloc has states that are not about this report; for those the page keeps its header and
    // draws no body.
    if (!(state instanceof BloodSugarReportLoaded)) return null;
    if (weeks.length === 0) {
      return (
        <div className={layout.message}>
          <p className={layout.empty}>No readings yet.</p>
        </div>
      );
    }
    return (
      <div ref={list} className={styles.list} role="region" aria-label="Readings by week">
        <VirtualRows
          virtualizer={virtualizer}
          row={(index) => {
            // Row 0 looks up weeks[-1], which is undefined and so stands for the unit pill; row 1
            // is weeks[0]. This shift has to match the extra row in the virtualizer's count.
            const week = weeks[index - 1];
            return week === undefined ? (
              <UnitPill unit={unit} />
            ) : (
              <BloodSugarWeekReadingCardWidget
                isThisWeek={week.isThisWeek}
                week={week.week}
                dateRange={week.dateRange}
                fastingAverage={week.fastingAverage}
                nonFastingAverage={week.nonFastingAverage}
                unit={unit}
                onTap={() =>
                  void navigator.pushNamed(
                    Routes.bloodSugarReportsDetailScreen,
                    new BloodSugarReportScreenArgument(week.readings, bloc),
                  )
                }
              />
            );
          }}
        />
      </div>
    );
  })();

  return appScaffold(
    <div className={styles.screen}>
      <ReportHeader onBack={() => void navigator.maybePop()} />
      {content}
    </div>,
  );
}
