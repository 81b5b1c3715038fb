import { Invoice } from '@/invoice/data/Invoice';
import { isJsonMap, mapOf, textOf, type JsonMap } from '@/util/jsonFields';

/**
 * A paid invoice the backend has not recorded yet, kept on the device under the paying account's
 * e-mail until it is sent again.
 */
export class KeptInvoicePayment {
  constructor(
    readonly email: string,
    readonly txRef: string,
    /** "yyyy-MM-dd", the day it was paid. */
    readonly paymentDate: string,
    readonly invoice: Invoice,
  ) {}

  /** Undefined for an entry that is not one. */
  static fromJson(json: unknown): KeptInvoicePayment | undefined {
    if (!isJsonMap(json)) return undefined;
    try {
      const email = textOf(json, 'email');
      const txRef = textOf(json, 'tx_ref');
      const paymentDate = textOf(json, 'payment_date');
      const invoice = mapOf(json, 'invoice');
      if (!email || !txRef || !paymentDate || !invoice) return undefined;
      return new KeptInvoicePayment(email, txRef, paymentDate, Invoice.fromJson(invoice));
    } catch {
      return undefined;
    }
  }

  toJson(): JsonMap {
    return {
      email: this.email,
      tx_ref: this.txRef,
      payment_date: this.paymentDate,
      invoice: this.invoice.toJson(),
    };
  }
}
