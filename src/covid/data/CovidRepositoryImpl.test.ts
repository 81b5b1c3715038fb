/*
 * Exercises the COVID-19 repository against the sandbox world, so a test's reads and writes go
 * through simulated Firestore, Remote Config, operator and payment services. A test takes a
 * signed-in account from setUp or an unused install from firstRun, changes the world or makes one
 * endpoint fail, then checks what the repository gives and what the world holds afterwards. The
 * registration tests first build a booked and paid order with paidOrder, since the operator
 * accepts only a reference it can match to a payment. That group also checks after its tests that
 * no traveller data reached the console or the crash reports.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PhoneContact } from '@/account/data/PhoneContact';
import { AppointmentRepositoryImpl } from '@/appointments/data/AppointmentRepositoryImpl';
import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import {
  COVID_REMOTE_CONFIG_SETTINGS,
  CovidRepositoryImpl,
  ORDER_COPY_FAILURE_REASON,
  ORDER_SUBMISSION_FAILED_MESSAGE,
  SAVE_ORDER_FAILURE_REASON,
} from '@/covid/data/CovidRepositoryImpl';
import { Airline } from '@/covid/data/model/Airline';
import { CovidPurchasePatient } from '@/covid/data/model/CovidPurchasePatient';
import { CovidUserTestPrice } from '@/covid/data/model/CovidUserTestPrice';
import { Customer } from '@/covid/data/model/Customer';
import { Order } from '@/covid/data/model/Order';
import { TravelInformation } from '@/covid/data/model/TravelInformation';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import { COVID_PRICES } from '@/sandbox/backend/covidSeeds';
import { NIGERIA_ID } from '@/sandbox/backend/referenceSeeds';
import { CATALOGUE_IDS as ids } from '@/sandbox/booking/bookingCatalogue';
import { serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registeredCovidOrders } from '@/sandbox/operator/covidOrderEndpoints';
import { OPERATOR_BASE_URL } from '@/sandbox/operator/operatorFrame';
import { createPaidPaystackTransaction } from '@/sandbox/payments/paystackTransactions';
import {
  deleteRemoteConfigValue,
  setRemoteConfigValue,
} from '@/sandbox/remote_config/remoteConfigService';
import type { World } from '@/sandbox/world/World';
import { testGatewaySignedIn } from '@/test/gateway';
import { recordedRequests } from '@/test/requests';
import { sandboxServer, testPlatform } from '@/test/sandbox';
import { AppError } from '@/util/AppError';
import { Country } from '@/util/records/Country';
import { CState } from '@/util/records/CState';
import { REMOTE_CONFIG_FAILURE_MESSAGE } from '@/util/remoteConfigAccess';
import { FormatException } from '@/util/FormatException';
import { UNSTABLE_CONNECTION_MESSAGE } from '@/util/network/backendCall';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';

/**
 * A constant because it is used twice: it goes into the traveller's papers and is later searched
 * for in the console output and the crash reports.
 */
const PASSPORT = 'A01234567';

// Spies on the console, Remote Config and analytics would otherwise stay in place for the next
// test. Hooks of an inner describe run before this one, so the registration group can still read
// its console spies.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The repository is built on the same platform the account signed in on, so both see one world,
 * and a fault set on `world` reaches the repository.
 */
async function setUp() {
  const env = await testGatewaySignedIn();
  return { ...env, repository: new CovidRepositoryImpl(env.platform) };
}

/** Fresh from install: nothing fetched from Remote Config yet. */
function firstRun() {
  const platform = testPlatform();
  return { platform, world: platform.world, repository: new CovidRepositoryImpl(platform) };
}

/**
 * Awaited unwraps the promise, so the type follows whatever setUp returns.
 */
type Setup = Awaited<ReturnType<typeof setUp>>;

/** The next day the Lekki testing team works (not a Sunday). */
function nextWorkingDay(): Date {
  // Counting starts tomorrow, so a slot at 10:30 is still ahead whatever the hour of the run. On a
  // Saturday the first step lands on Sunday, day 0, and the second moves it to Monday; on a Friday
  // the result is Saturday.
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + 1);
  if (day.getDay() === 0) day.setDate(day.getDate() + 1);
  return day;
}

