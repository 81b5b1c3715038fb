import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { ReadSavedTimes } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import {
  CheckHealthDiarySetup,
  FetchInitialAndTargetReading,
  UpdateTrackingDecision,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
import { HealthDiaryRepositoryImpl } from '@/health_diary/data/HealthDiaryRepositoryImpl';
import { RecordingDiaryBloc } from '@/health_diary/views/blood_pressure/bloodPressureReportFixture';
import type { DiaryScrollCallback } from '@/health_diary/views/pages/DiaryPageList';
import { HealthDiaryReportsScreen } from '@/health_diary/views/pages/HealthDiaryReportsScreen';
import { HealthDiarySettingsScreen } from '@/health_diary/views/pages/HealthDiarySettingsScreen';
import { DiaryType } from '@/health_diary/views/setup/DiaryType';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { demoPatientWithoutDiaries } from '@/test/blocTrace';
import { RecordingHealthDiaryBloc } from '@/test/bloodSugarHarness';
import { routeHarness } from '@/test/routeHarness';
import { themeColor } from '@/test/themeColor';
import { NotificationService } from '@/util/notification/NotificationService';

const PAGE = '/page';
/**
 * Routes the harness accepts as targets of a tap; a page opening another route needs its name
 * added here.
 */
const OPENED = [
  '/weightSettingsScreen',
  '/bloodPressureSettingScreen',
  '/bloodSugarSettingScreen',
  '/healthDiarySetupIntroScreen',
  '/bloodPressureReadingScreen',
  '/bloodSugarReportsScreen',
  '/weightReportsScreen',
];

/** A diary's stored document: none, or one whose tracking flag is given. */
type Stored = 'none' | 'tracking' | 'not tracking';

/**
 * A case names just the diaries it cares about; openPage treats an omitted one as 'none'.
 */
interface Diaries {
  readonly bloodPressure?: Stored;
  readonly bloodSugar?: Stored;
  readonly weight?: Stored;
}

/**
 * A diary page for the demo patient, its diaries stored as given, under the two diary blocs
 * over the sandbox once they have read them, as the diary screen provides them.
 */
async function openPage(
  page: (onScroll: DiaryScrollCallback) => ReactNode,
  { bloodPressure = 'none', bloodSugar = 'none', weight = 'none' }: Diaries = {},
) {
  const { gateway, platform, world, member } = await demoPatientWithoutDiaries();
  // Writes one diary under the signed-in member. 'none' writes no document at all, which the pages
  // tell apart from a document with is_tracking false: the former leads to the set-up intro for
  // blood pressure and blood sugar, the latter to the settings.
  const store = (diary: string, stored: Stored, fields: object = {}) => {
    if (stored === 'none') return;
    writeServerDoc(world, `${member}/diaries/${diary}`, {
      ...fields,
      is_tracking: stored === 'tracking',
    });
  };
  store('blood_pressure', bloodPressure);
  store('blood_sugar', bloodSugar);
  // One reading serves as both start and target of the weight diary; no case here looks at its
  // values.
  const started = { weight: 80, date: new Date(2026, 0, 5), id: '' };
  store('weight_diary', weight, { initial_weight: started, target_weight: started });

  const notificationService = new NotificationService(
    platform.localNotifications,
    platform.crashlytics,
    platform.device.platform,
  );
  const bloodPressureBloc = new RecordingDiaryBloc(
    new BloodDiaryRepositoryImpl(gateway, platform),
    gateway,
    { notificationService },
  );
  const healthDiaryBloc = new RecordingHealthDiaryBloc(
    new HealthDiaryRepositoryImpl(gateway, platform),
    gateway,
    notificationService,
  );
  // The events are queued before anything is rendered, so the page first appears over blocs that
  // already know the stored diaries.
  bloodPressureBloc.add(new ReadSavedTimes());
  healthDiaryBloc.add(new CheckHealthDiarySetup());
  healthDiaryBloc.add(new FetchInitialAndTargetReading());
  // Both blocs must be idle before mounting; the cases read the labels with synchronous queries
  // that would not wait for a late state.
  await Promise.all([bloodPressureBloc.whenIdle(), healthDiaryBloc.whenIdle()]);

  const onScroll = vi.fn<DiaryScrollCallback>();
  const harness = await routeHarness({
    initialRoute: PAGE,
    destinations: OPENED,
    // Builds just the page under test; null for other names leaves them to the harness's
    // destinations.
    pages: (settings: RouteSettings) =>
      settings.name === PAGE ? pageRoute(settings, () => page(onScroll)) : null,
    blocs: [
      { type: BloodPressureDiaryBloc, value: bloodPressureBloc },
      { type: HealthDiaryBloc, value: healthDiaryBloc },
    ],
  });
  // Waits until the named route lies directly on the page, then hands back its argument. The exact
  // stack comparison also catches a second push, or a page that replaced itself.
  const opened = async (name: string) => {
    await waitFor(() => expect(harness.stack()).toEqual([PAGE, name]));
    return harness.navigator.topRoute?.settings.arguments;
  };
  return { ...harness, bloodPressureBloc, healthDiaryBloc, onScroll, opened };
}

const settingsPage = (onScroll: DiaryScrollCallback) => (
  <HealthDiarySettingsScreen onScroll={onScroll} />
);
const reportsPage = (onScroll: DiaryScrollCallback) => (
  <HealthDiaryReportsScreen onScroll={onScroll} />
);

/**
 * Matches the start of the accessible name, because a settings entry's name goes on with its ON or
 * OFF label.
 */
const entry = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('HealthDiarySettingsScreen', () => {
  // The last column decides how the argument is checked: undefined means the route receives the
  // bloc itself, a diary type means it receives an intro argument wrapping the bloc. Weight opens
  // its settings even with nothing stored, while the other two go through the intro first.
  it.each<[string, Diaries, string, string, string, DiaryType | undefined]>([
    // title, stored diaries, label, route opened, its argument (the bloc or the intro's diary)
    ['Weight', { weight: 'none' }, 'OFF', '/weightSettingsScreen', 'health', undefined],
    ['Weight', { weight: 'tracking' }, 'ON', '/weightSettingsScreen', 'health', undefined],
    ['Weight', { weight: 'not tracking' }, 'OFF', '/weightSettingsScreen', 'health', undefined],
    [
      'Hypertension Management',
      { bloodPressure: 'none' },
      'OFF',
      '/healthDiarySetupIntroScreen',
      'pressure',
      DiaryType.BloodPressure,
    ],
    [
      'Hypertension Management',
      { bloodPressure: 'tracking' },
      'ON',
      '/bloodPressureSettingScreen',
      'pressure',
      undefined,
    ],
    [
      'Hypertension Management',
      { bloodPressure: 'not tracking' },
      'OFF',
      '/bloodPressureSettingScreen',
      'pressure',
      undefined,
    ],
    [
      'Diabetes Management',
      { bloodSugar: 'none' },
      'OFF',
      '/healthDiarySetupIntroScreen',
      'health',
      DiaryType.BloodSugar,
    ],
    [
      'Diabetes Management',
      { bloodSugar: 'tracking' },
      'ON',
      '/bloodSugarSettingScreen',
      'health',
      undefined,
    ],
    // Stored with tracking off, as "No, thanks" on the timeline's teaser leaves it.
    [
      'Diabetes Management',
      { bloodSugar: 'not tracking' },
      'OFF',
      '/bloodSugarSettingScreen',
      'health',
      undefined,
    ],
  ])('%s with %j shows %s and opens %s', async (title, diaries, label, route, bloc, intro) => {
    const page = await openPage(settingsPage, diaries);
    const tile = entry(title);
    expect(within(tile).getByText(label)).toBeInTheDocument();
    await userEvent.click(tile);
    const argument = await page.opened(route);
    const expectedBloc = bloc === 'health' ? page.healthDiaryBloc : page.bloodPressureBloc;
    if (intro === undefined) {
      // Identity matters here: the settings screen has to work on the same bloc instance as the
      // page, not on an equal one.
      expect(argument).toBe(expectedBloc);
    } else {
      expect(argument).toBeInstanceOf(HealthDiarySetupIntroScreenArgument);
      // Just these three fields are compared. The source has to be Settings, since the blood
      // pressure set-up asks its sharing question for other sources.
      expect(argument).toMatchObject({
        diaryType: intro,
        bloc: expectedBloc,
        setupSource: SetupSource.Settings,
      });
    }
  });

  it('relabels an entry on the state that ends a change made elsewhere', async () => {
    const page = await openPage(settingsPage, { bloodSugar: 'not tracking' });
    expect(within(entry('Diabetes Management')).getByText('OFF')).toBeInTheDocument();
    // The event goes straight to the bloc, with no tap on the page, so the label can change only
    // if the page listens to the bloc.
    act(() => page.healthDiaryBloc.add(new UpdateTrackingDecision(true)));
    // The entry is looked up again and the label awaited, because the new state arrives after the
    // bloc has handled the event.
    expect(await within(entry('Diabetes Management')).findByText('ON')).toBeInTheDocument();
  });

  it('lists the diaries in order, each in its colour', async () => {
    await openPage(settingsPage);
    expect(screen.getByRole('heading', { name: 'My Diary Settings' })).toBeInTheDocument();
    const tiles = screen.getAllByRole('button');
    // textContent joins title and label without a space, hence 'WeightOFF'.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'WeightOFF',
      'Hypertension ManagementOFF',
      'Diabetes ManagementOFF',
    ]);
    expect(tiles.map((tile) => themeColor(tile.style.backgroundColor))).toEqual([
      '#5b74c6',
      '#2c81ad',
      '#5166a3',
    ]);
  });
});

