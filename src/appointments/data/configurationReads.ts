/*
 * Turns the booking documents in Firestore into the app's services, clinics, doctors and
 * configured places, and rebuilds a booking from a client's last visit. Lookups of a single
 * service, clinic or doctor go through the matching list read and search it, so its filters hold
 * for them too. Failures are shaped by the wrapper around each read: directoryRead lets them
 * through except for misshapen documents, while the doctors go through firestoreRead. Rebuilding a
 * booking joins nearly all of these reads and ends with a call to the booking service for the
 * first free slot.
 */
import type { AppointmentRepositoryImpl } from '@/appointments/data/AppointmentRepositoryImpl';
import { isDocumentId } from '@/appointments/data/documentIds';
import { Appointment } from '@/appointments/model/Appointment';
import { Booking } from '@/appointments/model/Booking';
import { HomecareLocation } from '@/appointments/model/HomecareLocation';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { ShopAppointmentSimplybookPayload } from '@/appointments/model/ShopAppointmentSimplybookPayload';
import { AppError } from '@/util/AppError';
import { failureText } from '@/util/appErrorConversion';
import { firestoreRead } from '@/util/firestoreRead';
import { isUnreadable } from '@/util/unreadableAnswer';
import { isJsonMap, type JsonMap, textFormOf } from '@/util/jsonFields';
import { toInt } from '@/util/stringExtensions';
import { unreadableAnswer } from '@/util/unreadableAnswer';

// The booking configuration in Firestore: which services, clinics and doctors the app offers,
// the telehealth doctor, home-care and lab-test places. Every read goes to Firestore afresh.

export const BOOKING_CONFIGURATION_MISSING_MESSAGE = 'The booking configuration could not be read.';
export const SERVICE_NOT_FOUND_MESSAGE = 'This service is not offered at the moment.';
export const LOCATION_NOT_FOUND_MESSAGE = 'This clinic could not be found.';
export const DOCTOR_NOT_FOUND_MESSAGE = 'This doctor could not be found at the clinic.';
export const TELEHEALTH_DOCTOR_NOT_FOUND_MESSAGE =
  'No doctor gives telehealth consultations at the moment.';
export const NO_HOMECARE_PLACE_MESSAGE = 'No home-care place is offered at the moment.';
export const LAST_VISIT_NOT_FOUND_MESSAGE = 'Your last visit for this service could not be found.';
export const LAST_VISIT_NOT_BOOKABLE_MESSAGE =
  'The doctor of your last visit cannot be booked for this service at this clinic.';

/**
 * A read of the booking directory whose failures pass on unchanged, except that a document of the
 * wrong shape gives the general message, its detail going to Crashlytics.
 */
async function directoryRead<T>(
  repo: AppointmentRepositoryImpl,
  what: string,
  read: () => Promise<T>,
): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection slip past this catch.
    return await read();
  } catch (failure) {
    if (isUnreadable(failure)) {
      throw unreadableAnswer(repo.platform.crashlytics, failure, `while reading ${what}`);
    }
    throw failure;
  }
}

/** The booking service's web address goes in front of every picture path a list read gives. */
function withAbsolutePictures<T extends { picturePath?: string }>(
  repo: AppointmentRepositoryImpl,
  records: T[],
): T[] {
  const base = repo.config().getString('SIMPLYBOOK_PRO_BASE_URL');
  for (const record of records) {
    // The records are changed in place, so passing the same ones through twice would double the
    // base. Nothing is put between the two parts: "B" and "/p.png" make "B/p.png", and an empty
    // path becomes the base alone.
    if (record.picturePath !== undefined) record.picturePath = base + record.picturePath;
  }
  return records;
}

async function bookingConfiguration(repo: AppointmentRepositoryImpl): Promise<JsonMap> {
  const data = (await repo.bookingConfiguration.get()).data();
  // A missing document is an AppError with a message of its own, whereas a missing key is left to
  // each caller to judge.
  if (data === undefined) throw new AppError(BOOKING_CONFIGURATION_MISSING_MESSAGE);
  return data;
}

/** The values of one of the configuration's maps, in the map's order. */
async function configurationEntries(
  repo: AppointmentRepositoryImpl,
  key: string,
): Promise<unknown[]> {
  const map = (await bookingConfiguration(repo))[key];
  if (!isJsonMap(map)) throw new TypeError(`"${key}" of the booking configuration must be a map.`);
  // JavaScript lists keys that look like whole numbers first, in ascending order, and the others
  // as inserted. The home-care check depends on which entry comes first.
  return Object.values(map);
}

