import { AppError } from '@/util/AppError';

/** The backend answered a payment registration with a status other than 200 and 201. */
export class InvoicePaymentRefused extends AppError {
  override name = 'InvoicePaymentRefused';

  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }

  /** Sending the same registration again cannot change the answer. */
  get isFinal(): boolean {
    return this.status >= 400 && this.status < 500;
  }
}
