/*
 * Checks how prescription documents become medicine lines with a refill status, and how those
 * lines turn into cart products and refill requests. The status depends on the current time, so
 * the clock is set to `NOW` before each case and released after it. `open` and `done` build refill
 * lines, `day` and `displayed` give the stored and the shown form of the same calendar day, and
 * `itemWith` joins the lines to the fields of `PRESCRIPTION`. The later cases cover reading,
 * defaults, writing back and values of the wrong kind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prescription } from '@/shop/data/Prescription';
import { PrescriptionItem } from '@/shop/data/PrescriptionItem';
import { PrescriptionRefillItemRequest } from '@/shop/data/PrescriptionRefillItemRequest';
import { PrescriptionRefillRequest } from '@/shop/data/PrescriptionRefillRequest';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import { formatPattern } from '@/util/datePatterns';
import { getInverseSlashDate } from '@/util/dateHelpers';

// 00:30 local time: a date alone, read as UTC midnight instead of local midnight, lands an hour
// later in Lagos, which moves a refill planned five calendar days ahead out of the window.
const NOW = new Date(2026, 2, 10, 0, 30);
/**
 * Months count from 0, so 2 is March, and the constructor carries days over: offset 5 gives
 * 2026-03-15 and offset -30 gives 2026-02-08.
 */
const day = (offset: number) => formatPattern(new Date(2026, 2, 10 + offset), 'yyyy-MM-dd');
const displayed = (offset: number) => formatPattern(new Date(2026, 2, 10 + offset), 'MMM dd yyyy');

beforeEach(() => useFakeTimers(NOW));
afterEach(() => useRealTimers());

const open = (id: number, proposed: string) => ({
  id,
  state: 'open',
  date_refill_proposed: proposed,
});
/**
 * Has an actual date but no proposed one, the reverse of `open`.
 */
const done = (id: number, actual: string) => ({ id, state: 'done', date_refill_actual: actual });

const PRESCRIPTION = {
  prescriber: 'Dr. Amina Yusuf',
  prescription_no: 'RX-2041',
  pharmacy: 'Orvane Lekki',
  prescription_date: '2026-02-01',
};

/**
 * `extra` is spread last, so it can replace the defaults above it. `PRESCRIPTION` goes in as the
 * second argument because the prescriber, number and date belong to the prescription, not to the
 * line.
 */
function itemWith(refillLines: unknown, extra: Record<string, unknown> = {}) {
  return PrescriptionItem.fromJson(
    {
      medicine: 'Amlodipine 5mg',
      dose: 1.7,
      dispense_date: '2026-02-02',
      is_refillable: true,
      website_product_id: 88,
      product_price_info: { member_price: 1800, non_member_price: 2000 },
      refill_lines: refillLines,
      ...extra,
    },
    PRESCRIPTION,
  );
}

describe('refill rules', () => {
  it('runs in the clinics’ zone, one hour ahead of UTC', () => {
    // The offset is UTC minus local time in minutes, hence -60 for one hour ahead. In another zone
    // the 00:30 cases would no longer test what they describe.
    expect(NOW.getTimezoneOffset()).toBe(-60);
  });

  // Measured from 10 March 00:30, local midnight on the 15th is 4 days 23.5 hours ahead and counts
  // as due; read as UTC midnight it would be 5 days and half an hour. Backwards, 5 March 20:00 is
  // 4 days 4.5 hours ago and still due, while that day's midnight, 5 days and half an hour ago, is
  // not. Lines with none due give "Refilled"; no lines at all give "Not Refillable".
  it.each<[string, unknown, string, string, string | undefined]>([
    [
      'a date alone five calendar days ahead, at 00:30',
      [open(5, day(5))],
      'Refillable',
      displayed(5),
      '5',
    ],
    ['an open line three days ahead', [open(3, day(3))], 'Refillable', displayed(3), '3'],
    ['an open line six days ahead', [open(6, day(6))], 'Refilled', '', undefined],
    [
      'an open line four days and some hours ago',
      [open(4, `${day(-5)}T20:00:00`)],
      'Refillable',
      displayed(-5),
      '4',
    ],
    ['an open line five days ago', [open(5, day(-5))], 'Refilled', '', undefined],
    [
      'an open line planned exactly now',
      [open(1, `${day(0)}T00:30:00`)],
      'Refilled',
      '',
      undefined,
    ],
    ['two due lines', [open(1, day(2)), open(2, day(-1))], 'Refillable', displayed(-1), '2'],
    [
      'a due line after a done one',
      [done(1, day(-30)), open(2, day(1))],
      'Refillable',
      displayed(1),
      '2',
    ],
    [
      'a line planned "-" beside a due one',
      [open(1, day(1)), open(2, '-')],
      'Refillable',
      displayed(1),
      '1',
    ],
    ['no refill lines', undefined, 'Not Refillable', '', undefined],
    ['an empty list of refill lines', [], 'Not Refillable', '', undefined],
  ])('%s', (_case, lines, status, nextRefill, refillLineItemId) => {
    const item = itemWith(lines);
    expect(item.status).toBe(status);
    expect(item.dateForNextRefill).toBe(nextRefill);
    expect(item.product.refillLineItemId).toBe(refillLineItemId);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without a shop product', { website_product_id: null }],
    ['not refillable', { is_refillable: false }],
  ])('a line %s is not refillable even with a due refill', (_case, extra) => {
    // The same refill line would be due on the default item, so the overridden field alone causes
    // the refusal.
    expect(itemWith([open(1, day(1))], extra).status).toBe('Not Refillable');
  });

  it('gives the done dates earliest first, leaving out open lines and unreadable dates', () => {
    // March comes before January in the input, so the expected order needs a sort. The line with
    // "-" is dropped without failing the read.
    const item = itemWith([
      done(1, '2023-03-01'),
      done(2, '2023-01-15'),
      open(3, '2023-05-01'),
      done(4, '-'),
    ]);
    expect(item.actualRefillDates).toEqual(['Jan 15 2023', 'Mar 01 2023']);
    expect(itemWith(undefined).actualRefillDates).toEqual([]);
  });

  it('turns a due line into a cart product of its shop product and prescription', () => {
    const product = itemWith([open(17, day(2))], {
      product_description: 'Thirty tablets',
      product_image_url: 'https://images.example.com/amlodipine.png',
      product_features: ['Blood pressure'],
    }).product;
    // The ids come from three places: 88 from the line's shop product, 'RX-2041' from the
    // prescription, and 17 from the due refill line, written as text. The flags are null because a
    // prescription line says nothing about them.
    expect(product.toJson()).toEqual({
      product_id: 88,
      name: 'Amlodipine 5mg',
      description: 'Thirty tablets',
      imageUrl: 'https://images.example.com/amlodipine.png',
      ecommerce_categories: [],
      price_info: { member_price: 1800, non_member_price: 2000 },
      active: null,
      visible_on_website: null,
      display_on_website: null,
      // A medicine is goods, so a cart of refills alone is a cart of products only.
      type: 'product',
      features: ['Blood pressure'],
      prescription_id: 'RX-2041',
      refill_line_item_id: '17',
    });
  });
});

