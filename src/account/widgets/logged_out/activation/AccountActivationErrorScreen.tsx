/*
 * Explains why an account could not be activated and offers the next step that fits the reason.
 * The activation error picks the reason sentence from a table, and a single flag derived from it
 * chooses the rest of the page. A duplicate e-mail leads to the access request, opened with that
 * address; a missing e-mail or phone number leads to a call to the support line. The bottom bar
 * closes the page in both cases.
 */
import type { ReactNode } from 'react';
import { AccountActivationError } from '@/account/data/AccountActivationError';
import styles from '@/account/widgets/logged_out/activation/AccountActivationErrorScreen.module.css';
import { dialSupportLine } from '@/util/supportLine';
import { contactSettings } from '@/util/contactSettings';
import { assetImage } from '@/util/widgets/assetImages';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { usePlatform } from '@/util/platformScope';

const HEART = 'assets/images/Orvaneheart.png';

/**
 * The introductions and guidances come in pairs: one for a duplicate e-mail, one shared by the two
 * missing details. Only the reason sentence differs between NoEmail and NoPhoneNumber.
 */
const DUPLICATE_EMAIL_INTRODUCTION =
  'We want to protect your most sensitive data. Account activation requires a unique identifier to verify it is you.';
const MISSING_DETAILS_INTRODUCTION =
  'If you activate your Velomi, you benefit from great features such as booking appointments and requesting for care directly from the mobile App.';

/**
 * The Record type makes the compiler demand a sentence for each AccountActivationError, so a new
 * value cannot be left without a reason. Its introduction and guidance would still be those of the
 * missing details, as the flag in the component tests for DuplicateEmail alone.
 */
const REASONS: Readonly<Record<AccountActivationError, string>> = {
  [AccountActivationError.DuplicateEmail]:
    'Unfortunately your email is registered with multiple patient accounts.',
  [AccountActivationError.NoEmail]:
    'Unfortunately, you have no email registered with your account.',
  [AccountActivationError.NoPhoneNumber]:
    'Unfortunately, you have no mobile phone number registered with your account.',
};

const DUPLICATE_EMAIL_GUIDANCE =
  'You can chat with our command center. If possible, our agents can help you right away.\nOr simply send a request to let us solve that issue for you.';
/**
 * The newline becomes part of the paragraph's text; a browser shows it as a line break only where
 * the style preserves white space.
 */
const MISSING_DETAILS_GUIDANCE =
  'We want to protect your most sensitive data.' +
  '\n' +
  'Account activation requires your mobile phone number and email address to verify it is you.';

export interface AccountActivationErrorScreenProps {
  /**
   * Selects the reason sentence and, by being DuplicateEmail or not, the introduction, the
   * guidance and the action.
   */
  readonly activationError: AccountActivationError;
  /** The address concerned; the access request starts with it. */
  readonly email: string;
}

/** Why the account cannot be activated, and what the person can do about it. */
export function AccountActivationErrorScreen({
  activationError,
  email,
}: AccountActivationErrorScreenProps): ReactNode {
  // Used for both ways off the page: a push of the access request, which leaves this page beneath
  // it, and maybePop for cancelling.
  const navigator = useAppNavigator();
  const platform = usePlatform();
  // Decides the introduction and the lower half together, so they cannot disagree. For NoEmail it
  // is false: the missing-details texts and the phone button are drawn, and the email prop stays
  // unused.
  const isDuplicateEmail = activationError === AccountActivationError.DuplicateEmail;

  // The phone button sits inside the last paragraph, so its label reads as the end of the call
  // sentence; the tests compare the two as one text.
  return (
    <div className={styles.page}>
      <main className={styles.scroll}>
        <img className={styles.logo} src={assetImage(HEART)} alt="Orvane Clinics" />
        <h1 className={styles.title}>Hello!</h1>
        <p className={styles.text}>
          {isDuplicateEmail ? DUPLICATE_EMAIL_INTRODUCTION : MISSING_DETAILS_INTRODUCTION}
        </p>
        <p className={`${styles.text} ${styles.reason}`}>{REASONS[activationError]}</p>
        {isDuplicateEmail ? (
          <>
            <p className={styles.text}>{DUPLICATE_EMAIL_GUIDANCE}</p>
            <button
              type="button"
              className={styles.requestButton}
              onClick={() => void navigator.pushNamed(Routes.emailConflictRequest, email)}
            >
              REQUEST FOR ACCESS
            </button>
          </>
        ) : (
          <>
            <p className={styles.text}>{MISSING_DETAILS_GUIDANCE}</p>
            <p className={styles.text}>
              {'Please call our Command Center on \n'}
              <button
                type="button"
                className={styles.phoneLink}
                onClick={() => dialSupportLine(platform)}
              >
                {contactSettings.supportLine.label}
              </button>
            </p>
          </>
        )}
      </main>
      <BottomBar onCancel={() => void navigator.maybePop()} />
    </div>
  );
}
