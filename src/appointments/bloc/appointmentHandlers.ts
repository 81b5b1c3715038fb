import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import type { CreateTelehealthPatientRecord } from '@/account/data/CreateTelehealthPatientRecord';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import { failureStateOf } from '@/appointments/bloc/appointmentFailureStates';
import {
  type AppointmentEvent,
  CancelAppointment,
  ClearAppointment,
  ConfirmBooking,
  DoctorFromLastVisit,
  GetPerformerDetails,
  DateSelected,
  FirstAvailablePhysician,
  GetNextAppointment,
  GetPhysicianList,
  GetServicesLocationList,
  MakeBooking,
  GetServicesOfferedList,
  LoadLabTestsCalendarDates,
  SelectDay,
  SelectLocation,
  SelectPhysician,
  SelectService,
  SelectShopBookingLocation,
  SetHomeSampleCollectionAddress,
  SetTelehealthPurchaseType,
  TimeSelected,
  GetHomeCareLocations,
  SelectHomecareLocation,
  FetchTelehealthCalendarDates,
  FetchTelehealthStates,
  SetNewBookingPatient,
  CreateTelehealthPatientRecordOnOdoo,
} from '@/appointments/bloc/AppointmentEvent';
import {
  AppointmentCalendarLoaded,
  AppointmentCalendarLoading,
  AppointmentLoading,
  type AppointmentState,
  AvailableTimes,
  AvailableTimesLoading,
  BookingConfirmed,
  BookingLoading,
  BookingMade,
  BookingMadeFailed,
  BookingMadeLoading,
  BookingTimeSelected,
  CancelAppointmentLoading,
  CancelAppointmentSuccess,
  DaySelected,
  FetchingShopLabTestCalendarDates,
  FetchingShopLabTestCalendarDatesFailed,
  FetchingShopLabTestLocations,
  FetchingShopLabTestLocationsSuccess,
  FirstAvailablePhysicianListError,
  LocationsOfferedError,
  LocationsOfferedLoaded,
  NextAppointmentLoaded,
  PhysicianListError,
  PhysicianListLoaded,
  PhysicianListLoading,
  PerformerDetailsLoading,
  PerformerDetailsSuccess,
  ServicesLocationsLoading,
  ServicesOfferedLoaded,
  WhichProviderOptionLoaded,
  WhichProviderOptionLoading,
  HomecareLocationsLoading,
  HomecareLocationsLoaded,
  TelehealthConsultationDatesLoading,
  TelehealthConsultationError,
  FetchingTelehealthStates,
  FetchingTelehealthStatesSuccess,
  CreatingTelehealthPatientRecordOnOdoo,
  CreatingTelehealthPatientRecordOnOdooSuccess,
} from '@/appointments/bloc/AppointmentState';
import { BookingFlowError } from '@/appointments/bloc/BookingFlowError';
import { PendingBooking } from '@/appointments/model/PendingBooking';
import {
  CONSULTATION_PART,
  TELEHEALTH_PAYMENT,
} from '@/appointments/model/telehealthPaymentPurpose';
import type { LocalStore } from '@/platform/local_store/LocalStore';
import { isJsonMap } from '@/util/jsonFields';
import { ServicesOfferedInitial } from '@/appointments/bloc/AppointmentInitialState';
import {
  forgetBooking,
  forgetBookingsPaidWith,
  keepBooking,
  keptBookingOf,
  placeKeptBookings,
  resumableKeptBooking,
  type KeptBookingPorts,
} from '@/appointments/bloc/keptBookings';
import { TelehealthPurchaseType } from '@/appointments/bloc/TelehealthPurchaseType';
import type { AppointmentRepository } from '@/appointments/data/AppointmentRepository';
import { BOOKING_NOT_MADE_NOW_MESSAGE } from '@/appointments/data/bookingMessages';
import type { Appointment } from '@/appointments/model/Appointment';
import type { Booking } from '@/appointments/model/Booking';
import type { HomecareLocation } from '@/appointments/model/HomecareLocation';
import { LocationServiceData } from '@/appointments/model/LocationServiceData';
import type { TelehealthPatientActualResponse } from '@/account/data/TelehealthPatientActualResponse';
import type { ServiceLocation } from '@/appointments/model/ServiceLocation';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { ServiceProvider } from '@/appointments/model/ServiceProvider';
import type { ShopAppointmentSimplybookPayload } from '@/appointments/model/ShopAppointmentSimplybookPayload';
import { WhichProviderSelected } from '@/appointments/model/WhichProviderSelected';
import { valueEquals, valueToString } from '@/lib/bloc/Equatable';
import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import { KeptCardPayments, type PaymentPurpose } from '@/payment/KeptCardPayments';
import { PaymentInfo, PAYSTACK_ACQUIRER } from '@/payment/PaymentInfo';
import type { Product } from '@/shop/data/Product';
import { ProductPurchasePayload } from '@/shop/data/ProductPurchasePayload';
import type { ShopRepository } from '@/shop/data/ShopRepository';
import { AppNetworkError } from '@/util/AppError';
import type { NetworkConnectivity } from '@/util/network/NetworkConnectivity';
import type { CState } from '@/util/records/CState';
import { toInt } from '@/util/stringExtensions';
import { reportFailure } from '@/util/unreadableAnswer';

import {
  type AppointmentBloc,
  STILL_UPCOMING_MS,
  UPCOMING_LIMIT,
  NO_LOCATIONS_MESSAGE,
  NO_MATCHING_LOCATIONS_MESSAGE,
  NO_DOCTOR_MESSAGE,
  CALENDAR_UNAVAILABLE_MESSAGE,
  NO_BOOKING_CLIENT_MESSAGE,
  DEFAULT_BOOKING_DURATION,
} from '@/appointments/bloc/AppointmentBloc';

/** What the handlers reach of their bloc besides its public members. */
export interface AppointmentBlocLink {
  readonly bloc: AppointmentBloc;
  readonly fieldsChanged: () => void;
  readonly random: () => number;
  readonly crashlytics: CrashlyticsPort;
  readonly localStore?: LocalStore;
}

interface PatientCreation {
  /** The form the patient is made from; a form sent again once it is linked changes nothing. */
  record: CreateTelehealthPatientRecord;
  reply?: TelehealthPatientActualResponse;
  clientId?: number;
  linked?: boolean;
}

/**
 * What a booking's attempts share until it is made: the payment it was paid with, whether it is
 * on the booking service already, and the registration body that failed after it was.
 */
