/*
 * Runs `ShopRepositoryImpl` against a sandboxed backend and checks what it returns, keeps on the
 * device and reports. Tests start from `setUp`, which builds a repository over the platform of a
 * fresh `testGateway`. They then change server documents, connectivity or endpoint answers through
 * `world`, or replace a platform method with a spy. The outcome is read from the result, the
 * thrown error, the store's boxes or `crashlytics.recorded`. Order matters inside a test: reads
 * that must succeed, such as the first Remote Config fetch, come before the fault is switched on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REMOTE_CONFIG_FAILURE_MESSAGE } from '@/util/remoteConfigAccess';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import { LocalStore } from '@/platform/local_store/LocalStore';
import { recordAdapters } from '@/main/startUp';
import { BOOKING_REFERENCES, NIGERIA_ID } from '@/sandbox/backend/referenceSeeds';
import { SEEDED_PRODUCTS } from '@/sandbox/backend/catalogueSeeds';
import {
  deleteServerDoc,
  updateServerDoc,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { faqsSlice } from '@/sandbox/operator/faqEndpoints';
import type { World } from '@/sandbox/world/World';
import { sandboxServer } from '@/test/sandbox';
import { testGateway } from '@/test/gateway';
import { AppError, AppNetworkError } from '@/util/AppError';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';
import {
  LOCAL_STORAGE_BOX,
  SEARCHED_PRODUCTS_BOX,
  SELECTED_WAREHOUSE_BOX,
} from '@/util/storeBoxes';
import { NIGERIA_NOT_FOUND_MESSAGE } from '@/shop/data/referenceReads';
import { ProductOrder } from '@/shop/data/ProductOrder';
import { ShopProduct } from '@/shop/data/ShopProduct';
import {
  HOME_COLLECTION_NOT_FOUND_MESSAGE,
  SHOP_REMOTE_CONFIG_SETTINGS,
  ShopRepositoryImpl,
} from '@/shop/data/ShopRepositoryImpl';
import { Warehouse } from '@/shop/data/Warehouse';
import { openShopBoxes } from '@/shop/data/shopBoxes';

// Several tests replace `console.log`, Firestore reads or `fetch` with spies; without this a
// mocked method could stay in place for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

async function setUp() {
  const env = await testGateway();
  const { platform } = env;
  const store = platform.localStore;
  // Builds a further repository over the same boxes, or over those of another `LocalStore`. The
  // new object shares no fields with the first, so whatever it reads back must have come from the
  // store. The boxes must be open before this is called.
  const make = (localStore: LocalStore = store) =>
    new ShopRepositoryImpl(
      env.gateway,
      platform,
      localStore.box(SEARCHED_PRODUCTS_BOX),
      localStore.box(SELECTED_WAREHOUSE_BOX),
      localStore.box(LOCAL_STORAGE_BOX),
      platform.firestore.doc('configs/booking'),
    );
  return { ...env, repository: make(), make };
}

/**
 * Keeps the order of the list, so comparing two results by `ids` checks their sequence as well as
 * their members.
 */
const ids = (products: readonly ShopProduct[]) => products.map((p) => p.productId);

