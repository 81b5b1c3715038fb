/*
 * Offers up to three ways to settle on a doctor, depending on two flags in the bloc's state. The
 * bloc is only read here: answers leave through the callbacks, and the page behind them decides
 * what to send and where to go next. Until the options are loaded the step shows a spinner.
 */
import type { ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  ServicesOfferedLoaded,
  WhichProviderOptionLoaded,
  WhichProviderOptionLoading,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import { WhichProviderSelected } from '@/appointments/model/WhichProviderSelected';
import {
  CHOOSE_A_DOCTOR,
  DOCTOR_FROM_LAST_VISIT,
  FIRST_AVAILABLE_DOCTOR,
} from '@/appointments/views/booking/BookingStepBackButton';
import type { BookingStepProps } from '@/appointments/views/booking/bookingSteps';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import listStyles from '@/appointments/views/booking/BookingStepList.module.css';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const WHICH_DOCTOR_QUESTION = 'What doctor would you like to consult?';

/**
 * `ServicesOfferedLoaded` is let through although no options are drawn for it: it replaces options
 * loaded earlier, so the step goes back to the spinner instead of keeping answers that belong to a
 * previous choice. Other states are ignored and leave the step as it was.
 */
function isOptionsState(state: AppointmentState): boolean {
  return (
    state instanceof WhichProviderOptionLoading ||
    state instanceof WhichProviderOptionLoaded ||
    state instanceof ServicesOfferedLoaded
  );
}

/**
 * Picked from the shared step props, so a changed callback signature there becomes a type error
 * here.
 */
export type WhichProviderScreenProps = Pick<
  BookingStepProps,
  'onOptionSelected' | 'onChooseDoctor' | 'onScroll'
>;

/**
 * How the doctor is to be chosen at the chosen clinic: the doctor of the last visit or the first
 * available one, where the bloc found such a doctor, or from the list.
 */
export function WhichProviderScreen({
  onOptionSelected,
  onChooseDoctor,
  onScroll,
}: WhichProviderScreenProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const state = useFilteredState(bloc, (_, current) => isOptionsState(current));
  // Tests for the one state that carries the flags, so both the loading state and
  // `ServicesOfferedLoaded` end in the spinner.
  if (!(state instanceof WhichProviderOptionLoaded)) return <CircularLoading />;
  // The two flags work independently, and a false one renders nothing. The list answer has no
  // condition, so a patient is never left without a choice: with both flags false it is the sole
  // button.
  return (
    <BookingStepList align="bottom" onScroll={onScroll}>
      <VelomiQuestion text={WHICH_DOCTOR_QUESTION} />
      <ul className={listStyles.answers}>
        {state.isDoctorFromLastVisitAvailable && (
          <li>
            <ChoiceButton
              text={DOCTOR_FROM_LAST_VISIT}
              onPressed={() => onOptionSelected(WhichProviderSelected.DOCTOR_FROM_LAST_VISIT)}
            />
          </li>
        )}
        {state.isFirstAvailableDoctorAvailable && (
          <li>
            <ChoiceButton
              text={FIRST_AVAILABLE_DOCTOR}
              onPressed={() => onOptionSelected(WhichProviderSelected.FIRST_AVAILABLE_DOCTOR)}
            />
          </li>
        )}
        <li>
          <ChoiceButton text={CHOOSE_A_DOCTOR} onPressed={onChooseDoctor} />
        </li>
      </ul>
    </BookingStepList>
  );
}
