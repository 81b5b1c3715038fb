/*
 * Drives the shop bloc against the sandbox backend through the whole checkout: stock check,
 * courier quote, registration of a paid purchase, and the recovery of purchases, bookings and
 * sample returns that were paid for but not completed. A test sends events, compares the trace of
 * the states they caused, and then looks at what the sandbox servers and the local storage hold.
 * The helpers build on one another: a filled cart, then addresses and a quote, then a paid
 * transaction. Recovery tests make a second bloc over the same storage and servers, which has to
 * pick up what the first one left.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactAddress } from '@/account/data/ContactAddress';
import { Bloc } from '@/lib/bloc/Bloc';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { DEMO_CONTACT_ADDRESSES } from '@/sandbox/backend/backendSeeds';
import {
  readServerDoc,
  serverDocs,
  updateServerDoc,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { OPERATOR_BASE_URL } from '@/sandbox/operator/operatorFrame';
import {
  prescriptionsOf,
  refillSlice,
  SEEDED_PRESCRIPTION,
} from '@/sandbox/operator/prescriptionSeeds';
import { registeredPurchases } from '@/sandbox/operator/purchaseEndpoints';
import { saleOrdersOf, SEEDED_SALE_ORDERS } from '@/sandbox/operator/saleOrders';
import { SEEDED_STOCK, stockOf } from '@/sandbox/operator/stockTable';
import {
  createPaidPaystackTransaction,
  paystackTransactions,
} from '@/sandbox/payments/paystackTransactions';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import { SANDBOX_SHIPPING_CONFIGURATION } from '@/sandbox/courier/shippingConfiguration';
import { setFirestoreRules } from '@/sandbox/firestore/firestoreRules';
import { receiveRequests } from '@/test/receivedRequests';
import { sandboxServer } from '@/test/sandbox';
import { shopBlocOnSandbox, type ShopBlocOnSandbox } from '@/test/shopBloc';
import { getDate, getInverseSlashDate } from '@/util/dateHelpers';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { KeptCardPayments } from '@/payment/KeptCardPayments';
import { LOCAL_STORAGE_BOX } from '@/util/storeBoxes';
import { PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';
import {
  ADDRESS_NOT_FOUND_MESSAGE,
  EMPTY_CART_MESSAGE,
  NO_BILLING_ADDRESS_MESSAGE,
  NO_BRANCH_MESSAGE,
  NO_DELIVERY_PRICE_MESSAGE,
  NO_FARE_MESSAGE,
} from '@/shop/bloc/ShopBloc';
import {
  AddProductToCart,
  CheckProductsAvailability,
  DecrementCartQuantity,
  FetchFirebaseOrders,
  FetchRuzerevFaqs,
  FetchShapShapQuotation,
  FetchShippingMethods,
  FetchShopBranches,
  FetchShopProducts,
  IncrementCartQuantity,
  MakeShopPurchase,
  ProcessProductsReturn,
  RetryShopPurchase,
  SelectBillingAddress,
  SelectClinicWarehouse,
  SelectDeliveryAddress,
} from '@/shop/bloc/ShopEvent';
import { FirebaseOrdersFetchedSuccessfully } from '@/shop/bloc/ShopState';
import { Prescription } from '@/shop/data/Prescription';
import { ProductOrder } from '@/shop/data/ProductOrder';
import { ShopProduct } from '@/shop/data/ShopProduct';
import { BOOKING_PART, PURCHASE_PART, shopCheckoutPurpose } from '@/shop/data/shopCheckoutPurpose';
import { sampleReturnPurpose } from '@/shop/data/sampleReturnPurpose';
import { PENDING_BOOKING_PREFIX, PENDING_SHOP_PURCHASES_KEY } from '@/shop/data/ShopRepositoryImpl';
import {
  AVAILABILITY_UNKNOWN_MESSAGE,
  SHIPPING_CONFIGURATION_UNREADABLE,
} from '@/shop/data/ShopRepository';
import { Warehouse } from '@/shop/data/Warehouse';

// The error handler sits on the Bloc class itself, so one set in a test would outlive it, and so
// would the spies.
afterEach(() => {
  Bloc.uncaughtErrorHandler = null;
  vi.restoreAllMocks();
});

/** Goods: 104 (member 2500) in stock, 110 with 2 left; a lab test: 201 (member 5000). */
const VITAMIN_C = 104;
const LOW = SEEDED_STOCK.low.productId;
const BLOOD_COUNT = 201;
const RX = SEEDED_PRESCRIPTION;
const rxPath = `${prescriptionsOf(RX.patientId)}/${RX.number}`;

/**
 * Endpoint keys as failEndpoint takes them, followed by how many requests to answer, the status
 * and a body. Status 200 with a body of one's own is used as well, to script a particular answer
 * instead of a failure.
 */
const QUANTITIES = 'POST /products/quantities';
const QUOTATION = 'POST /journey/quotation';
const REGISTRATION = 'POST /orvane-ecommerce';
const REFILL = 'POST /update/refill';

type Env = ShopBlocOnSandbox;

/** The demo account's stored address of that type, as the checkout's address step picks it. */
async function storedAddress(env: Env, type: 'invoice' | 'delivery'): Promise<ContactAddress> {
  const account = await env.gateway.getCurrentUserAccount();
  return account.contactAddress!.find((address) => address.type === type)!;
}

/**
 * A bloc with the catalogue and branches loaded, the Lekki branch chosen and these products in
 * the cart (an id, or a product of its own), its states forgotten.
 */
async function withCart(...items: (number | ShopProduct)[]) {
  const env = await shopBlocOnSandbox();
  // Both loads have to finish first: env.product looks a product up by its id, and the branch is
  // picked from the bloc's loaded warehouses.
  await env.send(new FetchShopProducts(), new FetchShopBranches());
  await env.send(new SelectClinicWarehouse(env.bloc.warehouses[0]));
  // Sent one after another, so the cart lines stand in the order of the arguments. An id given
  // twice raises its line to 2 instead of adding a second line.
  for (const item of items) {
    await env.send(new AddProductToCart(typeof item === 'number' ? env.product(item) : item));
  }
  // Emptied so that a test's trace begins with its own event and not with the preparation.
  env.states.length = 0;
  return env;
}

/** The same, with both stored addresses chosen and a courier quote taken. */
async function readyToPay(...items: (number | ShopProduct)[]) {
  const env = await withCart(...items);
  // The addresses come before the quote, since the courier is asked about the delivery address.
  // Products may still be added afterwards: readyToPay() without items gives a priced method and
  // an empty cart, which several tests then fill.
  await env.send(
    new SelectBillingAddress(await storedAddress(env, 'invoice')),
    new SelectDeliveryAddress(await storedAddress(env, 'delivery')),
  );
  await env.send(new FetchShapShapQuotation());
  env.states.length = 0;
  return env;
}

/** A paid card transaction of the demo account, as the checkout has after the payment. */
const paid = (env: Env) => createPaidPaystackTransaction(env.world, DEMO_LOGIN, 10_000_00);

/** The order of the last purchase body the operator received. */
const lastOrder = (env: Env) =>
  registeredPurchases(env.world).at(-1)!.order as Record<string, unknown>;

