/*
 * Shows the list of doctors as the bloc's states report it: a spinner, one of two error cards with
 * a retry, or one card for each doctor. State flows in through a filtered subscription, and
 * choices flow out two ways, as a callback to the booking page and as an event to the bloc. The
 * cards decide whether a doctor can be chosen at all.
 */
import type { ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { GetPhysicianList, SelectPhysician } from '@/appointments/bloc/AppointmentEvent';
import {
  PhysicianListError,
  PhysicianListLoaded,
  PhysicianListLoading,
  PhysicianNetworkException,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import listStyles from '@/appointments/views/booking/BookingStepList.module.css';
import type { BookingStepProps } from '@/appointments/views/booking/bookingSteps';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import { DoctorCard } from '@/appointments/views/booking/provider/DoctorCard';
import { StepErrorCard } from '@/appointments/views/booking/StepErrorCard';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export const DOCTORS_QUESTION = 'Please make your choice.';

/**
 * The booking steps share one bloc, so states of other steps pass through it too. A new state of
 * the doctor list must be added here, or the screen will not rebuild for it.
 */
function isDoctorListState(state: AppointmentState): boolean {
  return (
    state instanceof PhysicianNetworkException ||
    state instanceof PhysicianListError ||
    state instanceof PhysicianListLoading ||
    state instanceof PhysicianListLoaded
  );
}

export type ChooseServiceProviderScreenProps = Pick<
  BookingStepProps,
  'onDoctorChosen' | 'onScroll'
>;

/** The doctors giving the service at the clinic, each from its first free day. */
export function ChooseServiceProviderScreen({
  onDoctorChosen,
  onScroll,
}: ChooseServiceProviderScreenProps): ReactNode {
  const bloc = useBloc(AppointmentBloc);
  const state = useFilteredState(bloc, (_, current) => isDoctorListState(current));
  // The event carries no arguments, so which doctors are meant has to come from what the bloc
  // already holds.
  const retry = () => bloc.add(new GetPhysicianList());

  // Both error cards show fixed texts; a message carried by the state is not displayed.
  if (state instanceof PhysicianNetworkException) {
    return (
      <StepErrorCard
        title="Unable to load Doctors"
        message="Unable to load services, please check your internet connection"
        onRetry={retry}
      />
    );
  }
  if (state instanceof PhysicianListError) {
    return (
      <StepErrorCard
        title="No available Doctor"
        message="No available doctors to service your request, Please select another service."
        onRetry={retry}
      />
    );
  }
  // With both errors returned above, this catches the loading state and also a foreign state the
  // hook may hand over at first. Past this line the type is narrowed, so `physicians` can be read.
  if (!(state instanceof PhysicianListLoaded)) return <CircularLoading />;
  return (
    <BookingStepList align="top" onScroll={onScroll}>
      <VelomiQuestion text={DOCTORS_QUESTION} />
      <ul className={listStyles.cards}>
        {state.physicians.map((doctor, at) => (
          <li key={doctor.id ?? at}>
            <DoctorCard
              doctor={doctor}
              onChoose={() => {
                // The callback must run before the event: the page moves on to the calendar first,
                // and the doctor's days are asked for after that.
                onDoctorChosen();
                // `firstWorkingDay` is set whenever this runs, since `DoctorCard` draws its button
                // just for a doctor who has one.
                bloc.add(new SelectPhysician(doctor, doctor.firstWorkingDay));
              }}
            />
          </li>
        ))}
      </ul>
    </BookingStepList>
  );
}
