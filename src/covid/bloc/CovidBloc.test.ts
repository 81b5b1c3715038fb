/*
 * Runs the COVID-19 bloc against the sandbox's server and checks what it tells and what it keeps.
 * Most cases take a bloc from `covidBlocOnSandbox`, send it events, and then compare the states
 * told, the errors reported and the kept fields; the first goes through the app's own providers
 * instead. Reading `trace()` empties it, so each reading covers only the states since the one
 * before. `Bloc.observer` is shared by all blocs, so a case that replaces it puts a plain one back
 * before its expectations.
 */
import { act, render } from '@testing-library/react';
import { createElement, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CovidBloc } from '@/covid/bloc/CovidBloc';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import {
  type CovidEvent,
  FetchFaqList,
  FetchPricesForInformationScreen,
  FirebaseCovid19DiscountAmount,
  LaunchCovidNonTravelTestScreen,
  LaunchCovidPurchaseSuccessScreen,
  LaunchCovidTravelTestScreen,
  LaunchInitialCovidCoverScreen,
  SetCovidTestVersion,
  SetPurchaseOwner,
  SetPurchasePatient,
  ShowRdtScreen,
  UpdateCurrentPurchaseStatus,
} from '@/covid/bloc/CovidEvent';
import {
  CovidNonTravelScreenState,
  CovidTravelScreenState,
  PricesForInformationScreen,
} from '@/covid/bloc/CovidState';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { CovidCurrentPurchaseStatus } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPurchaseOwner } from '@/covid/data/model/CovidPurchaseOwner';
import { Bloc } from '@/lib/bloc/Bloc';
import { BlocObserver, type ObservedBloc } from '@/lib/bloc/BlocObserver';
import { useBloc } from '@/lib/bloc/blocHooks';
import { MultiBlocProvider } from '@/lib/bloc/MultiBlocProvider';
import type { Change } from '@/lib/bloc/Transition';
import { appBlocProviders, createAppRepositories } from '@/main/startUp';
import { PaymentInfo } from '@/payment/PaymentInfo';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { deleteServerDoc, serverDocs, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { SANDBOX_KEYS } from '@/sandbox/hosts';
import { setRemoteConfigValue } from '@/sandbox/remote_config/remoteConfigService';
import type { World } from '@/sandbox/world/World';
import { covidBlocOnSandbox, testPrice } from '@/test/covidBloc';
import { testGateway } from '@/test/gateway';
import { AppError } from '@/util/AppError';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { NotificationService } from '@/util/notification/NotificationService';

/** The COVID-19 bloc the app's provider makes for its first reader. */
async function providedCovidBloc(world: (world: World) => void) {
  const env = await testGateway();
  // The caller's changes and the sign-in come before the providers exist, because a new bloc
  // queues its first event in its constructor and would otherwise read the unchanged world.
  world(env.world);
  await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
  const { platform } = env;
  const providers = appBlocProviders({
    platform,
    notificationService: new NotificationService(
      platform.localNotifications,
      platform.crashlytics,
      platform.device.platform,
    ),
    ...createAppRepositories(platform),
    gateway: env.gateway,
  });
  // `Reader` hands the bloc out through this variable on rendering; it stays undefined until a
  // render has got past `useBloc`.
  let read: CovidBloc | undefined;
  function Reader() {
    read = useBloc(COVID_BLOC);
    return null;
  }
  await act(async () =>
    render(
      createElement(MultiBlocProvider, {
        providers,
        children: createElement(Suspense, { fallback: null }, createElement(Reader)),
      }),
    ),
  );
  // The bloc may not be there after the first render, which is what the Suspense boundary allows
  // for. The check is repeated until it passes, and only then does the `!` below hold.
  await vi.waitFor(() => expect(read).toBeInstanceOf(CovidBloc));
  return { ...env, bloc: read! };
}

/** Only these COVID-19 services and prices, in this order. */
function onlyServicesAndPrices(world: World, services: string[], prices: [string, number][]) {
  // The sandbox's own documents go first, so that the lists a case expects can be written out in
  // full.
  for (const collection of ['covidServices', 'prices']) {
    for (const doc of serverDocs(world, collection)) deleteServerDoc(world, doc.path);
  }
  services.forEach((name, i) => {
    writeServerDoc(world, `covidServices/${i + 1}`, { id: String(i + 1), name, categories: ['7'] });
  });
  // Ids count from 1 and are numbers here, where the services' are text: the second price becomes
  // `prices/2` with id 2. Members pay the same price.
  prices.forEach(([name, price], i) => {
    writeServerDoc(world, `prices/${i + 1}`, { id: i + 1, name, price, member_price: price });
  });
}

const names = (list: readonly { name?: string }[]) => list.map((item) => item.name);

describe('the discount and the payment keys', () => {
  it('come with the app-wide bloc, the discount leaving the order at a cover launch until a test launch', async () => {
    const events: string[] = [];
    const states: string[] = [];
    // Set before the bloc is made: the constructor adds `LaunchInitialState`, and a later observer
    // could miss it.
    Bloc.observer = new (class extends BlocObserver {
      override onEvent(_bloc: ObservedBloc, event: unknown) {
        events.push((event as object).constructor.name);
      }
      override onChange(_bloc: ObservedBloc, change: Change<unknown>) {
        states.push((change.nextState as object).constructor.name);
      }
    })();
    const { bloc } = await providedCovidBloc((world) =>
      setRemoteConfigValue(world, 'COVID_DISCOUNT', '1000'),
    );
    // Waits until the queue is empty, so both start-up events are done before the recording stops.
    await bloc.whenIdle();
    Bloc.observer = new BlocObserver();

    // The keys are read before the discount; the first state equals the initial one.
    expect(events).toEqual(['LaunchInitialState', 'FirebaseCovid19DiscountAmount']);
    expect(states).toEqual(['RemoteConfigFetched']);
    // Remote Config holds the text "1000"; the bloc keeps the number.
    expect(bloc.covid19Discount).toBe(1000);
    expect(bloc.covidOrder).toMatchObject({
      discountAmount: 1000,
      flutterwaveEncryptionKey: SANDBOX_KEYS.FLUTTERWAVE_ENCRYPTION_KEY,
      flutterwavePublicKey: SANDBOX_KEYS.FLUTTERWAVE_PUBLIC_KEY,
    });

    // The order's discount goes 1000, 0, 1000 here. A cover launch leaves the order without one,
    // and the test launch that follows gives it the amount again with no new discount event sent.
    bloc.add(new LaunchInitialCovidCoverScreen());
    await bloc.whenIdle();
    expect(bloc.covidOrder.discountAmount).toBe(0);
    bloc.add(new LaunchCovidNonTravelTestScreen());
    await bloc.whenIdle();
    expect(bloc.covidOrder.discountAmount).toBe(1000);
    expect(bloc.covidOrder.flutterwavePublicKey).toBe(SANDBOX_KEYS.FLUTTERWAVE_PUBLIC_KEY);
  });

  it('keeps the discount it had when its read fails, and says nothing', async () => {
    const env = await covidBlocOnSandbox();
    await env.send(new FirebaseCovid19DiscountAmount());
    // Drops the states of the successful read, so that the empty trace expected below speaks of
    // the failing one alone.
    env.trace();
    setRemoteConfigValue(env.world, 'COVID_DISCOUNT', '12.5');
    // Remote Config is set up again so that the bloc's next read meets "12.5", the value it fails
    // on.
    await env.bloc.covidRepository.initRemoteConfig();
    await env.send(new FirebaseCovid19DiscountAmount());
    expect(env.trace()).toEqual([]);
    expect(env.bloc.covid19Discount).toBe(5000);
    // Silent means without a state: the failure is still reported once.
    expect(env.errors).toHaveLength(1);
  });
});

describe('the test launches', () => {
  it('fill the reference lists once, sorted after their placeholder, and split the services anew each time', async () => {
    const env = await covidBlocOnSandbox({
      // The prices are written against their sorted order, PCR before Antibody, so a list left
      // unsorted would show. One service name has "ANTIGEN" in capitals, for the split.
      world: (world) =>
        onlyServicesAndPrices(
          world,
          ['COVID-19 ANTIGEN rapid', 'COVID-19 PCR'],
          [
            ['COVID-19 PCR Test', 900],
            ['Antibody Rapid Test', 300],
          ],
        ),
    });
    const { bloc, world } = env;
    const states: unknown[] = [];
    // The trace gives states as text; the subscription keeps the objects themselves, whose lists
    // are compared below.
    bloc.subscribe((state) => states.push(state));
    await env.send(new LaunchCovidTravelTestScreen());
    expect(env.trace()).toEqual(['DataFetchLoading', 'CovidTravelScreenState']);
    const travel = states.at(-1) as CovidTravelScreenState;
    // The travel state offers both services, while the bloc files them apart: the antigen one in
    // `antigenServices`, the rest in `services`.
    expect(names(travel.services)).toEqual(['COVID-19 ANTIGEN rapid', 'COVID-19 PCR']);
    expect(names(bloc.antigenServices)).toEqual(['COVID-19 ANTIGEN rapid']);
    expect(names(bloc.services)).toEqual(['COVID-19 PCR']);
    expect(names(bloc.prices)).toEqual(['-', 'Antibody Rapid Test', 'COVID-19 PCR Test']);
    // Each placeholder leads its list with an id of -1, which for airlines is the text "-1".
    expect(bloc.prices[0].id).toBe(-1);
    expect(bloc.countries[0]).toMatchObject({ id: -1, name: '-' });
    expect(bloc.states[0]).toMatchObject({ id: -1, name: '-' });
    expect(bloc.airlines[0]).toMatchObject({ id: '-1', name: '-' });
    // By code unit: capitals before small letters, which a locale's collation would mix.
    const countries = names(bloc.countries) as string[];
    // The names are copied before sorting, as `sort` works in place and would otherwise compare
    // the array with itself. "-" comes before letters, so the placeholder keeps its first place.
    expect(countries).toEqual([...countries].sort());
    // The state hands on the bloc's own lists.
    expect(travel.countries).toBe(bloc.countries);
    expect(travel.prices).toBe(bloc.prices);

    // Copies, because the bloc changes its lists in place: a kept reference would show the same
    // changes and the comparison would pass whatever happened.
    const countriesBefore = [...bloc.countries];
    const pricesBefore = [...bloc.prices];
    // The server gains a country, a price and a service between two launches. The first two must
    // not reach the bloc's filled lists; the service must, as services are fetched at each launch.
    writeServerDoc(world, 'countries/999', { id: 999, name: 'Atlantis' });
    writeServerDoc(world, 'prices/9', { id: 9, name: 'Another test', price: 1, member_price: 1 });
    writeServerDoc(world, 'covidServices/3', { id: '3', name: 'Antigen at home', categories: [] });
    await env.send(new LaunchCovidTravelTestScreen());
    expect(bloc.countries).toEqual(countriesBefore);
    expect(bloc.prices).toEqual(pricesBefore);
    // "ANTIGEN" and "Antigen" both count, so the split does not depend on capitals.
    expect(names(bloc.antigenServices)).toEqual(['COVID-19 ANTIGEN rapid', 'Antigen at home']);

    await env.send(new LaunchCovidNonTravelTestScreen());
    const nonTravel = states.at(-1) as CovidNonTravelScreenState;
    expect(nonTravel).toBeInstanceOf(CovidNonTravelScreenState);
    // Unlike the travel state, this one leaves the antigen services out.
    expect(names(nonTravel.services)).toEqual(['COVID-19 PCR']);

    // The information page's prices are the list as fetched, the bloc's untouched.
    await env.send(new FetchPricesForInformationScreen());
    const information = states.at(-1) as PricesForInformationScreen;
    // No placeholder and no sorting here, and "Another test" is present although the second launch
    // left it out of the bloc's prices: this event fetches anew.
    expect(names(information.prices)).toEqual([
      'COVID-19 PCR Test',
      'Antibody Rapid Test',
      'Another test',
    ]);
    expect(bloc.prices).toEqual(pricesBefore);
  });
});

describe('the questions', () => {
  it('load, and offline tell the connection message and keep those loaded', async () => {
    const env = await covidBlocOnSandbox();
    await env.send(new FetchFaqList());
    expect(env.trace()).toEqual(['CovidFaqsLoading', 'FaqListLoaded']);
    const loaded = env.bloc.faqs;
    expect(loaded).toHaveLength(3);

    env.world.setOnline(false);
    await env.send(new FetchFaqList());
    expect(env.trace()).toEqual(['CovidFaqsLoading', `CovidError(${UNABLE_TO_CONNECT_MESSAGE})`]);
    // Compared by identity: the failed load neither empties the list nor puts an equal one in its
    // place.
    expect(env.bloc.faqs).toBe(loaded);
  });
});

describe('a failing launch', () => {
  // One unreadable document is enough to fail a whole launch: here an id that is not a number,
  // below a price document without its `price`.
  const wrongCountry = (world: World) =>
    writeServerDoc(world, 'countries/998', { id: 'not a number', name: 'Nowhere' });
  const wrongPrice = (world: World) =>
    writeServerDoc(world, 'prices/499', { id: 499, member_price: 1000, name: 'Broken' });
  // At least one character must stand between the brackets, so a failure without text does not
  // pass.
  const failedWithText = expect.stringMatching(/^CovidDataFetchFailed\(.+\)$/);

  // Each row gives a title, the sandbox's set-up and a function making the event, so the event is
  // built inside the case that sends it.
  it.each<[string, { login?: string | null; world?: (world: World) => void }, () => CovidEvent]>([
    [
      'travel test, a country it cannot read',
      { world: wrongCountry },
      () => new LaunchCovidTravelTestScreen(),
    ],
    [
      'non-travel test, a price it cannot read',
      { world: wrongPrice },
      () => new LaunchCovidNonTravelTestScreen(),
    ],
    ['cover, nobody signed in', { login: null }, () => new LaunchInitialCovidCoverScreen()],
  ])(
    '%s: offers the retry rather than loading for good, and the failure goes on',
    async (_case, setup, event) => {
      const env = await covidBlocOnSandbox(setup);
      await env.send(event());
      // The failed state must come last; were `DataFetchLoading` the last one, the screen would go
      // on loading.
      expect(env.trace()).toEqual(['DataFetchLoading', failedWithText]);
      expect(env.errors).toHaveLength(1);
    },
  );

  it('travel: tells the failure as text, and hands the observer an AppError of it', async () => {
    const env = await covidBlocOnSandbox({ world: wrongCountry });
    await env.send(new LaunchCovidTravelTestScreen());
    // The first entry is the loading state, skipped here; the second holds the failure's text,
    // which must be the reported error's message.
    const [, failed] = env.trace();
    const [error] = env.errors;
    expect(error).toBeInstanceOf(AppError);
    expect(failed).toBe(`CovidDataFetchFailed(${(error as AppError).message})`);
  });

  it('information prices, one it cannot read: the page gets none to show, and the failure goes on', async () => {
    const env = await covidBlocOnSandbox({ world: wrongPrice });
    await env.send(new FetchPricesForInformationScreen());
    expect(env.trace()).toEqual([
      'LoadingPricesForInformationScreen',
      'PricesForInformationScreen',
    ]);
    // The trace gives only this state's name, so its empty list is checked on the bloc.
    expect(env.bloc.state).toEqual(new PricesForInformationScreen([]));
    expect(env.errors).toHaveLength(1);
  });
});

describe('clearLists', () => {
  it('starts a purchase afresh without day or time, keeping what is not the purchase’s', async () => {
    const env = await covidBlocOnSandbox();
    const { bloc } = env;
    // A new bloc's booking is for now.
    expect(bloc.booking.selectedBookingDate?.toDateString()).toBe(new Date().toDateString());
    // The minute may change between making the bloc and this line, so only its type is checked.
    expect(bloc.booking.selectedBookingTime).toEqual({
      hour: new Date().getHours(),
      minute: expect.any(Number),
    });
    // The order of events matters: the cover launch finds the account's record, the test launch
    // fills the lists, and version and owner precede the person's details. After all of them the
    // order holds one person.
    await env.send(
      new FetchFaqList(),
      new LaunchInitialCovidCoverScreen(),
      new LaunchCovidNonTravelTestScreen(),
      new SetCovidTestVersion(CovidTestVersion.PCR),
      new SetPurchaseOwner(CovidPurchaseOwner.SOMEONE, testPrice(1, 'PCR', 900, 700)),
      new UpdateCurrentPurchaseStatus(CovidCurrentPurchaseStatus.CREATING_PATIENT),
      new SetPurchasePatient({
        firstName: 'Kemi',
        lastName: 'Obi',
        email: 'kemi.obi@example.com',
        phoneNumber: '8030000099',
        dialingCode: '+234',
        street: '1 Marina',
        city: 'Lagos',
        gender: 'Female',
      }),
    );
    // References from before the clearing, to tell what is emptied in place, what is replaced and
    // what is left alone.
    const { patient, faqs, services, states, prices, currentPurchaseProduct } = bloc;
    const order = bloc.covidOrder;
    expect(order.orderData.patients.size).toBe(1);

    // A direct call, not an event, so there is nothing to wait for. This order was never paid; one
    // paid but not yet registered would keep its persons.
    bloc.clearLists();
    // The old order and product lose their persons even though the bloc moves on to new ones, so a
    // holder of the old objects finds nobody in them.
    expect(order.orderData.patients.size).toBe(0);
    expect(currentPurchaseProduct.patients.size).toBe(0);
    expect(bloc.covidOrder).not.toBe(order);
    // Only the new order starts at 0; the bloc's own `covid19Discount` is still 5000, as checked
    // at the end.
    expect(bloc.covidOrder.discountAmount).toBe(0);
    expect(bloc.currentPurchaseProduct).not.toBe(currentPurchaseProduct);
    expect(bloc.currentPurchaseStatus).toBe(CovidCurrentPurchaseStatus.NONE);
    // Unlike a new bloc's booking, which is for now, a cleared one has neither day nor time.
    expect(bloc.booking).toMatchObject({
      selectedBookingDate: undefined,
      selectedBookingTime: undefined,
      codes: [],
      isHomeSampleCollection: false,
    });
    // Emptied in place: the states that hold them see it.
    expect(bloc.states).toBe(states);
    // Even the "-" entries are gone.
    expect([bloc.states.length, bloc.prices.length, bloc.countries.length]).toEqual([0, 0, 0]);
    expect(bloc.prices).toBe(prices);
    expect(bloc.patient).toBe(patient);
    expect(bloc.faqs).toBe(faqs);
    expect(bloc.services).toBe(services);
    expect(bloc.covid19Discount).toBe(5000);
  });
});

describe('a paid purchase', () => {
  it('takes its payment into the order, then books behind what was queued', async () => {
    const env = await covidBlocOnSandbox();
    const events: string[] = [];
    // Installed once the bloc exists, so its own `LaunchInitialState` is not among the events
    // expected below.
    Bloc.observer = new (class extends BlocObserver {
      override onEvent(_bloc: ObservedBloc, event: unknown) {
        events.push((event as object).constructor.name);
      }
    })();
    env.bloc.add(
      new LaunchCovidPurchaseSuccessScreen(new PaymentInfo('ref-42', 'paystackAcquirer')),
    );
    // Added without waiting, so it is queued before the paid purchase's handler adds the booking
    // event. That one therefore comes third, and the wait for idle covers it too.
    env.bloc.add(new ShowRdtScreen());
    await env.bloc.whenIdle();
    Bloc.observer = new BlocObserver();
    // The booking run's own states follow those.
    const trace = env.trace();
    expect(trace.slice(0, 3)).toEqual([
      'CovidPurchaseSuccessScreen',
      'RdtScreenVisible',
      'MakeCovidBookingLoading(Creating Appointment)',
    ]);
    expect(events).toEqual([
      'LaunchCovidPurchaseSuccessScreen',
      'ShowRdtScreen',
      'MakeCovid19PurchaseBooking',
    ]);
    expect(env.bloc.covidOrder).toMatchObject({
      txRef: 'ref-42',
      paymentGateway: 'paystackAcquirer',
    });
  });
});

describe('sign-out', () => {
  it('forgets the account’s record and purchase, and the state that tells of a person', async () => {
    const env = await covidBlocOnSandbox();
    const { bloc } = env;
    // The cover launch brings in the account's record, and the owner SELF makes the purchase about
    // that person, so both places have something to forget.
    await env.send(
      new LaunchInitialCovidCoverScreen(),
      new LaunchCovidNonTravelTestScreen(),
      new SetCovidTestVersion(CovidTestVersion.PCR),
      new SetPurchaseOwner(CovidPurchaseOwner.SELF, testPrice(1, 'PCR', 900, 700)),
    );
    // Shows that a record was there, without which the undefined values below would prove nothing.
    expect(bloc.patient?.firstName).toBe('Ada');
    // Unlike `clearLists`, this queues an event, so its effect is only there once the bloc is
    // idle.
    bloc.forgetAccount();
    await bloc.whenIdle();
    expect(bloc.patient).toBeUndefined();
    expect(bloc.currentPurchaseProduct.currentPatient).toBeUndefined();
    expect(bloc.covidOrder.currentUser).toBeUndefined();
    expect(bloc.state.constructor.name).toBe('InitialCovidState');
  });
});
