/*
 * Asks whether the second measurement will be taken and passes the answer on through one of two
 * callbacks. It holds no state and no timer, so the owner decides when it replaces the countdown.
 */
import type { ReactNode } from 'react';
import step from '@/health_diary/views/blood_pressure/readingStep.module.css';
import { WOMAN_TIMER } from '@/health_diary/views/blood_pressure/WaitStep';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { ACCENT_BLUE } from '@/util/widgets/textStyles';

export interface WaitDoneStepProps {
  /**
   * Takes no measurement itself; the owner has to lead back to the input fields.
   */
  readonly onReadNow: () => void;
  readonly onNoSecondReading: () => void;
}

/** The minute is over: the second measurement can be taken. */
export function WaitDoneStep({ onReadNow, onNoSecondReading }: WaitDoneStepProps): ReactNode {
  // The picture is the one WaitStep uses, so it stays the same when the countdown gives way to
  // this question.
  return (
    <div className={step.step}>
      <img className={step.picture} src={assetImage(WOMAN_TIMER)} alt="" />
      <VelomiQuestion text="Ready for your second reading?" />
      <button type="button" className={step.filledButton} onClick={onReadNow}>
        READ NOW
      </button>
      <div className={step.answers}>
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
