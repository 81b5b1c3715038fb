/*
 * Shows a question, a text area and a Done button, and keeps no state of its own. Typed text goes
 * up through a callback and comes back as a prop, so the owner holds the note at all times.
 */
import type { ReactNode } from 'react';
import styles from '@/health_diary/views/blood_pressure/CommentStep.module.css';
import step from '@/health_diary/views/blood_pressure/readingStep.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { ACCENT_BLUE } from '@/util/widgets/textStyles';

/**
 * Serves as the placeholder, so it shows only while the note is empty and never becomes part of
 * it.
 */
export const COMMENT_HINT = '(Medication dose changed, Stressful activity, feeling unwell, etc.)';

export interface CommentStepProps {
  /** The verdict over the measurements, then the question. */
  readonly message: string;
  /**
   * The text area is controlled: unless the owner passes each change back here, typing has no
   * visible effect.
   */
  readonly comment: string;
  readonly onCommentChange: (comment: string) => void;
  /**
   * Carries no text, so the owner has to use the comment it already holds.
   */
  readonly onDone: () => void;
}

/** The note the patient may leave with the reading, and the save. */
export function CommentStep({
  message,
  comment,
  onCommentChange,
  onDone,
}: CommentStepProps): ReactNode {
  return (
    <div className={step.step}>
      <img
        className={step.picture}
        src={assetImage('assets/images/illustration_woman_pen.png')}
        alt=""
      />
      <VelomiQuestion text={message} />
      <textarea
        className={styles.comment}
        aria-label="Comment"
        placeholder={COMMENT_HINT}
        rows={2}
        value={comment}
        onChange={(event) => onCommentChange(event.target.value)}
      />
      <div className={step.answers}>
        <ChoiceButton
          text="Done"
          onPressed={onDone}
          borderColor={ACCENT_BLUE}
          textColor={ACCENT_BLUE}
        />
      </div>
    </div>
  );
}
