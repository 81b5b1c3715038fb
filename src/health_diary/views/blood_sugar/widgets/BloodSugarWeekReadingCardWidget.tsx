import type { ReactNode } from 'react';
import {
  bloodSugarGoal,
  NEUTRAL_BAND_COLOR,
} from '@/health_diary/views/blood_sugar/bloodSugarGoal';
import { mealIconOf } from '@/health_diary/views/blood_sugar/bloodSugarMeal';
import styles from '@/health_diary/views/blood_sugar/widgets/BloodSugarWeekReadingCardWidget.module.css';
import { isDecimalNumber } from '@/util/AppStrings';
import { toStringAsFixedNoZero } from '@/util/numberHelpers';
import { TintedImage } from '@/util/widgets/images/TintedImage';

export interface BloodSugarWeekReadingCardWidgetProps {
  readonly isThisWeek: boolean;
  /** The week number, as text. */
  readonly week: string;
  readonly dateRange: string;
  /** "0" for a week without fasting readings. */
  readonly fastingAverage: string;
  /** "0" for a week without other readings. */
  readonly nonFastingAverage: string;
  readonly onTap: () => void;
  /** Of the averages. */
  readonly unit: string;
}

/** One average of the week: the dash on the neutral colour for none, else its band's colour. */
function AverageBox({
  average,
  unit,
  fasting,
}: {
  readonly average: string;
  readonly unit: string;
  readonly fasting: boolean;
}): ReactNode {
  const readable = average !== '0' && isDecimalNumber(average);
  const color = readable ? bloodSugarGoal(average, unit, fasting).color : NEUTRAL_BAND_COLOR;
  let text = average;
  if (average === '0') text = '\t-\t';
  else if (readable) text = toStringAsFixedNoZero(Number(average.trim()), 1);
  return (
    <span className={styles.box} style={{ backgroundColor: color }}>
      <TintedImage
        image={mealIconOf(fasting)}
        color="var(--color-white)"
        size={24}
        label={fasting ? 'Fasting' : 'Not fasting'}
      />
      <span className={styles.average}>{text}</span>
    </span>
  );
}

/** One week of the blood sugar report: its fasting and other averages; a tap opens the week. */
export function BloodSugarWeekReadingCardWidget({
  isThisWeek,
  week,
  dateRange,
  fastingAverage,
  nonFastingAverage,
  onTap,
  unit,
}: BloodSugarWeekReadingCardWidgetProps): ReactNode {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.header}>
        <span className={styles.title}>{isThisWeek ? 'This week' : `Week ${week}`}</span>
        <span className={styles.dates}>{dateRange}</span>
      </span>
      <span className={styles.boxes}>
        <AverageBox average={fastingAverage} unit={unit} fasting />
        <AverageBox average={nonFastingAverage} unit={unit} fasting={false} />
      </span>
    </button>
  );
}
