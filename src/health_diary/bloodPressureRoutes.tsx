/*
 * Says for each blood pressure route which argument it accepts, which event, if any, goes out on
 * opening, and which screen is built. The argument usually brings a bloc, which receives the event
 * and is then provided again around the screen, so both work on the same instance. Screens are
 * imported on demand and the bloc is named only by its token, which keeps their code out of this
 * module. Entries must match `bloodPressureRouteHeads`: those marked "fixed" there use `fixed`,
 * the others `generated`.
 */
import { startOfDay } from 'date-fns';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { fixed, generated, routeFile } from '@/routing/routeHeads';
import { bloodPressureRouteHeads } from '@/health_diary/bloodPressureRouteHeads';
import { lazyScreen } from '@/routing/lazyScreen';
import { BLOOD_PRESSURE_DIARY_BLOC } from '@/health_diary/blocs/bloodPressureDiaryBlocKey';
import {
  LaunchReadingsScreen,
  LoadBloodPressureTargetDetailScreen,
  ReadSavedTimes,
  StartDiarySetupInitial,
} from '@/health_diary/blocs/bloodPressureEntryEvents';
import { AddBloodPressureReadingScreenArguments } from '@/health_diary/views/blood_pressure/AddBloodPressureReadingScreenArguments';
import { BPReminderDetailScreenArguments } from '@/health_diary/views/blood_pressure/BPReminderDetailScreenArguments';
import { BloodPressureWeekDetailScreenArguments } from '@/health_diary/views/blood_pressure/BloodPressureWeekDetailScreenArguments';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { setupBlocOf } from '@/health_diary/views/setup/setupBlocOf';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { instanceOf, providedUnder } from '@/routing/routeArguments';
import { Routes } from '@/util/routeNames';

/**
 * The import sits inside a function, so the screen's module is requested when that function runs,
 * not when the routes load. A static import of the screen here would undo that.
 */
const AddBloodPressureReadingScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_pressure/AddBloodPressureReadingScreen'))
      .AddBloodPressureReadingScreen,
);
/**
 * Takes the `BloodPressureDiarySetupRoute` export of the module, not a screen named after the
 * file: it is the part that accepts the whole argument.
 */
const BloodPressureDiarySetupRoute = lazyScreen(
  async () =>
    (await import('@/health_diary/views/setup/BloodPressureDiarySetupScreen'))
      .BloodPressureDiarySetupRoute,
);
const BloodPressureDiaryReadingsScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_pressure/BloodPressureDiaryReadingsScreen'))
      .BloodPressureDiaryReadingsScreen,
);
const BloodPressureWeekDetailScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_pressure/BloodPressureWeekDetailScreen'))
      .BloodPressureWeekDetailScreen,
);
const BloodPressureDiarySettingsScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_pressure/BloodPressureDiarySettingsScreen'))
      .BloodPressureDiarySettingsScreen,
);
const BloodPressureTargetDetailScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_pressure/BloodPressureTargetDetailScreen'))
      .BloodPressureTargetDetailScreen,
);
const BloodPressureReminderDetailScreen = lazyScreen(
  async () =>
    (await import('@/health_diary/views/blood_pressure/BloodPressureReminderDetailScreen'))
      .BloodPressureReminderDetailScreen,
);

/** The blood pressure diary's routes. */
export const bloodPressureRoutes = routeFile(bloodPressureRouteHeads, {
  [Routes.bloodPressureDiarySetupScreen]: fixed({
    argument: instanceOf(HealthDiarySetupIntroScreenArgument),
    // Each opening starts the set-up afresh, and only the opening does.
    startEvents: (argument, env) =>
      env.withBloc(BLOOD_PRESSURE_DIARY_BLOC, (appWide) =>
        setupBlocOf(argument.bloc, appWide)?.add(new StartDiarySetupInitial()),
      ),
    // The argument's bloc is provided under the general bloc type.
    screen: (argument) => <BloodPressureDiarySetupRoute argument={argument} />,
  }),
  [Routes.bloodPressureTargetDetailScreen]: fixed({
    argument: providedUnder(BLOOD_PRESSURE_DIARY_BLOC),
    // Goes to the bloc from the argument, the same one the screen is given below, so the screen
    // can see the states that follow.
    events: (bloc) => bloc.add(new LoadBloodPressureTargetDetailScreen()),
    // The token is both the key the argument's bloc is checked under and the key it is provided
    // under; the two must stay the same for the screen to find it.
    screen: (bloc) => (
      <BlocProvider type={BLOOD_PRESSURE_DIARY_BLOC} value={bloc}>
        <BloodPressureTargetDetailScreen />
      </BlocProvider>
    ),
  }),
  [Routes.bloodPressureReminderScreen]: fixed({
    argument: instanceOf(BPReminderDetailScreenArguments),
    // No event is sent here: the reminder to show arrives in the argument, next to the bloc that
    // serves the screen.
    screen: ({ reminder, bloc }) => (
      <BlocProvider type={BLOOD_PRESSURE_DIARY_BLOC} value={bloc}>
        <BloodPressureReminderDetailScreen reminder={reminder} />
      </BlocProvider>
    ),
  }),
  [Routes.addBloodPressureReadingScreen]: generated({
    argument: instanceOf(AddBloodPressureReadingScreenArguments),
    // The appointment bloc is handed over as a function, so it is looked up only when the screen
    // asks for it. `startOfDay` returns a new `Date`, turning 14:30 into 00:00 of that day and
    // leaving the argument's own date as it was.
    screen: ({ bloc, day }, env) => (
      <BlocProvider type={BLOOD_PRESSURE_DIARY_BLOC} value={bloc}>
        {/* Only the day counts: a time of day is cut to midnight. */}
        <AddBloodPressureReadingScreen
          day={startOfDay(day)}
          findAppointmentBloc={() => env.findBloc(AppointmentBloc)}
        />
      </BlocProvider>
    ),
  }),
  [Routes.bloodPressureReadingScreen]: generated({
    argument: providedUnder(BLOOD_PRESSURE_DIARY_BLOC),
    // Asks for every reading grouped by week; the target and settings routes send different events
    // to the same type of bloc.
    events: (bloc) => bloc.add(new LaunchReadingsScreen()),
    screen: (bloc) => (
      <BlocProvider type={BLOOD_PRESSURE_DIARY_BLOC} value={bloc}>
        <BloodPressureDiaryReadingsScreen />
      </BlocProvider>
    ),
  }),
  [Routes.bloodPressureSettingScreen]: generated({
    argument: providedUnder(BLOOD_PRESSURE_DIARY_BLOC),
    // Does more than read: the reminders that are on are scheduled again too, so opening the
    // settings also renews them.
    events: (bloc) => bloc.add(new ReadSavedTimes()),
    screen: (bloc) => (
      <BlocProvider type={BLOOD_PRESSURE_DIARY_BLOC} value={bloc}>
        <BloodPressureDiarySettingsScreen />
      </BlocProvider>
    ),
  }),
  // No bloc of its own: the week reads the app-wide diary bloc.
  [Routes.bloodPressureWeekDetailScreen]: generated({
    argument: instanceOf(BloodPressureWeekDetailScreenArguments),
    // The prop is really called `arguments`. Modules run in strict mode, where no variable may
    // have that name, so a component that destructures it has to rename it.
    screen: (argument) => <BloodPressureWeekDetailScreen arguments={argument} />,
  }),
});
