/*
 * Runs the shop repository against the sandbox backend: stock checks, purchase registration,
 * refill requests, and the marking of prescriptions and sale orders. Each test builds its own
 * signed-in environment, acts through the repository, then looks at the answer, the requests
 * received, the server's documents or the recorded reports. Faults are set on the sandbox world
 * before the call they should hit. Expected failures are caught and compared as values, so message
 * and side effects can be checked in the same test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { createShopRepository } from '@/main/startUp';
import { PAYSTACK_ACQUIRER, PaymentInfo } from '@/payment/PaymentInfo';
import type { DocumentData, Transaction } from '@/platform/firestore/FirestorePort';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { readServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { OPERATOR_BASE_URL } from '@/sandbox/operator/operatorFrame';
import {
  prescriptionsOf,
  refillSlice,
  SEEDED_PRESCRIPTION,
} from '@/sandbox/operator/prescriptionSeeds';
import { registeredPurchases } from '@/sandbox/operator/purchaseEndpoints';
import { saleOrdersOf, SEEDED_SALE_ORDERS } from '@/sandbox/operator/saleOrders';
import { SEEDED_STOCK, stockOf } from '@/sandbox/operator/stockTable';
import { createPaidPaystackTransaction } from '@/sandbox/payments/paystackTransactions';
import { sandboxServer } from '@/test/sandbox';
import { activatePatient, signInAnotherAccount, testGatewaySignedIn } from '@/test/gateway';
import { receiveRequests } from '@/test/receivedRequests';
import { AppError } from '@/util/AppError';
import { getDate } from '@/util/dateHelpers';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';
import { Prescription } from '@/shop/data/Prescription';
import { PrescriptionRefillItemRequest } from '@/shop/data/PrescriptionRefillItemRequest';
import { PrescriptionRefillRequest } from '@/shop/data/PrescriptionRefillRequest';
import { Order, ProductPurchasePayload, Products } from '@/shop/data/ProductPurchasePayload';
import { ShopProduct } from '@/shop/data/ShopProduct';
import {
  AVAILABILITY_FAILURE_REASON,
  REFILL_FAILED_MESSAGE,
  REGISTRATION_FAILED_MESSAGE,
} from '@/shop/data/ShopRepositoryImpl';
import { AVAILABILITY_UNKNOWN_MESSAGE } from '@/shop/data/ShopRepository';

// Some tests spy on the platform's Firestore port or on the gateway; restoring them keeps a
// replaced method from outliving its test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Method and path together name the endpoint whose answer `failEndpoint` replaces.
 */
const QUANTITIES = 'POST /products/quantities';
const REGISTRATION = 'POST /orvane-ecommerce';
const REFILL = 'POST /update/refill';
const RX = SEEDED_PRESCRIPTION;
/**
 * The prescription's document path, keyed by patient and prescription number; the tests read and
 * write it on the server directly, past the repository.
 */
const rxPath = `${prescriptionsOf(RX.patientId)}/${RX.number}`;
const ordersPath = saleOrdersOf(DEMO_LOGIN);

/**
 * The account is fetched after sign-in because tests need its uid for orders and its token for the
 * stock check. Nothing is shared between tests, so each starts from the seeded stock and orders.
 */
async function setUp() {
  const env = await testGatewaySignedIn();
  const repository = createShopRepository(env.gateway, env.platform);
  const account = await env.gateway.getCurrentUserAccount();
  return { ...env, repository, account };
}

type Env = Awaited<ReturnType<typeof setUp>>;

