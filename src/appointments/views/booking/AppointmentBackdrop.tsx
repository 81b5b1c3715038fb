import type { ReactNode } from 'react';
import type { AppointmentScreenBackdropArguments } from '@/appointments/views/booking/AppointmentScreenBackdropArguments';
import { AppointmentBookingScreen } from '@/appointments/views/booking/AppointmentBookingScreen';
import { BackdropScreenFrontLayer } from '@/appointments/views/booking/BackdropScreenFrontLayer';

export interface AppointmentBackdropProps {
  readonly arguments: AppointmentScreenBackdropArguments;
}

/**
 * "/appointmentBackdrop": the in-clinic booking of one service over the question whether to
 * cancel it. It closes with "Booking Successful." once the booking is placed, else with nothing.
 */
export function AppointmentBackdrop({ arguments: args }: AppointmentBackdropProps): ReactNode {
  return <BackdropScreenFrontLayer frontScreen={<AppointmentBookingScreen arguments={args} />} />;
}
