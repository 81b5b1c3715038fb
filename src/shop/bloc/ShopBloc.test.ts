/*
 * Runs a ShopBloc against the sandbox backend and checks its emitted states, its fields and what
 * ends up in the store. Tests build an environment through setUp or withCatalogue, queue events
 * with env.send, then compare env.trace() (emitted states as text), env.lines() (the cart in
 * memory as id and quantity pairs) and env.stored() (the same pairs as saved). Cases that need
 * products load the catalogue first, and the recorded states are emptied so that a trace starts at
 * the event under test. The later groups cover the order in which the stored cart is read and
 * changed, and the progress fields of both loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Membership } from '@/account/data/Membership';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { Bloc } from '@/lib/bloc/Bloc';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SEEDED_PRODUCTS } from '@/sandbox/backend/catalogueSeeds';
import { deleteServerDoc } from '@/sandbox/firestore/firestoreServer';
import { deleteRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import { shopBlocOnSandbox } from '@/test/shopBloc';
import { AppError } from '@/util/AppError';
import { ShopBloc } from '@/shop/bloc/ShopBloc';
import {
  AddProductToCart,
  ClearCart,
  DecrementCartQuantity,
  FetchCachedProducts,
  FetchShopBranches,
  FetchShopProducts,
  IncrementCartQuantity,
  RemoveProductFromCart,
  SearchForShopProduct,
  SelectClinicWarehouse,
  type ShopEvent,
} from '@/shop/bloc/ShopEvent';
import { CartUpdated, ShopInitial, ShopProductsSearchSuccess } from '@/shop/bloc/ShopState';
import { DEFAULT_AVAILABLE_QUANTITY, ProductOrder } from '@/shop/data/ProductOrder';
import { ShopProduct } from '@/shop/data/ShopProduct';
import { Warehouse } from '@/shop/data/Warehouse';

// The error handler is a static field shared by every bloc, and spies patch live objects, so both
// are put back after each test to keep one case from changing the next.
afterEach(() => {
  Bloc.uncaughtErrorHandler = null;
  vi.restoreAllMocks();
});

/**
 * The home collection behaves as a service priced at 3000: two of them come to 6000 in the cart
 * table below.
 */
const HOME = SEEDED_PRODUCTS.homeCollection;
/** A good (3000 / member 2500) and a lab test (6500 / member 5000). */
const VITAMIN_C = 104;
const BLOOD_COUNT = 201;

const setUp = shopBlocOnSandbox;

/** A bloc that has loaded the catalogue, its states forgotten. */
async function withCatalogue() {
  const env = await setUp();
  await env.send(new FetchShopProducts());
  // The array is emptied in place rather than replaced, because the environment goes on recording
  // into this same array and trace() reads from it.
  env.states.length = 0;
  return env;
}

/**
 * The order is only services, only products, any service. A cart with one lab test and one good
 * therefore reads [false, false, true], and a cart of goods alone [false, true, false].
 */
const flags = (bloc: ShopBloc) => [
  bloc.orderContainsOnlyServices,
  bloc.orderContainsOnlyProducts,
  bloc.orderContainsAnyService,
];

describe('a new ShopBloc', () => {
  it('starts empty, with All Products as its only category, and adds nothing by itself', async () => {
    const { bloc, trace } = await setUp();
    expect(bloc.state.constructor.name).toBe('ShopInitial');
    expect(bloc.categories.map((c) => c.name)).toEqual(['ALL PRODUCTS']);
    expect([bloc.numberOfArtifacts, bloc.totalOrderCost(undefined)]).toEqual([0, 0]);
    expect(flags(bloc)).toEqual([false, false, false]);
    // Waiting for idle gives any event queued by the constructor time to emit, so the empty trace
    // proves that none was queued.
    await bloc.whenIdle();
    expect(trace()).toEqual([]);
  });
});

