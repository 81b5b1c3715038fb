import { useCallback, useContext, useRef, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { BloodPressureDiarySetup } from '@/account/bloc/AuthenticationEvent';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { SaveDiarySetup, SetShareStatus } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import {
  BloodTargetPressureSet,
  DiarySetupComplete,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import { BloodPressureDiarySetupView } from '@/health_diary/views/setup/BloodPressureDiarySetupView';
import {
  GENERAL_BLOC_TYPE,
  type HealthDiarySetupIntroScreenArgument,
} from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import { setupBlocOf } from '@/health_diary/views/setup/setupBlocOf';
import { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { showDiarySharingDialog } from '@/health_diary/views/setup/showDiarySharingDialog';
import { useBloc, useBlocIfProvided } from '@/lib/bloc/blocHooks';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { BlocScope, lookupInScope } from '@/lib/bloc/providerScope';
import { withName } from '@/lib/navigation/routePredicates';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';

export interface BloodPressureDiarySetupScreenProps {
  readonly setupSource: SetupSource;
}

/** The bloc the route brought under the general `Bloc` type, or else the app-wide diary bloc. */
function useSetupBloc(): BloodPressureDiaryBloc {
  const scope = useContext(BlocScope);
  const bloc = setupBlocOf(
    lookupInScope(scope, GENERAL_BLOC_TYPE),
    useBlocIfProvided(BloodPressureDiaryBloc),
  );
  if (bloc) return bloc;
  throw new Error(
    'BloodPressureDiarySetupScreen needs a BloodPressureDiaryBloc provided above it, under Bloc or its own type',
  );
}

const isTargetSet = (_: BloodPressureDiaryState, current: BloodPressureDiaryState): boolean =>
  current instanceof BloodTargetPressureSet;
const isComplete = (_: BloodPressureDiaryState, current: BloodPressureDiaryState): boolean =>
  current instanceof DiarySetupComplete;

/**
 * "/bloodPressureDiarySetupScreen": the first set-up of the blood pressure diary, cuff size then
 * target, saved through the diary bloc; its route starts it. A target given from the timeline
 * asks whether the readings are shared; a completed set-up leaves for the diary's settings.
 */
export function BloodPressureDiarySetupScreen({
  setupSource,
}: BloodPressureDiarySetupScreenProps): ReactNode {
  const bloc = useSetupBloc();
  const navigator = useAppNavigator();
  const authentication = useBloc(AuthenticationBloc);
  const sharingOpen = useRef(false);
  const leaving = useRef(false);

  const chooseSharing = useCallback(
    (share: boolean) => {
      bloc.add(new SetShareStatus(share));
      bloc.add(new SaveDiarySetup());
    },
    [bloc],
  );

  useBlocListener(
    bloc,
    () => {
      if (setupSource === SetupSource.Settings) {
        bloc.add(new SaveDiarySetup());
        return;
      }
      if (sharingOpen.current) return;
      sharingOpen.current = true;
      void showDiarySharingDialog(navigator, chooseSharing).finally(() => {
        sharingOpen.current = false;
      });
    },
    isTargetSet,
  );

  useBlocListener(
    bloc,
    () => {
      if (leaving.current) return;
      leaving.current = true;
      authentication.add(new BloodPressureDiarySetup());
      // Takes the sharing dialog along; with no diary screen below, stops at the first route.
      navigator.popUntil(withName(Routes.healthDiary));
      void navigator.pushNamed(Routes.bloodPressureSettingScreen, bloc);
    },
    isComplete,
  );

  return <BloodPressureDiarySetupView bloc={bloc} />;
}

export interface BloodPressureDiarySetupRouteProps {
  readonly argument: HealthDiarySetupIntroScreenArgument;
}

/**
 * What "/bloodPressureDiarySetupScreen" shows: its argument's bloc re-provided under the general
 * `Bloc` type (by value: the app owns it), and the screen given the argument's set-up source.
 */
export function BloodPressureDiarySetupRoute({
  argument,
}: BloodPressureDiarySetupRouteProps): ReactNode {
  return (
    <BlocProvider type={GENERAL_BLOC_TYPE} value={argument.bloc}>
      <BloodPressureDiarySetupScreen setupSource={argument.setupSource} />
    </BlocProvider>
  );
}
