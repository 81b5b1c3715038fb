import type { ReactNode } from 'react';
import styles from '@/account/widgets/logged_out/activation/ActivationBenefits.module.css';
import { contactSettings } from '@/util/contactSettings';
import { usePlatform } from '@/util/platformScope';
import { openOperatorPage } from '@/util/supportLine';
import { assetImage } from '@/util/widgets/assetImages';

/** What an activated account unlocks, as the information screen, the teaser and the settings say it. */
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

const MEMBERS = 'assets/images/illustration_members.png';

/**
 * What a membership brings, with the link to the operator's membership page; laid out in the
 * column it is placed in.
 */
export function MembershipTeaser(): ReactNode {
  const platform = usePlatform();
  return (
    <>
      <h2 className={styles.teaserHeading}>Interested in Orvane Clinics Memberships?</h2>
      <img className={styles.teaserIllustration} src={assetImage(MEMBERS)} alt="" />
      <p className={styles.teaserText}>
        Benefit from free consultations and discounts for you and your loved ones.
      </p>
      <a
        className={styles.teaserLink}
        href={contactSettings.membershipPage}
        onClick={(event) => {
          event.preventDefault();
          openOperatorPage(platform, contactSettings.membershipPage);
        }}
      >
        Learn about Orvane Clinics membership
      </a>
    </>
  );
}
