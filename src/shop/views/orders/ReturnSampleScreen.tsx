/*
 * Shows the return form for an order, gets a courier quote for its pickup address, takes the fare
 * by card and then asks the shop bloc to mark the return. The opening address is settled once; it
 * or an edited one is sent to the shop ahead of each quote request that follows from it. A tap on
 * RETURN NOW arms the payment guard, pays in the next frame, and on success sends the return with
 * the payment's reference. Shop states then decide between the thank-you page and a retry. Refs
 * serve the checks that cannot wait for a render.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { ContactAddress } from '@/account/data/ContactAddress';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc, useBlocState } from '@/lib/bloc/blocHooks';
import { usePopGuard } from '@/lib/navigation/navigatorHooks';
import { useCardPaymentGuard } from '@/payment/paymentGuard';
import {
  PAYMENT_VERIFICATION_FAILED_MESSAGE,
  PaymentFailed,
  PaymentSuccessful,
  type PaymentOutcome,
} from '@/payment/PaymentState';
import type { CState } from '@/util/records/CState';
import { AppStrings } from '@/util/AppStrings';
import { useAppNavigator } from '@/util/appNavigator';
import { assetImage } from '@/util/widgets/assetImages';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OFFLINE_COLOR } from '@/util/widgets/cards/OfflineCard';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { FadeSwitcher } from '@/util/widgets/FadeSwitcher';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { RoundBackButton } from '@/util/widgets/frame/RoundBackButton';
import { useFormKey } from '@/util/widgets/inputs/AppForm';
import { CovidDropDownButton } from '@/util/widgets/inputs/CovidDropDownButton';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import type { ShopBloc } from '@/shop/bloc/ShopBloc';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import {
  FetchShapShapQuotation,
  ProcessProductsReturn,
  SelectDeliveryAddress,
} from '@/shop/bloc/ShopEvent';
import {
  FailedToFetchShapShapQuotation,
  FetchingShapShapQuotation,
  ProcessReturnsFailure,
  ProcessReturnsSuccess,
  ShapShapQuotationFetched,
  type ShopState,
} from '@/shop/bloc/ShopState';
import type { SaleOrder } from '@/shop/data/SaleOrder';
import type { SaleOrderLine } from '@/shop/data/SaleOrderLine';
import { sampleReturnPurpose } from '@/shop/data/sampleReturnPurpose';
import type { ShippingMethod } from '@/shop/data/ShippingMethod';
import type { Warehouse } from '@/shop/data/Warehouse';
import {
  AddressForm,
  addressFrom,
  fieldsOf,
  type AddressFields,
} from '@/shop/views/checkout/address/AddressForm';
import {
  deliveryLineOf,
  deliveryProductIds,
  returnableLines,
} from '@/shop/views/orders/orderFigures';
import { ORDERS_FULL_TWEEN } from '@/shop/views/orders/orderTexts';
import { showReturnComplete } from '@/shop/views/orders/returnComplete';
import styles from '@/shop/views/orders/ReturnSampleScreen.module.css';

export const NO_SAMPLE_MESSAGE = 'Please select a sample to return';
export const NO_SHIPPING_METHOD_MESSAGE = 'Please select a shipping method';
export const INCOMPLETE_ADDRESS_MESSAGE = 'Please enter all delivery details';
export const RETURN_FAILED_MESSAGE = 'Failed to process order returns';

/**
 * Messages are plain notices unless isError is set; the incomplete address uses the plain form,
 * while failed payments, failed returns and absent choices use the error form.
 */
const say = (message: string, isError = false): void => {
  snackBars.show(VariableWidgets.appSnackBar(message, isError));
};

/** The order's shipping address as a pickup address: the name's first two words, "" for a missing one. */
function candidateOf(order: SaleOrder): ContactAddress | undefined {
  // Just the first shipping address counts; an absent or empty list gives undefined, and the
  // contact addresses are tried instead.
  const shipping = order.shippingAddresses?.[0];
  if (!shipping) return undefined;
  // A three-word name loses its third word, and a one-word name gets '' as its last name.
  // Splitting '' gives [''], so words[0] is a string even when the order has no name.
  const words = (shipping.partnerName ?? '').split(' ');
  return new ContactAddress({
    firstname: words[0],
    lastname: words[1] ?? '',
    street: shipping.address1,
    city: shipping.city,
    stateName: shipping.state,
    countryName: shipping.country,
    zip: shipping.zip,
  });
}