describe('prescription records', () => {
  it('read the prescription fields into each line, in order', () => {
    const prescription = Prescription.fromJson({
      ...PRESCRIPTION,
      lines: [{ medicine: 'Amlodipine 5mg' }, { medicine: 'Metformin 500mg', duration: 30.9 }],
    });
    expect(prescription.prescriptionItems.map((item) => item.medicine)).toEqual([
      'Amlodipine 5mg',
      'Metformin 500mg',
    ]);
    const [, second] = prescription.prescriptionItems;
    // Neither line has a prescriber or number of its own; both come from the enclosing
    // prescription. The duration 30.9 is cut to 30, where rounding would give 31.
    expect([second.prescriber, second.prescriptionNo, second.duration]).toEqual([
      'Dr. Amina Yusuf',
      'RX-2041',
      30,
    ]);
    expect(prescription.datePrescribed).toBe('February 1 2026');
  });

  it('fill in "-" and empty lists where the document has nothing', () => {
    // A date that can't be read ends as "-", just like the missing one checked below.
    const prescription = Prescription.fromJson({ prescription_date: 'soon' });
    expect(prescription.prescriptionItems).toEqual([]);
    expect(prescription.prescriber).toBe('-');
    expect(prescription.datePrescribed).toBe('-');
    expect(Prescription.fromJson({}).datePrescribed).toBe('-');
  });

  it('write a line without prices or refill lines with zero prices and null refill lines', () => {
    const item = PrescriptionItem.fromJson({ medicine: 'Folic acid' });
    const json = item.toJson();
    // Missing prices become zeros here, while a shop product without prices writes null for them.
    expect(json.product_price_info).toEqual({ member_price: 0, non_member_price: 0 });
    expect(json.refill_lines).toBeNull();
    expect(json).not.toHaveProperty('website_order_info');
    // Guards the number of written keys, so a field added to or dropped from the JSON has to be
    // reflected here.
    expect(Object.keys(json)).toHaveLength(23);
    expect(json.dose).toBe(0);
    expect(item.dateDispensed).toBe('');
  });

  it('write a line back the way it was read, the prescription fields with it', () => {
    const item = itemWith([open(1, day(2)), done(2, '2026-01-05')], {
      website_order_info: { maximum_order_qty: 3, online_uom_id: 1, website_product_id: 88 },
    });
    const json = item.toJson();
    // The written form holds the line's and the prescription's fields in one flat map, so the same
    // object serves as both arguments.
    const back = PrescriptionItem.fromJson(json, json);
    expect(back.refillLines).toEqual(item.refillLines);
    expect(back.refillLines?.map((line) => line.id)).toEqual([1, 2]);
    expect(back.websiteOrderInfo).toBeUndefined();
    expect(
      back.equals(
        new PrescriptionItem({ ...item, medicine: item.name, websiteOrderInfo: undefined }),
      ),
    ).toBe(true);
    expect(item.dateDispensed).toBe('Feb 02 2026');
  });

  // The failures lie at different depths, up to an id inside a refill line, and the message must
  // still name the innermost key.
  it.each([
    [{ lines: 'none' }, 'lines'],
    [{ lines: [{ medicine: 3 }] }, 'medicine'],
    [{ lines: [{ refill_lines: [{ id: '1' }] }] }, 'id'],
    [{ lines: [{ is_refillable: 'yes' }] }, 'is_refillable'],
  ])('fail on a value of the wrong kind: %j', (json, key) => {
    expect(() => Prescription.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('refill requests', () => {
  it('mark the due line of each product done today', () => {
    const request = new PrescriptionRefillRequest([
      new PrescriptionRefillItemRequest(17, 'open', getInverseSlashDate(new Date())),
    ]);
    // The request is built with 'open' but written as 'done'. The set clock makes today 10 March,
    // shown with the day first.
    expect(request.toJson()).toEqual({
      orders: [{ id: 17, state: 'done', date_of_refill: '10/03/2026' }],
    });
    // With nothing to refill, no empty `orders` list is written.
    expect(new PrescriptionRefillRequest([]).toJson()).toEqual({});
  });
});
