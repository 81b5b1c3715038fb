/*
 * Drives the card checkout through its rendered sheet: openCheckout makes a transaction and starts
 * a payment, enterCard fills the fields, and each test then pays or leaves. Most checks compare
 * two ends, the result the app receives and the transaction kept in the sandbox world. The result
 * promise stays pending while the sheet is open, so tests await it only after an action that
 * should close the sheet, or where no sheet opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { checkoutSheetParts } from '@/sandbox/payments/checkoutSheetParts';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderNavigator } from '@/lib/navigation/navigatorFixture';
import type { CheckoutResult } from '@/platform/payments/CardCheckout';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import {
  createPaystackTransaction,
  paystackTransaction,
} from '@/sandbox/payments/paystackTransactions';
import { UNREACHABLE_GATEWAY_MESSAGE } from '@/sandbox/payments/SandboxCardCheckoutSheet';
import { NOT_A_TEST_CARD_MESSAGE } from '@/sandbox/payments/sandboxCardCharge';
import { testPlatform } from '@/test/sandbox';

/**
 * Two digits of the coming year, so the card is never expired when the tests run: 2025 gives "26",
 * and 2099 gives "00" through the remainder and the padding.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

async function openCheckout({ initialize = true } = {}) {
  const platform = testPlatform();
  const checkout = platform.payments.paystack;
  if (initialize) await checkout.initialize(SANDBOX_KEYS.PAYSTACK_PUBLIC_KEY);
  // The amount is in kobo, so 150050 is the 1,500.50 naira that the pay button shows.
  const transaction = createPaystackTransaction(platform.world, 'ada.obi@example.com', 150050);
  const { navigator } = renderNavigator({ transitionsEnabled: false });
  let result: Promise<CheckoutResult> | undefined;
  // The call is started but not awaited, because it settles only when the sheet closes and the
  // tests still have to act on that sheet.
  act(() => {
    result = checkout.checkout(navigator, {
      amountKobo: 150050,
      accessCode: transaction.accessCode,
      email: 'ada.obi@example.com',
    });
  });
  // The sheet's code comes on first use; the checkout shows it once that is here.
  await act(async () => {
    await checkoutSheetParts();
  });
  // Reads the transaction again at each call, so an assertion sees the status of that moment and
  // not the one at opening.
  const stored = () => paystackTransaction(platform.world, transaction.reference)!;
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // wait for it to settle, and no test could reach the open sheet.
  return { platform, world: platform.world, navigator, result: result!, transaction, stored };
}

/** Types the card; without a number, the one already in the field stays. */
async function enterCard(number?: string, expiry = `12${nextYear}`, cvv = '123') {
  const user = userEvent.setup();
  if (number) await user.type(screen.getByLabelText('Card number'), number);
  // The expiry is typed as four digits without a slash, such as 1226 for December 2026.
  await user.type(screen.getByLabelText('Expiry (MM/YY)'), expiry);
  await user.type(screen.getByLabelText('CVV'), cvv);
  return user;
}

const sheet = () => screen.queryByRole('heading', { name: 'Sandbox card checkout' });

