import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import styles from '@/membership/views/purchase/purchaseSteps.module.css';
import { SupportButtons } from '@/membership/views/purchase/SupportButtons';
import { useAppNavigator } from '@/util/appNavigator';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

export interface MembershipSubscriptionFailureScreenProps {
  /** The screen's own close button; the purchase flow closes through its frame instead. */
  readonly showCloseButton: boolean;
  readonly paymentReference: string;
  /** The clinics refused the paid registration: this text replaces the explanation. */
  readonly refusedMessage?: string;
  /** Sends the kept registration again; never a new payment. */
  readonly retry?: () => void;
  /** A resend runs: a spinner in place of "Try again". */
  readonly retrying?: boolean;
}

/** Paid, but not recorded: the payment's reference, and how to reach the clinics. */
export function MembershipSubscriptionFailureScreen({
  showCloseButton,
  paymentReference,
  refusedMessage,
  retry,
  retrying = false,
}: MembershipSubscriptionFailureScreenProps): ReactNode {
  const navigator = useAppNavigator();
  const auth = useBloc(AuthenticationBloc);
  const email = useBlocField(auth, (b) => b.user?.email ?? '');
  const refused = refusedMessage !== undefined;

  return (
    <div className={`${styles.failure} ${showCloseButton ? '' : styles.topInset}`}>
      {showCloseButton && (
        <button
          type="button"
          className={styles.roundClose}
          aria-label="Close"
          onClick={() => navigator.pop()}
        >
          <img src={assetImage('assets/images/close@3x.png')} alt="" height={16} />
        </button>
      )}
      <h2 className={styles.failureTitle}>Your payment was successful.</h2>
      <img className={styles.missing} src={assetImage('assets/images/illu_missing.png')} alt="" />
      {refused ? (
        <p className={styles.paragraph}>{refusedMessage}</p>
      ) : (
        <p className={styles.paragraph}>
          <strong>Unfortunately, we encountered an error updating your membership details.</strong>
          {'\n\nWe have sent you a receipt of your purchase to your email address ('}
          <strong>{email}</strong>
          {').\n\n'}
          <strong>Please call our Command Center to resolve this.</strong>
        </p>
      )}
      <p className={styles.reference}>{`Payment reference: ${paymentReference}`}</p>
      <SupportButtons email={refused} />
      {!refused && retry && (
        <div className={styles.answers}>
          {retrying ? <CircularLoading /> : <ChoiceButton text="Try again" onPressed={retry} />}
        </div>
      )}
    </div>
  );
}