describe('the catalogue', () => {
  // Two stages decide the outcome. The query drops inactive and hidden products, those without a
  // reference, and an exact match of the telehealth reference. The repository then drops the
  // registration fee and the home collection, ignoring case. So a telehealth reference in another
  // case stays listed, while the registration fee in another case does not.
  it.each<[string, number, boolean]>([
    ['the registration fee, its reference in another case', SEEDED_PRODUCTS.registration, false],
    [
      'a product with the telehealth reference in another case',
      SEEDED_PRODUCTS.telehealthOtherCase,
      true,
    ],
    ['the telehealth consultation itself', SEEDED_PRODUCTS.telehealth, false],
    ['the home sample collection', SEEDED_PRODUCTS.homeCollection, false],
    ...SEEDED_PRODUCTS.withoutReference.map((id): [string, number, boolean] => [
      'a product without a reference',
      id,
      false,
    ]),
    ...SEEDED_PRODUCTS.inactive.map((id): [string, number, boolean] => [
      'an inactive product',
      id,
      false,
    ]),
    ...SEEDED_PRODUCTS.hidden.map((id): [string, number, boolean] => [
      'a hidden product',
      id,
      false,
    ]),
    ['an ordinary product', 104, true],
    ['a product without a member price', SEEDED_PRODUCTS.withoutMemberPrice, true],
    ['a product without prices', SEEDED_PRODUCTS.withoutPriceInfo, true],
  ])('%s (%i): listed %s', async (_case, id, listed) => {
    const { repository } = await setUp();
    expect(ids(await repository.fetchEcommerceProducts()).includes(id)).toBe(listed);
  });

  it('keeps the order the query gives', async () => {
    const { repository, platform } = await setUp();
    // Repeats the repository's own query, so the expected order is whatever Firestore serves and
    // not a list fixed here. The two products that the repository removes after the query are
    // taken out by id below.
    const served = await platform.firestore
      .collection('eCommerceProducts')
      .where('active', '==', true)
      .where('visible_on_website', '==', true)
      .where('internal_reference', '!=', BOOKING_REFERENCES.telehealthProductInternalReference)
      .get();
    const expected = served.docs
      .map((doc) => doc.data().product_id as number)
      .filter((id) => id !== SEEDED_PRODUCTS.registration && id !== SEEDED_PRODUCTS.homeCollection);
    expect(ids(await repository.fetchEcommerceProducts())).toEqual(expected);
    // Two empty lists would also be equal; this makes sure the comparison above had a real
    // catalogue to work on.
    expect(expected.length).toBeGreaterThan(30);
  });

  it('gives the home sample-collection product, and fails without one', async () => {
    const { repository, world } = await setUp();
    const product = await repository.getHomeCollectionProduct();
    expect(product.productId).toBe(SEEDED_PRODUCTS.homeCollection);
    expect(product.internalReference).toBe(
      BOOKING_REFERENCES.homeCollectionProductInternalReference,
    );

    // The product is looked up afresh on each call, so the deletion shows at once: the query comes
    // back empty and there is no first document. This method does not use the empty-cache check of
    // the list reads, so an empty answer always gives this message.
    deleteServerDoc(world, `eCommerceProducts/${SEEDED_PRODUCTS.homeCollection}`);
    await expect(repository.getHomeCollectionProduct()).rejects.toEqual(
      new AppError(HOME_COLLECTION_NOT_FOUND_MESSAGE),
    );
  });

  it('reports a mistyped product document and tells only the general message', async () => {
    const { repository, world, platform } = await setUp();
    // The document meets all three conditions of the catalogue query, so it is served and reaches
    // `ShopProduct.fromMap`, where the text '999' stands in place of a number. One such document
    // fails the whole read; it is not skipped.
    writeServerDoc(world, 'eCommerceProducts/999', {
      product_id: '999',
      active: true,
      visible_on_website: true,
      internal_reference: 'ORV-999',
    });
    const failure = await repository.fetchEcommerceProducts().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect((failure as AppError).message).toBe(UNREADABLE_ANSWER_MESSAGE);
    // The field at fault is named only in the report. Matching against an array also checks its
    // length, so exactly one report is expected.
    expect(platform.crashlytics.recorded).toMatchObject([
      {
        fatal: false,
        reason: 'while reading the catalogue',
        message: expect.stringContaining('"product_id"'),
      },
    ]);
  });

  // All three reads go through `fetchTelehealthProductReferences`, the first two before they query
  // any product. That is why the reason in the report is the booking configuration even when the
  // caller asked for the catalogue.
  it.each<[string, (repository: ShopRepositoryImpl) => Promise<unknown>]>([
    ['the catalogue', (r) => r.fetchEcommerceProducts()],
    ['the home sample collection', (r) => r.getHomeCollectionProduct()],
    ['the references themselves', (r) => r.fetchTelehealthProductReferences()],
  ])(
    'reports an unreadable booking configuration, telling the general message: %s',
    async (_case, read) => {
      const { repository, world, platform } = await setUp();
      updateServerDoc(world, 'configs/booking', { telehealthProductInternalReference: 5 });
      const failure = await read(repository).catch((e: unknown) => e);
      expect(failure).toEqual(new AppError(UNREADABLE_ANSWER_MESSAGE));
      expect(platform.crashlytics.recorded).toMatchObject([
        { fatal: false, reason: 'while reading the booking configuration' },
      ]);
    },
  );

  it('passes a failed read of the booking configuration on unchanged', async () => {
    const { repository, platform } = await setUp();
    const refused = new FirestoreError('unavailable', 'The service is unavailable.');
    const configuration = platform.firestore.doc('configs/booking');
    // A repository keeps the document reference it was constructed with, so the spied reference
    // has to be handed to a new repository below.
    vi.spyOn(configuration, 'get').mockRejectedValue(refused);
    const repositoryOver = new ShopRepositoryImpl(
      repository.authenticationRepository,
      platform,
      platform.localStore.box(SEARCHED_PRODUCTS_BOX),
      platform.localStore.box(SELECTED_WAREHOUSE_BOX),
      platform.localStore.box(LOCAL_STORAGE_BOX),
      configuration,
    );
    // `toBe` asks for the very same error object: a failure that is not an unreadable document is
    // rethrown as it came, not wrapped in an `AppError`.
    await expect(repositoryOver.fetchTelehealthProductReferences()).rejects.toBe(refused);
  });

  it.each<[string, string, (repository: ShopRepositoryImpl) => Promise<unknown>]>([
    ['the categories', 'eCommerceProductCategories', (r) => r.fetchEcommerceProductCategories()],
    ['the branches', 'warehouses', (r) => r.fetchClinicWarehouses()],
    ['the products of a code', 'products', (r) => r.queryEcommerceProducts('X')],
    ['the states', 'countries', (r) => r.fetchStates()],
  ])('turns a failed read of %s into an AppError of its text', async (_case, collection, read) => {
    const { repository, platform } = await setUp();
    const refused = new FirestoreError('unavailable', 'The service is unavailable.');
    // Taken before the spy is installed, since calling `collection` from inside the mock would
    // call the mock again. It is bound because it is later called without its object.
    const real = platform.firestore.collection.bind(platform.firestore);
    vi.spyOn(platform.firestore, 'collection').mockImplementation((path) => {
      // Only the collection under test fails; reads of other collections still reach the sandbox.
      if (path !== collection) return real(path);
      // `where` and `limit` return the same object, so a chain of them in any order and length
      // ends in the refused `get`.
      const failing = {
        where: () => failing,
        limit: () => failing,
        get: () => Promise.reject(refused),
      } as unknown as ReturnType<typeof real>;
      return failing;
    });
    const failure = await read(repository).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    // Unlike an unreadable document, a refused read keeps its own text for the caller.
    expect((failure as AppError).message).toBe(String(refused));
  });

  it('gives every category, the repeated one twice, and the products of a code', async () => {
    const { repository } = await setUp();
    const categories = await repository.fetchEcommerceProductCategories();
    // Each document becomes one category; nothing merges entries that share an id, so callers that
    // key by id must expect repeats.
    expect(categories.filter((c) => c.id === 12)).toHaveLength(2);
    expect(categories.map((c) => c.code)).toEqual(
      expect.arrayContaining(['HSF', 'HSM', 'HSG', 'HSHP']),
    );
    // This searches the `products` collection by its `code` field, not the `eCommerceProducts`
    // collection the catalogue comes from, and gives `Product` records.
    const [telehealth] = await repository.queryEcommerceProducts(
      BOOKING_REFERENCES.telehealthProductInternalReference,
    );
    expect(telehealth.toJson()).toMatchObject({ id: 301, price: 15000, type: 'service' });
  });
});