/** The seeded refillable prescription line as the prescription screen puts it into the cart. */
async function prescriptionProduct(env: Env): Promise<ShopProduct> {
  // Read from the stored prescription and not from the catalogue, because this product carries the
  // prescription's number and the refill line's id, by which a purchase knows what to mark as
  // refilled.
  const snapshot = await env.platform.firestore.doc(rxPath).get();
  return Prescription.fromJson(snapshot.data()!).prescriptionItems[0].product;
}

/**
 * The stored value maps an account to its list of kept purchases. Neither the value nor the
 * account's entry has to exist, and both cases read as an empty list.
 */
const pending = (env: Env) =>
  (
    env.platform.localStore.box(LOCAL_STORAGE_BOX).get(PENDING_SHOP_PURCHASES_KEY) as
      Record<string, { payload: unknown }[]> | undefined
  )?.[DEMO_LOGIN] ?? [];

// The check compares the goods in the cart with the stock of the chosen branch. Enough of
// everything leads to the checkout; a shortage updates the cart with the available quantities and
// stays there. A cart with no goods needs no answer from the server.
describe('CheckProductsAvailability', () => {
  it.each<[string, number[]]>([
    ['an empty cart', []],
    ['a cart of services', [BLOOD_COUNT, 202]],
  ])('lets %s go to checkout without asking', async (_case, ids) => {
    const env = await withCart(...ids);
    // Recording starts before the event is sent; started later, an empty list would prove nothing.
    const asked = receiveRequests((url) => url.endsWith('/products/quantities'));
    await env.send(new CheckProductsAvailability());
    expect(env.trace()).toEqual(['Loading', 'NavigateToCheckOut']);
    expect(asked).toEqual([]);
  });

  it.each<[string, number, string[], number]>([
    ['more than the branch holds', 3, ['Loading', 'CartUpdated(7)'], 2],
    ['exactly what it holds', 2, ['Loading', 'NavigateToCheckOut'], 2],
  ])('takes %s back to the cart or on to checkout', async (_case, quantity, trace, available) => {
    const env = await withCart(BLOOD_COUNT, VITAMIN_C, LOW);
    // The line starts at 1, so a quantity of 3 takes two increments. The branch holds 2: 3 is too
    // many and returns to the cart, while 2 is just enough and goes on.
    for (let i = 1; i < quantity; i++) await env.send(new IncrementCartQuantity(env.product(LOW)));
    // Taken after the increments, so a difference at the end could come from the check alone.
    const stored = await env.stored();
    env.states.length = 0;

    await env.send(new CheckProductsAvailability());

    // The number in a CartUpdated trace varies, so the digits are replaced by the same 7 that the
    // table uses.
    expect(env.trace().map((s) => s.replace(/\(\d+\)/, '(7)'))).toEqual(trace);
    const line = env.bloc.cartOrders.find((l) => l.id === LOW)!;
    expect([line.quantity, line.availableQuantity]).toEqual([quantity, available]);
    expect(env.bloc.cartOrders.find((l) => l.id === VITAMIN_C)!.availableQuantity).toBe(
      SEEDED_STOCK.usual,
    );
    // The quantities are the user's to change; the stored cart is as it was.
    expect(await env.stored()).toEqual(stored);
  });

  it('gives each line of one product the next quantity of the answer', async () => {
    const env = await shopBlocOnSandbox();
    const product = new ShopProduct({ productId: VITAMIN_C, productType: 'product' });
    const line = (quantity: number) =>
      new ProductOrder({ id: VITAMIN_C, product, quantity, availableQuantity: 50 });
    // Written straight into the cart cache, because adding the product twice by event would merge
    // it into one line. The branch load below then takes up the stored cart and the stored
    // warehouse.
    await env.repository.cacheCartItems([line(3), line(3)], DEMO_LOGIN);
    await env.repository.saveUsersWarehouse(new Warehouse({ branchId: 2, warehouseId: 1 }));
    await env.send(new FetchShopBranches());
    // Two entries for one product, to be handed out in order: the first line of 3 gets 5 and is
    // covered, the second line of 3 gets 1 and is short, hence the CartUpdated. Had both lines
    // read the first entry, 3 would have fitted into 5 twice and the shortage would go unseen.
    env.world.failEndpoint(QUANTITIES, 1, 200, {
      result: {
        product_details: [
          { product_id: VITAMIN_C, quantity: 5 },
          { product_id: VITAMIN_C, quantity: 1 },
        ],
      },
    });
    env.states.length = 0;

    await env.send(new CheckProductsAvailability());

    expect(env.bloc.cartOrders.map((l) => l.availableQuantity)).toEqual([5, 1]);
    expect(env.trace()[1]).toMatch(/^CartUpdated/);
  });

  it.each<[string, (env: Env) => Promise<void> | void, string]>([
    ['offline', (env) => env.world.setOnline(false), UNABLE_TO_CONNECT_MESSAGE],
    [
      'with a product the answer leaves out',
      async (env) => {
        // The sandbox has no stock entry for this id, so the answer comes back without it. The
        // product must count as unknown, neither as out of stock nor as available.
        const unknown = new ShopProduct({ productId: 99999, productType: 'product', name: 'X' });
        await env.send(new AddProductToCart(unknown));
      },
      AVAILABILITY_UNKNOWN_MESSAGE,
    ],
    [
      'with a product the answer gives no quantity for',
      (env) =>
        env.world.failEndpoint(QUANTITIES, 1, 200, {
          result: { product_details: [{ product_id: VITAMIN_C }] },
        }),
      AVAILABILITY_UNKNOWN_MESSAGE,
    ],
  ])('tells of a failure %s', async (_case, fault, message) => {
    const env = await withCart(VITAMIN_C);
    // The fault comes after the cart is filled: going offline any earlier would already stop the
    // products and branches from loading.
    await fault(env);
    env.states.length = 0;
    await env.send(new CheckProductsAvailability());
    expect(env.trace()).toEqual(['Loading', `CartError(${message})`]);
  });

  it('asks for a branch before checking', async () => {
    const env = await shopBlocOnSandbox();
    // Loading the branches does not choose one. Without a SelectClinicWarehouse the bloc has no
    // stock to compare with, so the check ends in an error before the checkout.
    await env.send(new FetchShopProducts(), new FetchShopBranches());
    await env.send(new AddProductToCart(env.product(VITAMIN_C)));
    env.states.length = 0;
    await env.send(new CheckProductsAvailability());
    expect(env.trace()).toEqual(['Loading', `CartError(${NO_BRANCH_MESSAGE})`]);
  });

  it('ignores a second check while the first runs', async () => {
    const env = await withCart(VITAMIN_C);
    const asked = receiveRequests((url) => url.endsWith('/products/quantities'));
    // Both events go into one send, so the second arrives while the first still waits for its
    // answer. A single Loading in the trace shows that it was dropped and not queued.
    await env.send(new CheckProductsAvailability(), new CheckProductsAvailability());
    expect(asked).toHaveLength(1);
    expect(env.trace()).toEqual(['Loading', 'NavigateToCheckOut']);
  });
});

