/*
 * Drives the operator API over HTTP and checks both its answers and what it leaves in the sandbox
 * world. Requests go through the post helper, and the purchase tests build their bodies with
 * order, which first puts a paid transaction into the world so that the purchase has a payment to
 * refer to. After a call the tests read the sale orders, stock or refill lines straight from the
 * world, so a refusal is also checked for leaving nothing behind. The expected numbers, such as
 * S00004, rely on each test starting from the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { readServerDoc, serverDocs } from '@/sandbox/firestore/firestoreServer';
import { OPERATOR_BASE_URL } from '@/sandbox/operator/operatorFrame';
import { refillSlice, SEEDED_PRESCRIPTION } from '@/sandbox/operator/prescriptionSeeds';
import { saleOrdersOf } from '@/sandbox/operator/saleOrders';
import { SEEDED_STOCK, stockOf } from '@/sandbox/operator/stockTable';
import {
  createPaidPaystackTransaction,
  createPaystackTransaction,
} from '@/sandbox/payments/paystackTransactions';
import { testWorld } from '@/test/sandbox';

const http = new FetchHttp();

/**
 * Hands back the status together with the parsed body, so one toEqual checks both. Only the stock
 * check passes a token header; the purchase and refill calls send none.
 */
async function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: unknown }> {
  const response = await http.postJson(`${OPERATOR_BASE_URL}${path}`, body, { headers });
  return { status: response.status, json: await readJson(response) };
}

/**
 * A function rather than a constant, so the account is looked up in the world of the running test
 * and not while the module loads.
 */
const demo = () => findAccountByLogin(testWorld(), DEMO_LOGIN)!;

/**
 * The ids 2425 and 160 must exist in the seeded places: the purchase test expects them to come
 * back as Lagos and Nigeria.
 */
const ADDRESS = {
  id: 8801,
  is_updated: true,
  address: '12 Admiralty Way',
  state_id: 2425,
  country_id: 160,
  city: 'Lekki',
  lga: 'Eti-Osa',
  firstname: 'Ada',
  lastname: 'Obi',
};

/** A shop order paid by a sandbox card payment, with the fields given changed. */
function order(fields: Record<string, unknown> = {}) {
  // Each call makes a new payment, so two calls give two different order references. A test that
  // repeats a purchase has to keep one body and send it twice.
  const reference = createPaidPaystackTransaction(testWorld(), DEMO_LOGIN, 100000);
  return {
    order: {
      user_id: demo().uid,
      order_ref: reference,
      payment_ref: '2030-05-06T10:00:00.000',
      payment_gateway: 'paystack',
      branch_id: 2,
      warehouse_id: 1,
      shipping_method: '7',
      partner_shipping_id: ADDRESS,
      partner_invoice_id: { ...ADDRESS, id: null, is_updated: false },
      products: [
        { product_id: 5521, product_uom_qty: 1, unit_price: 1450, discount_percentage: 0 },
        { product_id: 104, product_uom_qty: 2, unit_price: 2500, discount_percentage: 0 },
        { product_id: 201, product_uom_qty: 1, unit_price: 6500, discount_percentage: 0 },
      ],
      ...fields,
    },
    isRegistrationSuccessful: null,
    firebaseId: null,
    orderDate: 'May 6, 2030',
  };
}

describe('the stock check', () => {
  // The two refusals differ in shape as well as status: the token refusal carries its text under
  // "error", the body refusal under "message".
  it.each<[string, Record<string, string>, unknown, number, unknown]>([
    [
      'without a valid token',
      { token: 'forged' },
      { product_details: [] },
      401,
      { status_code: 401, error: 'Invalid token' },
    ],
    [
      'with ids that are not integers',
      {},
      { product_details: [{ product_id: '104', warehouse_id: 1 }] },
      400,
      {
        status_code: 400,
        message: '"product_details" must be a list of {"product_id", "warehouse_id"} integers',
      },
    ],
  ])('is refused %s', async (_case, headers, body, status, json) => {
    // The row's headers are spread after the demo token, so the forged token replaces it, while
    // the row with empty headers keeps the valid one and gets as far as the body check.
    const token = demo().token;
    expect(await post('/products/quantities', body, { token, ...headers })).toEqual({
      status,
      json,
    });
  });

  // Product 104 is stocked at warehouse 1, but warehouse 3 has no entry for it; the answer is a
  // quantity of 0, not an error or a missing row.
  it('answers 0 at a warehouse that does not hold the product', async () => {
    const { json } = await post(
      '/products/quantities',
      { product_details: [{ product_id: 104, warehouse_id: 3 }] },
      { token: demo().token },
    );
    expect(json).toEqual({ result: { product_details: [{ product_id: 104, quantity: 0 }] } });
  });
});

