import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { bloodSugarRoutes } from '@/health_diary/bloodSugarRoutes';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { CheckHealthDiarySetup } from '@/health_diary/blocs/HealthDiaryEvent';
import { NewDiaryDataFetchedSuccessfully } from '@/health_diary/blocs/HealthDiaryState';
import { HealthDiaryRepositoryImpl } from '@/health_diary/data/HealthDiaryRepositoryImpl';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { signedInHealthDiary } from '@/test/bloodSugarHarness';
import { routeHarness, settle } from '@/test/routeHarness';
import { AppError } from '@/util/AppError';

/** Every write of the blood sugar settings fails, as it would without a connection. */
export class FailingSettingsRepository extends HealthDiaryRepositoryImpl {
  override initializeMeterSettings(): Promise<void> {
    return Promise.reject(new AppError('Could not save the meter settings.'));
  }

  override updateMeterSettings(): Promise<void> {
    return Promise.reject(new AppError('Could not save the meter settings.'));
  }

  override setBloodSugarTrackingDecision(): Promise<void> {
    return Promise.reject(new AppError('Could not save the decision.'));
  }
}

export interface BloodSugarRoutesHarnessOptions {
  /** The stored diary document; none (deleted) with null; the demo's own when absent. */
  readonly diary?: DocumentData | null;
  /** The diary's writes all fail. */
  readonly failingWrites?: boolean;
  /** The bloc starts as made, with neither the diary nor a reminder record loaded. */
  readonly unloaded?: boolean;
  /** The named pages below the first opened route, bottom first. */
  readonly below?: readonly string[];
}

/**
 * The blood sugar routes over plain pages for the signed-in demo user on the sandbox, with a
 * health diary bloc over the real repository that has loaded the diary and the reminder record,
 * as the diary screen leaves it, and a notification service on the sandbox's scheduler.
 */
export async function bloodSugarRoutesHarness({
  diary,
  failingWrites = false,
  unloaded = false,
  below = ['/home', '/healthDiary'],
}: BloodSugarRoutesHarnessOptions = {}) {
  const {
    platform,
    world,
    patientId,
    diaryPath,
    diaryBloc: bloc,
  } = await signedInHealthDiary({
    diaryName: 'blood_sugar',
    diary,
    repository: failingWrites
      ? (gateway, platform) => new FailingSettingsRepository(gateway, platform)
      : undefined,
  });
  if (!unloaded) {
    act(() => bloc.add(new CheckHealthDiarySetup()));
    await waitFor(() => expect(bloc.state).toBeInstanceOf(NewDiaryDataFetchedSuccessfully));
  }
  bloc.received.length = 0;
  const harness = await routeHarness({
    initialRoute: below[0],
    routes: bloodSugarRoutes,
    destinations: below,
    blocs: [{ type: HEALTH_DIARY_BLOC, value: bloc }],
  });
  act(() => {
    for (const name of below.slice(1)) void harness.navigator.pushNamed(name);
  });
  await settle();
  return {
    ...harness,
    diaryBloc: bloc,
    patientId,
    storedDiary: () => readServerDoc(world, diaryPath),
    /** The blood sugar reminders the scheduler holds. */
    pendingReminders: () =>
      platform.localNotifications.pending.filter((n) => n.title === 'Blood Sugar Reminder'),
  };
}
