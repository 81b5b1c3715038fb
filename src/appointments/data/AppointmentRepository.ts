import type { User } from '@/account/data/User';
import type { BookingDetailsEntity } from '@/appointments/data/model/BookingDetailsEntity';
import type { PatientCreationResponse } from '@/appointments/data/model/PatientCreationResponse';
import type { Appointment } from '@/appointments/model/Appointment';
import type { Booking } from '@/appointments/model/Booking';
import type { CreateTelehealthPatientRecord } from '@/account/data/CreateTelehealthPatientRecord';
import type { HomecareLocation } from '@/appointments/model/HomecareLocation';
import type { ServiceLocation } from '@/appointments/model/ServiceLocation';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { ServiceProvider } from '@/appointments/model/ServiceProvider';
import type { ShopAppointmentSimplybookPayload } from '@/appointments/model/ShopAppointmentSimplybookPayload';
import type { TelehealthPatientActualResponse } from '@/account/data/TelehealthPatientActualResponse';
import type { TokenData } from '@/appointments/model/TokenData';
import type { CovidBookingOrder } from '@/appointments/model/covid/CovidBookingOrder';
import type { CovidRetryData } from '@/appointments/model/covid/CovidRetryData';
import type { SimplybookClient } from '@/appointments/data/model/SimplybookClient';
import type { SimplybookClientResponse } from '@/appointments/data/model/SimplybookClientResponse';
import { createToken } from '@/lib/bloc/providerScope';
import type { TelehealthProductInternalReferences } from '@/shop/data/TelehealthProductInternalReferences';
import type { CState } from '@/util/records/CState';
import type { TimeOfDay } from '@/util/TimeOfDay';

/**
 * The appointments feature's data: the booking service (token, calendar, bookings, clients), the
 * booking configuration in Firestore and the backend's patient calls. Every failure is an
 * `AppError` with a message for the person, unless an operation says otherwise.
 */

export interface AppointmentRepository {
  /** The operator API's base address; the first call sets the defaults and fetches. */
  getRemoteConfig(): Promise<string>;
  /** Fetches and activates Remote Config; a failure is ignored. */
  initRemoteConfig(): Promise<void>;

  /** The token to send: the cached one while it is under 10 minutes old, else a fresh one. */
  fetchOfflineRestToken(): Promise<string | undefined>;
  /** A fresh token from the booking service, cached when it has one. */
  fetchSimplybookToken(): Promise<string | undefined>;
  saveRestApiTokenOffline(tokenData: TokenData): Promise<void>;

  /** One entry per day from today to 60 days on: noon UTC of a working day, null for a day off. */
  getWorkCalendar(providerId: number): Promise<(Date | null)[]>;
  /** The doctor's first free slot for the service, or none. */
  getFirstWorkingDay(providerId: number, serviceId: number): Promise<Date | undefined>;
  /** The starts of the day's free slots; without a doctor, those of any doctor. */
  getAvailablePeriod(
    date: Date,
    serviceId: number,
    providerId: number | null | undefined,
  ): Promise<TimeOfDay[]>;
  /** Whether the patient's last visit for the service at the location can be booked again; never fails. */
  isDoctorFromLastVisitAvailable(
    lastVisitId: string,
    serviceId: string,
    locationId: string,
  ): Promise<boolean>;

  /** Places the booking and attaches its comment; "Success". */
  makeBooking(
    booking: Booking,
    clientId: string,
    locationId: string,
    duration: string,
  ): Promise<string>;
  /** The upcoming confirmed bookings of the second client, then of the first (blank ids skipped). */
  listBookings(
    firstClientId: string | null | undefined,
    secondClientId: string | null | undefined,
  ): Promise<Appointment[]>;
  /** "Success" once the service has cancelled it. */
  cancelBooking(bookingId: string | number): Promise<string>;
  /** The booking in full, with its comment; none when the service does not have it. */
  fetchBookingComment(bookingId: string | number): Promise<BookingDetailsEntity | undefined>;

