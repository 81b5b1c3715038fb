import { AppError } from '@/util/AppError';

// An expired session or key, a time-out and too many requests say nothing of the payment itself:
// the same registration may well be accepted later.
const TRANSIENT = new Set([401, 403, 408, 429]);

/**
 * The backend did not record a payment registration: it answered a status other than 200 and 201,
 * or one of those with a failed status in its body.
 */
export class InvoicePaymentRefused extends AppError {
  override name = 'InvoicePaymentRefused';

  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }

  /** The backend refused the payment itself: sending it again cannot change the answer. */
  get isFinal(): boolean {
    return this.status >= 400 && this.status < 500 && !TRANSIENT.has(this.status);
  }
}

/** Whether a failed registration was refused for good, not merely not made this time. */
export function isRefusedForGood(failure: unknown): boolean {
  return failure instanceof InvoicePaymentRefused && failure.isFinal;
}
