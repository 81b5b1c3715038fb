/*
 * Runs one invoice payment from input to answer: the input is checked, the sheet is shown with a
 * formatted amount, and the sheet calls back into the private charge method with the card that was
 * entered. That method posts to the invoice gateway, and its answer reaches checkout again as the
 * sheet's outcome. The outcome is then turned into the response shape the app expects, or into
 * undefined when the sheet gave none that counts.
 */
import type { HttpPort } from '@/platform/http/HttpPort';
import type { CheckoutScreen } from '@/platform/payments/CardCheckout';
import {
  checkFlutterwaveInput,
  type FlutterwaveChargeResponse,
  type FlutterwaveCheckout,
  type FlutterwaveCheckoutInput,
} from '@/platform/payments/FlutterwaveCheckout';
import { FLUTTERWAVE_CHARGES_URL } from '@/sandbox/payments/flutterwaveGateway';
import { readChargeAnswer, type CardEntry } from '@/sandbox/payments/sandboxCardCharge';
import { SANDBOX_CHECKOUT_SHEET } from '@/sandbox/payments/sandboxCheckoutSheetOptions';
import type { SheetOutcome } from '@/sandbox/payments/SandboxCardCheckoutSheet';
import { checkoutSheetParts } from '@/sandbox/payments/checkoutSheetParts';

/**
 * The invoice checkout of the sandbox: the same sheet as the card payments', charging through the
 * sandbox's invoice gateway. Left without a charge, it gives no answer, as the gateway's does.
 */
export class SandboxFlutterwaveCheckout implements FlutterwaveCheckout {
  constructor(private readonly http: HttpPort) {}

  async checkout(
    screen: CheckoutScreen,
    input: FlutterwaveCheckoutInput,
  ): Promise<FlutterwaveChargeResponse | undefined> {
    checkFlutterwaveInput(input);
    const { Sheet, strings: AppStrings } = await checkoutSheetParts();
    // A sum formatted as 1,500.50 reads "₦1,500.50" in NGN and "USD 1,500.50" in USD. This text is
    // for display; the charge sends input.amount itself.
    const amount =
      input.currency === 'NGN'
        ? `${AppStrings.naira}${AppStrings.moneyDoubleFormat(input.amount)}`
        : `${input.currency} ${AppStrings.moneyDoubleFormat(input.amount)}`;
    const outcome = await screen.showModalBottomSheet<SheetOutcome>(
      () => (
        <Sheet email={input.email} amount={amount} charge={(card) => this.charge(input, card)} />
      ),
      SANDBOX_CHECKOUT_SHEET,
    );
    if (outcome?.kind === 'charged') {
      return {
        data: { status: outcome.approved ? 'successful' : 'failed', tx_ref: outcome.reference },
      };
    }
    // A closed outcome is answered as a failed payment under the caller's own txRef. Whatever else
    // ends the sheet falls through to undefined.
    if (outcome?.kind === 'closed') return { data: { status: 'failed', tx_ref: input.txRef } };
    return undefined;
  }

  private charge(input: FlutterwaveCheckoutInput, card: CardEntry) {
    // The gateway's handler reads these fields by name, so a rename has to be made on both sides.
    // The options say where its answer keeps the reference and which status counts as approved.
    return readChargeAnswer(
      this.http.postJson(FLUTTERWAVE_CHARGES_URL, {
        public_key: input.publicKey,
        tx_ref: input.txRef,
        amount: input.amount,
        currency: input.currency,
        payment_options: input.isUssd ? 'card, ussd' : 'card',
        customer: { email: input.email, name: input.fullName, phone_number: input.phoneNumber },
        card,
      }),
      { referenceKey: 'tx_ref', approvedStatus: 'successful' },
    );
  }
}
