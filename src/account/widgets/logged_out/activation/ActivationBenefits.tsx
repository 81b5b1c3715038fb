import type { ReactNode } from 'react';
import styles from '@/account/widgets/logged_out/activation/ActivationBenefits.module.css';

/** What an activated account unlocks, as the information screen and the teaser say it. */
export function ActivationBenefits({ className }: { readonly className?: string }): ReactNode {
  return (
    <p className={className === undefined ? styles.text : `${styles.text} ${className}`}>
      {'Members and Clients are privileged to access more Velomi services, including '}
      <strong className={styles.strong}>Booking Appointments</strong>
      {' and accessing your '}
      <strong className={styles.strong}>medical records</strong>
      {'. Activate your account to unlock all available services.'}
    </p>
  );
}
