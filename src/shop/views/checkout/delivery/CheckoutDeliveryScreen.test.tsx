/*
 * Walks the rendered checkout to its delivery step and checks the error card and the effect of a
 * cart change there. Both tests share a helper that fills in the address step first, because that
 * step is what asks for the quote.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AddProductToCart } from '@/shop/bloc/ShopEvent';
import { openCheckout, storedAddress, VITAMIN_C } from '@/test/checkoutScreens';

const INVOICE = storedAddress({ type: 'invoice', street: '12 Admiralty Way' });

/** The address step passed with the billing address for delivery too. */
async function onDeliveryStep(prepare?: (env: Awaited<ReturnType<typeof openCheckout>>) => void) {
  const env = await openCheckout({ addresses: [INVOICE] });
  // Runs before the address step is passed, so a failure scripted here is in place when that
  // step's CONTINUE asks for the quote.
  prepare?.(env);
  await userEvent.click(screen.getByRole('button', { name: /12 Admiralty Way/ }));
  await userEvent.click(screen.getByRole('button', { name: 'Same as billing address' }));
  await userEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
  await screen.findByText('Please choose your delivery method.');
  return env;
}

describe('the delivery step', () => {
  it('shows the failed quote as a card whose RETRY leads back to the addresses', async () => {
    await onDeliveryStep((env) =>
      env.shop.world.failEndpoint('POST /journey/quotation', 1, 500, { message: 'down' }),
    );
    expect(await screen.findByText('Failed to fetch delivery method.')).toBeInTheDocument();
    expect(
      screen.getByText('Please verify you have supplied a valid delivery address.'),
    ).toBeInTheDocument();
    // The server's own message stays off the page: the card has fixed texts.
    expect(screen.queryByText('down')).toBeNull();
    expect(screen.queryByRole('button', { name: 'CONTINUE' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Please provide your address.')).toBeInTheDocument();
  });

  it('shows nothing to continue with once the cart changes under it', async () => {
    const env = await onDeliveryStep();
    await screen.findByRole('list', { name: 'Delivery methods' });
    // The new cart takes the bloc out of its fetched state, and the screen draws the list and
    // CONTINUE in that state only, so an outdated fare cannot be accepted.
    await act(() => env.shop.send(new AddProductToCart(env.shop.product(VITAMIN_C))));
    expect(screen.queryByRole('list', { name: 'Delivery methods' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'CONTINUE' })).toBeNull();
  });
});
