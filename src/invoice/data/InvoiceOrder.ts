import type { Invoice } from '@/invoice/data/Invoice';

export interface InvoiceOrderFields {
  /** The card gateway's encryption key (`FLUTTERWAVE_ENCRYPTION_KEY`). */
  encryptionKey?: string;
  /** The card gateway's public key (`FLUTTERWAVE_PUBLIC_KEY`). */
  publicKey?: string;
  /** Run the checkout in the gateway's test mode. */
  isDebug?: boolean;
  /** Offer USSD besides the card. */
  isUssd?: boolean;
  txRef?: string;
  currency?: string;
  invoice?: Invoice;
}

/** One card payment of an invoice, from its preparation to its registration; a new one holds nothing. */
export class InvoiceOrder implements Readonly<InvoiceOrderFields> {
  readonly encryptionKey?: string;
  readonly publicKey?: string;
  readonly isDebug?: boolean;
  readonly isUssd?: boolean;
  readonly txRef?: string;
  readonly currency?: string;
  readonly invoice?: Invoice;

  constructor(fields: InvoiceOrderFields = {}) {
    Object.assign(this, fields);
  }

  /** "REF-VMQ-" and the epoch milliseconds. */
  static generateTxRef(): string {
    return `REF-VMQ-${Date.now()}`;
  }

  toJson(): Record<string, unknown> {
    return {
      txRef: this.txRef ?? null,
      currency: this.currency ?? null,
      invoice: this.invoice?.toJson() ?? null,
    };
  }

  // The keys stay out of logs.
  toString(): string {
    return `InvoiceOrder(${this.txRef ?? '-'})`;
  }
}
