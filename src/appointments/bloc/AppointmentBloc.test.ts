/*
 * Exercises the appointment bloc over its repositories and the sandbox services, from loading
 * lists through choosing a slot to placing, paying for and recovering bookings. setUp signs a user
 * in, builds the bloc and collects its states and uncaught errors; run adds events and waits until
 * the bloc rests, and described turns states into short strings that tests compare as a trace.
 * Many tests also read the sandbox's bookings, purchases and stored entries to see the lasting
 * effect. A booking is built up in order, service, clinic, doctor, day, time and comment, before
 * MakeBooking.
 */
import { act, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { BOOKING_NOT_MADE_NOW_MESSAGE } from '@/appointments/data/bookingMessages';
import { BOOKING_FAILED_MESSAGE } from '@/appointments/data/bookingCalls';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ContactAddress } from '@/account/data/ContactAddress';
import { PatientRecord } from '@/account/data/PatientRecord';
import {
  AppointmentBloc,
  CALENDAR_UNAVAILABLE_MESSAGE,
  DEFAULT_BOOKING_DURATION,
  NO_BOOKING_CLIENT_MESSAGE,
  NO_DOCTOR_MESSAGE,
  NO_LOCATIONS_MESSAGE,
  NO_MATCHING_LOCATIONS_MESSAGE,
} from '@/appointments/bloc/AppointmentBloc';
import {
  AppointmentEvent,
  CancelAppointment,
  ClearAppointment,
  ConfirmBooking,
  CreateTelehealthPatientRecordOnOdoo,
  DateSelected,
  DoctorFromLastVisit,
  FetchTelehealthCalendarDates,
  FetchTelehealthStates,
  FirstAvailablePhysician,
  GetHomeCareLocations,
  GetNextAppointment,
  GetPerformerDetails,
  GetPhysicianList,
  GetServicesLocationList,
  GetServicesOfferedList,
  LoadLabTestsCalendarDates,
  MakeBooking,
  SelectDay,
  SelectHomecareLocation,
  SelectLocation,
  SelectPhysician,
  SelectService,
  SelectShopBookingLocation,
  SetHomeSampleCollectionAddress,
  SetNewBookingPatient,
  SetTelehealthPurchaseType,
  TimeSelected,
} from '@/appointments/bloc/AppointmentEvent';
import {
  AppointmentCalendarLoaded,
  AppointmentCalendarLoading,
  AppointmentMessageState,
  type AppointmentState,
  AvailableTimes,
  BookingMade,
  CreatingTelehealthPatientRecordOnOdooSuccess,
  DaySelected,
  FetchingShopLabTestLocationsSuccess,
  HomecareLocationsLoaded,
  LocationsOfferedLoaded,
  NextAppointmentLoaded,
  PerformerDetailsSuccess,
  PhysicianListLoaded,
  ServicesOfferedInitial,
  ServicesOfferedLoaded,
  WhichProviderOptionLoaded,
} from '@/appointments/bloc/AppointmentState';
import { TelehealthPurchaseType } from '@/appointments/bloc/TelehealthPurchaseType';
import { Booking } from '@/appointments/model/Booking';
import {
  CreateTelehealthPatientRecord,
  PatientFullName,
  TelehealthPhoneContact,
} from '@/account/data/CreateTelehealthPatientRecord';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { ShopAppointmentSimplybookPayload } from '@/appointments/model/ShopAppointmentSimplybookPayload';
import { WhichProviderSelected } from '@/appointments/model/WhichProviderSelected';
import { Bloc } from '@/lib/bloc/Bloc';
import { useBlocField } from '@/lib/bloc/blocHooks';
import { FirestoreError } from '@/platform/firestore/FirestoreError';
import { createShopRepository } from '@/main/startUp';
import { PaymentInfo } from '@/payment/PaymentInfo';
import { KeptCardPayments } from '@/payment/KeptCardPayments';
import { telehealthPurpose } from '@/appointments/model/telehealthPaymentPurpose';
import { DEMO_LOGIN, DEMO_PASSWORD } from '@/sandbox/auth/demoAccount';
import { BACKEND_BASE_URL } from '@/sandbox/backend/backendFrame';
import { PATIENT_CLIENT_PATH } from '@/sandbox/backend/patientClientEndpoint';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { allClinicRecords } from '@/sandbox/backend/clinicRecords';
import { NIGERIA_ID } from '@/sandbox/backend/referenceSeeds';
import { bookingCatalogue, CATALOGUE_IDS as ids } from '@/sandbox/booking/bookingCatalogue';
import { listEntry } from '@/sandbox/booking/bookingEndpoints';
import { BOOKING_BASE_URL } from '@/sandbox/booking/bookingFrame';
import { bookingService, bookingViews } from '@/sandbox/booking/bookingState';
import { LAB_TEST_PLACES } from '@/sandbox/booking/directorySeeds';
import { SANDBOX_DEVICE_ID } from '@/sandbox/device/SandboxDevice';
import { lagosToday, MINUTES_PER_DAY, minutesOf } from '@/sandbox/booking/lagosTime';
import { FIRST_SLOT_HORIZON_DAYS } from '@/sandbox/booking/scheduleEndpoints';
import {
  deleteServerDoc,
  readServerDoc,
  serverDocs,
  updateServerDoc,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { registeredPurchases } from '@/sandbox/operator/purchaseEndpoints';
import { saleOrdersOf } from '@/sandbox/operator/saleOrders';
import {
  createPaidPaystackTransaction,
  paystackTransactions,
} from '@/sandbox/payments/paystackTransactions';
import {
  PENDING_BOOKING_PREFIX,
  PENDING_TELEHEALTH_PURCHASE_PREFIX,
} from '@/shop/data/ShopRepositoryImpl';
import { testAppointmentBloc } from '@/test/appointments';
import { holdNext } from '@/test/blocTrace';
import { activatePatient, testGateway, testGatewaySignedIn } from '@/test/gateway';
import { recordedRequests } from '@/test/requests';
import { sandboxServer, testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';
import { AppError } from '@/util/AppError';
import { getDate } from '@/util/dateHelpers';
import type { TimeOfDay } from '@/util/TimeOfDay';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';
import {
  LOCAL_STORAGE_BOX,
  SEARCHED_PRODUCTS_BOX,
  SELECTED_WAREHOUSE_BOX,
} from '@/util/storeBoxes';

// The error handler is a static field of Bloc and the fake clock is global, so both would leak
// into the next test if they were left in place.
afterEach(() => {
  Bloc.uncaughtErrorHandler = null;
  vi.useRealTimers();
});

/** A state as the trace shows it: its class, with what tells it apart. */
function described(state: AppointmentState): string {
  // The class name comes first in every description, so a trace can be cut down to bare names by
  // dropping what follows the first parenthesis.
  const name = state.constructor.name;
  if (state instanceof AppointmentMessageState) return `${name}(${state.message})`;
  // A dash stands for no appointment: an empty list reads NextAppointmentLoaded(-).
  if (state instanceof NextAppointmentLoaded)
    return `${name}(${state.appointment?.startDate ?? '-'})`;
  if (state instanceof ServicesOfferedLoaded) {
    return `${name}(${state.services.map((s) => s.id).join(',')}; ${state.homeCareServiceId})`;
  }
  // Clinic names and service rows are listed separately, so a clinic that appears twice in one
  // list but once in the other would show.
  if (state instanceof LocationsOfferedLoaded) {
    const rows = state.locationServices.map((row) => row.location.name).join(',');
    return `${name}(${state.locations.map((l) => l.name).join(',')}; ${state.isTelehealth}; ${rows})`;
  }
  // Reads as id:day for a doctor, with a dash for one who has no free day, for example
  // "1:2027-03-08,2:-".
  if (state instanceof PhysicianListLoaded) {
    return `${name}(${state.physicians.map((d) => `${d.id}:${dayOrDash(d.firstWorkingDay)}`).join(',')})`;
  }
  // Reads as doctor@clinic, first free day, number of working days: "1@1; -; 12 days" is doctor 1
  // at clinic 1 with no first free day set.
  if (state instanceof AppointmentCalendarLoaded) {
    const first = dayOrDash(state.firstWorkingDay);
    return `${name}(${state.physician?.id ?? '-'}@${state.location?.id ?? '-'}; ${first}; ${state.workDays.length} days)`;
  }
  if (state instanceof DaySelected) return `${name}(${getDate(state.day)})`;
  if (state instanceof AvailableTimes)
    return `${name}(${getDate(state.date)}; ${state.times.length})`;
  if (state instanceof FetchingShopLabTestLocationsSuccess) {
    return `${name}(${state.places.map((p) => p.providerId).join(',')})`;
  }
  if (state instanceof WhichProviderOptionLoaded) {
    return `${name}(${state.isDoctorFromLastVisitAvailable}, ${state.isFirstAvailableDoctorAvailable})`;
  }
  return name;
}

/**
 * Missing days become a dash so that traces stay comparable as plain strings.
 */
function dayOrDash(day: Date | undefined): string {
  return day ? getDate(day) : '-';
}

/** The demo user (or `login`) signed in, its own record active, and the bloc over the real repositories. */
async function setUp(options: { random?: () => number; login?: string } = {}) {
  // The login is split off because it decides how to sign in; the remaining options go to the
  // bloc.
  const { login, ...blocOptions } = options;
  // Without a login the gateway comes back signed in already. With one, a fresh gateway is signed
  // in below with the shared demo password, which lets tests use an account that has no patient
  // records.
  const env = login === undefined ? await testGatewaySignedIn() : await testGateway();
  if (login !== undefined) {
    await env.gateway.signInWithCredentials(login, DEMO_PASSWORD, SANDBOX_DEVICE_ID);
  }
  const blocEnv = await testAppointmentBloc(env.gateway, blocOptions);
  const { bloc } = blocEnv;
  const states: AppointmentState[] = [];
  // Subscribed before the first event is added. The initial state does not show up in traces; they
  // start with the first state emitted.
  bloc.subscribe((state) => states.push(state));
  const errors: unknown[] = [];
  // Collecting uncaught errors lets a test tell two outcomes apart: an empty list means the
  // failure became a state, an entry means it was reported on the error channel.
  Bloc.uncaughtErrorHandler = (error) => errors.push(error);
  const trace = () => states.map(described);
  /** Adds the events and waits until the bloc rests. */
  const run = async (...events: AppointmentEvent[]) => {
    // The events are queued together before the wait, so run(a, b) tests queueing, while two
    // separate run calls let the first event finish before the second is added.
    for (const event of events) bloc.add(event);
    await bloc.whenIdle();
  };
  // The repository takes ids as text whereas the catalogue holds numbers, hence the conversion.
  const service = (id: number) => blocEnv.repo.fetchServiceOfferedDetail(String(id));
  return { ...env, ...blocEnv, states, errors, trace, run, service };
}

/** The booking service's list answered with bookings of the demo client starting at `starts`. */
function listing(starts: readonly string[]) {
  // Copies the first sandbox booking and changes its id and times, so the client and the other
  // fields stay valid. The first text becomes booking 9000, the second 9001, and each booking
  // lasts 30 minutes.
  const world = testWorld();
  const [template] = bookingService(world).bookings;
  sandboxServer().use(
    http.get(`${BOOKING_BASE_URL}/bookings`, () =>
      HttpResponse.json({
        data: starts.map((text, i) => {
          // Turns the text into the minute count the sandbox uses; the assertion holds as long as
          // callers pass well-formed date and time texts.
          const start = minutesOf(text)!;
          return listEntry(world, { ...template, id: 9000 + i, start, end: start + 30 });
        }),
      }),
    ),
  );
}

/**
 * Derived from setUp, so helpers that take an environment follow whatever it returns.
 */
type Env = Awaited<ReturnType<typeof setUp>>;

/** The same world and repositories driving `bloc`, a later app's say, with its own trace. */
function onBloc(env: Env, bloc: AppointmentBloc): Env {
  // The states, run and trace must be rebuilt, because setUp's versions close over the earlier
  // bloc and its array. The world, the repositories and the errors list stay shared.
  const states: AppointmentState[] = [];
  bloc.subscribe((state) => states.push(state));
  const run = async (...events: AppointmentEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.whenIdle();
  };
  return { ...env, bloc, states, run, trace: () => states.map(described) };
}

/** A new patient's form as the telehealth flow validates it (Lagos state). */
const newPatientForm = (email = 'first.last@example.com', phone = '08030000077') =>
  new CreateTelehealthPatientRecord({
    patientFullName: new PatientFullName('First', 'Last'),
    phoneContact: new TelehealthPhoneContact('+234', phone),
    stateId: 2425,
    countryId: NIGERIA_ID,
    dob: '03/14/1992',
    email,
    gender: 'Female',
    address: '4 Allen Avenue, Ikeja',
  });

/**
 * The path is compared as a whole, so reads of a single booking, which carry an id in their path,
 * are not counted as list requests.
 */
const bookingLists = (requests: ReturnType<typeof recordedRequests>) =>
  requests.filter((r) => r.method === 'GET' && r.path === '/admin/bookings');

describe('the dispatch', () => {
  it('runs a queued SelectLocation of a telehealth service after its locations', async () => {
    const env = await setUp();
    const telehealth = await env.service(ids.telehealth);
    await env.run(new SelectService(telehealth), new GetServicesLocationList(telehealth));
    // The test itself selects no clinic. The last two states come from the SelectLocation that the
    // bloc queues for a telehealth service, and run waits for that event too.
    expect(env.trace()).toEqual([
      'ServicesLocationsLoading',
      'LocationsOfferedLoaded(Telehealth; true; Telehealth)',
      'WhichProviderOptionLoading',
      'WhichProviderOptionLoaded(false, true)',
    ]);
    expect(env.bloc.booking.location?.name).toBe('Telehealth');
    expect(env.errors).toEqual([]);
  });

  it('holds an event added during a slow handler until that handler ends', async () => {
    const env = await setUp();
    // Stalls the first handler inside its repository read. If the bloc did not queue events, the
    // second one would emit its loading state during this pause.
    const release = holdNext(env.repo, 'fetchMobileServicesOffered');
    env.bloc.add(new GetServicesOfferedList());
    env.bloc.add(new GetNextAppointment());
    // While the read is held, the trace must stop at the first event's loading state.
    await vi.waitFor(() => expect(env.trace()).toEqual(['BookingLoading']));
    release();
    await env.bloc.whenIdle();
    expect(env.trace().map((s) => s.replace(/\(.*/, ''))).toEqual([
      'BookingLoading',
      'ServicesOfferedLoaded',
      'AppointmentLoading',
      'NextAppointmentLoaded',
    ]);
  });

  it('keeps the state when a step before any guard fails, and takes the next event', async () => {
    const env = await setUp();
    await env.run(new GetServicesOfferedList());
    // Kept so that the document can be put back and the same selection tried again.
    const configuration = readServerDoc(env.world, 'configs/booking')!;
    deleteServerDoc(env.world, 'configs/booking');
    await env.run(new SelectService(await env.service(ids.consultation)));
    // The failure reaches the error channel and adds no state: the two states present are those of
    // the service list loaded before it.
    expect(env.errors).toHaveLength(1);
    expect(env.states).toHaveLength(2);
    expect(env.bloc.booking.service).toBeUndefined();

    writeServerDoc(env.world, 'configs/booking', configuration);
    await env.run(new SelectService(await env.service(ids.consultation)));
    expect(env.bloc.booking.service?.id).toBe(String(ids.consultation));
    expect(env.bloc.booking.mobileCategoryId).toBe('7');
    // One event for two selections: the failed attempt stopped before it reached the analytics
    // step.
    expect(env.platform.analytics.eventsNamed('started_service_booking')).toHaveLength(1);
  });

  it('reports an event it has no handler for on the error channel and goes on', async () => {
    const env = await setUp();
    // A subclass unknown to the bloc. Its error must name the class, and the event queued behind
    // it must still run.
    class StrayEvent extends AppointmentEvent {}
    await env.run(new StrayEvent(), new GetServicesOfferedList());
    expect(env.errors).toMatchObject([{ message: expect.stringContaining('StrayEvent') }]);
    expect(env.trace().at(-1)).toMatch(/^ServicesOfferedLoaded/);
  });
});

describe('failures become states', () => {
  // The columns are the test name, a factory for the event, the repository method to break, what
  // it throws and the last state expected.
  type Row = [string, () => AppointmentEvent, 'fetchTelehealthServiceId', unknown, string];
  // An AppError gives the network variant of the state with its message. Other failures give the
  // general variant, and the texts differ: GetNextAppointment shows the bare message, "Odd", while
  // the other two events include the class name, "RangeError: Odd". A thrown text is shown as it
  // is.
  it.each<Row>([
    [
      'next appointment, AppError',
      () => new GetNextAppointment(),
      'fetchTelehealthServiceId',
      new AppError('Down'),
      'NextAppointmentNetworkError(Down)',
    ],
    [
      'next appointment, another error',
      () => new GetNextAppointment(),
      'fetchTelehealthServiceId',
      new RangeError('Odd'),
      'AppointmentError(Odd)',
    ],
    [
      'next appointment, one without a message',
      () => new GetNextAppointment(),
      'fetchTelehealthServiceId',
      'thrown text',
      'AppointmentError(thrown text)',
    ],
    [
      'services, AppError',
      () => new GetServicesOfferedList(),
      'fetchTelehealthServiceId',
      new AppError('Down'),
      'ServicesOfferedNetworkError(Down)',
    ],
    [
      'services, another error',
      () => new GetServicesOfferedList(),
      'fetchTelehealthServiceId',
      new RangeError('Odd'),
      'ServicesOfferedError(RangeError: Odd)',
    ],
    [
      'locations, AppError',
      () => new GetServicesLocationList(undefined),
      'fetchTelehealthServiceId',
      new AppError('Down'),
      'ServicesLocationNetworkError(Down)',
    ],
    [
      'locations, another error',
      () => new GetServicesLocationList(undefined),
      'fetchTelehealthServiceId',
      new RangeError('Odd'),
      'LocationsOfferedError(RangeError: Odd)',
    ],
  ])('%s', async (_, event, method, failure, expected) => {
    const env = await setUp();
    // One broken method serves all rows, because the three events each read the telehealth service
    // id.
    vi.spyOn(env.repo, method).mockRejectedValue(failure);
    await env.run(event());
    // The last state is what a screen is left with, so it is compared without the loading states
    // before it.
    expect(env.trace().at(-1)).toBe(expected);
    expect(env.errors).toEqual([]);
  });

  it('gives the connection message offline', async () => {
    const env = await setUp();
    // The connection is cut after sign-in, so the first thing to fail is the read behind the
    // service list.
    env.world.setOnline(false);
    await env.run(new GetServicesOfferedList());
    env.world.setOnline(true);
    expect(env.trace()).toEqual([
      'BookingLoading',
      `ServicesOfferedNetworkError(${UNABLE_TO_CONNECT_MESSAGE})`,
    ]);
  });
});

describe('GetNextAppointment', () => {
  it("lists the patient's upcoming appointments, the soonest first", async () => {
    const env = await setUp();
    const requests = recordedRequests();
    await env.run(new GetNextAppointment());
    // The seeds: tomorrow at 10:00 and in three weeks; yesterday's is past.
    expect(env.bloc.appointments).toHaveLength(2);
    expect(env.trace()).toEqual([
      'AppointmentLoading',
      `NextAppointmentLoaded(${env.bloc.appointments[0].startDate})`,
    ]);
    // Compares the dates themselves rather than their texts, so the order holds whatever format
    // the start text has.
    expect(env.bloc.appointments[0].dateTime.getTime()).toBeLessThan(
      env.bloc.appointments[1].dateTime.getTime(),
    );
    expect(env.bloc.telehealthServiceId).toBe(String(ids.telehealth));
    // The account and its own record are the same client: asked once.
    expect(bookingLists(requests)).toHaveLength(1);
  });

  it('asks nothing for a patient without a client id', async () => {
    const env = await setUp();
    // The first load fills the list, so the empty list after the second one shows that it was
    // replaced and not merely left at its initial value.
    await env.run(new GetNextAppointment());
    activatePatient(env.gateway, SEEDED.demoFamilyRecord);
    // Recording begins here, after the first load, whose list request therefore does not count.
    const requests = recordedRequests();
    await env.run(new GetNextAppointment());
    expect(env.bloc.appointments).toEqual([]);
    expect(env.trace().slice(-2)).toEqual(['AppointmentLoading', 'NextAppointmentLoaded(-)']);
    expect(bookingLists(requests)).toEqual([]);
  });

  it("asks for the patient's bookings alone when the account has no client id of its own", async () => {
    const env = await setUp();
    // With the account's own client id removed, the patient's id 42 is the single client left to
    // ask for.
    updateServerDoc(env.world, `users/${DEMO_LOGIN}`, { simplybook_id: null });
    env.gateway.setCurrentPatient(
      new PatientRecord('-', SEEDED.demoFamilyRecord, '-', { simplyBookClientId: 42 }),
      { enforce: true },
    );
    const requests = recordedRequests();
    listing([]);
    await env.run(new GetNextAppointment());
    expect(bookingLists(requests)).toHaveLength(1);
  });

  // The clock is given in UTC and the bookings in local time, one hour ahead. At 09:20 the
  // half-hour allowance reaches back to 08:50, so 09:00 stays. At 00:10 it reaches back to 23:40
  // of the day before, so 23:45 stays and 23:35 goes, across a change of year.
  it.each<[string, string, string[], string[]]>([
    [
      'at 09:20, keeping 09:00 and 11:00 but not yesterday 15:00',
      '2026-03-10T08:20:00Z',
      ['2026-03-10 11:00:00', '2026-03-09 15:00:00', '2026-03-10 09:00:00'],
      ['2026-03-10 09:00:00', '2026-03-10 11:00:00'],
    ],
    [
      'just after midnight, keeping 23:45 of the day before but not 23:35',
      '2026-12-31T23:10:00Z',
      ['2026-12-31 23:35:00', '2027-01-01 09:00:00', '2026-12-31 23:45:00'],
      ['2026-12-31 23:45:00', '2027-01-01 09:00:00'],
    ],
  ])('sorts and keeps what began within half an hour, %s', async (_, now, starts, kept) => {
    // The clock is set before setUp, so that what is prepared there reads the same "now" as the
    // event under test.
    useFakeTimers(new Date(now));
    const env = await setUp();
    listing(starts);
    await env.run(new GetNextAppointment());
    expect(env.bloc.appointments.map((a) => a.startDate)).toEqual(kept);
    expect(env.trace().at(-1)).toBe(`NextAppointmentLoaded(${kept[0]})`);
  });

  it('keeps the first 10 of twelve', async () => {
    const env = await setUp();
    // The starts run backwards from 12 to 1 January 2099. Sorting before cutting keeps 1 to 10
    // January; cutting first would keep 12 down to 3, and the comparison below would fail.
    const starts = Array.from(
      { length: 12 },
      (_, i) => `2099-01-${String(12 - i).padStart(2, '0')} 10:00:00`,
    );
    listing(starts);
    await env.run(new GetNextAppointment());
    expect(env.bloc.appointments.map((a) => a.startDate)).toEqual(
      [...starts].reverse().slice(0, 10),
    );
  });
});

describe('GetServicesOfferedList', () => {
  it('loads the services once, with the telehealth products, and then reads nothing', async () => {
    const env = await setUp();
    // Both spies call through to the real methods and merely count, so the load itself is
    // unchanged.
    const services = vi.spyOn(env.repo, 'fetchMobileServicesOffered');
    const products = vi.spyOn(env.shop, 'queryEcommerceProducts');
    await env.run(new GetServicesOfferedList());
    await env.run(new GetServicesOfferedList());
    // The service ids in the order they are offered, followed by the home-care service's id.
    const loaded = `ServicesOfferedLoaded(1,4,5,2,3; ${ids.homeCare})`;
    expect(env.trace()).toEqual(['BookingLoading', loaded, 'BookingLoading', loaded]);
    // The second event emits the same two states but takes the services from what the bloc already
    // holds.
    expect(services).toHaveBeenCalledTimes(1);
    expect(products).toHaveBeenCalledTimes(2);
    expect(env.bloc.registrationProduct?.id).toBe(302);
    expect(env.bloc.telehealthServiceProduct?.id).toBe(301);
    expect(env.bloc.telehealthService?.id).toBe(String(ids.telehealth));
    // The booking holds these ids in ascending order, unlike the offered list, which reads 1, 4,
    // 5, 2, 3.
    expect(env.bloc.booking.validServiceIds).toEqual(['1', '2', '3', '4', '5']);
  });

  it('offers no telehealth without the registration product', async () => {
    const env = await setUp();
    // Telehealth needs this product, yet its absence is not an error: the list still loads, with
    // the telehealth service left out.
    deleteServerDoc(env.world, 'products/reg-fee-001');
    await env.run(new GetServicesOfferedList());
    expect(env.bloc.servicesOffered.map((s) => s.id)).not.toContain(String(ids.telehealth));
    expect(env.bloc.registrationProduct).toBeUndefined();
    expect(env.trace().at(-1)).toMatch(/^ServicesOfferedLoaded/);
  });

  it('fails without a telehealth service and keeps no services', async () => {
    const env = await setUp();
    // Points the configuration at an id that is not among the services offered.
    updateServerDoc(env.world, 'configs/booking', { telehealthServiceId: '99' });
    await env.run(new GetServicesOfferedList());
    expect(env.trace().at(-1)).toBe(
      'ServicesOfferedError(The telehealth service is not among the services offered.)',
    );
    // The failure leaves no partial list behind.
    expect(env.bloc.servicesOffered).toEqual([]);
  });
});

describe('GetServicesLocationList', () => {
  // Takes an unknown value on purpose: the rows pass undefined, an empty list and a doctor without
  // a clinic.
  async function locationsOf(providers: unknown) {
    const env = await setUp();
    const consultation = await env.service(ids.consultation);
    // Overwrites the doctors on the loaded object before it is selected, so the booking and the
    // location event share the changed service.
    consultation.providers = providers as unknown[] | undefined;
    await env.run(new SelectService(consultation), new GetServicesLocationList(consultation));
    return env;
  }

  it('lists a clinic once though two of the service’s doctors work there', async () => {
    const env = await setUp();
    const consultation = await env.service(ids.consultation);
    await env.run(new SelectService(consultation), new GetServicesLocationList(consultation));
    // Dr. Eze and the hidden Dr. Ogun both give consultations at Lekki.
    expect(env.trace()).toEqual([
      'ServicesLocationsLoading',
      'LocationsOfferedLoaded(Lekki,Ikeja,Wuse II; false; Lekki,Ikeja,Wuse II)',
    ]);
    expect(env.errors).toEqual([]);
  });

  // A missing value and an empty list are told alike. The list ['99'] gets past that check but
  // matches no clinic, which has a message of its own.
  it.each<[string, unknown, string]>([
    ['no doctors value at all', undefined, NO_LOCATIONS_MESSAGE],
    ['an empty list of doctors', [], NO_LOCATIONS_MESSAGE],
    ['doctors who work at no clinic', ['99'], NO_MATCHING_LOCATIONS_MESSAGE],
  ])('tells a service with %s', async (_, providers, message) => {
    const env = await locationsOf(providers);
    expect(env.trace()).toEqual(['ServicesLocationsLoading', `LocationsOfferedError(${message})`]);
  });

  it('fails without a service chosen first', async () => {
    const env = await setUp();
    // Neither the event nor the booking names a service here, so there is nothing to look clinics
    // up for.
    await env.run(new GetServicesLocationList(undefined));
    expect(env.trace()).toEqual([
      'ServicesLocationsLoading',
      'LocationsOfferedError(Choose a service before its clinics.)',
    ]);
  });
});

describe('SelectLocation', () => {
  // Loads the service and the clinic without selecting them, so a test can arrange a failure
  // before or between the selections.
  async function atLekki() {
    const env = await setUp();
    const consultation = await env.service(ids.consultation);
    const lekki = await env.repo.fetchLocationDetail(String(ids.lekki));
    return { ...env, consultation, lekki };
  }

  it('offers the doctor of the last visit and the first available one', async () => {
    const env = await atLekki();
    // The demo client's last visit, at the clinic of its seeded past booking.
    const [visit] = Object.keys(readServerDoc(env.world, 'lastVisits/3001')!);
    // The key is ids joined by a dash and its second part is the clinic's. Reading it from the
    // seed keeps the test on a clinic that the client did visit.
    const clinic = await env.repo.fetchLocationDetail(visit.split('-')[1]);
    await env.run(new SelectService(env.consultation), new SelectLocation(clinic));
    // The expected flag depends on the clinic the seed names: Lekki and Ikeja are the two for
    // which a first available doctor is expected.
    const firstAvailable = clinic.id === String(ids.lekki) || clinic.id === String(ids.ikeja);
    expect(env.trace()).toEqual([
      'WhichProviderOptionLoading',
      `WhichProviderOptionLoaded(true, ${firstAvailable})`,
    ]);
    expect(env.bloc.booking.location).toBe(clinic);
  });

  it('reads a last-visit check that cannot run offline as no', async () => {
    const env = await atLekki();
    // Selected once while online, so the offline attempt below repeats a selection that has
    // already worked.
    await env.run(new SelectService(env.consultation), new SelectLocation(env.lekki));
    env.world.setOnline(false);
    await env.run(new SelectLocation(env.lekki));
    env.world.setOnline(true);
    // Offline, the last-visit check falls back to false instead of failing, while the first
    // available doctor is still reported.
    expect(env.trace().slice(-2)).toEqual([
      'WhichProviderOptionLoading',
      'WhichProviderOptionLoaded(false, true)',
    ]);
  });

  it('shows the options for an unreadable first-available doctor, then reports it', async () => {
    const env = await atLekki();
    // Stores a number as is_visible, which makes the entry unreadable.
    updateServerDoc(env.world, `firstAvailablePhysicians/1_${ids.lekki}`, { is_visible: 1 });
    await env.run(new SelectService(env.consultation), new SelectLocation(env.lekki));
    expect(env.trace().slice(-1)[0]).toMatch(/^WhichProviderOptionLoaded\((true|false), false\)$/);
    // The options appear first, with the second flag false, and the error goes to the error
    // channel rather than into a state.
    expect(env.errors).toEqual([new AppError(UNREADABLE_ANSWER_MESSAGE)]);
  });

  it('shows the options when the patient cannot be had, then reports it', async () => {
    const env = await atLekki();
    await env.run(new SelectService(env.consultation));
    const failure = new AppError('User does not exist.');
    // Broken after the service was selected, so the failure falls in SelectLocation. Both flags
    // then read false, since neither doctor can be established.
    vi.spyOn(env.gateway, 'getCurrentPatient').mockRejectedValue(failure);
    await env.run(new SelectLocation(env.lekki));
    expect(env.trace()).toEqual([
      'WhichProviderOptionLoading',
      'WhichProviderOptionLoaded(false, false)',
    ]);
    expect(env.errors).toEqual([failure]);
  });
});

/** The query of each request to the booking service's `path` from now on. */
function queriesTo(path: string): URLSearchParams[] {
  // Filled by the listener as requests start, so the caller holds a live array and may read it
  // after the events have run. Listening does not change how the requests are answered.
  const queries: URLSearchParams[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // Compares the end of the path, so callers can leave out the service's base path.
    if (url.pathname.endsWith(path)) queries.push(url.searchParams);
  };
  sandboxServer().events.on('request:start', listener);
  // Removing the listener when the test ends keeps it from collecting the requests of later tests
  // on the same server.
  onTestFinished(() => {
    sandboxServer().events.removeListener('request:start', listener);
  });
  return queries;
}

/** Books the doctor in the sandbox all day, every day the first free slot is looked for on. */
function bookOut(doctorId: number) {
  const service = bookingService(testWorld());
  // Used as a pattern, so the added bookings have the remaining fields a stored booking needs.
  const [template] = service.bookings;
  const today = lagosToday();
  // Both ends are included, which makes FIRST_SLOT_HORIZON_DAYS + 1 bookings. Stopping a day short
  // would leave a free slot on the last day searched.
  for (let day = today; day <= today + FIRST_SLOT_HORIZON_DAYS; day++) {
    // Days are whole numbers and bookings are kept in minutes: with 1440 minutes a day, day 2 runs
    // from 2880 to 4320, where day 3 begins.
    const start = day * MINUTES_PER_DAY;
    service.bookings.push({
      ...template,
      id: service.nextBookingId++,
      status: 'confirmed',
      providerId: doctorId,
      start,
      end: start + MINUTES_PER_DAY,
    });
  }
}

/** A service and clinic chosen, as the booking screens choose them. */
async function chosen(env: Awaited<ReturnType<typeof setUp>>, serviceId: number, clinic: number) {
  // Goes through the repository and the events rather than setting the booking's fields, so the
  // bloc is in the state that the real steps leave.
  const service = await env.service(serviceId);
  const location = await env.repo.fetchLocationDetail(String(clinic));
  await env.run(new SelectService(service), new SelectLocation(location));
  // Empties the array in place. The subscription and trace hold this same array, so assigning a
  // new one would cut them off from it.
  env.states.length = 0;
  return { service, location };
}

const nextWeekday = (weekday: number) => {
  // Starts at today's local midnight, so the result carries no time of day.
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  // Steps before it tests, so the result lies one to seven days ahead: asking for Monday on a
  // Monday gives the one a week later, not today.
  do day.setDate(day.getDate() + 1);
  while (day.getDay() !== weekday);
  return day;
};

describe('choosing a doctor', () => {
  it('ends in the fixed message for a clinic without the service’s doctors', async () => {
    const env = await setUp();
    await chosen(env, ids.consultation, ids.telehealthPlace);
    await env.run(new GetPhysicianList());
    expect(env.trace()).toEqual([
      'PhysicianListLoading',
      `PhysicianListError(${NO_DOCTOR_MESSAGE})`,
    ]);
    // The way of choosing is recorded even though the search for doctors ended in an error.
    expect(env.bloc.booking.whichProviderSelected).toBe(WhichProviderSelected.CHOOSE_A_DOCTOR);
  });

  it('lists the doctors in order, asking their first free days one at a time', async () => {
    const env = await setUp();
    await chosen(env, ids.consultation, ids.lekki);
    const all = await env.repo.fetchAllServiceProviders();
    // Three doctors in a known order, with ids 1, 2 and 4, of whom the middle one is booked out
    // below. The list then holds doctors with and without a free day.
    const three = [ids.drEze, ids.drBakare, ids.drMusa].map((id) =>
      all.find((d) => d.id === String(id))!,
    );
    vi.spyOn(env.repo, 'fetchServiceAndLocationBasedProviders').mockResolvedValue(three);
    bookOut(ids.drBakare);
    // Bound before the method is spied on. Looked up inside the mock, it would be the spy itself
    // and call itself without end.
    const original = env.repo.getFirstWorkingDay.bind(env.repo);
    let inFlight = 0;
    let mostAtOnce = 0;
    const asked = vi
      .spyOn(env.repo, 'getFirstWorkingDay')
      .mockImplementation(async (doctorId, serviceId) => {
        // The counter rises before the maximum is taken, so two overlapping calls would record 2.
        mostAtOnce = Math.max(mostAtOnce, ++inFlight);
        try {
          return await original(doctorId, serviceId);
        } finally {
          // Runs on failure too, so a rejected call does not stay counted as in flight.
          inFlight--;
        }
      });
    await env.run(new GetPhysicianList());
    // Together with the order of the recorded calls below, this shows that the bloc asks about the
    // next doctor once the previous answer has arrived.
    expect(mostAtOnce).toBe(1);

    const [loaded] = env.states.filter((s) => s instanceof PhysicianListLoaded);
    // The booked-out doctor stays in the list as "2:-" rather than being dropped.
    expect(env.trace()).toEqual([
      'PhysicianListLoading',
      `PhysicianListLoaded(1:${dayOrDash(loaded.physicians[0].firstWorkingDay)},2:-,4:${dayOrDash(loaded.physicians[2].firstWorkingDay)})`,
    ]);
    expect(loaded.physicians[0].firstWorkingDay).toBeInstanceOf(Date);
    expect(loaded.physicians[2].firstWorkingDay).toBeInstanceOf(Date);
    expect(asked.mock.calls).toEqual([
      [ids.drEze, ids.consultation],
      [ids.drBakare, ids.consultation],
      [ids.drMusa, ids.consultation],
    ]);
    // The bloc holds the very list it emitted, so a screen reading either one sees the same
    // doctors.
    expect(env.bloc.physicians).toBe(loaded.physicians);
  });

  it('keeps the earlier doctors when one doctor’s first free day fails', async () => {
    const env = await setUp();
    await chosen(env, ids.consultation, ids.ikeja);
    await env.run(new GetPhysicianList());
    const earlier = env.bloc.physicians;
    expect(earlier.map((d) => d.id)).toEqual([String(ids.drEze), String(ids.drBakare)]);
    // The first doctor answers with no free day and the second fails, so the failure comes when
    // part of the new list is already known.
    vi.spyOn(env.repo, 'getFirstWorkingDay')
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new AppError('Slots down'));
    await env.run(new GetPhysicianList());
    expect(env.trace().slice(-2)).toEqual([
      'PhysicianListLoading',
      'PhysicianNetworkException(Slots down)',
    ]);
    // Identity, not equality: the earlier list is left untouched and no half-built one takes its
    // place.
    expect(env.bloc.physicians).toBe(earlier);
  });

  it('shows a chosen doctor’s working days with the booking’s own first free day', async () => {
    const env = await setUp();
    await chosen(env, ids.consultation, ids.lekki);
    const eze = await env.repo.fetchProviderDetails(String(ids.lekki), String(ids.drEze));
    // Filled by the subscriber at the moment the loading state arrives. Read after the run, the
    // booking would not tell whether the doctor was set before or after that state.
    let doctorAtLoading: unknown;
    env.bloc.subscribe((state) => {
      if (state instanceof AppointmentCalendarLoading) doctorAtLoading = env.bloc.booking.physician;
    });
    const calendar = vi.spyOn(env.repo, 'getWorkCalendar');
    // The event carries a date of its own, 1 January 2030, which must not appear in the calendar
    // state.
    await env.run(new SelectPhysician(eze, new Date(2030, 0, 1)));

    // The spy keeps the promise the bloc received, so this is the bloc's own calendar and not a
    // second read.
    const entries = (await calendar.mock.results[0].value) as (Date | null)[];
    // A null entry marks a day off. The length check that follows makes sure the calendar had such
    // days, as otherwise the filter would prove nothing.
    const working = entries.filter((day) => day !== null);
    expect(working.length).toBeLessThan(entries.length);
    expect(env.bloc.booking.workDays).toEqual(working);
    // Dr. Eze works at Lekki on weekdays and at Ikeja on Saturdays: Sundays are off.
    expect(env.bloc.booking.workDays!.some((day) => day?.getDay() === 0)).toBe(false);
    expect(doctorAtLoading).toBe(eze);
    // The dash is the booking's own first free day, which is still unset; the date carried by the
    // event is not shown.
    expect(env.trace()).toEqual([
      'AppointmentCalendarLoading',
      `AppointmentCalendarLoaded(1@1; -; ${working.length} days)`,
    ]);
  });

  // Abuja has no entry for the service, while paediatrics at Lekki has one that is not visible.
  // The two cases must look the same to the user.
  it.each([
    ['missing', ids.consultation, ids.abuja],
    ['hidden', ids.paediatrics, ids.lekki],
  ])('finds no first available doctor when its entry is %s', async (_, serviceId, clinic) => {
    const env = await setUp();
    await chosen(env, serviceId, clinic);
    const eze = (await env.repo.fetchAllServiceProviders())[0];
    // Chosen first so that the undefined physician at the end shows that the failed search cleared
    // the earlier choice.
    await env.run(new SelectPhysician(eze));
    env.states.length = 0;
    await env.run(new FirstAvailablePhysician());
    expect(env.trace()).toEqual([
      'AppointmentCalendarLoading',
      `FirstAvailablePhysicianListError(${NO_DOCTOR_MESSAGE})`,
    ]);
    expect(env.bloc.booking.physician).toBeUndefined();
    expect(env.bloc.booking.whichProviderSelected).toBe(
      WhichProviderSelected.FIRST_AVAILABLE_DOCTOR,
    );
  });

  it('loads the first available doctor’s calendar and first free day', async () => {
    const env = await setUp();
    await chosen(env, ids.consultation, ids.lekki);
    await env.run(new FirstAvailablePhysician());
    const { booking } = env.bloc;
    expect(booking.physician?.id).toBe(String(ids.drEze));
    expect(booking.firstWorkingDay).toBeInstanceOf(Date);
    // The day and the count are taken from the booking itself, so the test checks that the state
    // and the booking agree whatever date the suite runs on.
    expect(env.trace()).toEqual([
      'AppointmentCalendarLoading',
      `AppointmentCalendarLoaded(1@1; ${getDate(booking.firstWorkingDay!)}; ${booking.workDays!.length} days)`,
    ]);
  });

  it('tells a Firestore failure of the first available doctor by its text', async () => {
    const env = await setUp();
    await chosen(env, ids.consultation, ids.lekki);
    vi.spyOn(env.repo, 'fetchFirstAvailablePhysician').mockRejectedValue(new RangeError('Odd'));
    await env.run(new FirstAvailablePhysician());
    // The text includes the class name because the failure is not an AppError. It is told through
    // the state alone, hence the empty error list.
    expect(env.trace().at(-1)).toBe('FirstAvailablePhysicianListError(RangeError: Odd)');
    expect(env.errors).toEqual([]);
  });
});

describe('day, slot and comment', () => {
  // Without a chosen doctor the parameter is still sent, as the text 'null', rather than left out
  // of the query.
  it.each([
    ['with the chosen doctor', true, String(ids.drBakare)],
    ['of any doctor without one', false, 'null'],
  ])('asks for the day’s slots %s', async (_, withDoctor, providerId) => {
    const env = await setUp();
    await chosen(env, ids.consultation, ids.ikeja);
    if (withDoctor) {
      const bakare = await env.repo.fetchProviderDetails(String(ids.ikeja), String(ids.drBakare));
      await env.run(new SelectPhysician(bakare));
    }
    env.states.length = 0;
    const queries = queriesTo('/schedule/available-slots');
    // Weekday 1 is Monday. A coming Monday is not today, so none of its slots have gone by.
    const monday = nextWeekday(1);
    await env.run(new DateSelected(monday));
    expect(queries.map((q) => q.get('provider_id'))).toEqual([providerId]);
    expect(env.bloc.booking.bookingDate).toBe(monday);
    expect(env.trace()).toEqual([
      'AvailableTimesLoading',
      `AvailableTimes(${getDate(monday)}; ${(env.states.at(-1) as AvailableTimes).times.length})`,
    ]);
    // Checked separately, because the trace above is built from the same count and would also pass
    // with no slots.
    expect((env.states.at(-1) as AvailableTimes).times.length).toBeGreaterThan(0);
  });

  it('gives the connection message offline', async () => {
    const env = await setUp();
    await chosen(env, ids.consultation, ids.ikeja);
    env.world.setOnline(false);
    // The service and clinic were chosen while online, so what fails here is the slot read alone.
    await env.run(new DateSelected(nextWeekday(1)));
    env.world.setOnline(true);
    expect(env.trace()).toEqual([
      'AvailableTimesLoading',
      `AvailableTimesError(${UNABLE_TO_CONNECT_MESSAGE})`,
    ]);
  });

  it('reports a slot and a comment, dropping an equal repeat', async () => {
    const env = await setUp();
    await env.run(
      new TimeSelected({ hour: 9, minute: 0 }),
      new TimeSelected({ hour: 9, minute: 30 }),
    );
    // Two times give one state, because BookingTimeSelected equals its repeat and an equal state
    // is dropped. The booking still takes the later time, so a screen must read the time from the
    // booking.
    expect(env.trace()).toEqual(['BookingTimeSelected']);
    expect(env.bloc.booking.bookingTime).toEqual({ hour: 9, minute: 30 });
    await env.run(new ConfirmBooking(''));
    expect(env.trace()).toEqual(['BookingTimeSelected', 'BookingConfirmed']);
    // An empty comment counts as confirmed and is kept as an empty text, not as undefined.
    expect(env.bloc.booking.bookingComment).toBe('');
  });

  it('loads a day tapped twice twice', async () => {
    const env = await setUp();
    await chosen(env, ids.consultation, ids.ikeja);
    const asked = vi.spyOn(env.repo, 'getAvailablePeriod');
    const monday = nextWeekday(1);
    await env.run(new SelectDay(monday));
    await env.run(new SelectDay(monday));
    // A repeated tap reads the slots again. Its DaySelected is not dropped as a repeat, because
    // AvailableTimes was emitted in between.
    expect(asked).toHaveBeenCalledTimes(2);
    const day = getDate(monday);
    const count = (env.states.at(-1) as AvailableTimes).times.length;
    expect(env.trace()).toEqual([
      `DaySelected(${day})`,
      'AvailableTimesLoading',
      `AvailableTimes(${day}; ${count})`,
      `DaySelected(${day})`,
      'AvailableTimesLoading',
      `AvailableTimes(${day}; ${count})`,
    ]);
  });

  it('runs two taps queued behind a slow event before either day loads', async () => {
    const env = await setUp();
    await chosen(env, ids.consultation, ids.ikeja);
    // Holds the service list so that both taps are in the queue before either is handled.
    const release = holdNext(env.repo, 'fetchMobileServicesOffered');
    const [monday, tuesday] = [nextWeekday(1), nextWeekday(2)];
    env.bloc.add(new GetServicesOfferedList());
    env.bloc.add(new SelectDay(monday));
    env.bloc.add(new SelectDay(tuesday));
    await vi.waitFor(() => expect(env.trace()).toEqual(['BookingLoading']));
    release();
    await env.bloc.whenIdle();
    expect(
      env
        .trace()
        .slice(1)
        .map((s) => s.replace(/;.*/, '')),
    ).toEqual([
      expect.stringMatching(/^ServicesOfferedLoaded/),
      `DaySelected(${getDate(monday)})`,
      `DaySelected(${getDate(tuesday)})`,
      'AvailableTimesLoading',
      `AvailableTimes(${getDate(monday)}`,
      'AvailableTimesLoading',
      `AvailableTimes(${getDate(tuesday)}`,
    ]);
    // The loads run in the order of the taps, so Tuesday's comes last and the booking ends on the
    // day tapped last.
    expect(env.bloc.booking.bookingDate).toBe(tuesday);
  });

  // Local time is an hour ahead of UTC. 22:59:30Z is 23:59:30 on 10 June, when no start is left.
  // 23:00:30Z is 00:00:30 on 11 June, with all 16 starts to come. A day taken from UTC would still
  // be the tenth in the second row.
  it.each([
    ['a minute before midnight: nothing left today', '2026-06-10T22:59:30Z', '2026-06-10', 0],
    ['just after midnight: today is the new day', '2026-06-10T23:00:30Z', '2026-06-11', 16],
  ])('offers no start already past, %s', async (_, now, day, count) => {
    useFakeTimers(new Date(now));
    const env = await setUp();
    const telehealth = await env.service(ids.telehealth);
    await env.run(new SelectService(telehealth));
    const adeyemi = (await env.repo.fetchAllServiceProviders()).find(
      (d) => d.id === String(ids.drAdeyemi),
    )!;
    await env.run(new SelectPhysician(adeyemi));
    // Passes the current moment rather than midnight, as someone choosing "today" would.
    await env.run(new DateSelected(new Date()));
    expect(env.trace().at(-1)).toBe(`AvailableTimes(${day}; ${count})`);
  });
});

describe('the shop’s lab-test place', () => {
  // Builds the payload the shop hands over from a seeded place, so its clinic and doctor ids exist
  // in the sandbox.
  const place = (key: string) => {
    const { entry } = LAB_TEST_PLACES.find((p) => p.key === key)!;
    return new ShopAppointmentSimplybookPayload(entry.locationId, entry.providerId, entry.state);
  };

  it('lists the places, at home first, and keeps none', async () => {
    const env = await setUp();
    await env.run(new LoadLabTestsCalendarDates());
    expect(env.trace()).toEqual([
      'FetchingShopLabTestLocations',
      `FetchingShopLabTestLocationsSuccess(${ids.homeCollectionTeam},${ids.abujaLab},${ids.lekkiLab})`,
    ]);
    // Listing is not choosing: the payload stays unset until a place is selected.
    expect(env.bloc.shopAppointmentSimplybookPayload).toBeUndefined();
  });

  it('tells a failing read of the places by its text, not on the error channel', async () => {
    const env = await setUp();
    // A Firestore failure is not turned into the connection message here; its own text ends up in
    // the state.
    vi.spyOn(env.repo, 'fetchSimplybookPayload').mockRejectedValue(
      new FirestoreError('unavailable', 'Firestore is unavailable'),
    );
    await env.run(new LoadLabTestsCalendarDates());
    expect(env.trace().at(-1)).toMatch(/^FetchingShopLocationsFailed\(.*Firestore is unavailable/);
    expect(env.errors).toEqual([]);
  });

  it('fills the booking from a clinic place and ends on the address step’s loading', async () => {
    const env = await setUp();
    const lekki = place('lekki');
    // The address event carries no address, as for a clinic visit. It still emits
    // FetchingShopLabTestLocations, which is why the trace ends on a loading state after the
    // calendar has loaded.
    await env.run(new SelectShopBookingLocation(lekki), new SetHomeSampleCollectionAddress());
    const { booking } = env.bloc;
    expect([booking.service?.id, booking.location?.id, booking.physician?.id]).toEqual([
      String(ids.labSampleCollection),
      String(ids.lekki),
      String(ids.lekkiLab),
    ]);
    expect(booking.firstWorkingDay).toBeInstanceOf(Date);
    // The selected place is kept on the bloc as the same object, beside the booking that was
    // filled from it.
    expect(env.bloc.shopAppointmentSimplybookPayload).toBe(lekki);
    expect(env.trace()).toEqual([
      'FetchingShopLabTestCalendarDates',
      `AppointmentCalendarLoaded(9@1; ${getDate(booking.firstWorkingDay!)}; ${booking.workDays!.length} days)`,
      'FetchingShopLabTestLocations',
    ]);
  });

  it('fails without reading the clinics for a place whose doctor gives no service', async () => {
    const env = await setUp();
    const clinics = vi.spyOn(env.repo, 'fetchServicesLocations');
    // No service lists doctor 99, so the search stops at the services and the clinics are not
    // read.
    const nowhere = new ShopAppointmentSimplybookPayload('1', '99', 'Lagos');
    await env.run(new SelectShopBookingLocation(nowhere));
    expect(env.trace()).toEqual([
      'FetchingShopLabTestCalendarDates',
      expect.stringMatching(/^FetchingShopLabTestCalendarDatesFailed\(.+\)$/),
    ]);
    expect(clinics).not.toHaveBeenCalled();
    // The chosen place is recorded before the search, so it survives the failure while the booking
    // has no service.
    expect(env.bloc.shopAppointmentSimplybookPayload).toBe(nowhere);
    expect(env.bloc.booking.service).toBeUndefined();
  });

  it('takes the first service and clinic, in the order read, of a doctor in several', async () => {
    const env = await setUp();
    // Dr. Okonkwo works at Lekki and Wuse II; here she also gives consultations, listed first.
    const consultation = `mobileServices/${ids.consultation}`;
    const providers = readServerDoc(env.world, consultation)!.providers as string[];
    // The doctor is added to the service's Firestore document and to the booking catalogue, so
    // that the two sources agree about her.
    updateServerDoc(env.world, consultation, { providers: [...providers, String(ids.drOkonkwo)] });
    bookingCatalogue(env.world)
      .doctors.find((d) => d.id === ids.drOkonkwo)!
      .services.push(ids.consultation);
    await env.run(
      new SelectShopBookingLocation(
        new ShopAppointmentSimplybookPayload(String(ids.abuja), String(ids.drOkonkwo), 'Abuja'),
      ),
    );
    const { booking } = env.bloc;
    // The payload names Abuja but the booking gets Lekki: the clinic is found through the doctor,
    // and the first match in reading order wins over the place's own clinic id.
    expect([booking.service?.id, booking.location?.id, booking.physician?.id]).toEqual([
      String(ids.consultation),
      String(ids.lekki),
      String(ids.drOkonkwo),
    ]);
    expect(env.trace().at(-1)).toMatch(/^AppointmentCalendarLoaded\(3@1; \d{4}-/);
  });

  // An empty answer counts as a missing calendar, so a failure state comes before the loaded one.
  // One day off is an answer, so no failure is shown, although the working days come out empty in
  // both rows.
  it.each([
    [
      'an empty calendar fails, then loads without days',
      [],
      [`FetchingShopLabTestCalendarDatesFailed(${CALENDAR_UNAVAILABLE_MESSAGE})`],
    ],
    [
      'a calendar of days off only is not empty',
      [{ date: '2030-01-06', time_from: '00:00:00', time_to: '00:00:00', is_day_off: true }],
      [],
    ],
  ])('%s', async (_, calendar, failed) => {
    const env = await setUp();
    sandboxServer().use(
      http.get(`${BOOKING_BASE_URL}/schedule`, () => HttpResponse.json(calendar)),
    );
    await env.run(new SelectShopBookingLocation(place('abuja')));
    // The first free day is set even though the calendar offers no working days, so it does not
    // depend on this answer.
    const first = getDate(env.bloc.booking.firstWorkingDay!);
    expect(env.trace()).toEqual([
      'FetchingShopLabTestCalendarDates',
      ...failed,
      `AppointmentCalendarLoaded(11@3; ${first}; 0 days)`,
    ]);
    expect(env.bloc.booking.workDays).toEqual([]);
  });

  it('keeps an address for collection at home and clears it without one', async () => {
    const env = await setUp();
    const address = new ContactAddress({ city: 'Lekki', street: '12 Admiralty Way' });
    await env.run(new SetHomeSampleCollectionAddress(address));
    expect(env.bloc.booking.homeCareAddress).toBe(address);
    await env.run(new SetHomeSampleCollectionAddress());
    expect(env.bloc.booking.homeCareAddress).toBeUndefined();
    // Two events but one state, since the second equals the first and is dropped; the address has
    // changed all the same.
    expect(env.trace()).toEqual(['FetchingShopLabTestLocations']);
  });
});

describe('cancelling and reading back a booking', () => {
  /** The demo patient's appointments loaded; the soonest is tomorrow's, with its comment. */
  async function withAppointments() {
    const env = await setUp();
    await env.run(new GetNextAppointment());
    const [soonest] = env.bloc.appointments;
    // Cleared so that traces start with the cancel or detail event and not with the list's
    // loading.
    env.states.length = 0;
    return { ...env, soonest };
  }

  it('cancels on the booking service and leaves the list for the screens to reload', async () => {
    const env = await withAppointments();
    const listed = env.bloc.appointments;
    await env.run(new CancelAppointment(env.soonest.id!));
    expect(env.trace()).toEqual(['CancelAppointmentLoading', 'CancelAppointmentSuccess']);
    const stored = bookingService(env.world).bookings.find((b) => String(b.id) === env.soonest.id);
    expect(stored?.status).toBe('canceled');
    // The same array as before: the cancelled appointment stays in the bloc's list until
    // GetNextAppointment is run again.
    expect(env.bloc.appointments).toBe(listed);
  });

  // A null failure marks the row that goes offline; the other row makes the repository call itself
  // fail.
  it.each([
    ['offline', null, `CancelAppointmentFailed(${UNABLE_TO_CONNECT_MESSAGE})`],
    ['another error', new TypeError('Odd'), 'CancelAppointmentFailed(TypeError: Odd)'],
  ])('ends a cancel that fails (%s) in its failure state', async (_, failure, expected) => {
    const env = await withAppointments();
    if (failure) vi.spyOn(env.repo, 'cancelBooking').mockRejectedValue(failure);
    else env.world.setOnline(false);
    // The failure is arranged after the appointments were loaded, so the id is a real one and the
    // cancel call is what fails.
    await env.run(new CancelAppointment(env.soonest.id!));
    env.world.setOnline(true);
    expect(env.trace()).toEqual(['CancelAppointmentLoading', expected]);
    expect(env.errors).toEqual([]);
  });

  // Accepts plain fields instead of an Appointment, so a test can spread one and swap the doctor.
  // The assertions rely on the seeded appointments having these ids.
  const detailsOf = (a: { eventId?: string; unitId?: string; location?: unknown; id?: string }) =>
    new GetPerformerDetails(a.eventId!, a.unitId!, String(a.location), a.id!);

  it('shows the doctor, the clinic and the comment of a booking', async () => {
    const env = await withAppointments();
    await env.run(detailsOf(env.soonest));
    const shown = env.states.at(-1) as PerformerDetailsSuccess;
    expect(env.trace()).toEqual(['PerformerDetailsLoading', 'PerformerDetailsSuccess']);
    // The clinic is a number on the appointment and a text on the loaded location, hence the
    // conversion.
    expect([shown.provider.id, shown.location.id]).toEqual([
      env.soonest.unitId,
      String(env.soonest.location),
    ]);
    expect([shown.isHomecare, shown.comment]).toEqual([
      false,
      'Follow-up on my blood pressure readings.',
    ]);
  });

  it('shows a blank comment when the booking’s details cannot be read', async () => {
    const env = await withAppointments();
    sandboxServer().use(
      http.get(`${BOOKING_BASE_URL}/bookings/:id`, () =>
        HttpResponse.json({ message: 'Not found' }, { status: 404 }),
      ),
    );
    await env.run(detailsOf(env.soonest));
    // The comment is a single space, not an empty text. A failed detail read is not fatal: the
    // doctor and the clinic are still shown.
    expect((env.states.at(-1) as PerformerDetailsSuccess).comment).toBe(' ');
  });

  it('fails without a message when the doctor is not at the clinic', async () => {
    const env = await withAppointments();
    // Puts in a doctor who does not work at the appointment's clinic, so the lookup by clinic and
    // doctor finds nobody.
    await env.run(detailsOf({ ...env.soonest, unitId: String(ids.drAdeyemi) }));
    expect(env.trace()).toEqual(['PerformerDetailsLoading', 'PerformerDetailsFailed']);
  });
});

describe('the doctor of the last visit', () => {
  it('fills the booking from the last visit and shows that doctor’s calendar', async () => {
    const env = await setUp();
    const [visit] = Object.keys(readServerDoc(env.world, 'lastVisits/3001')!);
    // The clinic comes from the seeded visit's key, so a last visit exists for this service and
    // clinic.
    await chosen(env, ids.consultation, Number(visit.split('-')[1]));
    await env.run(new DoctorFromLastVisit());
    const { booking } = env.bloc;
    expect(booking.whichProviderSelected).toBe(WhichProviderSelected.DOCTOR_FROM_LAST_VISIT);
    expect(booking.service?.id).toBe(String(ids.consultation));
    expect(booking.firstWorkingDay).toBeInstanceOf(Date);
    expect(env.trace()).toEqual([
      'AppointmentCalendarLoading',
      `AppointmentCalendarLoaded(${booking.physician!.id}@${booking.location!.id}; ${getDate(booking.firstWorkingDay!)}; ${booking.workDays!.length} days)`,
    ]);
  });

  it('ends in a failure without a last visit there, the choice kept', async () => {
    const env = await setUp();
    // The client has no visit at this place, which makes the last-visit lookup fail.
    await chosen(env, ids.consultation, ids.telehealthPlace);
    await env.run(new DoctorFromLastVisit());
    // Two failure states are accepted, the network one and the general one; the test fixes that it
    // fails, not how.
    expect(env.trace()).toEqual([
      'AppointmentCalendarLoading',
      expect.stringMatching(/^DoctorFromLast(NetworkError|VisitError)\(/),
    ]);
    expect(env.bloc.booking.whichProviderSelected).toBe(
      WhichProviderSelected.DOCTOR_FROM_LAST_VISIT,
    );
  });
});

describe('ClearAppointment', () => {
  it('forgets the list, the booking in progress and the next appointment, and loads again', async () => {
    const env = await setUp();
    await env.run(new GetNextAppointment());
    const lab = LAB_TEST_PLACES[0].entry;
    const place = new ShopAppointmentSimplybookPayload(lab.locationId, lab.providerId, lab.state);
    const address = new ContactAddress({ city: 'Lekki', street: '12 Admiralty Way' });
    // Fills the payload, the address and the comment on top of the loaded list, so that each of
    // them has something to lose when the bloc is cleared.
    await env.run(
      new SelectShopBookingLocation(place),
      new SetHomeSampleCollectionAddress(address),
      new ConfirmBooking('Fasting since 8 pm'),
    );
    const { booking } = env.bloc;
    const before = env.states.length;

    await env.run(new ClearAppointment());
    // One state for the whole reset, back to the initial one.
    expect(env.states.slice(before)).toEqual([new ServicesOfferedInitial()]);
    expect(env.bloc.appointments).toEqual([]);
    // The booking is emptied in place rather than replaced, so code that holds the reference sees
    // the cleared booking. The text comparison with a new Booking then checks the content.
    expect(env.bloc.booking).toBe(booking);
    expect(booking.toString()).toBe(new Booking().toString());
    expect(env.bloc.shopAppointmentSimplybookPayload).toBeUndefined();
    expect(env.bloc.telehealthPurchaseType).toBe(TelehealthPurchaseType.telehealthDefault);

    // Clearing must leave the bloc usable, so the next load fills the list again.
    await env.run(new GetNextAppointment());
    expect(env.bloc.appointments).toHaveLength(2);
  });
});

describe('forgetAccount', () => {
  it('clears what the bloc holds, and sends nothing to a bloc that has handled nothing', async () => {
    const idle = await setUp();
    // Spied on before the call, since the claim is that no event is queued at all when nothing has
    // been handled yet.
    const added = vi.spyOn(idle.bloc, 'add');
    idle.bloc.forgetAccount();
    expect(added).not.toHaveBeenCalled();

    const env = await setUp();
    await env.run(new GetNextAppointment());
    env.bloc.forgetAccount();
    // forgetAccount is not awaited here; the clearing runs as an event, so the test waits for the
    // bloc to rest before reading it.
    await env.bloc.whenIdle();
    expect(env.bloc.appointments).toEqual([]);
    expect(env.bloc.state).toEqual(new ServicesOfferedInitial());
  });
});

describe('placing a booking', () => {
  // A working day's morning, so the day's slots the bookings take are still to come at any hour
  // the suite runs.
  beforeEach(() => {
    // Fakes Date alone. Timers stay real, so code that waits on them, such as vi.waitFor, goes on
    // working. The moment is 08:00 local time on a Monday.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-03-08T07:00:00Z') });
  });

  // Marks the bookings these tests make, so they can be told from the seeded ones.
  const COMMENT = 'Bring my last results.';
  // Counts by comment and, where a client id is given, by client too; without one it finds a
  // booking under whichever client it was placed.
  const booked = (env: Env, clientId?: number) =>
    bookingService(env.world).bookings.filter(
      (b) => b.comment === COMMENT && (clientId === undefined || b.clientId === clientId),
    );
  const saleOrders = (env: Env) => serverDocs(env.world, saleOrdersOf(DEMO_LOGIN));
  // Consultations already booked whose purchase is still to be registered, stored under the login.
  // Undefined means that none are kept.
  const kept = (env: Env) =>
    env.platform.localStore
      .box(LOCAL_STORAGE_BOX)
      .get(PENDING_TELEHEALTH_PURCHASE_PREFIX + DEMO_LOGIN);
  // Paid bookings still to be placed, under a key separate from the purchases above. A booking
  // moves from this list to the other when it is placed but not yet registered.
  const keptBookings = (env: Env) =>
    env.platform.localStore.box(LOCAL_STORAGE_BOX).get(PENDING_BOOKING_PREFIX + DEMO_LOGIN) as
      Record<string, unknown>[] | undefined;

  /**
   * The app closed and opened again: the store read back from the device, a new bloc on it. A
   * bloc `abandoned` is left in the middle of its event, as a reload leaves it.
   */
  async function reopened(env: Env, { abandoned = false } = {}): Promise<AppointmentBloc> {
    // An abandoned bloc is in the middle of an event that does not finish, so it is left alone
    // instead of being closed.
    if (!abandoned) await env.bloc.close();
    const store = env.platform.localStore;
    await store.closeAll();
    // closeAll shut the boxes, so they are opened again before the new shop repository and bloc
    // use them.
    for (const box of [LOCAL_STORAGE_BOX, SEARCHED_PRODUCTS_BOX, SELECTED_WAREHOUSE_BOX]) {
      await store.openBox(box);
    }
    // The bloc and the shop repository are new, so a payment or booking they know about must have
    // come from the store and not from memory.
    return new AppointmentBloc(
      env.gateway,
      env.repo,
      createShopRepository(env.gateway, env.platform),
      {
        connectivity: env.platform.connectivity,
        crashlytics: env.platform.crashlytics,
        localStore: store,
      },
    );
  }
  // Gives one inner list per registered purchase: [[302, 301]] is a single purchase of two
  // products, while [[302], [301]] would be two.
  const registeredProducts = (env: Env) =>
    registeredPurchases(env.world).map((body) =>
      ((body.order as { products: { product_id: number }[] }).products ?? []).map(
        (line) => line.product_id,
      ),
    );

  /** The patient's memberships gone, and that record made the active one. */
  async function asNonMember(env: Env, patientId: string = SEEDED.demoOwnRecord) {
    // The memberships go from the server's document first. The record is then read again and put
    // in place, as the one already held would still show them.
    updateServerDoc(env.world, `members/${patientId}`, { sub_details: [] });
    env.gateway.setCurrentPatient(await env.gateway.getPatientRecord(patientId), {
      enforce: true,
    });
  }

  /** The service chosen at the clinic down to its first doctor's first free start and a comment. */
  async function readyToBook(env: Env, serviceId: number, clinic: number) {
    // The order follows what each step needs: the first free day is known after
    // FirstAvailablePhysician, and the times arrive with the state that DateSelected ends in.
    await env.run(new GetServicesOfferedList());
    await chosen(env, serviceId, clinic);
    await env.run(new FirstAvailablePhysician());
    await env.run(new DateSelected(env.bloc.booking.firstWorkingDay!));
    const { times } = env.states.at(-1) as AvailableTimes;
    await env.run(new TimeSelected(times[0]), new ConfirmBooking(COMMENT));
    env.states.length = 0;
    // Hands back the day's starts so that a test can move the booking to another one; the first is
    // already selected.
    return times;
  }

  // Creates the transaction in the sandbox, so the reference is one the backend can find. The
  // amount is in kobo: 1,500,000 is the consultation's price of 15,000.
  const paid = (env: Env) =>
    new PaymentInfo(createPaidPaystackTransaction(env.world, DEMO_LOGIN, 1_500_000), 'paystack');

  // There are two separate reasons for not registering: membership covers the first consultation,
  // and the second service is not a telehealth one, even though the patient's membership has
  // lapsed.
  it.each([
    ['an active member’s consultation', ids.telehealth, ids.telehealthPlace, false],
    ['a non-member’s other service', ids.consultation, ids.lekki, true],
  ])(
    'books %s for its client without registering a purchase',
    async (_, service, clinic, lapsed) => {
      const env = await setUp();
      if (lapsed) await asNonMember(env);
      const requests = recordedRequests();
      await readyToBook(env, service, clinic);
      const client = (await env.gateway.getCurrentPatient()).simplyBookClientId;
      await env.run(new MakeBooking());
      expect(env.trace()).toEqual(['BookingMadeLoading', 'BookingMade']);
      expect(booked(env, client)).toHaveLength(1);
      // The patient already has a booking client, so the backend is not asked to make one.
      expect(requests.some((r) => r.path.endsWith(PATIENT_CLIENT_PATH))).toBe(false);
      expect(registeredPurchases(env.world)).toEqual([]);
      expect(env.platform.analytics.eventsNamed('confirmed_service_booking')).toHaveLength(1);
    },
  );

  it('books under the active family record, keeping the client the backend made for it', async () => {
    const env = await setUp();
    activatePatient(env.gateway, SEEDED.demoFamilyRecord);
    await readyToBook(env, ids.consultation, ids.lekki);
    await env.run(new MakeBooking());
    expect(env.trace()).toEqual(['BookingMadeLoading', 'BookingMade']);
    // Read from the server's record, which shows that the backend stored the new client and did
    // not merely answer with it.
    const client = readServerDoc(env.world, `members/${SEEDED.demoFamilyRecord}`)!.simplybook_id;
    expect(typeof client).toBe('number');
    const [placed] = booked(env, client as number);
    expect(placed).toBeDefined();
    // The patient held by the gateway must carry the new id as well, because the list load below
    // asks for bookings by it.
    expect((await env.gateway.getCurrentPatient()).simplyBookClientId).toBe(client);

    await env.run(new GetNextAppointment());
    expect(env.bloc.appointments.map((a) => a.id)).toContain(String(placed.id));
  });

  it('places nothing when the backend gives no client', async () => {
    const env = await setUp();
    activatePatient(env.gateway, SEEDED.demoFamilyRecord);
    // A successful answer that lacks the client, so the missing id has to be noticed by the code
    // that reads it.
    sandboxServer().use(
      http.post(`${BACKEND_BASE_URL}${PATIENT_CLIENT_PATH}`, () => HttpResponse.json({ data: {} })),
    );
    await readyToBook(env, ids.consultation, ids.lekki);
    await env.run(new MakeBooking());
    expect(env.trace()).toEqual([
      'BookingMadeLoading',
      `BookingMadeFailed(${NO_BOOKING_CLIENT_MESSAGE})`,
    ]);
    // The booking service is not reached without a client, so nothing is stored under a wrong one.
    expect(booked(env)).toEqual([]);
  });

  // The two cases send different values: a service without a length sends an empty text, while a
  // booking without a service sends the default length. An undefined change selects the second
  // case.
  it.each([
    ['a service without a length', { duration: undefined }, ''],
    ['no service', undefined, DEFAULT_BOOKING_DURATION],
  ])('asks for the length of %s', async (_, change, duration) => {
    const env = await setUp();
    await readyToBook(env, ids.consultation, ids.lekki);
    const service = env.bloc.booking.service!;
    // Copies the service onto an object with the same prototype, so its methods and getters still
    // work and the loaded service is not altered.
    env.bloc.booking.service = change
      ? Object.assign(
          Object.create(Object.getPrototypeOf(service) as object) as object,
          service,
          change,
        )
      : undefined;
    const placing = vi.spyOn(env.repo, 'makeBooking');
    await env.run(new MakeBooking());
    // The length is the fourth argument of makeBooking, hence index 3. A single entry also shows
    // that the call was not repeated.
    expect(placing.mock.calls.map((call) => call[3])).toEqual([duration]);
    expect(env.trace()).toEqual([
      'BookingMadeLoading',
      expect.stringMatching(/^BookingMadeFailed\(.+\)$/),
    ]);
    expect(booked(env)).toEqual([]);
  });

  // Registration puts product 302 in front of the consultation, 301; the other two types buy the
  // consultation alone.
  it.each([
    [TelehealthPurchaseType.telehealthWithRegistration, [302, 301]],
    [TelehealthPurchaseType.telehealthDefault, [301]],
    [TelehealthPurchaseType.telehealthWithLinking, [301]],
  ])('registers a non-member’s consultation bought as %s', async (type, products) => {
    const env = await setUp();
    await asNonMember(env);
    await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    const payment = paid(env);
    // Counted beforehand, so that one order more is the measure and orders the account already has
    // do not matter.
    const orders = saleOrders(env).length;
    await env.run(new SetTelehealthPurchaseType(type), new MakeBooking(payment));
    expect(env.trace()).toEqual(['BookingMadeLoading', 'BookingMade']);
    expect(registeredProducts(env)).toEqual([products]);
    expect(registeredPurchases(env.world)[0]).toMatchObject({
      order: { payment_ref: payment.reference, payment_gateway: 'paystack' },
    });
    expect(saleOrders(env)).toHaveLength(orders + 1);
  });

  it('registers on retry what failed after booking, once, with the first payment', async () => {
    const env = await setUp();
    await asNonMember(env);
    await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    const payment = paid(env);
    const orders = saleOrders(env).length;
    // Breaks the purchase registration once. The booking before it goes through, so the visit is
    // placed and its purchase is left to do.
    env.world.failEndpoint('POST /orvane-ecommerce', 1, 500);
    await env.run(new MakeBooking(payment));
    expect(env.trace()).toEqual([
      'BookingMadeLoading',
      expect.stringMatching(/^BookingMadeFailed/),
    ]);
    expect(kept(env)).toHaveLength(1);

    // The retry brings another reference, which must lose to the one already paid with: the
    // purchase below carries the first payment.
    await env.run(new MakeBooking(new PaymentInfo('ref', 'paystack')));
    expect(env.trace().slice(2)).toEqual(['BookingMadeLoading', 'BookingMade']);
    // The retry resumes at the registration. Starting over would place a second booking in the
    // same slot.
    expect(booked(env)).toHaveLength(1);
    expect(registeredPurchases(env.world)).toMatchObject([
      { order: { payment_ref: payment.reference } },
    ]);
    expect(saleOrders(env)).toHaveLength(orders + 1);
    expect(paystackTransactions(env.world)).toHaveLength(1);
    // The entry is removed once the registration has gone through, so a later load has nothing
    // left to send.
    expect(kept(env)).toBeUndefined();
  });

  it('registers a kept consultation when a later app’s bloc first loads the list', async () => {
    const env = await setUp();
    await asNonMember(env);
    await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    const payment = paid(env);
    env.world.failEndpoint('POST /orvane-ecommerce', 1, 500);
    await env.run(new MakeBooking(payment));
    const later = await reopened(env);
    // An ordinary list load is the trigger: the user need not return to the booking screens for
    // the purchase to be registered.
    later.add(new GetNextAppointment());
    await later.whenIdle();
    expect(later.state).toBeInstanceOf(NextAppointmentLoaded);
    expect(registeredPurchases(env.world)).toMatchObject([
      { order: { payment_ref: payment.reference } },
    ]);
    expect(kept(env)).toBeUndefined();

    later.add(new GetNextAppointment());
    await later.whenIdle();
    // Still one after a second load, as the first one removed the kept entry.
    expect(registeredPurchases(env.world)).toHaveLength(1);
  });

  it('keeps a kept consultation whose registration fails again, and loads the list', async () => {
    const env = await setUp();
    await asNonMember(env);
    await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    // Two failures, one for the booking's own attempt and one for the retry made by the list load.
    env.world.failEndpoint('POST /orvane-ecommerce', 2, 500);
    await env.run(new MakeBooking(paid(env)));
    await env.run(new GetNextAppointment());
    // A failed retry must not cost the user the list; it is reported to the crash reporter and the
    // entry stays for another attempt.
    expect(env.states.at(-1)).toBeInstanceOf(NextAppointmentLoaded);
    expect(kept(env)).toHaveLength(1);
    expect(env.platform.crashlytics.recorded).toMatchObject([
      { reason: 'while registering a kept consultation' },
    ]);
  });

  // A refusal with 409 gets a message of its own. Statuses 503 and 500, a connection lost on the
  // way and no connection at all share the other one.
  it.each<[string, (env: Env) => void, string]>([
    [
      'a refused slot',
      (env) => env.world.failEndpoint('POST /admin/bookings', 1, 409, { message: 'Slot taken' }),
      BOOKING_FAILED_MESSAGE,
    ],
    [
      'a service unavailable',
      (env) => env.world.failEndpoint('POST /admin/bookings', 1, 503, { message: 'Down' }),
      BOOKING_NOT_MADE_NOW_MESSAGE,
    ],
    [
      'a failing service',
      (env) => env.world.failEndpoint('POST /admin/bookings', 1, 500, { message: 'Oops' }),
      BOOKING_NOT_MADE_NOW_MESSAGE,
    ],
    [
      'a connection lost on the way',
      () =>
        sandboxServer().use(http.post(`${BOOKING_BASE_URL}/bookings`, () => HttpResponse.error())),
      BOOKING_NOT_MADE_NOW_MESSAGE,
    ],
    ['no connection', (env) => env.world.setOnline(false), BOOKING_NOT_MADE_NOW_MESSAGE],
  ])('a paid booking not placed for %s says why and stays kept', async (_, breakIt, message) => {
    const env = await setUp();
    await asNonMember(env);
    await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    const payment = paid(env);
    // Applied after the slot is chosen and the payment made, so what breaks is the placing alone.
    breakIt(env);
    await env.run(new MakeBooking(payment));
    expect(env.trace()).toEqual(['BookingMadeLoading', `BookingMadeFailed(${message})`]);
    // Whatever the cause, the booking is stored with its payment reference, so money already paid
    // stays tied to it.
    expect(keptBookings(env)).toMatchObject([{ payment_ref: payment.reference }]);
  });

  it('fails the booking when the patient cannot be read, and books on the same payment at the retry', async () => {
    const env = await setUp();
    await asNonMember(env);
    await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    const payment = paid(env);
    const unreadable = vi
      .spyOn(env.gateway, 'getCurrentPatient')
      .mockRejectedValueOnce(new AppError('User does not exist.'));
    await env.run(new MakeBooking(payment));
    // No loading state comes first, since the patient is read before it would be emitted.
    expect(env.trace()).toEqual(['BookingMadeFailed(User does not exist.)']);
    // The payment is held on the bloc although nothing was placed, so the retry below can pass it
    // on again.
    expect(env.bloc.keptPayment).toBe(payment);
    // Puts the real method back, so the retry reads the signed-in patient.
    unreadable.mockRestore();

    env.states.length = 0;
    await env.run(new MakeBooking(env.bloc.keptPayment));
    expect(env.trace()).toEqual(['BookingMadeLoading', 'BookingMade']);
    expect(booked(env)).toHaveLength(1);
    expect(registeredPurchases(env.world)).toMatchObject([
      { order: { payment_ref: payment.reference } },
    ]);
  });

  it('drops a second MakeBooking sent while the booking is being placed', async () => {
    const env = await setUp();
    await asNonMember(env);
    await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    const payment = paid(env);
    // Both events are in the queue before the first is handled, like a double tap. The second must
    // leave no trace, not even a loading state.
    await env.run(new MakeBooking(payment), new MakeBooking(payment));
    expect(env.trace()).toEqual(['BookingMadeLoading', 'BookingMade']);
    expect(booked(env)).toHaveLength(1);
    expect(registeredPurchases(env.world)).toHaveLength(1);
    expect(keptBookings(env)).toBeUndefined();
  });

  it('books on retry after a refusal, registering the first payment', async () => {
    const env = await setUp();
    await asNonMember(env);
    await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    const payment = paid(env);
    env.world.failEndpoint('POST /admin/bookings', 1, 409, { message: 'Slot taken' });
    await env.run(new MakeBooking(payment));
    expect(env.trace()).toEqual([
      'BookingMadeLoading',
      expect.stringMatching(/^BookingMadeFailed/),
    ]);
    expect(booked(env)).toEqual([]);
    // The stored entry holds the comment and the gateway beside the reference, so the booking can
    // be rebuilt without the bloc's memory.
    expect(keptBookings(env)).toMatchObject([
      { payment_ref: payment.reference, payment_gateway: 'paystack', comment: COMMENT },
    ]);

    // A retry with a different reference: the booking is placed, but the purchase is registered on
    // the payment made first.
    await env.run(new MakeBooking(new PaymentInfo('ref', 'paystack')));
    expect(env.states.at(-1)).toBeInstanceOf(BookingMade);
    expect(booked(env)).toHaveLength(1);
    expect(registeredPurchases(env.world)).toMatchObject([
      { order: { payment_ref: payment.reference } },
    ]);
    expect(keptBookings(env)).toBeUndefined();
  });

  it('places a paid booking refused before the app closed once, when a later app loads the list', async () => {
    const env = await setUp();
    await asNonMember(env);
    await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    const payment = paid(env);
    env.world.failEndpoint('POST /admin/bookings', 1, 409, { message: 'Slot taken' });
    await env.run(new MakeBooking(payment));
    expect(booked(env)).toEqual([]);

    const later = await reopened(env);
    // Two loads on purpose. The first places the kept booking; the second must find nothing left
    // to place.
    for (let i = 0; i < 2; i++) {
      later.add(new GetNextAppointment());
      await later.whenIdle();
    }
    const [placed] = booked(env);
    expect(booked(env)).toHaveLength(1);
    // The booking placed during the load is already in the list which that load produces.
    expect(later.appointments.map((a) => a.id)).toContain(String(placed.id));
    expect(registeredPurchases(env.world)).toMatchObject([
      { order: { payment_ref: payment.reference } },
    ]);
    // Still the one transaction: recovering the booking does not charge the user again.
    expect(paystackTransactions(env.world)).toHaveLength(1);
    expect(keptBookings(env)).toBeUndefined();
    expect(kept(env)).toBeUndefined();
  });

  it.each([
    ['not a map', 'pending'],
    ['without a slot', { patient_id: SEEDED.demoOwnRecord, payment_ref: 'r', day: 'soon' }],
  ])('reports a kept booking %s and loads the list as usual', async (_, entry) => {
    const env = await setUp();
    // Written straight into the box, past the repository, to leave an entry that the bloc cannot
    // turn into a booking.
    await env.platform.localStore
      .box(LOCAL_STORAGE_BOX)
      .put(PENDING_BOOKING_PREFIX + DEMO_LOGIN, [entry]);
    await env.run(new GetNextAppointment());
    expect(env.states.at(-1)).toBeInstanceOf(NextAppointmentLoaded);
    expect(env.platform.crashlytics.recorded).toMatchObject([
      { reason: expect.stringMatching(/ the kept bookings?$| a kept booking$/) },
    ]);
    // The entry is left as it was found. It may stand for a payment, so being unreadable is no
    // reason to delete it.
    expect(keptBookings(env)).toEqual([entry]);
  });

  it('keeps a paid booking past its slot for the clinic, reported once and not placed', async () => {
    const env = await setUp();
    await asNonMember(env);
    await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    env.world.failEndpoint('POST /admin/bookings', 1, 409, { message: 'Slot taken' });
    await env.run(new MakeBooking(paid(env)));
    const box = env.platform.localStore.box(LOCAL_STORAGE_BOX);
    const [entry] = keptBookings(env)!;
    // Moves the stored slot to a day in 2020, as if the app had stayed closed past the
    // appointment.
    await box.put(PENDING_BOOKING_PREFIX + DEMO_LOGIN, [{ ...entry, day: '2020-01-06' }]);

    const later = await reopened(env);
    for (let i = 0; i < 2; i++) {
      later.add(new GetNextAppointment());
      await later.whenIdle();
    }
    expect(later.state).toBeInstanceOf(NextAppointmentLoaded);
    expect(booked(env)).toEqual([]);
    // The reported mark is stored with the entry, which is why the second load does not report it
    // again: the crash reporter holds one record after two loads.
    expect(keptBookings(env)).toMatchObject([{ day: '2020-01-06', reported: true }]);
    expect(env.platform.crashlytics.recorded).toMatchObject([
      { reason: 'while placing a kept booking' },
    ]);
  });

  it('starts a new booking at a new slot once one was placed', async () => {
    const env = await setUp();
    await asNonMember(env);
    const slots = await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    // The first visit gets placed but its purchase is not registered, so a consultation is already
    // kept when the next booking starts.
    env.world.failEndpoint('POST /orvane-ecommerce', 1, 500);
    await env.run(new MakeBooking(paid(env)));
    const second = paid(env);
    // A new time makes this a new booking and not a retry, so it uses its own payment instead of
    // the one kept for the first visit.
    await env.run(new TimeSelected(slots[1]), new MakeBooking(second));
    expect(env.states.at(-1)).toBeInstanceOf(BookingMade);
    expect(booked(env)).toHaveLength(2);
    expect(registeredPurchases(env.world)).toMatchObject([
      { order: { payment_ref: second.reference } },
    ]);
    // The first purchase still waits; booking the second does not register or drop it.
    expect(kept(env)).toHaveLength(1);
  });

  it('keeps a refused paid booking of another service with its own payment when the next one begins', async () => {
    const env = await setUp();
    // The day's last slots: still to come when the kept one is placed.
    const slots = await readyToBook(env, ids.consultation, ids.lekki);
    const first = paid(env);
    env.world.failEndpoint('POST /admin/bookings', 1, 409, { message: 'Slot taken' });
    // Refused at the day's last slot. The following booking takes the one before it, so the two do
    // not compete for the same start.
    await env.run(new TimeSelected(slots.at(-1)!), new MakeBooking(first));
    expect(keptBookings(env)).toMatchObject([{ payment_ref: first.reference }]);

    // The next booking of another service, at another slot, paid for by nobody.
    await readyToBook(env, ids.consultation, ids.lekki);
    await env.run(new TimeSelected(slots.at(-2)!), new MakeBooking());
    expect(env.states.at(-1)).toBeInstanceOf(BookingMade);
    expect(booked(env)).toHaveLength(1);
    // The kept entry still has the first payment: an unpaid booking of the same service neither
    // takes it over nor removes it.
    expect(keptBookings(env)).toMatchObject([{ payment_ref: first.reference }]);

    const later = await reopened(env);
    for (let i = 0; i < 2; i++) {
      later.add(new GetNextAppointment());
      await later.whenIdle();
    }
    // Two bookings now, the unpaid one and the kept one placed by the later app. The second load
    // adds no third.
    expect(booked(env)).toHaveLength(2);
    expect(keptBookings(env)).toBeUndefined();
  });

  it('once placed, drops every booking kept for its payment: none is placed twice', async () => {
    const env = await setUp();
    const slots = await readyToBook(env, ids.consultation, ids.lekki);
    // The day's last slot: still to come when a kept one would be placed.
    await env.run(new TimeSelected(slots.at(-1)!));
    const payment = paid(env);
    // The shop kept the booking its checkout paid for, from the payment alone.
    const { patientId } = await env.gateway.getCurrentPatient();
    // The booking in the form the shop stores at checkout, taken before it is placed; the payment
    // reference is added to it below.
    const chosen = await env.bloc.bookingToPay(patientId);
    await env.bloc.shopRepository.savePendingBooking(DEMO_LOGIN, {
      ...chosen,
      payment_ref: payment.reference,
    });
    await env.run(new MakeBooking(payment));
    expect(env.states.at(-1)).toBeInstanceOf(BookingMade);
    // Entries are matched by payment reference, so the one the shop wrote goes too, not just the
    // one this event may have kept.
    expect(keptBookings(env)).toBeUndefined();

    const later = await reopened(env);
    later.add(new GetNextAppointment());
    await later.whenIdle();
    // Had an entry survived, this load would have placed the same paid visit again.
    expect(booked(env)).toHaveLength(1);
  });

  it('forgets the held payment at sign-out', async () => {
    const env = await setUp();
    await asNonMember(env);
    await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    env.world.failEndpoint('POST /admin/bookings', 1, 409, { message: 'Slot taken' });
    // The refusal leaves a payment in hand, and the clearing that follows is queued in the same
    // run.
    await env.run(new MakeBooking(paid(env)), new ClearAppointment());
    await readyToBook(env, ids.telehealth, ids.telehealthPlace);
    const second = paid(env);
    await env.run(new MakeBooking(second));
    // The purchase carries the second payment, so the first one did not outlive the clearing in
    // the bloc's memory.
    expect(registeredPurchases(env.world)).toMatchObject([
      { order: { payment_ref: second.reference } },
    ]);
  });
  describe('a paid consultation in hand', () => {
    // Answers the next attempts with 409; a count of 2 also covers the automatic attempt made by a
    // later list load.
    const refuseNextBooking = (env: Env, times = 1) =>
      env.world.failEndpoint('POST /admin/bookings', times, 409, { message: 'Slot taken' });
    // Pads both parts to two digits: hour 9 and minute 5 give "09:05", which matches the time in a
    // stored booking's start.
    const clock = (time: TimeOfDay) =>
      `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
    const placedAt = (env: Env) =>
      bookingViews(env.world)
        .filter((b) => b.comment === COMMENT)
        .map((b) => b.start);

    it('shows its payment to the screens until it is booked, and forgets it at sign-out', async () => {
      const env = await setUp();
      await asNonMember(env);
      await readyToBook(env, ids.telehealth, ids.telehealthPlace);
      // Reads the field through the hook a component would use, so the test sees whether a change
      // of payment causes a new render and not just whether the field changed.
      const shown = renderHook(() => useBlocField(env.bloc, (bloc) => bloc.keptPayment));
      const payment = paid(env);
      refuseNextBooking(env);
      await act(() => env.run(new MakeBooking(payment)));
      expect(shown.result.current).toEqual(payment);

      await act(() => env.run(new MakeBooking(payment)));
      expect(env.states.at(-1)).toBeInstanceOf(BookingMade);
      // Once the visit is booked, no payment is left in hand for a further one.
      expect(shown.result.current).toBeUndefined();

      await readyToBook(env, ids.telehealth, ids.telehealthPlace);
      const second = paid(env);
      refuseNextBooking(env);
      await act(() => env.run(new MakeBooking(second)));
      expect(shown.result.current).toEqual(second);
      await act(() => env.run(new ClearAppointment()));
      expect(shown.result.current).toBeUndefined();
      // Clearing forgets the payment in memory but not the stored entry, which still ties the
      // money to its booking.
      expect(keptBookings(env)).toMatchObject([{ payment_ref: second.reference }]);
    });

    describe('its card payment', () => {
      const cards = (env: Env) => new KeptCardPayments(env.platform.localStore);
      /** A card payment for the booking in hand, approved and kept as the payment bloc keeps it. */
      async function approved(env: Env, booking = env.bloc.booking): Promise<PaymentInfo> {
        // Keeps the payment first and marks it paid by its reference afterwards, the order in
        // which a card payment goes through. The purpose is built from the patient and the
        // booking, which links the payment to this slot.
        const payment = paid(env);
        const purpose = telehealthPurpose(SEEDED.demoOwnRecord, booking, false);
        await cards(env).keep(DEMO_LOGIN, {
          reference: payment.reference,
          amountKobo: 1_500_000,
          purpose,
          gateway: 'paystack',
        });
        await cards(env).markPaid(DEMO_LOGIN, payment.reference);
        return payment;
      }

      // A stored card payment has done its work as soon as the booking is recorded elsewhere, be
      // it on the booking service or among the kept bookings.
      it.each([
        ['placed', 0],
        ['refused and kept among the paid bookings', 1],
      ])('is handed over once the booking is %s', async (_, refusals) => {
        const env = await setUp();
        await asNonMember(env);
        await readyToBook(env, ids.telehealth, ids.telehealthPlace);
        const payment = await approved(env);
        if (refusals > 0) refuseNextBooking(env, refusals);
        await env.run(new MakeBooking(payment));
        expect(cards(env).of(DEMO_LOGIN)).toEqual([]);
        // The booking must be in exactly one place: one placed and none kept, or none placed and
        // one kept.
        expect(placedAt(env).length + (keptBookings(env)?.length ?? 0)).toBe(1);
      });

      it('is taken over at the next load when nobody booked it: booked once, registered with it', async () => {
        const env = await setUp();
        await asNonMember(env);
        const times = await readyToBook(env, ids.telehealth, ids.telehealthPlace);
        const payment = await approved(env);
        // The app closed before the booking was asked for; the next start loads what it needs.
        const bloc = await reopened(env);
        // MakeBooking was not sent for this payment. The load alone must find the card payment,
        // place the booking it was meant for and register the purchase.
        bloc.add(new GetNextAppointment());
        await bloc.whenIdle();
        expect(placedAt(env)).toHaveLength(1);
        // The slot is the one chosen before the app closed, recovered from what was stored with
        // the payment.
        expect(placedAt(env)[0]).toContain(clock(times[0]));
        const bodies = registeredPurchases(env.world);
        expect(bodies).toHaveLength(1);
        expect(JSON.stringify(bodies[0])).toContain(payment.reference);
        expect(cards(env).of(DEMO_LOGIN)).toEqual([]);

        // A second load with the card payment gone must not book again.
        bloc.add(new GetNextAppointment());
        await bloc.whenIdle();
        expect(placedAt(env)).toHaveLength(1);
        await bloc.close();
      });

      it('registers at the next load a placed booking whose registration was on its way when the app closed', async () => {
        const env = await setUp();
        await asNonMember(env);
        await readyToBook(env, ids.telehealth, ids.telehealthPlace);
        const payment = await approved(env);
        // Returns a promise that does not settle, so the event hangs at the registration, after
        // the booking has been placed.
        const sending = vi
          .spyOn(env.shop, 'registerPurchaseOnOdoo')
          .mockReturnValueOnce(new Promise(() => {}));
        env.bloc.add(new MakeBooking(payment));
        // Waits for the call and not for the bloc to rest, which it would not do while the
        // registration hangs.
        await vi.waitFor(() => expect(sending).toHaveBeenCalled());
        const bloc = await reopened(env, { abandoned: true });
        bloc.add(new GetNextAppointment());
        await bloc.whenIdle();
        // Still one booking: the interrupted event had recorded enough for the new bloc to go on
        // with the registration instead of placing again.
        expect(placedAt(env)).toHaveLength(1);
        const bodies = registeredPurchases(env.world);
        expect(bodies).toHaveLength(1);
        expect(JSON.stringify(bodies[0])).toContain(payment.reference);
        expect(kept(env)).toBeUndefined();
        expect(cards(env).of(DEMO_LOGIN)).toEqual([]);
        await bloc.close();
      });
    });

    it('is taken up by a later app when it cannot be placed, and booked at the time then chosen with its payment', async () => {
      const env = await setUp();
      await asNonMember(env);
      await readyToBook(env, ids.telehealth, ids.telehealthPlace);
      const payment = paid(env);
      // Two refusals: one for the first attempt and one for the later app's attempt during its
      // list load. The attempt after those succeeds.
      refuseNextBooking(env, 2);
      await env.run(new MakeBooking(payment));
      const [entry] = keptBookings(env)!;
      const orders = saleOrders(env).length;

      const later = onBloc(env, await reopened(env));
      await later.run(new GetNextAppointment());
      // A failed automatic attempt leaves the stored entry exactly as it was.
      expect(keptBookings(env)).toEqual([entry]);
      // The later bloc now holds the payment itself, so the screens can offer a new time without
      // asking for money again.
      expect(later.bloc.keptPayment).toEqual(payment);
      // Set after the first load, so the check that follows is about the second load alone: it
      // does not try the refused slot again.
      const placing = vi.spyOn(env.repo, 'makeBooking');
      await later.run(new GetNextAppointment());
      expect(placing).not.toHaveBeenCalled();

      const slots = await readyToBook(later, ids.telehealth, ids.telehealthPlace);
      await later.run(new TimeSelected(slots[1]), new MakeBooking(later.bloc.keptPayment));
      expect(later.trace()).toEqual(['BookingTimeSelected', 'BookingMadeLoading', 'BookingMade']);
      const day = getDate(later.bloc.booking.bookingDate!);
      expect(placedAt(env)).toEqual([`${day} ${clock(slots[1])}:00`]);
      // The kept slot and the placed one differ, so the time chosen now has replaced the one
      // stored with the payment.
      expect([entry.day, entry.time]).not.toEqual([day, clock(slots[1])]);
      expect(keptBookings(env)).toBeUndefined();
      expect(registeredPurchases(env.world)).toMatchObject([
        { order: { payment_ref: payment.reference } },
      ]);
      expect(saleOrders(env)).toHaveLength(orders + 1);
      expect(paystackTransactions(env.world)).toHaveLength(1);
      expect(later.bloc.keptPayment).toBeUndefined();
    });

    // A booking of another service may succeed or be refused in between; in neither case may it
    // use up the consultation's payment.
    it.each([
      ['placed', false, 'BookingMade'],
      ['refused', true, expect.stringMatching(/^BookingMadeFailed/)],
    ])(
      'is left as it is by another service’s booking %s meanwhile',
      async (_, refused, outcome) => {
        const env = await setUp();
        await asNonMember(env);
        await readyToBook(env, ids.telehealth, ids.telehealthPlace);
        const payment = paid(env);
        refuseNextBooking(env);
        await env.run(new MakeBooking(payment));
        const consultation = keptBookings(env);
        expect(consultation).toMatchObject([{ service_id: String(ids.telehealth) }]);
        const orders = saleOrders(env).length;

        await readyToBook(env, ids.consultation, ids.lekki);
        if (refused) refuseNextBooking(env);
        // Sent without a payment, although one is in hand for the telehealth consultation.
        await env.run(new MakeBooking());
        expect(env.trace()).toEqual(['BookingMadeLoading', outcome]);
        expect(env.bloc.keptPayment).toEqual(payment);
        // Compared with the entry read earlier: nothing was added for the unpaid booking and
        // nothing was changed.
        expect(keptBookings(env)).toEqual(consultation);

        await readyToBook(env, ids.telehealth, ids.telehealthPlace);
        await env.run(new MakeBooking(env.bloc.keptPayment));
        expect(env.trace()).toEqual(['BookingMadeLoading', 'BookingMade']);
        // If the other service's booking was refused, the consultation is the single one;
        // otherwise there are two.
        expect(booked(env)).toHaveLength(refused ? 1 : 2);
        expect(registeredPurchases(env.world)).toMatchObject([
          { order: { payment_ref: payment.reference } },
        ]);
        expect(saleOrders(env)).toHaveLength(orders + 1);
        expect(keptBookings(env)).toBeUndefined();
      },
    );
  });
});

describe('home care', () => {
  it('loads the places, and a place gives its doctor’s calendar with its clinic and service', async () => {
    const env = await setUp();
    await env.run(new GetHomeCareLocations());
    const { locations } = env.states.at(-1) as HomecareLocationsLoaded;
    expect(env.trace()).toEqual(['HomecareLocationsLoading', 'HomecareLocationsLoaded']);
    // The order is part of the check, as the test then takes the first place.
    expect(locations.map((l) => l.state)).toEqual(['Lagos', 'Ogun']);
    env.states.length = 0;

    await env.run(new SelectHomecareLocation(locations[0]));
    const { booking } = env.bloc;
    expect(env.trace()).toEqual([
      'AppointmentCalendarLoading',
      expect.stringMatching(
        new RegExp(`^AppointmentCalendarLoaded\\(${ids.drObi}@${ids.lekki}; \\d{4}-`),
      ),
    ]);
    // The place alone supplies the doctor, the clinic and the service; the user has picked none of
    // the three.
    expect([booking.physician?.id, booking.location?.id, booking.service?.id]).toEqual(
      [ids.drObi, ids.lekki, ids.homeCare].map(String),
    );
    expect(booking.homecareLocation).toBe(locations[0]);
    expect(booking.workDays?.length).toBeGreaterThan(0);
  });

  // The two kinds of failure end in different states: an AppError in the network one with its
  // message, another error in the doctor list one with its class name.
  it.each([
    [
      'an AppError',
      new AppError('No such clinic.'),
      'AppointmentCalendarNetworkError(No such clinic.)',
    ],
    [
      'another failure',
      new TypeError('broken'),
      'AppointmentCalendarPhysicianListError(TypeError: broken)',
    ],
  ])(
    'keeps the place when the clinic read after the doctor fails with %s',
    async (_, failure, state) => {
      const env = await setUp();
      await env.run(new GetHomeCareLocations());
      const [place] = (env.states.at(-1) as HomecareLocationsLoaded).locations;
      // Watched to show that the doctor was read before the clinic failed. The error therefore
      // comes from the second read.
      const doctor = vi.spyOn(env.repo, 'fetchProviderDetails');
      vi.spyOn(env.repo, 'fetchLocationDetail').mockRejectedValue(failure);
      env.states.length = 0;
      await env.run(new SelectHomecareLocation(place));
      expect(doctor).toHaveBeenCalledWith(String(ids.drObi), String(ids.lekki));
      expect(env.trace()).toEqual(['AppointmentCalendarLoading', state]);
      // The chosen place is set before the reads, so it is still there after the failure.
      expect(env.bloc.booking.homecareLocation).toBe(place);
    },
  );

  it('tells a failed read of the places as a doctor list error', async () => {
    const env = await setUp();
    vi.spyOn(env.repo, 'fetchHomecareLocations').mockRejectedValue(new AppError('Try later.'));
    await env.run(new GetHomeCareLocations());
    // Home care has no error state of its own for this; the doctor list's state carries the
    // message.
    expect(env.trace()).toEqual(['HomecareLocationsLoading', 'PhysicianListError(Try later.)']);
  });
});

describe('telehealth', () => {
  // Matches a calendar loaded for the telehealth doctor at the telehealth place, leaving the day
  // and the count open because they depend on the date.
  const loaded = new RegExp(
    `^AppointmentCalendarLoaded\\(${ids.drAdeyemi}@${ids.telehealthPlace}; `,
  );

  it('fails without a service before the services are loaded, and the retry finds it', async () => {
    const env = await setUp();
    await env.run(new FetchTelehealthCalendarDates());
    // After the error the bloc queues a load of the services itself. That is what makes the retry
    // below work without any other step.
    expect(env.trace()).toEqual([
      'TelehealthConsultationDatesLoading',
      'TelehealthConsultationError(The booking has no service.)',
      'BookingLoading',
      expect.stringMatching(/^ServicesOfferedLoaded/),
    ]);
    env.states.length = 0;
    await env.run(new FetchTelehealthCalendarDates());
    // Compares the first two states, which are enough to show that the retry got past the missing
    // service.
    expect(env.trace().slice(0, 2)).toEqual([
      'TelehealthConsultationDatesLoading',
      expect.stringMatching(loaded),
    ]);
    expect(env.bloc.booking.service?.id).toBe(String(ids.telehealth));
  });

  // The columns are the arrangement, the states expected after the loading one, and how often the
  // calendar is read. An empty calendar gives an error and then the loaded state. [null, null] is
  // not empty, so it gives the loaded state alone, with no days.
  it.each<[string, (env: Env) => void, (string | RegExp)[], number]>([
    [
      'a doctor at no clinic location fails before the calendar',
      (env) =>
        vi
          .spyOn(env.repo, 'fetchTelehealthServiceProvider')
          .mockResolvedValue(Object.assign(new ServiceProvider(), { id: '5', locations: ['99'] })),
      ['TelehealthConsultationError(No clinic location has the telehealth doctor.)'],
      0,
    ],
    [
      'an empty calendar is told, and the calendar still loads',
      (env) => vi.spyOn(env.repo, 'getWorkCalendar').mockResolvedValue([]),
      [`TelehealthConsultationError(${CALENDAR_UNAVAILABLE_MESSAGE})`, /; 0 days\)$/],
      1,
    ],
    [
      'a calendar of days off only loads with no days and no error',
      (env) => vi.spyOn(env.repo, 'getWorkCalendar').mockResolvedValue([null, null]),
      [/; 0 days\)$/],
      1,
    ],
  ])('%s', async (_, arrange, after, calendarReads) => {
    const env = await setUp();
    const telehealth = await env.service(ids.telehealth);
    arrange(env);
    const calendar = vi.spyOn(env.repo, 'getWorkCalendar');
    await env.run(new FetchTelehealthCalendarDates(telehealth));
    expect(env.trace()).toEqual([
      'TelehealthConsultationDatesLoading',
      ...after.map((a): unknown => (typeof a === 'string' ? a : expect.stringMatching(a))),
    ]);
    // No read at all when the doctor matches no clinic: that failure comes before the calendar is
    // asked for.
    expect(calendar).toHaveBeenCalledTimes(calendarReads);
  });

  it('keeps the new patient and shows only the queued calendar’s states', async () => {
    const env = await setUp();
    // Loads the services and the calendar beforehand, so the trace that follows belongs to the
    // patient event alone.
    await env.run(new GetServicesOfferedList(), new FetchTelehealthCalendarDates());
    env.states.length = 0;
    const patient = newPatientForm();
    await env.run(new SetNewBookingPatient(patient));
    expect(env.bloc.booking.patientRecord).toBe(patient);
    // Keeping the patient emits nothing itself; both states come from the calendar event it
    // queues.
    expect(env.trace()).toEqual([
      'TelehealthConsultationDatesLoading',
      expect.stringMatching(loaded),
    ]);
  });

  it('replaces the states on a read and keeps them when a read fails', async () => {
    const env = await setUp();
    await env.run(new FetchTelehealthStates());
    // Held by reference, so the last check can tell that the failed read left the same list in
    // place.
    const states = env.bloc.states;
    expect(states.length).toBeGreaterThan(30);
    vi.spyOn(env.repo, 'fetchStates').mockRejectedValue(new AppError('No states today.'));
    await env.run(new FetchTelehealthStates());
    expect(env.trace()).toEqual([
      'FetchingTelehealthStates',
      'FetchingTelehealthStatesSuccess',
      'FetchingTelehealthStates',
      'FetchingTelehealthStatesFailed(No states today.)',
    ]);
    expect(env.bloc.states).toBe(states);
  });

  it('records the purchase type without a state', async () => {
    const env = await setUp();
    const type = TelehealthPurchaseType.telehealthWithLinking;
    await env.run(new SetTelehealthPurchaseType(type), new SetTelehealthPurchaseType(type));
    expect(env.trace()).toEqual([]);
    // Screens get no state for this change; the type is read from the bloc when it is needed.
    expect(env.bloc.telehealthPurchaseType).toBe(type);
  });
});

describe('a new telehealth patient', () => {
  // An account with no patient record yet, so the record made in a test is its first.
  const LOGIN = SEEDED.accountWithoutRecords;
  // Finds clinic records by the name that newPatientForm fills in, so counting them shows whether
  // a patient was made more than once.
  const recordsNamed = (env: Env) =>
    allClinicRecords(env.world).filter((r) => r.firstName === 'First' && r.lastName === 'Last');

  /** The new patient's form sent and a day chosen: its free times, and the registration paid. */
  async function newPatientSlots(env: Env) {
    // The purchase type is set before the payment is made, because a new patient buys the
    // registration along with the consultation.
    await env.run(
      new GetServicesOfferedList(),
      new SetTelehealthPurchaseType(TelehealthPurchaseType.telehealthWithRegistration),
      new FetchTelehealthStates(),
      new SetNewBookingPatient(newPatientForm(LOGIN)),
    );
    // A separate run: the first free day comes from the calendar that SetNewBookingPatient queues,
    // so it is known after the run above has come to rest.
    await env.run(new DateSelected(env.bloc.booking.firstWorkingDay!));
    const { times } = env.states.at(-1) as AvailableTimes;
    // 2,000,000 kobo is 20,000, the registration at 5,000 and the consultation at 15,000 together.
    const payment = new PaymentInfo(
      createPaidPaystackTransaction(env.world, LOGIN, 2_000_000),
      'paystack',
    );
    env.states.length = 0;
    return { times, payment };
  }

  it('is created, linked, booked under its new client and its registration bought', async () => {
    const env = await setUp({ login: LOGIN });
    // The count before the flow, against which the single new client is measured.
    const clients = bookingService(env.world).clients.length;
    const { times, payment } = await newPatientSlots(env);
    // The record is created before the booking is placed, because the booking goes under the
    // client made for that record.
    await env.run(
      new TimeSelected(times[0]),
      new ConfirmBooking('First visit.'),
      new CreateTelehealthPatientRecordOnOdoo(),
      new MakeBooking(payment),
    );
    expect(env.trace()).toEqual([
      'BookingTimeSelected',
      'BookingConfirmed',
      'CreatingTelehealthPatientRecordOnOdoo',
      'CreatingTelehealthPatientRecordOnOdooSuccess',
      'BookingMadeLoading',
      'BookingMade',
    ]);
    const [record] = recordsNamed(env);
    expect(recordsNamed(env)).toHaveLength(1);
    expect(bookingService(env.world).clients).toHaveLength(clients + 1);
    // New clients are added at the end, so the last one belongs to this patient.
    const client = bookingService(env.world).clients.at(-1)!;
    expect(
      bookingService(env.world).bookings.filter((b) => b.clientId === client.id),
    ).toMatchObject([{ comment: 'First visit.' }]);
    expect(registeredPurchases(env.world)).toMatchObject([
      {
        order: {
          payment_ref: payment.reference,
          products: [{ product_id: 302 }, { product_id: 301 }],
        },
      },
    ]);
    const current = await env.gateway.getCurrentPatient();
    // The new record has become the active patient, and the check below shows that it is linked to
    // the account as well.
    expect(current.patientId).toBe(record.patientId);
    expect((await env.gateway.getCurrentUserAccount()).linkedIds).toEqual([record.patientId]);
  });

  it('registers the fee it was paid with when a later flow has reset the purchase', async () => {
    const env = await setUp({ login: LOGIN });
    const { times, payment } = await newPatientSlots(env);
    // Refuses the booking after the patient was created and the payment made, which leaves a paid
    // booking in the store.
    env.world.failEndpoint('POST /admin/bookings', 1, 409, { message: 'Slot taken' });
    await env.run(
      new TimeSelected(times[0]),
      new ConfirmBooking('First visit.'),
      new CreateTelehealthPatientRecordOnOdoo(),
      new MakeBooking(payment),
    );
    expect(env.trace().at(-1)).toMatch(/^BookingMadeFailed/);
    // Registration and consultation with the prices paid, 5,000 and 15,000, which add up to the
    // payment.
    const products = [
      { product_id: 302, unit_price: 5000 },
      { product_id: 301, unit_price: 15000 },
    ];
    const [kept] = env.platform.localStore
      .box(LOCAL_STORAGE_BOX)
      .get(PENDING_BOOKING_PREFIX + LOGIN) as Record<string, unknown>[];
    // The purchase lines are stored with the booking. The retry can then use them without working
    // them out from the current purchase type.
    expect(kept).toMatchObject({ purchase: { order: { products } } });

    // A later flow resets the type to one that buys the consultation alone. The registered
    // purchase must still hold both products, since that is what was paid for.
    await env.run(
      new SetTelehealthPurchaseType(TelehealthPurchaseType.telehealthDefault),
      new MakeBooking(new PaymentInfo('ref', 'paystack')),
    );
    expect(env.trace().at(-1)).toBe('BookingMade');
    expect(registeredPurchases(env.world)).toMatchObject([
      { order: { payment_ref: payment.reference, products } },
    ]);
  });

  it('is made once a run, however often it is asked for and its form sent again', async () => {
    const env = await setUp({ login: LOGIN });
    const clients = bookingService(env.world).clients.length;
    // Collects the success states, so that repeated requests can be compared by the answer they
    // give.
    const created = () =>
      env.states.filter((s) => s instanceof CreatingTelehealthPatientRecordOnOdooSuccess);
    await env.run(
      new GetServicesOfferedList(),
      new SetNewBookingPatient(newPatientForm(LOGIN)),
      new CreateTelehealthPatientRecordOnOdoo(),
    );
    const [record] = recordsNamed(env);
    // A copy of the stored member before the repeats, to show at the end that they did not change
    // it.
    const member = readServerDoc(env.world, `members/${record.patientId}`);
    await env.run(new CreateTelehealthPatientRecordOnOdoo());
    // The form comes again with another phone number, which must neither make a second patient nor
    // overwrite the first.
    await env.run(
      new SetNewBookingPatient(newPatientForm(LOGIN, '08039999999')),
      new CreateTelehealthPatientRecordOnOdoo(),
    );
    const [first] = created();
    // Three requests give three success states with the same response: the repeats are answered
    // from the first creation.
    expect(created().map((s) => s.response)).toEqual([first, first, first].map((s) => s.response));
    expect(recordsNamed(env)).toHaveLength(1);
    expect(bookingService(env.world).clients).toHaveLength(clients + 1);
    expect(readServerDoc(env.world, `members/${record.patientId}`)).toEqual(member);
    expect((await env.gateway.getCurrentUserAccount()).linkedIds).toEqual([record.patientId]);
    expect((await env.gateway.getCurrentPatient()).patientId).toBe(record.patientId);
  });

  it('resumes a failed creation at the failed step, making one patient and one client', async () => {
    const env = await setUp({ login: LOGIN });
    const clients = bookingService(env.world).clients.length;
    // Registering oneself: the account's first record holds its own address.
    env.bloc.booking.patientRecord = newPatientForm(LOGIN);
    // Fails the step that makes the booking client, so the attempt breaks off part of the way
    // through.
    env.world.failEndpoint(`POST /webApi/api/v1${PATIENT_CLIENT_PATH}`, 1, 500, {
      message: 'Try later',
    });
    await env.run(new CreateTelehealthPatientRecordOnOdoo());
    expect(env.trace()).toEqual([
      'CreatingTelehealthPatientRecordOnOdoo',
      expect.stringMatching(/^CreatingTelehealthPatientRecordOnOdooFailed\(/),
    ]);
    await env.run(new CreateTelehealthPatientRecordOnOdoo());
    // The first two states belong to the failed attempt; the slice leaves those of the retry.
    expect(env.trace().slice(2)).toEqual([
      'CreatingTelehealthPatientRecordOnOdoo',
      'CreatingTelehealthPatientRecordOnOdooSuccess',
    ]);
    // One record after two attempts: the retry did not repeat the step that had already succeeded.
    expect(recordsNamed(env)).toHaveLength(1);
    expect(bookingService(env.world).clients).toHaveLength(clients + 1);
  });

  it('fails without a new patient in the booking', async () => {
    const env = await setUp({ login: LOGIN });
    // No form was sent, so the booking holds no patient to create. The failure is told through a
    // state, after the loading one.
    await env.run(new CreateTelehealthPatientRecordOnOdoo());
    expect(env.trace()).toEqual([
      'CreatingTelehealthPatientRecordOnOdoo',
      'CreatingTelehealthPatientRecordOnOdooFailed(The booking has no new patient.)',
    ]);
  });
});