describe('FetchShopBranches', () => {
  it('loads the branches, the shipping configuration, the states, the last search and the cart', async () => {
    const env = await setUp();
    // A branch, a last search and a cart are saved before the load, so the assertions can tell
    // values read back from the store apart from defaults.
    await env.repository.saveUsersWarehouse(new Warehouse({ branchId: 3, branchName: 'Ikoyi' }));
    await env.repository.saveSearchedProducts([new ShopProduct({ productId: 7, features: [] })]);
    await env.repository.cacheCartItems(
      [
        new ProductOrder({
          id: HOME,
          product: new ShopProduct({ productId: HOME, productType: 'service' }),
          quantity: 1,
          availableQuantity: 50,
          isQuantityEditable: false,
        }),
      ],
      DEMO_LOGIN,
    );

    await env.send(new FetchShopBranches());

    const { bloc } = env;
    expect(env.trace()).toEqual(['LoadingShopBranches', 'ShopBranchesLoaded']);
    expect(bloc.warehouses.map((w) => w.branchId)).toEqual([2, 3, 5]);
    expect(bloc.selectedWarehouse?.branchName).toBe('Ikoyi');
    expect(bloc.shopShippingData?.shippingProviderName).toBe('ShapShap');
    expect(bloc.geocoding).toBeDefined();
    // The placeholder with id -1 comes first and is counted in the 38. It also fits the sorted
    // order checked below, since "-" sorts before letters by character code.
    expect(bloc.states[0]).toEqual(expect.objectContaining({ id: -1, name: '-' }));
    expect(bloc.states).toHaveLength(38);
    const names = bloc.states.map((s) => s.name ?? '');
    expect(names).toEqual([...names].sort());
    expect(bloc.cachedProducts.map((p) => p.productId)).toEqual([7]);
    // A line read back from the store is editable, the home-collection one too.
    expect(bloc.cartOrders.map((l) => [l.id, l.isQuantityEditable])).toEqual([[HOME, true]]);
    // The home collection alone counts as a service, so the flags are worked out for a cart read
    // from the store too, not just after a cart event.
    expect(flags(bloc)).toEqual([true, false, true]);
  });

  // Both loads fill the same list of states. Appending to it instead of replacing it would give 76
  // entries and two placeholders.
  it('keeps one "-" and no duplicates when run twice at once', async () => {
    const env = await setUp();
    await env.send(new FetchShopBranches(), new FetchShopBranches());
    expect(env.bloc.states).toHaveLength(38);
    expect(env.bloc.states.filter((s) => s.name === '-')).toHaveLength(1);
  });

  it('goes on without a shipping configuration, and reports it quoting nothing', async () => {
    // The value is deleted through the world hook of setUp, before the event is sent, so the load
    // meets a configuration that is absent from the start.
    const env = await setUp({
      world: (world) => deleteRemoteConfigValue(world, 'SHOP_SHIPPING_METHOD'),
    });
    await env.repository.cacheCartItems([new ProductOrder({ id: 1, quantity: 2 })], DEMO_LOGIN);
    await env.repository.saveSearchedProducts([new ShopProduct({ productId: 7 })]);

    await env.send(new FetchShopBranches());

    expect(env.trace()).toEqual(['LoadingShopBranches', 'ShopBranchesLoaded']);
    expect(env.bloc.shopShippingData).toBeUndefined();
    expect(env.bloc.geocoding).toBeUndefined();
    expect(env.bloc.states).toHaveLength(38);
    expect(env.bloc.cachedProducts).toHaveLength(1);
    expect(env.lines()).toEqual([[1, 2]]);
    // Matching against a one-element array also fixes the length: the problem is reported exactly
    // once, as non-fatal, while the branches, states, last search and cart still load.
    expect(env.platform.crashlytics.recorded).toMatchObject([
      { fatal: false, reason: "while reading the shop's shipping configuration" },
    ]);
  });

  // Each row gets a function that breaks the environment, because the repository to spy on exists
  // only once setUp has run inside the test. An AppError shows its bare message, while another
  // error shows its type as well, as in "TypeError: bad state".
  it.each<[string, (env: Awaited<ReturnType<typeof setUp>>) => void, string]>([
    [
      'a failing branch read',
      ({ repository }) =>
        vi
          .spyOn(repository, 'fetchClinicWarehouses')
          .mockRejectedValue(new AppError('Branches are unavailable.')),
      'Branches are unavailable.',
    ],
    [
      'a failure without a message of its own',
      ({ repository }) =>
        vi.spyOn(repository, 'fetchStates').mockRejectedValue(new TypeError('bad state')),
      'TypeError: bad state',
    ],
  ])('ends on %s with its message', async (_case, fail, message) => {
    const env = await setUp();
    fail(env);
    await env.send(new FetchShopBranches());
    expect(env.trace()).toEqual(['LoadingShopBranches', `ShopBranchesLoadFailed(${message})`]);
  });

  it('ends with "User does not exist." when nobody is signed in', async () => {
    const env = await setUp({ signedIn: false });
    await env.send(new FetchShopBranches());
    expect(env.trace()).toEqual([
      'LoadingShopBranches',
      'ShopBranchesLoadFailed(User does not exist.)',
    ]);
  });
});