interface BookingHold {
  paymentInfo?: PaymentInfo;
  placed: boolean;
  /** A consultation's registration body, fixed at its first paid attempt: what was paid for. */
  purchase?: Readonly<Record<string, unknown>>;
  pendingPurchase?: Readonly<Record<string, unknown>>;
  /** The paid booking as kept on the device while it is not placed. */
  keptBooking?: Record<string, unknown>;
}

const newHold = (): BookingHold => ({ placed: false });

/** An id as the booking service's calls take it: its decimal text, "null" when absent. */
function idText(id: number | undefined): string {
  return id === undefined ? 'null' : String(id);
}

/** An id held as text, as the booking service takes it; one that is not a whole number fails. */
function wholeId(id: string | undefined): number {
  return toInt(id ?? '');
}

/** The working days of a work calendar: its days off left out. */
function workingDays(calendar: readonly (Date | null)[]): Date[] {
  return calendar.filter((day): day is Date => day !== null);
}

/** The first occurrence of each element kept, in order, by `same`. */
function distinct<T>(items: readonly T[], same: (a: T, b: T) => boolean): T[] {
  const kept: T[] = [];
  for (const item of items) if (!kept.some((k) => same(k, item))) kept.push(item);
  return kept;
}

/**
 * The appointment bloc's event handlers and the fields only they set. Fetched with the bloc's
 * first event, so a start does not download the booking flow.
 */
export class AppointmentHandlers {
  telehealthPurchaseTypeValue = TelehealthPurchaseType.telehealthDefault;
  appointmentsValue: readonly Appointment[] = [];
  servicesOfferedValue: readonly ServiceOffered[] = [];
  physiciansValue: readonly ServiceProvider[] = [];
  statesValue: readonly CState[] = [];
  homeCareServiceIdValue = '';
  telehealthServiceIdValue = '';
  telehealthServiceValue: ServiceOffered | undefined;
  shopAppointmentSimplybookPayloadValue: ShopAppointmentSimplybookPayload | undefined;
  registrationProductValue: Product | undefined;
  telehealthServiceProductValue: Product | undefined;
  // The paid telehealth consultation's attempts, and apart from it those of any other booking
  // (in-clinic, home care, the shop's sample collection): neither takes the other's payment.
  private telehealthHold = newHold();
  private otherHold = newHold();
  /** What a new patient's creation has made, kept for the run once the patient is linked. */
  private patientCreation: PatientCreation | undefined;

  /** The card payments waiting for their bookings, where the app keeps them. */
  private readonly cardPayments: KeptCardPayments | undefined;

  constructor(private readonly link: AppointmentBlocLink) {
    this.cardPayments = link.localStore && new KeptCardPayments(link.localStore);
  }

  /** The payment the telehealth consultation in hand was paid with, until it is booked. */
  get keptPaymentValue(): PaymentInfo | undefined {
    return this.telehealthHold.paymentInfo;
  }

  private get booking(): Booking {
    return this.link.bloc.booking;
  }

  private get authenticationRepository(): AuthenticationRepository {
    return this.link.bloc.authenticationRepository;
  }

  private get appointmentRepository(): AppointmentRepository {
    return this.link.bloc.appointmentRepository;
  }

  private get shopRepository(): ShopRepository {
    return this.link.bloc.shopRepository;
  }

  private get networkConnectivity(): NetworkConnectivity {
    return this.link.bloc.networkConnectivity;
  }

  private get crashlytics(): CrashlyticsPort {
    return this.link.crashlytics;
  }

  private random(): number {
    return this.link.random();
  }

  private add(event: AppointmentEvent): void {
    this.link.bloc.add(event);
  }

  private fieldsChanged(): void {
    this.link.fieldsChanged();
  }

  // --- dispatch ----------------------------------------------------------------------------------

