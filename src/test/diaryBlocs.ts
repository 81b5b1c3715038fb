/*
 * Builds both diary blocs on one gateway and platform, then wraps each bloc's `add` so that an
 * event is noted before the bloc gets it. The two lists grow together: `sent[i]` is the class name
 * of `events[i]`, whichever bloc it went to.
 */
import { vi } from 'vitest';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { BloodDiaryRepositoryImpl } from '@/health_diary/data/BloodDiaryRepositoryImpl';
import { HealthDiaryRepositoryImpl } from '@/health_diary/data/HealthDiaryRepositoryImpl';
import { demoPatientWithoutDiaries } from '@/test/blocTrace';
import { NotificationService } from '@/util/notification/NotificationService';

/**
 * The two diary blocs over the sandbox's demo patient; the events they are sent are kept in one
 * list, in order, and their names in another.
 */
export async function loggedDiaryBlocs() {
  const { gateway, platform } = await demoPatientWithoutDiaries();
  const notificationService = new NotificationService(
    platform.localNotifications,
    platform.crashlytics,
    platform.device.platform,
  );
  const bloodPressure = new BloodPressureDiaryBloc(
    new BloodDiaryRepositoryImpl(gateway, platform),
    gateway,
    { notificationService },
  );
  const healthDiary = new HealthDiaryBloc(
    new HealthDiaryRepositoryImpl(gateway, platform),
    gateway,
    notificationService,
  );
  const sent: string[] = [];
  const events: object[] = [];
  // The wrapping follows construction, so an event that a constructor adds to its own bloc is not
  // listed.
  for (const bloc of [bloodPressure, healthDiary] as const) {
    // Taken before the spy replaces `add`; looked up inside the mock, `bloc.add` would be the spy
    // itself and recurse without end.
    const add = bloc.add.bind(bloc) as (event: unknown) => void;
    vi.spyOn(bloc, 'add').mockImplementation((event: unknown) => {
      events.push(event as object);
      sent.push((event as object).constructor.name);
      add(event);
    });
  }
  return { bloodPressure, healthDiary, sent, events };
}
