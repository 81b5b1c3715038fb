import { useEffect, useRef, type ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { UpdateBloodPressureDiary } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  BloodPressureDiaryUpdated,
  BloodPressureDiaryUpdateFailed,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import type { BloodPressureDiary } from '@/health_diary/data/BloodPressureDiary';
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

/** The update `state` answers, when it is an update's outcome. */
function requestAnswered(state: BloodPressureDiaryState): UpdateBloodPressureDiary | undefined {
  if (
    state instanceof BloodPressureDiaryUpdated ||
    state instanceof BloodPressureDiaryUpdateFailed
  ) {
    return state.request;
  }
  return undefined;
}

/** A field's number, or the value in force for an empty field (fields take digits only). */
function typedOr(text: string | undefined, inForce: number): number {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? inForce : Number.parseInt(trimmed, 10);
}

/** The diary in force with the answers over it: what is typed or tapped, else what is in force. */
function withAnswers(
  { texts, cuffSize }: TargetAnswers,
  inForce: BloodPressureDiary,
): BloodPressureDiary {
  // A copy, so the diary's other values (and whether it exists) travel with it.
  return inForce.copy({
    cuffSize: cuffSize ?? inForce.cuffSize,
    firstSystolicReading: typedOr(texts[0], inForce.firstSystolicReading),
    secondSystolicReading: typedOr(texts[1], inForce.secondSystolicReading),
    firstDiastolicReading: typedOr(texts[2], inForce.firstDiastolicReading),
    secondDiastolicReading: typedOr(texts[3], inForce.secondDiastolicReading),
  });
}

/** How often an update dropped behind another one under way is sent again before it is given up. */
const SEND_ATTEMPTS = 3;

const showFailure = (): void => {
  snackBars.show(VariableWidgets.bookingSnackbar('Failed to update Reading', true));
};

/**
 * "/bloodPressureTargetDetailScreen": the four targets and the cuff size, saved in one update
 * through the diary bloc its route provides (the route gets the bloc ready for it). The screen
 * answers only the outcome of the update it sent: the bloc takes one update at a time, so one
 * sent while another is being saved is sent again once the bloc is idle.
 */
export function BloodPressureTargetDetailScreen(): ReactNode {
  const bloc = useBloc(BloodPressureDiaryBloc);
  const navigator = useAppNavigator();
  // The update this screen sent last, and the one whose outcome it has heard.
  const own = useRef<UpdateBloodPressureDiary>(undefined);
  const heard = useRef<UpdateBloodPressureDiary>(undefined);

  // Once the screen is left, an update not yet taken is not sent again.
  useEffect(
    () => () => {
      own.current = undefined;
    },
    [],
  );

  useBlocListener(bloc, (state) => console.log(valueToString(state)));
  useBlocListener(bloc, (state) => {
    const request = requestAnswered(state);
    if (request === undefined || request !== own.current) return;
    heard.current = request;
    if (state instanceof BloodPressureDiaryUpdated) navigator.pop(TARGET_UPDATED);
    else showFailure();
  });

  /**
   * Sends the answers over the diary in force; one dropped behind another update is built again
   * over the diary that update left, so neither undoes the other.
   */
  const send = async (answers: TargetAnswers): Promise<void> => {
    for (let attempt = 0; attempt < SEND_ATTEMPTS; attempt++) {
      const request = new UpdateBloodPressureDiary(withAnswers(answers, bloc.bloodPressureDiary));
      own.current = request;
      bloc.add(request);
      await bloc.whenIdle();
      if (heard.current === request || own.current !== request) return;
    }
    showFailure();
  };

  const update = (answers: TargetAnswers): void => {
    const problem = bloodPressureTargetProblem(withAnswers(answers, bloc.bloodPressureDiary));
    if (problem !== undefined) {
      snackBars.removeCurrent();
      snackBars.show(VariableWidgets.bookingSnackbar(problem, true));
      return;
    }
    void send(answers);
  };

  return (
    <BloodPressureTargetDetailView bloc={bloc} onBack={() => navigator.pop()} onUpdate={update} />
  );
}
