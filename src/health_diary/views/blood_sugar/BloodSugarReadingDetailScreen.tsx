/*
 * Connects the reading detail to the diary bloc: the delete button becomes an event, and the
 * bloc's answer becomes a snack bar and a way back. `useReadingDeletion` is given the tests that
 * recognise success and failure and a callback for either. A success asks for fresh data and pops
 * one page or two; a failure leaves the detail open.
 */
import type { ReactNode } from 'react';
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
import { useReadingDeletion } from '@/health_diary/views/useReadingDeletion';
import { useAppNavigator } from '@/util/appNavigator';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

export interface BloodSugarReadingDetailScreenProps {
  readonly argument: BloodSugarReportDetailScreenArgument;
  /** Opened from the diary timeline: a deletion returns there; else to the report. */
  readonly fromTimeline: boolean;
}

/**
 * The previous state plays no part: the type of the new one decides.
 */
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
  const deleteWith = useReadingDeletion(bloc, {
    isDeleted,
    isFailed: isDeleteError,
    onDeleted: () => {
      snackBars.show(VariableWidgets.bookingSnackbar('Successfully deleted reading'));
      if (fromTimeline) {
        // Asks for the day selected in the diary, which need not be the reading's own.
        bloc.add(new FetchBloodSugarReadings(bloc.selectedDate));
        navigator.pop();
      } else {
        bloc.add(new FetchBloodSugarReport());
        // This screen and the week under it: back to the report.
        navigator.pop();
        // From '/report', '/week' and the detail, the first pop leaves '/week' on top and this one
        // '/report'.
        navigator.pop();
      }
    },
    onFailed: () =>
      snackBars.show(VariableWidgets.bookingSnackbar('Failed to delete reading!', true)),
  });

  // The event is wrapped in a function, so it is sent when the hook runs it.
  const deleteReading = (): void =>
    deleteWith(() => bloc.add(new DeleteBloodSugarReading(reading)));

  return (
    <BloodSugarReadingDetailView
      bloc={bloc}
      reading={reading}
      onClose={() => navigator.pop()}
      onDelete={deleteReading}
    />
  );
}
