import { AppError } from '@/util/AppError';

/**
 * The operator refused a paid subscription or renewal for good. The payment was taken: the
 * registration stays kept on the device for the clinics to settle, and is not sent again.
 */
export class MembershipPaymentRefused extends AppError {
  override name = 'MembershipPaymentRefused';

  constructor(
    readonly paymentReference: string,
    readonly status: number,
    /** The operator's words, or the general failure text. */
    message: string,
  ) {
    super(message);
  }
}
