import type { ReactNode } from 'react';
import styles from '@/membership/views/widgets/FeatureRow.module.css';
import { TintedImage } from '@/util/widgets/images/TintedImage';

export type RunWeight = 'regular' | 'semiBold' | 'bold';

/** A piece of a feature line in its own weight. */
export type Run = readonly [text: string, weight: RunWeight];

export interface FeatureRowProps {
  readonly color: string;
  /** The line, in runs of their weights; or a plain text. */
  readonly runs: readonly Run[] | string;
  readonly className?: string;
}

/** A dense row of a plan's features: the check mark in the plan's colour, then the line. */
export function FeatureRow({ color, runs, className }: FeatureRowProps): ReactNode {
  return (
    <li className={className === undefined ? styles.row : `${styles.row} ${className}`}>
      <TintedImage image="assets/images/check@3x.png" color={color} size={22} />
      <span className={styles.text}>
        {typeof runs === 'string'
          ? runs
          : runs.map(([text, weight], index) => (
              <span key={index} className={styles[weight]}>
                {text}
              </span>
            ))}
      </span>
    </li>
  );
}
