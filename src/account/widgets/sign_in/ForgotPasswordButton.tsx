import type { ReactNode } from 'react';
import styles from '@/account/widgets/sign_in/ForgotPasswordButton.module.css';

export const FORGOT_PASSWORD_LABEL = 'Forgot password? No worries.';

export interface ForgotPasswordButtonProps {
  /** False greys the button out while an answer is awaited. */
  readonly enabled: boolean;
  readonly onPressed: () => void;
}

/** The text button that starts a password reset for the address being signed in. */
export function ForgotPasswordButton({ enabled, onPressed }: ForgotPasswordButtonProps): ReactNode {
  return (
    <button type="button" className={styles.button} disabled={!enabled} onClick={onPressed}>
      {FORGOT_PASSWORD_LABEL}
    </button>
  );
}
