import type { ReactNode } from 'react';
import styles from '@/health_diary/views/setup/BloodPressureDiarySetupScreen.module.css';
import { TARGET_FIELDS } from '@/health_diary/views/setup/targetFields';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';

/** One target field as the screen keeps it: its text and how many digits it takes. */
export interface TargetFieldValue {
  readonly text: string;
  readonly limit: number;
}

export interface TargetBloodPressurePageProps {
  /** The four fields in the order of `TARGET_FIELDS`. */
  readonly fields: readonly TargetFieldValue[];
  readonly onFieldChange: (index: number, text: string) => void;
  /** Hands each field's element to the screen, which moves the focus between them. */
  readonly inputRef: (index: number, element: HTMLInputElement | null) => void;
  readonly onStartTracking: () => void;
}

const ROWS = [
  { title: 'Systolic Range', first: 0 },
  { title: 'Diastolic Range', first: 2 },
] as const;

/** The set-up's second step: the target ranges, lower and upper, of both values. */
export function TargetBloodPressurePage({
  fields,
  onFieldChange,
  inputRef,
  onStartTracking,
}: TargetBloodPressurePageProps): ReactNode {
  const field = (index: number): ReactNode => (
    <input
      ref={(element) => inputRef(index, element)}
      className={styles.targetInput}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      aria-label={TARGET_FIELDS[index].label}
      placeholder={TARGET_FIELDS[index].hint}
      maxLength={fields[index].limit}
      value={fields[index].text}
      onChange={(event) => onFieldChange(index, event.target.value)}
    />
  );
  return (
    <div className={styles.page}>
      <VelomiQuestion light text="What is your target blood pressure?" />
      {ROWS.map(({ title, first }) => (
        <fieldset key={title} className={styles.range}>
          <legend className={styles.rangeTitle}>{title}</legend>
          <div className={styles.rangeFields}>
            {field(first)}
            <span className={styles.rangeDash} aria-hidden="true">
              -
            </span>
            {field(first + 1)}
          </div>
        </fieldset>
      ))}
      <div className={styles.actions}>
        <button type="button" className={styles.startTracking} onClick={onStartTracking}>
          START TRACKING
        </button>
      </div>
    </div>
  );
}
