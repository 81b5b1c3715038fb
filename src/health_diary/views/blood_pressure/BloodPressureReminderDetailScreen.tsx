import type { ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  ReadSavedTimes,
  SaveEveningReminderTime,
  SaveMorningReminderTime,
  SetShouldNotifyEvening,
  SetShouldNotifyMorning,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { SavedReminderTimes } from '@/health_diary/blocs/BloodPressureDiaryState';
import type { BloodPressureReminder } from '@/health_diary/data/BloodPressureReminder';
import {
  bloodPressureReminderOf,
  EVENING_HINT,
  MORNING_HINT,
} from '@/health_diary/views/blood_pressure/bloodPressureReminders';
import { DiaryReminderPage } from '@/health_diary/views/DiaryReminderPage';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';

export interface BloodPressureReminderDetailScreenProps {
  readonly reminder: BloodPressureReminder;
}

/** The result of the back arrow; the system back closes the screen with none. */
export const REMINDER_DONE = 'done';

/**
 * "/bloodPressureReminderScreen": the time and the switch of one blood pressure reminder, saved
 * through the diary bloc its route provides as they change.
 */
export function BloodPressureReminderDetailScreen({
  reminder,
}: BloodPressureReminderDetailScreenProps): ReactNode {
  const bloc = useBloc(BloodPressureDiaryBloc);
  const navigator = useAppNavigator();
  const state = useStateOf(bloc);
  const kept = useBlocField(bloc, (b) => b.patientNotification);
  const diary = useBlocField(bloc, (b) => b.bloodPressureDiary);
  const { isMorning } = reminder;
  // The record just read back when there is one, else the one the bloc holds.
  const record = state instanceof SavedReminderTimes ? state.patientNotification : kept;
  const stored = bloodPressureReminderOf(record, isMorning);

  const saveTime = (time: Date): void =>
    bloc.add(isMorning ? new SaveMorningReminderTime(time) : new SaveEveningReminderTime(time));

  const remind = (shouldNotify: boolean): void => {
    bloc.add(
      isMorning
        ? new SetShouldNotifyMorning(shouldNotify)
        : new SetShouldNotifyEvening(shouldNotify),
    );
    bloc.add(new ReadSavedTimes());
  };

  return (
    <DiaryReminderPage
      stored={stored}
      timeOfDay={reminder.timeOfDay}
      hint={isMorning ? MORNING_HINT : EVENING_HINT}
      wheelLabel={isMorning ? 'Morning reminder time' : 'Evening reminder time'}
      canRemind={diary.isTracking}
      onBack={() => navigator.pop(REMINDER_DONE)}
      onTimeChanged={saveTime}
      onRemindChange={remind}
    />
  );
}
