import type { ReactNode } from 'react';
import { useCheckoutKind, type CheckoutCartKind } from '@/shop/views/checkout/checkoutContext';
import styles from '@/shop/views/checkout/CheckoutHeaderMenuItems.module.css';

/** The entries of the checkout's step menu. */
export enum CurrentCheckOutPage {
  address = 'CurrentCheckOutPage.address',
  delivery = 'CurrentCheckOutPage.delivery',
  appointment = 'CurrentCheckOutPage.appointment',
  summary = 'CurrentCheckOutPage.summary',
  payment = 'CurrentCheckOutPage.payment',
}

/** One entry of the step menu; without `onTap` it is no button. */
export interface HeaderItem {
  readonly label: string;
  readonly onTap?: () => void;
  readonly page: CurrentCheckOutPage;
}

export interface CheckoutHeaderMenuItemsProps {
  readonly currentPage: CurrentCheckOutPage;
  readonly onAddressTap?: () => void;
  readonly onDeliveryTap?: () => void;
  readonly onAppointmentTap?: () => void;
}

/** The entries for the cart the checkout opened with, in strip order. */
export function headerItems(
  kind: CheckoutCartKind,
  {
    onAddressTap,
    onDeliveryTap,
    onAppointmentTap,
  }: Omit<CheckoutHeaderMenuItemsProps, 'currentPage'>,
): HeaderItem[] {
  const appointment = {
    label: 'Appointment',
    onTap: onAppointmentTap,
    page: CurrentCheckOutPage.appointment,
  };
  const end = [
    { label: 'Summary', page: CurrentCheckOutPage.summary },
    { label: 'Payment', page: CurrentCheckOutPage.payment },
  ];
  if (kind.onlyServices) return [appointment, ...end];
  return [
    { label: 'Address', onTap: onAddressTap, page: CurrentCheckOutPage.address },
    { label: 'Delivery', onTap: onDeliveryTap, page: CurrentCheckOutPage.delivery },
    ...(kind.anyService ? [appointment] : []),
    ...end,
  ];
}

/**
 * The checkout's step menu, at the foot of a step's dark header: the current step numbered by
 * its place in the strip and in white, the others grey; an entry leads back only where the step
 * gives it an action.
 */
export function CheckoutHeaderMenuItems({
  currentPage,
  ...actions
}: CheckoutHeaderMenuItemsProps): ReactNode {
  const items = headerItems(useCheckoutKind(), actions);
  return (
    <nav className={styles.strip} aria-label="Checkout steps">
      {items.map((item, index) => {
        const current = item.page === currentPage;
        const content = (
          <>
            {current && <span className={styles.badge}>{index + 1}</span>}
            <span className={current ? `${styles.label} ${styles.current}` : styles.label}>
              {item.label}
            </span>
          </>
        );
        return (
          <span key={item.page} className={styles.slot}>
            {index > 0 && <span className={styles.divider} aria-hidden="true" />}
            {item.onTap === undefined ? (
              <span className={styles.item} aria-current={current ? 'step' : undefined}>
                {content}
              </span>
            ) : (
              <button
                type="button"
                className={styles.item}
                aria-current={current ? 'step' : undefined}
                onClick={item.onTap}
              >
                {content}
              </button>
            )}
          </span>
        );
      })}
    </nav>
  );
}
