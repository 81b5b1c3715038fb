import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import {
  ReadBloodSugarSavedNotification,
  SetShouldRemindMeFasting,
  SetShouldRemindMeNonFasting,
} from '@/health_diary/blocs/HealthDiaryEvent';
import type { HealthDiaryPatientNotification } from '@/util/notification/HealthDiaryPatientNotification';
import type { NotificationReminderReading } from '@/util/notification/NotificationReminderReading';

export const FASTING = 'FASTING';
export const NON_FASTING = 'NON FASTING';
/** The hint of each reminder: when to take the reading. */
export const FASTING_HINT = 'Before 9am, before eating';
export const NON_FASTING_HINT = 'During the day';

/** The fasting (morning) or the non-fasting (evening) blood sugar reminder of a reminder record. */
export function bloodSugarReminderOf(
  record: HealthDiaryPatientNotification | undefined,
  isMorning: boolean,
): NotificationReminderReading | undefined {
  const diary = record?.bloodSugarDiaryNotification;
  return isMorning ? diary?.morning : diary?.evening;
}

/**
 * Switches the fasting (morning) or the non-fasting reminder, then re-reads the record: the
 * re-read shows and schedules what the switch stored.
 */
export function switchBloodSugarReminder(
  bloc: HealthDiaryBloc,
  isMorning: boolean,
  shouldNotify: boolean,
): void {
  bloc.add(
    isMorning
      ? new SetShouldRemindMeFasting(shouldNotify)
      : new SetShouldRemindMeNonFasting(shouldNotify),
  );
  bloc.add(new ReadBloodSugarSavedNotification());
}
