import type { ReactNode } from 'react';
import styles from '@/health_diary/views/pages/DiaryPageEntry.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { TintedImage } from '@/util/widgets/images/TintedImage';

const ARROW = 'assets/images/arrow_forward.png';

export interface DiaryPageEntryProps {
  readonly title: string;
  readonly icon: string;
  /** Paints the icon white, for drawings that are not white already. */
  readonly whiteIcon?: boolean;
  /** The tile's colour, a theme custom property. */
  readonly color: string;
  /** Text before the arrow, such as "ON". */
  readonly status?: string;
  /** A card with rounded corners rather than a plain tile. */
  readonly rounded?: boolean;
  readonly onPress: () => void;
}

/** One diary of a diary page: a coloured tile, tapped as a whole, ending in a round arrow. */
export function DiaryPageEntry({
  title,
  icon,
  whiteIcon = false,
  color,
  status,
  rounded = false,
  onPress,
}: DiaryPageEntryProps): ReactNode {
  return (
    <button
      type="button"
      className={rounded ? `${styles.entry} ${styles.rounded}` : styles.entry}
      style={{ backgroundColor: color }}
      onClick={onPress}
    >
      {whiteIcon ? (
        <TintedImage image={icon} color="var(--color-white)" size={24} className={styles.icon} />
      ) : (
        <img className={styles.icon} src={assetImage(icon)} alt="" />
      )}
      <span className={styles.title}>{title}</span>
      {status !== undefined && <span className={styles.status}>{status}</span>}
      <span className={styles.arrow}>
        <img src={assetImage(ARROW)} alt="" />
      </span>
    </button>
  );
}