  async *mapEventToState(event: AppointmentEvent): AsyncGenerator<AppointmentState> {
    if (event instanceof GetNextAppointment) {
      yield new AppointmentLoading();
      yield* this.guarded(event, () => this.nextAppointment());
    } else if (event instanceof GetServicesOfferedList) {
      yield new BookingLoading();
      yield* this.guarded(event, () => this.servicesOfferedList());
    } else if (event instanceof SelectService) {
      await this.selectService(event);
    } else if (event instanceof GetServicesLocationList) {
      yield new ServicesLocationsLoading();
      yield* this.guarded(event, () => this.servicesLocationList(event));
    } else if (event instanceof SelectLocation) {
      yield* this.selectLocation(event);
    } else if (event instanceof GetPhysicianList) {
      yield new PhysicianListLoading();
      this.booking.whichProviderSelected = WhichProviderSelected.CHOOSE_A_DOCTOR;
      this.fieldsChanged();
      yield* this.guarded(event, () => this.physicianList());
    } else if (event instanceof SelectPhysician) {
      this.booking.physician = event.physician;
      this.fieldsChanged();
      yield new AppointmentCalendarLoading();
      yield* this.guarded(event, () => this.physicianCalendar(event.physician));
    } else if (event instanceof FirstAvailablePhysician) {
      yield new AppointmentCalendarLoading();
      this.booking.whichProviderSelected = WhichProviderSelected.FIRST_AVAILABLE_DOCTOR;
      this.fieldsChanged();
      yield* this.guarded(event, () => this.firstAvailablePhysician());
    } else if (event instanceof SelectDay) {
      yield new DaySelected(event.day);
      // Queued: it runs after whatever is already waiting.
      this.add(new DateSelected(event.day));
    } else if (event instanceof DateSelected) {
      this.booking.bookingDate = event.date;
      this.fieldsChanged();
      yield new AvailableTimesLoading();
      yield* this.guarded(event, () => this.availableTimes(event.date));
    } else if (event instanceof TimeSelected) {
      // A new slot after a placed booking starts the next booking.
      if (this.telehealthHold.placed) this.telehealthHold = newHold();
      if (this.otherHold.placed) this.otherHold = newHold();
      this.booking.bookingTime = event.time;
      this.fieldsChanged();
      yield new BookingTimeSelected();
    } else if (event instanceof ConfirmBooking) {
      this.booking.bookingComment = event.comment;
      this.fieldsChanged();
      yield new BookingConfirmed();
    } else if (event instanceof LoadLabTestsCalendarDates) {
      yield new FetchingShopLabTestLocations();
      yield* this.guarded(event, () => this.labTestPlaces());
    } else if (event instanceof SelectShopBookingLocation) {
      // A checkout's sample collection begins: a paid one held before stays kept on the
      // device, placed with its own payment at the next appointments load.
      this.otherHold = newHold();
      yield new FetchingShopLabTestCalendarDates();
      // Kept first, so the calendar step can retry with it after a failure.
      this.shopAppointmentSimplybookPayloadValue = event.payload;
      this.fieldsChanged();
      yield* this.guarded(event, () => this.shopBookingLocation(event.payload));
    } else if (event instanceof SetHomeSampleCollectionAddress) {
      yield new FetchingShopLabTestLocations();
      this.booking.homeCareAddress = event.address;
      this.fieldsChanged();
    } else if (event instanceof SetTelehealthPurchaseType) {
      this.telehealthPurchaseTypeValue = event.purchaseType;
      this.fieldsChanged();
    } else if (event instanceof MakeBooking) {
      yield* this.makeBooking(event);
    } else if (event instanceof CancelAppointment) {
      yield new CancelAppointmentLoading();
      yield* this.guarded(event, () => this.cancelAppointment(event));
    } else if (event instanceof GetPerformerDetails) {
      yield new PerformerDetailsLoading();
      yield* this.guarded(event, () => this.performerDetails(event));
    } else if (event instanceof DoctorFromLastVisit) {
      yield new AppointmentCalendarLoading();
      this.booking.whichProviderSelected = WhichProviderSelected.DOCTOR_FROM_LAST_VISIT;
      this.fieldsChanged();
      yield* this.guarded(event, () => this.doctorFromLastVisit());
    } else if (event instanceof ClearAppointment) {
      this.clearAppointment();
      // The last account's next appointment goes too: the greeting of the next one reads it.
      yield new ServicesOfferedInitial();
    } else if (event instanceof GetHomeCareLocations) {
      yield new HomecareLocationsLoading();
      yield* this.guarded(event, () => this.homeCareLocations());
    } else if (event instanceof SelectHomecareLocation) {
      yield new AppointmentCalendarLoading();
      // Kept first: the place stays chosen when its calendar fails.
      this.booking.homecareLocation = event.location;
      this.fieldsChanged();
      yield* this.guarded(event, () => this.homeCareCalendar(event.location));
    } else if (event instanceof FetchTelehealthCalendarDates) {
      yield new TelehealthConsultationDatesLoading();
      yield* this.guarded(event, () => this.telehealthCalendar(event.service));
    } else if (event instanceof FetchTelehealthStates) {
      yield new FetchingTelehealthStates();
      yield* this.guarded(event, () => this.telehealthStates());
    } else if (event instanceof SetNewBookingPatient) {
      this.booking.patientRecord = event.patient;
      // A patient made and linked stays the one of this run.
      if (!this.patientCreation?.linked) this.patientCreation = undefined;
      this.fieldsChanged();
      this.add(new FetchTelehealthCalendarDates(this.booking.service));
    } else if (event instanceof CreateTelehealthPatientRecordOnOdoo) {
      // Unguarded: an account that cannot be read goes to the error channel.
      const account = await this.authenticationRepository.getCurrentUserAccount();
      yield new CreatingTelehealthPatientRecordOnOdoo();
      yield* this.guarded(event, () => this.createTelehealthPatient(account));
    } else {
      throw new Error(`AppointmentBloc has no handler for ${event.constructor.name}.`);
    }
  }

  /** Runs a handler's guarded steps; a failure ends them in the event's failure state. */
  private async *guarded(
    event: AppointmentEvent,
    steps: () => AsyncGenerator<AppointmentState>,
  ): AsyncGenerator<AppointmentState> {
    try {
      yield* steps();
    } catch (failure) {
      const failed = failureStateOf(event, failure);
      if (failed === undefined) throw failure;
      yield failed;
    }
  }

  /** A call through the connection check and time-out. */
  private wrapped<T>(call: () => Promise<T>): Promise<T> {
    return this.networkConnectivity.safeNetworkCall(call);
  }

  // --- next appointment, services and locations ----------------------------------------------

  private async *nextAppointment(): AsyncGenerator<AppointmentState> {
    const account = await this.authenticationRepository.getCurrentUserAccount();
    const active = await this.authenticationRepository.getCurrentPatient();
    await this.takeOverPaidConsultations(account);
    await this.placePendingBookings(account, active);
    await this.resumeKeptConsultation(account, active);
    await this.resendPendingPurchases(account.email);
    const patient = await this.authenticationRepository.getCurrentPatient();
    const user = account.copy({ patientRecord: patient });
    if (patient.simplyBookClientId === undefined) {
      this.setAppointments([]);
      yield new NextAppointmentLoaded(undefined);
      return;
    }
    this.telehealthServiceIdValue = await this.appointmentRepository.fetchTelehealthServiceId();
    this.fieldsChanged();
    // The account's own client id first, then the patient's; the booking client skips "null".
    const listed = await this.wrapped(() =>
      this.appointmentRepository.listBookings(
        idText(user.simplybookId),
        idText(patient.simplyBookClientId),
      ),
    );
    const since = Date.now() - STILL_UPCOMING_MS;
    const upcoming = listed
      .map((appointment) => ({ appointment, start: appointment.dateTime.getTime() }))
      .sort((a, b) => a.start - b.start)
      .filter(({ start }) => start > since)
      .slice(0, UPCOMING_LIMIT)
      .map(({ appointment }) => appointment);
    this.setAppointments(upcoming);
    yield new NextAppointmentLoaded(upcoming[0]);
  }

  private setAppointments(appointments: readonly Appointment[]): void {
    this.appointmentsValue = appointments;
    this.fieldsChanged();
  }

  private async *servicesOfferedList(): AsyncGenerator<AppointmentState> {
    const repository = this.appointmentRepository;
    if (this.servicesOfferedValue.length === 0) {
      const services = await this.wrapped(() => repository.fetchMobileServicesOffered());
      this.telehealthServiceIdValue = await repository.fetchTelehealthServiceId();
      this.fieldsChanged();
      const telehealthService = services.find((s) => s.id === this.telehealthServiceIdValue);
      if (!telehealthService) {
        throw new BookingFlowError('The telehealth service is not among the services offered.');
      }
      this.telehealthServiceValue = telehealthService;
      this.homeCareServiceIdValue = await repository.fetchHomeCareServiceId();
      this.booking.validServiceIds = await this.wrapped(() => repository.validIds());
      this.servicesOfferedValue = services;
      this.fieldsChanged();

      if (!(await this.loadTelehealthProducts())) {
        // Without both products telehealth cannot be bought, so it is not offered.
        this.servicesOfferedValue = services.filter((s) => s.id !== this.telehealthServiceIdValue);
        this.fieldsChanged();
      }
    }
    yield new ServicesOfferedLoaded(this.servicesOfferedValue, this.homeCareServiceIdValue);
  }

