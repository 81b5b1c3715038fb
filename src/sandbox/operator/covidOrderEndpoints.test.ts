/*
 * Drives the order endpoint over HTTP and then reads the sandbox world to see what was stored.
 * `order()` prepares what a valid request depends on, a successful payment and two COVID-19
 * bookings, and returns a matching body; a callback then spoils one part of it. `post()` sends the
 * body and gives status and JSON together, so a refusal can be compared as a whole. Token and body
 * refusals are also followed by a check that no order was registered.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttp } from '@/platform/http/FetchHttp';
import { readJson } from '@/platform/http/readJson';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { CATALOGUE_IDS as ids } from '@/sandbox/booking/bookingCatalogue';
import { bookingService } from '@/sandbox/booking/bookingState';
import { serverDocs } from '@/sandbox/firestore/firestoreServer';
import { registeredCovidOrders } from '@/sandbox/operator/covidOrderEndpoints';
import { OPERATOR_BASE_URL } from '@/sandbox/operator/operatorFrame';
import { createPaidPaystackTransaction } from '@/sandbox/payments/paystackTransactions';
import { testWorld } from '@/test/sandbox';

const http = new FetchHttp();
const PASSPORT = 'A01234567';

/**
 * Looked up at each call and not once at load, so the account comes from the world `testWorld()`
 * gives at that time.
 */
const demo = () => findAccountByLogin(testWorld(), DEMO_LOGIN)!;

/** Sent with the demo account's token unless another, or none (null), is given. */
async function post(body: unknown, token: string | null = demo().token) {
  const headers: Record<string, string> = token === null ? {} : { token };
  const response = await http.postJson(`${OPERATOR_BASE_URL}/orvane-payment`, body, { headers });
  return { status: response.status, json: await readJson(response) };
}

type Fields = Record<string, unknown>;

/** The body as the tests change it. */
interface OrderBody extends Fields {
  /**
   * Typing the nested parts lets the callbacks change single keys without casts, even to values of
   * the wrong kind.
   */
  order: Fields & { products: Fields[] };
  booking: Fields;
  cif_data: Fields[];
}

/** A booking the booking service holds, of the service given; gives its id as text. */
function booked(serviceId: number): string {
  // The booking goes straight into the service's state. The endpoint looks at its `id` and
  // `serviceId`; the other values just complete the record.
  const state = bookingService(testWorld());
  const id = state.nextBookingId++;
  state.bookings.push({
    id,
    code: 'c0de',
    status: 'confirmed',
    start: 0,
    end: 15,
    providerId: ids.covidTeam,
    serviceId,
    locationId: ids.lekki,
    categoryId: ids.mobileCategory,
    clientId: 3001,
    comment: '',
    recordDate: '',
    log: [],
  });
  // Text, because the endpoint compares a booking code with the id turned into a string.
  return String(id);
}

/** A paid order for a traveller and a person tested at home, each booked at the Lekki place. */
function order(change: (body: OrderBody) => void = () => undefined): OrderBody {
  // The payment is held in hundredths: 85000 * 100 is 8500000, which the endpoint divides by 100
  // for the invoice total. Each call of `order()` makes a new payment, so a test of repetition has
  // to send the same body twice.
  const reference = createPaidPaystackTransaction(testWorld(), DEMO_LOGIN, 85000 * 100);
  const codes = [booked(ids.covidTest), booked(ids.covidTest)];
  // Gives a person tested without travel, with the travel keys present but null, since a key left
  // out is refused. The traveller below spreads this and overrides those keys.
  const person = (name: string, code: string) => ({
    name,
    patient_id: null,
    dob: '31/01/1990',
    email: 'kemi.obi@example.com',
    phone_contact: { dialing_code: '+234', phone_number: '8030000099', secondary_phone_number: '' },
    booking_code: code,
    address: '12 Admiralty Way',
    gender: 'Female',
    city: 'Lekki',
    state_id: 2425,
    test_location_id: '1',
    passport_number: null,
    airline: null,
    destination: null,
    reasons_for_test: 'non-travel',
    flight_date: null,
  });
  const body: OrderBody = {
    order: {
      order_ref: '2031-03-01T10:00:00.000000',
      payment_ref: reference,
      payment_gateway: 'paystackAcquirer',
      test_location: '1',
      user_id: demo().uid,
      discountAmount: 5000,
      partner: null,
      products: [
        { product_id: 401, product_uom_qty: 1, unit_price: 50000, discount_percentage: 10.0 },
        { product_id: 403, product_uom_qty: 1, unit_price: 40000, discount_percentage: 12.5 },
      ],
    },
    source: 'velomi',
    referring_partner: null,
    home_sample_collection: {
      isHomeSampleCollection: false,
      city: 'Lekki',
      street: '12 Admiralty Way',
      phone: '+2348030000001',
    },
    booking: { status: '', code: codes, appointment_date: '04/03/2031 2:30:00' },
    cif_data: [
      {
        ...person('Kemi Obi', codes[0]),
        passport_number: PASSPORT,
        airline: 'Emirates',
        destination: 'United Arab Emirates',
        reasons_for_test: 'outbound',
        flight_date: '05/03/2031',
      },
      person('Tobi Obi', codes[1]),
    ],
  };
  // Runs last, when the payment and bookings exist and the body is complete, so a callback breaks
  // just what it touches.
  change(body);
  return body;
}