/** A shop order of goods at the Lekki warehouse, paid by a sandbox card payment. */
function paidShopOrder(env: Env, lines: [id: number, quantity: number, price: number][]) {
  // Registration is refused for a reference without a payment, so one is created first and its
  // reference becomes the order's. The amount is the same whatever the lines cost.
  const reference = createPaidPaystackTransaction(env.world, DEMO_LOGIN, 500000);
  return {
    reference,
    payload: new ProductPurchasePayload(
      new Order({
        userId: env.account.uid,
        orderRef: reference,
        paymentRef: '2030-05-06T10:00:00.000',
        paymentGateway: 'paystack',
        branchId: 2,
        warehouseId: 1,
        shippingMethod: '7',
        products: lines.map(
          ([productId, productUomQty, unitPrice]) =>
            new Products({ productId, productUomQty, unitPrice }),
        ),
      }),
    ),
  };
}

const quantities = (env: Env, ids: number[]) =>
  env.repository.checkProductsAvailability(ids, 1, env.account.token ?? '');

/**
 * Turns a rejection into a value. A promise that succeeds gives its result instead, so comparing
 * with an `AppError` still fails when the call unexpectedly works.
 */
const failureOf = (promise: Promise<unknown>) => promise.catch((e: unknown) => e);

describe('the stock check', () => {
  it("gives the warehouse's stock in the order asked, leaving out products it does not know", async () => {
    const env = await setUp();
    const { low, none, usual } = SEEDED_STOCK;
    // Four ids are asked and three come back: 99999 is dropped without an error, while a product
    // with no stock stays in the list with quantity 0. Callers therefore cannot match answers to
    // ids by position.
    expect(await quantities(env, [none.productId, 104, 99999, low.productId])).toEqual([
      { productId: none.productId, quantity: 0 },
      { productId: 104, quantity: usual },
      { productId: low.productId, quantity: 2 },
    ]);
  });

  it("sends the account's token and the JSON content type the operator reads", async () => {
    const env = await setUp();
    // The listener has to be in place before the call, or the request would pass unseen.
    const received = receiveRequests((url) => url.endsWith('/products/quantities'));
    await quantities(env, [104]);
    // `toEqual` on the whole record also proves that no further header is sent.
    expect(received[0].headers).toEqual({
      'content-type': 'application/json; charset=UTF-8',
      token: env.account.token,
    });
    // The headers are there at once, but the body is waited for, as it may be filled in slightly
    // later.
    await vi.waitFor(() =>
      expect(received[0].body).toBe('{"product_details":[{"product_id":104,"warehouse_id":1}]}'),
    );
  });

  // A `status_code` in the body, even 0, marks the answer as a refusal. Its text is looked for in
  // `error`, then `message`, then the result's `message`, and the fixed text stands in when there
  // is none.
  it.each<[string, number, unknown, string]>([
    ['its "message"', 400, { status_code: 400, message: 'Unknown branch' }, 'Unknown branch'],
    ['its "error" first', 422, { status_code: 422, error: 'E', message: 'M' }, 'E'],
    ['its result\'s "message"', 400, { status_code: 0, result: { message: 'R' } }, 'R'],
    ['the fixed text', 400, { status_code: 400 }, AVAILABILITY_UNKNOWN_MESSAGE],
  ])('fails a refusal with a "status_code" with %s', async (_case, status, body, message) => {
    const env = await setUp();
    env.world.failEndpoint(QUANTITIES, 1, status, body);
    expect(await failureOf(quantities(env, [104]))).toEqual(new AppError(message));
    // A refusal is an ordinary answer, so nothing is reported, unlike the unreadable answers and
    // lost connection below.
    expect(env.platform.crashlytics.recorded).toEqual([]);
  });

  // The HTTP status alone does not make a refusal: this 400 has no `status_code` and is read like
  // a success. A quantity of 2.9 becomes 2, and a product without a quantity stays listed with
  // undefined, which is not the same as 0.
  it('reads a refusal without a "status_code" as an answer, a fraction dropped', async () => {
    const env = await setUp();
    env.world.failEndpoint(QUANTITIES, 1, 400, {
      result: { product_details: [{ product_id: 104, quantity: 2.9 }, { product_id: 110 }] },
    });
    expect(await quantities(env, [104, 110])).toEqual([
      { productId: 104, quantity: 2 },
      { productId: 110, quantity: undefined },
    ]);
  });

  it.each<[string, (env: Env) => void]>([
    ['an answer without "result"', (env) => env.world.failEndpoint(QUANTITIES, 1, 400, {})],
    [
      'a body that is not JSON',
      (env) => env.world.failEndpoint(QUANTITIES, 1, 200, '<p>token s3cret</p>'),
    ],
    [
      'a quantity of text',
      (env) =>
        env.world.failEndpoint(QUANTITIES, 1, 200, {
          result: { product_details: [{ product_id: 104, quantity: 'many' }] },
        }),
    ],
    ['a lost connection', (env) => env.world.setOnline(false)],
  ])('reports %s, then tells of the connection', async (_case, fault) => {
    const env = await setUp();
    // The base address is asked for while the connection still works, since one case takes the
    // world offline before the stock check.
    await env.repository.getRemoteConfig('ORVANE_API_BASE_URL');
    fault(env);
    expect(await failureOf(quantities(env, [104]))).toEqual(
      new AppError(UNSTABLE_CONNECTION_MESSAGE),
    );
    // Recorded before the call fails, not after.
    expect(env.platform.crashlytics.recorded).toMatchObject([
      { fatal: false, reason: AVAILABILITY_FAILURE_REASON },
    ]);
    // Only the case with the HTML body contains this text; the report may describe the failure but
    // must not quote what the server sent.
    expect(env.platform.crashlytics.recorded[0].message).not.toContain('s3cret');
  });

  it('is refused without a valid token', async () => {
    const env = await setUp();
    // Calls the repository directly because the `quantities` helper passes the account's own
    // token.
    const failure = env.repository.checkProductsAvailability([104], 1, '');
    expect(await failureOf(failure)).toEqual(new AppError('Invalid token'));
  });

  it('never aborts another call of the repository that is under way', async () => {
    const env = await setUp();
    await env.repository.getRemoteConfig('ORVANE_API_BASE_URL');
    // Keeps the promise's resolver so the test decides when the FAQ answer arrives. The `!` is
    // needed because the compiler cannot see that the promise's executor runs at once and sets it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    sandboxServer().use(
      http.get(`${OPERATOR_BASE_URL}/faqs`, async () => {
        // Holds the FAQ request open until `answer` is called, so it is still under way during the
        // whole stock check.
        await answered;
        return HttpResponse.json([{ question: 'Q', answer: 'A', image: '' }]);
      }),
    );
    // Started but deliberately not awaited: awaiting it here would hang, since its answer is
    // released only after the stock check. If that check cancelled other calls, this promise would
    // reject and the last expectation would fail.
    const faqs = env.repository.fetchLabTestsFaqs();
    await quantities(env, [104]);
    answer();
    expect((await faqs).map((faq) => faq.question)).toEqual(['Q']);
  });
});

