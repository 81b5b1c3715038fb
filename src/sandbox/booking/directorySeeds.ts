/*
 * Fills a world's Firestore with the booking documents the app reads, derived from the booking
 * service's catalogue. The seed registered at the end walks the services, locations and doctors,
 * turns each into a document through its own builder and stores it under its id. A summary in
 * "configs/booking" ties the ids together and also marks the world as seeded, so a second run
 * stops at once. Last comes the demo client's past visit, taken from the bookings the service
 * already holds; those must be seeded first.
 */
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { findAccountByLogin } from '@/sandbox/backend/backendAccounts';
import {
  bookingCatalogue,
  CATALOGUE_IDS as ids,
  type BookingCatalogue,
  type CatalogueDoctor,
  type CatalogueLocation,
  type CatalogueService,
} from '@/sandbox/booking/bookingCatalogue';
import { bookingService, type ServiceBooking } from '@/sandbox/booking/bookingState';
import { dateTimeText } from '@/sandbox/booking/lagosTime';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';

// The booking configuration the clinics keep in Firestore, written from the booking service's
// catalogue in the service's own field forms (almost everything text), so every id the app reads
// there is one the booking service answers for.

/** Services the app books, mirrored into "mobileServices" (the COVID-19 test has its own flow). */
const MOBILE_SERVICES: readonly number[] = [
  ids.consultation,
  ids.paediatrics,
  ids.telehealth,
  ids.homeCare,
  ids.labSampleCollection,
  ids.hiddenService,
];

/** The first available doctor of a service at a clinic; one of them is hidden there. */
export const FIRST_AVAILABLE_DOCTORS: readonly {
  serviceId: number;
  locationId: number;
  doctorId: number;
  /**
   * True forces "is_visible" to "0" in this one document; left out, the doctor's own visibility
   * decides. The doctor's entry in "serviceProviders" is not touched by it.
   */
  hidden?: boolean;
}[] = [
  { serviceId: ids.consultation, locationId: ids.lekki, doctorId: ids.drEze },
  { serviceId: ids.consultation, locationId: ids.ikeja, doctorId: ids.drBakare },
  { serviceId: ids.paediatrics, locationId: ids.abuja, doctorId: ids.drOkonkwo },
  { serviceId: ids.telehealth, locationId: ids.telehealthPlace, doctorId: ids.drAdeyemi },
  { serviceId: ids.paediatrics, locationId: ids.lekki, doctorId: ids.drOkonkwo, hidden: true },
];

/** The home-care places, by state (numeric ids, as the configuration keeps them). */
const HOME_CARE_PLACES = [
  { key: 'lagos', state: 'Lagos' },
  { key: 'ogun', state: 'Ogun' },
].map(({ key, state }) => ({
  key,
  entry: {
    locationId: ids.lekki,
    providerId: ids.drObi,
    serviceId: ids.homeCare,
    state,
  },
}));

/** Where a lab test bought in the shop is sampled (text ids). */
export const LAB_TEST_PLACES: readonly {
  /**
   * Becomes the field name under "labtestLocations" in "configs/booking", so two places with the
   * same key would leave only the later one.
   */
  key: string;
  entry: { locationId: string; providerId: string; serviceId: string; state: string };
}[] = [
  { key: 'lekki', locationId: ids.lekki, providerId: ids.lekkiLab, state: 'Lagos' },
  {
    key: 'home',
    locationId: ids.lekki,
    providerId: ids.homeCollectionTeam,
    state: 'Home sample collection',
  },
  { key: 'abuja', locationId: ids.abuja, providerId: ids.abujaLab, state: 'Abuja' },
].map(({ key, locationId, providerId, state }) => ({
  key,
  entry: {
    locationId: String(locationId),
    providerId: String(providerId),
    serviceId: String(ids.labSampleCollection),
    state,
  },
}));

const text = (value: number) => String(value);
/**
 * The text forms "1" and "0", not booleans; both are truthy strings in JavaScript, so a reader has
 * to compare them and not merely test them.
 */
const flag = (value: boolean) => (value ? '1' : '0');

/**
 * Visibility is not looked at, so a hidden doctor who gives the service is still listed among its
 * providers.
 */
function doctorsOf(catalogue: BookingCatalogue, service: CatalogueService): CatalogueDoctor[] {
  return catalogue.doctors.filter((doctor) => doctor.services.includes(service.id));
}

/**
 * One set of hours at the location is enough. Weekdays and days off play no part, so a doctor who
 * is there one day a week counts as working there.
 */
