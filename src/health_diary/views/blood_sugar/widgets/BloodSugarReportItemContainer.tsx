/*
 * Wraps a report's list row in a tappable frame that passes its own element to the detail opener,
 * along with the argument the row already carries.
 */
import type { ReactNode } from 'react';
import { ReadingFrame } from '@/health_diary/views/blood_pressure/widgets/ReadingFrame';
import {
  BloodSugarListItemWidget,
  type BloodSugarListItemWidgetProps,
} from '@/health_diary/views/blood_sugar/widgets/BloodSugarListItemWidget';
import { useBloodSugarDetailOpener } from '@/health_diary/views/blood_sugar/widgets/useBloodSugarDetailOpener';

export interface BloodSugarReportItemContainerProps {
  readonly item: BloodSugarListItemWidgetProps;
}

/** A report's reading that opens its detail; a deletion there returns to the report. */
export function BloodSugarReportItemContainer({
  item,
}: BloodSugarReportItemContainerProps): ReactNode {
  // False is handed on as the detail screen's fromTimeline, which marks the reading as opened from
  // a report.
  const open = useBloodSugarDetailOpener(false);
  return (
    <ReadingFrame onOpen={(frame) => open(item.argument, frame)}>
      <BloodSugarListItemWidget {...item} />
    </ReadingFrame>
  );
}
