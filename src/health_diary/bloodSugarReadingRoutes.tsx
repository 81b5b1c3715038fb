/*
 * Binds the declared head for adding a blood sugar reading to its argument check and its screen.
 * The health diary bloc comes in as the route argument, and the screen receives that same bloc
 * through a BlocProvider.
 */
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { generated, routeFile } from '@/routing/routeHeads';
import { bloodSugarReadingRouteHeads } from '@/health_diary/bloodSugarReadingRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { providedUnder } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

const AddBloodSugarBackdropScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_sugar/add_reading/AddBloodSugarBackdropScreen'))
      .AddBloodSugarBackdropScreen,
);

/** The routes of adding a blood sugar reading. */
export const bloodSugarReadingRoutes = routeFile(bloodSugarReadingRouteHeads, {
  [Routes.addBloodSugarReadingBackdropScreen]: generated({
    argument: providedUnder(HEALTH_DIARY_BLOC),
    // The appointment bloc is handed over as a function, so `env` is searched when the screen
    // calls it.
    screen: (bloc, env) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <AddBloodSugarBackdropScreen findAppointmentBloc={() => env.findBloc(AppointmentBloc)} />
      </BlocProvider>
    ),
  }),
});
