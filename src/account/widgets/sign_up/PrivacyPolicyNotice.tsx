import type { ReactNode } from 'react';
import { ACCOUNT_MEMBERSHIP } from '@/account/bloc/accountMembership';
import styles from '@/account/widgets/sign_up/SignUpScreen.module.css';
import { useBlocOnUse } from '@/lib/bloc/blocHooks';

/**
 * Where the sign-up screen says how the details given are handled. The link asks the app-wide
 * membership bloc for the page, whose code arrives with the tap.
 */
export function PrivacyPolicyNotice(): ReactNode {
  const withMembership = useBlocOnUse(ACCOUNT_MEMBERSHIP);
  return (
    <p className={styles.privacy}>
      How do we handle your data?
      <br />
      {'Read our '}
      <button
        type="button"
        className={styles.privacyLink}
        onClick={() => withMembership((membership) => membership?.openPrivacyPolicy())}
      >
        Privacy Policy
      </button>
      .
    </p>
  );
}