  /** The consultation's and the registration's products; false when either is not found. */
  private async loadTelehealthProducts(): Promise<boolean> {
    const references = await this.appointmentRepository.fetchTelehealthProductReferences();
    const registration = await this.shopRepository.queryEcommerceProducts(
      references.registrationProductInternalReference ?? '',
    );
    const consultation = await this.shopRepository.queryEcommerceProducts(
      references.telehealthProductInternalReference ?? '',
    );
    if (registration.length === 0 || consultation.length === 0) return false;
    this.registrationProductValue = registration[0];
    this.telehealthServiceProductValue = consultation[0];
    this.fieldsChanged();
    return true;
  }

  private async selectService({ service }: SelectService): Promise<void> {
    const repository = this.appointmentRepository;
    const booking = this.booking;
    booking.mobileCategoryId = await repository.fetchMobileCategoryId();
    this.fieldsChanged();
    booking.telehealthServiceId = await repository.fetchTelehealthServiceId();
    this.fieldsChanged();
    // Another service's booking begins: it never takes the payment of one before it.
    if (service.id !== booking.telehealthServiceId) this.otherHold = newHold();
    booking.homeServiceId = await repository.fetchHomeCareServiceId();
    booking.service = service;
    this.fieldsChanged();
    await repository.triggerFirebaseStartServiceBookingEvent(service);
  }

  private async *servicesLocationList(
    event: GetServicesLocationList,
  ): AsyncGenerator<AppointmentState> {
    const repository = this.appointmentRepository;
    const locations = await this.wrapped(() => repository.fetchServicesLocations());
    const telehealthServiceId = await repository.fetchTelehealthServiceId();
    // Read for its failure alone, as the booking flow always has.
    await repository.fetchMobileServicesOffered();
    const service = this.booking.service;
    if (!service) throw new BookingFlowError('Choose a service before its clinics.');
    // A service without any doctors value has no clinic either.
    const providers = service.providers ?? [];
    if (providers.length === 0) {
      yield new LocationsOfferedError(NO_LOCATIONS_MESSAGE);
      return;
    }
    // A clinic is listed once for each of the service's doctors who work there.
    const found: ServiceLocation[] = [];
    for (const location of locations) {
      for (const provider of providers) {
        if (location.units?.includes(valueToString(provider))) found.push(location);
      }
    }
    if (found.length === 0) {
      yield new LocationsOfferedError(NO_MATCHING_LOCATIONS_MESSAGE);
      return;
    }
    const isTelehealth = event.service !== undefined && event.service.id === telehealthServiceId;
    if (isTelehealth) {
      // A clinic with more of the service's doctors is the likelier pick.
      this.shuffle(found);
      this.add(new SelectLocation(found[0]));
    }
    const rows = found.map((location) => new LocationServiceData(location));
    yield new LocationsOfferedLoaded(
      distinct(found, (a, b) => a === b),
      isTelehealth,
      distinct(rows, valueEquals),
    );
  }

  private shuffle<T>(items: T[]): void {
    for (let i = items.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [items[i], items[j]] = [items[j], items[i]];
    }
  }

  /**
   * Which doctor options to offer at the chosen clinic. A failed check offers that option not,
   * and the options are shown all the same; the failure then goes to the error channel.
   */
  private async *selectLocation({ location }: SelectLocation): AsyncGenerator<AppointmentState> {
    yield new WhichProviderOptionLoading();
    const booking = this.booking;
    booking.location = location;
    this.fieldsChanged();
    let failed = false;
    let failure: unknown;
    let lastVisit = false;
    let firstAvailable = false;
    try {
      const patient = await this.authenticationRepository.getCurrentPatient();
      lastVisit = await this.wrapped(async () =>
        this.appointmentRepository.isDoctorFromLastVisitAvailable(
          idText(patient.simplyBookClientId),
          serviceIdOf(booking),
          location.id ?? 'null',
        ),
      ).catch(() => false);
      const doctor = await this.appointmentRepository.fetchFirstAvailablePhysician(
        serviceIdOf(booking),
        location.id ?? 'null',
      );
      firstAvailable = doctor !== undefined;
    } catch (error) {
      failed = true;
      failure = error;
    }
    yield new WhichProviderOptionLoaded(lastVisit, firstAvailable);
    if (failed) throw failure;
  }

  // --- doctor, calendar and slot -------------------------------------------------------------

  private async *physicianList(): AsyncGenerator<AppointmentState> {
    const repository = this.appointmentRepository;
    const booking = this.booking;
    const service = required(booking.service, 'service');
    const location = required(booking.location, 'clinic');
    const doctors = await this.wrapped(() =>
      repository.fetchServiceAndLocationBasedProviders(location.id ?? 'null', service),
    );
    if (doctors.length === 0) {
      yield new PhysicianListError(NO_DOCTOR_MESSAGE);
      return;
    }
    // One after the other: the list shows once the last has answered.
    for (const doctor of doctors) {
      doctor.firstWorkingDay = await this.wrapped(() =>
        repository.getFirstWorkingDay(wholeId(doctor.id), wholeId(service.id)),
      );
    }
    this.physiciansValue = doctors;
    this.fieldsChanged();
    yield new PhysicianListLoaded(doctors);
  }

  private async *physicianCalendar(physician: ServiceProvider): AsyncGenerator<AppointmentState> {
    const calendar = await this.wrapped(() =>
      this.appointmentRepository.getWorkCalendar(wholeId(physician.id)),
    );
    const booking = this.booking;
    const days = workingDays(calendar);
    booking.workDays = days;
    this.fieldsChanged();
    // The booking's own first working day: the event's is not read.
    yield new AppointmentCalendarLoaded(physician, booking.location, booking.firstWorkingDay, days);
  }

