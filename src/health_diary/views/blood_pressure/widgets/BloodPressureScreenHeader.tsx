import type { ReactNode } from 'react';
import styles from '@/health_diary/views/blood_pressure/widgets/BloodPressureScreenHeader.module.css';
import { assetImage } from '@/util/widgets/assetImages';

export interface BloodPressureScreenHeaderProps {
  /** Shown in capitals unless `asWritten`. */
  readonly title: string;
  readonly onBack: () => void;
  /** The title's colour where the screen's background is not light. */
  readonly titleColor?: string;
  /** The title as written, for screens whose title is not shown in capitals. */
  readonly asWritten?: boolean;
}

/** The top row of the diary's screens: the back arrow and the screen's title. */
export function BloodPressureScreenHeader({
  title,
  onBack,
  titleColor,
  asWritten = false,
}: BloodPressureScreenHeaderProps): ReactNode {
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} aria-label="Back" onClick={onBack}>
        <img src={assetImage('assets/images/arrow_back.png')} alt="" />
      </button>
      <h1
        className={styles.title}
        style={titleColor === undefined ? undefined : { color: titleColor }}
      >
        {asWritten ? title : title.toUpperCase()}
      </h1>
    </header>
  );
}
