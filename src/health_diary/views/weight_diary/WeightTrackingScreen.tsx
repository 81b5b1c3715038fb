/*
 * Turns the text typed in the view into a start event for the diary bloc, and the bloc's answer
 * into a closed screen or a snack bar. The text is checked in order for being empty, not a number
 * and out of range; only a weight that passes all three is sent. Sending does not wait for a
 * result, which comes back later through the two listeners.
 */
import type { ReactNode } from 'react';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { StartTrackingWeight } from '@/health_diary/blocs/HealthDiaryEvent';
import {
  WeightTrackingStarted,
  WeightTrackingStartFailed,
  type HealthDiaryState,
} from '@/health_diary/blocs/HealthDiaryState';
import { weightProblem } from '@/health_diary/data/healthValues';
import { Weight } from '@/health_diary/views/weight_diary/model/Weight';
import { parsedWeight } from '@/health_diary/views/weight_diary/weightTexts';
import { WeightTrackingView } from '@/health_diary/views/weight_diary/WeightTrackingView';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useIsCurrentRouteRef } from '@/lib/navigation/navigatorHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/**
 * The view writes the same sentence as its own literal; changing this one changes the snack bar
 * alone.
 */
export const ENTER_INITIAL_WEIGHT = 'Please enter your initial weight.';
export const START_FAILED = 'Failed to start weight tracking.';

const isStarted = (_: HealthDiaryState, current: HealthDiaryState): boolean =>
  current instanceof WeightTrackingStarted;
const isStartFailure = (_: HealthDiaryState, current: HealthDiaryState): boolean =>
  current instanceof WeightTrackingStartFailed;

/**
 * "/weightTrackingScreen": the initial weight that starts the weight diary, sent to the diary
 * bloc its route provides; the screen closes once the diary has started.
 */
export function WeightTrackingScreen(): ReactNode {
  const bloc = useBloc(HealthDiaryBloc);
  const navigator = useAppNavigator();
  // A ref, so the listeners read whether this route is on top when the state arrives, not when
  // they were rendered.
  const isCurrent = useIsCurrentRouteRef();

  useBlocListener(
    bloc,
    () => {
      // pop removes the top route; if the cross was pressed during loading, an unguarded pop would
      // take the screen beneath as well.
      if (isCurrent.current) navigator.pop();
    },
    isStarted,
  );
  useBlocListener(
    bloc,
    () => {
      if (isCurrent.current) snackBars.show(VariableWidgets.appSnackBar(START_FAILED, true));
    },
    isStartFailure,
  );

  const start = (text: string): void => {
    if (text === '') {
      snackBars.show(VariableWidgets.appSnackBar(ENTER_INITIAL_WEIGHT, true));
      return;
    }
    const kg = parsedWeight(text);
    // Text that is no number, such as a lone point, ends here without a message.
    if (kg === undefined) return;
    // Gives the message to show, or undefined: 1.9 kg yields a text, 72.5 kg undefined.
    const problem = weightProblem(kg);
    if (problem !== undefined) {
      snackBars.show(VariableWidgets.appSnackBar(problem, true));
      return;
    }
    bloc.add(new StartTrackingWeight(new Weight(new Date(), kg)));
  };

  return <WeightTrackingView bloc={bloc} onClose={() => navigator.pop()} onStart={start} />;
}
