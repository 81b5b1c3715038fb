import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { LaunchReadingsScreen } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  BloodPressureReadingsFailed,
  BloodPressureReadingsInitial,
  BloodPressureReadingsLoading,
  DayBloodPressureReading,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import {
  reportOf,
  type LatestReadingSummary,
  type WeekCardSummary,
} from '@/health_diary/views/blood_pressure/bloodPressureReport';
import styles from '@/health_diary/views/blood_pressure/BloodPressureDiaryReadingsView.module.css';
import layout from '@/health_diary/views/reportLayout.module.css';
import { ReadingsErrorCard } from '@/health_diary/views/ReadingsErrorCard';
import { VirtualRows } from '@/health_diary/views/VirtualRows';
import { BloodPressureWeekDetailScreenArguments } from '@/health_diary/views/blood_pressure/BloodPressureWeekDetailScreenArguments';
import { getAlertColor, type AlertColor } from '@/health_diary/views/blood_pressure/getAlertColor';
import { BloodPressureScreenHeader } from '@/health_diary/views/blood_pressure/widgets/BloodPressureScreenHeader';
import { HeaderAverageWidget } from '@/health_diary/views/blood_pressure/widgets/HeaderAverageWidget';
import { useBlocField } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { getReminderTime, Time } from '@/util/dateHelpers';
import { Routes } from '@/util/routeNames';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

/** What the list area shows: the state it is built from and the weeks last answered. */
interface ListArea {
  readonly state: BloodPressureDiaryState;
  /** Kept while a reload runs, so the list stays in place (and scrolled) behind the ring. */
  readonly weeks: BloodPressureReadingsInitial | undefined;
}

/**
 * The list area follows the bloc's state when the screen opens, then only the loading and answer
 * states of the readings; the shared bloc's other states leave it as it is. A day's readings share
 * the loading state with the report's: once a day's readings arrive, that loading was theirs, and
 * the report's last answer shows again.
 */
