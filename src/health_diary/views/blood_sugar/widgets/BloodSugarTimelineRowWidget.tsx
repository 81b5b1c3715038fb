/*
 * Draws one timeline reading: meal icon and time on one side, value with unit and level icon on
 * the other, and a dashed line beneath it unless it is the last. The unit comes in as a prop, so
 * the row reads nothing from the bloc in its props.
 */
import type { ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import type { BloodSugarReading } from '@/health_diary/data/BloodSugarReading';
import { isFastingMealtime, mealIconOf } from '@/health_diary/views/blood_sugar/bloodSugarMeal';
import { bandOfReading, shownValue } from '@/health_diary/views/blood_sugar/bloodSugarShown';
import styles from '@/health_diary/views/blood_sugar/widgets/BloodSugarRows.module.css';
import { BloodSugarValue } from '@/health_diary/views/blood_sugar/widgets/BloodSugarValue';
import { getReminderTime } from '@/util/dateHelpers';
import { assetImage } from '@/util/widgets/assetImages';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export interface BloodSugarTimelineRowWidgetProps {
  readonly reading: BloodSugarReading;
  /**
   * Swaps the separator for the last-row class; a wrong value leaves a dashed line under the final
   * reading or none between two rows.
   */
  readonly isLast: boolean;
  /** The diary's unit, which the value is shown in. */
  readonly displayUnit: string;
  /** Carried for the frame that opens the reading. */
  readonly bloc: HealthDiaryBloc;
}

/** One blood sugar reading of the day on the diary timeline. */
export function BloodSugarTimelineRowWidget({
  reading,
  isLast,
  displayUnit,
}: BloodSugarTimelineRowWidgetProps): ReactNode {
  const fasting = isFastingMealtime(reading.mealtimeType);
  // displayUnit goes in twice, to convert the number and to label it, and the two must stay the
  // same: a stored 5 mmol/l with "Mg/dl" reads "90.0 Mg/dl". The band is judged from the reading
  // itself.
  return (
    <span className={isLast ? `${styles.timelineRow} ${styles.last}` : styles.timelineRow}>
      <span className={styles.line}>
        <span className={styles.meal}>
          <img className={styles.mealIcon} src={assetImage(mealIconOf(fasting))} alt="" />
          <span className={styles.text}>{getReminderTime(reading.date)}</span>
        </span>
        <BloodSugarValue
          value={shownValue(reading, displayUnit)}
          unit={displayUnit}
          band={bandOfReading(reading)}
          iconSize={24}
        />
      </span>
      {!isLast && <DashedLinePainter color="rgb(var(--color-white-rgb) / 0.5)" strokeWidth={1} />}
    </span>
  );
}
