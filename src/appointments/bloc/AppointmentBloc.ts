import { ACCOUNT_BOOKINGS, type AccountBookings } from '@/account/bloc/accountBookings';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { AppointmentEvent } from '@/appointments/bloc/AppointmentEvent';
import {
  ClearAppointment,
  FetchTelehealthCalendarDates,
  FetchTelehealthStates,
  GetServicesOfferedList,
  MakeBooking,
} from '@/appointments/bloc/appointmentEntryEvents';
import {
  AppointmentState,
  ServicesOfferedInitial,
} from '@/appointments/bloc/AppointmentInitialState';
import type { AppointmentHandlers } from '@/appointments/bloc/appointmentHandlers';
import { TelehealthPurchaseType } from '@/appointments/bloc/TelehealthPurchaseType';
import type { AppointmentRepository } from '@/appointments/data/AppointmentRepository';
import type { Appointment } from '@/appointments/model/Appointment';
import { Booking } from '@/appointments/model/Booking';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { ServiceProvider } from '@/appointments/model/ServiceProvider';
import type { ShopAppointmentSimplybookPayload } from '@/appointments/model/ShopAppointmentSimplybookPayload';
import { lazyModule } from '@/lib/bloc/LazyModule';
import { MappingBloc } from '@/lib/bloc/MappingBloc';
import type { ConnectivityPort } from '@/platform/connectivity/ConnectivityPort';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { LocalStore } from '@/platform/local_store/LocalStore';
import type { Product } from '@/shop/data/Product';
import type { PaymentInfo } from '@/payment/PaymentInfo';
import type { ShopRepository } from '@/shop/data/ShopRepository';
import type { ShopAppointments, ShopBookingOutcome } from '@/shop/bloc/shopAppointments';
import { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import type { JsonMap } from '@/util/jsonFields';
import type { CState } from '@/util/records/CState';

/** What the appointment bloc needs besides its repositories. */
export interface AppointmentBlocOptions {
  /** The connectivity the network calls are guarded by. */
  readonly connectivity: ConnectivityPort;
  /** Where failures nobody is shown go: a kept consultation that could not be registered. */
  readonly crashlytics: CrashlyticsPort;
  /** Picks the clinic of a telehealth consultation; `Math.random` unless a test fixes it. */
  readonly random?: () => number;
  /** Where the card payments wait for their bookings; without it none is handed over. */
  readonly localStore?: LocalStore;
}

/** An appointment that began less than this long ago still counts as upcoming. */
export const STILL_UPCOMING_MS = 30 * 60_000;
/** How many upcoming appointments are kept. */
export const UPCOMING_LIMIT = 10;

export const NO_LOCATIONS_MESSAGE = 'No locations Available';
export const NO_MATCHING_LOCATIONS_MESSAGE = 'No Locations Available';
export const NO_DOCTOR_MESSAGE = 'No doctor available.';
export const CALENDAR_UNAVAILABLE_MESSAGE = 'Unable to load Calendar';
export const NO_BOOKING_CLIENT_MESSAGE = 'Cannot place a booking at the moment. Try again later.';
/** The length of a booking whose service is not known. */
export const DEFAULT_BOOKING_DURATION = '120';

const handlersModule = lazyModule(() => import('@/appointments/bloc/appointmentHandlers'));
const purposeModule = lazyModule(() => import('@/appointments/model/telehealthPaymentPurpose'));

// What a list reads as before the handlers have set it.
const NONE: readonly never[] = Object.freeze([]);

/**
 * The appointments feature's one bloc: the booking in progress (one object for the bloc's whole
 * life, filled field by field), the data loaded for the booking screens, and the signed-in
 * patient's upcoming appointments. Events are handled one at a time in arrival order; those the
 * bloc adds itself wait behind those already queued. Only its handlers set its fields.
 */
export class AppointmentBloc
  extends MappingBloc<AppointmentEvent, AppointmentState>
  implements AccountBookings, ShopAppointments
{
  static readonly providedAs = ACCOUNT_BOOKINGS;
  readonly networkConnectivity: NetworkConnectivity;
  readonly booking = new Booking();
  readonly #random: () => number;
  readonly #crashlytics: CrashlyticsPort;
  readonly #localStore: LocalStore | undefined;
  // Made with the first event: until then every field reads as it starts.
  #handlers: AppointmentHandlers | undefined;
  // The booking's MakeBooking events waiting or running. A second one sent meanwhile (a second
  // tap, a screen that sends it again) is dropped: run after the first, it would try the slot the
  // first took, fail on it after the success and keep the paid booking as not placed.
  #bookingsPlacing = 0;

  constructor(
    readonly authenticationRepository: AuthenticationRepository,
    readonly appointmentRepository: AppointmentRepository,
    readonly shopRepository: ShopRepository,
    options: AppointmentBlocOptions,
  ) {
    super(new ServicesOfferedInitial());
    this.networkConnectivity = new NetworkConnectivity(options.connectivity);
    this.#random = options.random ?? Math.random;
    this.#crashlytics = options.crashlytics;
    this.#localStore = options.localStore;
  }

  forgetAtSignOut(): void {
    this.add(new ClearAppointment());
  }

  loadServicesOffered(): void {
    this.add(new GetServicesOfferedList());
  }

  prepareTelehealthBooking(newPatient: boolean): void {
    this.add(newPatient ? new FetchTelehealthStates() : new FetchTelehealthCalendarDates());
  }

  bookPaid(payment: PaymentInfo): void {
    this.add(new MakeBooking(payment));
  }

  async bookingToPay(patientId: string | undefined): Promise<JsonMap | undefined> {
    const { bookingToPayOf } = await purposeModule.load();
    const service = this.booking.service;
    return bookingToPayOf(
      this.booking,
      patientId,
      service ? (service.duration ?? '') : DEFAULT_BOOKING_DURATION,
    );
  }

  bookingOutcomeOf(state: unknown): ShopBookingOutcome | undefined {
    return state instanceof AppointmentState ? state.bookingOutcome : undefined;
  }

  // --- fields ------------------------------------------------------------------------------------

  /** The signed-in patient's upcoming appointments, at most 10, soonest first. */
  get appointments(): readonly Appointment[] {
    return this.#handlers?.appointmentsValue ?? NONE;
  }

  /** The bookable services; loaded once, then reused. */
  get servicesOffered(): readonly ServiceOffered[] {
    return this.#handlers?.servicesOfferedValue ?? NONE;
  }

  /** The doctors of the chosen service and clinic, each with its first working day. */
  get physicians(): readonly ServiceProvider[] {
    return this.#handlers?.physiciansValue ?? NONE;
  }

  get homeCareServiceId(): string {
    return this.#handlers?.homeCareServiceIdValue ?? '';
  }

  get telehealthServiceId(): string {
    return this.#handlers?.telehealthServiceIdValue ?? '';
  }

  /** The bookable service whose id is the telehealth service's. */
  get telehealthService(): ServiceOffered | undefined {
    return this.#handlers?.telehealthServiceValue;
  }

  /** Nigeria's states for the new-patient form. */
  get states(): readonly CState[] {
    return this.#handlers?.statesValue ?? NONE;
  }

  /** The lab-test place chosen in the shop's checkout. */
  get shopAppointmentSimplybookPayload(): ShopAppointmentSimplybookPayload | undefined {
    return this.#handlers?.shopAppointmentSimplybookPayloadValue;
  }

  /** The one-time registration fee of a new telehealth patient. */
  get registrationProduct(): Product | undefined {
    return this.#handlers?.registrationProductValue;
  }

  /** The telehealth consultation product. */
  get telehealthServiceProduct(): Product | undefined {
    return this.#handlers?.telehealthServiceProductValue;
  }

  /**
   * The payment the telehealth consultation in hand was paid with, from its first paid attempt
   * until it is booked (or the slot after a placed one is chosen, or sign-out); also one kept
   * from an earlier run that could not be placed. While it is set nothing is charged again: the
   * next booking of the consultation is sent with it.
   */
  get keptPayment(): PaymentInfo | undefined {
    return this.#handlers?.keptPaymentValue;
  }

  get telehealthPurchaseType(): TelehealthPurchaseType {
    return this.#handlers?.telehealthPurchaseTypeValue ?? TelehealthPurchaseType.telehealthDefault;
  }

  /**
   * At sign-out: the next account must not see these appointments, even for a moment. A bloc
   * that has handled nothing holds nothing, and is not made to fetch its handlers for it.
   */
  forgetAccount(): void {
    if (this.#handlers !== undefined) this.add(new ClearAppointment());
  }

  // --- dispatch ----------------------------------------------------------------------------------

  override add(event: AppointmentEvent): void {
    if (!event.placesBooking) {
      super.add(event);
      return;
    }
    if (this.#bookingsPlacing > 0) return;
    super.add(event);
    this.#bookingsPlacing += 1;
  }

  protected async *mapEventToState(event: AppointmentEvent): AsyncGenerator<AppointmentState> {
    try {
      // Events are handled one at a time, so the handlers are made once.
      if (this.#handlers === undefined) {
        const { AppointmentHandlers } = await handlersModule.load();
        this.#handlers ??= new AppointmentHandlers({
          bloc: this,
          fieldsChanged: () => this.fieldsChanged(),
          random: this.#random,
          crashlytics: this.#crashlytics,
          localStore: this.#localStore,
        });
      }
      yield* this.#handlers.mapEventToState(event);
    } finally {
      if (event.placesBooking) this.#bookingsPlacing -= 1;
    }
  }
}
