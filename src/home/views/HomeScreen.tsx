import { useEffect, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { CheckAppVersionFromFirebase } from '@/account/bloc/AuthenticationEvent';
import { ActivePatientSwitched } from '@/account/bloc/AuthenticationState';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { GetNextAppointment } from '@/appointments/bloc/AppointmentEvent';
import { HomeView } from '@/home/views/HomeView';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { Debouncer } from '@/util/Debouncer';

/** How long after opening the home screen asks whether the app is outdated. */
export const VERSION_CHECK_DELAY_MS = 500;

/**
 * The hub a signed-in person lands on. The route adds the opening loads; this asks for the
 * version check half a second later (dropped when the screen leaves first) and reloads the
 * appointments when the active patient changes.
 */
export function HomeScreen(): ReactNode {
  const authentication = useBloc(AuthenticationBloc);
  const appointments = useBloc(AppointmentBloc);
  const [debouncer] = useState(() => new Debouncer(VERSION_CHECK_DELAY_MS));

  useEffect(() => {
    debouncer.run(() => authentication.add(new CheckAppVersionFromFirebase()));
    return () => debouncer.cancel();
  }, [debouncer, authentication]);

  useBlocListener(
    authentication,
    () => appointments.add(new GetNextAppointment()),
    (_, current) => current instanceof ActivePatientSwitched,
  );

  return <HomeView />;
}
