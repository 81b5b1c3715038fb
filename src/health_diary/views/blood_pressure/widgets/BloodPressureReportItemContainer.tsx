import type { ReactNode } from 'react';
import {
  BloodPressureRowWidget,
  type BloodPressureRowWidgetProps,
} from '@/health_diary/views/blood_pressure/widgets/BloodPressureRowWidget';
import { ReadingFrame } from '@/health_diary/views/blood_pressure/widgets/ReadingFrame';
import { useReadingDetailOpener } from '@/health_diary/views/blood_pressure/widgets/useReadingDetailOpener';

/** A week detail row that opens its reading; a deletion there returns to the report. */
export function BloodPressureReportItemContainer(props: BloodPressureRowWidgetProps): ReactNode {
  const open = useReadingDetailOpener(false);
  return (
    <ReadingFrame onOpen={(frame) => open(props.reading, frame)}>
      <BloodPressureRowWidget {...props} />
    </ReadingFrame>
  );
}
