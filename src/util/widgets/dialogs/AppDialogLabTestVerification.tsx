/*
 * Builds the dialog that says no test matched a typed lab test number and name.
 * `labTestVerificationDialog` turns the props into `AppDialog` props, and the component spreads
 * that same result into `AppDialog`, so both routes show the same title, image and sentence.
 */
import type { ReactNode } from 'react';
import { AppDialog, type AppDialogProps } from '@/util/widgets/dialogs/AppDialog';
import styles from '@/util/widgets/dialogs/AppDialogLabTestVerification.module.css';
import { assetImage } from '@/util/widgets/assetImages';

export const NO_TEST_FOUND_TITLE = 'No COVID-19 Test found.';

export interface AppDialogLabTestVerificationProps {
  /**
   * If this or `labTestNumber` is empty, the whole sentence is left out and only the title and
   * image remain. The test is `!== ''`, so a string of spaces still counts as filled.
   */
  readonly fullName: string;
  readonly labTestNumber: string;
  readonly buttonLabel?: string;
  readonly onButtonPressed?: () => void;
}

/** The dialog's content as `AppDialog` props, for `showAppDialog`. */
export function labTestVerificationDialog({
  fullName,
  labTestNumber,
  buttonLabel,
  onButtonPressed,
}: AppDialogLabTestVerificationProps): AppDialogProps {
  // Typed text, shown as text only.
  const sentence =
    fullName !== '' && labTestNumber !== '' ? (
      <p className={styles.sentence}>
        I am sorry, there is no COVID-19 test with the Lab Test Number{' '}
        <strong>{labTestNumber}</strong> for <strong>{fullName}</strong>
      </p>
    ) : null;
  return {
    title: NO_TEST_FOUND_TITLE,
    message: '',
    image: (
      <img className={styles.image} src={assetImage('assets/images/not_found@3x.png')} alt="" />
    ),
    content: sentence,
    confirmText: buttonLabel,
    onConfirm: onButtonPressed,
  };
}

/** Tells that no test has the typed number for the typed name. */
export function AppDialogLabTestVerification(props: AppDialogLabTestVerificationProps): ReactNode {
  return <AppDialog {...labTestVerificationDialog(props)} />;
}
