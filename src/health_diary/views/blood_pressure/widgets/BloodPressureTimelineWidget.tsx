import type { ReactNode } from 'react';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { BloodPressureReportTimelineItemContainer } from '@/health_diary/views/blood_pressure/widgets/BloodPressureReportTimelineItemContainer';
import { TimelineReadingsCard } from '@/health_diary/views/timeline/cards/TimelineReadingsCard';

export interface BloodPressureTimelineWidgetProps {
  readonly firstSystolicReading: number;
  readonly secondSystolicReading: number;
  readonly firstDiastolicReading: number;
  readonly secondDiastolicReading: number;
  /** The selected day's readings, shown in this order. */
  readonly readings: readonly BloodPressureReading[];
  readonly onAdd: () => void;
  readonly showAddButton: boolean;
  /** The day's readings are being loaded: the dots show instead of the rows. */
  readonly loading: boolean;
}

/** The blood pressure card of the diary timeline: the day's readings and a button to add one. */
export function BloodPressureTimelineWidget({
  firstSystolicReading,
  secondSystolicReading,
  firstDiastolicReading,
  secondDiastolicReading,
  readings,
  onAdd,
  showAddButton,
  loading,
}: BloodPressureTimelineWidgetProps): ReactNode {
  return (
    <TimelineReadingsCard
      title="Blood Pressure"
      icon="assets/images/ic_heart.png"
      readings={readings}
      renderRow={(reading, isLast) => (
        <BloodPressureReportTimelineItemContainer
          reading={reading}
          firstSystolicReading={firstSystolicReading}
          secondSystolicReading={secondSystolicReading}
          firstDiastolicReading={firstDiastolicReading}
          secondDiastolicReading={secondDiastolicReading}
          isLast={isLast}
        />
      )}
      loading={loading}
      addLabel="Add a blood pressure reading"
      canAdd={showAddButton}
      onAdd={onAdd}
    />
  );
}
