/*
 * Loading the module registers the route, whose handler runs in two stages: it first checks
 * everything without writing, then records the order. The check helpers throw through `refuse`,
 * which ends the handler with a 400, while token and payment refusals are returned as 401 and 402.
 * Shapes are checked from the outside in, because each inner check relies on the kind its parent
 * was found to have. The invoice counter, the registered references and the accepted bodies share
 * one slice of the world.
 */
import { HttpResponse } from 'msw';
import { type BackendAccount, findAccountByToken } from '@/sandbox/backend/backendAccounts';
import { COVID_PLACES } from '@/sandbox/backend/covidSeeds';
import { bookingService } from '@/sandbox/booking/bookingState';
import { dayText, lagosToday } from '@/sandbox/booking/lagosTime';
import { readServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { ServiceError } from '@/sandbox/http/ServiceError';
import { operatorRefusal, operatorRoute } from '@/sandbox/operator/operatorFrame';
import { paystackTransaction } from '@/sandbox/payments/paystackTransactions';
import type { World } from '@/sandbox/world/World';

// POST /orvane-payment: the ERP registers a paid COVID-19 order. The account is the one of the
// "token" header; the payment must be a successful card payment and every booking one the
// booking service holds for a COVID-19 place. It answers the paid invoice it publishes under the
// account's e-mail. A reference registered before answers that invoice again and adds nothing.
// Refusals name the key, never the value: the body holds passport numbers.

type Fields = Record<string, unknown>;
/**
 * The names also appear in the refusal messages, so renaming one changes what clients read.
 */
type Kind = 'text' | 'integer' | 'number' | 'boolean' | 'null' | 'map' | 'list';

/** The keys of each part of the body, with the kinds each may hold. */
const ORDER: Record<string, Kind[]> = {
  order_ref: ['text'],
  payment_ref: ['text'],
  payment_gateway: ['text'],
  test_location: ['text'],
  user_id: ['integer'],
  discountAmount: ['integer'],
  partner: ['null'],
  products: ['list'],
};
/**
 * Prices are whole numbers, but a discount may have a fraction, such as 12.5.
 */
const LINE: Record<string, Kind[]> = {
  product_id: ['integer'],
  product_uom_qty: ['integer'],
  unit_price: ['integer'],
  discount_percentage: ['number'],
};
/**
 * Settles only that the parts are maps or lists; their contents are checked by the handler with
 * the tables below and above.
 */
const BODY: Record<string, Kind[]> = {
  order: ['map'],
  source: ['text'],
  referring_partner: ['null'],
  home_sample_collection: ['map'],
  booking: ['map'],
  cif_data: ['list'],
};
const HOME_COLLECTION: Record<string, Kind[]> = {
  isHomeSampleCollection: ['boolean'],
  city: ['text', 'null'],
  street: ['text', 'null'],
  phone: ['text'],
};
const BOOKING: Record<string, Kind[]> = {
  status: ['text'],
  code: ['list'],
  appointment_date: ['text'],
};
const PERSON: Record<string, Kind[]> = {
  name: ['text'],
  patient_id: ['text', 'null'],
  dob: ['text'],
  email: ['text'],
  phone_contact: ['map'],
  booking_code: ['text', 'null'],
  address: ['text'],
  gender: ['text'],
  city: ['text'],
  state_id: ['integer'],
  test_location_id: ['text'],
  passport_number: ['text', 'null'],
  airline: ['text', 'null'],
  destination: ['text', 'null'],
  reasons_for_test: ['text'],
  flight_date: ['text', 'null'],
};
const PHONE: Record<string, Kind[]> = {
  dialing_code: ['text'],
  phone_number: ['text'],
  secondary_phone_number: ['text'],
};
/**
 * `PERSON` lets these be null, and the handler then demands text for an outbound traveller. The
 * order decides which key is named when several are null.
 */
const TRAVEL_KEYS = ['passport_number', 'airline', 'destination', 'flight_date'];

const SLASH_DATE = /^\d{2}\/\d{2}\/\d{4}$/;
/**
 * A 12-hour clock without a leading zero: "2:30:00" and "12:30:00" pass, "02:30:00" and "14:30:00"
 * do not.
 */
const APPOINTMENT = /^\d{2}\/\d{2}\/\d{4} (?:[1-9]|1[0-2]):\d{2}:\d{2}$/;

/**
 * The `never` return type lets the compiler narrow a value after a guard that calls this.
 */
function refuse(message: string): never {
  throw new ServiceError(400, message);
}

function isMap(value: unknown): value is Fields {
  // `typeof` gives "object" for null and for arrays too, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      // Rejects fractions such as 1.5, and numbers too large to be held exactly.
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'map':
      return isMap(value);
    case 'list':
      return Array.isArray(value);
  }
}