/** The pickup address the screen opens with, and whether a quote can be asked for it at once. */
function openingPickup(
  order: SaleOrder,
  contacts: readonly ContactAddress[],
): { readonly pickup: ContactAddress | undefined; readonly known: boolean } {
  const candidate = candidateOf(order);
  // Both a street and a state name are required before the order's address is used for a quote.
  // With either one empty the contacts come next.
  if ((candidate?.street ?? '') !== '' && (candidate?.stateName ?? '') !== '') {
    return { pickup: candidate, known: true };
  }
  // The user's first contact address is taken as it stands, in place of the order's address and
  // not merged with it.
  if (contacts.length > 0) return { pickup: contacts[0], known: true };
  // The incomplete candidate is still handed back so that the form can start from it; known: false
  // makes the screen open in editing mode and hold back the quote.
  return { pickup: candidate, known: false };
}

/** What was paid for: the lines' products in the order chosen, and the fare's payment. */
interface PaidReturn {
  /**
   * Fixed at the tap that started the payment, so a retry marks the same products whatever is
   * shown later.
   */
  readonly productIds: readonly number[];
  /**
   * The payment's reference, sent with the return and sent again unchanged on a retry.
   */
  readonly reference: string;
}

/**
 * Sends a paid order's lab samples back by courier: the samples, the pickup address, the quote,
 * and the fare paid once by card; the return is then marked on the order, and the screen gives
 * way to the thank-you page. A return whose mark failed is sent again with the fare it paid.
 */