describe('FetchShapShapQuotation', () => {
  it("prices the courier's method, under its Firestore name, for the delivery address", async () => {
    const env = await withCart(VITAMIN_C);
    await env.send(new SelectDeliveryAddress(await storedAddress(env, 'delivery')));
    // Of this answer only the fare of 700 ends up in the quote. The name "Bike" is passed over for
    // the method's own name "Home delivery", and the id stays "7" and not the answer's delivery
    // type.
    env.world.failEndpoint(QUOTATION, 1, 200, {
      success: true,
      message: 'Quotation',
      data: { delivery_type_id: 1, name: 'Bike', estimated_fare: 700 },
    });
    const geocoded = receiveRequests((url) => url.includes('/geocode/'));

    await env.send(new FetchShapShapQuotation());

    expect(env.trace()).toEqual(['FetchingShapShapQuotation', 'Quote(Home delivery 700)']);
    expect(env.bloc.selectedShippingMethod).toMatchObject({ id: '7', fare: 700 });
    // The map is asked with the street and "Lagos"; the stored city of this address, Ikoyi, is not
    // part of the query.
    expect(new URL(geocoded[0].url).searchParams.get('address')).toBe('5 Bourdillon Road, Lagos');
  });

  it('never takes a method that is not published', async () => {
    const env = await withCart(VITAMIN_C);
    // Withdrawn after the branches were loaded but before the address and the quote, so the bloc
    // has to go by the published state at that later point. With this method gone, the one with id
    // "9" is chosen and priced instead.
    updateServerDoc(env.world, 'shipping_method/method-1', { is_published: false });
    await env.send(new SelectDeliveryAddress(await storedAddress(env, 'delivery')));
    await env.send(new FetchShapShapQuotation());
    expect(env.bloc.selectedShippingMethod).toMatchObject({ id: '9', name: 'Scheduled delivery' });
    expect(env.bloc.selectedShippingMethod!.fare).toBeGreaterThan(0);
  });

  it.each<[string, (env: Env) => Promise<void> | void, string]>([
    [
      'an address the map does not know',
      (env) =>
        env.send(
          new SelectDeliveryAddress(
            new ContactAddress({ street: 'Nowhere', stateName: 'Atlantis' }),
          ),
        ),
      ADDRESS_NOT_FOUND_MESSAGE,
    ],
    [
      'a courier answer without data',
      (env) =>
        env.world.failEndpoint(QUOTATION, 1, 200, { success: false, message: 'Out of range' }),
      NO_FARE_MESSAGE,
    ],
    [
      'a clinic point of empty text',
      async (env) => {
        // The changed configuration reaches the bloc in two steps: remote config has to activate
        // the new value, and a further branch load has to read it. With either left out, the quote
        // would still use the configuration the bloc already holds.
        const configuration = { ...SANDBOX_SHIPPING_CONFIGURATION, clinic_latitude: '' };
        setRemoteConfigValue(env.world, 'SHOP_SHIPPING_METHOD', JSON.stringify(configuration));
        await env.platform.remoteConfig.fetchAndActivate();
        await env.send(new FetchShopBranches());
      },
      SHIPPING_CONFIGURATION_UNREADABLE,
    ],
  ])('fails for %s, keeping the method unpriced', async (_case, fault, message) => {
    const env = await withCart(VITAMIN_C);
    // A known address is chosen first, so that a row breaks one thing alone. The first row then
    // replaces it with an address the map cannot find.
    await env.send(new SelectDeliveryAddress(await storedAddress(env, 'delivery')));
    await fault(env);
    env.states.length = 0;
    await env.send(new FetchShapShapQuotation());
    expect(env.trace()).toEqual([
      'FetchingShapShapQuotation',
      `FailedToFetchShapShapQuotation(${message})`,
    ]);
    // A failed quote leaves the method selected with a fare of 0, which stands for "not priced"
    // and later stops a purchase of goods.
    expect(env.bloc.selectedShippingMethod).toMatchObject({ id: '7', fare: 0 });
  });

  it('fails without the shipping configuration', async () => {
    // No branch load has run on this bloc, and it is that load which brings the shipping
    // configuration.
    const env = await shopBlocOnSandbox();
    await env.send(new FetchShapShapQuotation());
    expect(env.trace()).toEqual([
      'FetchingShapShapQuotation',
      `FailedToFetchShapShapQuotation(${SHIPPING_CONFIGURATION_UNREADABLE})`,
    ]);
  });
});

