import { useId, type ReactNode } from 'react';
import styles from '@/health_diary/views/blood_pressure/BloodPressureDiarySettingsView.module.css';
import { getReminderTime } from '@/util/dateHelpers';
import { AppSwitch } from '@/util/widgets/inputs/AppSwitch';
import { DASHES } from '@/health_diary/views/DiarySettingsCard';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

export interface DiaryReminderCardProps {
  /** Shown as given, and the card's accessible name. */
  readonly title: string;
  /** When to take the reading, beside the title. */
  readonly hint: string;
  /** The reminder's time; none shows a dash. */
  readonly time: Date | undefined;
  readonly shouldNotify: boolean;
  /** The switch takes taps; otherwise it only shows `shouldNotify`. */
  readonly canSwitch: boolean;
  readonly switchLabel: string;
  /** A tap anywhere on the card but an enabled switch. */
  readonly onOpen: () => void;
  readonly onSwitch: (shouldNotify: boolean) => void;
}

/** One reminder of a diary's settings: its time and switch; the card opens the reminder. */
export function DiaryReminderCard({
  title,
  hint,
  time,
  shouldNotify,
  canSwitch,
  switchLabel,
  onOpen,
  onSwitch,
}: DiaryReminderCardProps): ReactNode {
  const id = useId();
  return (
    <section className={`${styles.card} ${styles.tappable}`} aria-labelledby={id} onClick={onOpen}>
      <div className={styles.cardTitle}>
        <button
          id={id}
          type="button"
          className={styles.cardOpener}
          onClick={(event) => {
            event.stopPropagation();
            onOpen();
          }}
        >
          {title}
        </button>
        <span className={styles.hint}>{hint}</span>
      </div>
      <DashedLinePainter color={DASHES} strokeWidth={1} />
      <p className={styles.label}>REMINDER</p>
      <div className={styles.row}>
        <span className={styles.time}>{time ? getReminderTime(time) : '-'}</span>
        <AppSwitch
          label={switchLabel}
          checked={shouldNotify}
          disabled={!canSwitch}
          onChange={onSwitch}
        />
      </div>
    </section>
  );
}
