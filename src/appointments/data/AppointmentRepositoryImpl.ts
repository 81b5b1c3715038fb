/*
 * Fronts appointment operations with thin methods, most of which hand the repository itself to
 * functions in sibling modules, along with the caller's arguments. What is implemented here is
 * what those functions can share: the Remote Config handle, the token cache, the per-call HTTP
 * client and the conversion of failures. `session` asks for the cached token, which is replaced
 * over the network once it is too old, and adds the address and login from Remote Config. Two
 * pieces of state live between calls, the config handle and the pending token write, and the next
 * cache read waits for that write.
 */
import type { AppointmentRepository } from '@/appointments/data/AppointmentRepository';
import {
  answerObject,
  type BookingServiceSession,
  callBookingService,
  readAnswer,
  UnreadableAnswer,
} from '@/appointments/data/bookingServiceCall';
import * as bookings from '@/appointments/data/bookingCalls';
import * as clients from '@/appointments/data/bookingClients';
import * as calendar from '@/appointments/data/calendarReads';
import * as configuration from '@/appointments/data/configurationReads';
import * as covid from '@/appointments/data/covidBookingRun';
import * as telehealthPatients from '@/appointments/data/telehealthPatients';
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
import { TokenData } from '@/appointments/model/TokenData';
import type { CovidBookingOrder } from '@/appointments/model/covid/CovidBookingOrder';
import type { CovidRetryData } from '@/appointments/model/covid/CovidRetryData';
import type { SimplybookClient } from '@/appointments/data/model/SimplybookClient';
import type { SimplybookClientResponse } from '@/appointments/data/model/SimplybookClientResponse';
import { SimplybookAuthenticationRequestObject } from '@/appointments/data/model/SimplybookAuthenticationRequestObject';
import { SimplybookAuthenticationResponseObject } from '@/appointments/data/model/SimplybookAuthenticationResponseObject';
import type { CollectionReference, DocumentReference } from '@/platform/firestore/FirestorePort';
import { ContentType, type HttpClient } from '@/platform/http/HttpPort';
import type { Platform } from '@/platform/Platform';
import type {
  RemoteConfigDefaults,
  RemoteConfigPort,
} from '@/platform/remote_config/RemoteConfigPort';
import { AppConstants } from '@/util/AppConstants';
import { AppError } from '@/util/AppError';
import { toFlattenedAppError } from '@/util/appErrorConversion';
import { isJsonMap } from '@/util/jsonFields';
import { BACKEND_REMOTE_CONFIG_DEFAULTS, fetchAndActivate } from '@/util/remoteConfigAccess';
import type { CState } from '@/util/records/CState';
import {
  fetchNigerianStates,
  getNigeriaId,
  readTelehealthProductReferences,
} from '@/shop/data/referenceReads';
import type { TelehealthProductInternalReferences } from '@/shop/data/TelehealthProductInternalReferences';
import type { TimeOfDay } from '@/util/TimeOfDay';

/** What `getRemoteConfig` sets when it is the first of the repository's reads. */
export const APPOINTMENT_REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  ...BACKEND_REMOTE_CONFIG_DEFAULTS,
  FLUTTERWAVE_ENCRYPTION_KEY: '',
  FLUTTERWAVE_PUBLIC_KEY: '',
  FLUTTERWAVE_IS_DEBUG_KEY: 'true',
  FLUTTERWAVE_IS_USSD_KEY: 'false',
  COVID_DISCOUNT: 0,
};

/** Where the booking-service token is kept, in secure storage. */
export const SIMPLYBOOK_REST_API_TOKEN = 'SIMPLYBOOK_REST_API_TOKEN';

/** A cached token is reused while it is younger than this. */
export const TOKEN_REUSE_MINUTES = 10;

/** An answer that cannot be read, where the operation has no message of its own. */
export const REQUEST_NOT_SENT_MESSAGE = 'An error occurred. Request was not sent.';

/**
 * The appointments feature's data layer. It reaches the booking service with a token it caches,
 * and Firestore's booking configuration. Each booking-service call opens an HTTP client of its
 * own and closes it however it ends, so overlapping operations never close each other's.
 */