describe('registering a purchase', () => {
  it('sends the payload with only its content type, makes the order and lowers the stock', async () => {
    const env = await setUp();
    const { reference, payload } = paidShopOrder(env, [
      [5521, 1, 1450],
      [104, 3, 2500],
    ]);
    const received = receiveRequests((url) => url.endsWith('/orvane-ecommerce'));

    expect(await env.repository.registerPurchaseOnOdoo(payload)).toBe('Success');

    expect(received[0].headers).toEqual({ 'content-type': 'application/json' });
    // The payload goes through JSON text and back so it is compared in the form it had on the
    // wire, where keys holding undefined no longer exist.
    expect(registeredPurchases(env.world)).toEqual([
      JSON.parse(JSON.stringify(payload.toJson())) as unknown,
    ]);
    // The order takes three of product 104, so exactly three leave the stock of warehouse 1.
    expect(stockOf(env.world, 1, 104)).toBe(SEEDED_STOCK.usual - 3);
    const orders = await env.repository.fetchPurchaseOrders();
    // Three orders are seeded, so the new one gets the fourth name.
    const made = orders.find((order) => order.saleOrderName === 'S00004')!;
    expect(made.orderLines.map((line) => [line.productId, line.productUOMQuantity])).toEqual([
      [5521, 1],
      [104, 3],
    ]);
    expect(made.orderDisplayDate).toBe(orders.at(-1)!.orderDisplayDate);
    // The same payment again orders nothing more.
    expect(await env.repository.registerPurchaseOnOdoo(payload)).toBe('Success');
    // Four documents are the three seeded ones and one new one. Registering is repeatable for the
    // same payment: the second call also answers 'Success' but adds no order and takes no further
    // stock, so a retry after a lost answer does no harm.
    expect(serverDocs(env.world, ordersPath)).toHaveLength(4);
    expect(stockOf(env.world, 1, 104)).toBe(SEEDED_STOCK.usual - 3);
    expect(reference).toMatch(/^VLM-/);
  });

  it('registers a telehealth consultation by its payment reference', async () => {
    const env = await setUp();
    // The amount is the unit price checked below, 15000, times 100, because Paystack counts in the
    // currency's smallest unit.
    const reference = createPaidPaystackTransaction(env.world, DEMO_LOGIN, 1500000);
    const [consultation] = await env.repository.queryEcommerceProducts('TELEHEALTH-CONSULT');
    // This payload's order reference is a fixed text shared by all consultations, so the payment
    // can be found only through `payment_ref`, where a shop order carries it in `orderRef`.
    const payload = ProductPurchasePayload.fromTelehealthProduct(
      [consultation],
      new PaymentInfo(reference, PAYSTACK_ACQUIRER),
      env.account,
    );
    expect(await env.repository.registerPurchaseOnOdoo(payload)).toBe('Success');
    const made = readServerDoc(env.world, `${ordersPath}/S00004`)!;
    expect(made.order_line).toMatchObject([{ product_id: 301, price_unit: 15000 }]);
    // The telehealth payload names no shipping partner, so the stored order must not gain an
    // address.
    expect(made.partner_shipping_address).toBeUndefined();
  });

  it('is refused when the payment did not go through', async () => {
    const env = await setUp();
    const { payload } = paidShopOrder(env, [[104, 1, 2500]]);
    // Copies the valid order and changes only its reference. A paid transaction does exist, but
    // under another reference, so the refusal can only come from the one sent.
    const unpaid = new ProductPurchasePayload(
      new Order({ ...payload.order!, orderRef: 'VLM-never-paid' }),
    );
    expect(await failureOf(env.repository.registerPurchaseOnOdoo(unpaid))).toEqual(
      new AppError('Payment not found'),
    );
    expect(serverDocs(env.world, ordersPath)).toHaveLength(3);
  });

  // The body decides, not the HTTP status: a 201 in `status_code` succeeds even under HTTP 500,
  // while HTTP 200 with a page of HTML fails. Only a result's `message` reaches the user;
  // everything else unreadable ends in the fixed text.
  it.each<[string, number, unknown, string]>([
    ['a "status_code" of 201 in a failed answer', 500, { status_code: 201 }, 'Success'],
    ['a result\'s "message"', 500, { result: { message: 'Out of stock' } }, 'Out of stock'],
    ['an empty object', 500, {}, REGISTRATION_FAILED_MESSAGE],
    ['a body that is not JSON', 200, '<p>Welcome</p>', REGISTRATION_FAILED_MESSAGE],
    ['a failure that is not JSON', 502, 'Bad gateway', REGISTRATION_FAILED_MESSAGE],
    ['a list', 500, ['x'], REGISTRATION_FAILED_MESSAGE],
  ])('reads %s', async (_case, status, body, outcome) => {
    const env = await setUp();
    env.world.failEndpoint(REGISTRATION, 1, status, body);
    const { payload } = paidShopOrder(env, [[104, 1, 2500]]);
    const result = await failureOf(env.repository.registerPurchaseOnOdoo(payload));
    // 'Success' in the table stands for the resolved value; any other outcome is the message of
    // the expected error.
    expect(result).toEqual(outcome === 'Success' ? 'Success' : new AppError(outcome));
  });

  it('reports an answer that is not JSON without quoting it', async () => {
    const env = await setUp();
    env.world.failEndpoint(REGISTRATION, 1, 200, '<p>s3cret</p>');
    await failureOf(
      env.repository.registerPurchaseOnOdoo(paidShopOrder(env, [[104, 1, 1]]).payload),
    );
    // Waited for because the report may land after the call has already failed, unlike in the
    // stock check, where it must come first.
    await vi.waitFor(() => expect(env.platform.crashlytics.recorded).toHaveLength(1));
    expect(env.platform.crashlytics.recorded[0].message).not.toContain('s3cret');
  });
});