describe('registering a purchase', () => {
  it('writes the order as the ERP publishes it and lowers the stock of the goods', async () => {
    const world = testWorld();
    const { status, json } = await post('/orvane-ecommerce', order());
    expect({ status, json }).toEqual({
      status: 201,
      json: { status_code: 201, message: 'Success', result: { so_name: 'S00004' } },
    });
    // Three orders are seeded for the demo login, so the first purchase of a test becomes the
    // fourth, S00004. The total is 1450 + 2 × 2500 + 6500 = 12950.
    const made = readServerDoc(world, `${saleOrdersOf(DEMO_LOGIN)}/S00004`)!;
    expect(made).toMatchObject({
      so_name: 'S00004',
      status: 'sale',
      branch_name: 'Lekki Orvane Clinic',
      total: 1450 + 5000 + 6500,
      partner_shipping_address: [
        {
          address1: '12 Admiralty Way',
          city: 'Lekki',
          state: 'Lagos',
          country: 'Nigeria',
          partner_shipping_name: 'Ada Obi',
          partner_shipping_id: 8801,
        },
      ],
      partner_invoice_address: [{ partner_invoice_name: 'Ada Obi', partner_invoice_id: null }],
    });
    // toMatchObject ignores extra fields inside a line but still compares the array's length, so
    // the order must hold exactly these three lines in the order they were sent.
    expect(made.order_line).toMatchObject([
      { product_id: 5521, name: 'Home delivery', is_returnable: false },
      { product_id: 104, product_uom_qty: 2, price_subtotal: 5000, is_returnable: false },
      { product_id: 201, name: 'Full blood count', is_returnable: true },
    ]);
    // The order names warehouse 1 and takes two of product 104, so that warehouse's stock falls by
    // the quantity, not by one per line.
    expect(stockOf(world, 1, 104)).toBe(SEEDED_STOCK.usual - 2);
  });

  it('answers a payment registered before with its order, making no second', async () => {
    // Built once and sent twice, so both requests carry the same order reference. The first
    // creates S00004 with a 201; the second finds it and answers 200 with the same name.
    const body = order();
    await post('/orvane-ecommerce', body);
    expect(await post('/orvane-ecommerce', body)).toEqual({
      status: 200,
      json: { status_code: 200, message: 'Success', result: { so_name: 'S00004' } },
    });
    // Three seeded orders plus one: a second order for the same payment would make this 5.
    expect(serverDocs(testWorld(), saleOrdersOf(DEMO_LOGIN))).toHaveLength(4);
  });

  // The bodies are functions because the table is evaluated while the tests are being collected,
  // whereas order writes a payment into the world and must run inside the test. The last two rows
  // have well-formed bodies and fail on the payment alone, hence 402 instead of 400.
  it.each<[string, () => unknown, number, string]>([
    ['without an order', () => ({}), 400, '"order" must be an object'],
    ['for an unknown user', () => order({ user_id: 1 }), 400, 'Unknown user: 1'],
    [
      'with an unknown product',
      () =>
        order({
          products: [{ product_id: 7, product_uom_qty: 1, unit_price: 1, discount_percentage: 0 }],
        }),
      400,
      'Unknown product: 7',
    ],
    [
      'with a line of nothing',
      () =>
        order({
          products: [
            { product_id: 104, product_uom_qty: 0, unit_price: 1, discount_percentage: 0 },
          ],
        }),
      400,
      '"order.products[0].product_uom_qty" must be a whole number of at least 1',
    ],
    [
      'without lines',
      () => order({ products: [] }),
      400,
      '"order.products" must be a list of lines',
    ],
    [
      'with an address without its street',
      () => order({ partner_shipping_id: { ...ADDRESS, address: null } }),
      400,
      '"order.partner_shipping_id.address" must be a text',
    ],
    [
      'with a reference the gateway never took',
      () => order({ order_ref: createPaystackTransaction(testWorld(), DEMO_LOGIN, 1).reference }),
      402,
      'Payment not found',
    ],
    [
      'for a telehealth purchase whose payment reference names no payment',
      () => order({ order_ref: 'telehealth_purchase', payment_ref: 'VLM-nothing' }),
      402,
      'Payment not found',
    ],
  ])('is refused %s', async (_case, body, status, message) => {
    expect(await post('/orvane-ecommerce', body())).toEqual({
      status,
      json: { status_code: status, message },
    });
    // Still the three seeded orders, so a refused purchase has written none.
    expect(serverDocs(testWorld(), saleOrdersOf(DEMO_LOGIN))).toHaveLength(3);
  });
});

describe('the refill request', () => {
  const { dueRefillLine } = SEEDED_PRESCRIPTION;
  // The default date reads day first, 6 May 2030, which is the form the endpoint accepts.
  const refill = (id: number, date = '06/05/2030') => ({
    orders: [{ id, state: 'done', date_of_refill: date }],
  });

  it('does nothing with an empty body', async () => {
    expect(await post('/update/refill', {})).toEqual({
      status: 200,
      json: { status: 'success', message: 'No refill lines were given.', data: '' },
    });
  });

  it.each<[string, unknown, number, string]>([
    [
      'an unknown line, marking none',
      { orders: [...refill(dueRefillLine).orders, ...refill(5).orders] },
      404,
      'Refill line 5 not found',
    ],
    [
      'a date of another form',
      refill(dueRefillLine, '2030-05-06'),
      400,
      '"orders" must be a list of {"id", "state": "done", "date_of_refill": "dd/MM/yyyy"}',
    ],
  ])('refuses %s', async (_case, body, status, message) => {
    expect(await post('/update/refill', body)).toEqual({
      status,
      json: { status_code: status, message },
    });
    // The due line is seeded as open, so this shows that neither refusal changed it.
    expect(refillSlice(testWorld()).lines[String(dueRefillLine)].state).toBe('open');
  });
});
