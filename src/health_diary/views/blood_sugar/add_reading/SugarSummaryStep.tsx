/*
 * Shows the outcome of a reading from props alone: the value in a pill of the band's colour, the
 * time and meal, the advice, and the ways to leave. The band, advice and appointment offer arrive
 * already worked out, so no threshold is applied here. The two buttons only report taps to the
 * owner.
 */
import type { CSSProperties, ReactNode } from 'react';
import step from '@/health_diary/views/blood_pressure/readingStep.module.css';
// The value's pill is the blood pressure summary's.
import summary from '@/health_diary/views/blood_pressure/ReadingSummaryStep.module.css';
import { pendingValueText } from '@/health_diary/views/blood_sugar/add_reading/pendingValueText';
import styles from '@/health_diary/views/blood_sugar/add_reading/SugarSummaryStep.module.css';
import type { BloodSugarBand } from '@/health_diary/views/blood_sugar/bloodSugarGoal';
import { mealIconOf } from '@/health_diary/views/blood_sugar/bloodSugarMeal';
import { get12HourTime, Time } from '@/util/dateHelpers';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { ACCENT_BLUE } from '@/util/widgets/textStyles';

const ICON_SIZE = 26;

/**
 * `fasting` picks the icon and nothing else; the text under the time is `mealText` as given, for
 * example "~ BEFORE LUNCH ~".
 */
export interface SugarSummaryStepProps {
  /** As typed. */
  readonly value: string;
  /**
   * Gives both the time shown and the TODAY mark. The mark follows the reading's own date, whereas
   * the value step is told by its owner whether the diary's day is today.
   */
  readonly date: Date;
  /** The meal text stored with the reading. */
  readonly mealText: string;
  /** Whether the chosen meal time is fasting, for the meal icon. */
  readonly fasting: boolean;
  /**
   * The colour fills the pill and is passed to the drop. The label goes to the band's icon, as the
   * band is not written out in the pill.
   */
  readonly band: BloodSugarBand;
  readonly advice: string;
  /** Offered for a value outside its target range. */
  readonly offerAppointment: boolean;
  readonly onDone: () => void;
  /**
   * Reachable only when `offerAppointment` is true; otherwise the button is left out altogether,
   * not disabled.
   */
  readonly onBookAppointment: () => void;
}

/** The reading just entered, with its band and the advice for it. */
export function SugarSummaryStep(props: SugarSummaryStepProps): ReactNode {
  const { band, date } = props;
  // Custom properties hand the image and colour to the stylesheet. The cast is needed because
  // `CSSProperties` does not know these names. The quotes inside `url()` keep a path with spaces
  // or brackets valid.
  const drop = {
    '--drop-image': `url("${assetImage('assets/images/ic_drop.png')}")`,
    '--band-color': band.color,
  } as CSSProperties;
  return (
    <div className={step.step}>
      <div className={styles.drop} style={drop}>
        <span className={styles.dropShape} aria-hidden="true" />
        <p className={`${summary.pill} ${styles.pill}`} style={{ backgroundColor: band.color }}>
          <TintedImage
            image={mealIconOf(props.fasting)}
            color="var(--color-white)"
            size={ICON_SIZE}
          />
          <span className={summary.values}>{pendingValueText(props.value)}</span>
          <TintedImage
            image={band.icon}
            color="var(--color-white)"
            size={ICON_SIZE}
            label={band.label}
          />
        </p>
      </div>
      <div className={styles.when}>
        <p className={styles.time}>
          {Time.isToday(date) && <span className={styles.today}>TODAY</span>} {get12HourTime(date)}
        </p>
        <hr className={styles.divider} />
        <p className={styles.meal}>{`~ ${props.mealText} ~`}</p>
      </div>
      <VelomiQuestion text={props.advice} />
      <div className={step.answers}>
        <ChoiceButton
          text="Okay thanks"
          onPressed={props.onDone}
          borderColor={ACCENT_BLUE}
          textColor={ACCENT_BLUE}
        />
      </div>
      {props.offerAppointment && (
        <button type="button" className={step.filledButton} onClick={props.onBookAppointment}>
          BOOK APPOINTMENT
        </button>
      )}
    </div>
  );
}
