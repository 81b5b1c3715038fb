/*
 * Shows the order for a last look and takes the payment for it. A tap on BUY NOW arms the payment
 * guard, has the shop prepare the purchase, and on the next frame sends the total as a card
 * payment whose purpose carries what was prepared. A successful payment creates a paid record,
 * which is handed to the checkout and started, while the outcome handler moves the flow to the
 * paid step. The guard's busy state ties this together: it locks the checkout, disables the
 * header's steps and replaces the button with a spinner.
 */
import Decimal from 'decimal.js';
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { ContactAddress } from '@/account/data/ContactAddress';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { useBloc, useBlocField, useBlocIfProvided } from '@/lib/bloc/blocHooks';
import { useMaybeFlow } from '@/lib/bloc/FlowBuilder';
import { useCardPaymentGuard } from '@/payment/paymentGuard';
import {
  PAYMENT_VERIFICATION_FAILED_MESSAGE,
  PaymentFailed,
  PaymentSuccessful,
  type PaymentOutcome,
} from '@/payment/PaymentState';
import { AppError } from '@/util/AppError';
import { AppStrings } from '@/util/AppStrings';
import { getDayOfWeek, getMonthAndDay, getYear } from '@/util/calendarDayTexts';
import { formatTime } from '@/util/dateHelpers';
import { useAppNavigator } from '@/util/appNavigator';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import type { ShopBloc } from '@/shop/bloc/ShopBloc';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { SHOP_APPOINTMENTS, type ShopBookingChoice } from '@/shop/bloc/shopAppointments';
import { shopCheckoutPurpose } from '@/shop/data/shopCheckoutPurpose';
import { useCheckout, useCheckoutLock } from '@/shop/views/checkout/checkoutContext';
import { CheckoutCurvedBackdrop } from '@/shop/views/checkout/CheckoutCurvedBackdrop';
import {
  CheckoutFlowScreenStates as Product,
  CheckoutServicesFlowScreenStates as Service,
} from '@/shop/views/checkout/CheckoutFlowScreenStates';
import {
  CheckoutHeaderMenuItems,
  CurrentCheckOutPage,
} from '@/shop/views/checkout/CheckoutHeaderMenuItems';
import { CheckoutPaidPurchase } from '@/shop/views/checkout/payment/CheckoutPaidPurchase';
import { ProductOrderWidget } from '@/shop/views/widgets/ProductOrderWidget';
import styles from '@/shop/views/checkout/summary/CheckoutSummaryScreen.module.css';

const THIN_DASH = 'rgb(var(--color-text-rgb) / 0.3)';

const naira = (amount: number): string =>
  `${AppStrings.naira}${AppStrings.moneyDoubleFormat(amount)}`;

const showError = (message: string): void => {
  snackBars.show(VariableWidgets.appSnackBar(message, true));
};

/** What the buyer is charged: the items at the patient's price, plus the fare unless services only. */
export function summaryTotal(
  shop: ShopBloc,
  patient: PatientRecord | undefined,
  onlyServices: boolean,
): { items: number; fare: number; total: number } {
  // Both the amounts on the page and the charge come from here, so the two follow the same rule.
  // Without a chosen shipping method the fare is 0.
  const items = shop.totalOrderCost(patient);
  const fare = shop.selectedShippingMethod?.fare ?? 0;
  // Added as decimals because binary floats drift: 0.1 + 0.2 gives 0.3 here and not
  // 0.30000000000000004. Items of 2500 and a fare of 1500 make 4000, or 2500 for services only;
  // `fare` is returned even then, so callers must not add it themselves.
  const total = onlyServices ? items : new Decimal(items).plus(fare).toNumber();
  return { items, fare, total };
}

function SummaryAddress({
  title,
  address,
}: {
  readonly title: string;
  readonly address: ContactAddress | undefined;
}): ReactNode {
  // An address that has not been chosen leaves its lines blank instead of failing, and the section
  // keeps its title.
  return (
    <section className={styles.block} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      <div className={styles.light}>
        <span className={styles.strong}>
          {`${address?.firstname ?? ''} ${address?.lastname ?? ''}`}
        </span>
        <span>{address?.street ?? ''}</span>
        <span>{address?.city ?? ''}</span>
        <span>{address?.stateName ?? ''}</span>
      </div>
    </section>
  );
}

