import type { ReactNode } from 'react';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import {
  SaveFastingReminderTime,
  SaveNonFastingReminderTime,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { SavedBloodSugarReminderTimes } from '@/health_diary/blocs/HealthDiaryState';
import type { BloodSugarReminder } from '@/health_diary/data/BloodSugarReminder';
import {
  bloodSugarReminderOf,
  FASTING_HINT,
  NON_FASTING_HINT,
  switchBloodSugarReminder,
} from '@/health_diary/views/blood_sugar/bloodSugarReminders';
import { REMINDER_DONE } from '@/health_diary/views/blood_pressure/BloodPressureReminderDetailScreen';
import { DiaryReminderPage } from '@/health_diary/views/DiaryReminderPage';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';

export interface BloodSugarReminderScreenProps {
  readonly reminder: BloodSugarReminder;
}

/**
 * "/bloodSugarReminder": the time and the switch of the fasting or the non-fasting reminder,
 * stored through the diary bloc its route provides as they change; the route re-reads the
 * record as it opens.
 */
export function BloodSugarReminderScreen({ reminder }: BloodSugarReminderScreenProps): ReactNode {
  const bloc = useBloc(HEALTH_DIARY_BLOC);
  const navigator = useAppNavigator();
  const state = useStateOf(bloc);
  const kept = useBlocField(bloc, (b) => b.patientNotification);
  const diary = useBlocField(bloc, (b) => b.bloodSugarDiary);
  const { isMorning } = reminder;
  // The record just read back when there is one, else the one the bloc holds.
  const record = state instanceof SavedBloodSugarReminderTimes ? state.notification : kept;
  const stored = bloodSugarReminderOf(record, isMorning);

  const saveTime = (time: Date): void =>
    bloc.add(isMorning ? new SaveFastingReminderTime(time) : new SaveNonFastingReminderTime(time));

  return (
    <DiaryReminderPage
      stored={stored}
      timeOfDay={reminder.timeOfDay}
      hint={isMorning ? FASTING_HINT : NON_FASTING_HINT}
      wheelLabel={isMorning ? 'Fasting reminder time' : 'Non fasting reminder time'}
      // As on the settings' cards: without a stored reminder the switch would change nothing.
      canRemind={diary.isTracking && stored !== undefined}
      onBack={() => navigator.pop(REMINDER_DONE)}
      onTimeChanged={saveTime}
      onRemindChange={(shouldNotify) => switchBloodSugarReminder(bloc, isMorning, shouldNotify)}
    />
  );
}
