import { Lines } from '@/invoice/data/Lines';
import { FormatException } from '@/util/FormatException';
import {
  anyOf,
  listOf,
  mapsOf,
  orNull,
  textFormOf,
  textOf,
  textOr,
  type JsonMap,
} from '@/util/jsonFields';

/** The `amount_due` of a paid invoice. */
export const PAID_AMOUNT_DUE = '0.0';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A stored amount (a number or a numeric text) as the shortest decimal text that reads back to
 * the same number, always with a point: 250 → "250.0", "0" → "0.0", 12.5 → "12.5". Anything
 * else fails, the empty text and an absent value included.
 */
export function normalisedNumberText(json: JsonMap, key: string): string {
  const value = anyOf(json, key);
  const text =
    typeof value === 'number'
      ? String(value)
      : typeof value === 'string'
        ? value.trim()
        : undefined;
  if (text === undefined || !DECIMAL.test(text)) {
    throw new FormatException(`"${key}" must be a number.`);
  }
  const number = Number(text);
  if (!Number.isFinite(number)) throw new FormatException(`"${key}" must be a finite number.`);
  const shortest = String(Object.is(number, -0) ? 0 : number);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

export interface InvoiceFields {
  id: string;
  invoice_code?: string;
  invoice_url: string;
  reference_number?: string;
  invoice_date?: string;
  due_date: string;
  payment_date: string;
  source?: string;
  total: string;
  amount_due: string;
  bank?: string;
  account_number?: string;
  lines?: readonly Lines[];
}

/**
 * An invoice the clinics' ERP publishes for an account. Not compared by value: each read is a
 * new invoice, so every list of the invoice stream reaches the screens.
 */
export class Invoice implements Readonly<InvoiceFields> {
  readonly id: string;
  readonly invoice_code?: string;
  readonly invoice_url: string;
  readonly reference_number?: string;
  readonly invoice_date?: string;
  readonly due_date: string;
  readonly payment_date: string;
  readonly source?: string;
  readonly total: string;
  readonly amount_due: string;
  readonly bank?: string;
  readonly account_number?: string;
  /** Absent when the invoice has no line list at all. */
  readonly lines?: readonly Lines[];

  constructor(fields: InvoiceFields) {
    this.id = fields.id;
    this.invoice_code = fields.invoice_code;
    this.invoice_url = fields.invoice_url;
    this.reference_number = fields.reference_number;
    this.invoice_date = fields.invoice_date;
    this.due_date = fields.due_date;
    this.payment_date = fields.payment_date;
    this.source = fields.source;
    this.total = fields.total;
    this.amount_due = fields.amount_due;
    this.bank = fields.bank;
    this.account_number = fields.account_number;
    this.lines = fields.lines;
  }

  /** Fails on a text key holding another kind, and on an amount that is not a number. */
  static fromJson(json: JsonMap): Invoice {
    return new Invoice({
      id: textFormOf(json, 'id'),
      invoice_code: textOf(json, 'invoice_code'),
      invoice_url: textOr(json, 'invoice_url', ''),
      reference_number: textOf(json, 'reference_number'),
      invoice_date: textOf(json, 'invoice_date'),
      due_date: textOr(json, 'due_date', '-'),
      payment_date: textOr(json, 'payment_date', '-'),
      source: textOf(json, 'source'),
      total: normalisedNumberText(json, 'total'),
      amount_due: normalisedNumberText(json, 'amount_due'),
      bank: textOf(json, 'bank'),
      account_number: textOf(json, 'account_number'),
      lines: mapsOf(listOf(json, 'lines'), 'lines', (line) => Lines.fromJson(line)),
    });
  }

  /** Paid exactly when nothing is due; every other invoice is pending. */
  get isPaid(): boolean {
    return this.amount_due === PAID_AMOUNT_DUE;
  }

  /** A copy that shows the invoice paid on `paymentDate` ("yyyy-MM-dd"). */
  paidOn(paymentDate: string): Invoice {
    return new Invoice({ ...this, amount_due: PAID_AMOUNT_DUE, payment_date: paymentDate });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      invoice_code: orNull(this.invoice_code),
      invoice_url: this.invoice_url,
      reference_number: orNull(this.reference_number),
      invoice_date: orNull(this.invoice_date),
      due_date: this.due_date,
      payment_date: this.payment_date,
      source: orNull(this.source),
      total: this.total,
      amount_due: this.amount_due,
      bank: orNull(this.bank),
      account_number: orNull(this.account_number),
    };
    if (this.lines) json.lines = this.lines.map((line) => line.toJson());
    return json;
  }
}