function entryMap(entry: unknown, key: string): JsonMap {
  if (!isJsonMap(entry)) throw new TypeError(`An entry of "${key}" must be a map.`);
  return entry;
}

/**
 * A value stored as 7 or "7" gives "7" alike. A null one gives the text "null", so callers cannot
 * count on a failure when a setting is absent.
 */
function configurationText(repo: AppointmentRepositoryImpl, key: string): Promise<string> {
  return directoryRead(repo, 'the booking configuration', async () =>
    textFormOf(await bookingConfiguration(repo), key),
  );
}

// --- services, locations and doctors ---------------------------------------------------------------

function firstCharacter(service: ServiceOffered): string {
  const name = service.name;
  // Reached only while two services are being compared, so a single visible service without a name
  // is still listed. With two or more, one nameless service makes the whole read fail.
  if (name === undefined || name === '') {
    throw new TypeError('A visible service without a name cannot be put in order.');
  }
  return name.charAt(0);
}

export function fetchMobileServicesOffered(
  repo: AppointmentRepositoryImpl,
): Promise<ServiceOffered[]> {
  return directoryRead(repo, 'the services', async () => {
    const snapshot = await repo.mobileServices.get();
    const services = withAbsolutePictures(
      repo,
      snapshot.docs.map((doc) => new ServiceOffered().fromString(doc.data())),
    ).filter((service) => service.isVisible === '1');
    // Only the first character decides, compared by code unit; the sort keeps ties in order.
    return services.sort((a, b) => {
      const first = firstCharacter(a);
      const second = firstCharacter(b);
      return first < second ? -1 : first > second ? 1 : 0;
    });
  });
}

export async function fetchServiceOfferedDetail(
  repo: AppointmentRepositoryImpl,
  serviceId: string,
): Promise<ServiceOffered> {
  // Searching the visible list makes a hidden service indistinguishable from an unknown one. The
  // price is a read of the whole collection for each detail.
  const service = (await fetchMobileServicesOffered(repo)).find((s) => s.id === serviceId);
  if (!service) throw new AppError(SERVICE_NOT_FOUND_MESSAGE);
  return service;
}

export function fetchServicesLocations(
  repo: AppointmentRepositoryImpl,
): Promise<ServiceLocation[]> {
  return directoryRead(repo, 'the clinic locations', async () => {
    const snapshot = await repo.serviceLocations.get();
    return snapshot.docs.map((doc) => new ServiceLocation().fromString(doc.data()));
  });
}

export async function fetchLocationDetail(
  repo: AppointmentRepositoryImpl,
  locationId: string,
): Promise<ServiceLocation> {
  const location = (await fetchServicesLocations(repo)).find((l) => l.id === locationId);
  if (!location) throw new AppError(LOCATION_NOT_FOUND_MESSAGE);
  return location;
}

export function fetchAllServiceProviders(
  repo: AppointmentRepositoryImpl,
): Promise<ServiceProvider[]> {
  // Unlike directoryRead, this wrapper also turns a refused query into an AppError with the
  // failure's text, and the reads built on this one pass that on.
  return firestoreRead(repo.platform.crashlytics, 'the doctors', async () => {
    const snapshot = await repo.serviceProviders.get();
    return withAbsolutePictures(
      repo,
      snapshot.docs.map((doc) => ServiceProvider.fromJson(doc.data())),
    );
  });
}

export async function fetchServiceProviders(
  repo: AppointmentRepositoryImpl,
  locationId: string,
): Promise<ServiceProvider[]> {
  // Hidden doctors are dropped here and not in the full read, because the telehealth lookup must
  // still find them. A doctor without a list of locations belongs to no clinic.
  return (await fetchAllServiceProviders(repo)).filter(
    (doctor) => doctor.locations?.includes(locationId) === true && doctor.isVisible === '1',
  );
}

export async function fetchProviderDetails(
  repo: AppointmentRepositoryImpl,
  providerId: string,
  locationId: string,
): Promise<ServiceProvider> {
  const doctor = (await fetchServiceProviders(repo, locationId)).find((d) => d.id === providerId);
  if (!doctor) throw new AppError(DOCTOR_NOT_FOUND_MESSAGE);
  return doctor;
}

