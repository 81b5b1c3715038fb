/*
 * Presents a finished reading as a heart with its time, a coloured pill with its values and level
 * icon, and a message with the follow-up buttons. Everything shown is derived from props, and the
 * choices go back through two callbacks. A small exported helper words the time, deciding at the
 * moment of the call whether the reading is from today.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { BloodPressureReadingCreate } from '@/health_diary/data/BloodPressureReadingCreate';
import type { AlertColor } from '@/health_diary/views/blood_pressure/getAlertColor';
import step from '@/health_diary/views/blood_pressure/readingStep.module.css';
import styles from '@/health_diary/views/blood_pressure/ReadingSummaryStep.module.css';
import { get12HourTime, Time } from '@/util/dateHelpers';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { ACCENT_BLUE } from '@/util/widgets/textStyles';

const HEART = 'assets/images/ic_heart.png';
const ICON_SIZE = 28;

export interface ReadingSummaryStepProps {
  /** The saved reading: the means of its measurements and the time of the last one. */
  readonly reading: BloodPressureReadingCreate;
  /**
   * Colour, icon and level number come from this one object, so heart, pill and appointment button
   * cannot disagree about the level.
   */
  readonly alert: AlertColor;
  readonly message: string;
  readonly onDone: () => void;
  /** Offered for the two highest levels only. */
  readonly onBookAppointment: () => void;
}

/** "Today 9:05 am" for a reading of today, the time alone for another day. */
export function summaryTimeText(time: Date): string {
  // Only the clock part is lowercased, before the prefix is added, so "Today" keeps its capital.
  const clock = get12HourTime(time).toLowerCase();
  return Time.isToday(time) ? `Today ${clock}` : clock;
}

/** The saved reading with its level and verdict. */
export function ReadingSummaryStep({
  reading,
  alert,
  message,
  onDone,
  onBookAppointment,
}: ReadingSummaryStepProps): ReactNode {
  // The icon follows the screen's scale: at a scale of 1.5 the 28 becomes 42.
  const iconSize = ICON_SIZE * ScreenSizeHelper.scale;
  // The image and the level's colour are handed to the stylesheet as CSS custom properties. The
  // cast is needed because CSSProperties does not accept names starting with two dashes.
  const heart = {
    '--heart-image': `url("${assetImage(HEART)}")`,
    '--level-color': alert.color,
  } as CSSProperties;
  // Values are printed as they come, without rounding, so they must already be whole numbers. The
  // appointment button appears from level 4 up: level 3 gets Done alone, levels 4 and 5 get both
  // buttons.
  return (
    <div className={step.step}>
      <div className={styles.heart} style={heart}>
        <span className={styles.heartShape} aria-hidden="true" />
        <p className={styles.time}>{summaryTimeText(reading.time)}</p>
      </div>
      <p className={styles.pill} style={{ backgroundColor: alert.color }}>
        <span className={styles.values}>{`${reading.systolic} | ${reading.diastolic}`}</span>
        <img
          className={styles.icon}
          src={assetImage(alert.icon)}
          alt={`Level ${alert.level}`}
          width={iconSize}
          height={iconSize}
        />
      </p>
      <VelomiQuestion text={message} />
      <div className={step.answers}>
        <ChoiceButton
          text="Done"
          onPressed={onDone}
          borderColor={ACCENT_BLUE}
          textColor={ACCENT_BLUE}
        />
      </div>
      {alert.level >= 4 && (
        <button type="button" className={step.filledButton} onClick={onBookAppointment}>
          BOOK APPOINTMENT
        </button>
      )}
    </div>
  );
}
