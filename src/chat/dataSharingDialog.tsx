import styles from '@/chat/ChatLauncherView.module.css';
import type { AppNavigator } from '@/util/appNavigator';
import { showAppDialog } from '@/util/widgets/dialogs/showAppDialog';

export const CONSENT_TITLE =
  'Can I share your personal information, membership details and files with our chat system?';
export const CONSENT_TEXT =
  'Sharing your details and files such as audios, videos and images with our chat system will allow our live agents assist you better and faster.';

/**
 * Asks whether the person's details may go to the chat; resolves with the answer. Only its two
 * buttons close it: neither a tap beside it nor the back key counts as an answer.
 */
export function askDataSharingConsent(
  navigator: AppNavigator,
  onPrivacyPolicy: () => void,
): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    navigator,
    (close) => ({
      title: CONSENT_TITLE,
      message: '',
      content: (
        <p className={styles.consent}>
          {CONSENT_TEXT}
          {'\n\n'}
          {'Read our '}
          <button type="button" className={styles.link} onClick={onPrivacyPolicy}>
            privacy policy
          </button>
          {' if you want to learn more.'}
        </p>
      ),
      cancelText: 'CANCEL',
      onCancel: () => close(false),
      confirmText: 'Yes, Continue'.toUpperCase(),
      onConfirm: () => close(true),
    }),
    { dismissible: false },
  );
}
