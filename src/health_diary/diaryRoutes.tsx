import { fixed, generated, routeFile } from '@/routing/routeHeads';
import { diaryRouteHeads } from '@/health_diary/diaryRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { BLOOD_PRESSURE_DIARY_BLOC } from '@/health_diary/blocs/bloodPressureDiaryBlocKey';
import {
  LoadBloodPressureStopMonitoringInitialState,
  ReadSavedTimes,
} from '@/health_diary/blocs/bloodPressureEntryEvents';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { FetchBloodSugarReadings } from '@/health_diary/blocs/healthDiaryEntryEvents';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { instanceOf, noArgument } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

const MedicalDiaryLauncher = lazyScreen(
  async () =>
    (await import('@/health_diary/views/launcher/MedicalDiaryLauncher')).MedicalDiaryLauncher,
);
const HealthDiaryScreen = lazyScreen(
  async () => (await import('@/health_diary/views/diary/HealthDiaryScreen')).HealthDiaryScreen,
);
const HealthDiarySetupIntroRoute = lazyScreen(
  async () =>
    (await import('@/health_diary/views/setup/HealthDiarySetupIntroScreen'))
      .HealthDiarySetupIntroRoute,
);

/** The diary's routes beside the blood pressure screens' own. */
export const diaryRoutes = routeFile(diaryRouteHeads, {
  [Routes.bloodDiaryLauncher]: fixed({
    argument: noArgument,
    // Once per opening, so a set-up diary offers its stop button from the start. Added once the
    // bloc's work under way has ended (its creation load ends on a day's readings, which would
    // otherwise take the button away again).
    // The root provides the app-wide bloc the launcher reads; it is reached by its token so the
    // route table does not bring the bloc's code into the first download.
    startEvents: (_, env) =>
      env.withBloc(BLOOD_PRESSURE_DIARY_BLOC, (bloc) => {
        void bloc?.whenIdle().then(() => {
          if (!bloc.isClosed) bloc.add(new LoadBloodPressureStopMonitoringInitialState());
        });
      }),
    screen: () => <MedicalDiaryLauncher />,
  }),
  [Routes.healthDiary]: fixed({
    argument: noArgument,
    // Once, when pushed: sent again as a page above it leaves, the day's fetch would move the
    // diary's day to today under a timeline that shows another.
    startEvents: (_, env) =>
      env.withBloc(BLOOD_PRESSURE_DIARY_BLOC, (bloodPressure) => {
        bloodPressure?.add(new ReadSavedTimes());
        env.withBloc(HEALTH_DIARY_BLOC, (healthDiary) =>
          healthDiary?.add(new FetchBloodSugarReadings(new Date())),
        );
      }),
    screen: () => <HealthDiaryScreen />,
  }),
  [Routes.healthDiarySetupIntroScreen]: generated({
    argument: instanceOf(HealthDiarySetupIntroScreenArgument),
    screen: (argument) => <HealthDiarySetupIntroRoute argument={argument} />,
  }),
});