  private async *firstAvailablePhysician(): AsyncGenerator<AppointmentState> {
    const repository = this.appointmentRepository;
    const booking = this.booking;
    const service = required(booking.service, 'service');
    const location = required(booking.location, 'clinic');
    const doctor = await repository.fetchFirstAvailablePhysician(
      service.id ?? 'null',
      location.id ?? 'null',
    );
    booking.physician = doctor;
    this.fieldsChanged();
    if (!doctor) {
      yield new FirstAvailablePhysicianListError(NO_DOCTOR_MESSAGE);
      return;
    }
    const calendar = await this.wrapped(() => repository.getWorkCalendar(wholeId(doctor.id)));
    const firstWorkingDay = await this.wrapped(() =>
      repository.getFirstWorkingDay(wholeId(doctor.id), wholeId(service.id)),
    );
    booking.firstWorkingDay = firstWorkingDay;
    const days = workingDays(calendar);
    booking.workDays = days;
    this.fieldsChanged();
    yield new AppointmentCalendarLoaded(doctor, booking.location, firstWorkingDay, days);
  }

  private async *availableTimes(date: Date): AsyncGenerator<AppointmentState> {
    const booking = this.booking;
    const service = required(booking.service, 'service');
    const doctor = booking.physician;
    const times = await this.wrapped(() =>
      this.appointmentRepository.getAvailablePeriod(
        date,
        wholeId(service.id),
        doctor ? wholeId(doctor.id) : null,
      ),
    );
    yield new AvailableTimes(date, times);
  }

  // --- placing a booking ---------------------------------------------------------------------

  /**
   * Places the booking for the active patient and registers a non-member's telehealth
   * consultation. Attempts before `BookingMade` share the first payment given and never place
   * the booking twice; a registration that fails once it is placed is kept on the device. A
   * consultation's attempts and those of any other service are held apart.
   */
  private async *makeBooking(event: MakeBooking): AsyncGenerator<AppointmentState> {
    const hold = this.isConsultation() ? this.telehealthHold : this.otherHold;
    if (hold.paymentInfo === undefined && event.paymentInfo !== undefined) {
      hold.paymentInfo = event.paymentInfo;
      if (hold === this.telehealthHold) this.fieldsChanged();
    }
    let account: User;
    let patient: PatientRecord;
    try {
      account = await this.authenticationRepository.getCurrentUserAccount();
      patient = await this.authenticationRepository.getCurrentPatient();
    } catch (failure) {
      // A failed booking, not silence: the page that waits for it offers "Retry Booking", and
      // the payment already given stays in the hold for that retry.
      const failed = failureStateOf(event, failure);
      if (failed === undefined) throw failure;
      yield failed;
      return;
    }
    this.fixPurchase(account, patient, hold);
    yield new BookingMadeLoading();
    for await (const state of this.guarded(event, () =>
      this.placeBooking(account, patient, hold),
    )) {
      // Paid for and not taken: kept until it is, should the app close first.
      if (!(state instanceof BookingMade) && !hold.placed) {
        await this.keepPendingBooking(account, patient, hold);
      }
      yield state;
    }
  }

  private async *placeBooking(
    account: User,
    patient: PatientRecord,
    hold: BookingHold,
  ): AsyncGenerator<AppointmentState> {
    const booking = this.booking;
    if (!hold.placed) {
      const clientId = await this.bookingClientId(patient);
      if (clientId === undefined) {
        yield new BookingMadeFailed(NO_BOOKING_CLIENT_MESSAGE);
        return;
      }
      await this.wrapped(() =>
        this.appointmentRepository.makeBooking(
          booking,
          String(clientId),
          required(booking.location?.id, 'clinic'),
          bookingDuration(booking),
        ),
      ).catch((failure: unknown) => {
        // No connection, or no answer in time: the slot was not refused, the booking is for later.
        throw failure instanceof AppNetworkError
          ? new AppNetworkError(BOOKING_NOT_MADE_NOW_MESSAGE)
          : failure;
      });
      hold.placed = true;
      await this.keepPlacedConsultation(account, patient, hold);
      await this.handOverPayment(account.email, hold.paymentInfo);
      await this.forgetPendingBooking(account.email, hold);
      await this.appointmentRepository.triggerFirebaseConfirmedServiceBookingEvent(
        required(booking.service, 'service'),
      );
    }
    if (this.registersConsultation(patient)) {
      await this.registerConsultation(account.email, this.consultationPayload(account, hold), hold);
    }
    this.endHold(hold);
    yield new BookingMade();
  }

  /**
   * A placed consultation's registration is kept on the device before its payment is handed over
   * and its paid booking forgotten: an app closed while the registration is on its way sends it
   * at the next load, instead of losing it.
   */
  private async keepPlacedConsultation(
    account: User,
    patient: PatientRecord,
    hold: BookingHold,
  ): Promise<void> {
    if (hold.pendingPurchase !== undefined) return;
    const payload = this.consultationPurchase(account, patient, hold);
    if (payload === undefined) return;
    hold.pendingPurchase = payload;
    await this.keepPendingPurchase(account.email, payload);
  }

  private endHold(hold: BookingHold): void {
    if (hold === this.telehealthHold) {
      this.telehealthHold = newHold();
      this.fieldsChanged();
    } else if (hold === this.otherHold) {
      this.otherHold = newHold();
    }
  }

  /** The patient's booking-service client; one the backend makes now becomes the patient's. */
  private async bookingClientId(patient: PatientRecord): Promise<number | undefined> {
    if (patient.simplyBookClientId !== undefined) return patient.simplyBookClientId;
    const created = await this.wrapped(() =>
      this.appointmentRepository.createPatientSimplyBookClient(patient.patientId ?? ''),
    );
    // The backend has stored it on the record too; the next list needs it.
    if (created !== undefined) {
      this.authenticationRepository.setCurrentPatient(
        patient.copy({ simplyBookClientId: created }),
      );
    }
    return created;
  }

  private telehealthProducts(): (Product | undefined)[] {
    const consultation = this.telehealthServiceProductValue;
    return this.telehealthPurchaseTypeValue === TelehealthPurchaseType.telehealthWithRegistration
      ? [this.registrationProductValue, consultation]
      : [consultation];
  }