/** Every key present with one of its kinds; a key left out is refused even where null would do. */
function checked(value: unknown, path: string, shape: Record<string, Kind[]>): Fields {
  if (!isMap(value)) refuse(`"${path}" must be an object`);
  for (const [key, kinds] of Object.entries(shape)) {
    // The body itself has an empty path, so its keys stand alone, as "order"; deeper ones are
    // joined, as "order.products".
    const at = path ? `${path}.${key}` : key;
    if (!(key in value)) refuse(`"${at}" is missing`);
    if (!kinds.some((kind) => isKind(value[key], kind))) {
      refuse(
        `"${at}" must be ${kinds.map((kind) => (kind === 'null' ? 'null' : `a ${kind}`)).join(' or ')}`,
      );
    }
  }
  // The same object is returned, and keys the shape does not list are neither refused nor removed.
  return value;
}

function checkedList(value: unknown, path: string, shape: Record<string, Kind[]>): Fields[] {
  // The cast holds because callers pass a value already checked as a list, through `ORDER` or
  // `BODY`.
  const list = value as unknown[];
  if (list.length === 0) refuse(`"${path}" must not be empty`);
  return list.map((item, i) => checked(item, `${path}[${i}]`, shape));
}

function matching(fields: Fields, key: string, path: string, pattern: RegExp): void {
  const value = fields[key];
  // Null passes here, which a missing `flight_date` needs; whether null is allowed was settled by
  // the kind check.
  if (typeof value === 'string' && !pattern.test(value))
    refuse(`"${path}.${key}" is not well formed`);
}

const COVID_SERVICES = new Set(COVID_PLACES.map((place) => place.serviceId));

/** A booking the booking service holds for a COVID-19 place, by its id as text. */
function checkBookingCode(world: World, code: unknown, path: string): void {
  // Needed for `booking.code`, where the shape check sees a list but not what its items are.
  if (typeof code !== 'string') refuse(`"${path}" must be a text`);
  // The code must equal the id as written in decimal: "7" finds booking 7, "07" does not.
  const booking = bookingService(world).bookings.find((b) => String(b.id) === code);
  if (!booking || !COVID_SERVICES.has(booking.serviceId))
    refuse(`"${path}" names no COVID-19 booking`);
}

function priceName(world: World, productId: number): string | undefined {
  // Undefined covers both an id no price has and a price whose name is not text; the handler
  // refuses either.
  const found = serverDocs(world, 'prices').find((doc) => doc.data.id === productId);
  return typeof found?.data.name === 'string' ? found.data.name : undefined;
}

interface CovidOrdersSlice {
  /** The number of the next invoice. */
  next: number;
  /** Registered payment references → the e-mail and path of the invoice they made. */
  registered: Record<string, { email: string; invoicePath: string }>;
  /** Every accepted body, as received, oldest first. */
  bodies: Record<string, unknown>[];
}

/**
 * Callers change the returned slice in place and then call `world.changed()`.
 */
function covidOrdersSlice(world: World): CovidOrdersSlice {
  return world.slice<CovidOrdersSlice>('operator.covidOrders', () => ({
    next: 1,
    registered: {},
    bodies: [],
  }));
}

function invoiceAnswer(status: number, invoice: unknown): Response {
  return HttpResponse.json({ result: { invoice } }, { status });
}

/** The paid invoice the ERP publishes for the order; gives its path. */
function writePaidInvoice(
  world: World,
  account: BackendAccount,
  lines: Fields[],
  total: number,
): string {
  const slice = covidOrdersSlice(world);
  // One number feeds all the identifiers: sequence 1 gives id 8001, reference RN-8001 and code
  // INV/COVID/00001.
  const sequence = slice.next++;
  const id = 8000 + sequence;
  const today = dayText(lagosToday());
  const path = `users/${account.email}/invoices/RN-${id}`;
  writeServerDoc(world, path, {
    id,
    invoice_code: `INV/COVID/${String(sequence).padStart(5, '0')}`,
    invoice_url: `https://erp.sandbox.velomi.test/invoices/${id}.pdf`,
    reference_number: `RN-${id}`,
    invoice_date: today,
    due_date: today,
    payment_date: today,
    source: 'COVID-19 tests',
    total,
    amount_due: 0,
    lines: lines.map((line) => {
      // The amount is rounded to two decimals, as the percentage already scales it by 100: 40000 *
      // 1 * 87.5 is 3500000, and divided by 100 gives 35000. A price of 99 gives 8662.5, rounded
      // to 8663, so 86.63.
      const quantity = line.product_uom_qty as number;
      const unitPrice = line.unit_price as number;
      const discount = line.discount_percentage as number;
      return {
        product: priceName(world, line.product_id as number),
        quantity,
        unit_price: unitPrice,
        amount: Math.round(unitPrice * quantity * (100 - discount)) / 100,
      };
    }),
  });
  world.changed();
  return path;
}

