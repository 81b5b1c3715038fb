/*
 * Offers the two meter units as a group of buttons and reports the tapped one, while the parent
 * keeps the choice and passes it back as chosen.
 */
import type { ReactNode } from 'react';
import styles from '@/health_diary/views/blood_sugar/MonitorUnitOptions.module.css';
import { MonitorSugarUnit } from '@/health_diary/views/blood_sugar/MonitorSugarUnit';
import { SelectableBloodPressureButtonItem } from '@/health_diary/views/blood_sugar/widgets/SelectableBloodPressureButtonItem';
import { SelectableButtonModel } from '@/health_diary/views/blood_pressure/widgets/SelectableButtonModel';

/**
 * The order here is the order on screen, and the enum values serve as button texts and list keys,
 * so they must stay distinct.
 */
const UNITS = [MonitorSugarUnit.MGDL, MonitorSugarUnit.MMOL] as const;

export interface MonitorUnitOptionsProps {
  readonly chosen: MonitorSugarUnit;
  /**
   * Also called when the unit already chosen is tapped again.
   */
  readonly onChoose: (unit: MonitorSugarUnit) => void;
}

/** The two meter units side by side at the right, the chosen one filled in the accent blue. */
export function MonitorUnitOptions({ chosen, onChoose }: MonitorUnitOptionsProps): ReactNode {
  // Exactly one button is marked as chosen, since the enum has two members and both are listed.
  return (
    <div className={styles.options} role="group" aria-label="Monitor unit">
      {UNITS.map((unit) => (
        <SelectableBloodPressureButtonItem
          key={unit}
          item={new SelectableButtonModel(unit === chosen, unit)}
          color={unit === chosen ? 'var(--color-accent)' : 'var(--color-sugar-unit-option)'}
          onPressed={() => onChoose(unit)}
        />
      ))}
    </div>
  );
}
