/*
 * Settles two addresses in local state and passes them to the shop bloc as events. A tap on a
 * valid card tells the shop at once, while typed text stays here until CONTINUE. There proceed has
 * billingToSend and deliveryToSend each turn the chosen cards, forms and flags into one address,
 * or into undefined, which leaves the flow where it is. The billing side must be settled first,
 * because a delivery that copies it relies on the checks made there.
 */
import { useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { ContactAddress } from '@/account/data/ContactAddress';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useFlow } from '@/lib/bloc/FlowBuilder';
import type { CState } from '@/util/records/CState';
import { FadeSwitcher } from '@/util/widgets/FadeSwitcher';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { useFormKey } from '@/util/widgets/inputs/AppForm';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import {
  FetchShapShapQuotation,
  SelectBillingAddress,
  SelectDeliveryAddress,
} from '@/shop/bloc/ShopEvent';
import { AddressCard } from '@/shop/views/checkout/address/AddressCard';
import {
  AddressForm,
  addressFrom,
  EMPTY_FIELDS,
  fieldsOf,
} from '@/shop/views/checkout/address/AddressForm';
import { CheckoutCurvedBackdrop } from '@/shop/views/checkout/CheckoutCurvedBackdrop';
import { CheckoutFlowScreenStates } from '@/shop/views/checkout/CheckoutFlowScreenStates';
import {
  CheckoutHeaderMenuItems,
  CurrentCheckOutPage,
} from '@/shop/views/checkout/CheckoutHeaderMenuItems';
import styles from '@/shop/views/checkout/address/CheckoutAddressScreen.module.css';

export const INVALID_ADDRESS_MESSAGE =
  'This address is invalid\nPlease edit or select a valid address';
const SELECT_BILLING = 'Please select a billing option.';
const SELECT_DELIVERY = 'Please select a delivery option.';
const INVALID_BILLING = 'Please edit/input valid street billing information.';
const INVALID_DELIVERY = 'Please enter all delivery details';

const say = (message: string, isError = false): void => {
  snackBars.show(VariableWidgets.appSnackBar(message, isError));
};

/**
 * The checkout's first step: the billing address and the delivery address, each chosen from the
 * account's addresses of its kind or typed, the delivery one possibly the billing one. CONTINUE
 * hands both to the shop, asks for the courier's quote and goes on to the delivery step. The
 * account's own addresses are never changed: what is sent is always a new address.
 */