function person(name: string, patientId?: string): CovidPurchasePatient {
  const made = new CovidPurchasePatient();
  // Months count from 0 in Date, so the birth date is 31 January 1990.
  Object.assign(made, {
    patientId,
    firstName: name,
    lastName: 'Obi',
    email: `${name.toLowerCase()}.obi@example.com`,
    phoneContact: new PhoneContact('+234', '8030000099'),
    street: '12 Admiralty Way',
    city: 'Lekki',
    state: new CState({ id: 2425, name: 'Lagos', countryId: NIGERIA_ID }),
    gender: 'Female',
    dob: new Date(1990, 0, 31),
    price: new CovidUserTestPrice(401, 'COVID-19', 50000),
  });
  return made;
}

/**
 * A PCR travel order at the Lekki place for the signed-in patient and a traveller without a
 * clinic record, as the purchase leaves it after billing: booked on the booking service, paid.
 */
async function paidOrder({ repository, gateway, platform, world }: Setup) {
  // Takes the first service, which relies on the order in which the services are read: the PCR
  // test at Lekki comes before the Abuja and antigen ones. The provider and location are then
  // looked up by that service's id, so the three belong together.
  const [pcr] = await repository.fetchCovidServices();
  const [physician] = await repository.fetchCovidProviderForService(pcr.id!);
  const [location] = await repository.fetchCovidProviderLocationForService(pcr.id!);
  const user = await gateway.getCurrentUserAccount();
  const traveller = person('Kemi');
  // The flight day is given twice and must agree: month 2 is March, so the Date is 5 March 2031 at
  // 22:15, the same day as the text.
  traveller.travelInformation = Object.assign(new TravelInformation(), {
    airline: Airline.fromJson({ id: '4', name: 'Emirates' }),
    destinationCountry: new Country({ id: 232, name: 'United Arab Emirates' }),
    dateOfFlight: 'March 5, 2031',
    passportNumber: PASSPORT,
    passportIssuingCountry: new Country({ id: NIGERIA_ID, name: 'Nigeria' }),
    dateTimeOfFlight: new Date(2031, 2, 5, 22, 15),
  });

  const order = new Order();
  order.currentUser = user;
  order.customer = Customer.fromUser(user);
  order.authenticatedPatient = await gateway.getCurrentPatient();
  // The same amount the sandbox's Remote Config serves as COVID_DISCOUNT.
  order.discountAmount = 5000;
  Object.assign(order.booking, {
    service: pcr,
    physician,
    location,
    selectedBookingDate: nextWorkingDay(),
    selectedBookingTime: { hour: 10, minute: 30 },
  });
  Object.assign(order.orderData, {
    covidTestType: CovidTestType.TRAVEL,
    covidTestVersion: CovidTestVersion.PCR,
  });
  // The first person carries the account's own patientId, the second none, so a single order
  // covers both kinds of patient.
  order.orderData.patients.add(person('Ada', user.patientId)).add(traveller);

  // The order goes to the booking run as it is.
  const clientId = findAccountByLogin(world, DEMO_LOGIN)!.simplybookId!;
  // The booking has to come before the registration, because the order carries the codes this run
  // returns.
  const run = await new AppointmentRepositoryImpl(platform).createCovidRestBooking(order, clientId);
  // Stops here if a person could not be booked; otherwise a later registration failure would hide
  // the real cause.
  expect(run.failedPatients.size).toBe(0);
  order.booking.codes = run.codes;
  // Called once the people, their prices and the discount are in place, as the total is brought up
  // to date from the order as it stands.
  order.syncTotalAmount();
  // The reference must belong to a real sandbox payment, or the operator answers "Payment not
  // found". Paystack counts in the smallest currency unit, so 95000 naira is passed as 9500000.
  order.txRef = createPaidPaystackTransaction(world, DEMO_LOGIN, 95000 * 100);
  order.paymentGateway = 'paystackAcquirer';
  return { order, user };
}

const invoicesOf = (world: World) => serverDocs(world, `users/${DEMO_LOGIN}/invoices`);

