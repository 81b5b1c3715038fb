/*
 * Pairs each weight route's head with a check of its argument and a builder for its screen. The
 * argument brings the diary bloc along, and the builder provides it again under
 * `HEALTH_DIARY_BLOC` around a screen whose module is imported on demand. The heads and the
 * entries are keyed by the same route names, so the two tables have to change together.
 */
import { generated, routeFile } from '@/routing/routeHeads';
import { weightRouteHeads } from '@/health_diary/weightRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { WeightDiarySettingsScreenArguments } from '@/health_diary/views/weight_diary/WeightDiarySettingsScreenArguments';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { instanceOf, providedUnder } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

/**
 * The import sits inside the callback, so the screen's module is not pulled in by loading the
 * routes. The callback picks the named export, as `lazyScreen` is given the component and not the
 * module.
 */
const WeightTrackingScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/weight_diary/WeightTrackingScreen')).WeightTrackingScreen,
);
const WeightSettingsScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/weight_diary/WeightSettingsScreen')).WeightSettingsScreen,
);
const WeightDiarySettingsDetailScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/weight_diary/WeightDiarySettingsDetailScreen'))
      .WeightDiarySettingsDetailScreen,
);

/** The weight diary's routes, each on the diary bloc of the screen that opens it. */
export const weightRoutes = routeFile(weightRouteHeads, {
  [Routes.weightTrackingScreen]: generated({
    argument: providedUnder(HEALTH_DIARY_BLOC),
    screen: (bloc) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <WeightTrackingScreen />
      </BlocProvider>
    ),
  }),
  [Routes.weightSettingsScreen]: generated({
    argument: providedUnder(HEALTH_DIARY_BLOC),
    screen: (bloc) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <WeightSettingsScreen />
      </BlocProvider>
    ),
  }),
  [Routes.weightSettingsDetailScreen]: generated({
    argument: instanceOf(WeightDiarySettingsScreenArguments),
    // This screen needs a weight besides the bloc, so its argument is an instance of a class
    // holding both; the bloc is provided as for the other routes and the weight goes on as a prop.
    screen: ({ diaryBloc, targetOrInitialWeight }) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={diaryBloc}>
        <WeightDiarySettingsDetailScreen targetOrInitialWeight={targetOrInitialWeight} />
      </BlocProvider>
    ),
  }),
});
