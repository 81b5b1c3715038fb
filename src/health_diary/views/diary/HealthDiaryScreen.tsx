import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { ActivePatientSwitched } from '@/account/bloc/AuthenticationState';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { CheckDiarySetup } from '@/health_diary/blocs/BloodPressureDiaryEvent';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import {
  CheckHealthDiarySetup,
  FetchInitialAndTargetReading,
  FetchWeightReading,
} from '@/health_diary/blocs/HealthDiaryEvent';
import { HealthDiaryView } from '@/health_diary/views/diary/HealthDiaryView';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useBlocListener } from '@/lib/bloc/BlocListener';

/**
 * "/healthDiary": the health diary's home over the app-wide diary blocs. A switch of the active
 * patient reloads both diaries for the new patient; the badge follows the account.
 */
export function HealthDiaryScreen(): ReactNode {
  const authentication = useBloc(AuthenticationBloc);
  const healthDiary = useBloc(HealthDiaryBloc);
  const bloodPressure = useBloc(BloodPressureDiaryBloc);

  useBlocListener(
    authentication,
    () => {
      healthDiary.add(new CheckHealthDiarySetup());
      bloodPressure.add(new CheckDiarySetup());
      healthDiary.add(new FetchInitialAndTargetReading());
      healthDiary.add(new FetchWeightReading(new Date()));
    },
    (_, current) => current instanceof ActivePatientSwitched,
  );

  return <HealthDiaryView />;
}