describe('the sandbox card checkout sheet', () => {
  it('shows the e-mail, the test cards and the amount to pay', async () => {
    await openCheckout();

    expect(sheet()).toBeInTheDocument();
    expect(screen.getByText('ada.obi@example.com')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /4111 1111 1111 1111 Approves/ })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Pay ₦1,500.50' })).toBeEnabled();
  });

  it('names every field that is wrong and charges nothing', async () => {
    const { stored } = await openCheckout();
    // Each field is wrong in its own way: the last digit breaks the Luhn sum (31, where the test
    // card's is 30), January 2020 is past, and the CVV has two digits.
    const user = await enterCard('4111 1111 1111 1112', '0120', '12');

    await user.click(screen.getByRole('button', { name: 'Pay ₦1,500.50' }));

    expect(screen.getByLabelText('Card number')).toHaveAccessibleDescription(
      'Enter a valid card number.',
    );
    expect(screen.getByLabelText('Expiry (MM/YY)')).toHaveAccessibleDescription(
      'This card has expired.',
    );
    expect(screen.getByLabelText('CVV')).toHaveAccessibleDescription('Enter the 3-digit CVV.');
    expect(stored().status).toBe('ongoing');
  });

  it.each([
    ['4111 1111 1111 1111', 'success', 'Approved'],
    ['4000 0000 0000 0002', 'failed', 'Card declined'],
    ['4000 0000 0000 9995', 'failed', 'Insufficient funds'],
  ])(
    'closes on the charge of %s with its outcome and reference',
    async (card, outcome, message) => {
      const { result, transaction, stored } = await openCheckout();
      const user = userEvent.setup();
      // Tapping a test card puts its number in the field, which is why enterCard is called without
      // one next. The pattern is tied to the start because the button's name goes on after the
      // number with what the card does.
      await user.click(screen.getByRole('button', { name: new RegExp(`^${card}`) }));
      await enterCard();

      await user.click(screen.getByRole('button', { name: 'Pay ₦1,500.50' }));

      expect(await result).toEqual({ outcome, message, reference: transaction.reference });
      expect(sheet()).not.toBeInTheDocument();
      // The stored status and the result's outcome use the same words, success and failed, so one
      // value checks both.
      expect(stored().status).toBe(outcome);
    },
  );

  it('stays open over a card the gateway refuses', async () => {
    const { stored } = await openCheckout();
    // This number is well formed, with a Luhn sum of 60, so it gets as far as the gateway. The
    // refusal comes before the transaction is settled, which leaves it ongoing for another card.
    const user = await enterCard('5555 5555 5555 4444');

    await user.click(screen.getByRole('button', { name: 'Pay ₦1,500.50' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(NOT_A_TEST_CARD_MESSAGE);
    expect(sheet()).toBeInTheDocument();
    expect(stored().status).toBe('ongoing');
  });

  // Three ways to leave the sheet that must all end alike. Only the back case needs the
  // environment, for its navigator.
  it.each<[string, (env: Awaited<ReturnType<typeof openCheckout>>) => Promise<unknown>]>([
    ['Cancel', () => userEvent.setup().click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', async () => fireEvent.keyDown(document.body, { key: 'Escape' })],
    ['back', async ({ navigator }) => act(() => navigator.maybePop())],
  ])('is cancelled by %s, without a reference', async (_case, leave) => {
    const env = await openCheckout();

    await leave(env);

    expect(await env.result).toEqual({
      outcome: 'cancelled',
      message: 'Transaction cancelled',
      reference: '',
    });
    // The checkout sends its cancel call without awaiting it, so the result can arrive before the
    // transaction is marked abandoned. An immediate check could still find it ongoing.
    await waitFor(() => expect(env.stored().status).toBe('abandoned'));
  });

  it('does nothing on a tap beside it', async () => {
    const { navigator } = await openCheckout();

    fireEvent.click(document.querySelector('[data-barrier]')!);

    expect(sheet()).toBeInTheDocument();
    // The page below and the sheet are both still on the navigator, so the tap popped nothing.
    expect(navigator.routes).toHaveLength(2);
  });

  it('keeps the card when the gateway cannot be reached, and pays once it can', async () => {
    const { world, result, transaction } = await openCheckout();
    const user = await enterCard('4111111111111111');
    // The connection goes only after the sheet is open, so the charge is what fails. That charge
    // never settles the transaction, and the second press can pay it under the same reference.
    world.setOnline(false);

    await user.click(screen.getByRole('button', { name: 'Pay ₦1,500.50' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(UNREACHABLE_GATEWAY_MESSAGE);
    expect(screen.getByLabelText('Card number')).toHaveValue('4111111111111111');
    world.setOnline(true);
    await user.click(screen.getByRole('button', { name: 'Pay ₦1,500.50' }));
    expect(await result).toMatchObject({ outcome: 'success', reference: transaction.reference });
  });

  it('cannot be closed while the charge is on its way', async () => {
    const { world, navigator, result } = await openCheckout();
    const user = await enterCard('4111111111111111');
    // Holds the charge's answer back so that both attempts to close the sheet below happen while
    // it is pending.
    world.setLatency(200);

    await user.click(screen.getByRole('button', { name: 'Pay ₦1,500.50' }));
    expect(await act(() => navigator.maybePop())).toBe(false);
    fireEvent.keyDown(document.body, { key: 'Escape' });

    // A sheet closed by back or Escape would have given "cancelled", so a success shows that
    // neither got through.
    expect((await result).outcome).toBe('success');
  });
});

describe('the sandbox card checkout', () => {
  it('fails at once, with no sheet, before it is initialised', async () => {
    // Without initialize, checkout returns its not-ready result before it loads or shows the
    // sheet.
    const { result } = await openCheckout({ initialize: false });

    expect(await result).toEqual({
      outcome: 'failed',
      message: 'The card checkout is not ready.',
      reference: '',
    });
    expect(sheet()).not.toBeInTheDocument();
  });

  it('initialises with the sandbox public key only', async () => {
    const checkout = testPlatform().payments.paystack;

    // The key is compared before the ready flag is set, so a rejected key leaves the checkout
    // uninitialised but still open to a later call with the right one.
    await expect(checkout.initialize('pk_live_elsewhere')).rejects.toThrow();
    expect(checkout.isInitialized()).toBe(false);
    await checkout.initialize(SANDBOX_KEYS.PAYSTACK_PUBLIC_KEY);
    expect(checkout.isInitialized()).toBe(true);
  });
});