describe('the reference reads', () => {
  it("gives each place's own providers and locations", async () => {
    const { repository } = await setUp();
    const services = await repository.fetchCovidServices();
    // The order matters as well as the ids: paidOrder takes the first entry as the PCR test.
    expect(services.map((s) => s.id)).toEqual(
      [ids.covidTest, ids.covidTestAbuja, ids.covidAntigenTest].map(String),
    );
    const antigen = services.find((s) => s.name?.toLowerCase().includes('antigen'))!;
    const providers = await repository.fetchCovidProviderForService(antigen.id!);
    const locations = await repository.fetchCovidProviderLocationForService(antigen.id!);
    // Exact lists, so a provider or location of another service slipping in would fail the test.
    expect(providers.map((p) => p.id)).toEqual([String(ids.covidAntigenTeam)]);
    expect(locations.map((l) => l.id)).toEqual([String(ids.lekki)]);
    const abuja = await repository.fetchCovidProviderLocationForService(String(ids.covidTestAbuja));
    expect(abuja.map((l) => l.id)).toEqual([String(ids.abuja)]);
  });

  it('reads the prices, airlines, countries and Nigeria’s states', async () => {
    const { repository } = await setUp();
    const prices = await repository.fetchPrices();
    expect(prices.map((p) => p.code)).toEqual(COVID_PRICES.map((p) => p.code));
    const airlines = await repository.fetchAirlines();
    expect(airlines.length).toBeGreaterThan(3);
    expect(airlines.every((a) => typeof a.id === 'string')).toBe(true);
    const countries = (await repository.fetchCountries()).map((c) => c.name);
    expect(countries).toEqual(expect.arrayContaining(['Nigeria', 'Ghana', 'United Kingdom']));
    const states = await repository.fetchStates();
    expect(states).toHaveLength(37);
    expect(states.every((s) => s.countryId === NIGERIA_ID)).toBe(true);
  });

  it('tells only the general message of a price it cannot read, and reports it once', async () => {
    const { repository, world, platform } = await setUp();
    // One document that does not fit the price record is enough to fail the whole read; it is not
    // skipped in favour of the good prices.
    writeServerDoc(world, 'prices/499', { id: 499, member_price: 1000, code: 'BROKEN' });
    await expect(repository.fetchPrices()).rejects.toEqual(new AppError(UNREADABLE_ANSWER_MESSAGE));
    // Polled, as the report may arrive after the rejection has reached the caller.
    await vi.waitFor(() => expect(platform.crashlytics.recorded).toHaveLength(1));
  });
});