export function ReturnSampleScreen({ order }: { readonly order: SaleOrder }): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const authentication = useBloc(AuthenticationBloc);
  const navigator = useAppNavigator();
  const state = useBlocState(SHOP_BLOC);
  const { tween, onScroll } = useScrollTween(ORDERS_FULL_TWEEN);
  const soName = order.saleOrderName ?? '';

  // Worked out once, in the state initializer, so later changes to the shop's lists or to the user
  // do not reshuffle the lines or replace the address while the screen is open. The delivery line
  // is found through the shop's shipping methods and kept out of the samples. With no warehouses
  // the destination is undefined.
  const [opening] = useState(() => {
    const deliveryLine = deliveryLineOf(order.orderLines, deliveryProductIds(shop.shippingMethods));
    const { pickup, known } = openingPickup(order, authentication.user?.contactAddress ?? []);
    return {
      lines: returnableLines(order.orderLines, deliveryLine),
      pickup,
      known,
      destination: shop.warehouses.at(0),
    };
  });
  const [pickup, setPickup] = useState(opening.pickup);
  // Starts open exactly when the opening address is not good enough for a quote.
  const [editing, setEditing] = useState(!opening.known);
  // The form's text is held here and not in the form, so it outlives closing the form and is there
  // again on the next EDIT. The chosen state is kept separately, below.
  const [fields, setFields] = useState<AddressFields>(() => fieldsOf(opening.pickup));
  const [formState, setFormState] = useState<CState>();
  const form = useFormKey();
  const [destination, setDestination] = useState(opening.destination);
  // Holds product ids, each at most once and in the order chosen. Two lines of product 201 are
  // therefore selected, shown and returned together.
  const [selected, setSelected] = useState<readonly number[]>([]);
  // The id is kept instead of the method, so a new quote with the same courier keeps the choice
  // while its fare is read afresh.
  const [methodId, setMethodId] = useState<string>();
  // From the payment's success until the return's outcome; then, after a failure, what it paid.
  const sent = useRef<PaidReturn | null>(null);
  // The rendered counterpart of the ref above: the ref answers the pop guard and the listener at
  // once, while this state redraws the buttons.
  const [returning, setReturning] = useState(false);
  // Set when a paid return could not be marked and not cleared afterwards. While it is set the
  // sample, the courier and the address are locked, and RETURN NOW sends this return again without
  // a new payment.
  const [unmarked, setUnmarked] = useState<PaidReturn>();
  // Refuses leaving from the payment's success until the return's outcome. It reads the ref, so it
  // takes effect without waiting for a render. After a failure the ref is null again and the user
  // may go.
  usePopGuard(() => sent.current === null);

  // Makes the opening events go out once, even if the effect runs again, as it does on mount in
  // React's development Strict Mode.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !opening.known || !opening.pickup) return;
    asked.current = true;
    // The quote event carries no address, so the shop must be given the address first.
    shop.add(new SelectDeliveryAddress(opening.pickup));
    shop.add(new FetchShapShapQuotation());
  }, [shop, opening]);

  useBlocListener(shop, (next: ShopState) => {
    const paid = sent.current;
    // Outcomes that arrive while no paid return of this screen is waiting are ignored.
    if (!paid) return;
    if (next instanceof ProcessReturnsSuccess) {
      // Cleared before navigating, so the pop guard no longer holds this screen. The returning
      // flag stays true, which keeps the loading indicator up and stops RETURN NOW from coming
      // back during the change of page.
      sent.current = null;
      showReturnComplete(navigator);
    } else if (next instanceof ProcessReturnsFailure) {
      // Clearing the ref lets the user leave, and storing what was paid in unmarked turns the next
      // RETURN NOW into a free retry.
      sent.current = null;
      setReturning(false);
      setUnmarked(paid);
      say(RETURN_FAILED_MESSAGE, true);
    }
  });

  // Used both right after a payment and for a retry. The ref is set before the event is added, so
  // that an outcome finds it filled however soon it comes.
  const sendReturn = (paid: PaidReturn): void => {
    sent.current = paid;
    setReturning(true);
    shop.add(new ProcessProductsReturn(paid.productIds, soName, paid.reference));
  };

  // A success says nothing here, because the callback given to guard.pay carries on with the
  // return. A failed payment shows its own message, and an outcome of another kind shows the fixed
  // verification text.
  const onOutcome = (outcome: PaymentOutcome): void => {
    if (outcome instanceof PaymentFailed) say(outcome.message, true);
    else if (!(outcome instanceof PaymentSuccessful))
      say(PAYMENT_VERIFICATION_FAILED_MESSAGE, true);
  };
  const guard = useCardPaymentGuard({ onOutcome });
  // The two halves follow one another: guard.busy covers the card payment, returning covers the
  // marking of the return after it.
  const busy = guard.busy || returning;
  // While true, the choices and the address cannot change, so what the screen shows agrees with
  // what was or is being paid for.
  const fixed = unmarked !== undefined || busy;

  // Undefined in every state but a fetched quote, including the states a return passes through.
  const quoted = state instanceof ShapShapQuotationFetched ? state.shippingMethods : undefined;
  // True while a quote loads or after it failed; RETURN NOW is then grey, so the fare of an
  // earlier quote cannot be paid.
  const quoteOpen =
    state instanceof FetchingShapShapQuotation || state instanceof FailedToFetchShapShapQuotation;
  // A retry needs no fare, so the state of the quote does not block it. An open form blocks in
  // either case, as its address has not been sent yet.
  const returnInactive = editing || (unmarked === undefined && quoteOpen);

  const toggle = (productId: number | undefined): void => {
    // A line without a product id cannot be selected, since a return names products by id.
    if (fixed || productId === undefined) return;
    setSelected((ids) =>
      ids.includes(productId) ? ids.filter((id) => id !== productId) : [...ids, productId],
    );
  };

  // One button with two jobs: it opens the form, or checks and sends what was typed. A refused
  // check leaves the form open and sends nothing.
  const editOrDone = (): void => {
    if (fixed) return;
    if (!editing) {
      setEditing(true);
      return;
    }
    if (!form.validate()) return;
    // The zip is passed as '' here, so an edited address goes out without the zip the order had.
    const typed = addressFrom(fields, formState, { zip: '' }, false);
    // A second check after the form's own: a state that has an id but no name passes validate()
    // and is stopped here.
    if (!typed.isValidAddress) {
      say(INCOMPLETE_ADDRESS_MESSAGE);
      return;
    }
    // Address first and quote second, as at the opening. The earlier quote's courier id is left
    // alone, so the choice holds if the new quote offers it again.
    shop.add(new SelectDeliveryAddress(typed));
    shop.add(new FetchShapShapQuotation());
    setPickup(typed);
    setEditing(false);
  };

  const returnNow = (): void => {
    if (returnInactive || busy) return;
    // The fare is already paid, so this path skips the choices and the payment and sends the
    // stored products and reference.
    if (unmarked) {
      sendReturn(unmarked);
      return;
    }
    if (selected.length === 0) {
      say(NO_SAMPLE_MESSAGE, true);
      return;
    }
    // Only the fare of the quote on screen is charged, never one of an earlier quote.
    const method = quoted?.find((candidate) => candidate.id === methodId);
    // The test for undefined matters: a quoted method without an id would otherwise match an unset
    // methodId and be charged though nobody chose it.
    if (methodId === undefined || !method) {
      say(NO_SHIPPING_METHOD_MESSAGE, true);
      return;
    }
    // Arming claims the payment at the tap, ahead of the frame delay. A second tap in between gets
    // false and stops, so a double tap leads to one payment.
    if (!guard.arm()) return;
    // Taken at the tap and used for both the payment's purpose and the return, so the two name the
    // same products.
    const productIds = [...selected];
    // After the frame, as the button's press has been drawn.
    requestAnimationFrame(() => {
      const charge = {
        amount: method.fare,
        screen: navigator,
        purpose: sampleReturnPurpose(soName, productIds),
      };
      // The callback runs with the successful payment, whose reference ties the return to the
      // fare. Other outcomes are reported through onOutcome.
      guard.pay(charge, (paid) =>
        sendReturn({ productIds, reference: paid.paymentInfo.reference }),
      );
    });
  };

  // The sample tiles are keyed by index because product ids can repeat among the lines, and the
  // list stays the same while the screen is open.
  return (
    <div className={styles.page}>
      <div className={styles.scroll} onScroll={onScroll} data-scroll="">
        <div className={styles.content}>
          <h1 className={styles.heading}>Return Lab Samples For:</h1>
          <ul className={styles.samples} aria-label="Samples">
            {opening.lines.map((line, index) => (
              <SampleTile
                key={index}
                line={line}
                selected={line.productId !== undefined && selected.includes(line.productId)}
                onTap={() => toggle(line.productId)}
              />
            ))}
          </ul>
          <section className={styles.card} aria-label="Pickup Address">
            <div className={styles.titleRow}>
              <h2 className={styles.title}>Pickup Address</h2>
              <button type="button" className={styles.textButton} onClick={editOrDone}>
                {editing ? 'Done'.toUpperCase() : 'EDIT'}
              </button>
            </div>
            <FadeSwitcher switchKey={editing ? 'form' : 'address'}>
              {editing ? (
                <AddressForm
                  formKey={form}
                  fields={fields}
                  onFieldsChange={setFields}
                  state={formState}
                  onStateChange={setFormState}
                  states={shop.states}
                  shown={pickup}
                />
              ) : (
                <PickupAddress address={pickup} />
              )}
            </FadeSwitcher>
          </section>
          <Destination
            shop={shop}
            destination={destination}
            onChange={(branch) => {
              // Picking the branch already shown changes nothing. Branches are compared by id, not
              // by object.
              if (branch.branchId !== destination?.branchId) setDestination(branch);
            }}
          />
          <DashedLinePainter color="var(--color-muted-blue)" strokeWidth={1} />
          <Quote
            shop={shop}
            state={state}
            methodId={methodId}
            onChoose={(method) => {
              // The courier stays locked during a payment and after a failed mark, even though its
              // button can still be pressed.
              if (!fixed) setMethodId(method.id);
            }}
          />
          <div className={styles.actions}>
            {busy ? (
              <CircularLoading />
            ) : (
              <button
                type="button"
                className={styles.returnNow}
                disabled={returnInactive}
                onClick={returnNow}
              >
                {'Return Now'.toUpperCase()}
              </button>
            )}
            <button
              type="button"
              className={styles.cancel}
              onClick={() => {
                // Ignored while a payment or a return is running; otherwise maybePop lets the pop
                // guards have their say before the screen closes.
                if (!busy) void navigator.maybePop();
              }}
            >
              CANCEL
            </button>
          </div>
        </div>
      </div>
      <MainpageNav
        topInset={0}
        cornerHeight={0}
        height={54}
        bgColor="var(--color-background)"
        tween={tween}
        menuTitle={'Return Lab Sample'.toUpperCase()}
        showNavBar={false}
        topLeftButton={<RoundBackButton />}
      />
    </div>
  );
}

