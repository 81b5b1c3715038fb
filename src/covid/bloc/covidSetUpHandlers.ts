import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import {
  FetchFaqList,
  FetchPricesForInformationScreen,
  FirebaseCovid19DiscountAmount,
  LaunchCovidNonTravelTestScreen,
  LaunchCovidPurchaseSuccessScreen,
  LaunchCovidTravelTestScreen,
  LaunchInitialCovidCoverScreen,
  LaunchInitialState,
  MakeCovid19PurchaseBooking,
} from '@/covid/bloc/CovidEvent';
import { launchPaidOrder } from '@/covid/bloc/covidPaidOrders';
import {
  handle,
  type CovidHandlerContext,
  type CovidHandlerEntry,
} from '@/covid/bloc/covidPurchaseFields';
import {
  CovidDataFetchFailed,
  CovidError,
  CovidFaqsLoading,
  CovidNonTravelScreenState,
  CovidPurchaseSuccessScreen,
  CovidTravelScreenState,
  DataFetchLoading,
  FaqListLoaded,
  InitialCovidCoverScreenState,
  InitialCovidState,
  LoadingPricesForInformationScreen,
  PricesForInformationScreen,
  RemoteConfigFetched,
  type CovidState,
} from '@/covid/bloc/CovidState';
import { Airline } from '@/covid/data/model/Airline';
import { Price } from '@/covid/data/model/Price';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { Country } from '@/util/records/Country';
import { CState } from '@/util/records/CState';

/**
 * The payment keys into the order and, for a test launch, the discount. A failing step ends the
 * configuration there, unnoticed: the purchase goes on with what the order holds.
 */
async function configurePayment(context: CovidHandlerContext, withDiscount: boolean) {
  const { fields, covidRepository } = context;
  try {
    await covidRepository.initRemoteConfig();
    await context.appointmentRepository.initRemoteConfig();
    // Read into the order only, the one place the payment would take them from.
    const encryptionKey = await covidRepository.getRemoteConfig('FLUTTERWAVE_ENCRYPTION_KEY');
    fields.covidOrder.flutterwaveEncryptionKey = encryptionKey;
    const publicKey = await covidRepository.getRemoteConfig('FLUTTERWAVE_PUBLIC_KEY');
    fields.covidOrder.flutterwavePublicKey = publicKey;
    if (withDiscount) fields.covidOrder.discountAmount = fields.covid19Discount;
  } catch {
    // Swallowed, as said.
  } finally {
    context.changed();
  }
}

const byName = (a: { name?: string }, b: { name?: string }): number => {
  const first = a.name ?? '';
  const second = b.name ?? '';
  // By code unit, as the lists have always been ordered: not by the locale's collation.
  return first < second ? -1 : first > second ? 1 : 0;
};

/** Fills a reference list once: its placeholder, then the records, by name. */
function fill<T extends { name?: string }>(list: T[], placeholder: T, fetched: readonly T[]) {
  if (list.length > 0) return;
  list.push(placeholder, ...fetched);
  list.sort(byName);
}

function splitServices(context: CovidHandlerContext, services: readonly ServiceOffered[]) {
  const isAntigen = (service: ServiceOffered) =>
    (service.name ?? '').toLowerCase().includes('antigen');
  context.fields.antigenServices = services.filter(isAntigen);
  context.fields.services = services.filter((service) => !isAntigen(service));
  context.changed();
}

/**
 * A test launch: its reference lists loaded and its state made. A failure is told as
 * `CovidDataFetchFailed` and then passed on as an `AppError` of the same text.
 */
async function* launchTest(
  context: CovidHandlerContext,
  type: CovidTestType,
  load: () => Promise<CovidState>,
): AsyncGenerator<CovidState> {
  context.fields.currentPurchaseProduct.covidTestType = type;
  context.changed();
  yield new DataFetchLoading();
  await configurePayment(context, true);
  let state: CovidState;
  try {
    state = await load();
  } catch (failure) {
    const text = failureText(failure);
    yield new CovidDataFetchFailed(text);
    throw new AppError(text);
  } finally {
    context.changed();
  }
  yield state;
}

