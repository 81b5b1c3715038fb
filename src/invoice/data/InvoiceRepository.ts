import type { User } from '@/account/data/User';
import type { Invoice } from '@/invoice/data/Invoice';
import type { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
import type { KeptInvoicePayment } from '@/invoice/data/KeptInvoicePayment';
import type { Subscribable } from '@/lib/bloc/BlocStream';
import type { KeptCardPayments } from '@/payment/KeptCardPayments';

/** What became of the kept payments sent again. */
export interface ResentPayments {
  readonly accepted: readonly KeptInvoicePayment[];
  /** Refused for good: kept as refused, reported, and not sent again. */
  readonly refused: readonly KeptInvoicePayment[];
}

/** The account's invoices and their card payments. */
export abstract class InvoiceRepository {
  /** The card payments kept on the device, the invoice checkout's among them. */
  abstract readonly cardPayments: KeptCardPayments;

  /**
   * The account's invoices, one list per change of the stored ones. A document that cannot be
   * read makes that change an error of the stream, which goes on.
   */
  abstract fetchStreamedUserInvoices(account: User): Subscribable<Invoice[]>;

  /** Records the order's paid invoice with the backend; `paymentDate` is "yyyy-MM-dd". */
  abstract registerInvoicePayment(order: InvoiceOrder, paymentDate: string): Promise<void>;

  abstract getRemoteConfig(key: string): Promise<string>;

  abstract initRemoteConfig(): Promise<void>;

  /**
   * Keeps a paid invoice the backend did not record, to send it again later, or as refused when
   * `failure` refused it for good (reported then, once).
   */
  abstract keepUnregisteredPayment(payment: KeptInvoicePayment, failure?: unknown): Promise<void>;

  /** The payments kept for the account, oldest first, the refused ones included. */
  abstract unregisteredPayments(email: string): KeptInvoicePayment[];

  /**
   * Sends the account's kept payments again, one at a time, while the account is the signed-in
   * one; refused ones are not sent. An accepted one is forgotten; one refused for good is kept as
   * refused and reported; any other failure keeps it and the rest for next time.
   */
  abstract resendUnregisteredPayments(email: string): Promise<ResentPayments>;

  /**
   * Settles the account's invoice checkouts kept from earlier runs (`open` names those of this
   * run): a paid one nobody registered is kept for sending again; one whose outcome never came
   * is sent, and the backend's check with the gateway tells whether it was paid. Gives the ones
   * the backend recorded now.
   */
  abstract catchUpCheckouts(
    email: string,
    open: ReadonlySet<string>,
  ): Promise<KeptInvoicePayment[]>;
}
