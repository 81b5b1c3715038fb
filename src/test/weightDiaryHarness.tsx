import { act } from '@testing-library/react';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { FetchWeightReading } from '@/health_diary/blocs/HealthDiaryEvent';
import { HealthDiaryRepositoryImpl } from '@/health_diary/data/HealthDiaryRepositoryImpl';
import { weightGeneratedRoutes } from '@/health_diary/weightRoutes';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import {
  deleteServerDoc,
  readServerDoc,
  serverDocs,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { RecordingHealthDiaryBloc } from '@/test/bloodSugarHarness';
import { testGatewaySignedIn } from '@/test/gateway';
import { routeHarness, settle } from '@/test/routeHarness';
import { NotificationService } from '@/util/notification/NotificationService';

export interface WeightDiaryHarnessOptions {
  /**
   * The "weight_diary" document in place of the demo's, or null for none; the demo's seeded
   * diary (84.0 to 78.0, tracking) when not given.
   */
  readonly diary?: DocumentData | null;
}

/** A stored reference weight of `kg`. */
export const storedWeight = (kg: number): DocumentData => ({
  weight: kg,
  date: new Date(2026, 0, 5, 7, 30),
  id: '',
});

/**
 * The weight routes over "/start" for the signed-in demo user on the sandbox, with a health diary
 * bloc over the real repository that has loaded the weight diary.
 */
export async function weightDiaryHarness({ diary }: WeightDiaryHarnessOptions = {}) {
  const { gateway, platform, world } = await testGatewaySignedIn();
  const patientId = (await gateway.getCurrentPatient()).patientId!;
  const diaryPath = `members/${patientId}/diaries/weight_diary`;
  if (diary === null) deleteServerDoc(world, diaryPath);
  else if (diary) writeServerDoc(world, diaryPath, diary);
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
  act(() => diaryBloc.add(new FetchWeightReading(new Date())));
  await act(() => diaryBloc.whenIdle());
  diaryBloc.received.length = 0;
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: weightGeneratedRoutes,
    destinations: ['/start'],
    blocs: [{ type: HEALTH_DIARY_BLOC, value: diaryBloc }],
  });
  await settle();
  return {
    ...harness,
    diaryBloc,
    repository,
    storedDiary: () => readServerDoc(world, diaryPath),
    storedReading: (day: string) => readServerDoc(world, `${diaryPath}/readings/${day}`),
    /** The ids of the stored day entries. */
    storedReadingIds: () => serverDocs(world, `${diaryPath}/readings`).map((doc) => doc.path),
  };
}
