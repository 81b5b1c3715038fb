import type { ReactNode } from 'react';
import styles from '@/health_diary/views/blood_pressure/BloodPressureReminderDetailView.module.css';
import { ReadingTimePicker } from '@/health_diary/views/blood_pressure/ReadingTimePicker';
import { BloodPressureScreenHeader } from '@/health_diary/views/blood_pressure/widgets/BloodPressureScreenHeader';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { AppSwitch } from '@/util/widgets/inputs/AppSwitch';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export interface BloodPressureReminderDetailViewProps {
  /** The card's label, shown as given. */
  readonly timeOfDay: string;
  /** When to take the reading, beside the label. */
  readonly hint: string;
  /** The wheel's accessible name. */
  readonly wheelLabel: string;
  /** Where the wheel starts, and the day of every time it picks. */
  readonly startTime: Date;
  readonly shouldNotify: boolean;
  /** Reminders can be switched only while the diary is tracked. */
  readonly canRemind: boolean;
  readonly onBack: () => void;
  readonly onTimeChanged: (time: Date) => void;
  readonly onRemindChange: (shouldNotify: boolean) => void;
}

const DASHES = 'rgb(var(--color-accent-rgb) / 0.5)';

/** One diary reminder: its time on a wheel and whether it reminds at all. */
export function BloodPressureReminderDetailView({
  timeOfDay,
  hint,
  wheelLabel,
  startTime,
  shouldNotify,
  canRemind,
  onBack,
  onTimeChanged,
  onRemindChange,
}: BloodPressureReminderDetailViewProps): ReactNode {
  return appScaffold(
    <div className={styles.screen}>
      <BloodPressureScreenHeader title="Reminder" onBack={onBack} />
      <div className={styles.body}>
        <section className={styles.card} aria-label={timeOfDay}>
          <div className={styles.titleRow}>
            <span className={styles.label}>{timeOfDay}</span>
            <span className={styles.hint}>{hint}</span>
          </div>
          <DashedLinePainter color={DASHES} strokeWidth={1} />
          <span className={styles.label}>REMINDER</span>
          <div className={styles.wheel}>
            <ReadingTimePicker
              day={startTime}
              initialTime={startTime}
              onTimeChanged={onTimeChanged}
              label={wheelLabel}
              height="100%"
            />
          </div>
          <DashedLinePainter color={DASHES} strokeWidth={1} />
          <div className={styles.titleRow}>
            <span className={styles.label}>REMIND ME</span>
            <AppSwitch
              label="Remind me"
              checked={shouldNotify}
              disabled={!canRemind}
              onChange={onRemindChange}
            />
          </div>
        </section>
      </div>
    </div>,
  );
}
