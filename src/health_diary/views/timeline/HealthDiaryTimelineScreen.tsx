import type { ReactNode } from 'react';
import { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import type { DiaryScrollCallback } from '@/health_diary/views/pages/DiaryPageList';
import { HealthDiaryTimelineController } from '@/health_diary/views/timeline/HealthDiaryTimelineController';
import { HealthDiaryTimelineView } from '@/health_diary/views/timeline/HealthDiaryTimelineView';
import { useBloc } from '@/lib/bloc/blocHooks';
import { BlocProvider } from '@/lib/bloc/BlocProvider';

export interface HealthDiaryTimelineScreenProps {
  readonly onScroll: DiaryScrollCallback;
}

/**
 * The diary screen's "Timeline" page: a calendar and the selected day's cards. Its state is made
 * each time the page is shown, which loads the current day.
 */
export function HealthDiaryTimelineScreen({ onScroll }: HealthDiaryTimelineScreenProps): ReactNode {
  const healthDiary = useBloc(HealthDiaryBloc);
  const bloodPressure = useBloc(BloodPressureDiaryBloc);
  return (
    <BlocProvider
      type={HealthDiaryTimelineController}
      create={() => HealthDiaryTimelineController.start(healthDiary, bloodPressure)}
    >
      <HealthDiaryTimelineView
        onScroll={onScroll}
        healthDiary={healthDiary}
        bloodPressure={bloodPressure}
      />
    </BlocProvider>
  );
}
