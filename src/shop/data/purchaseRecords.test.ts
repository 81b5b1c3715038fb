/*
 * Checks how purchase payloads are written as JSON and how stored sale orders are read into
 * records, without any server. The records declared first are shared, so cases that need something
 * different spread them into a changed copy. The payload tests that expect an order date fix the
 * clock first, because that date comes from the current time and not from an argument. The sale
 * order tests go through one builder that lays a case's fields over a valid document, then either
 * read a property or expect the build itself to fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '@/account/data/User';
import { PAYSTACK_ACQUIRER, PaymentInfo } from '@/payment/PaymentInfo';
import { Timestamp } from '@/platform/firestore/Timestamp';
import { useFakeTimers, useRealTimers } from '@/test/timers';
import { AppError } from '@/util/AppError';
import { Product } from '@/shop/data/Product';
import {
  Order,
  Partner_invoice_id,
  Partner_shipping_id,
  ProductPurchasePayload,
  Products,
  TELEHEALTH_PURCHASE_INCOMPLETE_MESSAGE,
} from '@/shop/data/ProductPurchasePayload';
import { SaleOrder } from '@/shop/data/SaleOrder';

// A clock left fixed by one payload test would otherwise carry over into the tests that run after
// it.
afterEach(() => useRealTimers());

const user = Object.assign(new User(), { uid: 1001 });
/**
 * Both the fraction and the lower member price matter: the telehealth payload must show 15000,
 * which is neither the rounded 15001 nor the member's 12000.
 */
const consultation = new Product({ id: 301, price: 15000.75, memberPrice: 12000 });
const registration = new Product({ id: 302, price: 5000 });
const paid = new PaymentInfo('VLM-abc', PAYSTACK_ACQUIRER);

/**
 * Holds every key a written line has except `return_initiated_date`, which the write-back case
 * adds as null. Cases spread it and replace one key, so a failure points at that key alone.
 */
const LINE = {
  discount: 0,
  name: 'Full blood count',
  price_subtotal: 6500,
  price_unit: 6500,
  product_id: 201,
  product_name: 'Full blood count',
  product_uom: 'Units',
  product_uom_id: 1,
  product_uom_qty: 1,
  is_returnable: true,
  image_url: 'https://www.orvaneclinics.com/shop/images/201.png',
  features: ['Result in 24 hours'],
};

/**
 * The given fields are spread last and so replace the defaults. Months count from 0, so 2 is
 * March. Half past midnight is chosen because in zones well ahead of UTC the same instant is still
 * March 4 in UTC, and a display date not taken in local time would show it.
 */
const order = (fields: Record<string, unknown> = {}) =>
  SaleOrder.fromSnapshot({
    so_name: 'S00042',
    so_date: Timestamp.fromDate(new Date(2023, 2, 5, 0, 30)),
    status: 'sale',
    total: 6500,
    order_line: [LINE],
    ...fields,
  });