export class AppointmentRepositoryImpl implements AppointmentRepository {
  /**
   * These references are public and built once, so a function that receives the repository can
   * query them without going back to the platform. `bookingConfiguration` is a single document,
   * the others are collections.
   */
  readonly lastVisits: CollectionReference;
  readonly bookingConfiguration: DocumentReference;
  readonly firstAvailablePhysicians: CollectionReference;
  readonly serviceLocations: CollectionReference;
  readonly mobileServices: CollectionReference;
  readonly serviceProviders: CollectionReference;
  /**
   * Undefined until the first operation needs it. Both `getRemoteConfig` and `config` fill it, and
   * whichever comes first decides whether the defaults are set and a fetch is made.
   */
  private remoteConfig: RemoteConfigPort | undefined;
  /** The cache write of the last fresh token; the token request does not wait for it, the next read does. */
  private tokenWrite: Promise<void> = Promise.resolve();

  /**
   * Only builds references and awaits nothing, so a failing read shows up in the operation that
   * makes it and not while the repository is constructed.
   */
  constructor(readonly platform: Platform) {
    const { firestore } = platform;
    this.lastVisits = firestore.collection('lastVisits');
    this.bookingConfiguration = firestore.doc('configs/booking');
    this.firstAvailablePhysicians = firestore.collection('firstAvailablePhysicians');
    this.serviceLocations = firestore.collection('serviceLocations');
    this.mobileServices = firestore.collection('mobileServices');
    this.serviceProviders = firestore.collection('serviceProviders');
  }

  // --- Remote Config -----------------------------------------------------------------------

  async getRemoteConfig(): Promise<string> {
    // The handle doubles as the marker that setup is done. If `config` has already taken it, this
    // block is skipped, and the address is read from the values then in force.
    if (!this.remoteConfig) {
      const config = this.platform.remoteConfig;
      this.remoteConfig = config;
      // The defaults go in before the fetch, so that a key the fetched configuration does not
      // carry still has a value to read.
      config.setDefaults(APPOINTMENT_REMOTE_CONFIG_DEFAULTS);
      await fetchAndActivate(config);
    }
    return this.remoteConfig.getString('ORVANE_API_BASE_URL');
  }

  /**
   * Refreshes the values behind the shared handle without setting defaults. It resolves even when
   * the refresh fails, so a caller cannot learn from it whether new values arrived.
   */
  async initRemoteConfig(): Promise<void> {
    const config = this.config();
    try {
      // Fetched values take effect only once activated, hence the order. A failed fetch skips the
      // activation and leaves the earlier values untouched.
      await config.fetch();
      await config.activate();
    } catch {
      // The values already in force serve; the booking calls report their own failures.
    }
  }

  /** The handle; taken without defaults or a fetch when no operation has taken it yet. */
  config(): RemoteConfigPort {
    this.remoteConfig ??= this.platform.remoteConfig;
    return this.remoteConfig;
  }

  // --- token ---------------------------------------------------------------------------------

  async fetchOfflineRestToken(): Promise<string | undefined> {
    // Reading the cache does not throw for a missing, locked or damaged entry. Each of these
    // arrives here as undefined and leads to a network request.
    const cached = await this.readCachedToken();
    // Both halves are needed: without the time of saving the age cannot be worked out, so such a
    // token is treated like a missing one.
    if (cached?.token === undefined || cached.timeSaved === undefined) {
      return this.fetchSimplybookToken();
    }
    // Whole minutes, rounded toward zero. A token saved 9 minutes 59 seconds ago has age 9 and is
    // reused; at exactly 10 minutes the age is 10 and a new one is requested.
    const ageMinutes = Math.trunc((Date.now() - cached.timeSaved) / 60_000);
    if (ageMinutes >= TOKEN_REUSE_MINUTES) return this.fetchSimplybookToken();
    return cached.token;
  }