describe('Remote Config', () => {
  it('answers the defaults on a first read offline, and says so once', async () => {
    const { repository, world } = firstRun();
    // Must come before the first read, since that read is the one that fetches.
    world.setOnline(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await repository.getRemoteConfig('FAQ_COVID_TAG')).toBe('covid-19-1');
    expect(await repository.getRemoteConfig('COVID_DISCOUNT')).toBe('0');
    expect(await repository.fetchCOVID19Discount()).toBe(0);
    // Three reads, yet one printed line: the failed fetch is not tried again by the later reads.
    expect(log.mock.calls).toEqual([[REMOTE_CONFIG_FAILURE_MESSAGE]]);
  });

  it('has its defaults when the set-up runs first, offline', async () => {
    const { repository, world } = firstRun();
    world.setOnline(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(repository.initRemoteConfig()).resolves.toBeUndefined();
    expect(await repository.getRemoteConfig('FAQ_COVID_TAG')).toBe('covid-19-1');
  });

  it('fetches at every set-up with its settings, and reads the discount as a whole number', async () => {
    const { repository, world, platform } = firstRun();
    // Only watches: without a mock implementation the real fetch still runs, so the values below
    // come from the sandbox server.
    const fetch = vi.spyOn(platform.remoteConfig, 'fetch');
    await repository.initRemoteConfig();
    expect(platform.remoteConfig.settings).toEqual(COVID_REMOTE_CONFIG_SETTINGS);
    // 5000 is the server's value; the default seen offline is 0, so this proves that the fetched
    // values were activated.
    expect(await repository.fetchCOVID19Discount()).toBe(5000);
    // A change on the server is not seen until the next set-up fetches it. "12.5" is then refused
    // as no whole number, neither rounded nor cut to 12.
    setRemoteConfigValue(world, 'COVID_DISCOUNT', '12.5');
    await repository.initRemoteConfig();
    // Two set-ups make two fetches, so the discount read in between added none.
    expect(fetch).toHaveBeenCalledTimes(2);
    await expect(repository.fetchCOVID19Discount()).rejects.toBeInstanceOf(FormatException);
  });
});

describe('the COVID-19 FAQs', () => {
  it('gives the entries of the tag, answer pages made "https:", one without a page kept', async () => {
    const { repository } = await setUp();
    const faqs = await repository.fetchFaqs();
    expect(faqs).toHaveLength(3);
    expect(faqs[0].answerUrl).toBe('https://www.orvaneclinics.com/faqs/covid-travel-tests');
    // The second question has no answer page; it stays in the list with an undefined address.
    expect(faqs[1].answerUrl).toBeUndefined();
  });

  it.each<[string, (world: World) => void]>([
    ['a 404', (world) => world.failEndpoint('GET /faqs', 1, 404)],
    ['a plain-text answer', (world) => world.failEndpoint('GET /faqs', 1, 200, 'No questions')],
    [
      'a 201, even with a list',
      () =>
        sandboxServer().use(
          http.get(`${OPERATOR_BASE_URL}/faqs`, () =>
            HttpResponse.json([{ question: 'Q?' }], { status: 201 }),
          ),
        ),
    ],
  ])('gives none for %s', async (_case, fault) => {
    const { repository, world } = await setUp();
    // The fault is set after the sign-in, so it meets only the FAQ request. The last row shows
    // that the status must be right too: a 201 with a readable list still gives none.
    fault(world);
    expect(await repository.fetchFaqs()).toEqual([]);
  });

  it('asks nothing while no operator address is known', async () => {
    const { repository, world } = firstRun();
    world.setOnline(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This read uses up the one automatic fetch while offline, so the operator's address stays
    // without a value even after the connection returns.
    await repository.getRemoteConfig('ORVANE_API_BASE_URL');
    // Back online, so the empty list below is due to the missing address and not to the network.
    world.setOnline(true);
    const requests = recordedRequests();
    expect(await repository.fetchFaqs()).toEqual([]);
    expect(requests).toEqual([]);
  });
});

describe('the order registration', () => {
  let consoleCalls: MockInstance[];

  beforeEach(() => {
    // The spies let the calls through and keep their arguments, which the hook below reads once
    // the test is over.
    consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method),
    );
  });

  // Nothing of an order reaches the console or a crash report, whatever the outcome.
  afterEach(({ task }) => {
    // A test that has already failed keeps its own error as the only one.
    if (task.result?.state === 'fail') return;
    const platform = testPlatform();
    const printed = JSON.stringify(consoleCalls.flatMap((spy) => spy.mock.calls));
    const reported = JSON.stringify(platform.crashlytics.recorded);
    // All three belong to the traveller paidOrder adds: passport number, airline and email. Each
    // is searched for in the joined output of the five console methods and in the recorded crash
    // reports.
    for (const secret of [PASSPORT, 'Emirates', 'kemi.obi@example.com']) {
      expect(printed).not.toContain(secret);
      expect(reported).not.toContain(secret);
    }
  });

  it('registers a booked, paid order once, with its copy, and gives its paid invoice', async () => {
    const setup = await setUp();
    const { repository, world } = setup;
    const { order, user } = await paidOrder(setup);
    // Counted first, as the account may already have invoices; the test then looks for exactly one
    // more.
    const before = invoicesOf(world).length;
    const requests = recordedRequests();

    const { invoice } = await repository.saveOrder(order, user);
    expect(invoice).toMatchObject({ total: '95000.0', amount_due: '0.0' });
    expect(invoice.lines?.map((line) => line.product)).toEqual([
      'COVID-19 PCR Test (Travel)',
      'COVID-19 PCR Test (Travel)',
    ]);
    expect(invoicesOf(world)).toHaveLength(before + 1);
    const [sent] = requests.filter((r) => r.path === '/orvane-payment');
    expect(sent.headers.get('Content-Type')).toBe('application/json; charset=UTF-8');
    expect(sent.headers.get('token')).toBe(user.token);

    const [registered] = registeredCovidOrders(world);
    const body = order.toJson();
    // toJson runs anew here, and order_ref need not come out the same as in the body that was
    // sent, so any text passes for it. Everything else must be equal.
    const sameButTheTime = {
      ...body,
      order: { ...(body.order as object), order_ref: expect.any(String) },
    };
    expect(registered).toEqual(sameButTheTime);
    // saveOrder starts the copy without waiting for it, so the document may appear only after the
    // invoice has been returned.
    await vi.waitFor(() => expect(serverDocs(world, 'orders')).toHaveLength(1));
    expect(serverDocs(world, 'orders')[0]).toMatchObject({
      path: `orders/${order.txRef}`,
      data: sameButTheTime,
    });

    // Sent again (a retry after a lost answer): the same invoice, nothing added, no second copy.
    const again = await repository.saveOrder(order, user);
    expect(again.invoice.id).toBe(invoice.id);
    expect(invoicesOf(world)).toHaveLength(before + 1);
    expect(registeredCovidOrders(world)).toHaveLength(1);
    expect(serverDocs(world, 'orders')).toHaveLength(1);
    // The repeated registration is no failure either: the copy that already exists causes no
    // report.
    expect(setup.platform.crashlytics.recorded).toEqual([]);
  });

  // Each row gives a name, the HTTP status, the answer's body and the expected text. A status_code
  // in the body makes it a refusal even with a 202. The text is taken from `error` first, so error
  // "Bad" with message "M" gives "Bad"; then from `message`, then from the result's message, and
  // last from the fixed text.
  it.each<[string, number, unknown, string]>([
    [
      'a refusal with its message',
      500,
      { status_code: 500, message: 'Order refused' },
      'Order refused',
    ],
    [
      'a 202 with a status code',
      202,
      { status_code: 202, message: 'Held for review' },
      'Held for review',
    ],
    ['an error before the message', 400, { status_code: 400, error: 'Bad', message: 'M' }, 'Bad'],
    [
      "the result's message",
      400,
      { status_code: 400, result: { message: 'Booking not found' } },
      'Booking not found',
    ],
    ['a status code alone', 500, { status_code: 500 }, ORDER_SUBMISSION_FAILED_MESSAGE],
  ])('fails with %s', async (_case, status, answer, message) => {
    const setup = await setUp();
    const { order, user } = await paidOrder(setup);
    setup.world.failEndpoint('POST /orvane-payment', 1, status, answer);
    await expect(setup.repository.saveOrder(order, user)).rejects.toEqual(new AppError(message));
    // A refusal the operator has worded is an ordinary answer, so it is told to the caller and not
    // reported as a crash.
    expect(setup.platform.crashlytics.recorded.map((r) => r.reason)).not.toContain(
      SAVE_ORDER_FAILURE_REASON,
    );
  });

  it('reads another status without a status code as a success', async () => {
    const setup = await setUp();
    const { order, user } = await paidOrder(setup);
    // The id is a number here and is read as the text "9".
    const invoice = { id: 9, total: 1, amount_due: 0 };
    setup.world.failEndpoint('POST /orvane-payment', 1, 202, { result: { invoice } });
    expect((await setup.repository.saveOrder(order, user)).invoice.id).toBe('9');
  });

  it.each<[string, (world: World) => void]>([
    [
      'an HTML page',
      (world) => world.failEndpoint('POST /orvane-payment', 1, 502, '<h1>Bad gateway</h1>'),
    ],
    [
      'a message that is no text',
      (world) =>
        world.failEndpoint('POST /orvane-payment', 1, 500, { status_code: 500, message: 7 }),
    ],
    [
      'a success without a result',
      (world) => world.failEndpoint('POST /orvane-payment', 1, 201, { status_code: 201 }),
    ],
    ['no network', (world) => world.setOnline(false)],
  ])('reports %s and tells of an unstable connection', async (_case, fault) => {
    const setup = await setUp();
    const { order, user } = await paidOrder(setup);
    // Loads the operator's address while still online. Without it, the "no network" case could
    // fail for want of an address instead of a connection.
    await setup.repository.getRemoteConfig('ORVANE_API_BASE_URL');
    fault(setup.world);
    await expect(setup.repository.saveOrder(order, user)).rejects.toEqual(
      new AppError(UNSTABLE_CONNECTION_MESSAGE),
    );
    const reports = setup.platform.crashlytics.recorded.filter(
      (r) => r.reason === SAVE_ORDER_FAILURE_REASON,
    );
    expect(reports).toHaveLength(1);
    // The report says that the answer was unusable without quoting its body.
    expect(reports[0].message).not.toContain('Bad gateway');
  });

  it('sends nothing without an operator address', async () => {
    const setup = await setUp();
    const { order, user } = await paidOrder(setup);
    deleteRemoteConfigValue(setup.world, 'ORVANE_API_BASE_URL');
    const { repository } = setup;
    // Deleting the value changes the server only; this fetch brings the removal to the repository.
    await repository.initRemoteConfig();
    const requests = recordedRequests();
    await expect(repository.saveOrder(order, user)).rejects.toEqual(
      new AppError(UNSTABLE_CONNECTION_MESSAGE),
    );
    // Compares the end of the path, so a request sent to some other base would be caught as well.
    expect(requests.filter((r) => r.path.endsWith('/orvane-payment'))).toEqual([]);
    expect(setup.platform.crashlytics.recorded.map((r) => r.reason)).toContain(
      SAVE_ORDER_FAILURE_REASON,
    );
  });

  it('refuses an unpaid reference', async () => {
    const setup = await setUp();
    const { order, user } = await paidOrder(setup);
    // Replaced after the order is complete, so the payment reference is the only thing wrong with
    // it.
    order.txRef = 'VLM-neverpaid';
    await expect(setup.repository.saveOrder(order, user)).rejects.toEqual(
      new AppError('Payment not found'),
    );
    expect(registeredCovidOrders(setup.world)).toEqual([]);
  });

  it('reports a copy the rules refuse, without a rejection', async () => {
    const setup = await setUp();
    const { order } = await paidOrder(setup);
    // A document with other content already stands at the copy's path, and the rules refuse to
    // have it written over.
    writeServerDoc(setup.world, `orders/${order.txRef}`, { source: 'velomi' });
    await expect(setup.repository.saveFirestoreOrder(order)).resolves.toBeUndefined();
    // Matching against an array also fixes its length: exactly one report.
    expect(setup.platform.crashlytics.recorded).toMatchObject([
      { reason: ORDER_COPY_FAILURE_REASON, message: expect.stringContaining('permission-denied') },
    ]);
  });
});

describe('the purchase events', () => {
  it('logs both without parameters, and keeps a failed confirmation to itself', async () => {
    const { repository, platform } = await setUp();
    await repository.triggerFirebaseStartedCovidPurchase();
    await repository.triggerFirebaseConfirmedCovidPurchase();
    // The confirmation is sent without being waited for, so its event is polled for.
    // arrayContaining leaves room for other events logged in the meantime.
    await vi.waitFor(() =>
      expect(platform.analytics.events.map(({ name, params }) => [name, params])).toEqual(
        expect.arrayContaining([
          ['started_covid_19_purchase', {}],
          ['confirmed_covid_19_booking', {}],
        ]),
      ),
    );

    const failure = new Error('Analytics is down');
    // Both calls meet the same failure and differ in what they do with it: the confirmation
    // resolves all the same, while the start passes on the very same error object.
    vi.spyOn(platform.analytics, 'logEvent').mockRejectedValue(failure);
    await expect(repository.triggerFirebaseConfirmedCovidPurchase()).resolves.toBeUndefined();
    await expect(repository.triggerFirebaseStartedCovidPurchase()).rejects.toBe(failure);
  });
});
