/*
 * Checks how an invoice is read from JSON, written back and copied as paid, and how a payment
 * order makes its reference and writes itself out. The invoice tables lay small changes over one
 * shared stored record, so a row names just the fields it is about. Amounts end up as normalised
 * number text whatever form they came in, and the paid check and the paid copy are tested on top
 * of that reading.
 */
import { describe, expect, it, vi } from 'vitest';
import { Invoice } from '@/invoice/data/Invoice';
import { InvoiceOrder } from '@/invoice/data/InvoiceOrder';
import { useFakeTimers } from '@/test/timers';

/**
 * Mixes a numeric total with a text amount due, and leaves out dates, address and lines, so a row
 * with an empty change already tests the defaults.
 */
const stored = {
  id: 7101,
  invoice_code: 'INV/1',
  reference_number: 'RN-1',
  invoice_date: '2026-03-05',
  total: 250,
  amount_due: '0',
};

describe('Invoice.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Invoice, unknown>>]>([
    [
      'whole numbers and texts as normalised number text',
      {},
      { total: '250.0', amount_due: '0.0' },
    ],
    [
      'a fraction kept short',
      { total: 12.5, amount_due: '12.50' },
      { total: '12.5', amount_due: '12.5' },
    ],
    ['numeric text with blanks around it', { amount_due: ' 2000 ' }, { amount_due: '2000.0' }],
    ['no due or payment date as "-"', {}, { due_date: '-', payment_date: '-' }],
    ['no invoice address as ""', {}, { invoice_url: '' }],
    ['the id in its text form', { id: 'A-7' }, { id: 'A-7' }],
    ['no id as "null"', { id: undefined }, { id: 'null' }],
    ['no line list', {}, { lines: undefined }],
    ['an empty line list kept empty', { lines: [] }, { lines: [] }],
    [
      'the lines in their text forms',
      { lines: [{ product: 'Consultation', quantity: 1, unit_price: 15000 }] },
      { lines: [{ product: 'Consultation', quantity: '1', unit_price: '15000', amount: 'null' }] },
    ],
  ])('reads %s', (_case, change, expected) => {
    // The later spread wins even with undefined: `{ id: undefined }` hides 7101 instead of keeping
    // it.
    const invoice = Invoice.fromJson({ ...stored, ...change });

    expect(invoice).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an amount that is no number', { total: 'abc' }],
    ['an empty amount', { amount_due: '' }],
    ['an absent amount', { amount_due: undefined }],
    ['an amount of another kind', { total: true }],
    ['a text key holding a number', { invoice_code: 12 }],
    ['a line that is not a map', { lines: ['Consultation'] }],
  ])('fails on %s', (_case, change) => {
    expect(() => Invoice.fromJson({ ...stored, ...change })).toThrow();
  });

  // Paid means a due amount of exactly zero once parsed: "0.00" counts, while -1 does not, so a
  // `<= 0` test would break the last row.
  it.each([
    ['0', true],
    [0, true],
    ['0.00', true],
    ['0.5', false],
    [-1, false],
  ])('counts an invoice whose amount due is %j as paid: %s', (amountDue, paid) => {
    expect(Invoice.fromJson({ ...stored, amount_due: amountDue }).isPaid).toBe(paid);
  });

  it.each([
    ['without lines', stored],
    ['with lines', { ...stored, lines: [{ product: 'X', quantity: 2 }], bank: 'Access Bank' }],
  ])('reads back what it writes, %s', (_case, json) => {
    const invoice = Invoice.fromJson(json);

    expect(Invoice.fromJson(invoice.toJson())).toEqual(invoice);
    // `toEqual` treats an undefined property like a missing one, so the key itself is checked
    // here.
    expect('lines' in invoice.toJson()).toBe(invoice.lines !== undefined);
  });

  it('shows a copy paid, and leaves the invoice it was made from as it was', () => {
    const pending = Invoice.fromJson({ ...stored, amount_due: 2000 });

    const paid = pending.paidOn('2026-04-01');

    expect(paid).toMatchObject({ amount_due: '0.0', payment_date: '2026-04-01', total: '250.0' });
    // `InvoiceBloc` shows the same streamed list again after marking payments; a changed original
    // would look paid by the stream and end its mark early.
    expect(pending.amount_due).toBe('2000.0');
  });
});

describe('InvoiceOrder', () => {
  it('makes its reference of the epoch milliseconds', () => {
    useFakeTimers(new Date('2026-05-01T10:00:00.123Z'));

    // Months count from zero in `Date.UTC`, so 4 is the May of the frozen clock.
    expect(InvoiceOrder.generateTxRef()).toBe(`REF-VMQ-${Date.UTC(2026, 4, 1, 10, 0, 0, 123)}`);
    vi.useRealTimers();
  });

  it('writes its reference, currency and invoice, and keeps its keys out of its text', () => {
    const invoice = Invoice.fromJson(stored);
    const order = new InvoiceOrder({
      publicKey: 'FLWPUBK-1',
      encryptionKey: 'secret',
      txRef: 'REF-VMQ-1',
      currency: 'NGN',
      invoice,
    });

    // An extra key holding a value fails `toEqual`, so neither gateway key may appear in the JSON.
    expect(order.toJson()).toEqual({
      txRef: 'REF-VMQ-1',
      currency: 'NGN',
      invoice: invoice.toJson(),
    });
    expect(String(order)).not.toContain('secret');
  });
});