describe('the refill request', () => {
  it('marks the refill lines done at the ERP, with only its content type', async () => {
    const env = await setUp();
    const received = receiveRequests((url) => url.endsWith('/update/refill'));
    const response = await env.repository.updatePrescriptionRefill(
      new PrescriptionRefillRequest([
        new PrescriptionRefillItemRequest(RX.dueRefillLine, 'done', '06/05/2030'),
      ]),
    );
    expect(response.toJson()).toEqual({
      status: 'success',
      message: 'Refill lines updated.',
      data: String(RX.dueRefillLine),
    });
    expect(received[0].headers).toEqual({ 'content-type': 'application/json' });
    // The sandbox keeps refill lines under text keys, so the numeric id is converted for the
    // lookup.
    expect(refillSlice(env.world).lines[String(RX.dueRefillLine)]).toMatchObject({
      state: 'done',
      actual: '06/05/2030',
    });
  });

  it('is sent with nothing to mark', async () => {
    const env = await setUp();
    const received = receiveRequests((url) => url.endsWith('/update/refill'));
    expect(
      (await env.repository.updatePrescriptionRefill(new PrescriptionRefillRequest())).status,
    ).toBe('success');
    // Without items the key is left out altogether: the body is an empty object, not one with an
    // empty list, and the request is still made.
    await vi.waitFor(() => expect(received[0].body).toBe('{}'));
  });

  // The second case sets no fault, so the sandbox itself turns the unknown id down. All three end
  // in the same fixed text, so a caller cannot tell them apart by message.
  it.each<[string, (env: Env) => void, number]>([
    ['a 404', (env) => env.world.failEndpoint(REFILL, 1, 404, { status: 'x' }), RX.dueRefillLine],
    ['an unknown refill line', () => undefined, 123456],
    ['an answer that is not JSON', (env) => env.world.failEndpoint(REFILL, 1, 200, '<p/>'), 1],
  ])('fails with its own text for %s', async (_case, fault, id) => {
    const env = await setUp();
    fault(env);
    const request = new PrescriptionRefillRequest([
      new PrescriptionRefillItemRequest(id, 'done', '06/05/2030'),
    ]);
    expect(await failureOf(env.repository.updatePrescriptionRefill(request))).toEqual(
      new AppError(REFILL_FAILED_MESSAGE),
    );
  });
});