  /**
   * Requests a new token whatever the cache holds, and keeps it for later calls. Anything that
   * goes wrong leaves as an `AppError` made by `passOn`.
   */
  async fetchSimplybookToken(): Promise<string | undefined> {
    // The credentials and the address are read on every request, so values activated since the
    // last token apply without building a new repository.
    const config = this.config();
    const request = new SimplybookAuthenticationRequestObject(
      config.getString('SIMPLYBOOK_COMPANY_LOGIN'),
      config.getString('SIMPLYBOOK_ADMIN_LOGIN'),
      config.getString('SIMPLYBOOK_ADMIN_PASSWORD'),
    );
    const url = AppConstants.fetchTokenUrl(config.getString('SIMPLYBOOK_REST_ENDPOINT'));
    try {
      const answer = await this.withClient((client) =>
        // The JSON text goes as plain text, as the service has always received it.
        callBookingService(
          client,
          'POST',
          url,
          [['Content-Type', ContentType.text]],
          request.toJson(),
        ),
      );
      // Only 200 counts as success, so even a 201 is a failure here. The body becomes the message,
      // and the catch below keeps it because `passOn` leaves an `AppError` its text.
      if (answer.status !== 200) throw new AppError(answer.text);
      const { token } = readAnswer(answer.text, 'the token request', (json) =>
        SimplybookAuthenticationResponseObject.fromJson(answerObject(json)),
      );
      // A missing or blank token is not stored, so it cannot replace a usable cached one. It is
      // still returned, and the caller has to deal with having no token.
      if (token) {
        // The catch belongs to the stored promise: a failed write is reported and then counts as
        // finished, so the next read is not rejected by it. The caller already has its token, and
        // the cost is at most another token request later.
        this.tokenWrite = this.saveRestApiTokenOffline(new TokenData(token, Date.now())).catch(
          (failure: unknown) => this.report(failure, 'while keeping the booking-service token'),
        );
      }
      return token;
    } catch (failure) {
      // Network failures, refused statuses and unreadable answers all meet here, so callers see
      // one error type.
      throw this.passOn(failure);
    }
  }

  /**
   * Writes under the fixed key, replacing the earlier entry. It does not touch `tokenWrite`, so a
   * direct caller must await it before relying on the cache.
   */
  async saveRestApiTokenOffline(tokenData: TokenData): Promise<void> {
    await this.platform.secureStorage.write(SIMPLYBOOK_REST_API_TOKEN, tokenData.toStoredText());
  }

  /** The cached token; one that cannot be opened or read counts as none, and a fresh one replaces it. */
  private async readCachedToken(): Promise<TokenData | undefined> {
    // Without this wait, an operation starting right after a token request could read the older
    // entry, or none, and ask the service for yet another token.
    await this.tokenWrite;
    let stored: string | null;
    try {
      stored = await this.platform.secureStorage.read(SIMPLYBOOK_REST_API_TOKEN);
    } catch (failure) {
      // The storage failure is reported but not thrown, because a fresh token can still let the
      // operation go on.
      this.report(failure, 'while opening the cached booking-service token');
      return undefined;
    }
    // Nothing stored is the ordinary first-run case, so it is not reported as a failure.
    if (stored === null || stored === '') return undefined;
    try {
      const json: unknown = JSON.parse(stored);
      // `JSON.parse` also accepts arrays, numbers and null. The error thrown here is caught just
      // below and replaced by the general one, as is any thrown by `TokenData.fromJson`.
      if (!isJsonMap(json)) throw new TypeError('The cached token is not a JSON object.');
      return TokenData.fromJson(json);
    } catch {
      // Not the parser's text: it would quote the token.
      this.report(
        new TypeError('The cached booking-service token could not be read.'),
        'while reading the cached booking-service token',
      );
      return undefined;
    }
  }

  // --- calendar -----------------------------------------------------------------------------

  getWorkCalendar(providerId: number): Promise<(Date | null)[]> {
    return calendar.getWorkCalendar(this, providerId);
  }

  getFirstWorkingDay(providerId: number, serviceId: number): Promise<Date | undefined> {
    return calendar.getFirstWorkingDay(this, providerId, serviceId);
  }

  getAvailablePeriod(
    date: Date,
    serviceId: number,
    providerId: number | null | undefined,
  ): Promise<TimeOfDay[]> {
    // The provider may be null or undefined. It is passed on as it is, so what a missing provider
    // means is settled in the calendar module and not here.
    return calendar.getAvailablePeriod(this, date, serviceId, providerId);
  }

  isDoctorFromLastVisitAvailable(
    lastVisitId: string,
    serviceId: string,
    locationId: string,
  ): Promise<boolean> {
    return calendar.isDoctorFromLastVisitAvailable(this, lastVisitId, serviceId, locationId);
  }

  // --- bookings ------------------------------------------------------------------------------

  makeBooking(
    booking: Booking,
    clientId: string,
    locationId: string,
    duration: string,
  ): Promise<string> {
    // Ids and duration arrive as text. With a start of 09:30 and a duration of "30", the booking
    // sent ends at 10:00 and the promise resolves to "Success"; text that is not a number is
    // rejected with the fixed booking message.
    return bookings.makeBooking(this, booking, clientId, locationId, duration);
  }

