import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { useBlocField, useBlocIfProvided } from '@/lib/bloc/blocHooks';
import type { StateSource } from '@/lib/bloc/BlocStream';
import type { DrawerEntryLive } from '@/main/drawer/drawerEntries';

// Stands in where no appointment bloc is provided: nothing to count, nothing to follow.
const NO_APPOINTMENTS: StateSource<undefined> = {
  state: undefined,
  subscribe: () => () => undefined,
};

/** The appointments entry's badge: the signed-in patient's upcoming appointments. */
export function useAppointmentCount(): DrawerEntryLive {
  const bloc = useBlocIfProvided(AppointmentBloc);
  const count = useBlocField<StateSource<unknown>, number>(bloc ?? NO_APPOINTMENTS, (source) =>
    source instanceof AppointmentBloc ? source.appointments.length : 0,
  );
  return { count };
}
