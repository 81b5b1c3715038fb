import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import type { DrawerEntryLive } from '@/main/drawer/drawerEntries';
import { useProvidedCount } from '@/main/drawer/useProvidedCount';

/** The appointments entry's badge: the signed-in patient's upcoming appointments. */
export function useAppointmentCount(): DrawerEntryLive {
  return { count: useProvidedCount(AppointmentBloc, (bloc) => bloc.appointments.length) };
}