describe('offline on a device that never read the shop', () => {
  const offline = new AppNetworkError(UNABLE_TO_CONNECT_MESSAGE);

  it.each<[string, (repository: ShopRepositoryImpl) => Promise<unknown>]>([
    ['the catalogue', (r) => r.fetchEcommerceProducts()],
    ['the categories', (r) => r.fetchEcommerceProductCategories()],
    ['the branches', (r) => r.fetchClinicWarehouses()],
  ])('fails to read %s as a lost connection, not as an empty shop', async (_case, read) => {
    const { repository, world } = await setUp();
    // The booking configuration is on the device: the booking screens have read it.
    await repository.fetchTelehealthProductReferences();
    // From here Firestore answers a collection never read on this device with an empty snapshot
    // from its cache. `fromServer` turns exactly that combination, empty and from the cache, into
    // the connection error.
    world.setOnline(false);
    const failure = await read(repository).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppNetworkError);
    expect(failure).toEqual(offline);
  });

  it('serves a catalogue it has read before from the cache', async () => {
    const { repository, world } = await setUp();
    // These online reads fill the device's cache, the booking references included. Later snapshots
    // come from the cache but hold documents, so `fromServer` lets them through.
    const online = await repository.fetchEcommerceProducts();
    const branches = await repository.fetchClinicWarehouses();
    world.setOnline(false);
    expect(ids(await repository.fetchEcommerceProducts())).toEqual(ids(online));
    expect(await repository.fetchClinicWarehouses()).toEqual(branches);
  });
});

