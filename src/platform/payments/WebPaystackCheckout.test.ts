/*
 * Covers the card checkout and the script loader it uses by default. The checkout tests inject a
 * fake popup class and check how each ending becomes a result. The loader tests use the real
 * `loadCheckoutScript` on the test document and dispatch the script element's events by hand, so
 * the order of event and assertion is under the test's control.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadCheckoutScript } from '@/platform/payments/checkoutScript';
import { WebPaystackCheckout } from '@/platform/payments/WebPaystackCheckout';

/**
 * 150050 kobo is 1,500.50 naira; the popup gets neither this amount nor the e-mail, just the
 * access code.
 */
const charge = { amountKobo: 150050, accessCode: 'ac_1', email: 'ada.obi@example.com' };
const screen = { showModalBottomSheet: () => Promise.resolve(undefined) };

type Callbacks = {
  onSuccess(transaction: unknown): void;
  onCancel(): void;
  onError(error: unknown): void;
};

/** A stand-in for the script's popup: it answers every resumed transaction with `answer`. */
function popupAnswering(answer: (callbacks: Callbacks) => void) {
  const resumed: string[] = [];
  // Has to be a class, because the checkout calls `new` on whatever the loader gives it.
  class Popup {
    resumeTransaction(accessCode: string, callbacks: Callbacks) {
      resumed.push(accessCode);
      answer(callbacks);
    }
  }
  const checkout = new WebPaystackCheckout('https://js.gateway.test/inline.js', <T>() =>
    Promise.resolve(Popup as T),
  );
  return { checkout, resumed };
}

describe('WebPaystackCheckout', () => {
  // Each case is a label, the popup's behaviour and the expected result. Only a success carries a
  // reference; the other endings give ''.
  it.each<[string, (callbacks: Callbacks) => void, object]>([
    [
      'paid',
      (c) => c.onSuccess({ reference: 'VLM-1', message: 'Approved', status: 'success' }),
      { outcome: 'success', message: 'Approved', reference: 'VLM-1' },
    ],
    [
      'closed',
      (c) => c.onCancel(),
      { outcome: 'cancelled', message: 'Transaction cancelled', reference: '' },
    ],
    [
      'failed',
      (c) => c.onError({ message: 'Card declined' }),
      { outcome: 'failed', message: 'Card declined', reference: '' },
    ],
    [
      'thrown',
      () => {
        // A throw while opening must end as a result, not a rejection; the error's own text is
        // dropped for the general failure message.
        throw new Error('frame blocked');
      },
      { outcome: 'failed', message: 'The card payment failed.', reference: '' },
    ],
  ])('resumes the transaction by its access code and reports it %s', async (_c, answer, result) => {
    const { checkout, resumed } = popupAnswering(answer);
    await checkout.initialize('pk_live_1');

    expect(await checkout.checkout(screen, charge)).toEqual(result);
    expect(resumed).toEqual(['ac_1']);
  });

  it('is not ready before it is initialised, nor with a blank key', async () => {
    const { checkout, resumed } = popupAnswering((c) => c.onCancel());

    expect((await checkout.checkout(screen, charge)).message).toBe(
      'The card checkout is not ready.',
    );
    // The blank key is refused before the loader is called, so no popup class is stored and
    // `isInitialized` stays false.
    await expect(checkout.initialize(' ')).rejects.toThrow();
    expect(checkout.isInitialized()).toBe(false);
    expect(resumed).toEqual([]);
  });
});

describe('loadCheckoutScript', () => {
  // Removes the elements and the global, but the loader's map of known addresses outlives a test.
  // That is why each loading test has its own address: reusing one that has loaded would return
  // the earlier promise and add no element.
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((script) => script.remove());
    delete (window as unknown as Record<string, unknown>).TestPop;
  });

  it('refuses any address but https', async () => {
    await expect(loadCheckoutScript('http://js.gateway.test/a.js', 'TestPop')).rejects.toThrow(
      /only over https/,
    );
    // This parses as a valid URL, so it is the protocol check that turns it away.
    await expect(loadCheckoutScript('javascript:alert(1)', 'TestPop')).rejects.toThrow();
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('adds the script once and gives the global it defines', async () => {
    const first = loadCheckoutScript<string>('https://js.gateway.test/b.js', 'TestPop');
    // Asked for while the first load is still pending, so it shares that promise and adds no
    // second element.
    const second = loadCheckoutScript<string>('https://js.gateway.test/b.js', 'TestPop');
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);

    // Must be set before the event: the load listener reads the global at that moment and rejects
    // if it is undefined.
    (window as unknown as Record<string, unknown>).TestPop = 'popup';
    scripts[0].dispatchEvent(new Event('load'));

    expect(await first).toBe('popup');
    expect(await second).toBe('popup');
  });

  it('tries again after a failed load', async () => {
    const failed = loadCheckoutScript('https://js.gateway.test/c.js', 'TestPop');
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    // Once this rejection has been awaited, the loader has also dropped the address from its map,
    // which the next call depends on.
    await expect(failed).rejects.toThrow(/Could not load/);

    void loadCheckoutScript('https://js.gateway.test/c.js', 'TestPop').catch(() => undefined);
    // The error listener removed the failed element, so the one found here belongs to the retry; a
    // remembered failure would leave none.
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });
});