async function loadTravelTest(context: CovidHandlerContext): Promise<CovidState> {
  const { fields, covidRepository: repository } = context;
  const airlines = await repository.fetchAirlines();
  const countries = await repository.fetchCountries();
  const states = await repository.fetchStates();
  const prices = await repository.fetchPrices();
  const services = await repository.fetchCovidServices();
  splitServices(context, services);
  fill(fields.states, CState.withId(-1), states);
  fill(fields.airlines, new Airline(), airlines);
  fill(fields.countries, Country.withId(-1), countries);
  fill(fields.prices, Price.withId(-1), prices);
  return new CovidTravelScreenState(
    fields.countries,
    fields.airlines,
    fields.states,
    fields.prices,
    services,
  );
}

async function loadNonTravelTest(context: CovidHandlerContext): Promise<CovidState> {
  const { fields, covidRepository: repository } = context;
  const states = await repository.fetchStates();
  const prices = await repository.fetchPrices();
  const services = await repository.fetchCovidServices();
  splitServices(context, services);
  fill(fields.states, CState.withId(-1), states);
  fill(fields.prices, Price.withId(-1), prices);
  return new CovidNonTravelScreenState(fields.states, fields.prices, fields.services);
}

/** The discount, the questions, the first configuration, the launches and the paid purchase. */
export const covidSetUpHandlers: readonly CovidHandlerEntry[] = [
  handle(FirebaseCovid19DiscountAmount, async function* (context) {
    const discount = await context.covidRepository.fetchCOVID19Discount();
    context.fields.covid19Discount = discount;
    context.fields.covidOrder.discountAmount = discount;
    context.changed();
    yield new RemoteConfigFetched();
  }),

  handle(FetchFaqList, async function* (context) {
    yield new CovidFaqsLoading();
    let faqs;
    try {
      faqs = await context.networkConnectivity.safeNetworkCall(() =>
        context.covidRepository.fetchFaqs(),
      );
    } catch (failure) {
      if (!(failure instanceof AppError)) throw failure;
      yield new CovidError(failure.message ?? '');
      return;
    }
    context.fields.faqs = faqs;
    context.changed();
    yield new FaqListLoaded(faqs);
  }),

  handle(LaunchInitialState, async function* (context) {
    await configurePayment(context, false);
    yield new InitialCovidState();
  }),

  handle(LaunchInitialCovidCoverScreen, async function* (context) {
    yield new DataFetchLoading();
    context.clearLists();
    const gateway = context.authenticationRepository;
    let patient;
    let user;
    try {
      patient = await gateway.getCurrentPatient();
      user = await gateway.getCurrentUserAccount();
    } catch (failure) {
      // The cover offers its retry rather than loading for good; the failure goes on.
      yield new CovidDataFetchFailed(failureText(failure));
      throw failure;
    }
    const { fields } = context;
    fields.patient = patient;
    fields.covidOrder.authenticatedPatient = patient;
    fields.covidOrder.currentUser = user;
    context.changed();
    yield new InitialCovidCoverScreenState();
  }),

  handle(LaunchCovidTravelTestScreen, (context) =>
    launchTest(context, CovidTestType.TRAVEL, () => loadTravelTest(context)),
  ),

  handle(LaunchCovidNonTravelTestScreen, (context) =>
    launchTest(context, CovidTestType.NON_TRAVEL, () => loadNonTravelTest(context)),
  ),

  handle(FetchPricesForInformationScreen, async function* (context) {
    yield new LoadingPricesForInformationScreen();
    let prices;
    try {
      prices = await context.covidRepository.fetchPrices();
    } catch (failure) {
      // The page drops its spinner; the failure goes on.
      yield new PricesForInformationScreen([]);
      throw failure;
    }
    yield new PricesForInformationScreen(prices);
  }),

  handle(LaunchCovidPurchaseSuccessScreen, async function* (context, { paymentInfo }) {
    const order = context.fields.covidOrder;
    order.txRef = paymentInfo.reference;
    order.paymentGateway = paymentInfo.paymentGateway;
    context.changed();
    // Kept before anything is told: closing the app now must not lose it.
    await launchPaidOrder(context, order);
    yield new CovidPurchaseSuccessScreen();
    // Behind whatever was queued meanwhile.
    context.add(new MakeCovid19PurchaseBooking());
  }),
];
