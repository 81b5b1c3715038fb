import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { RefreshUser } from '@/account/bloc/AuthenticationEvent';
import type { InvoiceBloc } from '@/invoice/bloc/InvoiceBloc';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import type { Invoice } from '@/invoice/data/Invoice';
import { useBloc } from '@/lib/bloc/blocHooks';
import { pageRoute } from '@/lib/navigation/PageRoute';
import { PopScope } from '@/lib/navigation/PopScope';
import type { RenewMembership } from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import type { MembershipSubscriptionFailed } from '@/membership/bloc/MembershipSubscriptionState';
import styles from '@/membership/views/account/account.module.css';
import { followRegistration } from '@/membership/views/purchase/followRegistration';
import { MembershipSubscriptionFailureScreen } from '@/membership/views/purchase/MembershipSubscriptionFailureScreen';
import { backHome, pushInvoiceDetail } from '@/membership/views/purchase/openInvoice';
import { useAppNavigator, type AppNavigator } from '@/util/appNavigator';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';

export const RENEWED_MESSAGE = 'Your membership has been renewed';

/** A renewal paid and not recorded: the failure, and the renewal to send again if it may be. */
export interface FailedRenewal {
  readonly failure: MembershipSubscriptionFailed;
  /** None when the failure answers a pricing (a kept renewal refused): nothing to resend. */
  readonly registration?: RenewMembership;
}

/** What the renewal route does with an outcome, once its screen has gone back home. */
export interface RenewalCallbacks {
  readonly onRenewed: (invoice: Invoice) => void;
  readonly onFailed: (failed: FailedRenewal) => void;
}

export interface RenewalServices {
  readonly auth: AuthenticationBloc;
  readonly invoiceBloc: InvoiceBloc;
}

/** What follows a renewal at home: the account read again, the message, its invoice on top. */
function afterRenewal(
  root: AppNavigator,
  { auth, invoiceBloc }: RenewalServices,
  invoice: Invoice,
): void {
  auth.add(new RefreshUser());
  snackBars.show(VariableWidgets.appSnackBar(RENEWED_MESSAGE));
  pushInvoiceDetail(root, invoiceBloc, invoice);
}

/** Back home, then what follows a renewal there. */
export function renewedAtHome(
  navigator: AppNavigator,
  services: RenewalServices,
  invoice: Invoice,
): void {
  afterRenewal(backHome(navigator), services, invoice);
}

/** The failure page, unnamed, over `navigator`'s top route or in its place. */
export function showRenewalFailure(
  navigator: AppNavigator,
  failed: FailedRenewal,
  { replace }: { readonly replace: boolean },
): void {
  const route = pageRoute({}, () => <RenewalFailurePage failed={failed} />);
  void (replace ? navigator.pushReplacement(route) : navigator.push(route));
}

export function useRenewalServices(): RenewalServices {
  return { auth: useBloc(AuthenticationBloc), invoiceBloc: useBloc(INVOICE_BLOC) };
}

/** The renewal route's two callbacks: the success at home, the failure in the screen's place. */
export function useRenewalCallbacks(): RenewalCallbacks {
  const navigator = useAppNavigator();
  const services = useRenewalServices();
  return {
    onRenewed: (invoice) => afterRenewal(navigator.root, services, invoice),
    onFailed: (failed) => showRenewalFailure(navigator, failed, { replace: true }),
  };
}

/**
 * Paid, not recorded: the payment's reference and how to reach the clinics. A failure that is
 * not a refusal offers "Try again", which sends the same renewal with the same payment, never a
 * new one; closing returns to the membership's detail.
 */
export function RenewalFailurePage({ failed }: { readonly failed: FailedRenewal }): ReactNode {
  const bloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  const navigator = useAppNavigator();
  const services = useRenewalServices();
  const [shown, setShown] = useState(failed);
  const [retrying, setRetrying] = useState(false);
  const { failure, registration } = shown;
  const refused = failure.paymentReference !== undefined;
  const reference = registration?.paymentInfo.reference ?? failure.paymentReference ?? '';

  const retry =
    registration && !refused
      ? () => {
          if (retrying) return;
          setRetrying(true);
          void followRegistration(bloc, registration).then((outcome) => {
            setRetrying(false);
            if ('invoice' in outcome) renewedAtHome(navigator, services, outcome.invoice);
            else if (outcome.paymentReference) setShown({ registration, failure: outcome });
            else snackBars.show(VariableWidgets.appSnackBar(outcome.message, true));
          });
        }
      : undefined;

  return appScaffold(
    <PopScope canPop={!retrying}>
      <div className={styles.failurePage}>
        <MembershipSubscriptionFailureScreen
          showCloseButton
          paymentReference={reference}
          refusedMessage={refused ? failure.message : undefined}
          retry={retry}
          retrying={retrying}
        />
      </div>
    </PopScope>,
  );
}
