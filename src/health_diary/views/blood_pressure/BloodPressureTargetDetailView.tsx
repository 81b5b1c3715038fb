/*
 * Renders the form for the four targets and the cuff size and hands the answers to onUpdate,
 * neither checking nor saving them. Texts, length limits, input elements and hints are parallel
 * lists indexed like TARGET_FIELDS, so their order must agree. What is typed goes through
 * targetFieldInput, which gives the text to keep, the new limit and whether the field is full; a
 * full field passes the focus on. The bloc supplies the values in force, and its state decides
 * between the button and the loading ring.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { BloodPressureDiaryBloc } from '@/health_diary/blocs/BloodPressureDiaryBloc';
import {
  BloodPressureDiaryTargetInitial,
  BloodPressureDiaryUpdated,
  BloodPressureDiaryUpdateFailed,
  type BloodPressureDiaryState,
} from '@/health_diary/blocs/BloodPressureDiaryState';
import styles from '@/health_diary/views/blood_pressure/BloodPressureTargetDetailView.module.css';
import { BloodPressureScreenHeader } from '@/health_diary/views/blood_pressure/widgets/BloodPressureScreenHeader';
import { SelectableButtonItem } from '@/health_diary/views/blood_pressure/widgets/SelectableButtonItem';
import { SelectableButtonModel } from '@/health_diary/views/blood_pressure/widgets/SelectableButtonModel';
import { CUFF_SIZES } from '@/health_diary/views/setup/CuffSizePage';
import {
  INITIAL_LENGTH_LIMIT,
  TARGET_FIELDS,
  targetFieldInput,
} from '@/health_diary/views/setup/targetFields';
import { useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

/** What the patient typed, in the order of the target fields, and the cuff size tapped. */
export interface TargetAnswers {
  /**
   * An untouched field stays an empty string, which the screen reads as keeping the value in
   * force.
   */
  readonly texts: readonly string[];
  /** None while no option was tapped. */
  readonly cuffSize: string | undefined;
}

export interface BloodPressureTargetDetailViewProps {
  readonly bloc: BloodPressureDiaryBloc;
  readonly onBack: () => void;
  readonly onUpdate: (answers: TargetAnswers) => void;
}

/** The states in which the button shows; any other has the loading ring in its place. */
function offersUpdate(state: BloodPressureDiaryState): boolean {
  // A state left by any other event counts as busy. The failed state is listed so that the same
  // answers can be sent again.
  return (
    state instanceof BloodPressureDiaryTargetInitial ||
    state instanceof BloodPressureDiaryUpdated ||
    state instanceof BloodPressureDiaryUpdateFailed
  );
}

/**
 * The index of the row's lower field; the upper one is first + 1, so the rows cover 0 and 1, then
 * 2 and 3.
 */
const ROWS = [
  { title: 'Systolic Range', first: 0 },
  { title: 'Diastolic Range', first: 2 },
] as const;

/** The targets in force as hints, new ones typed over them, and the cuff size to choose. */
export function BloodPressureTargetDetailView({
  bloc,
  onBack,
  onUpdate,
}: BloodPressureTargetDetailViewProps): ReactNode {
  const state = useStateOf(bloc);
  const diary = useBlocField(bloc, (b) => b.bloodPressureDiary);
  // Starts empty, not with the values in force, so that a field left alone can be told from one
  // typed in.
  const [texts, setTexts] = useState<readonly string[]>(() => TARGET_FIELDS.map(() => ''));
  const [limits, setLimits] = useState<readonly number[]>(() =>
    TARGET_FIELDS.map(() => INITIAL_LENGTH_LIMIT),
  );
  // Chosen when its label is the cuff size in force, as written.
  const [options, setOptions] = useState(() =>
    CUFF_SIZES.map((label) => new SelectableButtonModel(label === diary.cuffSize, label)),
  );
  // Kept apart from the options because a preselected option is not an answer. Left undefined, it
  // lets a stored cuff size that matches no label go through unchanged.
  const [cuffSize, setCuffSize] = useState<string>();
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  // The inline ref callback is new on each render, so React calls it again every time. Without
  // this flag the first field would take the focus back after each keystroke elsewhere.
  const focusedFirst = useRef(false);

  // Must follow the order of the fields: lower and upper systolic, then lower and upper diastolic.
  const hints = [
    diary.firstSystolicReading,
    diary.secondSystolicReading,
    diary.firstDiastolicReading,
    diary.secondDiastolicReading,
  ];

  const change = (index: number, raw: string): void => {
    // After "9" the limit is 2 and "95" is full; after "1" it stays 3, so "13" waits for a third
    // digit and "135" is full.
    const { text, limit, full } = targetFieldInput(raw);
    // Builds a new list from the current one, replacing a single entry; changing the list in place
    // would not make React render again.
    setTexts((current) => current.map((t, i) => (i === index ? text : t)));
    setLimits((current) => current.map((l, i) => (i === index ? limit : l)));
    if (!full) return;
    // For the last field, index 3, there is no element at 4, so it gives up the focus instead.
    const next = inputs.current[index + 1];
    if (next) next.focus();
    else inputs.current[index]?.blur();
  };

  const choose = (label: string): void => {
    // Every model is rebuilt, so the earlier choice is cleared with the same tap; tapping the
    // selected option again leaves it selected.
    setOptions(
      options.map((option) => new SelectableButtonModel(option.label === label, option.label)),
    );
    setCuffSize(label);
  };

  // Called as a plain function, not used as a component: a component type defined in here would be
  // new on each render, and React would remount the inputs and lose the focus.
  const field = (index: number): ReactNode => (
    <input
      ref={(element) => {
        // Also runs with null when the element is detached, which is why the focus code checks for
        // an element.
        inputs.current[index] = element;
        // The lower systolic field has the focus when the screen opens.
        if (index === 0 && element && !focusedFirst.current) {
          focusedFirst.current = true;
          element.focus();
        }
      }}
      className={styles.input}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      aria-label={TARGET_FIELDS[index].label}
      placeholder={String(hints[index])}
      maxLength={limits[index]}
      value={texts[index]}
      onChange={(event) => change(index, event.target.value)}
    />
  );

  return appScaffold(
    <div className={styles.screen}>
      <BloodPressureScreenHeader title="My Target Blood Pressure" onBack={onBack} />
      <div className={styles.panel}>
        <div className={styles.list}>
          {ROWS.map(({ title, first }) => (
            <fieldset key={title} className={styles.range}>
              <legend className={styles.rangeTitle}>{title}</legend>
              <div className={styles.rangeFields}>
                {field(first)}
                <span className={styles.dash} aria-hidden="true">
                  -
                </span>
                {field(first + 1)}
              </div>
            </fieldset>
          ))}
          <fieldset className={styles.range}>
            <legend className={styles.rangeTitle}>Cuff Size</legend>
            <div className={styles.options}>
              {options.map((option) => (
                <SelectableButtonItem
                  key={option.label}
                  model={option}
                  color={option.isSelected ? 'var(--color-accent)' : 'var(--color-option-blue)'}
                  onTap={() => choose(option.label)}
                />
              ))}
            </div>
          </fieldset>
        </div>
        <div className={styles.updateArea}>
          {offersUpdate(state) ? (
            <button
              type="button"
              className={styles.update}
              onClick={() => onUpdate({ texts, cuffSize })}
            >
              UPDATE TARGET
            </button>
          ) : (
            <CircularLoading size={28} strokeWidth={3} color="var(--color-white)" />
          )}
        </div>
      </div>
    </div>,
  );
}