describe('the purchase payload', () => {
  it('is written with its keys in order, nulls for empty values and no partner key it lacks', () => {
    // Ten minutes before local midnight: in zones behind UTC the UTC date is already March 6, yet
    // the payload must say March 5.
    useFakeTimers(new Date(2023, 2, 5, 23, 50));
    const shop = new ProductPurchasePayload(
      new Order({
        userId: 1001,
        orderRef: 'VLM-abc',
        paymentRef: '2023-03-05T23:50:00.000',
        paymentGateway: 'paystack',
        branchId: 2,
        warehouseId: 1,
        shippingMethod: '7',
        partnerShippingId: new Partner_shipping_id({
          isUpdated: false,
          address: '12 Admiralty Way',
          stateId: 2425,
          countryId: 160,
          city: 'Lekki',
          lga: '',
          firstname: 'Ada',
          lastname: 'Obi',
        }),
        products: [
          new Products({ productId: 5521, productUomQty: 1, unitPrice: 1450 }),
          new Products({ productId: 104, productUomQty: 2, unitPrice: 2500 }),
        ],
      }),
    );
    // The text is compared, not the object, because `toEqual` ignores key order. The shipping
    // partner has no id, so its `id` is written as null, whereas the unset invoice partner leaves
    // no key at all.
    expect(JSON.stringify(shop.toJson())).toBe(
      '{"order":{"user_id":1001,"order_ref":"VLM-abc","payment_ref":"2023-03-05T23:50:00.000",' +
        '"payment_gateway":"paystack","branch_id":2,"warehouse_id":1,"shipping_method":"7",' +
        '"partner_shipping_id":{"id":null,"is_updated":false,"address":"12 Admiralty Way",' +
        '"state_id":2425,"country_id":160,"city":"Lekki","lga":"","firstname":"Ada","lastname":"Obi"},' +
        '"products":[{"product_id":5521,"product_uom_qty":1,"unit_price":1450,"discount_percentage":0},' +
        '{"product_id":104,"product_uom_qty":2,"unit_price":2500,"discount_percentage":0}]},' +
        '"isRegistrationSuccessful":null,"firebaseId":null,"orderDate":"March 5, 2023"}',
    );
    // The opposite case: with only an invoice partner set, its key stands between
    // `shipping_method` and `products`, and `partner_shipping_id` is the one left out.
    expect(Object.keys(new Order({ partnerInvoiceId: new Partner_invoice_id() }).toJson())).toEqual(
      [
        'user_id',
        'order_ref',
        'payment_ref',
        'payment_gateway',
        'branch_id',
        'warehouse_id',
        'shipping_method',
        'partner_invoice_id',
        'products',
      ],
    );
  });

  it('of a telehealth consultation takes the price without its fraction and the payment as given', () => {
    useFakeTimers(new Date(2024, 0, 9, 0, 10));
    const payload = ProductPurchasePayload.fromTelehealthProduct(
      [registration, consultation],
      paid,
      user,
    );
    // The order reference is a fixed text here, so the payment's own reference travels only in
    // `payment_ref`. Products keep the order given, each with quantity 1.
    expect(JSON.stringify(payload.toJson())).toBe(
      '{"order":{"user_id":1001,"order_ref":"telehealth_purchase","payment_ref":"VLM-abc",' +
        '"payment_gateway":"paystackAcquirer","branch_id":null,"warehouse_id":1,"shipping_method":null,' +
        '"products":[{"product_id":302,"product_uom_qty":1,"unit_price":5000,"discount_percentage":0},' +
        '{"product_id":301,"product_uom_qty":1,"unit_price":15000,"discount_percentage":0}]},' +
        '"isRegistrationSuccessful":null,"firebaseId":null,"orderDate":"January 9, 2024"}',
    );
  });

  // Each case is a function, so the payload is built inside the test's `expect` and not while the
  // table is being set up, where a throw would stop the whole file from loading.
  it.each<[string, () => ProductPurchasePayload]>([
    ['no payment', () => ProductPurchasePayload.fromTelehealthProduct([consultation], null, user)],
    [
      'a missing product',
      () => ProductPurchasePayload.fromTelehealthProduct([undefined, consultation], paid, user),
    ],
    [
      'a product without a price',
      () => ProductPurchasePayload.fromTelehealthProduct([new Product({ id: 301 })], paid, user),
    ],
  ])('of a telehealth consultation cannot be built with %s', (_case, build) => {
    expect(build).toThrow(new AppError(TELEHEALTH_PURCHASE_INCOMPLETE_MESSAGE));
  });

  it('without an order is an empty object', () => {
    expect(new ProductPurchasePayload().toJson()).toEqual({});
  });
});

describe('sale orders', () => {
  // Each row holds a name, a read and the expected value; the read is a function so that its order
  // is built only when its own test runs.
  it.each<[string, () => unknown, unknown]>([
    ['the display name', () => order().orderDisplayName, 'Order S00042'],
    ['the display date, in local time', () => order().orderDisplayDate, 'March 5, 2023'],
    ['no shipping addresses without the key', () => order().shippingAddresses, undefined],
    ['an empty invoice list without the key', () => order().invoiceAddresses, []],
    [
      'the partner of a delivery address',
      () =>
        order({
          partner_shipping_address: [
            { address1: '12 Admiralty Way', partner_shipping_name: 'Ada' },
          ],
        }).shippingAddresses?.[0].partnerName,
      'Ada',
    ],
    [
      'the invoice name first',
      () =>
        order({
          partner_invoice_address: [
            { partner_invoice_name: 'Ada Obi', partner_shipping_name: 'Tobi Obi' },
          ],
        }).invoiceAddresses[0].partnerName,
      'Ada Obi',
    ],
    [
      'a quantity of 2.0 as 2, amounts as given',
      () => {
        const [line] = order({
          order_line: [{ ...LINE, product_uom_qty: 2.0, price_subtotal: 13000.5 }],
        }).orderLines;
        return [line.productUOMQuantity, line.priceSubtotal];
      },
      [2, 13000.5],
    ],
    [
      'a line without "is_returnable" as not returnable',
      () => {
        // Destructuring removes the key itself, which differs from setting it to undefined: this
        // is a line stored without the flag.
        const { is_returnable: _, ...line } = LINE;
        return order({ order_line: [line] }).orderLines[0].isReturnable;
      },
      false,
    ],
    [
      'the line written back with all its keys, empty ones null',
      () => order().orderLines[0].toJson(),
      { ...LINE, return_initiated_date: null },
    ],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Missing amounts are tried both as undefined and as null, and neither may turn into 0. Wrong
  // types count as well: the id '201' is refused, not converted.
  it.each<[string, Record<string, unknown>]>([
    ['a line without "discount"', { order_line: [{ ...LINE, discount: undefined }] }],
    ['a line without "price_subtotal"', { order_line: [{ ...LINE, price_subtotal: null }] }],
    ['a line without "price_unit"', { order_line: [{ ...LINE, price_unit: undefined }] }],
    ['a line without "product_uom_qty"', { order_line: [{ ...LINE, product_uom_qty: null }] }],
    ['a product id of text', { order_line: [{ ...LINE, product_id: '201' }] }],
    ['a date that is not a timestamp', { so_date: '2023-03-05' }],
  ])('fails to read %s', (_case, fields) => {
    // No property is read here, so the error has to come from building the order, not from a later
    // use of it.
    expect(() => order(fields)).toThrow(TypeError);
  });
});