function useListArea(bloc: BloodPressureDiaryBloc): ListArea {
  const store = useMemo(() => {
    let seen = bloc.state;
    let area: ListArea = {
      state: bloc.state,
      weeks: bloc.state instanceof BloodPressureReadingsInitial ? bloc.state : undefined,
    };
    const take = (state: BloodPressureDiaryState): boolean => {
      if (state === seen) return false;
      seen = state;
      if (state instanceof BloodPressureReadingsLoading) {
        area = { state, weeks: area.weeks };
        return true;
      }
      if (state instanceof BloodPressureReadingsInitial) {
        area = { state, weeks: state };
        return true;
      }
      if (state instanceof BloodPressureReadingsFailed) {
        area = { state, weeks: undefined };
        return true;
      }
      const dayLoaded = state instanceof DayBloodPressureReading;
      if (dayLoaded && area.state instanceof BloodPressureReadingsLoading && area.weeks) {
        area = { state: area.weeks, weeks: area.weeks };
        return true;
      }
      return false;
    };
    return {
      subscribe: (onChange: () => void) => {
        take(bloc.state);
        return bloc.subscribe((state) => {
          if (take(state)) onChange();
        });
      },
      getSnapshot: () => area,
    };
  }, [bloc]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

// Close to the measured heights, so the scroll bar barely moves as cards are measured.
const LATEST_ESTIMATE = 300;
const CARD_ESTIMATE = 104;

export interface BloodPressureDiaryReadingsViewProps {
  readonly bloc: BloodPressureDiaryBloc;
}

/** The report: the latest reading, then a card per week, newest first; a card opens its week. */
export function BloodPressureDiaryReadingsView({
  bloc,
}: BloodPressureDiaryReadingsViewProps): ReactNode {
  const navigator = useAppNavigator();
  const { state, weeks: answer } = useListArea(bloc);
  const diary = useBlocField(bloc, (b) => b.bloodPressureDiary);
  const list = useRef<HTMLDivElement>(null);
  const report = answer && reportOf(answer.readingsByWeek);
  const weeks = report?.weeks ?? [];
  const loading = !(state instanceof BloodPressureReadingsInitial);
  // Only the cards in view (and a few around them) are in the page.
  const virtualizer = useVirtualizer({
    count: weeks.length === 0 ? 0 : weeks.length + 1,
    getScrollElement: () => list.current,
    estimateSize: (index) => (index === 0 ? LATEST_ESTIMATE : CARD_ESTIMATE),
    overscan: 3,
  });

  const levelOf = (systolic: number, diastolic: number): AlertColor =>
    getAlertColor(systolic, diastolic, diary.secondDiastolicReading, diary.secondSystolicReading);

  const openWeek = (week: WeekCardSummary): void => {
    void navigator
      .pushNamed(
        Routes.bloodPressureWeekDetailScreen,
        new BloodPressureWeekDetailScreenArguments(week.entry, week.systolic, week.diastolic),
      )
      // A reading may have been deleted there.
      .then(() => bloc.add(new LaunchReadingsScreen()));
  };

  const content = ((): ReactNode => {
    if (state instanceof BloodPressureReadingsFailed) {
      return (
        <div className={layout.message}>
          <ReadingsErrorCard onRetry={() => bloc.add(new LaunchReadingsScreen())} />
        </div>
      );
    }
    const ring = (
      <div className={layout.message}>
        <CircularLoading />
      </div>
    );
    if (!report?.latest) {
      if (loading) return ring;
      return (
        <div className={layout.message}>
          <p className={layout.empty}>No readings yet.</p>
        </div>
      );
    }
    const latest = report.latest;
    // While a reload runs the list stays, hidden behind the ring, and keeps its scroll offset.
    const weekList = (
      <div
        ref={list}
        className={loading ? `${styles.list} ${styles.hidden}` : styles.list}
        role="region"
        aria-label="Readings by week"
        aria-hidden={loading || undefined}
        inert={loading}
      >
        <VirtualRows
          virtualizer={virtualizer}
          row={(index) => {
            const week = weeks[index - 1];
            return week === undefined ? (
              <LatestReading latest={latest} alert={levelOf(latest.systolic, latest.diastolic)} />
            ) : (
              <WeekCard
                week={week}
                alert={levelOf(week.systolic, week.diastolic)}
                onOpen={() => openWeek(week)}
              />
            );
          }}
        />
      </div>
    );
    return (
      <div className={styles.area}>
        {weekList}
        {loading && <div className={styles.overlay}>{ring}</div>}
      </div>
    );
  })();

  return appScaffold(
    <div className={styles.screen}>
      <BloodPressureScreenHeader title="Blood Pressure Report" onBack={() => navigator.pop()} />
      {content}
    </div>,
  );
}

function LatestReading({
  latest,
  alert,
}: {
  readonly latest: LatestReadingSummary;
  readonly alert: AlertColor;
}): ReactNode {
  const clock = getReminderTime(latest.time);
  return (
    <section className={styles.latest} aria-label="Latest reading">
      <HeaderAverageWidget
        alert={alert}
        systolic={`${latest.systolic}`}
        diastolic={`${latest.diastolic}`}
        label="Latest reading"
      />
      <p className={styles.latestTime}>
        {Time.isToday(latest.time) ? `Today ${clock}` : clock}
        {latest.averaged && (
          <TintedImage
            image="assets/images/icon_average@3x.png"
            color="var(--color-text)"
            size={28}
            label="Average"
          />
        )}
      </p>
    </section>
  );
}

function WeekCard({
  week,
  alert,
  onOpen,
}: {
  readonly week: WeekCardSummary;
  readonly alert: AlertColor;
  readonly onOpen: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.card} onClick={onOpen}>
      <span className={styles.cardLine}>
        <span className={styles.cardTitle}>{week.title}</span>
        <span className={styles.cardDates}>{week.dateLine}</span>
      </span>
      <span className={styles.cardPill} style={{ backgroundColor: alert.color }}>
        {`${week.systolic}  |  ${week.diastolic}`}
      </span>
    </button>
  );
}
