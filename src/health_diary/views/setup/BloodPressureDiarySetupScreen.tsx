import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { StartDiarySetupInitial } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { BloodPressureDiarySetupView } from '@/health_diary/views/setup/BloodPressureDiarySetupView';
import {
  GENERAL_BLOC_TYPE,
  type HealthDiarySetupIntroScreenArgument,
} from '@/health_diary/views/setup/HealthDiarySetupIntroScreenArgument';
import type { SetupSource } from '@/health_diary/views/setup/SetupSource';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { BlocScope, lookupInScope } from '@/lib/bloc/providerScope';

export interface BloodPressureDiarySetupScreenProps {
  readonly setupSource: SetupSource;
}

/**
 * The bloc the route brought: it provides its argument's bloc under the general `Bloc` type.
 * Without one of the right class, the app-wide diary bloc, which is the one every caller passes.
 */
function useSetupBloc(): BloodPressureDiaryBloc {
  const scope = useContext(BlocScope);
  const given = lookupInScope(scope, GENERAL_BLOC_TYPE);
  if (given instanceof BloodPressureDiaryBloc) return given;
  const appWide = lookupInScope(scope, BloodPressureDiaryBloc);
  if (appWide) return appWide;
  throw new Error(
    'BloodPressureDiarySetupScreen needs a BloodPressureDiaryBloc provided above it, under Bloc or its own type',
  );
}

/**
 * "/bloodPressureDiarySetupScreen": the first set-up of the blood pressure diary, cuff size then
 * target, saved through the diary bloc.
 */
export function BloodPressureDiarySetupScreen({
  setupSource,
}: BloodPressureDiarySetupScreenProps): ReactNode {
  const bloc = useSetupBloc();
  const started = useRef<BloodPressureDiaryBloc | null>(null);
  useEffect(() => {
    // Once per screen: each opening starts the set-up afresh, and only the opening does.
    if (started.current === bloc) return;
    started.current = bloc;
    bloc.add(new StartDiarySetupInitial());
  }, [bloc]);
  return <BloodPressureDiarySetupView bloc={bloc} setupSource={setupSource} />;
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
