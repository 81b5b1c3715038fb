import type { ReactNode } from 'react';
import styles from '@/util/widgets/frame/Badge.module.css';
import { ACCENT_BLUE } from '@/util/widgets/textStyles';

export const BADGE_DEFAULT_COLOR = ACCENT_BLUE;

/** The tilt of the badge's rounded square: -92 radians, which leaves it slightly askew. */
export const BADGE_ROTATION_RADIANS = -92;

export interface BadgeProps {
  readonly text?: string;
  /** Shown instead of `text` when given. */
  readonly child?: ReactNode;
  readonly color?: string;
}

/** A tilted rounded square with a short text (initials, a count) on top; fills its caller's box. */
export function Badge({ text, child, color = BADGE_DEFAULT_COLOR }: BadgeProps): ReactNode {
  return (
    <span className={styles.badge}>
      <span
        className={styles.square}
        aria-hidden="true"
        style={{
          backgroundColor: color,
          transform: `rotate(${BADGE_ROTATION_RADIANS}rad)`,
        }}
      />
      <span className={styles.content}>{child ?? <span className={styles.text}>{text}</span>}</span>
    </span>
  );
}
