import type { ReactNode } from 'react';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { WeightReportsView } from '@/health_diary/views/weight_diary/report/WeightReportsView';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';

/**
 * "/weightReportsScreen": the weight diary's figures and chart as the bloc its route provides
 * holds them when the screen is built. The route's fetch refreshes the bloc for the diary behind
 * it and the next opening; this screen does not follow the bloc's states.
 */
export function WeightReportsScreen(): ReactNode {
  const bloc = useBloc(HEALTH_DIARY_BLOC);
  const navigator = useAppNavigator();
  return (
    <WeightReportsView
      dayWeight={bloc.dayWeight}
      weightDiary={bloc.weightDiary}
      onBack={() => navigator.pop()}
    />
  );
}