/**
 * Holds no state: the parent decides whether the tile is on, so tiles of the same product change
 * together.
 */
function SampleTile({
  line,
  selected,
  onTap,
}: {
  readonly line: SaleOrderLine;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <li>
      <button
        type="button"
        className={selected ? `${styles.tile} ${styles.sampleOn}` : styles.tile}
        aria-pressed={selected}
        onClick={onTap}
      >
        <Mark on={selected} />
        <span className={styles.tileName}>{line.productName ?? ''}</span>
      </button>
    </li>
  );
}

/** A check mark in a white circle, or an empty radio circle. */
function Mark({ on }: { readonly on: boolean }): ReactNode {
  // The image has an empty alt text, as the surrounding button already tells assistive technology
  // its state through aria-pressed.
  return on ? (
    <span className={styles.check}>
      <img src={assetImage('assets/images/check@3x.png')} alt="" />
    </span>
  ) : (
    <span className={styles.radio} />
  );
}

function PickupAddress({ address }: { readonly address: ContactAddress | undefined }): ReactNode {
  // Absent parts become '' and the joined lines are trimmed, so an empty zip before "Lekki" shows
  // just "Lekki". With no address at all the four spans are empty.
  return (
    <div className={styles.address}>
      <span className={styles.strong}>
        {`${address?.firstname ?? ''} ${address?.lastname ?? ''}`.trim()}
      </span>
      <span>{address?.street ?? ''}</span>
      <span>{`${address?.zip ?? ''} ${address?.city ?? ''}`.trim()}</span>
      <span>{address?.stateName ?? ''}</span>
    </div>
  );
}

