import type { HttpPort } from '@/platform/http/HttpPort';
import type { PaymentsPort } from '@/platform/payments/PaymentsPort';
import { SandboxPaystackCheckout } from '@/sandbox/payments/SandboxPaystackCheckout';

/** The sandbox's card checkouts, over the sandbox gateways. */
export class SandboxPayments implements PaymentsPort {
  readonly paystack: SandboxPaystackCheckout;

  constructor(http: HttpPort) {
    this.paystack = new SandboxPaystackCheckout(http);
  }
}