// A purchase is built from the cart, the branch, the addresses and the quoted method, and then
// registered with the operator under the reference of its payment. Success is announced before the
// cart is emptied, so CartUpdated comes last in the trace. The refill marks belong to the time
// after the registration and cannot undo it.
describe('MakeShopPurchase', () => {
  it('registers a paid cart of goods: the delivery line first, the addresses and the stock', async () => {
    const env = await readyToPay(VITAMIN_C, BLOOD_COUNT);
    await env.send(new IncrementCartQuantity(env.product(VITAMIN_C)));
    // Read before the purchase, as the expected price of the delivery line.
    const fare = env.bloc.selectedShippingMethod!.fare;
    const reference = paid(env);
    env.states.length = 0;
    const before = Date.now();

    await env.send(new MakeShopPurchase(reference));

    expect(env.trace().map((s) => s.replace(/\(\d+\)/, '(n)'))).toEqual([
      'RegisteringShopPurchase',
      'ShopPurchaseSuccessful',
      'CartUpdated(n)',
    ]);
    const order = lastOrder(env);
    // Comparing the whole body makes an extra field fail too. The delivery product 5521 comes
    // first at the quoted fare, followed by the cart in its own order. Vitamin C counts 2, the one
    // from the preparation and the one added above.
    expect(order).toEqual({
      user_id: (await env.gateway.getCurrentUserAccount()).uid,
      order_ref: reference,
      payment_ref: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/) as string,
      payment_gateway: 'paystack',
      branch_id: 2,
      warehouse_id: 1,
      shipping_method: '7',
      partner_shipping_id: {
        id: DEMO_CONTACT_ADDRESSES.delivery.id,
        is_updated: null,
        address: DEMO_CONTACT_ADDRESSES.delivery.street,
        state_id: 2425,
        country_id: 160,
        city: 'Ikoyi',
        lga: '',
        firstname: 'Ada',
        lastname: 'Obi',
      },
      partner_invoice_id: {
        id: DEMO_CONTACT_ADDRESSES.invoice.id,
        is_updated: null,
        address: DEMO_CONTACT_ADDRESSES.invoice.street,
        state_id: 2425,
        country_id: 160,
        city: 'Lekki',
        lga: 'Eti-Osa',
        firstname: 'Ada',
        lastname: 'Obi',
      },
      products: [
        { product_id: 5521, product_uom_qty: 1, unit_price: fare, discount_percentage: 0 },
        { product_id: VITAMIN_C, product_uom_qty: 2, unit_price: 2500, discount_percentage: 0 },
        { product_id: BLOOD_COUNT, product_uom_qty: 1, unit_price: 5000, discount_percentage: 0 },
      ],
    });
    // The local time without a zone, not the UTC of toISOString.
    const sent = new Date(order.payment_ref as string).getTime();
    // A date-time text without a zone is parsed as local time, so a UTC text would be off by the
    // zone's offset wherever that is not zero. The lower bound is cut to the whole second: a start
    // at 12:00:00.750 still accepts a text that says 12:00:00.000.
    expect(sent).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(sent - Date.now()).toBeLessThan(1000);
    expect(env.bloc.cartOrders).toEqual([]);
    expect(await env.stored()).toEqual([]);
    expect(stockOf(env.world, 1, VITAMIN_C)).toBe(SEEDED_STOCK.usual - 2);

    env.states.length = 0;
    await env.send(new FetchFirebaseOrders());
    const fetched = env.states.at(-1) as FirebaseOrdersFetchedSuccessfully;
    // The sandbox starts the account with three sale orders, so the one registered here is the
    // fourth.
    expect(fetched.orders.map((o) => o.saleOrderName)).toContain('S00004');
    expect(env.bloc.shippingMethods.map((m) => m.id)).toEqual(['7', '9', 'pickup']);
  });

  it('registers services without delivery, addresses or shipping method', async () => {
    // withCart is enough here: no address was chosen and no quote taken, and a cart of lab tests
    // alone has to go through without them.
    const env = await withCart(BLOOD_COUNT, 202);
    await env.send(new MakeShopPurchase(paid(env)));
    expect(lastOrder(env)).toMatchObject({ shipping_method: null, branch_id: 2 });
    // The address keys have to be absent from the body altogether, whereas shipping_method is sent
    // as null.
    expect(Object.keys(lastOrder(env))).not.toContain('partner_shipping_id');
    expect(Object.keys(lastOrder(env))).not.toContain('partner_invoice_id');
    expect(lastOrder(env).products).toEqual([
      { product_id: BLOOD_COUNT, product_uom_qty: 1, unit_price: 5000, discount_percentage: 0 },
      { product_id: 202, product_uom_qty: 1, unit_price: 2500, discount_percentage: 0 },
    ]);
  });

  it('cuts a price to whole naira and registers at branch 2 a warehouse without a branch', async () => {
    // Prepared with an empty cart, because the price has to change in the catalogue before the
    // product is loaded again and added.
    const env = await readyToPay();
    updateServerDoc(env.world, `eCommerceProducts/${VITAMIN_C}`, {
      price_info: { member_price: 1500.75, non_member_price: 1800.5 },
    });
    // The bloc holds the products it loaded earlier, so the new price shows up only after another
    // load.
    await env.send(new FetchShopProducts());
    await env.send(new AddProductToCart(env.product(VITAMIN_C)));
    // Replaces the branch chosen during the preparation. This warehouse has no branch of its own,
    // so the order falls back to branch 2 but keeps warehouse 6.
    await env.send(new SelectClinicWarehouse(new Warehouse({ warehouseId: 6 })));

    await env.send(new MakeShopPurchase(paid(env)));

    expect(lastOrder(env)).toMatchObject({ branch_id: 2, warehouse_id: 6 });
    // The product is at index 1, after the delivery line. A price of 1500.75 is sent as 1500;
    // rounding would have given 1501.
    expect((lastOrder(env).products as unknown[])[1]).toMatchObject({ unit_price: 1500 });
  });

  it('sends no stored id or edit flag for an account that keeps no addresses', async () => {
    const env = await readyToPay(VITAMIN_C);
    // Merged, so the other fields of the user document stay. The addresses were chosen before
    // this, so the order still carries them, but the account has none left to match them with: id
    // becomes null and is_updated false, where a stored address gives its id and null.
    writeServerDoc(env.world, `users/${DEMO_LOGIN}`, { contact_address: [] }, { merge: true });
    await env.send(new MakeShopPurchase(paid(env)));
    for (const key of ['partner_invoice_id', 'partner_shipping_id']) {
      expect(lastOrder(env)[key]).toMatchObject({ id: null, is_updated: false });
    }
  });

  it('marks the refill of a prescription line once, at the ERP and on the prescription', async () => {
    const env = await readyToPay();
    const product = await prescriptionProduct(env);
    await env.send(new AddProductToCart(product));
    const refills = receiveRequests((url) => url.endsWith('/update/refill'));
    const marks = vi.spyOn(env.repository, 'updatePrescriptionsOnFirebase');

    await env.send(new MakeShopPurchase(paid(env)));

    expect(env.trace().at(-2)).toBe('ShopPurchaseSuccessful');
    expect(refills).toHaveLength(1);
    // Counting the request and reading its body are separate: the body may arrive later, so it is
    // waited for.
    await vi.waitFor(() =>
      expect(JSON.parse(refills[0].body)).toEqual({
        orders: [
          { id: RX.dueRefillLine, state: 'done', date_of_refill: getInverseSlashDate(new Date()) },
        ],
      }),
    );
    expect(refillSlice(env.world).lines[String(RX.dueRefillLine)].state).toBe('done');
    expect(marks).toHaveBeenCalledTimes(1);
    expect(marks.mock.calls[0][0]).toEqual([product]);
    // The refill that was due is the second one of the prescription's first line, hence the
    // indexes 0 and 1. The date is written differently in the two places: with getInverseSlashDate
    // for the ERP and with getDate on the prescription.
    const line = (readServerDoc(env.world, rxPath)!.lines as Record<string, unknown>[])[0];
    expect((line.refill_lines as Record<string, unknown>[])[1]).toMatchObject({
      state: 'done',
      date_refill_actual: getDate(new Date()),
    });
  });

  it('marks a refill added to the catalogue product’s line: one line of 2 keeping the catalogue’s product', async () => {
    const env = await readyToPay(RX.refillableProduct);
    const catalogue = env.product(RX.refillableProduct);
    const refill = await prescriptionProduct(env);
    await env.send(new AddProductToCart(refill));
    expect(env.lines()).toEqual([[RX.refillableProduct, 2]]);
    // One of the catalogue's product and one refill make a single line of 2. Its product keeps the
    // catalogue's name, price and type, and takes over the refill line's id and the prescription's
    // number. Without those two the purchase would have nothing to mark.
    const held = env.bloc.cartOrders[0].product!;
    expect(held).toMatchObject({
      name: catalogue.name,
      priceInfo: catalogue.priceInfo,
      productType: catalogue.productType,
      refillLineItemId: String(RX.dueRefillLine),
      prescriptionId: RX.number,
    });
    const refills = receiveRequests((url) => url.endsWith('/update/refill'));
    const marks = vi.spyOn(env.repository, 'updatePrescriptionsOnFirebase');

    await env.send(new MakeShopPurchase(paid(env)));

    expect(env.trace().at(-2)).toBe('ShopPurchaseSuccessful');
    await vi.waitFor(() =>
      expect(JSON.parse(refills[0].body)).toEqual({
        orders: [
          { id: RX.dueRefillLine, state: 'done', date_of_refill: getInverseSlashDate(new Date()) },
        ],
      }),
    );
    expect(refills).toHaveLength(1);
    expect(refillSlice(env.world).lines[String(RX.dueRefillLine)].state).toBe('done');
    expect(marks).toHaveBeenCalledTimes(1);
    const line = (readServerDoc(env.world, rxPath)!.lines as Record<string, unknown>[])[0];
    expect((line.refill_lines as Record<string, unknown>[])[1]).toMatchObject({ state: 'done' });
  });

  it('keeps a refill line’s refill when the catalogue product is added to it', async () => {
    const env = await withCart();
    const refill = await prescriptionProduct(env);
    await env.send(new AddProductToCart(refill));
    // The other way round: the refill is in the cart first, and the catalogue's product adds its
    // quantity but must not overwrite the product already held, or the refill ids would be lost.
    await env.send(new AddProductToCart(env.product(RX.refillableProduct)));
    expect(env.lines()).toEqual([[RX.refillableProduct, 2]]);
    expect(env.bloc.cartOrders[0].product).toEqual(refill);
  });

  it('sends the refill request with nothing to mark when no line is a refill', async () => {
    const env = await readyToPay(VITAMIN_C);
    const refills = receiveRequests((url) => url.endsWith('/update/refill'));
    await env.send(new MakeShopPurchase(paid(env)));
    // The request goes out even when there is nothing to mark, with an empty object as its body
    // and no orders key.
    expect(refills).toHaveLength(1);
    await vi.waitFor(() => expect(refills[0].body).toBe('{}'));
  });

  it('orders a line brought down to 0 as one, as it was charged', async () => {
    const env = await readyToPay(VITAMIN_C);
    await env.send(new DecrementCartQuantity(env.product(VITAMIN_C)));
    // Bringing a line down to 0 does not take it out of the cart. The order below still counts it
    // as 1, so the quantity registered agrees with the amount paid.
    expect(env.bloc.cartOrders[0].quantity).toBe(0);
    await env.send(new MakeShopPurchase(paid(env)));
    expect((lastOrder(env).products as unknown[])[1]).toMatchObject({ product_uom_qty: 1 });
  });

  it.each<[string, (env: Env) => Promise<void> | void]>([
    ['no quoted method', () => undefined],
    [
      'a delivery product that is not a number',
      async (env) => {
        // The delivery line needs a numeric product id. This text has none to give, so the method
        // cannot be ordered even though a quote was asked for.
        updateServerDoc(env.world, 'shipping_method/method-1', { delivery_product: 'DLV-5521' });
        await env.send(new SelectDeliveryAddress(await storedAddress(env, 'delivery')));
        await env.send(new FetchShapShapQuotation());
      },
    ],
  ])('registers nothing with %s', async (_case, prepare) => {
    const env = await withCart(VITAMIN_C);
    await prepare(env);
    const sent = receiveRequests((url) => url.endsWith('/orvane-ecommerce'));
    env.states.length = 0;
    await env.send(new MakeShopPurchase(paid(env)));
    // There is no RegisteringShopPurchase ahead of the failure, since the order could not even be
    // built. The cart stays because no prepared purchase was kept with this payment; where one
    // was, it is used instead and the cart is emptied.
    expect(env.trace()).toEqual([`ShopPurchaseFailed(${NO_DELIVERY_PRICE_MESSAGE})`]);
    expect(sent).toEqual([]);
    expect(env.bloc.cartOrders).toHaveLength(1);
  });

  it('is bought once registered, though the refill marks fail', async () => {
    const env = await readyToPay();
    await env.send(new AddProductToCart(await prescriptionProduct(env)));
    // Both follow-ups fail here, the refill request with a 500 and the prescription update by a
    // rejection. The order is registered by then, so the errors are reported as non-fatal, one
    // report for each, and the purchase still counts as successful.
    env.world.failEndpoint(REFILL, 1, 500);
    vi.spyOn(env.repository, 'updatePrescriptionsOnFirebase').mockRejectedValue(new Error('down'));

    await env.send(new MakeShopPurchase(paid(env)));

    expect(env.trace().slice(-2)[0]).toBe('ShopPurchaseSuccessful');
    expect(env.bloc.cartOrders).toEqual([]);
    expect(env.platform.crashlytics.recorded).toMatchObject([
      { fatal: false, reason: 'while telling the refills of a registered purchase' },
      { fatal: false, reason: 'while marking the prescriptions of a registered purchase' },
    ]);
  });
});

