import type { ReactNode } from 'react';
import type { BloodPressureReading } from '@/health_diary/data/BloodPressureReading';
import { getAlertColor } from '@/health_diary/views/blood_pressure/getAlertColor';
import styles from '@/health_diary/views/blood_pressure/widgets/BloodPressureTimelineRowWidget.module.css';
import { getReminderTime } from '@/util/dateHelpers';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export interface BloodPressureTimelineRowWidgetProps {
  readonly reading: BloodPressureReading;
  /** The diary's targets; an absent one counts as 0. */
  readonly firstSystolicReading?: number;
  readonly secondSystolicReading?: number;
  readonly firstDiastolicReading?: number;
  readonly secondDiastolicReading?: number;
  /** The card's last row: room for the add button below it instead of a dashed line. */
  readonly isLast: boolean;
}

/** One reading of the day on the diary timeline: its time and its whole-number means. */
export function BloodPressureTimelineRowWidget({
  reading,
  secondSystolicReading,
  secondDiastolicReading,
  isLast,
}: BloodPressureTimelineRowWidgetProps): ReactNode {
  const systolic = reading.averageSystolic;
  const diastolic = reading.averageDiastolic;
  const alert = getAlertColor(
    systolic,
    diastolic,
    secondDiastolicReading ?? 0,
    secondSystolicReading ?? 0,
  );
  return (
    <span className={isLast ? `${styles.row} ${styles.last}` : styles.row}>
      <span className={styles.line}>
        <span className={styles.time}>{getReminderTime(reading.time)}</span>
        <span className={styles.reading}>
          <span className={styles.values}>{`${systolic} | ${diastolic}`}</span>
          <TintedImage
            image={alert.icon}
            color={alert.color}
            size={24}
            label={`Level ${alert.level}`}
          />
        </span>
      </span>
      {!isLast && <DashedLinePainter color="rgb(var(--color-white-rgb) / 0.5)" strokeWidth={1} />}
    </span>
  );
}