/** The sample collection the cart's services are booked for, as chosen in the appointment steps. */
function HealthTestAppointment({ booking }: { readonly booking: ShopBookingChoice }): ReactNode {
  // The time shows only together with a date, which is also needed to format it. The home address
  // is independent of both and is present only for a home collection.
  const { bookingDate: date, bookingTime: time, homeCareAddress: home } = booking;
  return (
    <section className={styles.block} aria-label="Appointment for Health Test">
      <h2 className={styles.heading}>Appointment for Health Test</h2>
      <div className={styles.light}>
        {date && (
          <>
            <span>{getDayOfWeek(date).toUpperCase()}</span>
            <span className={styles.when}>
              <span>{getMonthAndDay(date)}</span>
              {time && <span>{formatTime(time, date).toLowerCase()}</span>}
            </span>
            <span>{getYear(date)}</span>
          </>
        )}
        {home && (
          <>
            <DashedLinePainter color={THIN_DASH} strokeWidth={0.5} />
            <span className={styles.strong}>Address</span>
            <span>{`${home.firstname ?? ''} ${home.lastname ?? ''}`.trim()}</span>
            <span>{home.street ?? ''}</span>
            <span>{`${home.zip ?? ''} ${home.city ?? ''}`.trim()}</span>
            <span>{home.stateName ?? ''}</span>
          </>
        )}
      </div>
    </section>
  );
}

/**
 * The checkout's summary: the lines, the delivery and addresses, and the amounts; BUY NOW charges
 * the total once, only after the shop has built the purchase it will register, and the purchase
 * is registered with that payment whatever happens to the screen.
 */
