/*
 * Sets up the three report routes, under the same names as the heads passed to `routeFile`. Two of
 * them receive the diary bloc as their argument, add a fetch event to it and provide it to their
 * screen; the third only hands its argument on. Screens are brought in by dynamic import, so their
 * modules stay out of this one's static imports.
 */
import { generated, routeFile } from '@/routing/routeHeads';
import { diaryReportRouteHeads } from '@/health_diary/diaryReportRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import {
  FetchBloodSugarReport,
  FetchWeightReading,
} from '@/health_diary/blocs/healthDiaryEntryEvents';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { BloodSugarReportScreenArgument } from '@/health_diary/views/blood_sugar/report/BloodSugarReportScreenArgument';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { instanceOf, providedUnder } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

/**
 * Easily confused with the next one: this name, with "Report" in the singular, belongs to
 * `Routes.bloodSugarReportsScreen`, while the plural one belongs to
 * `Routes.bloodSugarReportsDetailScreen`.
 */
const BloodSugarReportDetailScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_sugar/report/BloodSugarReportDetailScreen'))
      .BloodSugarReportDetailScreen,
);
const BloodSugarReportsDetailScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_sugar/report/BloodSugarReportsDetailScreen'))
      .BloodSugarReportsDetailScreen,
);
// The chart library comes with this screen only.
const WeightReportsScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/weight_diary/report/WeightReportsScreen'))
      .WeightReportsScreen,
);

/** The diary's report routes: blood sugar by week and by day, and the weight report. */
export const diaryReportRoutes = routeFile(diaryReportRouteHeads, {
  [Routes.bloodSugarReportsScreen]: generated({
    argument: providedUnder(HEALTH_DIARY_BLOC),
    // No bloc is created here: the event goes to the instance received as argument, the same one
    // the provider below passes to the screen.
    events: (bloc) => bloc.add(new FetchBloodSugarReport()),
    screen: (bloc) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <BloodSugarReportDetailScreen />
      </BlocProvider>
    ),
  }),
  // Shows only its argument: no bloc of its own.
  [Routes.bloodSugarReportsDetailScreen]: generated({
    argument: instanceOf(BloodSugarReportScreenArgument),
    screen: (argument) => <BloodSugarReportsDetailScreen argument={argument} />,
  }),
  [Routes.weightReportsScreen]: generated({
    argument: providedUnder(HEALTH_DIARY_BLOC),
    // The date is made inside the function, so it is the moment the event is added. Made once at
    // module level, it would go stale in an app left open past midnight.
    events: (bloc) => bloc.add(new FetchWeightReading(new Date())),
    screen: (bloc) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <WeightReportsScreen />
      </BlocProvider>
    ),
  }),
});