// When the operator refuses a paid purchase, its body is kept in local storage under the account.
// A branch load or a RetryShopPurchase sends it again, and it leaves the storage once it has been
// registered.
describe('a paid purchase that could not be registered', () => {
  /** A purchase of a prescription refill whose registration fails once. */
  async function failedPurchase() {
    const env = await readyToPay(VITAMIN_C);
    await env.send(new AddProductToCart(await prescriptionProduct(env)));
    // One request is refused, so the purchase fails at first and the next attempt goes through
    // unless a test adds another failure.
    env.world.failEndpoint(REGISTRATION, 1, 503, { message: 'The ERP is down' });
    const reference = paid(env);
    env.states.length = 0;
    await env.send(new MakeShopPurchase(reference));
    return { env, reference };
  }

  it('is kept as sent and the cart emptied, so it is not paid twice', async () => {
    const { env } = await failedPurchase();
    expect(env.trace().map((s) => s.replace(/\(\d+\)/, '(n)'))).toEqual([
      'RegisteringShopPurchase',
      'ShopPurchaseFailed(The ERP is down)',
      'CartUpdated(n)',
    ]);
    expect(env.bloc.cartOrders).toEqual([]);
    expect(registeredPurchases(env.world)).toEqual([]);
    const [kept] = pending(env);
    expect(pending(env)).toHaveLength(1);
    // An array in toMatchObject has to match in length, and {} accepts any object. This asks for
    // exactly three lines, the delivery first, then vitamin C and the refill.
    expect(kept.payload).toMatchObject({ order: { products: [{ product_id: 5521 }, {}, {}] } });
  });

  it("is registered once by a new bloc's branch load, with no new payment, and its refills marked", async () => {
    const { env } = await failedPurchase();
    // Read before the resend, which removes the entry on success.
    const [kept] = pending(env);
    const payments = paystackTransactions(env.world).length;

    // A new bloc knows nothing of the failed purchase except what the shared storage holds, as
    // after a restart. The second branch load shows that a purchase already registered is not sent
    // again.
    const later = env.makeBloc();
    later.add(new FetchShopBranches());
    await later.whenIdle();
    later.add(new FetchShopBranches());
    await later.whenIdle();

    expect(registeredPurchases(env.world)).toEqual([kept.payload]);
    expect(pending(env)).toEqual([]);
    expect(paystackTransactions(env.world)).toHaveLength(payments);
    expect(refillSlice(env.world).lines[String(RX.dueRefillLine)].state).toBe('done');
    // The resend runs along with the branch load without leaving a state of its own at the end, so
    // a screen waiting for branches gets its ShopBranchesLoaded.
    expect(later.state.constructor.name).toBe('ShopBranchesLoaded');
  });

  it('stays kept while the ERP still refuses it, and goes on RetryShopPurchase', async () => {
    const { env } = await failedPurchase();
    // The first failure was used up by the original attempt, so this one meets the first retry and
    // leaves the second free to succeed.
    env.world.failEndpoint(REGISTRATION, 1, 503, { message: 'Still down' });
    env.states.length = 0;
    await env.send(new RetryShopPurchase());
    expect(env.trace()).toEqual(['RetryingShopPurchase', 'RetryingShopPurchaseFailed']);
    expect(pending(env)).toHaveLength(1);
    expect(env.platform.crashlytics.recorded.at(-1)).toMatchObject({
      reason: 'while registering a kept paid purchase again',
    });

    env.states.length = 0;
    await env.send(new RetryShopPurchase());
    expect(env.trace()).toEqual(['RetryingShopPurchase', 'RetryShopPurchaseSuccess']);
    expect(pending(env)).toEqual([]);
    // Three seeded orders and the one registered just now.
    expect(serverDocs(env.world, saleOrdersOf(DEMO_LOGIN))).toHaveLength(4);
  });

  it('is sent by one resend at a time', async () => {
    const { env } = await failedPurchase();
    const sent = receiveRequests((url) => url.endsWith('/orvane-ecommerce'));
    // All three events can start a resend, and they are sent together. Recording began after the
    // failed attempt, so the one request counted is the resend, and the operator gets the order
    // once.
    await env.send(new RetryShopPurchase(), new FetchShopBranches(), new RetryShopPurchase());
    expect(sent).toHaveLength(1);
    expect(registeredPurchases(env.world)).toHaveLength(1);
  });

  it('leaves RetryShopPurchase nothing to do when nothing is kept', async () => {
    const env = await shopBlocOnSandbox();
    await env.send(new RetryShopPurchase());
    // With nothing to send, the retry ends in the failed state and not in a success, so listeners
    // are not told of a purchase that never took place.
    expect(env.trace()).toEqual(['RetryingShopPurchase', 'RetryingShopPurchaseFailed']);
  });
});