operatorRoute('POST', '/orvane-payment', ({ body, headers, world }) => {
  const account = findAccountByToken(world, headers.get('token') ?? '');
  if (!account) return operatorRefusal(401, 'Invalid token');

  // Has to come before `body.order` is read further, since it establishes that the parts exist and
  // are maps or lists.
  checked(body, '', BODY);
  const order = checked(body.order, 'order', ORDER);
  // Compared after the shape check, so `user_id` is known to be an integer, and a mismatch counts
  // as a token refusal, not a malformed body.
  if (order.user_id !== account.uid) {
    return operatorRefusal(401, 'The token does not belong to "order.user_id"');
  }
  const lines = checkedList(order.products, 'order.products', LINE);
  lines.forEach((line, i) => {
    // `writePaidInvoice` looks the name up again without a test of its own and relies on this one.
    if (priceName(world, line.product_id as number) === undefined) {
      refuse(`"order.products[${i}].product_id" names no price`);
    }
    // The integer kind admits zero and negative numbers, so the lower bound is set here.
    if ((line.product_uom_qty as number) < 1) {
      refuse(`"order.products[${i}].product_uom_qty" must be at least 1`);
    }
  });
  checked(body.home_sample_collection, 'home_sample_collection', HOME_COLLECTION);
  const booking = checked(body.booking, 'booking', BOOKING);
  matching(booking, 'appointment_date', 'booking', APPOINTMENT);
  (booking.code as unknown[]).forEach((code, i) =>
    checkBookingCode(world, code, `booking.code[${i}]`),
  );
  checkedList(body.cif_data, 'cif_data', PERSON).forEach((person, i) => {
    const path = `cif_data[${i}]`;
    checked(person.phone_contact, `${path}.phone_contact`, PHONE);
    matching(person, 'dob', path, SLASH_DATE);
    matching(person, 'flight_date', path, SLASH_DATE);
    // A person may come without a booking, given as null; a code that is given must name a
    // COVID-19 booking.
    if (person.booking_code !== null)
      checkBookingCode(world, person.booking_code, `${path}.booking_code`);
    // An outbound traveller with a null airline passes `PERSON` and is refused here, with the key
    // named.
    if (person.reasons_for_test === 'outbound') {
      const missing = TRAVEL_KEYS.find((key) => typeof person[key] !== 'string');
      if (missing) refuse(`"${path}.${missing}" must be a text for a travel test`);
    } else if (person.reasons_for_test !== 'non-travel') {
      refuse(`"${path}.reasons_for_test" must be "outbound" or "non-travel"`);
    }
  });

  const reference = order.payment_ref as string;
  const payment = paystackTransaction(world, reference);
  // An unknown reference and a payment that did not succeed get the same answer.
  if (payment?.status !== 'success') return operatorRefusal(402, 'Payment not found');
  const slice = covidOrdersSlice(world);
  const known = slice.registered[reference];
  // A repeated request goes through all the checks above again, but returns before anything is
  // written. The handler has no `await` between this test and the registration below, so two
  // requests with one reference cannot both pass it.
  if (known) return invoiceAnswer(200, readServerDoc(world, known.invoicePath));

  // Stored as a copy, so later changes to the request's object do not reach the record.
  slice.bodies.push(structuredClone(body));
  // The payment is in hundredths, so 8500000 becomes a total of 85000.
  const invoicePath = writePaidInvoice(world, account, lines, payment.amount / 100);
  slice.registered[reference] = { email: account.email, invoicePath };
  // Called again because the reference was registered after `writePaidInvoice` had reported its
  // own change.
  world.changed();
  return invoiceAnswer(201, readServerDoc(world, invoicePath));
});

/** Every COVID-19 order body the operator API accepted, as received, oldest first. */
export function registeredCovidOrders(world: World): Record<string, unknown>[] {
  // Gives a deep copy, so a caller that edits the result leaves the stored bodies as they were.
  return structuredClone(covidOrdersSlice(world).bodies);
}
