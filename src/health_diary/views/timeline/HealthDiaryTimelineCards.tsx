import type { ReactNode } from 'react';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import styles from '@/health_diary/views/timeline/HealthDiaryTimelineCards.module.css';
import { BloodPressureTimelineCard } from '@/health_diary/views/timeline/cards/BloodPressureTimelineCard';
import { BloodSugarTimelineCard } from '@/health_diary/views/timeline/cards/BloodSugarTimelineCard';
import { WeightTimelineCard } from '@/health_diary/views/timeline/cards/WeightTimelineCard';

export interface HealthDiaryTimelineCardsProps {
  /** The timeline's selected day (the calendar's, which paging moves without a load). */
  readonly selectedDay: Date;
  readonly healthDiaryBloc: HealthDiaryBloc;
  readonly bloodPressureBloc: BloodPressureDiaryBloc;
}

/** The day's cards under the timeline's calendar: blood pressure, blood sugar and weight. */
export function HealthDiaryTimelineCards({
  selectedDay,
  healthDiaryBloc,
  bloodPressureBloc,
}: HealthDiaryTimelineCardsProps): ReactNode {
  return (
    <div className={styles.cards}>
      <BloodPressureTimelineCard bloc={bloodPressureBloc} selectedDay={selectedDay} />
      <BloodSugarTimelineCard bloc={healthDiaryBloc} selectedDay={selectedDay} />
      <WeightTimelineCard bloc={healthDiaryBloc} selectedDay={selectedDay} />
    </div>
  );
}
