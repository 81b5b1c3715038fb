import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import {
  FetchBloodSugarReadings,
  type HealthDiaryEvent,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { BloodSugarReadingsLoaded } from '@/health_diary/blocs/HealthDiaryState';
import { HealthDiaryRepositoryImpl } from '@/health_diary/data/HealthDiaryRepositoryImpl';
import type { AppRouteEntry } from '@/main/appRouteTable';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import { writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testGatewaySignedIn } from '@/test/gateway';
import { routeHarness, settle, type ProvidedBloc } from '@/test/routeHarness';
import { NotificationService } from '@/util/notification/NotificationService';
import { waitFor } from '@testing-library/react';

/** The health diary bloc with every event it is sent kept in order. */
export class RecordingHealthDiaryBloc extends HealthDiaryBloc {
  readonly received: HealthDiaryEvent[] = [];

  override add(event: HealthDiaryEvent): void {
    this.received.push(event);
    super.add(event);
  }

  receivedOf<E extends HealthDiaryEvent>(type: new (...args: never[]) => E): E[] {
    return this.received.filter((event): event is E => event instanceof type);
  }
}

export interface BloodSugarHarnessOptions {
  /** The diary's unit, stored before the bloc loads it. */
  readonly unit?: string;
  /** The test's own pages by name, built with the bloc. */
  readonly pages?: Readonly<Record<string, (bloc: RecordingHealthDiaryBloc) => ReactNode>>;
  /** App route entries, built as the app builds them. */
  readonly routes?: readonly AppRouteEntry[];
  /** Plain fixture pages besides "/start". */
  readonly destinations?: readonly string[];
  /** Other app-wide blocs the routes find. */
  readonly blocs?: readonly ProvidedBloc[];
}

/**
 * Pages over "/start" for the signed-in demo user on the sandbox, with a health diary bloc over
 * the real repository that has loaded today's blood sugar readings and the diary's unit.
 */
export async function bloodSugarHarness({
  unit,
  pages = {},
  routes,
  destinations = [],
  blocs,
}: BloodSugarHarnessOptions = {}) {
  const { gateway, platform, world } = await testGatewaySignedIn();
  const patientId = (await gateway.getCurrentPatient()).patientId!;
  if (unit) {
    writeServerDoc(
      world,
      `members/${patientId}/diaries/blood_sugar`,
      { default_monitor_unit: unit },
      { merge: true },
    );
  }
  const repository = new HealthDiaryRepositoryImpl(gateway, platform);
  const diaryBloc = new RecordingHealthDiaryBloc(
    repository,
    gateway,
    new NotificationService(
      platform.localNotifications,
      platform.crashlytics,
      platform.device.platform,
    ),
  );
  act(() => diaryBloc.add(new FetchBloodSugarReadings(new Date())));
  await waitFor(() => expect(diaryBloc.state).toBeInstanceOf(BloodSugarReadingsLoaded));
  diaryBloc.received.length = 0;
  const harness = await routeHarness({
    initialRoute: '/start',
    destinations: ['/start', ...destinations],
    routes,
    blocs,
    pages: (settings: RouteSettings) => {
      const page = settings.name === undefined ? undefined : pages[settings.name];
      return page ? pageRoute(settings, () => page(diaryBloc)) : null;
    },
  });
  await settle();
  return { ...harness, diaryBloc, repository };
}