describe('FetchShopProducts', () => {
  it('loads the catalogue and builds the category tree', async () => {
    const env = await setUp();
    await env.send(new FetchShopProducts());
    const { bloc } = env;
    expect(env.trace()).toEqual(['Loading', 'ShopProductsLoaded']);
    expect(bloc.homeCollectionProduct?.productId).toBe(HOME);
    // The home collection is held in its own field and kept out of the product list, so a listing
    // built from products does not offer it.
    expect(bloc.products.map((p) => p.productId)).not.toContain(HOME);
    expect(bloc.categories.map((c) => c.name)).toEqual([
      'ALL PRODUCTS',
      'Pharmacy',
      'Health tests',
      'Personal care',
    ]);
    expect(bloc.ruzErevProductCategories.map((c) => c.code)).toEqual(['HSF', 'HSG', 'HSHP', 'HSM']);
    const pharmacy = bloc.categories[1];
    const vitamins = pharmacy.subCategories.filter((c) => c.id === 12);
    // The category the catalogue holds twice is listed once, under its parent.
    expect(vitamins).toHaveLength(1);
    // toBe compares identity: the parent link has to point at the very object in categories, not
    // at an equal copy of it.
    expect(vitamins[0].parentCategory).toBe(pharmacy);
    expect(bloc.allProductCategories.filter((c) => c.id === 12)).toHaveLength(1);
    expect(bloc.categories).not.toContain(vitamins[0]);
  });

  it('loads the catalogue without a home-collection product', async () => {
    const env = await setUp();
    // The document is removed after setUp but before the fetch, so the catalogue is read without
    // it. The field stays undefined and the load still counts as a success.
    deleteServerDoc(env.world, `eCommerceProducts/${HOME}`);
    await env.send(new FetchShopProducts());
    expect(env.trace()).toEqual(['Loading', 'ShopProductsLoaded']);
    expect(env.bloc.homeCollectionProduct).toBeUndefined();
    expect(env.bloc.products.length).toBeGreaterThan(30);
  });

  it('ends in a failure state when the catalogue cannot be read', async () => {
    const env = await setUp();
    vi.spyOn(env.repository, 'fetchEcommerceProducts').mockRejectedValue(new AppError('Offline.'));
    await env.send(new FetchShopProducts());
    expect(env.trace()).toEqual(['Loading', 'ShopProductsLoadFailed(Offline.)']);
  });

  it('runs beside FetchShopBranches, both to their end', async () => {
    const env = await setUp();
    await env.send(new FetchShopProducts(), new FetchShopBranches());
    expect(env.trace().slice(0, 2)).toEqual(['Loading', 'LoadingShopBranches']);
    // Which load finishes first is not part of the contract, so the two closing states are sorted
    // before comparing. The two opening states are checked in order, which shows that the second
    // load starts before the first has ended.
    expect([...env.trace().slice(2)].sort()).toEqual(['ShopBranchesLoaded', 'ShopProductsLoaded']);
  });
});