/** A prescription line as stored. */
type StoredLine = DocumentData & { refill_lines: DocumentData[] };

/**
 * The `!` makes a missing document fail the test right here instead of in a later comparison.
 */
const linesAt = (env: Env, path: string) => readServerDoc(env.world, path)!.lines as StoredLine[];

/** The seeded prescription's stored lines. */
const storedLines = (env: Env) => linesAt(env, rxPath);

/** The seeded refillable line as the cart holds it. */
async function refillProduct(env: Env): Promise<ShopProduct> {
  // Builds the product from the stored document through the real record code, so it carries the
  // refill line id that a handmade product in later tests lacks.
  const snapshot = await env.platform.firestore.doc(rxPath).get();
  return Prescription.fromJson(snapshot.data()!).prescriptionItems[0].product;
}

describe('marking prescriptions refilled', () => {
  it('marks only the due refill line, keeping everything else the document holds', async () => {
    const env = await setUp();
    const before = storedLines(env);
    const product = await refillProduct(env);
    expect(product.refillLineItemId).toBe(String(RX.dueRefillLine));

    await env.repository.updatePrescriptionsOnFirebase([product]);

    const [refilled, other] = storedLines(env);
    // Of the two stored refill lines only the second is due, so it alone gains the new state and
    // today's date. Spreading the earlier copy proves that every other key survives.
    expect(refilled).toEqual({
      ...before[0],
      refill_lines: [
        before[0].refill_lines[0],
        { ...before[0].refill_lines[1], state: 'done', date_refill_actual: getDate(new Date()) },
      ],
    });
    // The web-shop data, the ERP's own key and the dose as given, none of which the records keep.
    expect(refilled).toMatchObject({
      dose: 2.5,
      erp_line_ref: 'RX-2041/1',
      website_order_info: { website_product_id: RX.refillableProduct },
    });
    // The prescription's other line sits in the same stored array, so rewriting that array must
    // carry it along unchanged.
    expect(other).toEqual(before[1]);
  });

  it.each<[string, (env: Env) => void, number]>([
    ['no line for the product', () => undefined, 104],
    [
      'no refill due within the window',
      (env) => {
        const lines = storedLines(env);
        // Moves the open refill six days ahead (6 × 86,400,000 ms), which is beyond the window in
        // which a refill counts as due. The product still matches its line, so only the date can
        // stop the marking.
        lines[0].refill_lines[1].date_refill_proposed = getDate(
          new Date(Date.now() + 6 * 86_400_000),
        );
        // With `merge`, only `lines` is replaced and the document's other fields stay.
        writeServerDoc(env.world, rxPath, { lines }, { merge: true });
      },
      RX.refillableProduct,
    ],
  ])('leaves the prescription untouched with %s', async (_case, prepare, productId) => {
    const env = await setUp();
    prepare(env);
    const before = readServerDoc(env.world, rxPath);
    const product = new ShopProduct({ productId, prescriptionId: RX.number });
    await env.repository.updatePrescriptionsOnFirebase([product]);
    expect(readServerDoc(env.world, rxPath)).toEqual(before);
  });

  it('reads the prescription afresh for each product', async () => {
    const env = await setUp();
    const lines = storedLines(env);
    // Adds a second refillable line with its own product and refill id to the same document. If
    // both products worked from one early read, the second write would put the first line back to
    // open.
    const second = {
      ...lines[0],
      website_product_id: 110,
      refill_lines: [{ ...lines[0].refill_lines[1], id: 9103 }],
    };
    writeServerDoc(env.world, rxPath, { lines: [...lines, second] }, { merge: true });
    const reads = vi.spyOn(env.platform.firestore, 'runTransaction');

    await env.repository.updatePrescriptionsOnFirebase([
      new ShopProduct({ productId: RX.refillableProduct, prescriptionId: RX.number }),
      new ShopProduct({ productId: 110, prescriptionId: RX.number }),
    ]);

    // One transaction for each product; the spy only counts and lets the real method run.
    expect(reads).toHaveBeenCalledTimes(2);
    const after = storedLines(env);
    expect(after[0].refill_lines[1].state).toBe('done');
    expect(after[2].refill_lines[0].state).toBe('done');
  });

  it('keeps a change made to the prescription between its read and its write', async () => {
    const env = await setUp();
    const firestore = env.platform.firestore;
    // Bound before the spy replaces the method; calling it through the object afterwards would
    // lead back into the mock and never end.
    const run = firestore.runTransaction.bind(firestore);
    // The interfering write happens once. Repeating it on every read would make each new attempt
    // conflict again.
    let changed = false;
    // Someone else changes the prescription just after the first read of it.
    vi.spyOn(firestore, 'runTransaction').mockImplementation((update) =>
      run((transaction) => {
        // Passes everything through to the real transaction, adding only a write of its own after
        // the first read.
        const watched: Transaction = {
          get: async (ref) => {
            const snapshot = await transaction.get(ref);
            if (!changed) {
              changed = true;
              const lines = storedLines(env);
              lines[1].info = 'Take with water.';
              // Goes straight to the server, outside the transaction, as a change from another
              // device would.
              writeServerDoc(env.world, rxPath, { lines }, { merge: true });
            }
            // Hands back the snapshot from before the change. Committing lines built from it would
            // erase the new `info`, so the transaction has to run again on fresh data.
            return snapshot;
          },
          set: (ref, data, options) => transaction.set(ref, data, options),
          update: (ref, data) => transaction.update(ref, data),
          delete: (ref) => transaction.delete(ref),
        };
        return update(watched);
      }),
    );

    await env.repository.updatePrescriptionsOnFirebase([await refillProduct(env)]);

    const [refilled, other] = storedLines(env);
    // Both changes must be present: the other writer's note and the refill mark.
    expect(other.info).toBe('Take with water.');
    expect(refilled.refill_lines[1].state).toBe('done');
  });

  it('works on the prescriptions of the patient active at the call', async () => {
    const env = await setUp();
    const family = `${prescriptionsOf(SEEDED.demoFamilyRecord)}/${RX.number}`;
    // Gives the family member a prescription with the same number, so the wrong patient's path
    // would also find a document and mark it without any error.
    writeServerDoc(env.world, family, readServerDoc(env.world, rxPath)!);
    const product = await refillProduct(env);
    // Initialised while the first patient is still active, so a path remembered from this moment
    // would show up as a mark on the wrong prescription.
    await env.repository.initFirebaseRepository();

    activatePatient(env.gateway, SEEDED.demoFamilyRecord);
    await env.repository.updatePrescriptionsOnFirebase([product]);

    expect(linesAt(env, family)[0].refill_lines[1].state).toBe('done');
    expect(storedLines(env)[0].refill_lines[1].state).toBe('open');
  });

  // In Firestore paths a "/" separates segments, so an id containing one would address a different
  // document or collection. Each row puts it into another part of the path.
  it.each<[string, (env: Env) => Promise<unknown>]>([
    [
      'a prescription id',
      (env) =>
        env.repository.updatePrescriptionsOnFirebase([
          new ShopProduct({ productId: 109, prescriptionId: `${RX.number}/x` }),
        ]),
    ],
    [
      'a patient id',
      (env) => {
        env.gateway.setCurrentPatient(new PatientRecord('-', '../HP100002', '-'), {
          enforce: true,
        });
        return env.repository.fetchPurchaseOrders();
      },
    ],
    [
      'an e-mail address',
      (env) => {
        // The address is part of the path to the sale orders, so it is checked like any id; the
        // account is faked because sign-in would not supply such a value.
        vi.spyOn(env.gateway, 'getCurrentUserAccount').mockResolvedValue(
          Object.assign(new User(), { email: 'ada.obi@example.com/saleorders/S00001/x' }),
        );
        return env.repository.fetchPurchaseOrders();
      },
    ],
    ['an order name', (env) => env.repository.updateReturnStatusOnFirebase([201], 'S00002/x')],
  ])('refuses %s holding a "/", writing nothing', async (_case, call) => {
    const env = await setUp();
    const before = JSON.stringify(serverDocs(env.world));
    expect(await failureOf(call(env))).toBeInstanceOf(AppError);
    // Compares every document on the server, not just the addressed one, as a misdirected write
    // could land anywhere.
    expect(JSON.stringify(serverDocs(env.world))).toBe(before);
  });
});

