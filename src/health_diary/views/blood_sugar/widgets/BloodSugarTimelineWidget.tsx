import type { ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import styles from '@/health_diary/views/blood_sugar/widgets/BloodSugarTimelineWidget.module.css';
import { BloodSugarReportTimelineItemContainer } from '@/health_diary/views/blood_sugar/widgets/BloodSugarReportTimelineItemContainer';
import { TimelineReadingsCard } from '@/health_diary/views/timeline/cards/TimelineReadingsCard';

export interface BloodSugarTimelineWidgetProps {
  /** The unit the readings are shown in. */
  readonly displayUnit: string;
  /** The rows, in this order. */
  readonly readings: readonly BloodSugarReading[];
  readonly onAdd: () => void;
  readonly canAdd: boolean;
  /** Handed to each row, whose detail works on it. */
  readonly bloc: HealthDiaryBloc;
  /** The day's readings are being loaded: the dots show instead of the rows. */
  readonly isLoading: boolean;
}

/** The blood sugar card of the diary timeline: the day's readings and a button to add one. */
export function BloodSugarTimelineWidget({
  displayUnit,
  readings,
  onAdd,
  canAdd,
  bloc,
  isLoading,
}: BloodSugarTimelineWidgetProps): ReactNode {
  return (
    <TimelineReadingsCard
      title="Blood Sugar"
      icon="assets/images/ic_drop.png"
      className={styles.card}
      readings={readings}
      renderRow={(reading, isLast) => (
        <BloodSugarReportTimelineItemContainer item={{ reading, displayUnit, bloc, isLast }} />
      )}
      emptyTestId="no-blood-sugar-readings"
      loading={isLoading}
      addLabel="Add a blood sugar reading"
      canAdd={canAdd}
      onAdd={onAdd}
    />
  );
}