  /** The hold's paid booking as it now stands, on the device in place of what was kept before. */
  private async keepPendingBooking(
    account: User,
    patient: PatientRecord,
    hold: BookingHold,
  ): Promise<void> {
    const payment = hold.paymentInfo;
    if (!payment) return;
    const booking = this.booking;
    const entry = keptBookingOf(
      booking,
      patient.patientId,
      payment,
      bookingDuration(booking),
      this.consultationPurchase(account, patient, hold),
    );
    if (!entry || valueEquals(entry, hold.keptBooking)) return;
    if (await keepBooking(this.keptBookingPorts(), account.email, entry, hold.keptBooking)) {
      hold.keptBooking = entry;
      // Kept among the paid bookings now: the card payment has nothing left to wait for.
      await this.handOverPayment(account.email, payment);
    }
  }

  private async forgetPendingBooking(email: string | undefined, hold: BookingHold): Promise<void> {
    const entry = hold.keptBooking;
    const paid = hold.paymentInfo?.reference;
    if (email && paid) await forgetBookingsPaidWith(this.keptBookingPorts(), email, paid);
    if (!entry || !email) return;
    hold.keptBooking = undefined;
    await forgetBooking(this.keptBookingPorts(), email, entry);
  }

  /** The account's paid bookings kept from an earlier run, placed for the active patient. */
  private async placePendingBookings(account: User, patient: PatientRecord): Promise<void> {
    await placeKeptBookings(this.keptBookingPorts(), account.email, patient, [
      this.telehealthHold.keptBooking,
      this.otherHold.keptBooking,
    ]);
  }

  /**
   * A paid consultation kept from an earlier run that could not be placed at its slot becomes
   * the one in hand, unless one is paid already: the next time chosen is booked with its
   * payment and what it paid for, and no second charge is asked.
   */
  private async resumeKeptConsultation(account: User, patient: PatientRecord): Promise<void> {
    if (this.telehealthHold.paymentInfo) return;
    const found = await resumableKeptBooking(
      this.keptBookingPorts(),
      account.email,
      patient,
      async () => {
        if (this.telehealthServiceIdValue === '') {
          this.telehealthServiceIdValue =
            await this.appointmentRepository.fetchTelehealthServiceId();
          this.fieldsChanged();
        }
        return this.telehealthServiceIdValue;
      },
    );
    if (!found || this.telehealthHold.paymentInfo) return;
    this.telehealthHold = {
      paymentInfo: found.entry.payment,
      placed: false,
      purchase: found.entry.purchase,
      keptBooking: found.json,
    };
    this.fieldsChanged();
  }

  /** The booking paid with `payment` is placed or kept: its card payment is done with. */
  private async handOverPayment(
    email: string | undefined,
    payment: PaymentInfo | undefined,
  ): Promise<void> {
    if (!email || !payment || !this.cardPayments) return;
    try {
      await this.cardPayments.handOver(email, payment.reference, CONSULTATION_PART);
    } catch (failure) {
      await reportFailure(this.crashlytics, failure, 'while handing a paid booking’s payment over');
    }
  }

  /**
   * Paid consultations whose booking never began (the app closed between the card's approval and
   * the booking): each is kept as a paid booking from what its payment says it paid for, then
   * placed with the others. One whose products are not loaded waits for a later load.
   */
  private async takeOverPaidConsultations(account: User): Promise<void> {
    const email = account.email;
    if (!email || !this.cardPayments) return;
    const own = this.telehealthHold.paymentInfo?.reference;
    const unbooked = this.cardPayments
      .toTakeOver(email, TELEHEALTH_PAYMENT)
      .filter((paid) => paid.reference !== own);
    if (unbooked.length === 0) return;
    if (!this.telehealthServiceProductValue) {
      await this.loadTelehealthProducts().catch((failure: unknown) =>
        reportFailure(this.crashlytics, failure, 'while taking over a paid consultation'),
      );
    }
    for (const paid of unbooked) {
      try {
        const entry = this.paidConsultationEntry(account, paid.reference, paid.purpose);
        if (!entry) continue;
        await this.shopRepository.savePendingBooking(email, entry);
        await this.cardPayments.handOver(email, paid.reference, CONSULTATION_PART);
      } catch (failure) {
        await reportFailure(this.crashlytics, failure, 'while taking over a paid consultation');
      }
    }
  }

  /** The kept booking a paid consultation's purpose describes; none while a product is missing. */
  private paidConsultationEntry(
    account: User,
    reference: string,
    purpose: PaymentPurpose | null,
  ): Record<string, unknown> | undefined {
    const chosen = purpose?.booking;
    if (!isJsonMap(chosen)) throw new BookingFlowError('A paid consultation names no booking.');
    const consultation = this.telehealthServiceProductValue;
    const registration = this.registrationProductValue;
    const withFee = purpose?.registration === true;
    if (!consultation || (withFee && !registration)) return undefined;
    const payment = new PaymentInfo(reference, PAYSTACK_ACQUIRER);
    const products = withFee ? [registration, consultation] : [consultation];
    const entry = {
      ...chosen,
      payment_ref: reference,
      payment_gateway: PAYSTACK_ACQUIRER,
      purchase: ProductPurchasePayload.fromTelehealthProduct(products, payment, account).toJson(),
    };
    // Read back as any kept booking is: one that cannot be placed fails here, not later.
    PendingBooking.fromJson(entry);
    return entry;
  }

  private keptBookingPorts(): KeptBookingPorts {
    return {
      shopRepository: this.shopRepository,
      appointmentRepository: this.appointmentRepository,
      crashlytics: this.crashlytics,
      wrapped: (call) => this.wrapped(call),
      bookingClientId: (patient) => this.bookingClientId(patient),
      keepPendingPurchase: (email, payload) => this.keepPendingPurchase(email, payload),
      noClientMessage: NO_BOOKING_CLIENT_MESSAGE,
    };
  }

  /** The booking in progress is of the telehealth service. */
  private isConsultation(): boolean {
    return this.booking.service?.id === this.telehealthServiceIdValue;
  }

  /** A non-member's telehealth consultation is registered as a purchase once booked. */
  private registersConsultation(patient: PatientRecord): boolean {
    return !patient.isActiveMember && this.isConsultation();
  }

  private newConsultationPayload(account: User, hold: BookingHold): Record<string, unknown> {
    return ProductPurchasePayload.fromTelehealthProduct(
      this.telehealthProducts(),
      hold.paymentInfo,
      account,
    ).toJson();
  }

