import { Invoice } from '@/invoice/data/Invoice';
import { boolOr, isJsonMap, mapOf, textOf, type JsonMap } from '@/util/jsonFields';

/**
 * A paid invoice the backend has not recorded yet, kept on the device under the paying account's
 * e-mail until it is sent again; or one the backend refused, kept so that the person can be told
 * it was paid and is not recorded, and the clinics can record it.
 */
export class KeptInvoicePayment {
  constructor(
    readonly email: string,
    readonly txRef: string,
    /** "yyyy-MM-dd", the day it was paid. */
    readonly paymentDate: string,
    readonly invoice: Invoice,
    /** The backend refused it for good: it is not sent again. */
    readonly refused = false,
  ) {}

  asRefused(): KeptInvoicePayment {
    return new KeptInvoicePayment(this.email, this.txRef, this.paymentDate, this.invoice, true);
  }

  /** Undefined for an entry that is not one. */
  static fromJson(json: unknown): KeptInvoicePayment | undefined {
    if (!isJsonMap(json)) return undefined;
    try {
      const email = textOf(json, 'email');
      const txRef = textOf(json, 'tx_ref');
      const paymentDate = textOf(json, 'payment_date');
      const invoice = mapOf(json, 'invoice');
      if (!email || !txRef || !paymentDate || !invoice) return undefined;
      const refused = boolOr(json, 'refused', false);
      return new KeptInvoicePayment(email, txRef, paymentDate, Invoice.fromJson(invoice), refused);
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
      refused: this.refused,
    };
  }
}
