import { useRef, type ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { UpdateBloodPressureDiary } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  BloodPressureDiaryUpdated,
  BloodPressureDiaryUpdateFailed,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import { bloodPressureTargetProblem } from '@/health_diary/data/healthValues';
import {
  BloodPressureTargetDetailView,
  type TargetAnswers,
} from '@/health_diary/views/blood_pressure/BloodPressureTargetDetailView';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { valueToString } from '@/lib/bloc/Equatable';
import { useAppNavigator } from '@/util/appNavigator';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/** What the screen closes with once the new target is saved. */
export const TARGET_UPDATED = 'Target Successfully Updated';

const isUpdated = (_: BloodPressureDiaryState, current: BloodPressureDiaryState): boolean =>
  current instanceof BloodPressureDiaryUpdated;
const isUpdateFailure = (_: BloodPressureDiaryState, current: BloodPressureDiaryState): boolean =>
  current instanceof BloodPressureDiaryUpdateFailed;

/** A field's number, or the value in force for an empty field (fields take digits only). */
function typedOr(text: string | undefined, inForce: number): number {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? inForce : Number.parseInt(trimmed, 10);
}

/**
 * "/bloodPressureTargetDetailScreen": the four targets and the cuff size, saved in one update
 * through the diary bloc its route provides (the route gets the bloc ready for it).
 */
export function BloodPressureTargetDetailScreen(): ReactNode {
  const bloc = useBloc(BloodPressureDiaryBloc);
  const navigator = useAppNavigator();
  // The answers heard are this screen's only once it has sent an update.
  const sent = useRef(false);

  useBlocListener(bloc, (state) => console.log(valueToString(state)));
  useBlocListener(
    bloc,
    () => {
      if (!sent.current) return;
      sent.current = false;
      navigator.pop(TARGET_UPDATED);
    },
    isUpdated,
  );
  useBlocListener(
    bloc,
    () => {
      if (!sent.current) return;
      sent.current = false;
      snackBars.show(VariableWidgets.bookingSnackbar('Failed to update Reading', true));
    },
    isUpdateFailure,
  );

  const update = ({ texts, cuffSize }: TargetAnswers): void => {
    const inForce = bloc.bloodPressureDiary;
    // A copy, so the diary's other values (and whether it exists) travel with it.
    const diary = inForce.copy({
      cuffSize: cuffSize ?? inForce.cuffSize,
      firstSystolicReading: typedOr(texts[0], inForce.firstSystolicReading),
      secondSystolicReading: typedOr(texts[1], inForce.secondSystolicReading),
      firstDiastolicReading: typedOr(texts[2], inForce.firstDiastolicReading),
      secondDiastolicReading: typedOr(texts[3], inForce.secondDiastolicReading),
    });
    const problem = bloodPressureTargetProblem(diary);
    if (problem !== undefined) {
      snackBars.removeCurrent();
      snackBars.show(VariableWidgets.bookingSnackbar(problem, true));
      return;
    }
    sent.current = true;
    bloc.add(new UpdateBloodPressureDiary(diary));
  };

  return (
    <BloodPressureTargetDetailView bloc={bloc} onBack={() => navigator.pop()} onUpdate={update} />
  );
}
