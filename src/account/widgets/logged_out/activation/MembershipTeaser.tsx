/*
 * Lays out a membership pitch as a bare fragment, so the heading, picture, text and link become
 * direct children of whatever column the parent provides. A click on the link is handed to
 * `openOperatorPage` with the platform taken from the surrounding scope.
 */
import type { ReactNode } from 'react';
import styles from '@/account/widgets/logged_out/activation/MembershipTeaser.module.css';
import { contactSettings } from '@/util/contactSettings';
import { usePlatform } from '@/util/platformScope';
import { openOperatorPage } from '@/util/supportLine';
import { assetImage } from '@/util/widgets/assetImages';

const MEMBERS = 'assets/images/illustration_members.png';

/**
 * What a membership brings, with the link to the operator's membership page; laid out in the
 * column it is placed in.
 */
export function MembershipTeaser(): ReactNode {
  const platform = usePlatform();
  return (
    <>
      <h2 className={styles.heading}>Interested in Orvane Clinics Memberships?</h2>
      <img className={styles.illustration} src={assetImage(MEMBERS)} alt="" />
      <p className={styles.text}>
        Benefit from free consultations and discounts for you and your loved ones.
      </p>
      <a
        className={styles.link}
        href={contactSettings.membershipPage}
        onClick={(event) => {
          // Without this the browser would follow the `href` as well, navigating the app's own
          // page besides the call below.
          event.preventDefault();
          openOperatorPage(platform, contactSettings.membershipPage);
        }}
      >
        Learn about Orvane Clinics membership
      </a>
    </>
  );
}