describe('branches and states', () => {
  it('lists the online branches that have a branch id, in order', async () => {
    const { repository } = await setUp();
    const branches = await repository.fetchClinicWarehouses();
    // The query picks the online branches and the repository then drops those without a branch id;
    // what is left keeps the order of the query.
    expect(branches.map((b) => b.branchId)).toEqual([2, 3, 5]);
    expect(branches.every((b) => b.isOnlineStore)).toBe(true);
  });

  it("gives Nigeria's states, Lagos among them, and fails without a country named exactly Nigeria", async () => {
    const { repository, world } = await setUp();
    const states = await repository.fetchStates();
    expect(states).toHaveLength(37);
    expect(states.find((s) => s.name === 'Lagos')?.id).toBe(2425);
    expect(states.every((s) => s.countryId === NIGERIA_ID)).toBe(true);

    // The trailing space is the whole difference: the country is looked up by its exact name, with
    // no trimming, so the states cannot be found without it.
    updateServerDoc(world, `countries/${NIGERIA_ID}`, { name: 'Nigeria ' });
    await expect(repository.fetchStates()).rejects.toEqual(new AppError(NIGERIA_NOT_FOUND_MESSAGE));
  });
});

describe('the store', () => {
  const product = (id: number) =>
    new ShopProduct({ productId: id, name: `Product ${id}`, features: [], categories: [] });
  const lineOf = (id: number, quantity: number) =>
    new ProductOrder({ id, product: product(id), quantity, availableQuantity: 50 });

  it('keeps a cart per account while the last search and the branch are shared', async () => {
    const { repository, make } = await setUp();
    // A key that was never written reads as an empty cart or as no branch, not as a failure.
    expect(await repository.fetchCachedCartItems('ada.obi@example.com')).toEqual([]);
    expect(await repository.fetchSelectedWarehouse()).toBeUndefined();

    // Carts lie in the same box as the last search, each under its account's e-mail, while the
    // search has one fixed key. The branch has a box of its own, also with one fixed key, so
    // neither depends on the account.
    await repository.cacheCartItems([lineOf(1, 2)], 'ada.obi@example.com');
    await repository.cacheCartItems([lineOf(2, 1), lineOf(3, 4)], 'Tobi.Obi@example.com');
    await repository.saveUsersWarehouse(new Warehouse({ branchId: 3 }));
    await repository.saveSearchedProducts([product(7)]);

    const other = make();
    expect(await other.fetchCachedCartItems('ada.obi@example.com')).toEqual([lineOf(1, 2)]);
    expect(await other.fetchCachedCartItems('Tobi.Obi@example.com')).toEqual([
      lineOf(2, 1),
      lineOf(3, 4),
    ]);
    // The e-mail is the key exactly as held.
    expect(await other.fetchCachedCartItems('tobi.obi@example.com')).toEqual([]);
    expect(await other.fetchSelectedWarehouse()).toEqual(new Warehouse({ branchId: 3 }));
    expect(ids(await other.fetchCachedShopProducts())).toEqual([7]);
  });

  it('replaces a stored cart whole', async () => {
    const { repository } = await setUp();
    await repository.cacheCartItems([lineOf(1, 2), lineOf(2, 1)], 'ada.obi@example.com');
    await repository.cacheCartItems([lineOf(2, 5)], 'ada.obi@example.com');
    expect(await repository.fetchCachedCartItems('ada.obi@example.com')).toEqual([lineOf(2, 5)]);
  });

  it('keeps a cart and a branch through a closed and reopened store', async () => {
    const { repository, platform, make } = await setUp();
    await repository.cacheCartItems([lineOf(1, 2)], 'ada.obi@example.com');
    await repository.saveUsersWarehouse(new Warehouse({ branchId: 2, branchName: 'Lekki' }));
    // The first store is closed before another one opens the same boxes, so the values below are
    // read back from storage and not from the open store's memory.
    await platform.localStore.closeAll();

    const reopened = new LocalStore();
    // A new store knows no record types. The branch is stored as a `Warehouse` record and
    // `fetchSelectedWarehouse` throws for anything that is not an instance of it, so the adapters
    // are registered before the boxes are opened. Carts are stored as plain maps and rebuilt by
    // `ProductOrder.fromJson`.
    for (const adapter of recordAdapters()) reopened.registerAdapter(adapter);
    await reopened.openBox(LOCAL_STORAGE_BOX);
    await openShopBoxes(reopened);
    const repository2 = make(reopened);
    expect(await repository2.fetchCachedCartItems('ada.obi@example.com')).toEqual([lineOf(1, 2)]);
    expect((await repository2.fetchSelectedWarehouse())?.branchName).toBe('Lekki');
  });

  it('fails to read a stored line of the wrong shape and leaves it stored', async () => {
    const { repository, platform } = await setUp();
    const box = platform.localStore.box(SEARCHED_PRODUCTS_BOX);
    // Written straight to the box, past `cacheCartItems`. The value is a list of maps, so it
    // passes the shape checks of `fetchCachedCartItems` and fails only in `ProductOrder.fromJson`,
    // which names the field.
    await box.put('ada.obi@example.com', [{ id: 1, quantity: 'two' }]);
    await expect(repository.fetchCachedCartItems('ada.obi@example.com')).rejects.toThrow(
      '"quantity"',
    );
    expect(box.get('ada.obi@example.com')).toEqual([{ id: 1, quantity: 'two' }]);
  });

  it('reports a last search it could not keep instead of failing its caller', async () => {
    const { repository, platform } = await setUp();
    // A symbol cannot be stored, so the box refuses the write; the cast only gets it past the type
    // checker.
    const unstorable = new ShopProduct({ productId: 1, features: [Symbol('x') as never] });
    await expect(repository.saveSearchedProducts([unstorable])).resolves.toBeUndefined();
    // `saveSearchedProducts` does not wait for its write and resolves before the write has failed,
    // so the report may arrive later and has to be polled for.
    await vi.waitFor(() =>
      expect(platform.crashlytics.recorded).toMatchObject([
        { fatal: false, reason: 'while keeping the last product search' },
      ]),
    );
    expect(await repository.fetchCachedShopProducts()).toEqual([]);
  });
});

