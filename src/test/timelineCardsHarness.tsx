/*
 * Builds a page of cards ready to test: it writes the diary documents and readings a test asks for
 * into the sandbox, starts the two diary blocs over them, waits until both are idle, and only then
 * mounts the routes. The stored data has to be in place before the first events are added, so that
 * the loading they start can find it. The same two bloc instances go to the card builder, to the
 * route tree and back to the test, which drives them through `send` and `enter` and follows
 * navigation with `opened`.
 */
import { act, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  BloodPressureDiaryEvent,
  ReadSavedTimes,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { BloodPressureDiaryState } from '@/health_diary/blocs/BloodPressureDiaryState';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import {
  CheckHealthDiarySetup,
  FetchWeightReading,
  HealthDiaryEvent,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { HealthDiaryState } from '@/health_diary/blocs/HealthDiaryState';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
import { HealthDiaryRepositoryImpl } from '@/health_diary/data/HealthDiaryRepositoryImpl';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { AppRouteEntry } from '@/routing/routeEntries';
import type { RouteSettings } from '@/lib/navigation/Route';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { demoPatientWithoutDiaries } from '@/test/blocTrace';
import { routeHarness, settle } from '@/test/routeHarness';
import {
  EnterBloodPressureState,
  EnterHealthDiaryState,
  TestBloodPressureBloc,
  TestHealthDiaryBloc,
} from '@/test/scriptedDiaryBlocs';
import { getDate } from '@/util/dateHelpers';
import { NotificationService } from '@/util/notification/NotificationService';

/** A diary's stored document: none, or one whose tracking flag is given. */
export type Stored = 'none' | 'tracking' | 'not tracking';

/**
 * The lists of readings do not depend on the diary flags: they are written even when the diary
 * document itself is left out.
 */
export interface TimelineCardsWorld {
  readonly bloodPressure?: Stored;
  readonly bloodSugar?: Stored;
  readonly weight?: Stored;
  /** The weight diary's hide flag; absent when undefined. */
  readonly hideWeightCard?: boolean;
  /** Blood pressure readings stored by the time of their one measurement. */
  readonly pressureTimes?: readonly Date[];
  /** Blood sugar readings (mmol/l, fasting) stored by their time and value. */
  readonly sugarReadings?: readonly (readonly [Date, string])[];
  /** Day entries of the weight diary. */
  readonly weights?: readonly (readonly [Date, number])[];
  /** App routes built as the app builds them, in place of their plain pages. */
  readonly routes?: readonly AppRouteEntry[];
}

/**
 * The initial route, and the page `opened` expects at the bottom of the stack.
 */
export const PAGE = '/cards';

/** Where the controls lead, shown as plain pages. */
export const DESTINATIONS = [
  '/addBloodPressureReadingScreen',
  '/bloodPressureDiarySetupScreen',
  '/addBloodSugarReadingBackdropScreen',
  '/bloodSugarDiarySetupScreen',
  '/weightTrackingScreen',
];

export interface TimelineBlocs {
  readonly bloodPressureBloc: TestBloodPressureBloc;
  readonly healthDiaryBloc: TestHealthDiaryBloc;
}

/**
 * A page of cards for the demo patient, whose diaries are stored as given, under the two diary
 * blocs over the sandbox once they have read the diaries and the weight of `day`.
 */
export async function timelineCardsHarness(
  cards: (blocs: TimelineBlocs) => ReactNode,
  options: TimelineCardsWorld,
  day: Date,
) {
  const { gateway, platform, world, member } = await demoPatientWithoutDiaries();
  const diaries = `${member}/diaries`;
  // Leaves the document absent for undefined and 'none', which is a different case from a document
  // whose flag is false.
  const store = (diary: string, stored: Stored | undefined, fields: object = {}) => {
    if (stored === undefined || stored === 'none') return;
    // The flag comes after the spread, so a key of the same name in `fields` could not override
    // it.
    writeServerDoc(world, `${diaries}/${diary}`, { ...fields, is_tracking: stored === 'tracking' });
  };
  store('blood_pressure', options.bloodPressure, { first_systolic_reading: 90 });
  store('blood_sugar', options.bloodSugar, { default_monitor_unit: 'mmol/l' });
  const started = { weight: 80, date: new Date(2020, 0, 5), id: '' };
  // The conditional spread keeps the hide key out of the document when the option is undefined;
  // false is still written, because the check is for undefined and not for any falsy value.
  store('weight_diary', options.weight, {
    initial_weight: started,
    target_weight: started,
    ...(options.hideWeightCard === undefined
      ? {}
      : { should_hide_tracking_widget: options.hideWeightCard }),
  });
  // The index tells the readings apart: two times become bp0 with systolic 118 and bp1 with
  // systolic 119, both with diastolic 76.
  options.pressureTimes?.forEach((time, i) => {
    const values = [{ systolic: 118 + i, diastolic: 76, time }];
    writeServerDoc(world, `${diaries}/blood_pressure/readings/bp${i}`, {
      time,
      comment: '',
      values,
      id: `bp${i}`,
    });
  });
  // Ids follow the order of the list, not of time: the first pair is bs0 even when it is the
  // latest.
  options.sugarReadings?.forEach(([date, value], i) => {
    writeServerDoc(world, `${diaries}/blood_sugar/readings/bs${i}`, {
      comment: '',
      date,
      id: `bs${i}`,
      mealtime_type: 'FASTING',
      reading_value: value,
      unit: 'mmol/l',
    });
  });
  for (const [date, weight] of options.weights ?? []) {
    // The id is derived from the date, so two weights for which `getDate` gives the same text are
    // written to the same path.
    const id = getDate(date);
    writeServerDoc(world, `${diaries}/weight_diary/readings/${id}`, { weight, date, id });
  }

  const notificationService = new NotificationService(
    platform.localNotifications,
    platform.crashlytics,
    platform.device.platform,
  );
  const bloodPressureBloc = new TestBloodPressureBloc(
    new BloodDiaryRepositoryImpl(gateway, platform),
    gateway,
    { notificationService },
  );
  const healthDiaryBloc = new TestHealthDiaryBloc(
    new HealthDiaryRepositoryImpl(gateway, platform),
    gateway,
    notificationService,
  );
  bloodPressureBloc.add(new ReadSavedTimes());
  healthDiaryBloc.add(new CheckHealthDiarySetup());
  healthDiaryBloc.add(new FetchWeightReading(day));
  // Both blocs finish loading before the page is mounted, so the first build of the cards already
  // meets the loaded state.
  await Promise.all([bloodPressureBloc.whenIdle(), healthDiaryBloc.whenIdle()]);
  // Emptied in place once loading is over, so a test finds in `received` only what came after it.
  bloodPressureBloc.received.length = 0;
  healthDiaryBloc.received.length = 0;

  const blocs = { bloodPressureBloc, healthDiaryBloc };
  // A route given in the options takes its name out of the plain destinations, so no name is
  // served twice: passing '/weightTrackingScreen' leaves four plain pages.
  const harness = await routeHarness({
    initialRoute: PAGE,
    routes: options.routes,
    destinations: DESTINATIONS.filter(
      (name) => !options.routes?.some((route) => route.name === name),
    ),
    pages: (settings: RouteSettings) =>
      settings.name === PAGE ? pageRoute(settings, () => cards(blocs)) : null,
    blocs: [
      { type: BloodPressureDiaryBloc, value: bloodPressureBloc },
      { type: HealthDiaryBloc, value: healthDiaryBloc },
    ],
  });
  await settle();

  /** Sends events and waits until both blocs have handled them. */
  const send = async (
    ...events: readonly (HealthDiaryEvent | BloodPressureDiaryEvent)[]
  ): Promise<void> => {
    // Runs inside `act` so that React has applied the updates the blocs cause by the time `send`
    // resolves.
    await act(async () => {
      // Events are added in the order given and sorted by class: whatever is not a
      // `HealthDiaryEvent` goes to the blood pressure bloc.
      for (const event of events) {
        if (event instanceof HealthDiaryEvent) healthDiaryBloc.add(event);
        else bloodPressureBloc.add(event);
      }
      await Promise.all([bloodPressureBloc.whenIdle(), healthDiaryBloc.whenIdle()]);
    });
  };
  /** Puts the state's bloc in it. */
  const enter = (state: HealthDiaryState | BloodPressureDiaryState) =>
    send(
      state instanceof HealthDiaryState
        ? new EnterHealthDiaryState(state)
        : new EnterBloodPressureState(state),
    );
  const opened = async (name: string) => {
    // The whole stack has to match: a further page on top, or a replaced cards page, keeps this
    // waiting until `waitFor` gives up and rejects.
    await waitFor(() => expect(harness.stack()).toEqual([PAGE, name]));
    return harness.navigator.topRoute?.settings.arguments;
  };
  return { ...harness, ...blocs, world, diaries, send, enter, opened };
}