  /**
   * What the first paid attempt registers is what every later one does: the products of that
   * moment's purchase type, at that moment's prices. A later flow resets the purchase type, and
   * a new patient's registration fee, once paid, must still be registered.
   */
  private fixPurchase(account: User, patient: PatientRecord, hold: BookingHold): void {
    if (hold.purchase || !hold.paymentInfo || !this.registersConsultation(patient)) return;
    try {
      hold.purchase = this.newConsultationPayload(account, hold);
    } catch {
      // A product not loaded: the attempt fails on it, and the next one fixes the body.
    }
  }

  /** The consultation's registration body: the one kept from an earlier attempt, or a new one. */
  private consultationPayload(account: User, hold: BookingHold): Readonly<Record<string, unknown>> {
    return hold.pendingPurchase ?? hold.purchase ?? this.newConsultationPayload(account, hold);
  }

  /** The registration body kept with a paid booking; none for anything but a consultation. */
  private consultationPurchase(
    account: User,
    patient: PatientRecord,
    hold: BookingHold,
  ): Readonly<Record<string, unknown>> | undefined {
    if (!this.registersConsultation(patient)) return undefined;
    try {
      return this.consultationPayload(account, hold);
    } catch {
      // Placing it will fail on the same missing product: nothing to register then.
      return undefined;
    }
  }

  /** Registers a booked consultation; a failure keeps its body, in the bloc and on the device. */
  private async registerConsultation(
    email: string | undefined,
    payload: Readonly<Record<string, unknown>>,
    hold: BookingHold,
  ): Promise<void> {
    try {
      await this.shopRepository.registerPurchaseOnOdoo(ProductPurchasePayload.asSent(payload));
    } catch (failure) {
      if (hold.pendingPurchase === undefined) {
        hold.pendingPurchase = payload;
        await this.keepPendingPurchase(email, payload);
      }
      throw failure;
    }
    hold.pendingPurchase = undefined;
    if (email) await this.forgetPendingPurchase(email, payload);
  }

  private async keepPendingPurchase(
    email: string | undefined,
    payload: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    try {
      if (!email) throw new BookingFlowError('The account has no e-mail to keep it under.');
      await this.shopRepository.savePendingTelehealthPurchase(email, payload);
    } catch (failure) {
      await reportFailure(this.crashlytics, failure, 'while keeping a booked consultation');
    }
  }

  private async forgetPendingPurchase(
    email: string,
    payload: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    try {
      await this.shopRepository.dropPendingTelehealthPurchase(email, payload);
    } catch (failure) {
      // Sent again later, the operator answers with the order it already made.
      await reportFailure(this.crashlytics, failure, 'while forgetting a registered consultation');
    }
  }

  /** Registers the account's kept consultations; one that fails again stays kept. */
  private async resendPendingPurchases(email: string | undefined): Promise<void> {
    if (!email) return;
    let pending: Record<string, unknown>[];
    try {
      pending = await this.shopRepository.fetchPendingTelehealthPurchases(email);
    } catch (failure) {
      await reportFailure(this.crashlytics, failure, 'while reading the kept consultations');
      return;
    }
    for (const payload of pending) {
      try {
        await this.shopRepository.registerPurchaseOnOdoo(ProductPurchasePayload.asSent(payload));
      } catch (failure) {
        await reportFailure(this.crashlytics, failure, 'while registering a kept consultation');
        continue;
      }
      const held = this.telehealthHold.pendingPurchase;
      if (held !== undefined && JSON.stringify(held) === JSON.stringify(payload)) {
        this.telehealthHold.pendingPurchase = undefined;
      }
      await this.forgetPendingPurchase(email, payload);
    }
  }

  // --- cancellation, booking details, the last visit's doctor, sign-out ----------------------

  private async *cancelAppointment(event: CancelAppointment): AsyncGenerator<AppointmentState> {
    await this.wrapped(() => this.appointmentRepository.cancelBooking(event.bookingId));
    // The list is left as it is: the screens load it again.
    yield new CancelAppointmentSuccess();
  }

  private async *performerDetails(event: GetPerformerDetails): AsyncGenerator<AppointmentState> {
    const repository = this.appointmentRepository;
    const doctor = await repository.fetchProviderDetails(event.unitId, event.locationId);
    const location = await repository.fetchLocationDetail(event.locationId);
    const details = await repository.fetchBookingComment(event.bookingId);
    const isHomecare = await repository.isHomecareService(event.eventId);
    // A blank, not nothing, so the comment row keeps its place.
    yield new PerformerDetailsSuccess(doctor, location, isHomecare, details?.comment ?? ' ');
  }

  private async *doctorFromLastVisit(): AsyncGenerator<AppointmentState> {
    const booking = this.booking;
    const patient = await this.authenticationRepository.getCurrentPatient();
    const lastVisit = await this.appointmentRepository.fetchBookingFromLastVisit(
      idText(patient.simplyBookClientId),
      required(booking.service?.id, 'service'),
      required(booking.location?.id, 'clinic'),
    );
    booking.physician = lastVisit.physician;
    booking.location = lastVisit.location;
    booking.service = lastVisit.service;
    booking.firstWorkingDay = lastVisit.firstWorkingDay;
    this.fieldsChanged();
    const doctor = required(lastVisit.physician, 'doctor');
    const calendar = await this.wrapped(() =>
      this.appointmentRepository.getWorkCalendar(wholeId(doctor.id)),
    );
    const days = workingDays(calendar);
    booking.workDays = days;
    this.fieldsChanged();
    yield new AppointmentCalendarLoaded(
      doctor,
      lastVisit.location,
      lastVisit.firstWorkingDay,
      days,
    );
  }

  /** What the next person on the device must not inherit: the list and the booking in progress. */
  private clearAppointment(): void {
    this.setAppointments([]);
    this.booking.reset();
    this.telehealthPurchaseTypeValue = TelehealthPurchaseType.telehealthDefault;
    this.shopAppointmentSimplybookPayloadValue = undefined;
    // Kept consultations stay on the device with their account.
    this.telehealthHold = newHold();
    this.otherHold = newHold();
    this.patientCreation = undefined;
    this.fieldsChanged();
  }

  // --- home care and telehealth -----------------------------------------------------------------

  private async *homeCareLocations(): AsyncGenerator<AppointmentState> {
    yield new HomecareLocationsLoaded(await this.appointmentRepository.fetchHomecareLocations());
  }

