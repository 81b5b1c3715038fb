import type { ReactNode } from 'react';
import { useMaybeFlow } from '@/lib/bloc/FlowBuilder';
import { useCheckoutKind } from '@/shop/views/checkout/checkoutContext';
import { CheckoutCurvedBackdrop } from '@/shop/views/checkout/CheckoutCurvedBackdrop';
import {
  CheckoutFlowScreenStates as Product,
  CheckoutServicesFlowScreenStates as Service,
} from '@/shop/views/checkout/CheckoutFlowScreenStates';
import {
  CheckoutHeaderMenuItems,
  CurrentCheckOutPage,
} from '@/shop/views/checkout/CheckoutHeaderMenuItems';
import styles from '@/shop/views/checkout/appointment/AppointmentStepFrame.module.css';

/** The appointment steps, named alike in both flows, and the summary that follows them. */
export type AppointmentStepTarget =
  | 'appointmentLocationsScreen'
  | 'appointmentCalendarScreen'
  | 'appointmentHomeAddressScreen'
  | 'appointmentCommentScreen'
  | 'summary';

/**
 * Moves the flow of the cart the checkout opened with: a purchase or a changed cart never
 * switches flows under the buyer.
 */
export function useAppointmentStepMove(): (target: AppointmentStepTarget) => void {
  const { onlyServices } = useCheckoutKind();
  const productFlow = useMaybeFlow<Product>(Product);
  const serviceFlow = useMaybeFlow<Service>(Service);
  return (target) => {
    if (onlyServices) {
      serviceFlow?.update(() =>
        target === 'summary' ? Service.checkoutSummaryScreen : Service[target],
      );
    } else {
      productFlow?.update(() => (target === 'summary' ? Product.summaryScreen : Product[target]));
    }
  };
}

/**
 * The frame of an appointment step: the checkout's backdrop, the dark band with the step menu
 * (the goods steps lead back, the appointment itself does not), then the step's column.
 */
export function AppointmentStepFrame({ children }: { readonly children: ReactNode }): ReactNode {
  const productFlow = useMaybeFlow<Product>(Product);
  return (
    <CheckoutCurvedBackdrop>
      <div className={styles.header}>
        <CheckoutHeaderMenuItems
          currentPage={CurrentCheckOutPage.appointment}
          onAddressTap={() => productFlow?.update(() => Product.addressScreen)}
          onDeliveryTap={() => productFlow?.update(() => Product.deliveryScreen)}
        />
      </div>
      <div className={styles.column}>{children}</div>
    </CheckoutCurvedBackdrop>
  );
}
