/*
 * Draws one reading as a list row: meal icon and label, comment mark, then the value. The reading
 * and its bloc arrive together in the argument; the unit is read from the bloc, and the value text
 * and the level band are worked out separately from the reading.
 */
import type { ReactNode } from 'react';
import type { BloodSugarReportDetailScreenArgument } from '@/health_diary/views/blood_sugar/BloodSugarReportDetailScreenArgument';
import { isFastingMealtime, mealIconOf } from '@/health_diary/views/blood_sugar/bloodSugarMeal';
import { bandOfReading, shownValue } from '@/health_diary/views/blood_sugar/bloodSugarShown';
import styles from '@/health_diary/views/blood_sugar/widgets/BloodSugarRows.module.css';
import { BloodSugarValue } from '@/health_diary/views/blood_sugar/widgets/BloodSugarValue';
import { useBlocField } from '@/lib/bloc/blocHooks';
import { toCapitalized } from '@/util/stringExtensions';
import { assetImage } from '@/util/widgets/assetImages';

export interface BloodSugarListItemWidgetProps {
  readonly argument: BloodSugarReportDetailScreenArgument;
  readonly isLast: boolean;
}

/** One reading of a report's week: its meal, a comment mark and its value in the diary's unit. */
export function BloodSugarListItemWidget({
  argument: { reading, bloc },
  isLast,
}: BloodSugarListItemWidgetProps): ReactNode {
  // Taken from the diary, not from the reading, which may be stored in another unit: 5 mmol/l
  // shows as 90.0 when the diary uses Mg/dl. The band is asked for without this unit.
  const unit = useBlocField(bloc, (b) => b.bloodSugarDiary.defaultMonitorUnit);
  const fasting = isFastingMealtime(reading.mealtimeType);
  // A missing comment counts as an empty one. Without a comment an empty span takes the mark's
  // class, so the row has the same three children either way.
  const hasComment = (reading.comment ?? '') !== '';
  return (
    <span className={isLast ? styles.listItem : `${styles.listItem} ${styles.divided}`}>
      <span className={styles.meal}>
        <img className={styles.mealIcon} src={assetImage(mealIconOf(fasting))} alt="" />
        <span className={styles.text}>{toCapitalized(reading.mealtimeType ?? '')}</span>
      </span>
      {hasComment ? (
        <img
          className={styles.mark}
          src={assetImage('assets/images/icon_comment.png')}
          alt="Comment"
        />
      ) : (
        <span className={styles.mark} />
      )}
      <BloodSugarValue
        className={styles.end}
        value={shownValue(reading, unit)}
        band={bandOfReading(reading)}
        iconSize={24}
      />
    </span>
  );
}
