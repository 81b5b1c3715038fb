import { isSameDay } from 'date-fns';
import type { ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import {
  FetchBloodSugarReadings,
  FetchDiaryDataForDate,
  InitializeMeterSettings,
} from '@/health_diary/blocs/HealthDiaryEvent';
import {
  BloodSugarReadingsFetchFailed,
  BloodSugarReadingsLoaded,
  BloodSugarReadingsLoading,
  type HealthDiaryState,
  NewDiaryDataFetchedSuccessfully,
  UpdateMeterSettingsSuccess,
} from '@/health_diary/blocs/HealthDiaryState';
import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { BloodSugarTimelineWidget } from '@/health_diary/views/blood_sugar/widgets/BloodSugarTimelineWidget';
import { DiaryType } from '@/health_diary/views/setup/DiaryType';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { DiaryTeaser } from '@/health_diary/views/timeline/cards/DiaryTeaser';
import { isBeforeNow } from '@/health_diary/views/timeline/cards/isBeforeNow';
import { showDiaryDeclinedDialog } from '@/health_diary/views/timeline/cards/showDiaryDeclinedDialog';
import { rebuildsOn } from '@/health_diary/views/timeline/cards/rebuildsOn';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';

// A failed day load rebuilds too, so the dots do not stay for good.
const rebuilds = rebuildsOn<HealthDiaryState>([
  UpdateMeterSettingsSuccess,
  NewDiaryDataFetchedSuccessfully,
  BloodSugarReadingsLoaded,
  BloodSugarReadingsLoading,
  BloodSugarReadingsFetchFailed,
]);

export interface BloodSugarTimelineCardProps {
  readonly bloc: HealthDiaryBloc;
  readonly selectedDay: Date;
}

/**
 * The readings of a full day load in the order they came (oldest first); otherwise the bloc's
 * readings of its own day, newest first. The bloc's day, not the page's: paging the calendar
 * loads nothing, and the card keeps the last day fetched until the day changes.
 */
function readingsOf(state: HealthDiaryState, bloc: HealthDiaryBloc): readonly BloodSugarReading[] {
  if (state instanceof BloodSugarReadingsLoaded) return state.readings;
  const day = bloc.selectedDate;
  return bloc.todayBloodSugarReadings.filter((reading) => isSameDay(reading.date, day)).reverse();
}

/** The timeline's blood sugar card: the day's readings, the invitation, or nothing once declined. */
export function BloodSugarTimelineCard({
  bloc,
  selectedDay,
}: BloodSugarTimelineCardProps): ReactNode {
  const state = useFilteredState(bloc, rebuilds);
  const navigator = useAppNavigator();
  const diary = bloc.bloodSugarDiary;
  if (diary.exists && !diary.isTracking) return null;
  if (!diary.isTracking) {
    return (
      <DiaryTeaser
        title="Blood Sugar"
        color="var(--color-diary-blood-sugar)"
        icon="assets/images/ic_drop.png"
        illustration="assets/images/illu-bloodsugar.png"
        message="Do you have Diabetes? Monitor your Blood Sugar level and share with your doctor."
        onDecline={() => {
          // A new diary's settings, stored as declined: the card does not come back.
          bloc.add(new InitializeMeterSettings('mmol/l', 'not set', false));
          void showDiaryDeclinedDialog(navigator);
        }}
        onTrack={() =>
          void navigator.pushNamed(
            Routes.bloodSugarDiarySetupScreen,
            new HealthDiarySetupIntroScreenArgument({
              diaryType: DiaryType.BloodSugar,
              bloc,
              setupSource: SetupSource.Timeline,
            }),
          )
        }
      />
    );
  }
  return (
    <BloodSugarTimelineWidget
      displayUnit={diary.defaultMonitorUnit}
      readings={readingsOf(state, bloc)}
      onAdd={() => {
        const day = selectedDay;
        const open = () =>
          void navigator
            .pushNamed(Routes.addBloodSugarReadingBackdropScreen, bloc)
            .finally(() => bloc.add(new FetchBloodSugarReadings(day)));
        if (isSameDay(bloc.selectedDate, day)) {
          open();
          return;
        }
        // The flow dates its reading on the bloc's day, which a paged calendar leaves behind. The
        // bloc takes the page's day as the day load starts, on the microtask that hands it the
        // event; the flow opens on the next one, so the reading is stored on the day shown, and
        // the bloc's own reload after storing it loads that day too.
        bloc.add(new FetchDiaryDataForDate(day));
        queueMicrotask(open);
      }}
      canAdd={isBeforeNow(selectedDay)}
      bloc={bloc}
      isLoading={state instanceof BloodSugarReadingsLoading}
    />
  );
}