describe('orders and returns', () => {
  it('lists the confirmed orders only, and those of the account signed in at the call', async () => {
    const env = await setUp();
    const names = async () =>
      (await env.repository.fetchPurchaseOrders()).map((order) => order.saleOrderName);
    // Two names out of three seeded orders: the one not confirmed is left out.
    expect(await names()).toEqual([SEEDED_SALE_ORDERS.delivered, SEEDED_SALE_ORDERS.labTests]);

    // The same repository is kept across the change of account, so the orders' path has to be
    // worked out at each call. The new account has just this one order, and none of the first
    // account's may appear.
    const other = await signInAnotherAccount(env);
    writeServerDoc(env.world, `${saleOrdersOf(other)}/S00777`, {
      so_name: 'S00777',
      status: 'sale',
    });
    expect(await names()).toEqual(['S00777']);
  });

  // The text in `so_date` makes building the order throw. One unreadable order fails the whole
  // list; it is not skipped.
  it('tells a mistyped order with the general message and reports it', async () => {
    const env = await setUp();
    writeServerDoc(env.world, `${ordersPath}/S00009`, {
      so_name: 'S00009',
      status: 'sale',
      so_date: 'today',
    });
    expect(await failureOf(env.repository.fetchPurchaseOrders())).toEqual(
      new AppError(UNREADABLE_ANSWER_MESSAGE),
    );
    await vi.waitFor(() =>
      expect(env.platform.crashlytics.recorded).toMatchObject([
        { fatal: false, reason: 'while reading the sale orders' },
      ]),
    );
  });

  it('stamps the lines of the products returned, and only the stamp', async () => {
    const env = await setUp();
    const path = `${ordersPath}/${SEEDED_SALE_ORDERS.labTests}`;
    const before = readServerDoc(env.world, path)!;
    // Taken before the call as the lower bound for the stamp.
    const start = Date.now();

    await env.repository.updateReturnStatusOnFirebase(
      [SEEDED_SALE_ORDERS.returnableTest, SEEDED_SALE_ORDERS.testWithoutFlag],
      SEEDED_SALE_ORDERS.labTests,
    );

    const after = readServerDoc(env.world, path)!;
    const lines = after.order_line as DocumentData[];
    const stamps = lines.map((line) => line.return_initiated_date as string);
    expect(stamps[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Both lines of one return carry the identical stamp, not two readings of the clock.
    expect(stamps[1]).toBe(stamps[0]);
    // With a "T" in place of the space the text parses as local time, the zone the stamp is
    // expected to be written in.
    const stamped = new Date(stamps[0].replace(' ', 'T')).getTime();
    // The stamp has whole seconds only, so the start is rounded down too: a call begun at
    // 10:00:00.750 may be stamped 10:00:00, which is earlier than the exact start.
    expect(stamped).toBeGreaterThanOrEqual(Math.floor(start / 1000) * 1000);
    expect(lines).toEqual(
      (before.order_line as DocumentData[]).map((line) => ({
        ...line,
        return_initiated_date: stamps[0],
      })),
    );
    // A line the ERP wrote without the flag keeps it absent.
    expect('is_returnable' in lines[1]).toBe(false);
    // The lines were compared above, so they are blanked on both sides to check that the rest of
    // the document is untouched.
    expect({ ...after, order_line: null }).toEqual({ ...before, order_line: null });
  });

  // An unknown product id is not an error: the call resolves and no line gets a stamp.
  it('leaves the lines as they are when no product matches', async () => {
    const env = await setUp();
    const path = `${ordersPath}/${SEEDED_SALE_ORDERS.delivered}`;
    const before = readServerDoc(env.world, path);
    await env.repository.updateReturnStatusOnFirebase([999], SEEDED_SALE_ORDERS.delivered);
    expect(readServerDoc(env.world, path)).toEqual(before);
  });

  // Unlike an unmatched product, a missing order makes the call fail, so a caller cannot take the
  // return for recorded.
  it('fails for an order the account does not have', async () => {
    const env = await setUp();
    expect(
      await failureOf(env.repository.updateReturnStatusOnFirebase([201], 'S09999')),
    ).toBeInstanceOf(AppError);
  });
});