  private async *homeCareCalendar(place: HomecareLocation): AsyncGenerator<AppointmentState> {
    const repository = this.appointmentRepository;
    const doctor = await this.wrapped(() =>
      repository.fetchProviderDetails(idText(place.providerId), idText(place.locationId)),
    );
    const location = await this.wrapped(() =>
      repository.fetchLocationDetail(idText(place.locationId)),
    );
    const service = await this.wrapped(() =>
      repository.fetchServiceOfferedDetail(idText(place.serviceId)),
    );
    const providerId = required(place.providerId, 'doctor');
    const firstWorkingDay = await this.wrapped(() =>
      repository.getFirstWorkingDay(providerId, wholeId(service.id)),
    );
    const calendar = await this.wrapped(() => repository.getWorkCalendar(providerId));
    const booking = this.booking;
    booking.location = location;
    booking.service = service;
    booking.physician = doctor;
    const days = workingDays(calendar);
    booking.firstWorkingDay = firstWorkingDay;
    booking.workDays = days;
    this.fieldsChanged();
    yield new AppointmentCalendarLoaded(doctor, location, firstWorkingDay, days);
  }

  /**
   * The telehealth doctor's calendar. Without a service from the sender, the bloc's telehealth
   * service is taken as it is now and the services are loaded for the next try.
   */
  private async *telehealthCalendar(given?: ServiceOffered): AsyncGenerator<AppointmentState> {
    const repository = this.appointmentRepository;
    const booking = this.booking;
    const doctor = await repository.fetchTelehealthServiceProvider();
    booking.physician = doctor;
    let service = given;
    if (service === undefined) {
      this.add(new GetServicesOfferedList());
      service = this.telehealthServiceValue;
    }
    booking.service = service;
    this.fieldsChanged();
    const locations = await this.wrapped(() => repository.fetchServicesLocations());
    const doctorLocations = (doctor.locations ?? []).map(String);
    const location = locations.find((l) => l.id !== undefined && doctorLocations.includes(l.id));
    if (!location) throw new BookingFlowError('No clinic location has the telehealth doctor.');
    booking.location = location;
    this.fieldsChanged();
    yield* this.calendarStages(
      doctor,
      service,
      () => new TelehealthConsultationError(CALENDAR_UNAVAILABLE_MESSAGE),
    );
  }

  private async *telehealthStates(): AsyncGenerator<AppointmentState> {
    this.statesValue = await this.appointmentRepository.fetchStates();
    this.fieldsChanged();
    yield new FetchingTelehealthStatesSuccess(this.statesValue);
  }

  /**
   * The new patient on the operator API, its booking-service client, then linked to the account
   * as the current patient. A retry after a failure starts at the step that failed: what the
   * steps before made is kept, so no second patient or client is made.
   */
  private async *createTelehealthPatient(account: User): AsyncGenerator<AppointmentState> {
    const made = (this.patientCreation ??= {
      record: required(this.booking.patientRecord, 'new patient'),
    });
    const repository = this.appointmentRepository;
    made.reply ??= await repository.createOperatorPatient(made.record, account);
    // The backend makes the client and writes it on the record, which the link then reads back.
    made.clientId ??= await repository.createTelehealthClient(made.reply);
    // Linked again on a later call: the account takes the id once, and the patient is current.
    await this.authenticationRepository.updateLinkedPatientIDs(made.reply, made.record);
    made.linked = true;
    yield new CreatingTelehealthPatientRecordOnOdooSuccess(made.reply);
  }

  // --- the shop's lab-test appointment ---------------------------------------------------------

  private async *labTestPlaces(): AsyncGenerator<AppointmentState> {
    const places = await this.appointmentRepository.fetchSimplybookPayload();
    yield new FetchingShopLabTestLocationsSuccess(places);
  }

  /** The place's service, clinic and doctor, all found by its doctor, then the doctor's calendar. */
  private async *shopBookingLocation(
    place: ShopAppointmentSimplybookPayload,
  ): AsyncGenerator<AppointmentState> {
    const repository = this.appointmentRepository;
    const doctorId = place.providerId;
    const services = await repository.fetchMobileServicesOffered();
    const service = services.find(
      (s) => s.providers?.some((p) => valueToString(p) === doctorId) === true,
    );
    if (!service) throw new BookingFlowError('No service is booked with this place’s doctor.');
    const locations = await repository.fetchServicesLocations();
    const location = locations.find((l) => doctorId !== undefined && l.units?.includes(doctorId));
    if (!location) throw new BookingFlowError('No clinic has this place’s doctor.');
    const doctors = await repository.fetchAllServiceProviders();
    const doctor = doctors.find((d) => d.id === doctorId);
    if (!doctor) throw new BookingFlowError('This place’s doctor could not be found.');
    const booking = this.booking;
    booking.location = location;
    booking.service = service;
    booking.physician = doctor;
    this.fieldsChanged();
    yield* this.calendarStages(
      doctor,
      service,
      () => new FetchingShopLabTestCalendarDatesFailed(CALENDAR_UNAVAILABLE_MESSAGE),
    );
  }

  /**
   * A doctor's calendar in two stages: the work calendar (an empty one is told by the caller's
   * state, and the second stage runs all the same), then the first working day, both kept on the
   * booking with the working days, and `AppointmentCalendarLoaded`.
   */
  private async *calendarStages(
    doctor: ServiceProvider,
    service: ServiceOffered | undefined,
    emptyCalendar: () => AppointmentState,
  ): AsyncGenerator<AppointmentState> {
    const repository = this.appointmentRepository;
    const calendar = await this.wrapped(() => repository.getWorkCalendar(wholeId(doctor.id)));
    if (calendar.length === 0) yield emptyCalendar();
    // A missing service fails the second stage only.
    const serviceId = wholeId(required(service, 'service').id);
    const firstWorkingDay = await this.wrapped(() =>
      repository.getFirstWorkingDay(wholeId(doctor.id), serviceId),
    );
    const booking = this.booking;
    const days = workingDays(calendar);
    booking.firstWorkingDay = firstWorkingDay;
    booking.workDays = days;
    this.fieldsChanged();
    yield new AppointmentCalendarLoaded(booking.physician, booking.location, firstWorkingDay, days);
  }
}

/** What a step needs the booking to hold already; the steps before it set it. */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new BookingFlowError(`The booking has no ${what}.`);
  return value;
}

/** The minutes the booking service is asked for: the service's own, "120" without a service. */
function bookingDuration(booking: Booking): string {
  return booking.service ? (booking.service.duration ?? '') : DEFAULT_BOOKING_DURATION;
}

function serviceIdOf(booking: Booking): string {
  return required(booking.service?.id, 'service');
}
