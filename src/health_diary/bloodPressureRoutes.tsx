import { startOfDay } from 'date-fns';
import { fixedRoute, generatedRoute, lazyScreen, type AppRouteEntry } from '@/main/appRouteTable';
import { BLOOD_PRESSURE_DIARY_BLOC } from '@/health_diary/blocs/bloodPressureDiaryBlocKey';
import { StartDiarySetupInitial } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { AddBloodPressureReadingScreenArguments } from '@/health_diary/views/blood_pressure/AddBloodPressureReadingScreenArguments';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { setupBlocOf } from '@/health_diary/views/setup/setupBlocOf';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { instanceOf } from '@/main/routeArguments';
import { Routes } from '@/util/routeNames';

const AddBloodPressureReadingScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_pressure/AddBloodPressureReadingScreen'))
      .AddBloodPressureReadingScreen,
);
const BloodPressureDiarySetupRoute = lazyScreen(
  async () =>
    (await import('@/health_diary/views/setup/BloodPressureDiarySetupScreen'))
      .BloodPressureDiarySetupRoute,
);

/** The blood pressure diary's fixed routes. */
export const bloodPressureFixedRoutes: readonly AppRouteEntry[] = [
  fixedRoute({
    name: Routes.bloodPressureDiarySetupScreen,
    argument: instanceOf(HealthDiarySetupIntroScreenArgument),
    // Each opening starts the set-up afresh, and only the opening does.
    startEvents: (argument, env) =>
      env.withBloc(BLOOD_PRESSURE_DIARY_BLOC, (appWide) =>
        setupBlocOf(argument.bloc, appWide)?.add(new StartDiarySetupInitial()),
      ),
    // The argument's bloc is provided under the general bloc type.
    screen: (argument) => <BloodPressureDiarySetupRoute argument={argument} />,
  }),
];

/** The blood pressure diary's generated routes. */
export const bloodPressureGeneratedRoutes: readonly AppRouteEntry[] = [
  generatedRoute({
    name: Routes.addBloodPressureReadingScreen,
    transition: 'R',
    argument: instanceOf(AddBloodPressureReadingScreenArguments),
    screen: ({ bloc, day }) => (
      <BlocProvider type={BLOOD_PRESSURE_DIARY_BLOC} value={bloc}>
        {/* Only the day counts: a time of day is cut to midnight. */}
        <AddBloodPressureReadingScreen day={startOfDay(day)} />
      </BlocProvider>
    ),
  }),
];
