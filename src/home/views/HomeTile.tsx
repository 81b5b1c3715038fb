import type { ReactNode } from 'react';
import styles from '@/home/views/HomeTile.module.css';
import { assetImage } from '@/util/widgets/assetImages';

export interface HomeTileProps {
  /** Shown in capitals. */
  readonly label: string;
  /** A second line under a short light-blue rule. */
  readonly subtitle?: string;
  readonly image?: string;
  readonly imagePlacement?: 'tall' | 'right' | 'mirrored' | 'left';
  readonly color: string;
  readonly onPressed: () => void;
}

/** One feature of the home screen: a full-width coloured area with its label and drawing. */
export function HomeTile({
  label,
  subtitle,
  image,
  imagePlacement = 'right',
  color,
  onPressed,
}: HomeTileProps): ReactNode {
  return (
    <button type="button" className={styles.tile} style={{ background: color }} onClick={onPressed}>
      {image !== undefined && (
        <img
          className={`${styles.image} ${styles[imagePlacement]}`}
          src={assetImage(image)}
          alt=""
        />
      )}
      <span className={`${styles.text} ${imagePlacement === 'left' ? styles.afterImage : ''}`}>
        <span className={styles.label}>{label.toUpperCase()}</span>
        {subtitle !== undefined && (
          <>
            <span className={styles.rule} aria-hidden="true" />
            <span className={styles.subtitle}>{subtitle}</span>
          </>
        )}
      </span>
    </button>
  );
}
