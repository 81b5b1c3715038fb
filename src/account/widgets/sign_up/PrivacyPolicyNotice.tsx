import type { ReactNode } from 'react';
import { openPrivacyPolicy } from '@/account/widgets/sign_up/openPrivacyPolicy';
import styles from '@/account/widgets/sign_up/SignUpScreen.module.css';
import { usePlatform } from '@/util/platformScope';

/** Where the sign-up screen says how the details given are handled. */
export function PrivacyPolicyNotice(): ReactNode {
  const platform = usePlatform();
  return (
    <p className={styles.privacy}>
      How do we handle your data?
      <br />
      {'Read our '}
      <button
        type="button"
        className={styles.privacyLink}
        onClick={() => void openPrivacyPolicy(platform)}
      >
        Privacy Policy
      </button>
      .
    </p>
  );
}
