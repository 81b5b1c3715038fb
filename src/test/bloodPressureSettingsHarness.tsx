import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { ReadSavedTimes } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { SavedReminderTimes } from '@/health_diary/blocs/BloodPressureDiaryState';
import { bloodPressureRoutes } from '@/health_diary/bloodPressureRoutes';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
import { RecordingDiaryBloc } from '@/health_diary/views/blood_pressure/bloodPressureReportFixture';
import type { DocumentData } from '@/platform/firestore/FirestorePort';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { testGatewaySignedIn } from '@/test/gateway';
import { routeHarness, settle } from '@/test/routeHarness';
import { NotificationService } from '@/util/notification/NotificationService';

export interface SettingsHarnessOptions {
  /** Fields written over the demo's stored diary before anything shows. */
  readonly diary?: DocumentData;
}

/**
 * The blood pressure routes over "/start" for the signed-in demo user on the sandbox, with an
 * app-wide diary bloc over the real repository and a notification service on the sandbox's
 * scheduler; the bloc has read the diary and the reminders.
 */
export async function settingsHarness({ diary }: SettingsHarnessOptions = {}) {
  const { gateway, platform, world } = await testGatewaySignedIn();
  const patientId = (await gateway.getCurrentPatient()).patientId!;
  const diaryPath = `members/${patientId}/diaries/blood_pressure`;
  if (diary) writeServerDoc(world, diaryPath, diary, { merge: true });
  const repository = new BloodDiaryRepositoryImpl(gateway, platform);
  const diaryBloc = new RecordingDiaryBloc(repository, gateway, {
    notificationService: new NotificationService(
      platform.localNotifications,
      platform.crashlytics,
      platform.device.platform,
    ),
  });
  const harness = await routeHarness({
    initialRoute: '/start',
    routes: bloodPressureRoutes,
    destinations: ['/start'],
    blocs: [{ type: BloodPressureDiaryBloc, value: diaryBloc }],
  });
  act(() => diaryBloc.add(new ReadSavedTimes()));
  await waitFor(() => expect(diaryBloc.state).toBeInstanceOf(SavedReminderTimes));
  await settle();
  diaryBloc.received.length = 0;
  return {
    ...harness,
    diaryBloc,
    repository,
    storedDiary: () => readServerDoc(world, diaryPath),
    /** The ids of the reminders the scheduler holds. */
    pendingIds: () => platform.localNotifications.pending.map((n) => n.id),
  };
}