describe('Remote Config', () => {
  it('uses the defaults on a first read offline, fresh from install', async () => {
    const { repository, world } = await setUp();
    // Must come before the first `getRemoteConfig`, because that call makes the repository's only
    // fetch by reading.
    world.setOnline(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fetch fails and is only logged, so the read still answers, with the default that the
    // constructor set.
    expect(await repository.getRemoteConfig('FAQ_LAB_TAG')).toBe('labtests-3');
    expect(log).toHaveBeenCalledWith(REMOTE_CONFIG_FAILURE_MESSAGE);
    expect(await repository.getRemoteConfig('INACTIVE_SESSION_TIMEOUT')).toBe('600');
    expect(await repository.getRemoteConfig('ORVANE_API_BASE_URL')).toBe('');
    // Being online again changes nothing for this repository: its first read has already made the
    // fetch attempt, and later reads do not repeat it.
    world.setOnline(true);
    // Still no operator address in this run: no request is made.
    expect(await repository.fetchLabTestsFaqs()).toEqual([]);
  });

  it('sets its own fetch settings and fetches at every set-up, after which reads do not fetch', async () => {
    const { repository, platform } = await setUp();
    // The spy only counts; the real `fetch` still runs, so real values arrive.
    const fetch = vi.spyOn(platform.remoteConfig, 'fetch');
    await repository.initRemoteConfig();
    await repository.initRemoteConfig();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(platform.remoteConfig.settings).toEqual(SHOP_REMOTE_CONFIG_SETTINGS);
    // `initRemoteConfig` has marked the configuration as set up, so this read skips the fetch and
    // the count stays at 2. A served address also shows that the fetched values were activated,
    // not merely downloaded.
    expect(await repository.getRemoteConfig('ORVANE_API_BASE_URL')).toMatch(/^https:/);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fetches once on the first read', async () => {
    const { repository, platform } = await setUp();
    const fetch = vi.spyOn(platform.remoteConfig, 'fetch');
    // This read finds no configuration held by the repository, so it keeps one and fetches; the
    // next read finds it and goes straight to the value, which leaves the count at 1.
    await repository.getRemoteConfig('FAQ_LAB_TAG');
    await repository.getRemoteConfig('ORVANE_API_BASE_URL');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the defaults when the set-up runs first, offline', async () => {
    const { repository, world } = await setUp();
    world.setOnline(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The set-up swallows its failure after logging it, so starting offline does not stop the
    // caller. The defaults come from the constructor, not from the set-up, and therefore survive.
    await expect(repository.initRemoteConfig()).resolves.toBeUndefined();
    expect(await repository.getRemoteConfig('FAQ_LAB_TAG')).toBe('labtests-3');
  });
});

describe('lab-test FAQs', () => {
  it('gives the entries of the tag in order, every "http:" of an answer made "https:"', async () => {
    const { repository, world } = await setUp();
    const faqs = await repository.fetchLabTestsFaqs();
    // The expected entries come from the sandbox's own list, filtered by the tag that
    // `FAQ_LAB_TAG` gives, so question order is compared with the source.
    const seeded = faqsSlice(world).entries.filter((entry) => entry.tag === 'labtests-3');
    expect(faqs.map((f) => f.question)).toEqual(seeded.map((entry) => entry.question));
    expect(faqs).toHaveLength(4);
    // The address carries a second address in its query, so a replacement that stopped at the
    // first "http:" would fail here.
    expect(faqs[1].answerUrl).toBe(
      'https://www.orvaneclinics.com/faqs/results?back=https://www.orvaneclinics.com/faqs',
    );
    // The entry without a page of its own is kept.
    expect(faqs[2].question).toBe('Can a sample be collected at home?');
    expect(faqs[2].answerUrl).toBeUndefined();
  });

  it('sends the request with no headers', async () => {
    const { repository } = await setUp();
    const sent: Request[] = [];
    // The listener sees every request the sandbox server receives, so others, such as those of
    // Remote Config, are left out by path. The clone leaves the original request's body unread for
    // its handler.
    const listener = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname === '/faqs') sent.push(request.clone());
    };
    sandboxServer().events.on('request:start', listener);
    try {
      await repository.fetchLabTestsFaqs();
    } finally {
      // Removed even if the read throws, so this test's listener does not go on recording.
      sandboxServer().events.removeListener('request:start', listener);
    }
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0].url).searchParams.get('tag')).toBe('labtests-3');
    // The FAQ call goes out without the account's token or a content type.
    expect([...sent[0].headers.keys()]).toEqual([]);
  });

  // The faults strike at different steps: 404 and 500 are turned away by status, a lost network
  // fails the request itself, and the three answers with status 200 pass the status check and fail
  // only when the body is read.
  it.each<[string, (world: World) => void]>([
    ['a 404', (world) => world.failEndpoint('GET /faqs', 1, 404)],
    ['a 500', (world) => world.failEndpoint('GET /faqs', 1, 500)],
    ['no network', (world) => world.setOnline(false)],
    [
      'a body that is not JSON',
      (world) => world.failEndpoint('GET /faqs', 1, 200, '<html>oops</html>'),
    ],
    ['a body that is not a list', (world) => world.failEndpoint('GET /faqs', 1, 200, { faqs: [] })],
    [
      'an entry of the wrong shape',
      (world) => world.failEndpoint('GET /faqs', 1, 200, [{ question: 5 }]),
    ],
  ])('gives no questions for %s', async (_case, fault) => {
    const { repository, world } = await setUp();
    // Fetches the operator address while the backend still works. Without it the offline case
    // would have no address and would give an empty list without ever trying the request.
    await repository.getRemoteConfig('ORVANE_API_BASE_URL');
    fault(world);
    expect(await repository.fetchLabTestsFaqs()).toEqual([]);
  });

  it('reports a body that is not JSON without quoting it', async () => {
    const { repository, world, platform } = await setUp();
    await repository.getRemoteConfig('ORVANE_API_BASE_URL');
    world.failEndpoint('GET /faqs', 1, 200, '<b>s3cret</b>');
    await repository.fetchLabTestsFaqs();
    expect(platform.crashlytics.recorded).toHaveLength(1);
    // A JSON parser's message can quote the text it failed on, so the report must not pass that
    // message along as it stands.
    expect(platform.crashlytics.recorded[0].message).not.toContain('s3cret');
  });
});
