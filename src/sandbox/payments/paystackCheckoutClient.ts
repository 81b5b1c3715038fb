import type { HttpPort } from '@/platform/http/HttpPort';
import { SANDBOX_HOSTS } from '@/sandbox/hosts';

export interface CardEntry {
  readonly number: string;
  readonly expiry: string;
  readonly cvv: string;
}

/** How the gateway took a charge. */
export type ChargeAnswer =
  /** The card was charged or declined: the checkout is over. */
  | { kind: 'charged'; approved: boolean; message: string; reference: string }
  /** The card details were refused: they can be corrected and sent again. */
  | { kind: 'refused'; message: string }
  /** The checkout takes no more charges (unknown or already settled). */
  | { kind: 'closed'; message: string }
  /** No usable answer: nothing is known to have happened, so the same charge may be sent again. */
  | { kind: 'unreachable' };

const checkoutUrl = (accessCode: string, action: string) =>
  `${SANDBOX_HOSTS.PAYSTACK_BASE_URL}/checkout/${encodeURIComponent(accessCode)}/${action}`;

function textIn(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const field = (value as Record<string, unknown>)[key];
  return typeof field === 'string' ? field : undefined;
}

/** What the sandbox checkout sheet says to the sandbox gateway, over the app's HTTP port. */
export class PaystackCheckoutClient {
  constructor(private readonly http: HttpPort) {}

  async charge(accessCode: string, card: CardEntry): Promise<ChargeAnswer> {
    let status: number;
    let body: unknown;
    try {
      const response = await this.http.postJson(checkoutUrl(accessCode, 'charge'), card);
      status = response.status;
      body = JSON.parse(await response.text());
    } catch {
      return { kind: 'unreachable' };
    }
    const error = textIn(body, 'error');
    if (status === 400 && error) return { kind: 'refused', message: error };
    if ((status === 404 || status === 409) && error) return { kind: 'closed', message: error };
    const data = (body as { data?: unknown } | null)?.data;
    const reference = textIn(data, 'reference');
    const state = textIn(data, 'status');
    if (status !== 200 || reference === undefined || state === undefined) {
      return { kind: 'unreachable' };
    }
    return {
      kind: 'charged',
      approved: state === 'success',
      message: textIn(data, 'gateway_response') ?? textIn(body, 'message') ?? state,
      reference,
    };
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
