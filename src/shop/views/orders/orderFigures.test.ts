/*
 * Checks the figures worked out of an order against small hand-made orders. Shared sample lines go
 * through `figuresOf`, which builds the order and the delivery id set and boils the result down to
 * plain ids, a money text and a flag that a table row can spell out. Two further tests call
 * `linesAmount` and `returnableLines` directly, for decimal sums and for the choice of lines to
 * send back.
 */
import { describe, expect, it } from 'vitest';
import { SaleOrder } from '@/shop/data/SaleOrder';
import { SaleOrderLine, type SaleOrderLineFields } from '@/shop/data/SaleOrderLine';
import { ShippingMethod } from '@/shop/data/ShippingMethod';
import { AppStrings } from '@/util/AppStrings';
import {
  deliveryProductIds,
  linesAmount,
  orderFigures,
  returnableLines,
} from '@/shop/views/orders/orderFigures';

/**
 * A number here but a string in the shipping method, as in the data classes; `deliveryLineOf`
 * turns the line's id into a string before looking it up.
 */
const DELIVERY = 5521;
// A method that names no product stands for none.
const METHODS = [
  new ShippingMethod({ deliveryProduct: String(DELIVERY) }),
  new ShippingMethod({ deliveryProduct: '5500' }),
  new ShippingMethod({}),
];

/**
 * One unit at 1000 unless told otherwise: `fields` is spread last, so what a case passes wins over
 * the defaults.
 */
const line = (productId: number, fields: Partial<SaleOrderLineFields> = {}) =>
  new SaleOrderLine({
    discount: 0,
    priceSubtotal: 0,
    productId,
    productName: `Product ${productId}`,
    productUOMQuantity: 1,
    priceUnit: 1000,
    ...fields,
  });

const labTest = line(201, { priceUnit: 5000, isReturnable: true });
/**
 * Same product and price as `labTest`, so swapping one for the other may change `returnOffered`
 * but neither the listed ids nor the total.
 */
const returnedTest = line(201, {
  priceUnit: 5000,
  isReturnable: true,
  returnInitiatedDate: '2026-01-05 10:00:00',
});
const vitamins = line(104, { productUOMQuantity: 2, priceUnit: 2500 });
const unflaggedTest = line(204, { priceUnit: 10000 });
const fee = line(DELIVERY, { priceUnit: 1450 });

const figuresOf = (lines: readonly SaleOrderLine[], methods = METHODS) => {
  const figures = orderFigures(
    new SaleOrder({ saleOrderName: 'S00001', orderLines: lines }),
    deliveryProductIds(methods),
  );
  return {
    delivery: figures.deliveryLine?.productId,
    listed: figures.productLines.map((l) => l.productId),
    total: AppStrings.naira + AppStrings.moneyDoubleFormat(figures.total),
    returnOffered: figures.returnOffered,
  };
};

describe('order figures', () => {
  // The first total traces as 5000 + 2 × 2500 + 1450 = 11450, the fee included although its id is
  // missing from `listed`.
  it.each([
    {
      case: 'a lab test, a product and a delivery line: the fee counted, not listed',
      lines: [labTest, vitamins, fee],
      methods: METHODS,
      want: { delivery: DELIVERY, listed: [201, 104], total: '₦11,450.00', returnOffered: true },
    },
    {
      case: 'that test sent back: nothing left to return',
      lines: [returnedTest, vitamins, fee],
      methods: METHODS,
      want: { delivery: DELIVERY, listed: [201, 104], total: '₦11,450.00', returnOffered: false },
    },
    {
      case: 'a test without the flag: not returnable',
      lines: [unflaggedTest],
      methods: METHODS,
      want: { delivery: undefined, listed: [204], total: '₦10,000.00', returnOffered: false },
    },
    {
      case: 'two lines of the delivery product: neither listed, both counted',
      lines: [fee, vitamins, fee],
      methods: METHODS,
      want: { delivery: DELIVERY, listed: [104], total: '₦7,900.00', returnOffered: false },
    },
    {
      case: 'no shipping methods known: every line listed',
      lines: [vitamins, fee],
      methods: [],
      want: {
        delivery: undefined,
        listed: [104, DELIVERY],
        total: '₦6,450.00',
        returnOffered: false,
      },
    },
    {
      case: 'a price with a half naira',
      lines: [line(104, { productUOMQuantity: 2, priceUnit: 1500.5 })],
      methods: METHODS,
      want: { delivery: undefined, listed: [104], total: '₦3,001.00', returnOffered: false },
    },
    {
      case: 'no lines',
      lines: [],
      methods: METHODS,
      want: { delivery: undefined, listed: [], total: '₦0.00', returnOffered: false },
    },
  ])('$case', ({ lines, methods, want }) => {
    expect(figuresOf(lines, methods)).toEqual(want);
  });

  it('sums prices finer than a kobo without drift', () => {
    const lines = [
      line(1, { priceUnit: 0.1, productUOMQuantity: 3 }),
      line(2, { priceUnit: 0.2 }),
      line(3, { priceUnit: 1.005, productUOMQuantity: 2 }),
    ];
    // 1.005 is no whole number of kobo, so the third line drops the 50 kobo gathered so far and
    // the whole list is summed again as decimals: 0.3 + 0.2 + 2.01 = 2.51.
    expect(linesAmount(lines)).toBe(2.51);
  });

  it('offers for return the lab tests not sent back, never the delivery line', () => {
    const returnableFee = line(DELIVERY, { isReturnable: true });
    const lines = [returnedTest, labTest, vitamins, returnableFee];
    const figures = orderFigures(new SaleOrder({ orderLines: lines }), deliveryProductIds(METHODS));
    // The fee is flagged returnable on purpose: it passes `canBeReturned`, and only the delivery
    // line handed in keeps it out.
    expect(returnableLines(lines, figures.deliveryLine)).toEqual([labTest]);
  });
});