function worksAt(doctor: CatalogueDoctor, location: CatalogueLocation): boolean {
  return doctor.hours.some((hours) => hours.locationId === location.id);
}

/**
 * The position is the service's place in MOBILE_SERVICES, counted from 0. "providers" and
 * "unit_map" come from the same doctor list and so name the same ids, the map with null for each.
 */
function serviceDocument(catalogue: BookingCatalogue, service: CatalogueService, position: number) {
  const doctors = doctorsOf(catalogue, service);
  // Keeps what follows the last slash: "a/b/scan.png" gives "scan.png", and "seo_url" then drops
  // the ending to "scan". Without a slash lastIndexOf gives -1, the slice starts at 0 and the
  // whole path stays.
  const picture = service.picturePath.slice(service.picturePath.lastIndexOf('/') + 1);
  return {
    id: text(service.id),
    name: service.name,
    duration: text(service.duration),
    buffertime_before: text(service.bufferBefore),
    buffertime_after: text(service.bufferAfter),
    hide_duration: '0',
    description: service.description,
    is_public: '1',
    is_active: '1',
    position: text(position),
    file_id: text(100 + service.id),
    seo_url: picture.replace(/\.png$/, ''),
    is_recurring: '0',
    picture,
    picture_sub_path: 'orvane/event__picture/',
    is_visible: flag(service.isVisible),
    picture_path: service.picturePath,
    categories: service.categories.map(text),
    providers: doctors.map((doctor) => text(doctor.id)),
    unit_map: Object.fromEntries(doctors.map((doctor) => [text(doctor.id), null])),
  };
}

/**
 * The location's doctors ("units") and services ("events") are not copied from the location but
 * worked out from the doctors' hours, so a change of hours in the catalogue changes both lists.
 */
function locationDocument(catalogue: BookingCatalogue, location: CatalogueLocation) {
  const doctors = catalogue.doctors.filter((doctor) => worksAt(doctor, location));
  // The set keeps a service once however many doctors give it: doctors with services 1, 2 and 2, 3
  // yield 1, 2, 3. It takes all services of a doctor who works here, since a doctor's services are
  // not split by location.
  const services = new Set(doctors.flatMap((doctor) => doctor.services));
  return {
    id: text(location.id),
    title: location.title,
    description: location.description,
    address1: location.address1,
    address2: location.address2,
    city: location.city,
    zip: location.zip,
    countryId: location.countryId,
    lat: location.lat,
    lng: location.lng,
    phone: location.phone,
    name: location.name,
    units: doctors.map((doctor) => text(doctor.id)),
    events: [...services].map(text),
  };
}

/**
 * Serves both "serviceProviders" and "firstAvailablePhysicians". The last parameter lets the
 * second hide a doctor for one service and clinic; when it is omitted the catalogue's own
 * visibility applies.
 */
function doctorDocument(
  catalogue: BookingCatalogue,
  doctor: CatalogueDoctor,
  isVisible = doctor.isVisible,
) {
  const picture = doctor.picturePath.slice(doctor.picturePath.lastIndexOf('/') + 1);
  return {
    id: text(doctor.id),
    name: doctor.name,
    description: doctor.description,
    phone: doctor.phone,
    email: doctor.email,
    station_id: '0',
    qty: text(doctor.qty),
    is_active: '1',
    position: text(doctor.id),
    is_visible: flag(isVisible),
    file_id: text(200 + doctor.id),
    seo_url: picture.replace(/\.jpg$/, ''),
    picture,
    picture_sub_path: 'orvane/unit__picture/',
    picture_path: doctor.picturePath,
    locations: catalogue.locations.filter((l) => worksAt(doctor, l)).map((l) => text(l.id)),
    event_map: Object.fromEntries(
      doctor.services.map((serviceId) => [
        text(serviceId),
        catalogue.services.find((s) => s.id === serviceId)?.name ?? null,
      ]),
    ),
  };
}

/** A past booking in the form the backend keeps a client's last visits in. */
function lastVisitEntry(catalogue: BookingCatalogue, booking: ServiceBooking, client: string) {
  // A booking may name a service or doctor the catalogue lacks; the entry is then still built,
  // with null for the name and, for a service, for the duration too.
  const service = catalogue.services.find((s) => s.id === booking.serviceId);
  const doctor = catalogue.doctors.find((d) => d.id === booking.providerId);
  return {
    id: text(booking.id),
    record_date: booking.recordDate,
    start_date: dateTimeText(booking.start),
    end_date: dateTimeText(booking.end),
    unit_id: text(booking.providerId),
    unit: doctor?.name ?? null,
    event: service?.name ?? null,
    event_id: text(booking.serviceId),
    is_confirm: '1',
    client_id: text(booking.clientId),
    client,
    code: booking.code,
    comment: booking.comment,
    event_duration: service ? text(service.duration) : null,
    location: text(booking.locationId),
    event_category: text(booking.categoryId),
  };
}

