import type { ReactNode } from 'react';
import styles from '@/health_diary/views/weight_diary/widgets/WeightField.module.css';
import { decimalInputFilter } from '@/util/decimalInputFilter';

export interface WeightFieldProps {
  /** The field's accessible name. */
  readonly label: string;
  readonly value: string;
  readonly hint: string;
  /** Told of the text as the filter keeps it. */
  readonly onChange: (text: string) => void;
  /** White text and line, for a dark screen. */
  readonly light?: boolean;
}

/**
 * A right-aligned box half the screen wide: a number field in kg that keeps only digits with at
 * most one decimal point, and the unit after it.
 */
export function WeightField({
  label,
  value,
  hint,
  onChange,
  light = false,
}: WeightFieldProps): ReactNode {
  return (
    <div className={light ? `${styles.box} ${styles.light}` : styles.box}>
      <input
        className={styles.input}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        aria-label={label}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(decimalInputFilter(event.target.value))}
      />
      <span className={styles.unit}>kg</span>
    </div>
  );
}
