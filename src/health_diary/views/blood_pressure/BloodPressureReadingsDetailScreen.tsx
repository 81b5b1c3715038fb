import { useRef, type ReactNode } from 'react';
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
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useIsCurrentRouteRef } from '@/lib/navigation/navigatorHooks';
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
  // Set from the tap until the bloc answers: the answers are this screen's only then, and a
  // second tap meanwhile deletes nothing more.
  const deleting = useRef(false);
  // Once the screen is leaving (closed while the deletion runs), the answer moves nothing.
  const isCurrent = useIsCurrentRouteRef();

  useBlocListener(
    bloc,
    () => {
      if (!deleting.current || !isCurrent.current) return;
      deleting.current = false;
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
    isDeleted,
  );

  useBlocListener(
    bloc,
    () => {
      if (!deleting.current) return;
      deleting.current = false;
      snackBars.show(VariableWidgets.bookingSnackbar('Failed to delete reading', true));
    },
    isDeleteFailure,
  );

  const close = (): void => {
    if (fromTimeline) bloc.add(new GetDayBloodPressureReading(bloc.selectedDate));
    navigator.pop();
  };

  const deleteReading = (): void => {
    if (deleting.current) return;
    deleting.current = true;
    bloc.add(new DeleteBloodPressureReading(reading.id));
  };

  return (
    <BloodPressureReadingsDetailView
      bloc={bloc}
      reading={reading}
      onClose={close}
      onDelete={deleteReading}
    />
  );
}
