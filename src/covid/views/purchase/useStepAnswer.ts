import { useRef } from 'react';
import type { CovidBloc } from '@/covid/bloc/CovidBloc';
import type { CovidEvent } from '@/covid/bloc/CovidEvent';
import {
  CovidBookingScreen,
  CovidPurchaseSummaryScreen,
  type CovidState,
} from '@/covid/bloc/CovidState';
import type { CovidStepStack } from '@/covid/views/purchase/covidStepStack';
import { useBlocListener } from '@/lib/bloc/BlocListener';

/**
 * A form step's "Continue": its event is sent once while the bloc has not answered it, and the
 * bloc's answer, where the purchase goes on, is heard only by the step that asked and only while
 * it is on top.
 */
export function useStepAnswer(
  stack: CovidStepStack,
  bloc: CovidBloc,
  onAnswer: (answer: CovidBookingScreen | CovidPurchaseSummaryScreen) => void,
): (event: () => CovidEvent) => void {
  const asked = useRef(false);
  useBlocListener(bloc, (state: CovidState) => {
    if (!asked.current || !stack.isTop()) return;
    if (state instanceof CovidBookingScreen || state instanceof CovidPurchaseSummaryScreen) {
      asked.current = false;
      onAnswer(state);
    }
  });
  return (event) =>
    stack.answer(() => {
      if (asked.current) return;
      asked.current = true;
      bloc.add(event());
      // A handler that answers nothing leaves the step free to ask again.
      void bloc.whenIdle().then(() => {
        asked.current = false;
      });
    });
}
