import { fixedRoute, generatedRoute, lazyScreen, type AppRouteEntry } from '@/main/appRouteTable';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { LoadBloodPressureStopMonitoringInitialState } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { DiaryType } from '@/health_diary/views/setup/DiaryType';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { instanceOf, noArgument } from '@/main/routeArguments';
import { Routes } from '@/util/routeNames';

const MedicalDiaryLauncher = lazyScreen(
  async () =>
    (await import('@/health_diary/views/launcher/MedicalDiaryLauncher')).MedicalDiaryLauncher,
);
const HealthDiarySetupIntroRoute = lazyScreen(
  async () =>
    (await import('@/health_diary/views/setup/HealthDiarySetupIntroScreen'))
      .HealthDiarySetupIntroRoute,
);

/** The diary's fixed routes beside the blood pressure screens' own. */
export const diaryFixedRoutes: readonly AppRouteEntry[] = [
  fixedRoute({
    name: Routes.bloodDiaryLauncher,
    argument: noArgument,
    // Once per opening, so a set-up diary offers its stop button from the start. Added once the
    // bloc's work under way has ended (its creation load ends on a day's readings, which would
    // otherwise take the button away again).
    startEvents: (_, env) => {
      const bloc = env.readBloc(BloodPressureDiaryBloc);
      void bloc.whenIdle().then(() => {
        if (!bloc.isClosed) bloc.add(new LoadBloodPressureStopMonitoringInitialState());
      });
    },
    screen: (_, env) => (
      <BlocProvider type={BloodPressureDiaryBloc} value={env.readBloc(BloodPressureDiaryBloc)}>
        <MedicalDiaryLauncher />
      </BlocProvider>
    ),
  }),
];

/** The diary's generated routes beside the blood pressure screens' own. */
export const diaryGeneratedRoutes: readonly AppRouteEntry[] = [
  generatedRoute({
    name: Routes.healthDiarySetupIntroScreen,
    transition: 'R',
    argument: instanceOf(HealthDiarySetupIntroScreenArgument),
    // The intro hands on the app-wide bloc of its diary. Read here, where the root's blocs are,
    // so the intro's chunk does not import the health diary bloc (which made the bundler split
    // shared code out of the start).
    screen: (argument, env) => (
      <HealthDiarySetupIntroRoute
        argument={argument}
        appWideBloc={
          argument.diaryType === DiaryType.BloodPressure
            ? env.readBloc(BloodPressureDiaryBloc)
            : env.readBloc(HealthDiaryBloc)
        }
      />
    ),
  }),
];
