import type { ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  DeleteBloodPressureReading,
  GetDayBloodPressureReading,
  LaunchReadingsScreen,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  DeleteBloodPressureReadingFailed,
  DeleteBloodPressureReadingSuccess,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodPressureReadingsDetailView } from '@/health_diary/views/blood_pressure/BloodPressureReadingsDetailView';
import { useReadingDeletion } from '@/health_diary/views/useReadingDeletion';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

export interface BloodPressureReadingsDetailScreenProps {
  readonly reading: BloodPressureReading;
  /** Opened from the diary timeline: a deletion returns there; else to the report. */
  readonly fromTimeline: boolean;
}

const isDeleted = (_: BloodPressureDiaryState, current: BloodPressureDiaryState): boolean =>
  current instanceof DeleteBloodPressureReadingSuccess;
const isDeleteFailure = (_: BloodPressureDiaryState, current: BloodPressureDiaryState): boolean =>
  current instanceof DeleteBloodPressureReadingFailed;

/**
 * One saved reading, opened from a reading row (which adds the event it starts with): its
 * measurements, comment and a button that deletes it through the diary bloc provided above.
 */
export function BloodPressureReadingsDetailScreen({
  reading,
  fromTimeline,
}: BloodPressureReadingsDetailScreenProps): ReactNode {
  const bloc = useBloc(BloodPressureDiaryBloc);
  const navigator = useAppNavigator();
  const deleteWith = useReadingDeletion(bloc, {
    isDeleted,
    isFailed: isDeleteFailure,
    onDeleted: () => {
      if (fromTimeline) {
        bloc.add(new GetDayBloodPressureReading(bloc.selectedDate));
        navigator.pop();
      } else {
        // This screen and the week detail under it: back to the report, which reloads.
        navigator.pop();
        navigator.pop();
        bloc.add(new LaunchReadingsScreen());
      }
      snackBars.show(VariableWidgets.bookingSnackbar('Reading Successfully Deleted'));
    },
    onFailed: () =>
      snackBars.show(VariableWidgets.bookingSnackbar('Failed to delete reading', true)),
  });

  const close = (): void => {
    if (fromTimeline) bloc.add(new GetDayBloodPressureReading(bloc.selectedDate));
    navigator.pop();
  };

  const deleteReading = (): void =>
    deleteWith(() => bloc.add(new DeleteBloodPressureReading(reading.id)));

  return (
    <BloodPressureReadingsDetailView
      bloc={bloc}
      reading={reading}
      onClose={close}
      onDelete={deleteReading}
    />
  );
}