/** Where the samples go; shown and changeable, though nothing sent names it. */
function Destination({
  shop,
  destination,
  onChange,
}: {
  readonly shop: ShopBloc;
  readonly destination: Warehouse | undefined;
  readonly onChange: (branch: Warehouse) => void;
}): ReactNode {
  // The items carry the Warehouse objects themselves as values, so onChange receives a whole
  // branch; one without a name gets an empty label.
  return (
    <section className={styles.card}>
      <CovidDropDownButton
        className={styles.destination}
        label="Destination"
        items={shop.warehouses.map((branch) => ({
          value: branch,
          label: branch.warehouseName ?? '',
        }))}
        value={destination}
        onChanged={onChange}
      />
    </section>
  );
}

/**
 * Draws the shop's state directly: loading, an error with a retry, or the methods with their
 * fares. The chosen id belongs to the parent, so it survives while this part shows something else.
 */
function Quote({
  shop,
  state,
  methodId,
  onChoose,
}: {
  readonly shop: ShopBloc;
  readonly state: ShopState;
  readonly methodId: string | undefined;
  readonly onChoose: (method: ShippingMethod) => void;
}): ReactNode {
  if (state instanceof FetchingShapShapQuotation) {
    return (
      <div className={styles.quote}>
        <CircularLoading />
      </div>
    );
  }
  // RETRY asks for the quote alone, since the shop was sent the address before the request that
  // failed.
  if (state instanceof FailedToFetchShapShapQuotation) {
    return (
      <div className={styles.quote}>
        <ErrorCard
          title="Failed to fetch delivery method."
          message="Please verify you have supplied a valid delivery address."
          image="assets/images/not_found@3x.png"
          color={OFFLINE_COLOR}
          onRetry={() => shop.add(new FetchShapShapQuotation())}
        />
      </div>
    );
  }
  // Any other state shows nothing, so the methods leave the screen once a return is being
  // processed or has failed; a retry does not need them.
  if (!(state instanceof ShapShapQuotationFetched)) return null;
  return (
    <ul className={`${styles.quote} ${styles.methods}`} aria-label="Delivery methods">
      {state.shippingMethods.map((method, index) => {
        // A method without an id is not marked as chosen even while methodId is undefined too,
        // which agrees with the check made before paying.
        const chosen = method.id !== undefined && method.id === methodId;
        return (
          <li key={method.id ?? index}>
            <button
              type="button"
              className={chosen ? `${styles.tile} ${styles.methodOn}` : styles.tile}
              aria-pressed={chosen}
              onClick={() => onChoose(method)}
            >
              <Mark on={chosen} />
              <span className={styles.tileName}>{method.name ?? ''}</span>
              <span className={chosen ? `${styles.fare} ${styles.fareOn}` : styles.fare}>
                {AppStrings.naira + AppStrings.moneyDoubleFormat(method.fare)}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
