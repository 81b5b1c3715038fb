/*
 * Wraps a timeline row in a frame that, when opened, passes the row's reading and the frame to the
 * detail opener; the row itself gets the props unchanged.
 */
import type { ReactNode } from 'react';
import {
  BloodPressureTimelineRowWidget,
  type BloodPressureTimelineRowWidgetProps,
} from '@/health_diary/views/blood_pressure/widgets/BloodPressureTimelineRowWidget';
import { ReadingFrame } from '@/health_diary/views/blood_pressure/widgets/ReadingFrame';
import { useReadingDetailOpener } from '@/health_diary/views/blood_pressure/widgets/useReadingDetailOpener';

/** A timeline row that opens its reading; a deletion there reloads the timeline's day. */
export function BloodPressureReportTimelineItemContainer(
  props: BloodPressureTimelineRowWidgetProps,
): ReactNode {
  // The week detail's rows pass false here, as they return to the report instead.
  const open = useReadingDetailOpener(true);
  return (
    <ReadingFrame onOpen={(frame) => open(props.reading, frame)}>
      <BloodPressureTimelineRowWidget {...props} />
    </ReadingFrame>
  );
}
