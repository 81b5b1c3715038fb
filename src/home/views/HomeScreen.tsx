import { useEffect, useState, type ReactNode } from 'react';
import { rememberNextStart } from '@/util/rememberNextStart';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { CheckAppVersionFromFirebase } from '@/account/bloc/AuthenticationEvent';
import { ActivePatientSwitched, AppVersionOutdated } from '@/account/bloc/AuthenticationState';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { GetNextAppointment } from '@/appointments/bloc/AppointmentEvent';
import { HomeView } from '@/home/views/HomeView';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import type { Platform } from '@/platform/Platform';
import { Debouncer } from '@/util/Debouncer';
import { usePlatform } from '@/util/platformScope';
import { openStorePage } from '@/util/storeLinks';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { BRAND_BLUE, WHITE } from '@/util/widgets/textStyles';

/** How long after opening the home screen asks whether the app is outdated. */
export const VERSION_CHECK_DELAY_MS = 500;

/** How long the new-version bar stays unless dismissed or replaced. */
export const VERSION_BAR_DURATION_MS = 30 * 60 * 1000;

function showVersionBar(platform: Platform): void {
  snackBars.removeCurrent();
  snackBars.show({
    message: 'New version available!',
    background: WHITE,
    textColor: BRAND_BLUE,
    duration: VERSION_BAR_DURATION_MS,
    actions: [
      {
        label: 'Dismiss',
        kind: 'flat',
        color: BRAND_BLUE,
        onPressed: () => snackBars.removeCurrent(),
      },
      {
        label: 'Update',
        kind: 'filled',
        color: BRAND_BLUE,
        // The bar stays; a store that cannot be opened is not worth a message.
        onPressed: () => void openStorePage(platform).catch(() => undefined),
      },
    ],
  });
}

/**
 * The hub a signed-in person lands on. The route adds the opening loads; this asks for the
 * version check half a second later (dropped when the screen leaves first), reloads the
 * appointments when the active patient changes and offers the store when the app is outdated.
 */
export function HomeScreen(): ReactNode {
  const authentication = useBloc(AuthenticationBloc);
  const appointments = useBloc(AppointmentBloc);
  const platform = usePlatform();
  const [debouncer] = useState(() => new Debouncer(VERSION_CHECK_DELAY_MS));

  // Signed in: the next cold start asks for the password.
  useEffect(() => rememberNextStart('logout'), []);

  useEffect(() => {
    debouncer.run(() => authentication.add(new CheckAppVersionFromFirebase()));
    return () => debouncer.cancel();
  }, [debouncer, authentication]);

  useBlocListener(
    authentication,
    () => appointments.add(new GetNextAppointment()),
    (_, current) => current instanceof ActivePatientSwitched,
  );

  useBlocListener(
    authentication,
    () => showVersionBar(platform),
    (_, current) => current instanceof AppVersionOutdated,
  );

  return <HomeView />;
}
