/*
 * Runs the web invoice checkout against a fake inline script, so nothing is loaded and no payment
 * window opens. Each test builds its checkout through `inlineAnswering`, whose `answer` plays the
 * person and the gateway by calling the options' handlers. The recorded options show what would go
 * out to the gateway, and the promise from `checkout` shows what comes back to the app.
 */
import { describe, expect, it } from 'vitest';
import type { FlutterwaveCheckoutInput } from '@/platform/payments/FlutterwaveCheckout';
import { FlutterwaveInputError } from '@/platform/payments/FlutterwaveCheckout';
import { WebFlutterwaveCheckout } from '@/platform/payments/WebFlutterwaveCheckout';

/**
 * Passes every input check as it stands; the refusal cases spread one changed field over it, so
 * that field alone causes the rejection.
 */
const input: FlutterwaveCheckoutInput = {
  publicKey: 'FLWPUBK-1',
  encryptionKey: 'FLWSECK-1',
  currency: 'NGN',
  amount: '2000.0',
  email: 'ada.obi@example.com',
  fullName: 'Ada Obi',
  txRef: 'REF-VMQ-1',
  isTestMode: true,
  phoneNumber: '+2348030000001',
  isUssd: false,
};
const screen = { showModalBottomSheet: () => Promise.resolve(undefined) };

type Options = {
  amount: number;
  payment_options: string;
  customer: object;
  callback(payment: object): void;
  onclose(): void;
};

/** The inline script's function, answering every checkout with `answer`. */
function inlineAnswering(answer: (options: Options) => void) {
  const opened: Options[] = [];
  let closed = 0;
  const open = (options: Options) => {
    opened.push(options);
    answer(options);
    return { close: () => (closed += 1) };
  };
  // The loader ignores the address and the global's name and resolves at once with `open`, which
  // takes the place of the script's global function.
  const checkout = new WebFlutterwaveCheckout('https://checkout.gateway.test/v3.js', <T>() =>
    Promise.resolve(open as T),
  );
  return { checkout, opened, closed: () => closed };
}

describe('WebFlutterwaveCheckout', () => {
  it('opens with the amount as a number and gives the payment it reports', async () => {
    const { checkout, opened } = inlineAnswering((options) => {
      options.callback({ status: 'successful', tx_ref: 'REF-VMQ-1', transaction_id: 9 });
      options.onclose();
    });

    // `transaction_id` is missing from the expected answer because the checkout copies just
    // `status` and `tx_ref`.
    expect(await checkout.checkout(screen, { ...input, isUssd: true })).toEqual({
      data: { status: 'successful', tx_ref: 'REF-VMQ-1' },
    });
    expect(opened[0]).toMatchObject({
      amount: 2000,
      payment_options: 'card, ussd',
      customer: { email: 'ada.obi@example.com', phone_number: '+2348030000001', name: 'Ada Obi' },
    });
    // `JSON.stringify` drops the handlers but keeps each data field, so the encryption key would
    // show up here under any option name.
    expect(JSON.stringify(opened[0])).not.toContain('FLWSECK');
  });

  it('gives nothing when the person closes it', async () => {
    const { checkout } = inlineAnswering((options) => options.onclose());

    expect(await checkout.checkout(screen, input)).toBeUndefined();
  });

  // Blank text is caught by `checkFlutterwaveInput`, which trims first, so ' ' counts as blank.
  // 'soon' gets past that and is caught by the amount check, since `Number('soon')` is NaN; both
  // throw the same error class.
  it.each<[string, Partial<FlutterwaveCheckoutInput>]>([
    ['a blank public key', { publicKey: ' ' }],
    ['no encryption key', { encryptionKey: '' }],
    ['no currency', { currency: '' }],
    ['no amount', { amount: '' }],
    ['an amount that is no number', { amount: 'soon' }],
    ['no e-mail', { email: '' }],
    ['no name', { fullName: '' }],
    ['no reference', { txRef: '' }],
    ['no phone number', { phoneNumber: '' }],
  ])('refuses to open with %s', async (_case, change) => {
    const { checkout, opened } = inlineAnswering((options) => options.onclose());

    await expect(checkout.checkout(screen, { ...input, ...change })).rejects.toBeInstanceOf(
      FlutterwaveInputError,
    );
    // The checks run before the script is asked for, so a refused input must leave no opened
    // checkout behind.
    expect(opened).toEqual([]);
  });
});