describe('orders, returns and shipping methods', () => {
  it('starts a sample return and loads the orders afresh', async () => {
    const env = await shopBlocOnSandbox();
    await env.send(new ProcessProductsReturn([BLOOD_COUNT], SEEDED_SALE_ORDERS.labTests));
    expect(env.trace()).toEqual([
      'ProcessingReturns',
      'ProcessReturnsSuccess',
      'FetchingFirebaseOrders',
      'FirebaseOrdersFetchedSuccessfully',
    ]);
    // The orders come from the reload that follows the return, so the mark is read back from the
    // stored order. Only the returned blood count has one; the other line of the order stays
    // without.
    const { orders } = env.states.at(-1) as FirebaseOrdersFetchedSuccessfully;
    const tests = orders.find((o) => o.saleOrderName === SEEDED_SALE_ORDERS.labTests)!;
    expect(tests.orderLines[0].returnInitiatedDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(tests.orderLines[1].returnInitiatedDate).toBeUndefined();
  });

  it.each<[string, () => ProcessProductsReturn | FetchFirebaseOrders, (env: Env) => void, string]>([
    [
      'a return of an order the account does not have',
      () => new ProcessProductsReturn([BLOOD_COUNT], 'S09999'),
      () => undefined,
      'ProcessReturnsFailure(Failed to process order returns)',
    ],
    [
      'orders that do not read',
      () => new FetchFirebaseOrders(),
      (env) =>
        writeServerDoc(env.world, `${saleOrdersOf(DEMO_LOGIN)}/S00099`, {
          status: 'sale',
          so_date: 'yesterday',
        }),
      'FetchingFirebaseShopOrdersFailed(Failed to fetch orders)',
    ],
  ])('tells of %s', async (_case, event, fault, last) => {
    const env = await shopBlocOnSandbox();
    // The first row changes nothing here, because the unknown order number in its event is the
    // fault. In the second row one document with an unreadable date is enough to fail the whole
    // load; it is not skipped.
    fault(env);
    await env.send(event());
    expect(env.trace().at(-1)).toBe(last);
  });

  it('loads the published shipping methods, and tells of a method that does not read', async () => {
    const env = await shopBlocOnSandbox();
    await env.send(new FetchShippingMethods());
    expect(env.trace()).toEqual(['LoadingShippingMethods', 'ShippingMethodsLoaded']);
    expect(env.bloc.shippingMethods.map((m) => m.name)).toEqual([
      'Home delivery',
      'Scheduled delivery',
      'Pick up at the clinic',
    ]);

    // Text where a flag is expected makes this method unreadable. The load then fails as a whole
    // instead of showing the methods that could be read.
    writeServerDoc(env.world, 'shipping_method/method-9', { is_published: 'yes' });
    env.states.length = 0;
    await env.send(new FetchShippingMethods());
    expect(env.trace()).toEqual([
      'LoadingShippingMethods',
      `FailedToLoadShippingMethods(${UNREADABLE_ANSWER_MESSAGE})`,
    ]);
  });
});

describe('FetchRuzerevFaqs', () => {
  it('asks once, then shows the list it holds', async () => {
    const env = await shopBlocOnSandbox();
    const asked = receiveRequests((url) => url.includes('/faqs'));
    await env.send(new FetchRuzerevFaqs());
    // The second event passes through the same two states, but the list comes from the bloc, hence
    // one request for two events.
    await env.send(new FetchRuzerevFaqs());
    expect(env.trace()).toEqual([
      'RuzErevFaqListLoading',
      'RuzErevFaqListLoaded',
      'RuzErevFaqListLoading',
      'RuzErevFaqListLoaded',
    ]);
    expect(asked).toHaveLength(1);
    expect(env.bloc.faqs).toHaveLength(4);
  });

  it('asks again after an empty answer', async () => {
    const env = await shopBlocOnSandbox();
    await env.repository.getRemoteConfig('ORVANE_API_BASE_URL');
    // A 404 counts as an empty answer and not as a failure. An empty list does not count as held
    // either, so the next event asks the server again and gets the four questions.
    env.world.failEndpoint('GET /faqs', 1, 404);
    await env.send(new FetchRuzerevFaqs());
    expect(env.bloc.faqs).toEqual([]);
    await env.send(new FetchRuzerevFaqs());
    expect(env.bloc.faqs).toHaveLength(4);
  });

  it('tells of being offline', async () => {
    const env = await shopBlocOnSandbox();
    env.world.setOnline(false);
    await env.send(new FetchRuzerevFaqs());
    expect(env.trace()).toEqual([
      'RuzErevFaqListLoading',
      `RuzErevFaqLoadFailure(${UNABLE_TO_CONNECT_MESSAGE})`,
    ]);
  });

  it("silences an older request's answer when a newer one is made", async () => {
    const env = await shopBlocOnSandbox();
    await env.repository.getRemoteConfig('ORVANE_API_BASE_URL');
    let release!: () => void;
    // The promise's function runs at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    sandboxServer().use(
      http.get(`${OPERATOR_BASE_URL}/faqs`, async () => {
        // The first request waits until the test releases it. For later ones the handler returns
        // undefined, which makes msw go on to the sandbox's own handler, so the newer request gets
        // the usual four questions.
        if (++calls > 1) return undefined;
        await held;
        return HttpResponse.json([{ question: 'Older', answer: '', image: '' }]);
      }),
    );
    env.bloc.add(new FetchRuzerevFaqs());
    // The older request has to be at the server before the newer event is added; otherwise it
    // would not be clear which of them is held back.
    await vi.waitFor(() => expect(calls).toBe(1));
    env.bloc.add(new FetchRuzerevFaqs());
    await vi.waitFor(() => expect(env.bloc.faqs).toHaveLength(4));
    // Released after the newer answer has been taken in, so the older one arrives last and would
    // overwrite the list if it were not silenced.
    release();
    await env.bloc.whenIdle();

    // Two events leave one Loading and one Loaded: the second adds no Loading while one is
    // showing, and the older answer adds nothing at all.
    expect(env.trace()).toEqual(['RuzErevFaqListLoading', 'RuzErevFaqListLoaded']);
    expect(env.bloc.faqs.map((faq) => faq.question)).not.toContain('Older');
  });
});

/** The checkout's payment of the prepared purchase, kept and paid as the card payment bloc leaves it. */
async function paidCheckout(env: Env, booking?: Record<string, unknown>) {
  // The order of the checkout: the purchase is prepared before any money moves, kept together with
  // the payment's reference, and then marked as paid. That way a paid reference has the order it
  // paid for beside it. kept is a function, so a test reads the storage as it is at that moment.
  const prepared = await env.bloc.preparePurchase();
  const reference = paid(env);
  const cards = new KeptCardPayments(env.platform.localStore);
  await cards.keep(DEMO_LOGIN, {
    reference,
    amountKobo: 10_000_00,
    purpose: shopCheckoutPurpose(prepared, booking),
    gateway: 'paystack',
  });
  await cards.markPaid(DEMO_LOGIN, reference);
  return { reference, prepared, kept: () => cards.of(DEMO_LOGIN) };
}

