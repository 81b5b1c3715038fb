/*
 * Builds both checkouts once over the same HTTP port and keeps them, so the ready flag that the
 * Paystack checkout's initialize sets still holds at a later checkout call on the same object.
 */
import type { HttpPort } from '@/platform/http/HttpPort';
import type { PaymentsPort } from '@/platform/payments/PaymentsPort';
import { SandboxFlutterwaveCheckout } from '@/sandbox/payments/SandboxFlutterwaveCheckout';
import { SandboxPaystackCheckout } from '@/sandbox/payments/SandboxPaystackCheckout';

/** The sandbox's card checkouts, over the sandbox gateways. */
export class SandboxPayments implements PaymentsPort {
  readonly paystack: SandboxPaystackCheckout;
  readonly flutterwave: SandboxFlutterwaveCheckout;

  constructor(http: HttpPort) {
    this.paystack = new SandboxPaystackCheckout(http);
    this.flutterwave = new SandboxFlutterwaveCheckout(http);
  }
}
