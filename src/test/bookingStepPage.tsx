import type { ReactNode } from 'react';
import type { User } from '@/account/data/User';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import type { AppointmentEvent } from '@/appointments/bloc/AppointmentEvent';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { AppRouteEntry } from '@/routing/routeEntries';
import { routeHarness } from '@/test/routeHarness';

/** Puts each event sent to `bloc` into `log`, as `label` names it, before the bloc gets it. */
export function logSentEvents(
  bloc: AppointmentBloc,
  log: string[],
  label: (event: AppointmentEvent) => string = (event) => event.constructor.name,
): void {
  const add = bloc.add.bind(bloc);
  bloc.add = (event: AppointmentEvent) => {
    log.push(label(event));
    add(event);
  };
}

/**
 * `view` on a page "/step" over a start page, under `bloc`, with the app routes given and the
 * account signed in: a booking step, or the whole booking, as a test builds it.
 */
export async function openBookingPage(
  bloc: AppointmentBloc,
  view: () => ReactNode,
  routes: readonly AppRouteEntry[] = [],
  options: { readonly user?: User } = {},
) {
  return routeHarness({
    user: options.user,
    initialRoute: '/start',
    destinations: ['/start'],
    routes,
    pages: (settings) =>
      settings.name === '/step'
        ? pageRoute(settings, () => (
            <BlocProvider type={AppointmentBloc} value={bloc}>
              {view()}
            </BlocProvider>
          ))
        : null,
  });
}