const ordersOf = (env: Env, reference: string) =>
  registeredPurchases(env.world).filter(
    (body) => (body.order as Record<string, unknown>).order_ref === reference,
  );

describe('preparePurchase', () => {
  // A row leaves out one thing that the purchase needs and supplies what the checks before it ask
  // for, so the message tells which requirement failed.
  it.each<[string, () => Promise<Env>, string]>([
    [
      'no branch',
      async () => {
        const env = await shopBlocOnSandbox();
        await env.send(new FetchShopProducts());
        await env.send(new AddProductToCart(env.product(BLOOD_COUNT)));
        return env;
      },
      NO_BRANCH_MESSAGE,
    ],
    [
      'no billing address',
      async () => {
        const env = await withCart(VITAMIN_C);
        await env.send(new SelectDeliveryAddress(await storedAddress(env, 'delivery')));
        await env.send(new FetchShapShapQuotation());
        return env;
      },
      NO_BILLING_ADDRESS_MESSAGE,
    ],
    [
      'an unpriced method',
      async () => {
        const env = await withCart(VITAMIN_C);
        await env.send(
          new SelectBillingAddress(await storedAddress(env, 'invoice')),
          new SelectDeliveryAddress(await storedAddress(env, 'delivery')),
        );
        return env;
      },
      NO_DELIVERY_PRICE_MESSAGE,
    ],
    ['an empty cart', () => readyToPay(), EMPTY_CART_MESSAGE],
  ])('rejects with %s, and nothing changes', async (_case, make, message) => {
    const env = await make();
    env.states.length = 0;
    await expect(env.bloc.preparePurchase()).rejects.toMatchObject({ message });
    // The failure reaches the caller as a rejection alone; no state is emitted that a screen could
    // react to.
    expect(env.states).toEqual([]);
  });

  it('builds the body MakeShopPurchase then sends, less its two references', async () => {
    const env = await readyToPay(VITAMIN_C, VITAMIN_C);
    const { order } = await env.bloc.preparePurchase();
    expect(order).not.toHaveProperty('order_ref');
    expect(order).not.toHaveProperty('payment_ref');
    await env.send(new MakeShopPurchase(paid(env)));
    // The two references depend on the payment and cannot be known during the preparation. Without
    // them, the order sent has to equal the prepared one, so both are built in the same way.
    const { order_ref: _ref, payment_ref: _at, ...sent } = lastOrder(env);
    expect(sent).toEqual(order);
  });
});

// A kept card payment can carry two parts, the purchase and the booking of a sample collection,
// and they are handed over separately. A branch load takes over what is still open, and the
// payment is dropped when nothing is left to do.
describe('a paid checkout', () => {
  it('is kept as prepared when MakeShopPurchase cannot build it, and RetryShopPurchase registers it once', async () => {
    const env = await readyToPay(VITAMIN_C);
    const { reference, prepared, kept } = await paidCheckout(env);
    // The quote is asked again and its method can no longer be priced.
    updateServerDoc(env.world, 'shipping_method/method-1', { delivery_product: 'DLV-5521' });
    await env.send(new FetchShapShapQuotation());
    env.states.length = 0;
    // The order can no longer be built from the bloc's present method. The body prepared before
    // the payment still has the delivery product 5521, so that one is kept, with the reference
    // added.
    await env.send(new MakeShopPurchase(reference));

    expect(env.trace()[0]).toBe(`ShopPurchaseFailed(${NO_DELIVERY_PRICE_MESSAGE})`);
    expect(env.bloc.cartOrders).toEqual([]);
    expect(pending(env)).toHaveLength(1);
    expect(pending(env)[0].payload).toMatchObject({
      order: { ...prepared.order, order_ref: reference },
    });
    // The purchase has moved from the card payments to the pending purchases. It must not stay in
    // both, or it could be registered from each of them.
    expect(kept()).toEqual([]);

    // The operator knows its delivery product again.
    updateServerDoc(env.world, 'shipping_method/method-1', { delivery_product: '5521' });
    await env.send(new RetryShopPurchase());
    // The second retry finds nothing kept, and the count below confirms one order for the
    // reference.
    await env.send(new RetryShopPurchase());
    expect(ordersOf(env, reference)).toHaveLength(1);
    expect(pending(env)).toEqual([]);
  });

  it('never handed over is registered once at the next branch load, and the cart paid for emptied', async () => {
    const env = await readyToPay(VITAMIN_C);
    const { reference, kept } = await paidCheckout(env);
    const payments = paystackTransactions(env.world).length;

    // No MakeShopPurchase was sent, as if the app had closed right after the payment. The new bloc
    // has only the kept payment and the stored cart to go by.
    const later = env.makeBloc();
    later.add(new FetchShopBranches());
    await later.whenIdle();
    later.add(new FetchShopBranches());
    await later.whenIdle();

    expect(ordersOf(env, reference)).toHaveLength(1);
    // The stored cart is still the one that was paid for, so it is emptied; left in place, it
    // could be bought a second time.
    expect(later.cartOrders).toEqual([]);
    expect(kept()).toEqual([]);
    expect(pending(env)).toEqual([]);
    expect(paystackTransactions(env.world)).toHaveLength(payments);
  });

  it('leaves a cart that changed since the payment as it is', async () => {
    const env = await readyToPay(VITAMIN_C);
    const { reference } = await paidCheckout(env);
    // The payment covered one, and the cart now holds 2. The order is registered as it was
    // prepared, but the cart no longer equals what was paid for and stays whole, the paid piece
    // included.
    await env.send(new AddProductToCart(env.product(VITAMIN_C)));

    const later = env.makeBloc();
    later.add(new FetchShopBranches());
    await later.whenIdle();

    expect(ordersOf(env, reference)).toHaveLength(1);
    expect(later.cartOrders.map((line) => [line.id, line.quantity])).toEqual([[VITAMIN_C, 2]]);
  });

  it('registered by MakeShopPurchase is handed over: nothing is taken over', async () => {
    const env = await readyToPay(VITAMIN_C);
    const { reference, kept } = await paidCheckout(env);
    await env.send(new MakeShopPurchase(reference));
    // A direct registration hands the kept payment over at once, so the later bloc finds nothing
    // to take over and one order remains.
    expect(kept()).toEqual([]);

    const later = env.makeBloc();
    later.add(new FetchShopBranches());
    await later.whenIdle();
    expect(ordersOf(env, reference)).toHaveLength(1);
    expect(pending(env)).toEqual([]);
  });

  it('with a sample collection never booked keeps that booking with its payment, once', async () => {
    const env = await readyToPay(VITAMIN_C, BLOOD_COUNT);
    // As the appointments keep a paid booking, its payment left out.
    const booking = {
      patient_id: 'PAT-1',
      payment_ref: '',
      payment_gateway: PAYSTACK_ACQUIRER,
      service_id: '12',
      categories: [],
      duration: '30',
      location_id: '3',
      physician_id: '7',
      day: '2099-01-05',
      time: '09:30',
      reported: false,
    };
    const { reference, kept } = await paidCheckout(env, booking);
    const keptBookings = () =>
      env.platform.localStore.box(LOCAL_STORAGE_BOX).get(PENDING_BOOKING_PREFIX + DEMO_LOGIN);

    const later = env.makeBloc();
    // Two loads, because the first has to keep the booking and the second must not add it again.
    // The list compared below has one entry.
    for (let i = 0; i < 2; i++) {
      later.add(new FetchShopBranches());
      await later.whenIdle();
    }
    // The booking is stored with the reference of the payment filled in, so it can be made later
    // without paying again.
    expect(keptBookings()).toEqual([{ ...booking, payment_ref: reference }]);
    expect(ordersOf(env, reference)).toHaveLength(1);
    expect(kept()).toEqual([]);
  });

  it('whose booking is handed over already keeps no booking', async () => {
    const env = await readyToPay(VITAMIN_C, BLOOD_COUNT);
    const { reference, kept } = await paidCheckout(env, { day: '2099-01-05' });
    // Hands over the booking alone. The purchase is still open, so the branch load registers it
    // and then drops the payment, without keeping a booking that has been dealt with.
    await new KeptCardPayments(env.platform.localStore).handOver(
      DEMO_LOGIN,
      reference,
      BOOKING_PART,
    );
    const later = env.makeBloc();
    later.add(new FetchShopBranches());
    await later.whenIdle();
    expect(
      env.platform.localStore.box(LOCAL_STORAGE_BOX).get(PENDING_BOOKING_PREFIX + DEMO_LOGIN),
    ).toBeUndefined();
    expect(ordersOf(env, reference)).toHaveLength(1);
    expect(kept()).toEqual([]);
  });

  it('whose purchase is handed over already is not registered again', async () => {
    const env = await readyToPay(VITAMIN_C);
    const { reference } = await paidCheckout(env);
    // The purchase is this payment's only part, so once it is handed over the branch load has
    // nothing to register. The empty list shows that the hand-over is trusted without asking the
    // operator.
    await new KeptCardPayments(env.platform.localStore).handOver(
      DEMO_LOGIN,
      reference,
      PURCHASE_PART,
    );
    const later = env.makeBloc();
    later.add(new FetchShopBranches());
    await later.whenIdle();
    expect(ordersOf(env, reference)).toEqual([]);
  });
});