describe('HealthDiaryReportsScreen', () => {
  // No diary is stored in these cases, so a report opens without the detour through the intro that
  // the settings page makes for blood pressure and blood sugar.
  it.each([
    ['Blood Pressure', '/bloodPressureReadingScreen', 'pressure', '#2c81ad'],
    ['Blood Sugar', '/bloodSugarReportsScreen', 'health', '#535693'],
    ['Weight', '/weightReportsScreen', 'health', '#5b74c6'],
  ])('%s opens %s on its diary bloc, with no diary set up', async (title, route, bloc, colour) => {
    const page = await openPage(reportsPage);
    const tile = entry(title);
    expect(themeColor(tile.style.backgroundColor)).toBe(colour);
    await userEvent.click(tile);
    // The argument is the bloc instance itself: the blood pressure report gets its own bloc, the
    // other two share the health diary bloc.
    expect(await page.opened(route)).toBe(
      bloc === 'health' ? page.healthDiaryBloc : page.bloodPressureBloc,
    );
  });

  it('always lists the three reports under its heading', async () => {
    // Covers the three stored states at once: blood pressure tracking, weight not tracking, blood
    // sugar absent. The list stays the same and carries no ON or OFF label.
    await openPage(reportsPage, { bloodPressure: 'tracking', weight: 'not tracking' });
    expect(screen.getByRole('heading', { name: 'My Reports' })).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((tile) => tile.textContent)).toEqual([
      'Blood Pressure',
      'Blood Sugar',
      'Weight',
    ]);
  });
});

describe('the diary pages report their scrolling to the bar', () => {
  it.each([
    ['settings', settingsPage],
    ['reports', reportsPage],
  ])('the %s page: 0.1 at 50, nothing at 50.5, 0.114 from 51', async (_, page) => {
    const { onScroll } = await openPage(page);
    const list = screen.getByTestId('diary-page-list');
    // Sets the offset first and then fires the event by hand, so the handler reads the new
    // position during the event.
    const scrollTo = (offset: number) => {
      list.scrollTop = offset;
      fireEvent.scroll(list);
    };
    // Four scrolls yield three calls: 50 reports 0.100, 50.5 reports nothing, and 51 and 300 both
    // report 0.114. The value is therefore the same at 300 as at 51, while the offset is still
    // passed on.
    scrollTo(50);
    scrollTo(50.5);
    scrollTo(51);
    scrollTo(300);
    // Rounding to three decimals keeps the comparison clear of floating-point noise and of the
    // value's further digits.
    expect(onScroll.mock.calls.map(([value, offset]) => [value.toFixed(3), offset])).toEqual([
      ['0.100', 50],
      ['0.114', 51],
      ['0.114', 300],
    ]);
  });
});
