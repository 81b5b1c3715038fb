import type { ReactNode } from 'react';
import { openPrivacyPolicy } from '@/account/widgets/sign_up/openPrivacyPolicy';
import styles from '@/account/widgets/sign_up/SignUpScreen.module.css';

/** Where the sign-up screen says how the details given are handled. */
export function PrivacyPolicyNotice(): ReactNode {
  return (
    <p className={styles.privacy}>
      How do we handle your data?
      <br />
      {'Read our '}
      <button type="button" className={styles.privacyLink} onClick={() => void openPrivacyPolicy()}>
        Privacy Policy
      </button>
      .
    </p>
  );
}