/** The courier fare of a return of the blood count, kept and paid as the card payment bloc leaves it. */
async function paidReturn(env: Env) {
  // The last two digits are kobo: 2500_00 is 250,000 kobo, or 2,500 naira.
  const reference = createPaidPaystackTransaction(env.world, DEMO_LOGIN, 2500_00);
  const cards = new KeptCardPayments(env.platform.localStore);
  // The purpose names the order and the returned products, which is all a later bloc needs to set
  // the mark without the original event.
  await cards.keep(DEMO_LOGIN, {
    reference,
    amountKobo: 2500_00,
    purpose: sampleReturnPurpose(SEEDED_SALE_ORDERS.labTests, [BLOOD_COUNT]),
    gateway: 'paystack',
  });
  await cards.markPaid(DEMO_LOGIN, reference);
  return { reference, kept: () => cards.of(DEMO_LOGIN) };
}

/** The return marks of the seeded lab-test order's two lines. */
const returnMarks = (env: Env) =>
  (
    readServerDoc(env.world, `${saleOrdersOf(DEMO_LOGIN)}/${SEEDED_SALE_ORDERS.labTests}`)!
      .order_line as Record<string, unknown>[]
  ).map((line) => line.return_initiated_date);

describe('a paid sample return', () => {
  it('marked by ProcessProductsReturn hands its fare over: nothing is left to take over', async () => {
    const env = await shopBlocOnSandbox();
    const { reference, kept } = await paidReturn(env);
    // The reference as third argument ties the event to the kept fare. With it, a successful mark
    // also hands the payment over.
    await env.send(
      new ProcessProductsReturn([BLOOD_COUNT], SEEDED_SALE_ORDERS.labTests, reference),
    );
    // The reload of the orders follows in the trace, so the first two states are compared alone.
    expect(env.trace().slice(0, 2)).toEqual(['ProcessingReturns', 'ProcessReturnsSuccess']);
    expect(kept()).toEqual([]);
    expect(returnMarks(env)).toEqual([expect.any(String), undefined]);
  });

  it('is a success once its lines are marked, when the shipping methods then fail to load', async () => {
    const env = await shopBlocOnSandbox();
    const { reference, kept } = await paidReturn(env);
    // An unreadable method makes the reload after the return fail. The lines are marked by then,
    // so the return stays a success, the fare is handed over, and the error is only reported.
    writeServerDoc(env.world, 'shipping_method/method-9', { is_published: 'yes' });
    await env.send(
      new ProcessProductsReturn([BLOOD_COUNT], SEEDED_SALE_ORDERS.labTests, reference),
    );
    expect(env.trace().slice(0, 2)).toEqual(['ProcessingReturns', 'ProcessReturnsSuccess']);
    expect(kept()).toEqual([]);
    expect(env.platform.crashlytics.recorded.map((report) => report.reason)).toContain(
      'while reloading the shipping methods after a sample return',
    );
  });

  it('keeps its fare when the mark fails, and the same event marks it later', async () => {
    const env = await shopBlocOnSandbox();
    const { reference, kept } = await paidReturn(env);
    // Reads go through and writes are refused, so the order can be looked up but its mark cannot
    // be stored. The fare has to stay kept, being the proof that the return was paid.
    setFirestoreRules(env.world, (request) => request.op === 'read');
    const event = new ProcessProductsReturn([BLOOD_COUNT], SEEDED_SALE_ORDERS.labTests, reference);
    await env.send(event);
    expect(env.trace()).toEqual([
      'ProcessingReturns',
      'ProcessReturnsFailure(Failed to process order returns)',
    ]);
    expect(kept()).toHaveLength(1);

    setFirestoreRules(env.world, null);
    // The same event with the same reference: trying again needs no second payment.
    await env.send(event);
    expect(kept()).toEqual([]);
    expect(returnMarks(env)[0]).toEqual(expect.any(String));
  });

  it('never marked is marked at the next branch load and dropped; a refused mark waits for the one after', async () => {
    const env = await shopBlocOnSandbox();
    const { kept } = await paidReturn(env);
    const payments = paystackTransactions(env.world).length;
    // Refuses the first write to a sale order and lets all else pass. The mark of the first branch
    // load therefore fails, the fare stays kept, and the next load finds it and succeeds.
    let refusals = 1;
    setFirestoreRules(env.world, (request) => {
      if (request.op === 'write' && request.path.includes('saleorders') && refusals > 0) {
        refusals -= 1;
        return false;
      }
      return true;
    });

    const later = env.makeBloc();
    later.add(new FetchShopBranches());
    await later.whenIdle();
    expect(returnMarks(env)).toEqual([undefined, undefined]);
    expect(kept()).toHaveLength(1);

    later.add(new FetchShopBranches());
    await later.whenIdle();
    expect(returnMarks(env)).toEqual([expect.any(String), undefined]);
    expect(kept()).toEqual([]);
    // No transaction was added, so both attempts drew on the fare already paid.
    expect(paystackTransactions(env.world)).toHaveLength(payments);
  });
});