export function CheckoutSummaryScreen(): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const { kind, keepPaid } = useCheckout();
  // May be undefined when no appointment bloc is provided. The page then leaves out the
  // appointment card and the payment carries no booking.
  const appointments = useBlocIfProvided(SHOP_APPOINTMENTS);
  const { onlyServices, onlyProducts, anyService } = kind;
  const navigator = useAppNavigator();
  // Hooks have to run on every render, so both flows are looked up whatever the cart holds;
  // `onlyServices` decides later which of them is moved.
  const productFlow = useMaybeFlow<Product>(Product);
  const serviceFlow = useMaybeFlow<Service>(Service);
  const patient = useBlocField(useBloc(AuthenticationBloc), (bloc) => bloc.user?.patientRecord);

  const onOutcome = (outcome: PaymentOutcome): void => {
    // Success shows no message here, because the paid step reports it. Registration is not started
    // here either, but in the callback given to `guard.pay`.
    if (outcome instanceof PaymentSuccessful) {
      if (onlyServices) serviceFlow?.update(() => Service.paymentCompleteScreen);
      else productFlow?.update(() => Product.paymentCompleteScreen);
    } else if (outcome instanceof PaymentFailed) {
      // A failed payment brings its own message. The last branch takes every remaining outcome as
      // a failed verification, so a new outcome type would need a branch of its own before it.
      showError(outcome.message);
    } else {
      showError(PAYMENT_VERIFICATION_FAILED_MESSAGE);
    }
  };
  // Busy until the outcome's reaction has run: after a success, until the flow has moved on.
  const guard = useCardPaymentGuard({ onOutcome });
  const { busy } = guard;
  useCheckoutLock(busy);

  const buyNow = (): void => {
    // A second tap is turned away here, before anything is prepared, so it can cause neither a
    // second purchase nor a second charge. Waiting for the disabled button would be too late,
    // since that needs a render.
    if (!guard.arm()) return;
    // With a service the payment also says which sample collection it pays for.
    const prepare = async () => ({
      prepared: await shop.preparePurchase(),
      booking: anyService ? await appointments?.bookingToPay(patient?.patientId) : undefined,
    });
    // The purchase is awaited before the booking, so if it fails no booking is asked for. Nothing
    // has been charged at this point; a rejection from either goes to the second handler below.
    void prepare().then(
      ({ prepared, booking }) => {
        // After the frame, as the button's press has been drawn.
        requestAnimationFrame(() => {
          // Worked out again at the moment of paying, from the shop as it is now, and not taken
          // from the total of the render in which the button was tapped.
          const { total } = summaryTotal(shop, patient, onlyServices);
          const payment = {
            amount: total,
            screen: navigator,
            purpose: shopCheckoutPurpose(prepared, booking),
          };
          // The callback uses the blocs captured at the tap and no component state, so it can do
          // its work after the screen has gone.
          guard.pay(payment, (paid) => {
            // The checkout's pages follow this record; it sends, and follows, even without them.
            const purchase = new CheckoutPaidPurchase(
              paid.paymentInfo,
              shop,
              appointments,
              anyService,
            );
            // Handed over before it is started, so the paid step can find the record and follow it
            // from the beginning. `keepPaid` is optional, and the purchase is started without it
            // as well.
            keepPaid?.(purchase);
            purchase.start();
          });
        });
      },
      (failure: unknown) => {
        // Releases the guard taken at the tap; without this the page would stay locked behind the
        // spinner. An `AppError` is shown in its own words, any other failure as a general
        // sentence.
        guard.disarm();
        showError(
          failure instanceof AppError && failure.message !== undefined
            ? failure.message
            : 'The order could not be prepared. Please try again.',
        );
      },
    );
  };

  // Wraps the header's taps so they do nothing while a payment is under way. Otherwise the buyer
  // could change the address or delivery of a purchase already being paid for.
  const step = (go: () => void) => () => {
    if (!busy) go();
  };
  const { items, fare, total } = summaryTotal(shop, patient, onlyServices);
  // A line without a quantity, or with 0, still counts as one article: quantities of 2, null and 0
  // give 2 + 1 + 1 = 4. This affects the label only, not the price.
  const articles = shop.cartOrders.reduce((sum, line) => sum + Math.max(line.quantity ?? 0, 1), 0);

  // The cart's kind decides the blocks: delivery, addresses and the fare row are left out for
  // services only, the appointment card for goods only, and a mixed cart shows them all.
  return (
    <CheckoutCurvedBackdrop>
      <div className={onlyServices ? `${styles.header} ${styles.servicesHeader}` : styles.header}>
        <CheckoutHeaderMenuItems
          currentPage={CurrentCheckOutPage.summary}
          onAddressTap={step(() => productFlow?.update(() => Product.addressScreen))}
          onDeliveryTap={step(() => productFlow?.update(() => Product.deliveryScreen))}
          onAppointmentTap={step(() =>
            onlyServices
              ? serviceFlow?.update(() => Service.appointmentCommentScreen)
              : productFlow?.update(() => Product.appointmentCommentScreen),
          )}
        />
      </div>
      <DashedLinePainter color={THIN_DASH} strokeWidth={1} />
      <div className={styles.column}>
        <VelomiQuestion text="Review your order." />
        <ul className={styles.lines} aria-label="Order lines">
          {shop.cartOrders.map((line) => (
            <li key={line.id}>
              <DashedLinePainter color={THIN_DASH} strokeWidth={0.5} />
              <ProductOrderWidget productOrder={line} readOnly />
            </li>
          ))}
        </ul>
        {anyService ? (
          <DashedLinePainter color={THIN_DASH} strokeWidth={0.5} />
        ) : (
          <div className={styles.gap} />
        )}
        {!onlyServices && (
          <>
            <section className={styles.block} aria-label="Delivery">
              <h2 className={styles.heading}>Delivery</h2>
              <div className={styles.light}>
                <span className={styles.strong}>{shop.selectedShippingMethod?.name ?? ''}</span>
              </div>
            </section>
            <SummaryAddress title="Billing Address" address={shop.selectedBillingAddress} />
            <SummaryAddress title="Delivery Address" address={shop.selectedDeliveryAddress} />
          </>
        )}
        {anyService && !onlyProducts && appointments && (
          <HealthTestAppointment booking={appointments.booking} />
        )}
        <div className={styles.gap} />
        <section className={styles.buy} aria-label="Order total">
          <div className={styles.row}>
            <span>{AppStrings.CartArticleCount(articles).toUpperCase()}</span>
            <span>{naira(items)}</span>
          </div>
          {!onlyServices && (
            <div className={styles.row}>
              <span>{'Delivery'.toUpperCase()}</span>
              <span>{naira(fare)}</span>
            </div>
          )}
          <hr className={styles.divider} />
          <div className={`${styles.row} ${styles.total}`}>
            <span>{'Total'.toUpperCase()}</span>
            <span>{naira(total)}</span>
          </div>
          <div className={styles.pay}>
            {busy ? (
              <CircularLoading color="var(--color-white)" />
            ) : (
              <button type="button" className={styles.buyNow} onClick={buyNow}>
                {'Buy Now'.toUpperCase()}
              </button>
            )}
          </div>
        </section>
      </div>
    </CheckoutCurvedBackdrop>
  );
}