describe('the cart', () => {
  const add = (env: Awaited<ReturnType<typeof withCatalogue>>, id: number) =>
    new AddProductToCart(env.product(id));

  // The columns are title, events, expected [id, quantity] lines, item count, total and flags.
  // Events are built by a function of the environment because the table is evaluated before any
  // test has one. Adding a good twice gives quantity 2 and 2 x 3000 = 6000, whereas a second add
  // of the home collection leaves it at 1; only an increment takes it to 2. Clearing gives [true,
  // true, false], unlike the all-false flags of a new bloc, since both "only" conditions hold for
  // a cart without lines.
  it.each<
    [
      string,
      (env: Awaited<ReturnType<typeof withCatalogue>>) => ShopEvent[],
      (number | undefined)[][],
      number,
      number,
      boolean[],
    ]
  >([
    ['empty', () => [new ClearCart()], [], 0, 0, [true, true, false]],
    [
      'a line decremented to 0',
      (env) => [add(env, VITAMIN_C), new DecrementCartQuantity(env.product(VITAMIN_C))],
      [[VITAMIN_C, 0]],
      0,
      3000,
      [false, true, false],
    ],
    [
      'a product added twice',
      (env) => [add(env, VITAMIN_C), add(env, VITAMIN_C)],
      [[VITAMIN_C, 2]],
      2,
      6000,
      [false, true, false],
    ],
    [
      'the home collection added twice',
      (env) => [add(env, HOME), add(env, HOME)],
      [[HOME, 1]],
      1,
      3000,
      [true, false, true],
    ],
    [
      'the home collection incremented',
      (env) => [add(env, HOME), new IncrementCartQuantity(env.product(HOME))],
      [[HOME, 2]],
      2,
      6000,
      [true, false, true],
    ],
    [
      'a service and a product',
      (env) => [add(env, VITAMIN_C), add(env, BLOOD_COUNT)],
      [
        [VITAMIN_C, 1],
        [BLOOD_COUNT, 1],
      ],
      2,
      9500,
      [false, false, true],
    ],
    [
      'the service removed again',
      (env) => [
        add(env, VITAMIN_C),
        add(env, BLOOD_COUNT),
        new RemoveProductFromCart(env.product(BLOOD_COUNT)),
      ],
      [[VITAMIN_C, 1]],
      1,
      3000,
      [false, true, false],
    ],
    ['cleared', (env) => [add(env, BLOOD_COUNT), new ClearCart()], [], 0, 0, [true, true, false]],
  ])(
    '%s: lines, count, total and flags, stored as they are',
    async (_case, events, lines, count, total, expectedFlags) => {
      const env = await withCatalogue();
      await env.send(...events(env));
      expect(env.lines()).toEqual(lines);
      expect(env.bloc.numberOfArtifacts).toBe(count);
      expect(env.bloc.totalOrderCost(undefined)).toBe(total);
      expect(flags(env.bloc)).toEqual(expectedFlags);
      // The store is compared with the same expected lines as the memory, so a change that updates
      // just one of the two fails here, an emptied cart included.
      expect(await env.stored()).toEqual(lines);
    },
  );

  it('forgets the cart in memory at sign-out, keeping it stored for the account', async () => {
    const env = await withCatalogue();
    await env.send(add(env, VITAMIN_C));
    // This is a direct call, not an event, so whenIdle is awaited before checking that nothing was
    // written over the stored cart. The catalogue belongs to no account and stays loaded.
    env.bloc.forgetAccount();
    await env.bloc.whenIdle();

    expect(env.bloc.numberOfArtifacts).toBe(0);
    expect(env.bloc.state).toEqual(new ShopInitial());
    expect(env.bloc.products.length).toBeGreaterThan(0);
    expect(await env.stored()).toEqual([[VITAMIN_C, 1]]);
  });

  it('keeps the home-collection line out of editing, every other line in', async () => {
    const env = await withCatalogue();
    await env.send(add(env, HOME), add(env, VITAMIN_C));
    expect(env.bloc.cartOrders.map((l) => l.isQuantityEditable)).toEqual([false, true]);
    expect(env.bloc.containsHomeSampleProduct).toBe(true);
  });

  // Vitamin C costs 3000, or 2500 for members, and the second product costs 2500 with no member
  // price. An active member pays 2500 + 2500 = 5000; a lapsed one pays 5500, the same as nobody.
  // The renewal date alone separates the two patients.
  it.each<[string, PatientRecord | undefined, number]>([
    ['nobody', undefined, 3000 + 2500],
    ['an active member', memberPatient('2099-01-01'), 2500 + 2500],
    ['a lapsed member', memberPatient('2000-01-01'), 3000 + 2500],
  ])(
    'prices the cart for %s, the non-member price where no member price exists',
    async (_case, patient, total) => {
      const env = await withCatalogue();
      await env.send(add(env, VITAMIN_C), add(env, SEEDED_PRODUCTS.withoutMemberPrice));
      expect(env.bloc.totalOrderCost(patient)).toBe(total);
    },
  );

  it('takes the home collection out with the last lab test, in one change stored with it', async () => {
    const env = await withCatalogue();
    await env.send(add(env, BLOOD_COUNT), add(env, HOME));
    env.states.length = 0;

    await env.send(new RemoveProductFromCart(env.product(BLOOD_COUNT)));
    expect(env.lines()).toEqual([]);
    expect(await env.stored()).toEqual([]);
    // A single state means that both lines leave together. Two states would let a listener see a
    // cart holding the home collection with no lab test to collect for.
    expect(env.trace()).toHaveLength(1);

    // A later add must start from the emptied cart: a home collection left over anywhere would set
    // the service flag and raise the total from 3000 to 6000.
    await env.send(add(env, VITAMIN_C));
    expect(env.bloc.orderContainsAnyService).toBe(false);
    expect(env.bloc.totalOrderCost(undefined)).toBe(3000);
  });

  it('keeps the home collection while a lab test is left for it', async () => {
    const env = await withCatalogue();
    await env.send(add(env, BLOOD_COUNT), add(env, VITAMIN_C), add(env, HOME));
    // The line removed here is a good, so the blood count still justifies the home collection and
    // both stay, in the order they were added.
    await env.send(new RemoveProductFromCart(env.product(VITAMIN_C)));
    expect(env.lines()).toEqual([
      [BLOOD_COUNT, 1],
      [HOME, 1],
    ]);
  });

  it('ignores a cart event for a product without a line', async () => {
    const env = await withCatalogue();
    await env.send(
      new IncrementCartQuantity(env.product(VITAMIN_C)),
      new RemoveProductFromCart(env.product(VITAMIN_C)),
    );
    // Neither event creates a line, and neither announces a change that did not happen.
    expect(env.trace()).toEqual([]);
  });

  it('announces every change, two equal increments in a row included', async () => {
    const env = await withCatalogue();
    const heard: number[] = [];
    env.bloc.subscribe((state) => {
      // The count is read from the bloc inside the listener, so [1, 2, 3] also proves that the
      // cart is updated before its state goes out. Equal successive search results are dropped, so
      // cart states must differ from one another to get through.
      if (state instanceof CartUpdated) heard.push(env.bloc.numberOfArtifacts);
    });
    await env.send(add(env, VITAMIN_C));
    await env.send(new IncrementCartQuantity(env.product(VITAMIN_C)));
    await env.send(new IncrementCartQuantity(env.product(VITAMIN_C)));
    expect(heard).toEqual([1, 2, 3]);
  });

  it('stores both of two overlapping changes, one after the other, and announces both', async () => {
    const env = await withCatalogue();
    let release = () => undefined as void;
    // The promise executor runs at once, so release already holds the real resolver by the time it
    // is called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed, so it reaches the original method and the delayed read
    // does not count as a second call.
    const read = env.gateway.getCurrentUserAccount.bind(env.gateway);
    vi.spyOn(env.gateway, 'getCurrentUserAccount').mockImplementationOnce(async () => {
      await held;
      return read();
    });
    // The events are added without waiting for them, because the first cannot finish until
    // release() is called and awaiting it here would hang the test.
    env.bloc.add(add(env, VITAMIN_C));
    env.bloc.add(add(env, BLOOD_COUNT));
    // The second waits for the first's turn.
    await vi.waitFor(() => expect(env.gateway.getCurrentUserAccount).toHaveBeenCalledOnce());
    // While the account is still unknown, neither the memory nor the listeners have seen a change,
    // even though two events are queued.
    expect(env.trace()).toEqual([]);
    expect(env.lines()).toEqual([]);
    release();
    await env.bloc.whenIdle();
    // Both changes survive: the second builds on the result of the first. If they ran side by
    // side, each could start from the empty cart and the later write would lose the other's line.
    expect(env.trace()).toEqual(['CartUpdated(1)', 'CartUpdated(2)']);
    expect(await env.stored()).toEqual([
      [VITAMIN_C, 1],
      [BLOOD_COUNT, 1],
    ]);
  });

  it('changes the cart in memory only when nobody is signed in', async () => {
    const env = await setUp({ signedIn: false });
    // The product is made by hand because this bloc has loaded no catalogue. The change lands in
    // memory, but the missing account surfaces as an error and no cart state is emitted.
    await env.send(new AddProductToCart(new ShopProduct({ productId: 9, productType: 'product' })));
    expect(env.lines()).toEqual([[9, 1]]);
    expect(env.trace()).toEqual([]);
    expect(await env.stored()).toEqual([]);
    expect(env.errors).toEqual([new AppError('User does not exist.')]);
  });

  it('resets the supply at a branch change without storing the cart', async () => {
    const env = await setUp();
    const line = (id: number, quantity: number) =>
      new ProductOrder({
        id,
        product: new ShopProduct({ productId: id }),
        quantity,
        availableQuantity: 7,
      });
    // One line is above the new supply and one below it, and both start with a supply of 7, so a
    // reset can be told from a value left alone.
    await env.repository.cacheCartItems([line(1, 80), line(2, 3)], DEMO_LOGIN);
    await env.send(new FetchShopBranches());
    env.states.length = 0;

    await env.send(new SelectClinicWarehouse(env.bloc.warehouses[1]));

    expect(env.trace()).toEqual(['CartUpdated(1)']);
    // The supply goes from 7 to 50 on both lines. The quantity 80 is cut to 50, while 3 fits and
    // is kept.
    expect(env.bloc.cartOrders.map((l) => [l.quantity, l.availableQuantity])).toEqual([
      [50, 50],
      [3, 50],
    ]);
    // The store still holds 80, so the cut made for this branch is not saved as if the customer
    // had chosen it. The branch itself is saved, as the next check shows.
    expect(await env.stored()).toEqual([
      [1, 80],
      [2, 3],
    ]);
    expect((await env.repository.fetchSelectedWarehouse())?.branchId).toBe(3);
  });
});

