import type { ReactNode } from 'react';
import { TelehealthAppointmentScreenState } from '@/account/bloc/TelehealthAppointmentScreenState';
import { BackdropScreenFrontLayer } from '@/appointments/views/booking/BackdropScreenFrontLayer';
import { TelehealthAppointmentFlowScreen } from '@/appointments/views/telehealth/TelehealthAppointmentFlowScreen';

export interface TelehealthAppointmentRouteProps {
  /** Opens at the choice of a new patient, whatever records the account has. */
  readonly atChoice: boolean;
}

/** The telehealth booking over the question whether to cancel it. */
export function TelehealthAppointmentRoute({
  atChoice,
}: TelehealthAppointmentRouteProps): ReactNode {
  return (
    <BackdropScreenFrontLayer
      frontScreen={
        <TelehealthAppointmentFlowScreen
          initialState={
            atChoice ? TelehealthAppointmentScreenState.noLinkedPatientState : undefined
          }
        />
      }
    />
  );
}
