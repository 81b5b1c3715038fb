/*
 * Draws one day's blood pressure on the timeline from two sources: the bloc's diary object picks
 * the face (nothing, teaser or values), and the filtered state picks the rows and the loading
 * flag. The teaser's buttons either add a skip event and open a dialog, or push the set-up route.
 * Adding a reading pushes the add screen, and once that push settles the card asks the bloc to
 * load the day again, so new rows arrive as a bloc state and not as the screen's result.
 */
import type { ReactNode } from 'react';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  GetDayBloodPressureReading,
  SkipDiarySetup,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  BloodPressureReadingsFailed,
  BloodPressureReadingsLoading,
  type BloodPressureDiaryState,
  DayBloodPressureReading,
  DiarySetupComplete,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import { readingsOfDay } from '@/health_diary/data/readingsOfDay';
import { AddBloodPressureReadingScreenArguments } from '@/health_diary/views/blood_pressure/AddBloodPressureReadingScreenArguments';
import { BloodPressureTimelineWidget } from '@/health_diary/views/blood_pressure/widgets/BloodPressureTimelineWidget';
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
const rebuilds = rebuildsOn<BloodPressureDiaryState>([
  BloodPressureReadingsLoading,
  DayBloodPressureReading,
  DiarySetupComplete,
  BloodPressureReadingsFailed,
]);

export interface BloodPressureTimelineCardProps {
  readonly bloc: BloodPressureDiaryBloc;
  readonly selectedDay: Date;
}

/** The timeline's blood pressure card: the day's readings, the invitation, or nothing once declined. */
export function BloodPressureTimelineCard({
  bloc,
  selectedDay,
}: BloodPressureTimelineCardProps): ReactNode {
  // The diary below is read off the bloc during render, so a change to it shows once a state named
  // in the filter, or the parent, renders the card again.
  const state = useFilteredState(bloc, rebuilds);
  const navigator = useAppNavigator();
  const diary = bloc.bloodPressureDiary;
  // Declined means that a diary exists but is not tracked. One that does not exist passes this
  // line and gets the teaser.
  if (diary.exists && !diary.isTracking) return null;
  if (!diary.isTracking) {
    return (
      <DiaryTeaser
        title="Blood Pressure"
        color="var(--color-diary-blood-pressure)"
        icon="assets/images/ic_heart.png"
        illustration="assets/images/cuff.png"
        message="Suffering from Hypertension or just interested in monitoring your Blood Pressure? Easily track and share with your doctor."
        onDecline={() => {
          // The skip is added before the dialog opens, so the way the dialog is closed cannot undo
          // it.
          bloc.add(new SkipDiarySetup());
          void showDiaryDeclinedDialog(navigator);
        }}
        onTrack={() =>
          void navigator.pushNamed(
            Routes.bloodPressureDiarySetupScreen,
            new HealthDiarySetupIntroScreenArgument({
              diaryType: DiaryType.BloodPressure,
              bloc,
              setupSource: SetupSource.Timeline,
            }),
          )
        }
      />
    );
  }
  // A failed load leaves the held readings of the day to show.
  const readings =
    state instanceof DayBloodPressureReading
      ? state.dayReadings
      : state instanceof BloodPressureReadingsFailed
        ? readingsOfDay(bloc.readings ?? [], selectedDay)
        : [];
  // In a state other than the two above, such as DiarySetupComplete, the list is empty and the
  // widget gets no rows.
  return (
    <BloodPressureTimelineWidget
      firstSystolicReading={diary.firstSystolicReading}
      secondSystolicReading={diary.secondSystolicReading}
      firstDiastolicReading={diary.firstDiastolicReading}
      secondDiastolicReading={diary.secondDiastolicReading}
      readings={readings}
      onAdd={() => {
        // The screen and the later reload share the day shown at the press, even if the calendar
        // moves on meanwhile.
        const day = selectedDay;
        // The reload hangs on finally, so it runs whether the screen closes with a result or
        // without one.
        void navigator
          .pushNamed(
            Routes.addBloodPressureReadingScreen,
            new AddBloodPressureReadingScreenArguments(bloc, day),
          )
          .finally(() => bloc.add(new GetDayBloodPressureReading(day)));
      }}
      showAddButton={isBeforeNow(selectedDay)}
      loading={state instanceof BloodPressureReadingsLoading}
    />
  );
}