describe('search', () => {
  // "first six" is a marker, not a product name: the names are known only after the catalogue has
  // loaded, so the test body swaps in the first six products.
  it.each<[string, string, string[]]>([
    ['an empty query: the first six', '', ['first six']],
    [
      'a query in capitals',
      'VITAMIN',
      [
        'Vitamin C 1000mg (30 tablets)',
        'Adult multivitamin (60 tablets)',
        'Vitamin D3 1000 IU (90 softgels)',
        'Prenatal vitamins (30 tablets)',
      ],
    ],
    ['a query that matches nothing', 'unobtainium', []],
  ])('%s', async (_case, query, expected) => {
    const env = await withCatalogue();
    await env.send(new SearchForShopProduct(query));
    const [state] = env.states as ShopProductsSearchSuccess[];
    const names = state.products.map((p) => p.name);
    const wanted =
      expected[0] === 'first six' ? env.bloc.products.slice(0, 6).map((p) => p.name) : expected;
    expect(names).toEqual(wanted);
    // Kept for next time when there is something to keep; the bloc's last search stays as read.
    expect((await env.repository.fetchCachedShopProducts()).map((p) => p.name)).toEqual(wanted);
    expect(env.bloc.cachedProducts).toEqual([]);
  });

  it('shows both of two searches sent together, but not the same result twice', async () => {
    const env = await withCatalogue();
    await env.send(new SearchForShopProduct('para'), new SearchForShopProduct('ibu'));
    // This query differs only in case and finds product 102 again, which equals the state already
    // shown, so no third state appears.
    await env.send(new SearchForShopProduct('IBU'));
    expect(env.trace()).toEqual(['Search(101)', 'Search(102)']);
  });

  it('shows the last search the bloc read, and reads the store only while it holds none', async () => {
    const env = await withCatalogue();
    await env.repository.saveSearchedProducts([env.product(VITAMIN_C)]);
    await env.send(new FetchCachedProducts());
    expect(env.trace()).toEqual([`Search(${VITAMIN_C})`]);

    // The search writes product 101 to the store, yet the bloc still answers with 104, the list it
    // read earlier. A search does not replace that list.
    await env.send(new SearchForShopProduct('para'), new FetchCachedProducts());
    expect(env.trace().at(-1)).toBe(`Search(${VITAMIN_C})`);
    expect(env.trace()).toContain('Search(101)');

    // A second bloc over the same store holds no list yet, so it has to read the store and gets
    // 101, the latest search.
    const fresh = env.makeBloc();
    fresh.add(new FetchCachedProducts());
    await fresh.whenIdle();
    expect((fresh.state as ShopProductsSearchSuccess).products.map((p) => p.productId)).toEqual([
      101,
    ]);
  });
});