const invoices = () => serverDocs(testWorld(), `users/${DEMO_LOGIN}/invoices`);

describe('POST /orvane-payment', () => {
  it('registers a paid order once and answers its paid invoice', async () => {
    // Counted first so that the test does not depend on how many invoices the account already has.
    const before = invoices().length;
    const body = order();
    const first = await post(body);
    expect(first.status).toBe(201);
    const { invoice } = (first.json as { result: { invoice: Fields } }).result;
    // The amounts are after discount: 50000 less 10 % is 45000, and 40000 less 12.5 % is 35000.
    // The total comes from the payment, not from these lines.
    expect(invoice).toMatchObject({
      amount_due: 0,
      total: 85000,
      lines: [
        { product: 'COVID-19 PCR Test (Travel)', quantity: 1, unit_price: 50000, amount: 45000 },
        { product: 'COVID-19 PCR Test', quantity: 1, unit_price: 40000, amount: 35000 },
      ],
    });
    // The day depends on when the test runs, so only its form is checked.
    expect(invoice.payment_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(invoices()).toHaveLength(before + 1);
    expect(registeredCovidOrders(testWorld())).toEqual([body]);

    // The same payment reference must give the same invoice with 200 in place of 201, and leave
    // the counts unchanged.
    const again = await post(body);
    expect(again).toEqual({ status: 200, json: first.json });
    expect(invoices()).toHaveLength(before + 1);
    expect(registeredCovidOrders(testWorld())).toHaveLength(1);
  });

  // Tokens are given as functions so that they are read when the test runs, not when this table is
  // built.
  it.each<[string, () => string | null]>([
    ['no token', () => null],
    ["another account's token", () => findAccountByLogin(testWorld(), SEEDED.conflictLogin)!.token],
  ])('is refused with %s', async (_case, token) => {
    expect((await post(order(), token())).status).toBe(401);
    expect(registeredCovidOrders(testWorld())).toEqual([]);
  });

  // Each row spoils one thing in a valid body, so the message can be traced to that key. The path
  // in it carries the list index, as in `cif_data[0]`, which tells the client which person or line
  // to correct.
  it.each<[string, (body: OrderBody) => void, string]>([
    [
      'a passport number left out',
      (body) => delete body.cif_data[0].passport_number,
      '"cif_data[0].passport_number" is missing',
    ],
    [
      'a passport number of another kind',
      (body) => (body.cif_data[0].passport_number = 1234567),
      '"cif_data[0].passport_number" must be a text or null',
    ],
    [
      'a traveller without a passport',
      (body) => (body.cif_data[0].passport_number = null),
      '"cif_data[0].passport_number" must be a text for a travel test',
    ],
    [
      'a discount written as text',
      (body) => (body.order.products[1].discount_percentage = '12.5'),
      '"order.products[1].discount_percentage" must be a number',
    ],
    [
      'a product of no price',
      (body) => (body.order.products[0].product_id = 301),
      '"order.products[0].product_id" names no price',
    ],
    [
      'a date of birth of another form',
      (body) => (body.cif_data[1].dob = '1990-01-31'),
      '"cif_data[1].dob" is not well formed',
    ],
    [
      'an appointment on the 24-hour clock',
      (body) => (body.booking.appointment_date = '04/03/2031 14:30:00'),
      '"booking.appointment_date" is not well formed',
    ],
    [
      'a booking code the booking service does not hold',
      (body) => (body.cif_data[1].booking_code = '999999'),
      '"cif_data[1].booking_code" names no COVID-19 booking',
    ],
    [
      'a booking of another service',
      (body) => (body.booking.code = [booked(ids.consultation)]),
      '"booking.code[0]" names no COVID-19 booking',
    ],
  ])('refuses %s, naming the key and not the value', async (_case, change, message) => {
    const { status, json } = await post(order(change));
    expect({ status, json }).toEqual({ status: 400, json: { status_code: 400, message } });
    // The response was just found equal to `message`, so this also proves that the passport number
    // is not in the answer.
    expect(message).not.toContain(PASSPORT);
    expect(registeredCovidOrders(testWorld())).toEqual([]);
  });

  it('refuses a reference no card payment succeeded under', async () => {
    // Everything else in the body is valid, so the request passes the 400 checks and reaches the
    // payment lookup.
    const { status, json } = await post(order((body) => (body.order.payment_ref = 'VLM-unpaid')));
    expect({ status, json }).toEqual({
      status: 402,
      json: { status_code: 402, message: 'Payment not found' },
    });
  });
});
