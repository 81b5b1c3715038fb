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
import type { AppRouteEntry } from '@/routing/routeEntries';
import { pageRoute } from '@/lib/navigation/PageRoute';
import type { RouteSettings } from '@/lib/navigation/Route';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { deleteServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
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

type SignedIn = Awaited<ReturnType<typeof testGatewaySignedIn>>;

export interface SignedInHealthDiaryOptions {
  /** The diary's document among the patient's "diaries". */
  readonly diaryName: string;
  /** The diary's stored document in place of the demo's, or null for none; the demo's when absent. */
  readonly diary?: DocumentData | null;
  /** `diary` is merged into the stored document rather than replacing it. */
  readonly merge?: boolean;
  /** The repository the bloc works over; the real one when absent. */
  readonly repository?: (
    gateway: SignedIn['gateway'],
    platform: SignedIn['platform'],
  ) => HealthDiaryRepositoryImpl;
}

/**
 * A recording health diary bloc for the signed-in demo user on the sandbox, over the repository
 * and a notification service on the sandbox's scheduler, with one diary's document put in place.
 */
export async function signedInHealthDiary({
  diaryName,
  diary,
  merge = false,
  repository: makeRepository = (gateway, platform) =>
    new HealthDiaryRepositoryImpl(gateway, platform),
}: SignedInHealthDiaryOptions) {
  const { gateway, platform, world } = await testGatewaySignedIn();
  const patientId = (await gateway.getCurrentPatient()).patientId!;
  const diaryPath = `members/${patientId}/diaries/${diaryName}`;
  if (diary === null) deleteServerDoc(world, diaryPath);
  else if (diary) writeServerDoc(world, diaryPath, diary, { merge });
  const repository = makeRepository(gateway, platform);
  const diaryBloc = new RecordingHealthDiaryBloc(
    repository,
    gateway,
    new NotificationService(
      platform.localNotifications,
      platform.crashlytics,
      platform.device.platform,
    ),
  );
  return { platform, world, patientId, diaryPath, repository, diaryBloc };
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
  const { diaryBloc, repository } = await signedInHealthDiary({
    diaryName: 'blood_sugar',
    diary: unit ? { default_monitor_unit: unit } : undefined,
    merge: true,
  });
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