  /**
   * Either id may be blank. Blank ids cause no request, two equal ids cause one, and with two
   * different clients the second client's bookings come first in the result.
   */
  listBookings(
    firstClientId: string | null | undefined,
    secondClientId: string | null | undefined,
  ): Promise<Appointment[]> {
    return bookings.listBookings(this, firstClientId, secondClientId);
  }

  /**
   * Resolves to "Success" once. Cancelling the same booking again rejects with the service's own
   * body as the message.
   */
  cancelBooking(bookingId: string | number): Promise<string> {
    return bookings.cancelBooking(this, bookingId);
  }

  /**
   * A booking the service does not have gives undefined and not a rejection, so callers must check
   * for it.
   */
  fetchBookingComment(bookingId: string | number): Promise<BookingDetailsEntity | undefined> {
    return bookings.fetchBookingComment(this, bookingId);
  }

  // --- clients and COVID-19 bookings -------------------------------------------------------

  createSimplybookClient(
    client: SimplybookClient,
    token: string | undefined,
    companyLogin: string,
  ): Promise<SimplybookClientResponse> {
    // The token and the company login come from the caller, so one session can serve this call and
    // others around it.
    return clients.createSimplybookClient(this, client, token, companyLogin);
  }

  createPatientSimplyBookClient(patientId: string): Promise<number | undefined> {
    return clients.createPatientSimplyBookClient(this, patientId);
  }

  createCovidRestBooking(
    order: CovidBookingOrder,
    activeClientId: number | string,
  ): Promise<CovidRetryData> {
    return covid.createCovidRestBooking(this, order, activeClientId);
  }

  // --- new telehealth patients -----------------------------------------------------------------

  createTelehealthPatientRecord(
    record: CreateTelehealthPatientRecord,
    user: User,
  ): Promise<PatientCreationResponse> {
    return telehealthPatients.createTelehealthPatientRecord(this, record, user);
  }

  createOperatorPatient(
    record: CreateTelehealthPatientRecord,
    user: User,
  ): Promise<TelehealthPatientActualResponse> {
    // Resolves to the same type that `createTelehealthClient` takes, so the result of this step
    // can be handed straight to that one.
    return telehealthPatients.createOperatorPatient(this, record, user);
  }

  createTelehealthClient(created: TelehealthPatientActualResponse): Promise<number> {
    return telehealthPatients.createTelehealthClient(this, created);
  }

  // --- the booking configuration in Firestore --------------------------------------------------

  fetchMobileServicesOffered(): Promise<ServiceOffered[]> {
    return configuration.fetchMobileServicesOffered(this);
  }

  fetchServiceOfferedDetail(serviceId: string): Promise<ServiceOffered> {
    return configuration.fetchServiceOfferedDetail(this, serviceId);
  }

  fetchServicesLocations(): Promise<ServiceLocation[]> {
    return configuration.fetchServicesLocations(this);
  }

  fetchLocationDetail(locationId: string): Promise<ServiceLocation> {
    return configuration.fetchLocationDetail(this, locationId);
  }

  fetchAllServiceProviders(): Promise<ServiceProvider[]> {
    return configuration.fetchAllServiceProviders(this);
  }

  fetchServiceProviders(locationId: string): Promise<ServiceProvider[]> {
    return configuration.fetchServiceProviders(this, locationId);
  }

  fetchProviderDetails(providerId: string, locationId: string): Promise<ServiceProvider> {
    return configuration.fetchProviderDetails(this, providerId, locationId);
  }

  fetchServiceAndLocationBasedProviders(
    locationId: string,
    service: ServiceOffered,
  ): Promise<ServiceProvider[]> {
    return configuration.fetchServiceAndLocationBasedProviders(this, locationId, service);
  }

  fetchFirstAvailablePhysician(
    serviceId: string,
    locationId: string,
  ): Promise<ServiceProvider | undefined> {
    return configuration.fetchFirstAvailablePhysician(this, serviceId, locationId);
  }

  fetchTelehealthServiceProvider(): Promise<ServiceProvider> {
    return configuration.fetchTelehealthServiceProvider(this);
  }

  fetchBookingFromLastVisit(
    clientId: string,
    serviceId: string,
    locationId: string,
  ): Promise<Booking> {
    return configuration.fetchBookingFromLastVisit(this, clientId, serviceId, locationId);
  }

