import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { ActivePatientSwitched } from '@/account/bloc/AuthenticationState';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { GetNextAppointment } from '@/appointments/bloc/AppointmentEvent';
import { AppointmentsView } from '@/appointments/views/AppointmentsView';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';

/**
 * The appointments feature's entry: the route starts the loads and provides the bloc; this
 * reloads the upcoming appointments when another patient record becomes the active one.
 */
export function AppointmentsScreen(): ReactNode {
  const authentication = useBloc(AuthenticationBloc);
  const appointments = useBloc(AppointmentBloc);
  useBlocListener(
    authentication,
    () => appointments.add(new GetNextAppointment()),
    (_, current) => current instanceof ActivePatientSwitched,
  );
  return <AppointmentsView />;
}