export async function fetchServiceAndLocationBasedProviders(
  repo: AppointmentRepositoryImpl,
  locationId: string,
  service: ServiceOffered,
): Promise<ServiceProvider[]> {
  // The doctors are read before the map is looked at, so a failed read is reported even for a
  // service that has no map.
  const doctors = await fetchServiceProviders(repo, locationId);
  const { unitMap } = service;
  // No map means that no doctor is assigned, not that the choice is open.
  if (unitMap === undefined || unitMap === null) return [];
  if (!isJsonMap(unitMap)) {
    const failure = new TypeError('"unit_map" of a service must be a map.');
    throw unreadableAnswer(repo.platform.crashlytics, failure, "while reading a service's doctors");
  }
  // The keys of a stored map are texts already.
  const ids = Object.keys(unitMap);
  // The map's values are ignored. With keys "1", "3" and "99" and doctors "1", "3" and "6" at the
  // clinic, "1" and "3" remain, in the order of the clinic's list.
  return doctors.filter((doctor) => doctor.id !== undefined && ids.includes(doctor.id));
}

export function fetchFirstAvailablePhysician(
  repo: AppointmentRepositoryImpl,
  serviceId: string,
  locationId: string,
): Promise<ServiceProvider | undefined> {
  // Service "5" at location "2" is looked up as "5_2".
  const documentId = `${serviceId}_${locationId}`;
  // Ids from the configuration name one document; one that is not a single segment names none.
  if (!isDocumentId(documentId)) return Promise.resolve(undefined);
  return directoryRead(repo, 'the first available doctor', async () => {
    const data = (await repo.firstAvailablePhysicians.doc(documentId).get()).data();
    if (data === undefined) return undefined;
    const doctor = new ServiceProvider().fromString(data);
    // A hidden doctor is reported just like a missing document. The picture path stays as stored,
    // since this read does not add the base.
    return doctor.isVisible === '1' ? doctor : undefined;
  });
}

export async function fetchTelehealthServiceProvider(
  repo: AppointmentRepositoryImpl,
): Promise<ServiceProvider> {
  // Only the configuration is wrapped here; the doctors' read below brings its own handling, and
  // wrapping it again could treat one failure twice.
  const configuration = await directoryRead(repo, 'the booking configuration', () =>
    bookingConfiguration(repo),
  );
  const doctorId = configuration.telehealthServiceProviderId;
  // The stored id is compared as it is, without its text form, so a number never equals a doctor's
  // text id. The search covers hidden doctors as well.
  const doctor = (await fetchAllServiceProviders(repo)).find((d) => d.id === doctorId);
  if (!doctor) throw new AppError(TELEHEALTH_DOCTOR_NOT_FOUND_MESSAGE);
  return doctor;
}

// --- the last visit --------------------------------------------------------------------------------

async function lastVisitAppointment(
  repo: AppointmentRepositoryImpl,
  clientId: string,
  visitKey: string,
): Promise<Appointment> {
  // A client id that is not one path segment would read another client's document.
  if (!isDocumentId(clientId)) throw new AppError(LAST_VISIT_NOT_FOUND_MESSAGE);
  const data = (await repo.lastVisits.doc(clientId).get()).data();
  // The "in" test separates a key that is absent from one stored with null, which is handled on
  // its own below.
  if (data === undefined || !(visitKey in data)) throw new AppError(LAST_VISIT_NOT_FOUND_MESSAGE);
  const entry = data[visitKey];
  if (entry === null) throw new AppError('');
  // A plain TypeError on purpose of its kind: the caller recognises it as a misshapen document and
  // reports it, which an AppError would bypass.
  if (!isJsonMap(entry)) throw new TypeError(`The last visit "${visitKey}" must be a map.`);
  return Appointment.fromJson(entry);
}

/**
 * Ends the search for a part of the booking as soon as one is missing, so a half-filled booking is
 * never returned.
 */
function found<T>(value: T | undefined): T {
  if (value === undefined) throw new AppError(LAST_VISIT_NOT_BOOKABLE_MESSAGE);
  return value;
}

export async function fetchBookingFromLastVisit(
  repo: AppointmentRepositoryImpl,
  clientId: string,
  serviceId: string,
  locationId: string,
): Promise<Booking> {
  // These three reads stand before the try, so their failures reach the caller as they were
  // thrown. Moved inside, a refused query would become an AppError with only its text.
  const services = await fetchMobileServicesOffered(repo);
  const categoryId = await fetchMobileCategoryId(repo);
  const categoryServices = services.filter((s) => s.categories?.includes(categoryId) === true);
  const locations = await fetchServicesLocations(repo);
  const booking = new Booking();
  try {
    const visit = await lastVisitAppointment(repo, clientId, `${serviceId}-${locationId}`);
    // The visited service is taken from all visible services, because its unit map decides which
    // doctors can be chosen. Whether it also belongs to the mobile category is checked separately
    // below.
    const visited = found(services.find((s) => s.id === visit.eventId));
    const doctors = await fetchServiceAndLocationBasedProviders(repo, locationId, visited);
    booking.location = found(locations.find((l) => l.id === visit.location));
    booking.service = found(categoryServices.find((s) => s.id === visit.eventId));
    booking.physician = found(doctors.find((d) => d.id === visit.unitId));
    // The day may be undefined when the doctor has nothing free; the booking is still returned,
    // without a first day.
    booking.firstWorkingDay = await repo.getFirstWorkingDay(
      toInt(booking.physician.id ?? ''),
      toInt(booking.service.id ?? ''),
    );
    return booking;
  } catch (failure) {
    // AppErrors leave first, so messages already meant for the user are kept. What remains is
    // either a misshapen document, which is also reported, or some other failure reduced to its
    // text.
    if (failure instanceof AppError) throw failure;
    if (isUnreadable(failure)) {
      throw unreadableAnswer(repo.platform.crashlytics, failure, 'while reading the last visit');
    }
    throw new AppError(failureText(failure));
  }
}

