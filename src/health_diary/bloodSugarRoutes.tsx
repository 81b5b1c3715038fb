import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { ReadBloodSugarSavedNotification } from '@/health_diary/blocs/healthDiaryEntryEvents';
import { BloodSugarReminderDetailScreenArguments } from '@/health_diary/views/blood_sugar/BloodSugarReminderDetailScreenArguments';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import type { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { isProvidedUnder } from '@/lib/bloc/providerScope';
import { fixedRoute, generatedRoute, type AppRouteEntry } from '@/routing/routeEntries';
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf, invalid, providedUnder, type ArgumentSpec } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

const BloodSugarDiarySetupRoute = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_sugar/setup/BloodSugarDiarySetupScreen'))
      .BloodSugarDiarySetupRoute,
);
const BloodSugarMonitorModelScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_sugar/BloodSugarMonitorModelScreen'))
      .BloodSugarMonitorModelScreen,
);
const BloodSugarSettingsScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_sugar/BloodSugarSettingsScreen'))
      .BloodSugarSettingsScreen,
);
const BloodSugarReminderScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_sugar/BloodSugarReminderScreen'))
      .BloodSugarReminderScreen,
);

/** A set-up argument as the blood sugar set-up takes it: its bloc must be the health diary's. */
const bloodSugarSetupArgument: ArgumentSpec<{
  readonly bloc: HealthDiaryBloc;
  readonly setupSource: SetupSource;
}> = {
  expected: `a ${HealthDiarySetupIntroScreenArgument.name} with a ${HEALTH_DIARY_BLOC.name}`,
  read: (raw) =>
    raw instanceof HealthDiarySetupIntroScreenArgument &&
    isProvidedUnder(raw.bloc, HEALTH_DIARY_BLOC)
      ? { bloc: raw.bloc, setupSource: raw.setupSource }
      : invalid,
};

/** The blood sugar diary's fixed routes. */
export const bloodSugarFixedRoutes: readonly AppRouteEntry[] = [
  fixedRoute({
    name: Routes.bloodSugarDiarySetupScreen,
    argument: bloodSugarSetupArgument,
    screen: ({ bloc, setupSource }) => (
      <BloodSugarDiarySetupRoute bloc={bloc} setupSource={setupSource} />
    ),
  }),
];

/** The blood sugar diary's generated routes. */
export const bloodSugarGeneratedRoutes: readonly AppRouteEntry[] = [
  generatedRoute({
    name: Routes.bloodSugarMonitorScreen,
    transition: 'R',
    argument: providedUnder(HEALTH_DIARY_BLOC),
    screen: (bloc) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <BloodSugarMonitorModelScreen />
      </BlocProvider>
    ),
  }),
  generatedRoute({
    name: Routes.bloodSugarSettingScreen,
    transition: 'R',
    argument: providedUnder(HEALTH_DIARY_BLOC),
    screen: (bloc) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <BloodSugarSettingsScreen />
      </BlocProvider>
    ),
  }),
  generatedRoute({
    name: Routes.bloodSugarReminder,
    transition: 'R',
    argument: instanceOf(BloodSugarReminderDetailScreenArguments),
    events: ({ bloc }) => bloc.add(new ReadBloodSugarSavedNotification()),
    screen: ({ reminder, bloc }) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <BloodSugarReminderScreen reminder={reminder} />
      </BlocProvider>
    ),
  }),
];
