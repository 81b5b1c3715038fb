/*
 * Connects the weight settings to the diary bloc and the navigator: the view reports taps, this
 * screen turns them into events or pushed routes, and the view redraws from the bloc. Deletion
 * takes the longest path. The button opens a question, its confirmation sends the event, and two
 * listeners report the outcome that the bloc emits later. The ref closeDialog carries the dialog's
 * close function from confirmDelete to the success listener, which runs outside the dialog's own
 * callbacks.
 */
import { useRef, type ReactNode } from 'react';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import {
  DeleteWeightDiary,
  UpdateWeightTrackingDecision,
} from '@/health_diary/blocs/HealthDiaryEvent';
import {
  DeletingWeightDiary,
  WeightDiaryDeleteFailed,
  WeightDiaryDeleteSuccess,
  type HealthDiaryState,
} from '@/health_diary/blocs/HealthDiaryState';
import type { TargetOrInitialWeight } from '@/health_diary/views/weight_diary/model/TargetOrInitialWeight';
import { WeightDiarySettingsScreenArguments } from '@/health_diary/views/weight_diary/WeightDiarySettingsScreenArguments';
import { WeightSettingsView } from '@/health_diary/views/weight_diary/WeightSettingsView';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { showAppDialog, type CloseAppDialog } from '@/util/widgets/dialogs/showAppDialog';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/health_diary/views/weight_diary/WeightSettingsView.module.css';

export const DELETE_QUESTION = 'Are you sure you want to delete your Weight Diary?';

const isDeleted = (_: HealthDiaryState, current: HealthDiaryState): boolean =>
  current instanceof WeightDiaryDeleteSuccess;
const isDeleteFailure = (_: HealthDiaryState, current: HealthDiaryState): boolean =>
  current instanceof WeightDiaryDeleteFailed;

/**
 * "/weightSettingsScreen": tracking, the initial and target weights and deleting the weight
 * diary, from the diary bloc its route provides; without a diary, the offer to start one.
 */
export function WeightSettingsScreen(): ReactNode {
  const bloc = useBloc(HealthDiaryBloc);
  const navigator = useAppNavigator();
  // The confirmation's own close: it does nothing once the dialog is gone, so a dialog
  // dismissed before the answer never takes another route with it.
  const closeDialog = useRef<CloseAppDialog<never> | null>(null);

  useBlocListener(
    bloc,
    () => {
      snackBars.show(VariableWidgets.appSnackBar('Weight Diary Successfully Deleted'));
      // The ref is null if the question was dismissed while the deletion ran; then the message is
      // all that happens.
      closeDialog.current?.();
    },
    isDeleted,
  );
  // The question stays open after a failure. By then the bloc is no longer deleting, so another
  // press of the confirm button sends a new event.
  useBlocListener(
    bloc,
    () => snackBars.show(VariableWidgets.appSnackBar('Failed to delete weight Diary', true)),
    isDeleteFailure,
  );

  const confirmDelete = (): void => {
    // Typed with never because the dialog closes without a result: whether the deletion worked is
    // learned from the bloc's states.
    const shown = showAppDialog<never>(navigator, (close) => {
      closeDialog.current = close;
      return {
        title: DELETE_QUESTION,
        message: '',
        image: (
          <img
            className={styles.notFound}
            src={assetImage('assets/images/not_found@3x.png')}
            alt=""
          />
        ),
        cancelText: 'CANCEL',
        // Closes the question and no more; a deletion that is already running goes on, and its
        // outcome is still announced.
        onCancel: () => close(),
        confirmText: 'Yes, Continue',
        // A second tap while the first delete runs sends nothing more.
        onConfirm: () => {
          if (!(bloc.state instanceof DeletingWeightDiary)) bloc.add(new DeleteWeightDiary());
        },
      };
    });
    // Runs however the dialog was closed, by a button, by Escape or after success, so the ref does
    // not outlive its dialog.
    void shown.finally(() => (closeDialog.current = null));
  };

  const openDetail = (which: TargetOrInitialWeight): void => {
    // Hands over this same bloc, so a weight saved on the detail screen reaches the rows here
    // without a result being passed back.
    void navigator.pushNamed(
      Routes.weightSettingsDetailScreen,
      new WeightDiarySettingsScreenArguments(bloc, which),
    );
  };

  return (
    <WeightSettingsView
      bloc={bloc}
      onBack={() => navigator.pop()}
      onTrackingChange={(isTracking) => bloc.add(new UpdateWeightTrackingDecision(isTracking))}
      onOpenDetail={openDetail}
      onDelete={confirmDelete}
      onStartTracking={() => void navigator.pushNamed(Routes.weightTrackingScreen, bloc)}
    />
  );
}
