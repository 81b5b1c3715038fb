/*
 * Turns a press of the back arrow into a save of one weight. The view hands over its text,
 * saveAndLeave checks it and sends an event to the bloc, and two listeners act on the state that
 * answers: success pops the screen, failure leaves it open with the text still in the field. The
 * ref named sent joins the two halves: it is set just before the event goes out and cleared by the
 * first answer, so one press leads to at most one message and one pop.
 */
import { useRef, type ReactNode } from 'react';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { UpdateTargetOrInitialWeight } from '@/health_diary/blocs/HealthDiaryEvent';
import {
  UpdateTargetOrInitialWeightFailed,
  UpdateTargetOrInitialWeightSuccess,
  type HealthDiaryState,
} from '@/health_diary/blocs/HealthDiaryState';
import { TargetOrInitialWeight } from '@/health_diary/views/weight_diary/model/TargetOrInitialWeight';
import { weightProblem } from '@/health_diary/data/healthValues';
import { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import { parsedWeight } from '@/health_diary/views/weight_diary/weightTexts';
import { WeightDiarySettingsDetailView } from '@/health_diary/views/weight_diary/WeightDiarySettingsDetailView';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useAppNavigator } from '@/util/appNavigator';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

export interface WeightDiarySettingsDetailScreenProps {
  readonly targetOrInitialWeight: TargetOrInitialWeight;
}

const isUpdated = (_: HealthDiaryState, current: HealthDiaryState): boolean =>
  current instanceof UpdateTargetOrInitialWeightSuccess;
const isUpdateFailure = (_: HealthDiaryState, current: HealthDiaryState): boolean =>
  current instanceof UpdateTargetOrInitialWeightFailed;

/**
 * Typed as a full record, so a further member of TargetOrInitialWeight does not compile until it
 * has a message here.
 */
const FAILURES: Readonly<Record<TargetOrInitialWeight, string>> = {
  [TargetOrInitialWeight.Initial]: 'Failed to update initial weight.',
  [TargetOrInitialWeight.Target]: 'Failed to update target weight.',
};

/**
 * "/weightSettingsDetailScreen": one reference weight of the weight diary, saved by the back
 * arrow through the diary bloc its route provides. The system back leaves without saving.
 */
export function WeightDiarySettingsDetailScreen({
  targetOrInitialWeight,
}: WeightDiarySettingsDetailScreenProps): ReactNode {
  const bloc = useBloc(HealthDiaryBloc);
  const navigator = useAppNavigator();
  // The answers heard are this screen's only once it has sent an update.
  const sent = useRef(false);

  useBlocListener(
    bloc,
    () => {
      if (!sent.current) return;
      // Cleared before the pop, so another success state arriving while the screen is still
      // mounted cannot pop a second route.
      sent.current = false;
      snackBars.show(VariableWidgets.appSnackBar('Weight successfully updated'));
      navigator.pop();
    },
    isUpdated,
  );
  useBlocListener(
    bloc,
    () => {
      if (!sent.current) return;
      // Cleared so that the next press starts afresh; without a pop, the user can correct the text
      // or try again.
      sent.current = false;
      snackBars.show(VariableWidgets.appSnackBar(FAILURES[targetOrInitialWeight], true));
    },
    isUpdateFailure,
  );

  const saveAndLeave = (text: string): void => {
    // An untouched field means no change. It has to be handled before parsing, because text that
    // gives no number keeps the screen open.
    if (text === '') {
      navigator.pop();
      return;
    }
    const kg = parsedWeight(text);
    // Text without a number in it, such as a lone point, sends nothing and stays here.
    if (kg === undefined) return;
    const problem = weightProblem(kg);
    if (problem !== undefined) {
      snackBars.show(VariableWidgets.appSnackBar(problem, true));
      return;
    }
    // Set before the event is added, so that the listeners already accept the answer however soon
    // it comes.
    sent.current = true;
    bloc.add(new UpdateTargetOrInitialWeight(new Weight(new Date(), kg), targetOrInitialWeight));
  };

  return (
    <WeightDiarySettingsDetailView
      bloc={bloc}
      targetOrInitialWeight={targetOrInitialWeight}
      onBack={saveAndLeave}
    />
  );
}
