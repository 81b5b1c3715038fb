import type { ReactNode } from 'react';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import {
  ReadBloodSugarSavedNotification,
  UpdateSharingDecision,
  UpdateTrackingDecision,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { BloodSugarReminder } from '@/health_diary/data/BloodSugarReminder';
import { BloodSugarReminderDetailScreenArguments } from '@/health_diary/views/blood_sugar/BloodSugarReminderDetailScreenArguments';
import {
  FASTING,
  NON_FASTING,
  switchBloodSugarReminder,
} from '@/health_diary/views/blood_sugar/bloodSugarReminders';
import { BloodSugarSettingsView } from '@/health_diary/views/blood_sugar/BloodSugarSettingsView';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/**
 * "/bloodSugarSettingScreen": tracking, meter, reminders and sharing of the blood sugar diary,
 * shown as the bloc its route provides holds them and changed through it. A reminder change is
 * always followed by a re-read, which shows and schedules what was stored.
 */
export function BloodSugarSettingsScreen(): ReactNode {
  const bloc = useBloc(HEALTH_DIARY_BLOC);
  const navigator = useAppNavigator();

  const openMeterSettings = (): void => {
    void navigator.pushNamed(Routes.bloodSugarMonitorScreen, bloc).then((result) => {
      if (typeof result === 'string') snackBars.show(VariableWidgets.appSnackBar(result));
    });
  };

  const openReminder = (isMorning: boolean): void => {
    const reminder = new BloodSugarReminder(isMorning, isMorning ? FASTING : NON_FASTING, false);
    void navigator
      .pushNamed(
        Routes.bloodSugarReminder,
        new BloodSugarReminderDetailScreenArguments(reminder, bloc),
      )
      // Whichever way the reminder page was left, its changes are shown and scheduled.
      .then(() => bloc.add(new ReadBloodSugarSavedNotification()));
  };

  return (
    <BloodSugarSettingsView
      bloc={bloc}
      onBack={() => navigator.pop()}
      onTrackingChange={(flag) => bloc.add(new UpdateTrackingDecision(flag))}
      onSharingChange={(flag) => bloc.add(new UpdateSharingDecision(flag))}
      onReminderChange={(isMorning, shouldNotify) =>
        switchBloodSugarReminder(bloc, isMorning, shouldNotify)
      }
      onOpenMeterSettings={openMeterSettings}
      onOpenReminder={openReminder}
    />
  );
}
