import { useCallback, type ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { UpdateSharingDecision } from '@/health_diary/blocs/HealthDiaryEvent';
import {
  UpdateMeterSettingsSuccess,
  type HealthDiaryState,
} from '@/health_diary/blocs/HealthDiaryState';
import { BloodSugarDiarySetupView } from '@/health_diary/views/blood_sugar/setup/BloodSugarDiarySetupView';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { showDiarySharingDialog } from '@/health_diary/views/setup/showDiarySharingDialog';
import { useBloc } from '@/lib/bloc/blocHooks';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useIsCurrentRouteRef } from '@/lib/navigation/navigatorHooks';
import { withName } from '@/lib/navigation/routePredicates';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';

export interface BloodSugarDiarySetupScreenProps {
  readonly setupSource: SetupSource;
}

const isSaved = (_: HealthDiaryState, current: HealthDiaryState): boolean =>
  current instanceof UpdateMeterSettingsSuccess;

/**
 * "/bloodSugarDiarySetupScreen": the meter unit, then the diary starts. Started from the
 * settings it gives way to the diary's settings; from the timeline it asks about sharing, and
 * either answer returns to the diary screen.
 */
export function BloodSugarDiarySetupScreen({
  setupSource,
}: BloodSugarDiarySetupScreenProps): ReactNode {
  const bloc = useBloc(HEALTH_DIARY_BLOC);
  const navigator = useAppNavigator();
  const isCurrent = useIsCurrentRouteRef();

  const chooseSharing = useCallback(
    (share: boolean) => {
      bloc.add(new UpdateSharingDecision(share));
      // Takes the dialog along; with no diary screen below, stops at the first route.
      navigator.popUntil(withName(Routes.healthDiary));
    },
    [bloc, navigator],
  );

  useBlocListener(
    bloc,
    () => {
      // Beneath its own dialog (or another screen) it has already answered this save.
      if (!isCurrent.current) return;
      if (setupSource === SetupSource.Settings) {
        void navigator.pushReplacementNamed(Routes.bloodSugarSettingScreen, bloc);
        return;
      }
      void showDiarySharingDialog(navigator, chooseSharing);
    },
    isSaved,
  );

  return <BloodSugarDiarySetupView bloc={bloc} onClose={() => navigator.pop()} />;
}

export interface BloodSugarDiarySetupRouteProps {
  readonly bloc: HealthDiaryBloc;
  readonly setupSource: SetupSource;
}

/** What "/bloodSugarDiarySetupScreen" shows: its argument's bloc provided as the health diary bloc. */
export function BloodSugarDiarySetupRoute({
  bloc,
  setupSource,
}: BloodSugarDiarySetupRouteProps): ReactNode {
  return (
    <BlocProvider type={HEALTH_DIARY_BLOC} value={bloc}>
      <BloodSugarDiarySetupScreen setupSource={setupSource} />
    </BlocProvider>
  );
}
