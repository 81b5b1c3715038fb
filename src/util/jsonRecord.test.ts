/*
 * Checks the round trip of a record schema: a stored map is read into a camel-case record and
 * written back as a map. Two module-level schemas serve the cases, and the second nests the first
 * both as a single record and as a list, so one sample drives nested reading and writing. The
 * failure cases expect a TypeError, raised by the shared field readers or by the schema's own
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { jsonRecord } from '@/util/jsonRecord';

const Line = jsonRecord({ id: 'int', unit_price: 'number' });
const Order = jsonRecord({
  order_ref: 'text',
  paid: 'flag',
  lines: { list: Line },
  first_line: { record: Line },
  product_ids: 'requiredIntList',
  tags: 'intList',
  extra: 'any',
  duration: 'absent',
});

describe('jsonRecord', () => {
  it('reads keys into lower camel case and writes them back in order, nested as maps', () => {
    // The sample's key order differs from the schema's, so the entry order checked below can come
    // only from the schema.
    const order = Order.fromJson({
      extra: { x: 1 },
      product_ids: [3, 4],
      order_ref: 'R-1',
      lines: [
        { id: 1, unit_price: 1500 },
        { id: 2, unit_price: 99.5 },
      ],
      first_line: { id: 1 },
      paid: false,
    });
    expect(order).toEqual({
      orderRef: 'R-1',
      paid: false,
      lines: [
        { id: 1, unitPrice: 1500 },
        { id: 2, unitPrice: 99.5 },
      ],
      firstLine: { id: 1 },
      productIds: [3, 4],
      extra: { x: 1 },
    });
    // Entries are compared as an array because toEqual ignores the key order of objects.
    expect(Object.entries(Order.toJson(order))).toEqual([
      ['order_ref', 'R-1'],
      ['paid', false],
      [
        'lines',
        [
          { id: 1, unit_price: 1500 },
          { id: 2, unit_price: 99.5 },
        ],
      ],
      ['first_line', { id: 1, unit_price: null }],
      ['product_ids', [3, 4]],
      ['tags', null],
      ['extra', { x: 1 }],
      ['duration', null],
    ]);
  });

  // Each row except the empty map supplies product_ids. Without it the required-list check would
  // throw a TypeError as well and hide a reader that let the bad field through.
  it.each<[string, Record<string, unknown>]>([
    ['a text of another kind', { product_ids: [], order_ref: 1 }],
    ['a fractional id in a nested list', { product_ids: [], lines: [{ id: 1.5 }] }],
    ['a nested record that is a list', { product_ids: [], first_line: [] }],
    ['a list element that is no map', { product_ids: [], lines: [1] }],
    ['a required list missing', {}],
    ['a required list of texts', { product_ids: ['3'] }],
    ['an "absent" key holding a value', { product_ids: [], duration: 30 }],
  ])('fails on %s', (_, map) => {
    expect(() => Order.fromJson(map)).toThrow(TypeError);
  });

  it('takes null as missing, "absent" keys included', () => {
    expect(
      Order.fromJson({ product_ids: [], duration: null, lines: null, order_ref: null }),
    ).toEqual({
      productIds: [],
    });
  });
});
