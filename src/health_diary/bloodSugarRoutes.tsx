/*
 * Binds four blood sugar heads to the arguments they accept and the screens they show. A raw route
 * argument is first checked by its spec, and what the spec yields is passed to `screen`. The
 * set-up route is fixed and hands its bloc on as a prop, while the generated routes put theirs in
 * a BlocProvider above the screen. The reminder route also adds an event to its bloc.
 */
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { ReadBloodSugarSavedNotification } from '@/health_diary/blocs/healthDiaryEntryEvents';
import { BloodSugarReminderDetailScreenArguments } from '@/health_diary/views/blood_sugar/BloodSugarReminderDetailScreenArguments';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import type { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { isProvidedUnder } from '@/lib/bloc/providerScope';
import { fixed, generated, routeFile } from '@/routing/routeHeads';
import { bloodSugarRouteHeads } from '@/health_diary/bloodSugarRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { instanceOf, invalid, providedUnder, type ArgumentSpec } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

/**
 * The component is loaded by a dynamic import inside the function, so importing the route table
 * does not by itself run the screen's module.
 */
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
  // The class check comes first because `raw` may be anything and `raw.bloc` can be read only
  // after it. Another class, or the right class holding some other bloc, gives `invalid`. On
  // success just the two fields the screen needs are passed on.
  read: (raw) =>
    raw instanceof HealthDiarySetupIntroScreenArgument &&
    isProvidedUnder(raw.bloc, HEALTH_DIARY_BLOC)
      ? { bloc: raw.bloc, setupSource: raw.setupSource }
      : invalid,
};

/** The blood sugar diary's routes. */
export const bloodSugarRoutes = routeFile(bloodSugarRouteHeads, {
  [Routes.bloodSugarDiarySetupScreen]: fixed({
    argument: bloodSugarSetupArgument,
    screen: ({ bloc, setupSource }) => (
      <BloodSugarDiarySetupRoute bloc={bloc} setupSource={setupSource} />
    ),
  }),
  [Routes.bloodSugarMonitorScreen]: generated({
    argument: providedUnder(HEALTH_DIARY_BLOC),
    screen: (bloc) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <BloodSugarMonitorModelScreen />
      </BlocProvider>
    ),
  }),
  [Routes.bloodSugarSettingScreen]: generated({
    argument: providedUnder(HEALTH_DIARY_BLOC),
    screen: (bloc) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <BloodSugarSettingsScreen />
      </BlocProvider>
    ),
  }),
  [Routes.bloodSugarReminder]: generated({
    argument: instanceOf(BloodSugarReminderDetailScreenArguments),
    // The event goes to the bloc carried in the argument, which is the same one provided to the
    // screen below.
    events: ({ bloc }) => bloc.add(new ReadBloodSugarSavedNotification()),
    screen: ({ reminder, bloc }) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <BloodSugarReminderScreen reminder={reminder} />
      </BlocProvider>
    ),
  }),
});
