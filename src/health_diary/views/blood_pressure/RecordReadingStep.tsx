/*
 * Lays out two numeric fields, a time control and a record button for a single measurement. Field
 * texts, their length limits and the picker's open state belong to the owner; this component only
 * reports edits and presses. The time control starts as a button with the current clock time and
 * gives way to wheels once the owner sets the flag.
 */
import { useId, type ReactNode, type Ref } from 'react';
import { atClockOf } from '@/health_diary/views/blood_pressure/atClockOf';
import type { ReadingField } from '@/health_diary/views/blood_pressure/addReadingReducer';
import step from '@/health_diary/views/blood_pressure/readingStep.module.css';
import styles from '@/health_diary/views/blood_pressure/RecordReadingStep.module.css';
import { ReadingTimePicker } from '@/health_diary/views/blood_pressure/ReadingTimePicker';
import { get12HourTime } from '@/util/dateHelpers';

export interface RecordReadingStepProps {
  /**
   * The limit travels with the text because it depends on the first digit: readingFieldChange
   * allows three characters for a value starting with 1, but two for one starting with 8.
   */
  readonly systolic: ReadingField;
  readonly diastolic: ReadingField;
  /**
   * The refs let the owner move the focus between the fields, for instance once a value is
   * complete.
   */
  readonly systolicRef: Ref<HTMLInputElement>;
  readonly diastolicRef: Ref<HTMLInputElement>;
  /**
   * Receives the raw text of the input, which may hold non-digits: inputMode only suggests a
   * keyboard.
   */
  readonly onSystolicChange: (text: string) => void;
  readonly onDiastolicChange: (text: string) => void;
  /** The day of the reading, at midnight. */
  readonly day: Date;
  /** Once opened, the picker stays in place of the time row. */
  readonly pickerOpen: boolean;
  readonly onOpenPicker: () => void;
  /**
   * Reached only through the picker's wheels. While the time row is showing nothing is reported,
   * so the owner needs a time of its own for an untouched clock.
   */
  readonly onTimeChanged: (time: Date) => void;
  /**
   * Passes no values, and the button is never disabled, so checking for empty or odd texts is up
   * to the owner.
   */
  readonly onRecord: () => void;
}

/** One measurement: systolic and diastolic values and the time of day they were taken. */
export function RecordReadingStep({
  systolic,
  diastolic,
  systolicRef,
  diastolicRef,
  onSystolicChange,
  onDiastolicChange,
  day,
  pickerOpen,
  onOpenPicker,
  onTimeChanged,
  onRecord,
}: RecordReadingStepProps): ReactNode {
  // Keeps the label and input ids unique when several instances are on one page.
  const id = useId();
  // The clock time of this render, on the reading's day.
  const now = atClockOf(day, new Date());
  // The time row moves on with each render, as it prints the fresh clock time. An open picker does
  // not: it reads its initial time only when it mounts, so later renders leave the chosen wheels
  // alone.
  return (
    <div className={step.step}>
      <p className={styles.labels}>
        <label htmlFor={`${id}-systolic`}>Systolic</label>
        {'  | '}
        <label htmlFor={`${id}-diastolic`}>Diastolic</label>
      </p>
      <div className={styles.fields}>
        <input
          id={`${id}-systolic`}
          ref={systolicRef}
          className={styles.field}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder="120"
          maxLength={systolic.maxLength}
          value={systolic.text}
          onChange={(event) => onSystolicChange(event.target.value)}
        />
        <input
          id={`${id}-diastolic`}
          ref={diastolicRef}
          className={styles.field}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder="80"
          maxLength={diastolic.maxLength}
          value={diastolic.text}
          onChange={(event) => onDiastolicChange(event.target.value)}
        />
      </div>
      {pickerOpen ? (
        <div className={styles.appear}>
          <ReadingTimePicker day={day} initialTime={now} onTimeChanged={onTimeChanged} />
        </div>
      ) : (
        <button type="button" className={styles.timeButton} onClick={onOpenPicker}>
          {get12HourTime(now).toLowerCase()}
        </button>
      )}
      <button type="button" className={step.filledButton} onClick={onRecord}>
        RECORD VALUE
      </button>
    </div>
  );
}
