import type { HttpPort } from '@/platform/http/HttpPort';
import { SANDBOX_HOSTS } from '@/sandbox/hosts';
import {
  readChargeAnswer,
  type CardEntry,
  type ChargeAnswer,
} from '@/sandbox/payments/sandboxCardCharge';

const checkoutUrl = (accessCode: string, action: string) =>
  `${SANDBOX_HOSTS.PAYSTACK_BASE_URL}/checkout/${encodeURIComponent(accessCode)}/${action}`;

/** What the sandbox checkout sheet says to the sandbox card gateway, over the app's HTTP port. */
export class PaystackCheckoutClient {
  constructor(private readonly http: HttpPort) {}

  charge(accessCode: string, card: CardEntry): Promise<ChargeAnswer> {
    return readChargeAnswer(this.http.postJson(checkoutUrl(accessCode, 'charge'), card), {
      referenceKey: 'reference',
      approvedStatus: 'success',
    });
  }

  /** Tells the gateway the person walked away; nothing depends on it arriving. */
  async cancel(accessCode: string): Promise<void> {
    try {
      await this.http.postJson(checkoutUrl(accessCode, 'cancel'), {});
    } catch {
      // The transaction stays open at the gateway, unpaid.
    }
  }
}
