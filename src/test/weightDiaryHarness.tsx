import { act } from '@testing-library/react';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { FetchWeightReading } from '@/health_diary/blocs/HealthDiaryEvent';
import { weightRoutes } from '@/health_diary/weightRoutes';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { readServerDoc, serverDocs } from '@/sandbox/firestore/firestoreServer';
import { signedInHealthDiary } from '@/test/bloodSugarHarness';
import { routeHarness, settle } from '@/test/routeHarness';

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
  const { world, diaryPath, diaryBloc, repository } = await signedInHealthDiary({
    diaryName: 'weight_diary',
    diary,
  });
  act(() => diaryBloc.add(new FetchWeightReading(new Date())));
  await act(() => diaryBloc.whenIdle());
  diaryBloc.received.length = 0;
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: weightRoutes,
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