  /** A new client on the booking service, with the token and company login the caller holds. */
  createSimplybookClient(
    client: SimplybookClient,
    token: string | undefined,
    companyLogin: string,
  ): Promise<SimplybookClientResponse>;
  /** The booking-service client the backend makes (or already has) for a clinic patient record. */
  createPatientSimplyBookClient(patientId: string): Promise<number | undefined>;
  /** One slot for each person of a COVID-19 order; who could not be booked is in `failedPatients`. */
  createCovidRestBooking(
    order: CovidBookingOrder,
    activeClientId: number | string,
  ): Promise<CovidRetryData>;

  // --- new telehealth patients
  /** The patient on the operator API (with the account's session token), then its booking-service client, which the backend makes. */
  createTelehealthPatientRecord(
    record: CreateTelehealthPatientRecord,
    user: User,
  ): Promise<PatientCreationResponse>;
  /** The first step alone: the operator's reply, once it names the new patient. */
  createOperatorPatient(
    record: CreateTelehealthPatientRecord,
    user: User,
  ): Promise<TelehealthPatientActualResponse>;
  /** The second step alone: the created patient's client id on the booking service, made by the backend. */
  createTelehealthClient(created: TelehealthPatientActualResponse): Promise<number>;

  // --- the booking configuration (Firestore, read afresh each time; ids are texts)
  /** The visible services, ordered by the first character of their names. */
  fetchMobileServicesOffered(): Promise<ServiceOffered[]>;
  /** The visible service of that id; fails without one. */
  fetchServiceOfferedDetail(serviceId: string): Promise<ServiceOffered>;
  fetchServicesLocations(): Promise<ServiceLocation[]>;
  /** Fails without a location of that id. */
  fetchLocationDetail(locationId: string): Promise<ServiceLocation>;
  fetchAllServiceProviders(): Promise<ServiceProvider[]>;
  /** The visible doctors who work at the location. */
  fetchServiceProviders(locationId: string): Promise<ServiceProvider[]>;
  /** Fails when the doctor is not among the location's. */
  fetchProviderDetails(providerId: string, locationId: string): Promise<ServiceProvider>;
  /** The location's doctors who give the service. */
  fetchServiceAndLocationBasedProviders(
    locationId: string,
    service: ServiceOffered,
  ): Promise<ServiceProvider[]>;
  /** The doctor to offer as first available there; none when missing or hidden. */
  fetchFirstAvailablePhysician(
    serviceId: string,
    locationId: string,
  ): Promise<ServiceProvider | undefined>;
  /** The doctor who gives telehealth consultations, visible or not. */
  fetchTelehealthServiceProvider(): Promise<ServiceProvider>;
  /** A new booking with the service, clinic, doctor and first free slot of the client's last visit. */
  fetchBookingFromLastVisit(
    clientId: string,
    serviceId: string,
    locationId: string,
  ): Promise<Booking>;
  fetchMobileCategoryId(): Promise<string>;
  fetchHomeCareServiceId(): Promise<string>;
  fetchTelehealthServiceId(): Promise<string>;
  /** The service ids the appointment flow accepts. */
  validIds(): Promise<string[]>;
  fetchHomecareLocations(): Promise<HomecareLocation[]>;
  /** Whether the first home-care place names this service. */
  isHomecareService(serviceId: string): Promise<boolean>;
  /** The lab-test places, collection at home first. */
  fetchSimplybookPayload(): Promise<ShopAppointmentSimplybookPayload[]>;
  fetchTelehealthProductReferences(): Promise<TelehealthProductInternalReferences>;
  getNigeriaId(): Promise<number>;
  /** The states of Nigeria, in the order read. */
  fetchStates(): Promise<CState[]>;
  /** "started_service_booking"; completes at once, a failed send is not reported. */
  triggerFirebaseStartServiceBookingEvent(service: ServiceOffered): Promise<void>;
  /** "confirmed_service_booking"; completes at once, a failed send is not reported. */
  triggerFirebaseConfirmedServiceBookingEvent(service: ServiceOffered): Promise<void>;
}

/** What the one repository start-up makes is provided under. */
export const APPOINTMENT_REPOSITORY = createToken<AppointmentRepository>('AppointmentRepository');
