/*
 * Opens the intro route for each diary in a route harness and checks its texts and colour, the
 * handover to the set-up, and the back arrow. One table holds what each diary should show and
 * where its button leads, and the parameterised tests draw on it. The helper builds new blocs for
 * each opening and returns the harness together with the app-wide bloc, which the handover test
 * expects in the next route's argument. The stack starts at "/start", so its content afterwards
 * tells whether the intro was replaced or closed.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { diaryRoutes } from '@/health_diary/diaryRoutes';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
import { HealthDiaryRepositoryImpl } from '@/health_diary/data/HealthDiaryRepositoryImpl';
import { DiaryType } from '@/health_diary/views/setup/DiaryType';
// Loaded ahead, so the lazy route shows its screen without waiting on a module fetch.
import '@/health_diary/views/setup/HealthDiarySetupIntroScreen';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { testGatewaySignedIn } from '@/test/gateway';
import { routeHarness } from '@/test/routeHarness';
import { themeColor } from '@/test/themeColor';
import { assetImage } from '@/util/widgets/assetImages';
import { NotificationService } from '@/util/notification/NotificationService';

const INTRO = '/healthDiarySetupIntroScreen';

/** The intro over "/start", opened with `diaryType` and `setupSource` under the app-wide blocs. */
async function openIntro(diaryType: DiaryType, setupSource: SetupSource) {
  // The blocs and repositories are the real classes; the test gateway and platform stand beneath
  // them.
  const { gateway, platform } = await testGatewaySignedIn();
  const notificationService = new NotificationService(
    platform.localNotifications,
    platform.crashlytics,
    platform.device.platform,
  );
  // Builds a new bloc at each call, so two calls with the same type give two separate instances.
  // The return type is the union of both classes, hence the casts below, which hold because the
  // branch follows the type.
  const blocsOf = (type: DiaryType) =>
    type === DiaryType.BloodPressure
      ? new BloodPressureDiaryBloc(new BloodDiaryRepositoryImpl(gateway, platform), gateway, {
          notificationService,
        })
      : new HealthDiaryBloc(
          new HealthDiaryRepositoryImpl(gateway, platform),
          gateway,
          notificationService,
        );
  const bloodPressure = blocsOf(DiaryType.BloodPressure) as BloodPressureDiaryBloc;
  const healthDiary = blocsOf(DiaryType.BloodSugar) as HealthDiaryBloc;
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: diaryRoutes,
    destinations: ['/start', '/bloodPressureDiarySetupScreen', '/bloodSugarDiarySetupScreen'],
    blocs: [
      { type: BloodPressureDiaryBloc, value: bloodPressure },
      { type: HealthDiaryBloc, value: healthDiary },
    ],
  });
  // The app-wide bloc for the diary under test, returned below for comparison with what the set-up
  // receives.
  const bloc = diaryType === DiaryType.BloodPressure ? bloodPressure : healthDiary;
  // Another bloc of the same kind in the argument: the set-up is handed the app-wide one.
  const brought = blocsOf(diaryType);
  harness.open(
    INTRO,
    new HealthDiarySetupIntroScreenArgument({ diaryType, bloc: brought, setupSource }),
  );
  // The tests query the screen synchronously after this helper, so it waits until the intro's
  // title is there.
  await screen.findByRole('heading', { level: 1 });
  return { ...harness, bloc };
}

/**
 * The columns are diary type, title, question, text, button label, panel colour and set-up route.
 * Title and label are in capitals because that is how they are rendered; the intro's own table has
 * "Track My Blood Sugar", for example, and the button turns it into capitals.
 */
const cases = [
  [
    DiaryType.BloodPressure,
    'HYPERTENSION MANAGEMENT',
    'Do you want to track your blood pressure?',
    'Suffering from Hypertension or just interested in monitoring your Blood Pressure? Easily track and share with your doctor.',
    'TRACK MY BLOOD PRESSURE',
    '#2c81ad',
    '/bloodPressureDiarySetupScreen',
  ],
  [
    DiaryType.BloodSugar,
    'DIABETES MANAGEMENT',
    'Do you want to track your blood sugar?',
    'Do you have Diabetes? Monitor your Blood Sugar level and share with your doctor.',
    'TRACK MY BLOOD SUGAR',
    '#5166a3',
    '/bloodSugarDiarySetupScreen',
  ],
] as const;

describe('HealthDiarySetupIntroScreen', () => {
  it.each(cases)(
    '%s shows its texts in its colour',
    async (type, title, question, text, label, colour) => {
      // The source makes no difference to what the intro draws, so one value is enough here.
      const { view } = await openIntro(type, SetupSource.Settings);
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(question);
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
      // The panel is found by its inline background colour, the only style the intro sets on it
      // directly.
      const panel = view.container.querySelector<HTMLElement>('[style*="background-color"]');
      // The inline style names a theme variable, so themeColor has to turn it into the hex value
      // held in the table.
      expect(themeColor(panel!.style.backgroundColor)).toBe(colour);
      // The one cuff picture for both diaries.
      const pictures = [...view.container.querySelectorAll('img')].map((image) => image.src);
      expect(pictures).toContain(assetImage('assets/images/cuff.png'));
    },
  );

  // Crosses both diaries with both sources, which makes four runs. The empty places in the pattern
  // skip the columns this test does not need.
  it.each(
    cases.flatMap(([type, , , , label, , route]) =>
      [SetupSource.Timeline, SetupSource.Settings].map(
        (source) => [type, source, label, route] as const,
      ),
    ),
  )(
    '%s opened from %s: the set-up takes its place, on the app-wide bloc, from the settings',
    async (type, source, label, route) => {
      const intro = await openIntro(type, source);
      await userEvent.click(screen.getByRole('button', { name: label }));
      // The navigation finishes after the click returns, so the stack is polled. The intro must be
      // gone from it: for blood sugar the result is "/start" followed by
      // "/bloodSugarDiarySetupScreen".
      await waitFor(() => expect(intro.stack()).toEqual(['/start', route]));
      const argument = intro.navigator.topRoute?.settings.arguments;
      expect(argument).toBeInstanceOf(HealthDiarySetupIntroScreenArgument);
      // The source is Settings even when the intro was opened from Timeline, since the intro sets
      // it anew for the set-up.
      expect(argument).toMatchObject({
        diaryType: type,
        bloc: intro.bloc,
        setupSource: SetupSource.Settings,
      });
    },
  );

  // Closing pops the intro without putting anything in its place, so only "/start" is left. The
  // intro passes the same handler for either diary, so one type covers it.
  it('closes on its back arrow', async () => {
    const intro = await openIntro(DiaryType.BloodSugar, SetupSource.Settings);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(intro.stack()).toEqual(['/start']));
  });
});