/**
 * This has to stay a function declaration. The price table above calls it while the tests are
 * being collected, before execution reaches this point, and only a hoisted declaration is usable
 * by then.
 */
function memberPatient(renewalDate: string): PatientRecord {
  return new PatientRecord('ada.obi@example.com', 'HP100001', '-', {
    memberships: [new Membership({ plan: 'Gold', renewalDate })],
  });
}

describe('the stored cart, read before any change', () => {
  const stored = (id: number, quantity: number) =>
    new ProductOrder({
      id,
      product: new ShopProduct({ productId: id, productType: 'product' }),
      quantity,
      availableQuantity: DEFAULT_AVAILABLE_QUANTITY,
    });
  const THREE = [stored(101, 2), stored(102, 1), stored(103, 1)];
  const THREE_LINES = [
    [101, 2],
    [102, 1],
    [103, 1],
  ];

  it('is read with the last search when the branches cannot be, and a change keeps its lines', async () => {
    const env = await withCatalogue();
    await env.repository.cacheCartItems(THREE, DEMO_LOGIN);
    await env.repository.saveSearchedProducts([new ShopProduct({ productId: 7 })]);
    // Only the read of the states fails. The cart and the last search must still arrive, although
    // the load as a whole ends in failure.
    vi.spyOn(env.repository, 'fetchStates').mockRejectedValue(new AppError('No states.'));

    await env.send(new FetchShopBranches());

    expect(env.trace()).toEqual(['LoadingShopBranches', 'ShopBranchesLoadFailed(No states.)']);
    expect(env.lines()).toEqual(THREE_LINES);
    expect(env.bloc.cachedProducts.map((p) => p.productId)).toEqual([7]);
    expect(flags(env.bloc)).toEqual([false, true, false]);
    await env.send(new AddProductToCart(env.product(BLOOD_COUNT)));
    // The new line is appended to the three stored ones. A bloc that took its unread cart for an
    // empty one would save a single line over them.
    expect(await env.stored()).toEqual([...THREE_LINES, [BLOOD_COUNT, 1]]);
  });

  it('is read first by a change that comes while the branches load', async () => {
    const env = await withCatalogue();
    await env.repository.cacheCartItems(THREE, DEMO_LOGIN);

    // Both events are queued together, so the add arrives before the load has ended. The stored
    // lines come first and appear once each, giving 2 + 1 + 1 + 1 = 5 items.
    await env.send(new FetchShopBranches(), new AddProductToCart(env.product(BLOOD_COUNT)));

    expect(env.lines()).toEqual([...THREE_LINES, [BLOOD_COUNT, 1]]);
    expect(await env.stored()).toEqual([...THREE_LINES, [BLOOD_COUNT, 1]]);
    expect(env.bloc.numberOfArtifacts).toBe(5);
  });

  it('of another account is read at its first change, the first account’s left as stored', async () => {
    const env = await withCatalogue();
    await env.send(new FetchShopBranches(), new AddProductToCart(env.product(VITAMIN_C)));
    const other = 'kemi.ade@example.com';
    await env.repository.cacheCartItems([stored(101, 1)], other);
    // The signed-in account changes underneath the bloc, without forgetAccount being called, so
    // the next cart event has to notice the new email by itself.
    vi.spyOn(env.gateway, 'getCurrentUserAccount').mockResolvedValue(new User({ email: other }));

    await env.send(new AddProductToCart(env.product(BLOOD_COUNT)));

    const otherLines = [
      [101, 1],
      [BLOOD_COUNT, 1],
    ];
    // The vitamin C line of the first account is gone from memory and does not leak into the
    // second cart, which consists of its own stored line plus the new one.
    expect(env.lines()).toEqual(otherLines);
    expect(
      (await env.repository.fetchCachedCartItems(other)).map((l) => [l.id, l.quantity]),
    ).toEqual(otherLines);
    expect(
      (await env.repository.fetchCachedCartItems(DEMO_LOGIN)).map((l) => [l.id, l.quantity]),
    ).toEqual([[VITAMIN_C, 1]]);
  });
});

