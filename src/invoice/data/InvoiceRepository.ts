import type { User } from '@/account/data/User';
import type { Invoice } from '@/invoice/data/Invoice';
import type { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
import type { KeptInvoicePayment } from '@/invoice/data/KeptInvoicePayment';
import type { Subscribable } from '@/lib/bloc/BlocStream';

/** What became of the kept payments sent again. */
export interface ResentPayments {
  readonly accepted: readonly KeptInvoicePayment[];
  /** Refused for good, and reported. */
  readonly dropped: readonly KeptInvoicePayment[];
}

/** The account's invoices and their card payments. */
export abstract class InvoiceRepository {
  /**
   * The account's invoices, one list per change of the stored ones. A document that cannot be
   * read makes that change an error of the stream, which goes on.
   */
  abstract fetchStreamedUserInvoices(account: User): Subscribable<Invoice[]>;

  /** Records the order's paid invoice with the backend; `paymentDate` is "yyyy-MM-dd". */
  abstract registerInvoicePayment(order: InvoiceOrder, paymentDate: string): Promise<void>;

  abstract getRemoteConfig(key: string): Promise<string>;

  abstract initRemoteConfig(): Promise<void>;

  /** Keeps a paid invoice the backend did not record, to send it again later. */
  abstract keepUnregisteredPayment(payment: KeptInvoicePayment): Promise<void>;

  /** The payments kept for the account, oldest first. */
  abstract unregisteredPayments(email: string): KeptInvoicePayment[];

  /**
   * Sends the account's kept payments again, one at a time, while the account is the signed-in
   * one. An accepted one is forgotten; one refused for good is dropped and reported; any other
   * failure keeps it and the rest for next time.
   */
  abstract resendUnregisteredPayments(email: string): Promise<ResentPayments>;
}
