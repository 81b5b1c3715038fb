import { useRef, type ReactNode } from 'react';
import {
  DeleteBloodSugarReading,
  FetchBloodSugarReadings,
  FetchBloodSugarReport,
} from '@/health_diary/blocs/HealthDiaryEvent';
import {
  BloodSugarReadingDeleted,
  BloodSugarReadingDeleteError,
  type HealthDiaryState,
} from '@/health_diary/blocs/HealthDiaryState';
import type { BloodSugarReportDetailScreenArgument } from '@/health_diary/views/blood_sugar/BloodSugarReportDetailScreenArgument';
import { BloodSugarReadingDetailView } from '@/health_diary/views/blood_sugar/BloodSugarReadingDetailView';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useIsCurrentRouteRef } from '@/lib/navigation/navigatorHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

export interface BloodSugarReadingDetailScreenProps {
  readonly argument: BloodSugarReportDetailScreenArgument;
  /** Opened from the diary timeline: a deletion returns there; else to the report. */
  readonly fromTimeline: boolean;
}

const isDeleted = (_: HealthDiaryState, current: HealthDiaryState): boolean =>
  current instanceof BloodSugarReadingDeleted;
const isDeleteError = (_: HealthDiaryState, current: HealthDiaryState): boolean =>
  current instanceof BloodSugarReadingDeleteError;

/**
 * One stored blood sugar reading, opened from a reading row, with a button that deletes it
 * through the argument's diary bloc.
 */
export function BloodSugarReadingDetailScreen({
  argument: { reading, bloc },
  fromTimeline,
}: BloodSugarReadingDetailScreenProps): ReactNode {
  const navigator = useAppNavigator();
  // The answers are this screen's only for a deletion it sent, while it is showing.
  const deleting = useRef(false);
  const isCurrent = useIsCurrentRouteRef();

  useBlocListener(
    bloc,
    () => {
      if (!deleting.current || !isCurrent.current) return;
      deleting.current = false;
      snackBars.show(VariableWidgets.bookingSnackbar('Successfully deleted reading'));
      if (fromTimeline) {
        bloc.add(new FetchBloodSugarReadings(bloc.selectedDate));
        navigator.pop();
      } else {
        bloc.add(new FetchBloodSugarReport());
        // This screen and the week under it: back to the report.
        navigator.pop();
        navigator.pop();
      }
    },
    isDeleted,
  );

  useBlocListener(
    bloc,
    () => {
      if (!deleting.current) return;
      deleting.current = false;
      snackBars.show(VariableWidgets.bookingSnackbar('Failed to delete reading!', true));
    },
    isDeleteError,
  );

  const deleteReading = (): void => {
    if (deleting.current) return;
    deleting.current = true;
    bloc.add(new DeleteBloodSugarReading(reading));
  };

  return (
    <BloodSugarReadingDetailView
      bloc={bloc}
      reading={reading}
      onClose={() => navigator.pop()}
      onDelete={deleteReading}
    />
  );
}
