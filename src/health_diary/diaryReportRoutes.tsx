import { generatedRoute, type AppRouteEntry } from '@/routing/routeEntries';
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
export const diaryReportRoutes: readonly AppRouteEntry[] = [
  generatedRoute({
    name: Routes.bloodSugarReportsScreen,
    transition: 'R',
    argument: providedUnder(HEALTH_DIARY_BLOC),
    events: (bloc) => bloc.add(new FetchBloodSugarReport()),
    screen: (bloc) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <BloodSugarReportDetailScreen />
      </BlocProvider>
    ),
  }),
  // Shows only its argument: no bloc of its own.
  generatedRoute({
    name: Routes.bloodSugarReportsDetailScreen,
    transition: 'R',
    argument: instanceOf(BloodSugarReportScreenArgument),
    screen: (argument) => <BloodSugarReportsDetailScreen argument={argument} />,
  }),
  generatedRoute({
    name: Routes.weightReportsScreen,
    transition: 'R',
    argument: providedUnder(HEALTH_DIARY_BLOC),
    events: (bloc) => bloc.add(new FetchWeightReading(new Date())),
    screen: (bloc) => (
      <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
        <WeightReportsScreen />
      </BlocProvider>
    ),
  }),
];