export function CheckoutAddressScreen(): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const authentication = useBloc(AuthenticationBloc);
  const flow = useFlow<CheckoutFlowScreenStates>(CheckoutFlowScreenStates);
  // Read once, on the first render, so the lists stay as they were even if the user's addresses
  // change later. The cards rely on this: they are marked selected by comparing references, and
  // hasInvoices never flips under an open form.
  const [account] = useState(() => {
    const user = authentication.user;
    const addresses = user?.contactAddress ?? [];
    return {
      uid: user?.uid,
      invoices: addresses.filter((address) => address.type === 'invoice'),
      deliveries: addresses.filter((address) => address.type === 'delivery'),
    };
  });
  const { invoices, deliveries } = account;
  const hasInvoices = invoices.length > 0;
  const billingForm = useFormKey();
  const deliveryForm = useFormKey();
  const [billingFields, setBillingFields] = useState(EMPTY_FIELDS);
  const [deliveryFields, setDeliveryFields] = useState(EMPTY_FIELDS);
  const [billingState, setBillingState] = useState<CState>();
  const [deliveryState, setDeliveryState] = useState<CState>();
  const [billing, setBilling] = useState<ContactAddress>();
  const [delivery, setDelivery] = useState<ContactAddress>();
  // Without invoice addresses the billing form is all there is, so it is open.
  const [billingOpen, setBillingOpen] = useState(!hasInvoices);
  const [deliveryOpen, setDeliveryOpen] = useState(false);
  const [sameAsBilling, setSameAsBilling] = useState(false);
  const [newAddress, setNewAddress] = useState(false);

  const chooseBilling = (address: ContactAddress): void => {
    // Chosen even when invalid: EDIT then opens it to be mended.
    setBilling(address);
    // A valid address reaches the shop on the tap. An invalid one stays here, and billingToSend
    // stops CONTINUE on it as long as the form is closed.
    if (address.isValidAddress) shop.add(new SelectBillingAddress(address));
    else say(INVALID_ADDRESS_MESSAGE, true);
  };

  const editBilling = (): void => {
    if (billing === undefined && hasInvoices) {
      say(SELECT_BILLING);
      return;
    }
    // Filled only on the way to open. Text typed before a CANCEL stays in the state but is
    // overwritten at the next opening.
    if (!billingOpen) setBillingFields(fieldsOf(billing));
    setBillingOpen(!billingOpen);
    // Opening or closing the billing form drops the delivery choice, since that may be the old
    // billing address. A chosen card or the same-as-billing mark has to be set again.
    setSameAsBilling(false);
    setDelivery(undefined);
  };

  const chooseDelivery = (address: ContactAddress): void => {
    // Stricter than chooseBilling: an invalid card is refused outright, and the earlier choice,
    // sameAsBilling included, stays as it was.
    if (!address.isValidAddress) {
      say(INVALID_ADDRESS_MESSAGE, true);
      return;
    }
    setDelivery(address);
    setSameAsBilling(false);
    shop.add(new SelectDeliveryAddress(address));
  };

  const chooseSameAsBilling = (): void => {
    // Set before the check below, so the flag stays on even when no billing address is chosen yet.
    // deliveryToSend reads the billing side only at CONTINUE, so a card picked afterwards is the
    // one copied.
    setSameAsBilling(true);
    setDeliveryOpen(false);
    if (billing === undefined && hasInvoices) {
      say('Please select a Billing Address', true);
      return;
    }
    // Without invoice addresses there is only typed text, so nothing goes to the shop until
    // CONTINUE makes the copy.
    if (hasInvoices && billing !== undefined) {
      setDelivery(billing);
      if (billing.isValidAddress) shop.add(new SelectDeliveryAddress(billing));
    }
  };

  const addOrCancelDelivery = (): void => {
    // Serves accounts without delivery addresses. First press: both flags are false, so the fields
    // are emptied and both become true. Second press: both are true and go back to false.
    if (deliveryOpen && newAddress) {
      setDeliveryOpen(false);
      setNewAddress(false);
      return;
    }
    if (!deliveryOpen) setDeliveryFields(EMPTY_FIELDS);
    setNewAddress(!newAddress);
    setDeliveryOpen(true);
  };

  const editDelivery = (): void => {
    if (delivery === undefined) {
      say(SELECT_DELIVERY);
      return;
    }
    if (!deliveryOpen) setDeliveryFields(fieldsOf(delivery));
    setDeliveryOpen(!deliveryOpen);
  };

  /** The billing address to send, or undefined when CONTINUE stops. */
  const billingToSend = (): ContactAddress | undefined => {
    // With the list showing, a missing choice and an invalid one get different messages. Past
    // these two checks, either the form is open or `billing` is a valid stored address.
    if (!billingOpen && billing === undefined && hasInvoices) {
      say(SELECT_BILLING);
      return undefined;
    }
    if (hasInvoices && !billingOpen && billing?.isValidAddress !== true) {
      say(INVALID_BILLING);
      return undefined;
    }
    if (!hasInvoices || billingOpen) {
      if (!billingForm.validate()) return undefined;
      // With stored invoices the form opens only over a chosen address, so its id goes along and
      // ties the edit to it. Without them there is no address to name, and the id is undefined.
      const typed = addressFrom(
        billingFields,
        billingState,
        {
          contactAddressId: hasInvoices ? billing?.contactAddressId : undefined,
          type: 'invoice',
          isUpdated: true,
        },
        true,
      );
      if (!typed.isValidAddress) {
        say(INVALID_BILLING);
        return undefined;
      }
      return typed;
    }
    return billing;
  };

  /** The delivery address to send, or undefined when CONTINUE stops. */
  const deliveryToSend = (): ContactAddress | undefined => {
    // Comes first, so it wins over any `delivery` still held. With the billing form open the typed
    // fields and billingState are the source, otherwise the stored address and its state. Validity
    // is not checked again, because proceed gets here only after billingToSend accepted the same
    // data.
    if (sameAsBilling) {
      const source = billingOpen ? billingFields : fieldsOf(billing);
      // The spread goes first so that the type, user and state set after it win over anything of
      // the same name in the source.
      return new ContactAddress({
        ...source,
        type: 'delivery',
        userId: account.uid,
        isUpdated: false,
        stateId: billingOpen ? billingState?.id : billing?.stateId,
        stateName: billingOpen ? billingState?.name : billing?.stateName,
      });
    }
    // An open form counts only for a new address or one being edited; with neither, the check on
    // `delivery` further down decides.
    if (newAddress || (deliveryOpen && delivery !== undefined)) {
      if (!deliveryForm.validate()) return undefined;
      // An edited stored address goes as a new one that names it, as the billing side does.
      const edited = !newAddress && delivery !== undefined;
      const typed = addressFrom(
        deliveryFields,
        deliveryState,
        edited
          ? { contactAddressId: delivery.contactAddressId, type: 'delivery', isUpdated: true }
          : { type: 'delivery', isUpdated: false },
        false,
      );
      if (!typed.isValidAddress) {
        say(INVALID_DELIVERY);
        return undefined;
      }
      return typed;
    }
    if (delivery === undefined) {
      say(SELECT_DELIVERY);
      return undefined;
    }
    return delivery;
  };

  const proceed = (): void => {
    const billingAddress = billingToSend();
    if (billingAddress === undefined) return;
    // Billing goes out before the delivery is looked at. If the delivery then stops CONTINUE, the
    // shop already holds the billing address, and the next press sends it again.
    shop.add(new SelectBillingAddress(billingAddress));
    const deliveryAddress = deliveryToSend();
    if (deliveryAddress === undefined) return;
    shop.add(new SelectDeliveryAddress(deliveryAddress));
    // Added after both addresses. The flow moves on in the same call, without waiting for the
    // quote's result.
    shop.add(new FetchShapShapQuotation());
    flow.update(() => CheckoutFlowScreenStates.deliveryScreen);
  };

  const billingFormView = (
    <AddressForm
      formKey={billingForm}
      fields={billingFields}
      onFieldsChange={setBillingFields}
      state={billingState}
      onStateChange={setBillingState}
      states={shop.states}
      shown={billing}
    />
  );
  const deliveryFormView = (
    <AddressForm
      formKey={deliveryForm}
      fields={deliveryFields}
      onFieldsChange={setDeliveryFields}
      state={deliveryState}
      onStateChange={setDeliveryState}
      states={shop.states}
      shown={newAddress ? undefined : delivery}
    />
  );

  // The click handler is picked by the same test on deliveries, so the two must change together:
  // ADD belongs to addOrCancelDelivery, EDIT to editDelivery.
  const deliveryButton =
    deliveries.length === 0
      ? deliveryOpen
        ? 'CANCEL'
        : 'Add'.toUpperCase()
      : deliveryOpen
        ? 'CANCEL'
        : 'EDIT';

  // Index keys hold up because both lists are fixed at mount: no card is added, removed or moved
  // while the screen lives.
  return (
    <CheckoutCurvedBackdrop>
      <div className={styles.header}>
        <CheckoutHeaderMenuItems currentPage={CurrentCheckOutPage.address} />
      </div>
      <div className={styles.column}>
        <VelomiQuestion text="Please provide your address." />
        <section className={styles.section} aria-label="Billing Address">
          <div className={styles.titleRow}>
            <h2 className={styles.title}>Billing Address</h2>
            {hasInvoices && (
              <button type="button" className={styles.textButton} onClick={editBilling}>
                {billingOpen ? 'CANCEL' : 'EDIT'}
              </button>
            )}
          </div>
          {hasInvoices ? (
            <FadeSwitcher switchKey={billingOpen ? 'form' : 'list'}>
              {billingOpen ? (
                billingFormView
              ) : (
                <div className={styles.cards}>
                  {invoices.map((address, index) => (
                    <AddressCard
                      key={index}
                      address={address}
                      selected={address === billing}
                      onTap={() => chooseBilling(address)}
                    />
                  ))}
                </div>
              )}
            </FadeSwitcher>
          ) : (
            billingFormView
          )}
        </section>
        <section className={styles.section} aria-label="Delivery Address">
          <div className={styles.titleRow}>
            <h2 className={styles.title}>Delivery Address</h2>
            {!sameAsBilling && (
              <button
                type="button"
                className={styles.textButton}
                onClick={deliveries.length === 0 ? addOrCancelDelivery : editDelivery}
              >
                {deliveryButton}
              </button>
            )}
          </div>
          <FadeSwitcher switchKey={deliveryOpen ? 'form' : 'list'}>
            {deliveryOpen ? (
              deliveryFormView
            ) : (
              <div className={styles.cards}>
                <button
                  type="button"
                  className={sameAsBilling ? `${styles.same} ${styles.sameOn}` : styles.same}
                  aria-pressed={sameAsBilling}
                  onClick={chooseSameAsBilling}
                >
                  Same as billing address
                </button>
                {deliveries.map((address, index) => (
                  <AddressCard
                    key={index}
                    address={address}
                    selected={!sameAsBilling && address === delivery}
                    onTap={() => chooseDelivery(address)}
                  />
                ))}
              </div>
            )}
          </FadeSwitcher>
        </section>
        <div className={styles.actions}>
          <button type="button" className={styles.continue} onClick={proceed}>
            {'Continue'.toUpperCase()}
          </button>
        </div>
      </div>
    </CheckoutCurvedBackdrop>
  );
}
