/*
 * Drives the checkout's address step as a user would and checks two results: what the screen shows
 * and which events reach the shop bloc. openCheckout starts the flow with the given stored
 * addresses and returns the list of sent events, which grows as the test acts. Billing and
 * delivery each have their own region with the same labels, so lookups go through billing() or
 * delivery(). A successful CONTINUE is recognised by the quotation event or by the delivery step's
 * text.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { ContactAddress } from '@/account/data/ContactAddress';
import {
  FetchShapShapQuotation,
  SelectBillingAddress,
  SelectDeliveryAddress,
} from '@/shop/bloc/ShopEvent';
import { ACCOUNT_UID, openCheckout, sentOf, storedAddress } from '@/test/checkoutScreens';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';

// The message service outlives a single test, so its current message is removed before the next
// test reads it.
afterEach(() => act(() => snackBars.removeCurrent()));

/**
 * The spaces around the street are deliberate test data: the card shows it trimmed, while the form
 * opened from it must hold it unchanged.
 */
const INVOICE = storedAddress({
  contactAddressId: 8801,
  type: 'invoice',
  street: ' 12 Admiralty Way ',
});
const DELIVERY = storedAddress({
  contactAddressId: 8802,
  type: 'delivery',
  street: '5 Bourdillon Road',
  city: 'Ikoyi',
});
/**
 * The empty street is what makes this address unacceptable for billing; its city, Yaba, is what
 * the card is found by.
 */
const INVALID_INVOICE = storedAddress({
  contactAddressId: 8803,
  type: 'invoice',
  street: '',
  city: 'Yaba',
});

/**
 * These are functions so that each use looks the region up afresh, after the step has swapped
 * cards for a form or back.
 */
const billing = () => within(screen.getByRole('region', { name: 'Billing Address' }));
const delivery = () => within(screen.getByRole('region', { name: 'Delivery Address' }));
const snack = () => snackBars.current?.snackBar;
/**
 * An error is told from an ordinary notice by the alarm colour of its background.
 */
const isError = () => snack()?.background === 'var(--color-alarm)';
const onDeliveryStep = () => screen.queryByText('Please choose your delivery method.') !== null;

/** Types a whole form: the four texts, the state by name, and the LGA. */
async function fill(
  form: ReturnType<typeof billing>,
  texts: { first: string; last: string; street: string; city: string; state: string; lga?: string },
) {
  // The field is cleared first so that text already in it is not kept in front of the new text. An
  // empty text just leaves it cleared.
  const type = async (label: string | RegExp, text: string) => {
    const field = form.getByLabelText(label);
    await userEvent.clear(field);
    if (text !== '') await userEvent.type(field, text);
  };
  await type('First Name', texts.first);
  await type('Last Name', texts.last);
  await type(/^Street \(House No, Street\) e\.g: 15 Adeola Odeku Street$/, texts.street);
  await type('City', texts.city);
  await userEvent.selectOptions(form.getByLabelText('State'), texts.state);
  await type('Lga', texts.lga ?? '');
}

const continueButton = () => screen.getByRole('button', { name: 'CONTINUE' });

