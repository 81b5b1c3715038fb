import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { PAYMENT_REFUSED_MESSAGE } from '@/membership/bloc/MembershipSubscriptionBloc';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import styles from '@/membership/views/purchase/purchaseSteps.module.css';
import { SupportButtons } from '@/membership/views/purchase/SupportButtons';

/**
 * The signed-in account's earlier payments the clinics refused to register: each as paid and not
 * recorded, with its reference to quote, so nobody takes it for unpaid and pays it again.
 */
export function HeldRefusals(): ReactNode {
  const bloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  const auth = useBloc(AuthenticationBloc);
  const email = useBlocField(auth, (b) => b.user?.email);
  const references = useBlocField(bloc, (b) =>
    b.refusedPayments.filter((kept) => kept.email === email).map((kept) => kept.paymentReference),
  );
  if (references.length === 0) return null;
  return (
    <section className={styles.refusals} aria-label="Payments not recorded">
      <strong>Your payment was successful.</strong>
      <p className={styles.paragraph}>{PAYMENT_REFUSED_MESSAGE}</p>
      {references.map((reference) => (
        <p key={reference} className={styles.reference}>{`Payment reference: ${reference}`}</p>
      ))}
      <SupportButtons email />
    </section>
  );
}