// --- the configuration's own values ----------------------------------------------------------------

export function fetchMobileCategoryId(repo: AppointmentRepositoryImpl): Promise<string> {
  return configurationText(repo, 'mobileCategory');
}

export function fetchHomeCareServiceId(repo: AppointmentRepositoryImpl): Promise<string> {
  return configurationText(repo, 'homeServiceId');
}

export function fetchTelehealthServiceId(repo: AppointmentRepositoryImpl): Promise<string> {
  return configurationText(repo, 'telehealthServiceId');
}

export function validIds(repo: AppointmentRepositoryImpl): Promise<string[]> {
  // Each value is put into a small object because textFormOf reads a field by its key; this gives
  // numbers and texts the same form here as elsewhere.
  return directoryRead(repo, 'the booking configuration', async () =>
    (await configurationEntries(repo, 'services')).map((id) => textFormOf({ id }, 'id')),
  );
}

export function fetchHomecareLocations(
  repo: AppointmentRepositoryImpl,
): Promise<HomecareLocation[]> {
  return directoryRead(repo, 'the home-care places', async () =>
    (await configurationEntries(repo, 'locations')).map((entry) =>
      HomecareLocation.fromJson(entryMap(entry, 'locations')),
    ),
  );
}

/** Only the first home-care place names the home-care service. */
export function isHomecareService(
  repo: AppointmentRepositoryImpl,
  serviceId: string,
): Promise<boolean> {
  return directoryRead(repo, 'the home-care places', async () => {
    const [first] = await configurationEntries(repo, 'locations');
    // An empty map is a failure rather than a "no", so a caller cannot mistake a lack of places
    // for an ordinary service.
    if (first === undefined) throw new AppError(NO_HOMECARE_PLACE_MESSAGE);
    // Comparing text forms lets a stored 4 match the argument "4".
    return textFormOf(entryMap(first, 'locations'), 'serviceId') === serviceId;
  });
}

/**
 * The word may stand anywhere and in any case, so "Home sample collection" qualifies. A place
 * without a state does not.
 */
function isAtHome(place: ShopAppointmentSimplybookPayload): boolean {
  return (place.state ?? '').toLowerCase().includes('home');
}

/** The lab-test places, collection at home first, the others by their state's name. */
export function fetchSimplybookPayload(
  repo: AppointmentRepositoryImpl,
): Promise<ShopAppointmentSimplybookPayload[]> {
  return directoryRead(repo, 'the lab-test places', async () => {
    const places = (await configurationEntries(repo, 'labtestLocations')).map((entry) =>
      ShopAppointmentSimplybookPayload.fromMap(entryMap(entry, 'labtestLocations')),
    );
    return places.sort((a, b) => {
      // Places of the same kind fall through to the comparison by code unit, which puts capitals
      // first: "Abuja", "Kano", "abuja".
      if (isAtHome(a) !== isAtHome(b)) return isAtHome(a) ? -1 : 1;
      const first = a.state ?? '';
      const second = b.state ?? '';
      return first < second ? -1 : first > second ? 1 : 0;
    });
  });
}

// --- analytics -------------------------------------------------------------------------------------

/** Sent without waiting; a failed send is nobody's concern but the analytics'. */
export function logServiceBookingEvent(
  repo: AppointmentRepositoryImpl,
  name: 'started_service_booking' | 'confirmed_service_booking',
  service: ServiceOffered,
): void {
  // Two guards for two kinds of failure: the catch on the promise takes a rejected send, which
  // would otherwise be an unhandled rejection, and the try takes a logEvent that throws before it
  // returns a promise.
  try {
    void repo.platform.analytics
      .logEvent(name, { service_name: service.name })
      .catch(() => undefined);
  } catch {
    // As above: the booking goes on.
  }
}
