/*
 * Draws a countdown with two ways to leave it early. The remaining time is a prop and no timer
 * runs here, so the owner must lower the number and move on when it runs out.
 */
import type { ReactNode } from 'react';
import step from '@/health_diary/views/blood_pressure/readingStep.module.css';
import styles from '@/health_diary/views/blood_pressure/WaitStep.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { ACCENT_BLUE } from '@/util/widgets/textStyles';

/**
 * Exported because WaitDoneStep shows the same picture.
 */
export const WOMAN_TIMER = 'assets/images/woman-timer.png';

export interface WaitStepProps {
  /**
   * Expected as a whole number from 0 to 59. The minutes are a fixed "00" and the seconds are only
   * padded, so 5 gives "00:05" but 60 would give "00:60".
   */
  readonly secondsLeft: number;
  /** The bubble's text: the first measurement is recorded, wait a minute. */
  readonly message: string;
  /**
   * Can fire at any point of the countdown, since the button does not depend on the seconds left.
   */
  readonly onReadNow: () => void;
  readonly onNoSecondReading: () => void;
}

/** The minute between the first and the second measurement, counting down. */
export function WaitStep({
  secondsLeft,
  message,
  onReadNow,
  onNoSecondReading,
}: WaitStepProps): ReactNode {
  return (
    <div className={step.step}>
      <img className={step.picture} src={assetImage(WOMAN_TIMER)} alt="" />
      <VelomiQuestion text={message} />
      <p className={styles.countdown} role="timer" aria-label="Time left">
        {`00:${String(secondsLeft).padStart(2, '0')}`}
      </p>
      <div className={step.answers}>
        <ChoiceButton
          text="Read Now"
          onPressed={onReadNow}
          borderColor={ACCENT_BLUE}
          textColor={ACCENT_BLUE}
        />
        <ChoiceButton
          text="I don't take a second reading"
          onPressed={onNoSecondReading}
          borderColor={ACCENT_BLUE}
          textColor={ACCENT_BLUE}
        />
      </div>
    </div>
  );
}
