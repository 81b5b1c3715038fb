import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { AppointmentRepository } from '@/appointments/data/AppointmentRepository';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { ForgetCovidAccount, LaunchInitialState, type CovidEvent } from '@/covid/bloc/CovidEvent';
import { covidBookingHandlers } from '@/covid/bloc/covidBookingHandlers';
import { covidPaidOrderHandlers, PaidOrders } from '@/covid/bloc/covidPaidOrders';
import { covidPersonHandlers } from '@/covid/bloc/covidPersonHandlers';
import {
  CovidPurchaseFields,
  handle,
  type CovidHandler,
  type CovidHandlerContext,
} from '@/covid/bloc/covidPurchaseFields';
import { covidSetUpHandlers } from '@/covid/bloc/covidSetUpHandlers';
import { InitialCovidState, type CovidState } from '@/covid/bloc/CovidState';
import type { CovidRepository } from '@/covid/data/CovidRepository';
import type { Airline } from '@/covid/data/model/Airline';
import type { CovidBooking } from '@/covid/data/model/CovidBooking';
import type { CovidCurrentPurchaseStatus } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import type { CovidTestPurchaseProduct } from '@/covid/data/model/CovidTestPurchaseProduct';
import type { Order } from '@/covid/data/model/Order';
import type { Price } from '@/covid/data/model/Price';
import { MappingBloc } from '@/lib/bloc/MappingBloc';
import type { ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { LocalStore } from '@/platform/local_store/LocalStore';
import type { SecureStoragePort } from '@/platform/secure_storage/SecureStoragePort';
import { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import type { Country } from '@/util/records/Country';
import type { CState } from '@/util/records/CState';
import type { Faq } from '@/util/records/Faq';

/** What the COVID-19 bloc needs besides its repositories. */
export interface CovidBlocOptions {
  /** The connectivity its network calls are guarded by. */
  readonly connectivity: ConnectivityPort;
  /** Where paid orders wait until they are registered: they hold passports. */
  readonly secureStorage: SecureStoragePort;
  /** The kept card payments' box. */
  readonly localStore: LocalStore;
  /** Where a paid order's troubles are reported. */
  readonly crashlytics: CrashlyticsPort;
}

const forgetAccount = handle(ForgetCovidAccount, async function* (context) {
  context.clearLists();
  context.fields.patient = undefined;
  context.fields.isEditingParentPatient = false;
  context.changed();
  // The last state may hold one of the account's persons.
  yield new InitialCovidState();
});

/** Each event class's one handler. */
const HANDLERS = new Map<unknown, CovidHandler<CovidEvent>>(
  [
    ...covidSetUpHandlers,
    ...covidPersonHandlers,
    ...covidBookingHandlers,
    ...covidPaidOrderHandlers,
    forgetAccount,
  ].map(({ type, handler }) => [type, handler]),
);

function isIterable(value: unknown): value is AsyncIterable<CovidState> {
  return typeof value === 'object' && value !== null && Symbol.asyncIterator in value;
}

/**
 * The one state holder of the COVID-19 purchase, for the whole run: the purchase being put
 * together, its order and booking, the reference lists its forms offer, the questions and the
 * discount. Events are handled one at a time in arrival order; those the bloc adds itself wait
 * behind those already queued. An error that escapes a handler goes to the observer, keeps what
 * was done and lets the next event run. Screens read the kept fields below (through
 * `useBlocField`); only the handlers and `clearLists` change them, the lists in place.
 */
export class CovidBloc extends MappingBloc<CovidEvent, CovidState> {
  static readonly providedAs = COVID_BLOC;

  readonly networkConnectivity: NetworkConnectivity;
  readonly #fields = new CovidPurchaseFields();
  readonly #context: CovidHandlerContext;
  readonly #paidOrders: PaidOrders;

  constructor(
    readonly covidRepository: CovidRepository,
    /** Its Remote Config set-up and, for the bookings, its booking-service calls. */
    readonly appointmentRepository: AppointmentRepository,
    /** The account and its active record. */
    readonly authenticationRepository: AuthenticationRepository,
    options: CovidBlocOptions,
  ) {
    super(new InitialCovidState());
    this.networkConnectivity = new NetworkConnectivity(options.connectivity);
    this.#paidOrders = new PaidOrders(
      options.secureStorage,
      options.localStore,
      options.crashlytics,
    );
    this.#context = {
      paidOrders: this.#paidOrders,
      fields: this.#fields,
      covidRepository,
      appointmentRepository,
      authenticationRepository,
      networkConnectivity: this.networkConnectivity,
      changed: () => this.fieldsChanged(),
      add: (event) => this.add(event),
      clearLists: () => this.clearLists(),
    };
    this.add(new LaunchInitialState());
  }

  // --- kept fields -------------------------------------------------------------------------------

  /** The order being built and paid, its totals brought up to date first. */
  get covidOrder(): Order {
    return this.#fields.covidOrder.syncTotalAmount();
  }

  get currentPurchaseProduct(): CovidTestPurchaseProduct {
    return this.#fields.currentPurchaseProduct;
  }

  /** What the person form is doing; the screens set it with `UpdateCurrentPurchaseStatus`. */
  get currentPurchaseStatus(): CovidCurrentPurchaseStatus {
    return this.#fields.currentPurchaseStatus;
  }

  /** The sample-collection appointment. */
  get booking(): CovidBooking {
    return this.#fields.booking;
  }

  /** Naira off each person's test. */
  get covid19Discount(): number {
    return this.#fields.covid19Discount;
  }

  /** The signed-in account's active record, as the last cover launch found it. */
  get patient(): PatientRecord | undefined {
    return this.#fields.patient;
  }

  get faqs(): readonly Faq[] {
    return this.#fields.faqs;
  }

  /** Destination and passport countries, led by a "-" entry. */
  get countries(): readonly Country[] {
    return this.#fields.countries;
  }

  /** Nigeria's states, led by a "-" entry. */
  get states(): readonly CState[] {
    return this.#fields.states;
  }

  get airlines(): readonly Airline[] {
    return this.#fields.airlines;
  }

  /** The test prices, led by a "-" entry. */
  get prices(): readonly Price[] {
    return this.#fields.prices;
  }

  /** The sample-collection services but the antigen ones. */
  get services(): readonly ServiceOffered[] {
    return this.#fields.services;
  }

  get antigenServices(): readonly ServiceOffered[] {
    return this.#fields.antigenServices;
  }

  /** While the person being edited is the first of the purchase. */
  get isEditingParentPatient(): boolean {
    return this.#fields.isEditingParentPatient;
  }

  /**
   * Starts the purchase afresh: its persons, order, booking and reference lists. A paid order
   * not yet registered stays whole with the run that books and registers it.
   */
  clearLists(): void {
    this.#fields.clear(this.#paidOrders.holds(this.#fields.covidOrder));
    this.fieldsChanged();
  }

  /** At sign-out: the next account must not find this one's record or persons. */
  forgetAccount(): void {
    this.add(new ForgetCovidAccount());
  }

  // --- dispatch ----------------------------------------------------------------------------------

  protected async *mapEventToState(event: CovidEvent): AsyncGenerator<CovidState> {
    const handler = HANDLERS.get(event.constructor);
    if (handler === undefined) return;
    const states = handler(this.#context, event);
    if (isIterable(states)) yield* states;
    else await states;
  }
}
