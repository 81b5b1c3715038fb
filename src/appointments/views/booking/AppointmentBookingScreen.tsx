import type { ReactNode } from 'react';
import styles from '@/appointments/views/booking/AppointmentBookingScreen.module.css';
import { AppointmentBookingCoverScreens } from '@/appointments/views/booking/AppointmentBookingCoverScreens';
import type { AppointmentScreenBackdropArguments } from '@/appointments/views/booking/AppointmentScreenBackdropArguments';

export interface AppointmentBookingScreenProps {
  readonly arguments: AppointmentScreenBackdropArguments;
}

/**
 * The booking's front layer: always its steps. A service is never sent to the telehealth flow
 * by its name: the appointments screen routes by the service's id, so a service named like
 * telehealth that reaches here is an in-clinic one and is booked as such.
 */
export function AppointmentBookingScreen({
  arguments: args,
}: AppointmentBookingScreenProps): ReactNode {
  return (
    <div className={styles.surface}>
      <AppointmentBookingCoverScreens service={args.service} />
    </div>
  );
}
