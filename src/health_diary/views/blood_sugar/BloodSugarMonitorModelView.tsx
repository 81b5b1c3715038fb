/*
 * Lays out the meter settings form without holding its values: the unit and the typed model come
 * in as props, and changes go back through callbacks. The bloc is read only for the stored model,
 * shown as the placeholder. Whether the screen closes is left to `onBack`.
 */
import { useId, type ReactNode } from 'react';
import type { HealthDiaryBloc } from '@/health_diary/blocs/HealthDiaryBloc';
import styles from '@/health_diary/views/blood_sugar/BloodSugarMonitorModelView.module.css';
import type { MonitorSugarUnit } from '@/health_diary/views/blood_sugar/MonitorSugarUnit';
import { MonitorUnitOptions } from '@/health_diary/views/blood_sugar/MonitorUnitOptions';
import { BloodPressureScreenHeader } from '@/health_diary/views/blood_pressure/widgets/BloodPressureScreenHeader';
import { useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';

/**
 * The form is controlled: a value passed to `onUnitChange` or `onModelChange` must come back as a
 * prop, or the old one stays shown.
 */
export interface BloodSugarMonitorModelViewProps {
  readonly bloc: HealthDiaryBloc;
  /**
   * The option shown as chosen; it can differ from the diary's unit after a reload.
   */
  readonly unit: MonitorSugarUnit;
  /** What the field holds; it starts empty, with the stored model as its hint. */
  readonly model: string;
  readonly onUnitChange: (unit: MonitorSugarUnit) => void;
  readonly onModelChange: (model: string) => void;
  readonly onBack: () => void;
}

/** The meter settings: a free-text model over the stored one, and the unit. */
export function BloodSugarMonitorModelView({
  bloc,
  unit,
  model,
  onUnitChange,
  onModelChange,
  onBack,
}: BloodSugarMonitorModelViewProps): ReactNode {
  // Rebuilt on every state: the hint follows the stored model.
  useStateOf(bloc);
  // With 'OneTouch' stored and nothing typed, the input shows 'OneTouch' while `model` stays ''.
  const diary = useBlocField(bloc, (b) => b.bloodSugarDiary);
  // Ties the label to its input with an id that is unique on the page.
  const fieldId = useId();
  return appScaffold(
    <div className={styles.screen}>
      <BloodPressureScreenHeader
        title="Meter Settings"
        titleColor="var(--color-white)"
        onBack={onBack}
      />
      <div className={styles.body}>
        <label className={styles.label} htmlFor={fieldId}>
          Glucose Monitor Model
        </label>
        <input
          id={fieldId}
          className={styles.field}
          type="text"
          autoComplete="off"
          enterKeyHint="done"
          maxLength={80}
          placeholder={diary.glucoseMonitorModel}
          value={model}
          onChange={(event) => onModelChange(event.target.value)}
        />
        <p className={styles.label}>Monitor Unit</p>
        <MonitorUnitOptions chosen={unit} onChoose={onUnitChange} />
      </div>
    </div>,
  );
}
