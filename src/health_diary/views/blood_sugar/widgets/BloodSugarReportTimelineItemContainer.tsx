/*
 * Wraps a timeline row in a tappable frame and opens the reading's detail from it. The row's props
 * hold the reading and the bloc separately, so the argument the detail needs is put together at
 * the tap.
 */
import type { ReactNode } from 'react';
import { ReadingFrame } from '@/health_diary/views/blood_pressure/widgets/ReadingFrame';
import { BloodSugarReportDetailScreenArgument } from '@/health_diary/views/blood_sugar/BloodSugarReportDetailScreenArgument';
import {
  BloodSugarTimelineRowWidget,
  type BloodSugarTimelineRowWidgetProps,
} from '@/health_diary/views/blood_sugar/widgets/BloodSugarTimelineRowWidget';
import { useBloodSugarDetailOpener } from '@/health_diary/views/blood_sugar/widgets/useBloodSugarDetailOpener';

export interface BloodSugarReportTimelineItemContainerProps {
  readonly item: BloodSugarTimelineRowWidgetProps;
}

/** A timeline reading that opens its detail; a deletion there reloads the timeline's day. */
export function BloodSugarReportTimelineItemContainer({
  item,
}: BloodSugarReportTimelineItemContainerProps): ReactNode {
  // True reaches the detail screen as fromTimeline; the report's container passes false to the
  // same hook.
  const open = useBloodSugarDetailOpener(true);
  return (
    <ReadingFrame
      onOpen={(frame) =>
        open(new BloodSugarReportDetailScreenArgument(item.reading, item.bloc), frame)
      }
    >
      <BloodSugarTimelineRowWidget {...item} />
    </ReadingFrame>
  );
}