  fetchMobileCategoryId(): Promise<string> {
    return configuration.fetchMobileCategoryId(this);
  }

  fetchHomeCareServiceId(): Promise<string> {
    return configuration.fetchHomeCareServiceId(this);
  }

  fetchTelehealthServiceId(): Promise<string> {
    return configuration.fetchTelehealthServiceId(this);
  }

  validIds(): Promise<string[]> {
    return configuration.validIds(this);
  }

  fetchHomecareLocations(): Promise<HomecareLocation[]> {
    return configuration.fetchHomecareLocations(this);
  }

  isHomecareService(serviceId: string): Promise<boolean> {
    return configuration.isHomecareService(this, serviceId);
  }

  fetchSimplybookPayload(): Promise<ShopAppointmentSimplybookPayload[]> {
    return configuration.fetchSimplybookPayload(this);
  }

  fetchTelehealthProductReferences(): Promise<TelehealthProductInternalReferences> {
    // Needs only the booking document, so the reference is passed and not the whole repository.
    return readTelehealthProductReferences(this.bookingConfiguration);
  }

  getNigeriaId(): Promise<number> {
    // Inside the method the bare name is the imported function, not this method, so the call does
    // not recurse. Dropping the import in favour of `this.getNigeriaId` would loop without end.
    return getNigeriaId(this.platform);
  }

  fetchStates(): Promise<CState[]> {
    return fetchNigerianStates(this.platform);
  }

  /**
   * Resolves without waiting for anything the logging may still be doing, so a booking flow that
   * awaits this is not held up by analytics.
   */
  triggerFirebaseStartServiceBookingEvent(service: ServiceOffered): Promise<void> {
    configuration.logServiceBookingEvent(this, 'started_service_booking', service);
    return Promise.resolve();
  }

  /**
   * Differs from the started event only in the name it logs, and is likewise not waited for.
   */
  triggerFirebaseConfirmedServiceBookingEvent(service: ServiceOffered): Promise<void> {
    configuration.logServiceBookingEvent(this, 'confirmed_service_booking', service);
    return Promise.resolve();
  }

  // --- shared by the booking-service operations ---------------------------------------------

  /** The token (its failure unchanged), the base address and the company login. */
  async session(): Promise<BookingServiceSession> {
    // The token comes first, so when it cannot be had, its own error reaches the caller and no
    // configuration is read. A session can still carry an undefined token, which each operation
    // has to check for.
    const token = await this.fetchOfflineRestToken();
    const config = this.config();
    return {
      base: config.getString('SIMPLYBOOK_REST_ENDPOINT'),
      companyLogin: config.getString('SIMPLYBOOK_COMPANY_LOGIN'),
      token,
    };
  }

  /** Runs `work` on a client of its own, closed however the work ends. */
  async withClient<T>(work: (client: HttpClient) => Promise<T>): Promise<T> {
    // Opened outside the `try`: if opening fails there is no client to close.
    const client = this.platform.http.client();
    try {
      // The `await` matters. Returning the bare promise would run the `finally` at once and close
      // the client while the request is still under way.
      return await work(client);
    } finally {
      client.close();
    }
  }

  /** The operation's message for the person; an unreadable answer's detail goes to Crashlytics. */
  failure(message: string, cause: unknown): AppError {
    // Only unreadable answers are reported. For any other cause the caller's message is all that
    // remains, so a cause worth keeping has to be reported before this call.
    if (cause instanceof UnreadableAnswer)
      this.report(cause, 'while reading a booking-service answer');
    return new AppError(message);
  }

  /**
   * A failure as the operations without a message of their own report it: an `AppError` keeps its
   * message, an unreadable answer gives the fixed one, anything else its text.
   */
  passOn(failure: unknown): AppError {
    // Goes through `failure` so that the detail is recorded as well. Calling `passOn` therefore
    // has a side effect, and one failure should pass through it once.
    if (failure instanceof UnreadableAnswer) return this.failure(REQUEST_NOT_SENT_MESSAGE, failure);
    return toFlattenedAppError(failure);
  }

  report(failure: unknown, reason: string): void {
    // Reporting is not awaited, so it cannot delay the operation. JavaScript can throw any value,
    // and one that is not an `Error` has no stack to send.
    void this.platform.crashlytics.recordError(
      failure,
      failure instanceof Error ? failure.stack : undefined,
      { reason },
    );
  }
}