describe('the address step', () => {
  it('with no addresses shows the billing form at once, ADD and "Same as billing address"', async () => {
    const { sent } = await openCheckout();
    expect(billing().getByLabelText('First Name')).toHaveValue('');
    expect(billing().queryByRole('button', { name: 'EDIT' })).toBeNull();
    expect(delivery().getByRole('button', { name: 'ADD' })).toBeInTheDocument();
    expect(delivery().getByRole('button', { name: 'Same as billing address' })).toBeInTheDocument();
    // Showing the form must not by itself choose anything in the bloc.
    expect(sent).toEqual([]);
  });

  it('chooses the stored cards, sends both, asks for the quote and goes on', async () => {
    const { sent } = await openCheckout({ addresses: [INVOICE, DELIVERY] });
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    await userEvent.click(billing().getByRole('button', { name: /12 Admiralty Way/ }));
    await userEvent.click(delivery().getByRole('button', { name: /5 Bourdillon Road/ }));
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(2);
    await userEvent.click(continueButton());
    // The first two events come from tapping the cards. CONTINUE then sends both choices again
    // before it asks for the quotation, so the quotation follows the addresses it depends on.
    expect(sent.map((event) => event.constructor.name)).toEqual([
      'SelectBillingAddress',
      'SelectDeliveryAddress',
      'SelectBillingAddress',
      'SelectDeliveryAddress',
      'FetchShapShapQuotation',
    ]);
    // toBe compares identity: an unedited card sends the stored object itself, not a copy.
    expect(sentOf(sent, SelectBillingAddress).at(-1)?.address).toBe(INVOICE);
    expect(sentOf(sent, SelectDeliveryAddress).at(-1)?.address).toBe(DELIVERY);
    expect(onDeliveryStep()).toBe(true);
  });

  it('highlights an invalid invoice card and says so, and CONTINUE will not take it', async () => {
    const { sent } = await openCheckout({ addresses: [INVALID_INVOICE, DELIVERY] });
    const card = billing().getByRole('button', { name: /Yaba/ });
    await userEvent.click(card);
    // The card is highlighted although it is refused; the highlight shows what was tapped, and the
    // absence of a billing event below shows it was not taken.
    expect(card).toHaveAttribute('aria-pressed', 'true');
    expect(snack()?.message).toBe('This address is invalid\nPlease edit or select a valid address');
    expect(isError()).toBe(true);
    await userEvent.click(delivery().getByRole('button', { name: /5 Bourdillon Road/ }));
    await userEvent.click(continueButton());
    // CONTINUE answers with a different message from the tap, and as an ordinary notice rather
    // than an error.
    expect(snack()?.message).toBe('Please edit/input valid street billing information.');
    expect(isError()).toBe(false);
    expect(sentOf(sent, SelectBillingAddress)).toEqual([]);
    expect(onDeliveryStep()).toBe(false);
  });

  it('EDIT on the billing side clears "same as billing" and the delivery chosen', async () => {
    await openCheckout({ addresses: [INVOICE, DELIVERY] });
    await userEvent.click(billing().getByRole('button', { name: 'EDIT' }));
    // With no card chosen there is nothing to edit, so EDIT asks for a choice first.
    expect(snack()?.message).toBe('Please select a billing option.');
    await userEvent.click(billing().getByRole('button', { name: /12 Admiralty Way/ }));
    await userEvent.click(delivery().getByRole('button', { name: 'Same as billing address' }));
    expect(delivery().getByRole('button', { name: 'Same as billing address' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A billing card is chosen now, so this EDIT opens the form, and the delivery that mirrored
    // the billing address is given up.
    await userEvent.click(billing().getByRole('button', { name: 'EDIT' }));
    // The form shows the chosen address, and its state is left to the form's own choice.
    expect(
      billing().getByLabelText('Street (House No, Street) e.g: 15 Adeola Odeku Street'),
    ).toHaveValue(' 12 Admiralty Way ');
    expect(billing().getByLabelText('State')).toHaveValue('');
    expect(delivery().getByRole('button', { name: 'Same as billing address' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(delivery().getByRole('button', { name: /5 Bourdillon Road/ })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Choosing a state completes the billing form, whose texts came from the card, so the one
    // thing left to stop CONTINUE is the missing delivery choice.
    await userEvent.selectOptions(billing().getByLabelText('State'), 'Lagos');
    await userEvent.click(continueButton());
    expect(snack()?.message).toBe('Please select a delivery option.');
  });

  it('"same as billing" with the billing form sends the billing address trimmed and the delivery as typed', async () => {
    const { sent } = await openCheckout();
    await fill(billing(), {
      first: ' Ada ',
      last: 'Obi ',
      street: ' 3 Ozumba Mbadiwe ',
      city: 'Lagos',
      state: 'Lagos',
      lga: ' Eti-Osa',
    });
    // The billing form is still open here, so both addresses have to be built from the same typed
    // fields on CONTINUE.
    await userEvent.click(delivery().getByRole('button', { name: 'Same as billing address' }));
    await userEvent.click(continueButton());
    const [billed] = sentOf(sent, SelectBillingAddress).map((event) => event.address);
    const [delivered] = sentOf(sent, SelectDeliveryAddress).map((event) => event.address);
    // The billing copy is trimmed: " Ada " arrives as "Ada" and " Eti-Osa" as "Eti-Osa". It has no
    // contactAddressId, as no stored address was edited.
    expect(billed).toMatchObject({
      type: 'invoice',
      isUpdated: true,
      contactAddressId: undefined,
      firstname: 'Ada',
      lastname: 'Obi',
      street: '3 Ozumba Mbadiwe',
      city: 'Lagos',
      lga: 'Eti-Osa',
      stateName: 'Lagos',
    });
    // The id comes from the list of states, so the test asks for a number here and below for the
    // same one in the delivery address.
    expect(billed.stateId).toEqual(expect.any(Number));
    // The delivery copy keeps the spaces as typed and differs in more than its type: it names the
    // account and is not marked as updated.
    expect(delivered).toMatchObject({
      type: 'delivery',
      userId: ACCOUNT_UID,
      isUpdated: false,
      firstname: ' Ada ',
      lastname: 'Obi ',
      street: ' 3 Ozumba Mbadiwe ',
      lga: ' Eti-Osa',
      stateName: 'Lagos',
      stateId: billed.stateId,
      contactAddressId: undefined,
      countryId: undefined,
    });
    expect(sentOf(sent, FetchShapShapQuotation)).toHaveLength(1);
  });

  // Each case fails on one side alone: the first has good texts and no state, the second a state
  // and four blank texts. A first name of one space counts as blank, and the empty LGA brings no
  // message in either.
  it.each([
    [
      'a state left at "-"',
      { first: 'Ada', last: 'Obi', street: '3 Ozumba', city: 'Lagos', state: '-' },
      ['Please select valid state'],
    ],
    [
      'blank fields',
      { first: ' ', last: '', street: '', city: '', state: 'Lagos' },
      [
        'Please input First name',
        'Please input Last name',
        'Please input street',
        'Please input city',
      ],
    ],
  ])('%s stop CONTINUE with the fields’ messages and no event', async (_, texts, messages) => {
    const { sent } = await openCheckout();
    await fill(billing(), texts);
    await userEvent.click(delivery().getByRole('button', { name: 'Same as billing address' }));
    await userEvent.click(continueButton());
    // All the messages must be there at once, so validation does not stop at the first bad field.
    for (const message of messages) expect(billing().getByText(message)).toBeInTheDocument();
    expect(sent).toEqual([]);
    expect(onDeliveryStep()).toBe(false);
  });

  it('sends an edited stored delivery address as a new one naming it, as typed with the form’s state', async () => {
    const { sent, user } = await openCheckout({ addresses: [INVOICE, DELIVERY] });
    await userEvent.click(billing().getByRole('button', { name: /12 Admiralty Way/ }));
    await userEvent.click(delivery().getByRole('button', { name: /5 Bourdillon Road/ }));
    await userEvent.click(delivery().getByRole('button', { name: 'EDIT' }));
    expect(delivery().getByLabelText('City')).toHaveValue('Ikoyi');
    // Typing goes on from the text already there, which turns "Ikoyi" into "Ikoyi East".
    await userEvent.type(delivery().getByLabelText('City'), ' East');
    await userEvent.click(continueButton());
    // The form does not take over the stored address's state, so the first CONTINUE stops until
    // one is chosen.
    expect(delivery().getByText('Please select valid state')).toBeInTheDocument();
    // The quotation is checked here because tapping the delivery card has already sent a delivery
    // event.
    expect(sentOf(sent, FetchShapShapQuotation)).toEqual([]);

    await userEvent.selectOptions(delivery().getByLabelText('State'), 'Lagos');
    await userEvent.click(continueButton());
    // The last event is the one from CONTINUE; an earlier one carries the card as stored.
    const delivered: ContactAddress | undefined = sentOf(sent, SelectDeliveryAddress).at(
      -1,
    )?.address;
    // The edit travels in a new object that keeps the id 8802, so it still names the address it
    // replaces.
    expect(delivered).not.toBe(DELIVERY);
    expect(delivered).toMatchObject({
      contactAddressId: 8802,
      type: 'delivery',
      isUpdated: true,
      street: '5 Bourdillon Road',
      city: 'Ikoyi East',
      stateName: 'Lagos',
    });
    // The addresses were given as billing then delivery, so index 1 is the delivery one. It must
    // be the same object with its old city: editing leaves the account's record alone.
    expect(user.contactAddress?.[1]).toBe(DELIVERY);
    expect(DELIVERY.city).toBe('Ikoyi');
    expect(onDeliveryStep()).toBe(true);
  });

  it('with only a delivery address, has the billing form and that card under delivery', async () => {
    await openCheckout({ addresses: [DELIVERY] });
    expect(billing().getByLabelText('First Name')).toBeInTheDocument();
    // A delivery address is not offered for billing, so that side falls back to the form as if
    // nothing were stored.
    expect(billing().queryByRole('button', { name: /Bourdillon/ })).toBeNull();
    expect(delivery().getByRole('button', { name: /5 Bourdillon Road/ })).toBeInTheDocument();
    // Having a card gives this side EDIT, where an empty one has ADD.
    expect(delivery().getByRole('button', { name: 'EDIT' })).toBeInTheDocument();
  });
});
