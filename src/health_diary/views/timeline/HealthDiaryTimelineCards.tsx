import type { ReactNode } from 'react';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';

export interface HealthDiaryTimelineCardsProps {
  /** The timeline's selected day (the calendar's, which paging moves without a load). */
  readonly selectedDay: Date;
  readonly healthDiaryBloc: HealthDiaryBloc;
  readonly bloodPressureBloc: BloodPressureDiaryBloc;
}

/** The day's cards under the timeline's calendar: blood pressure, blood sugar and weight. */
export function HealthDiaryTimelineCards(_: HealthDiaryTimelineCardsProps): ReactNode {
  return null;
}