describe('how the loads went', () => {
  it('is loading from each load’s start, failed or loaded before the state that ends it', async () => {
    const env = await setUp();
    const seen: string[] = [];
    // Each entry joins the state name with both progress fields as they stand when the listener
    // runs. Setting a field after emitting its state would show up as a stale word in the list.
    env.bloc.subscribe((state) =>
      seen.push(
        `${state.constructor.name} ${String(env.bloc.productsLoad)} ${String(env.bloc.branchesLoad)}`,
      ),
    );
    expect([env.bloc.productsLoad, env.bloc.branchesLoad]).toEqual([undefined, undefined]);
    // The booking configuration has been read by the time the shop opens.
    await env.repository.fetchTelehealthProductReferences();
    env.world.setOnline(false);
    await env.send(new FetchShopProducts());
    await env.send(new FetchShopBranches());
    env.world.setOnline(true);
    // The retry moves the products from failed back to loading while the branches keep their
    // failed mark, so each field follows its own load.
    await env.send(new FetchShopProducts());
    await env.send(new FetchShopBranches());

    expect(seen).toEqual([
      'Loading loading undefined',
      'ShopProductsLoadFailed failed undefined',
      'LoadingShopBranches failed loading',
      'ShopBranchesLoadFailed failed failed',
      'Loading loading failed',
      'ShopProductsLoaded loaded failed',
      'LoadingShopBranches loaded loading',
      'ShopBranchesLoaded loaded loaded',
    ]);
  });
});
