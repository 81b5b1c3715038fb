import type { CSSProperties, ReactNode } from 'react';
import type { AlertColor } from '@/health_diary/views/blood_pressure/getAlertColor';
import styles from '@/health_diary/views/blood_pressure/widgets/HeaderAverageWidget.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { TintedImage } from '@/util/widgets/images/TintedImage';

const HEART = 'assets/images/ic_heart.png';

export interface HeaderAverageWidgetProps {
  /** The level of the average: its colour and icon. */
  readonly alert: AlertColor;
  readonly systolic: string;
  readonly diastolic: string;
  /** Above the values; the week detail's "Weekly average" unless given. */
  readonly label?: string;
}

/** A week's average (or another reading's values) on the heart tinted in its level colour. */
export function HeaderAverageWidget({
  alert,
  systolic,
  diastolic,
  label = 'Weekly average',
}: HeaderAverageWidgetProps): ReactNode {
  const heart = { '--heart-image': `url("${assetImage(HEART)}")`, '--level-color': alert.color };
  return (
    <div className={styles.area} style={heart as CSSProperties}>
      <span className={styles.heart} aria-hidden="true" />
      <p className={styles.label}>{label}</p>
      <p className={styles.pill} style={{ backgroundColor: alert.color }}>
        <span className={styles.values}>
          {systolic}
          <span className={styles.bar}> | </span>
          {diastolic}
        </span>
        <TintedImage
          image={alert.icon}
          color="var(--color-white)"
          size={30}
          label={`Level ${alert.level}`}
        />
      </p>
    </div>
  );
}
