/*
 * Draws the row of sign-up steps as an ordered list and marks where the person is. It holds no
 * state: the parent passes the current index and changes it when `onBack` reports a tap.
 */
import { Fragment, type ReactNode } from 'react';
import {
  type UserRegistrationDetail,
  userRegistrationDetailLabel,
} from '@/account/widgets/sign_up/UserRegistrationDetail';
import styles from '@/account/widgets/sign_up/SignUpScreen.module.css';

export interface SignUpStepLabelsProps {
  /**
   * Each step is also used as a React key, so the list must not contain duplicates.
   */
  readonly steps: readonly UserRegistrationDetail[];
  /**
   * Counts from zero; the badge adds one.
   */
  readonly currentIndex: number;
  /** Called with the index of an earlier step whose label was tapped. */
  readonly onBack: (index: number) => void;
}

/** The numbered step labels; only those of earlier steps lead back. */
export function SignUpStepLabels({
  steps,
  currentIndex,
  onBack,
}: SignUpStepLabelsProps): ReactNode {
  // With three steps and `currentIndex` 1, the first is a button, the second shows badge 2 and
  // `aria-current`, and the third is plain text that cannot be tapped.
  return (
    <ol className={styles.steps} aria-label="Sign-up steps">
      {steps.map((step, index) => {
        const label = userRegistrationDetailLabel(step);
        const number = index + 1;
        // The divider goes before every step but the first and is hidden from assistive
        // technology, so it is not announced as a step.
        return (
          <Fragment key={step}>
            {index > 0 && <li className={styles.divider} aria-hidden="true" />}
            <li className={styles.step} aria-current={index === currentIndex ? 'step' : undefined}>
              {index < currentIndex ? (
                <button type="button" className={styles.stepBack} onClick={() => onBack(index)}>
                  {label}
                </button>
              ) : index === currentIndex ? (
                <span className={styles.stepCurrent}>
                  <span className={styles.badge}>{number}</span>
                  {label}
                </span>
              ) : (
                <span className={styles.stepLater}>{label}</span>
              )}
            </li>
          </Fragment>
        );
      })}
    </ol>
  );
}