/**
 * Leaves "lastVisits" unwritten when the demo account is missing or has no booking client id, when
 * the service has no such client, or when that client has no confirmed booking. The filter makes a
 * new array, so the sort leaves the service's own booking order alone.
 */
function seedLastVisits(world: World, catalogue: BookingCatalogue): void {
  const clientId = findAccountByLogin(world, DEMO_LOGIN)?.simplybookId;
  if (clientId === undefined) return;
  const state = bookingService(world);
  const client = state.clients.find((c) => c.id === clientId);
  // The demo client's past visit: its earliest confirmed booking.
  const [visit] = state.bookings
    .filter((b) => b.clientId === clientId && b.status === 'confirmed')
    .sort((a, b) => a.start - b.start);
  if (!visit || !client) return;
  // The document belongs to the client and holds one field per service and location pair: service
  // 2 at location 5 is stored under "2-5".
  writeServerDoc(world, `lastVisits/${clientId}`, {
    [`${visit.serviceId}-${visit.locationId}`]: lastVisitEntry(catalogue, visit, client.name),
  });
}

function seedBookingDirectory(world: World): void {
  // Written once per world, after the booking service's own seeds.
  if (readServerDoc(world, 'configs/booking')?.mobileCategory !== undefined) return;
  const catalogue = bookingCatalogue(world);
  MOBILE_SERVICES.forEach((serviceId, position) => {
    // Relies on the catalogue holding each id of MOBILE_SERVICES. An id without a service would
    // make serviceDocument throw and stop the seed before "configs/booking" is written.
    const service = catalogue.services.find((s) => s.id === serviceId)!;
    writeServerDoc(
      world,
      `mobileServices/${serviceId}`,
      serviceDocument(catalogue, service, position),
    );
  });
  for (const location of catalogue.locations) {
    writeServerDoc(world, `serviceLocations/${location.id}`, locationDocument(catalogue, location));
  }
  // Hidden doctors get a document too, with "is_visible" set to "0"; they are not left out.
  for (const doctor of catalogue.doctors) {
    writeServerDoc(world, `serviceProviders/${doctor.id}`, doctorDocument(catalogue, doctor));
  }
  for (const { serviceId, locationId, doctorId, hidden } of FIRST_AVAILABLE_DOCTORS) {
    const doctor = catalogue.doctors.find((d) => d.id === doctorId)!;
    // The document id joins service and clinic, so service 2 at clinic 5 is "2_5" and a pair can
    // hold one doctor. An entry without "hidden" passes the doctor's own visibility on; with
    // hidden true the result is false whatever the catalogue says.
    writeServerDoc(
      world,
      `firstAvailablePhysicians/${serviceId}_${locationId}`,
      doctorDocument(catalogue, doctor, hidden !== true && doctor.isVisible),
    );
  }
  // Merging keeps fields that other code has put in "configs/booking". The "mobileCategory"
  // written here is what the check at the top looks for, so without it the whole seed would run
  // again. The hidden service is left out of "services" although its "mobileServices" document
  // exists. Ids in "services" stay numbers, so id 4 becomes service4: 4, while the ids beside it
  // are text.
  writeServerDoc(
    world,
    'configs/booking',
    {
      mobileCategory: text(ids.mobileCategory),
      homeServiceId: text(ids.homeCare),
      telehealthServiceId: text(ids.telehealth),
      telehealthServiceProviderId: text(ids.drAdeyemi),
      services: Object.fromEntries(
        MOBILE_SERVICES.filter((id) => id !== ids.hiddenService).map((id) => [`service${id}`, id]),
      ),
      locations: Object.fromEntries(HOME_CARE_PLACES.map(({ key, entry }) => [key, entry])),
      labtestLocations: Object.fromEntries(LAB_TEST_PLACES.map(({ key, entry }) => [key, entry])),
    },
    { merge: true },
  );
  seedLastVisits(world, catalogue);
}

// Registration happens when the module is loaded, so the seed exists only where something imports
// this module.
registerSeed('booking.directory', seedBookingDirectory);
