/*
 * Offers a button that dials the support line and, when asked for, a second one that starts an
 * email, both through the current platform.
 */
import type { ReactNode } from 'react';
import { sendEmail } from '@/membership/membershipHelpers';
import styles from '@/membership/views/purchase/purchaseSteps.module.css';
import { contactSettings } from '@/util/contactSettings';
import { usePlatform } from '@/util/platformScope';
import { dialSupportLine, reportLaunchFailure } from '@/util/supportLine';

/** How to reach the clinics about a paid registration: the support line, and mail for a refusal. */
export function SupportButtons({ email }: { readonly email: boolean }): ReactNode {
  const platform = usePlatform();
  return (
    <>
      <button type="button" className={styles.wide} onClick={() => dialSupportLine(platform)}>
        {`CALL ${contactSettings.supportLine.label.toUpperCase()}`}
      </button>
      {email && (
        <button
          type="button"
          className={styles.wide}
          onClick={() => {
            // Starting the mail is asynchronous and may fail after the click has returned, so the
            // rejection is caught here and goes to the failure reporter with its context.
            sendEmail(platform.launcher).catch(
              reportLaunchFailure(platform, 'while writing to membership support'),
            );
          }}
        >
          EMAIL US
        </button>
      )}
    </>
  );
}
