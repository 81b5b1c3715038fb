/*
 * Turns taps on the settings view into events for the diary bloc and into pushes of the target and
 * reminder screens. Values do not come back through here: the view reads them from the bloc, and
 * the screen itself keeps just the flag that a save is running. The flag is set before the update
 * event is added and cleared by the bloc's success or failure state. Whatever touches the
 * reminders, including the return from a pushed screen, ends with ReadSavedTimes, so that the
 * saved times are read after the change.
 */
import { useState, type ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  ReadSavedTimes,
  SetShouldNotifyEvening,
  SetShouldNotifyMorning,
  UpdateBloodPressureDiary,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  BloodPressureDiaryUpdated,
  BloodPressureDiaryUpdateFailed,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import type { BloodPressureDiaryFields } from '@/health_diary/data/BloodPressureDiary';
import { BloodPressureReminder } from '@/health_diary/data/BloodPressureReminder';
import { BloodPressureDiarySettingsView } from '@/health_diary/views/blood_pressure/BloodPressureDiarySettingsView';
import { BPReminderDetailScreenArguments } from '@/health_diary/views/blood_pressure/BPReminderDetailScreenArguments';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useIsCurrentRouteRef } from '@/lib/navigation/navigatorHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

/**
 * Success and failure both end a save; leaving out the failure would keep the switches disabled
 * after an error.
 */
const isSaveAnswer = (_: BloodPressureDiaryState, current: BloodPressureDiaryState): boolean =>
  current instanceof BloodPressureDiaryUpdated || current instanceof BloodPressureDiaryUpdateFailed;
const isSaveFailure = (_: BloodPressureDiaryState, current: BloodPressureDiaryState): boolean =>
  current instanceof BloodPressureDiaryUpdateFailed;

/**
 * "/bloodPressureSettingScreen": tracking, target, reminders and sharing of the blood pressure
 * diary, read from the diary bloc its route provides (the route reloads the reminders) and
 * changed through it.
 */
export function BloodPressureDiarySettingsScreen(): ReactNode {
  const bloc = useBloc(BloodPressureDiaryBloc);
  const navigator = useAppNavigator();
  const isCurrent = useIsCurrentRouteRef();
  // From a change of the diary until the bloc answers: its switches show the stored values and
  // take no tap, which the bloc would drop unseen.
  const [saving, setSaving] = useState(false);

  useBlocListener(bloc, () => setSaving(false), isSaveAnswer);
  useBlocListener(
    bloc,
    () => {
      // The bloc is shared with the screens pushed from here, so a failure may arrive while one of
      // them is on top. The ref gives the route's status at that moment, not at the last render.
      if (!isCurrent.current) return;
      snackBars.show(VariableWidgets.bookingSnackbar('Failed to update Reading', true));
    },
    isSaveFailure,
  );

  // The changes are laid over the diary the bloc holds at the time of the tap, so update({
  // isMonitoring: false }) keeps tracking and the targets as they are.
  const update = (changes: Partial<BloodPressureDiaryFields>): void => {
    setSaving(true);
    bloc.add(new UpdateBloodPressureDiary(bloc.bloodPressureDiary.copy(changes)));
  };

  const changeTracking = (isTracking: boolean): void => {
    update({ isTracking });
    // Turning tracking on stops here and sends one event. Turning it off also clears both
    // reminders and then rereads them; the reread has to come last to pick up the cleared flags.
    if (isTracking) return;
    bloc.add(new SetShouldNotifyMorning(false));
    bloc.add(new SetShouldNotifyEvening(false));
    bloc.add(new ReadSavedTimes());
  };

  const changeReminder = (isMorning: boolean, shouldNotify: boolean): void => {
    bloc.add(
      isMorning
        ? new SetShouldNotifyMorning(shouldNotify)
        : new SetShouldNotifyEvening(shouldNotify),
    );
    bloc.add(new ReadSavedTimes());
  };

  const openTarget = (): void => {
    void navigator.pushNamed(Routes.bloodPressureTargetDetailScreen, bloc).then((result) => {
      // Leaving by the back arrow gives no text and so no message; an empty string is treated the
      // same way. The reload below runs in either case.
      if (typeof result === 'string' && result !== '') {
        snackBars.show(VariableWidgets.bookingSnackbar(result));
      }
      bloc.add(new ReadSavedTimes());
    });
  };

  const openReminder = (isMorning: boolean, shouldNotify: boolean): void => {
    // Built from the switch value the card was showing, so the reminder screen starts from what
    // the user saw.
    const reminder = new BloodPressureReminder(
      isMorning,
      isMorning ? 'MORNING' : 'EVENING',
      shouldNotify,
    );
    void navigator
      .pushNamed(
        Routes.bloodPressureReminderScreen,
        new BPReminderDetailScreenArguments(reminder, bloc),
      )
      // Whichever way the reminder screen was left, its changes are shown and scheduled.
      .then(() => bloc.add(new ReadSavedTimes()));
  };

  return (
    <BloodPressureDiarySettingsView
      bloc={bloc}
      saving={saving}
      onBack={() => navigator.pop()}
      onTrackingChange={changeTracking}
      onSharingChange={(isMonitoring) => update({ isMonitoring })}
      onReminderChange={changeReminder}
      onOpenTarget={openTarget}
      onOpenReminder={openReminder}
    />
  );
}
