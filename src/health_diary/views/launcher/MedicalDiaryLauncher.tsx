import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { BloodPressureDiarySetup } from '@/account/bloc/AuthenticationEvent';
import type { User } from '@/account/data/User';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  CheckDiarySetup,
  StopMonitoringBloodPressure,
} from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  StopMonitoringBpFailed,
  StopMonitoringBpSuccess,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import {
  MedicalDiaryLauncherView,
  type LauncherActions,
} from '@/health_diary/views/launcher/MedicalDiaryLauncherView';
import { DiaryType } from '@/health_diary/views/setup/DiaryType';
import { HealthDiarySetupIntroScreenArgument } from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

const stopped = (_: BloodPressureDiaryState, current: BloodPressureDiaryState): boolean =>
  current instanceof StopMonitoringBpSuccess;
const stopFailed = (_: BloodPressureDiaryState, current: BloodPressureDiaryState): boolean =>
  current instanceof StopMonitoringBpFailed;

/**
 * Every action needs the patient's member record: without an account, or for a guest (no patient
 * id, or the account's own placeholder record "-"), none is offered.
 */
export function actionsFor(user: User | undefined): LauncherActions {
  const patient = user?.patientRecord;
  const patientId = patient?.patientId;
  if (patientId === undefined || patientId === '' || patientId === '-') return 'none';
  return patient?.hasSetupBloodPressureDiary === true ? 'view' : 'start';
}

/**
 * "/bloodDiaryLauncher": the blood pressure diary's landing, on the app-wide diary bloc. Start
 * runs the set-up and checks the diary once it closes; stop clears the patient's set-up flag,
 * and the account is read again so the buttons follow it.
 */
export function MedicalDiaryLauncher(): ReactNode {
  const bloc = useBloc(BloodPressureDiaryBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  const { user } = usePatientBadge();

  useBlocListener(bloc, () => authentication.add(new BloodPressureDiarySetup()), stopped);
  useBlocListener(
    bloc,
    () => snackBars.show(VariableWidgets.bookingSnackbar('Failed to update Reading', true)),
    stopFailed,
  );

  const start = async (): Promise<void> => {
    // A first invitation, as the timeline's teaser is: the set-up asks about sharing.
    const argument = new HealthDiarySetupIntroScreenArgument({
      diaryType: DiaryType.BloodPressure,
      bloc,
      setupSource: SetupSource.Timeline,
    });
    await navigator.pushNamed(Routes.bloodPressureDiarySetupScreen, argument);
    bloc.add(new CheckDiarySetup());
  };

  return (
    <MedicalDiaryLauncherView
      bloc={bloc}
      actions={actionsFor(user)}
      onStart={() => void start()}
      onView={() => void navigator.pushNamed(Routes.bloodPressureReadingScreen, bloc)}
      onStop={() => bloc.add(new StopMonitoringBloodPressure())}
    />
  );
}
