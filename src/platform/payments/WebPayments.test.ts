/*
 * Checks the wiring of `WebPayments` with the real checkouts behind it. Both tests end in a
 * refusal that comes before a gateway script is requested, so they need no network and no fake
 * loader.
 */
import { describe, expect, it } from 'vitest';
import { CHECKOUT_NOT_READY } from '@/platform/payments/CardCheckout';
import { FlutterwaveInputError } from '@/platform/payments/FlutterwaveCheckout';
import { WebPayments } from '@/platform/payments/WebPayments';

const screen = { showModalBottomSheet: () => Promise.resolve(undefined) };

describe('WebPayments', () => {
  it('answers a card checkout before its set-up as not ready, and hands the set-up on', async () => {
    const { paystack } = new WebPayments();
    expect(paystack.isInitialized()).toBe(false);
    // `toBe` compares identity: before set-up the answer is the shared constant itself, given
    // without loading the checkout's code.
    expect(
      await paystack.checkout(screen, { amountKobo: 100, accessCode: 'code', email: 'a@b.ng' }),
    ).toBe(CHECKOUT_NOT_READY);
    // This message is thrown by the lazily imported checkout, which proves that `initialize`
    // reached it.
    await expect(paystack.initialize(' ')).rejects.toThrow('The card checkout has no public key.');
    expect(paystack.isInitialized()).toBe(false);
  });

  it("hands an invoice checkout to the gateway's, which checks its inputs", async () => {
    const { flutterwave } = new WebPayments();
    await expect(
      flutterwave.checkout(screen, {
        publicKey: 'FLWPUBK-1',
        encryptionKey: 'FLWSECK-1',
        currency: 'NGN',
        amount: '2000.0',
        email: 'ada.obi@example.com',
        fullName: '',
        txRef: 'REF-VMQ-1',
        isTestMode: true,
        phoneNumber: '+2348030000001',
        isUssd: false,
      }),
    ).rejects.toBeInstanceOf(FlutterwaveInputError);
  });
});
