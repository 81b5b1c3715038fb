/*
 * Shows the success message and, on "Done", rebuilds the page stack so that the invoice lies
 * directly on top of home. It works on the root navigator and handles two cases, home already on
 * the stack or not, before pushing the invoice.
 */
import type { ReactNode } from 'react';
import type { Invoice } from '@/invoice/data/Invoice';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { useBloc } from '@/lib/bloc/blocHooks';
import { pushInvoiceDetail } from '@/membership/views/purchase/openInvoice';
import styles from '@/membership/views/purchase/purchaseSteps.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { clearStackTo } from '@/util/routeHelpers';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { WHITE } from '@/util/widgets/textStyles';

export interface MembershipPlanPurchaseSuccessScreenProps {
  readonly invoice: Invoice;
}

/** The membership is registered: "Done" goes home and opens its invoice. */
export function MembershipPlanPurchaseSuccessScreen({
  invoice,
}: MembershipPlanPurchaseSuccessScreenProps): ReactNode {
  const navigator = useAppNavigator();
  const invoiceBloc = useBloc(INVOICE_BLOC);

  const done = () => {
    // Works on the outermost navigator, so the search for home covers its pages rather than those
    // of a nested one. The cast gives it the type of the app's own navigator.
    const root = navigator.root as typeof navigator;
    // Checked first because popping until home needs a home route to stop at.
    if (root.routes.some((route) => route.settings.name === Routes.home)) {
      root.popUntil((route) => route.settings.name === Routes.home);
    } else {
      // Nothing to go back to: home becomes the only page.
      clearStackTo(root, Routes.home);
    }
    // Must come after the stack is settled. Pushed earlier, the invoice would be removed again
    // along with the pages above home.
    pushInvoiceDetail(root, invoiceBloc, invoice);
  };

  return (
    <div className={styles.step}>
      <div className={styles.successCard}>
        <TintedImage image="assets/images/check.png" color={WHITE} size={48} />
        <strong>You have successfully subscribed to an Orvane Clinics Membership</strong>
      </div>
      <div className={styles.bottom}>
        <VelomiQuestion
          text={
            'Welcome to the Orvane Clinics family.\nFind your invoice and membership details in the email that has been sent to you.'
          }
        />
        <div className={styles.answers}>
          <ChoiceButton text="Done" onPressed={done} />
        </div>
      </div>
    </div>
  );
}
