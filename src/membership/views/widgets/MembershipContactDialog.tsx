/*
 * Offers three ways to reach the clinics from one dialog. Each button hands its tap to a different
 * helper: the navigator opens the chat, the support line helper dials, and the platform's launcher
 * starts a mail. The handlers start their work and return at once, so the dialog does not wait for
 * an outcome. Only the button at the bottom closes the route from in here.
 */
import type { ReactNode } from 'react';
import { closeRoute } from '@/lib/navigation/closeRoute';
import { useEnclosingRoute } from '@/lib/navigation/navigatorHooks';
import { sendEmail } from '@/membership/membershipHelpers';
import styles from '@/membership/views/widgets/MembershipContactDialog.module.css';
import type { AppNavigator } from '@/util/appNavigator';
import { useAppNavigator } from '@/util/appNavigator';
import { usePlatform } from '@/util/platformScope';
import { Routes } from '@/util/routeNames';
import { dialSupportLine, reportLaunchFailure } from '@/util/supportLine';
import { assetImage } from '@/util/widgets/assetImages';
import { FocusTrap } from '@/util/widgets/dialogs/FocusTrap';
import { TintedImage } from '@/util/widgets/images/TintedImage';

/**
 * HTML folds line breaks into spaces unless the style keeps them, so how this wraps depends on the
 * heading's white-space rule. The dialog's label further down is a separate string and has to be
 * changed along with it.
 */
export const CONTACT_HEADING = 'Get in\ntouch with \nOrvane Clinics';

/**
 * Shared by the three actions so that they look alike; the visible label is also the text that
 * names the button.
 */
function ContactButton({
  icon,
  label,
  onPressed,
}: {
  readonly icon: string;
  readonly label: string;
  /**
   * Its result is not looked at, so a handler that starts a promise must deal with a failure
   * itself, as the mail button does.
   */
  readonly onPressed: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.action} onClick={onPressed}>
      <TintedImage image={icon} color="var(--color-white)" size={20} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Chat, a call or a mail to the clinics. None of the three closes the dialog; one the device
 * cannot open changes nothing on screen.
 */
export function MembershipContactDialog(): ReactNode {
  // The route this dialog was opened in, kept for the close button.
  const route = useEnclosingRoute();
  const navigator = useAppNavigator();
  // Gives the call its way to dial, the mail its launcher, and the report of a failed mail its
  // target.
  const platform = usePlatform();
  return (
    <div className={styles.dialog} role="document">
      <div className={styles.head}>
        <h2 className={styles.heading}>{CONTACT_HEADING}</h2>
        <img className={styles.picture} src={assetImage('assets/images/man_chat.png')} alt="" />
      </div>
      <div className={styles.panel}>
        <ContactButton
          icon="assets/images/request.png"
          label="CHAT WITH US"
          onPressed={() => void navigator.pushNamed(Routes.chatLauncher)}
        />
        <ContactButton
          icon="assets/images/phone.png"
          label="CALL US"
          onPressed={() => dialSupportLine(platform)}
        />
        <ContactButton
          icon="assets/images/icon_email.png"
          label="EMAIL US"
          onPressed={() =>
            void sendEmail(platform.launcher).catch(
              reportLaunchFailure(platform, 'while writing to membership support'),
            )
          }
        />
      </div>
      <button type="button" className={styles.close} onClick={() => closeRoute(route)}>
        CLOSE
      </button>
    </div>
  );
}

/** Shows the contact dialog; a tap outside and the back button close it too. */
export function showMembershipContactDialog(navigator: AppNavigator): Promise<unknown> {
  // The promise belongs to the dialog's route, not to a chat, call or mail started from it.
  return navigator.showDialog(
    () => (
      <FocusTrap>
        <MembershipContactDialog />
      </FocusTrap>
    ),
    { barrierDismissible: true, label: 'Get in touch with Orvane Clinics' },
  );
}
