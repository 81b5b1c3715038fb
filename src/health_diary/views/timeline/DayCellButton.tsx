/*
 * Draws one calendar day as a button and passes the given look on as data attributes and a font
 * weight, deciding nothing about the look itself. The week strip and the month grid both use it,
 * so a day's accessible name is the same in either view.
 */
import { format } from 'date-fns';
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import styles from '@/health_diary/views/timeline/DayCellButton.module.css';
import type { DayCellLook } from '@/health_diary/views/timeline/dayCell';

export interface DayCellButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  readonly day: Date;
  readonly look: DayCellLook;
}

/** One day of the timeline's calendar, drawn as its look says; named by its full date. */
export function DayCellButton({ day, look, className, ...button }: DayCellButtonProps): ReactNode {
  // Attributes set after the spread win over the caller's, so a passed `aria-label` is replaced by
  // the full date; `type` comes before it and can be overridden.
  return (
    <button
      type="button"
      {...button}
      className={className === undefined ? styles.cell : `${styles.cell} ${className}`}
      aria-label={format(day, 'EEEE, d MMMM yyyy')}
      data-shape={look.shape}
      data-tone={look.tone}
    >
      <span className={styles.ring}>
        <span className={styles.gap}>
          <span
            className={styles.disc}
            data-number={look.number}
            style={{ fontWeight: look.weight }}
          >
            {format(day, 'd')}
          </span>
        </span>
      </span>
    </button>
  );
}
