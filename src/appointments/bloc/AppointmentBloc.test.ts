import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PatientRecord } from '@/account/data/PatientRecord';
import {
  NO_LOCATIONS_MESSAGE,
  NO_MATCHING_LOCATIONS_MESSAGE,
} from '@/appointments/bloc/AppointmentBloc';
import {
  type AppointmentEvent,
  ClearAppointment,
  GetNextAppointment,
  GetServicesLocationList,
  GetServicesOfferedList,
  SelectLocation,
  SelectService,
} from '@/appointments/bloc/AppointmentEvent';
import {
  AppointmentMessageState,
  type AppointmentState,
  LocationsOfferedLoaded,
  NextAppointmentLoaded,
  ServicesOfferedLoaded,
  WhichProviderOptionLoaded,
} from '@/appointments/bloc/AppointmentState';
import { Bloc } from '@/lib/bloc/Bloc';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { CATALOGUE_IDS as ids } from '@/sandbox/booking/bookingCatalogue';
import { listEntry } from '@/sandbox/booking/bookingEndpoints';
import { BOOKING_BASE_URL } from '@/sandbox/booking/bookingFrame';
import { bookingService } from '@/sandbox/booking/bookingState';
import { minutesOf } from '@/sandbox/booking/lagosTime';
import {
  deleteServerDoc,
  readServerDoc,
  updateServerDoc,
  writeServerDoc,
} from '@/sandbox/firestore/firestoreServer';
import { testAppointmentBloc } from '@/test/appointments';
import { holdNext } from '@/test/blocTrace';
import { activatePatient, testGatewaySignedIn } from '@/test/gateway';
import { recordedRequests } from '@/test/requests';
import { sandboxServer, testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';
import { AppError } from '@/util/AppError';
import { UNABLE_TO_CONNECT_MESSAGE } from '@/util/network/NetworkConnectivity';
import { UNREADABLE_ANSWER_MESSAGE } from '@/util/unreadableAnswer';

afterEach(() => {
  Bloc.uncaughtErrorHandler = null;
  vi.useRealTimers();
});

/** A state as the trace shows it: its class, with what tells it apart. */
function described(state: AppointmentState): string {
  const name = state.constructor.name;
  if (state instanceof AppointmentMessageState) return `${name}(${state.message})`;
  if (state instanceof NextAppointmentLoaded)
    return `${name}(${state.appointment?.startDate ?? '-'})`;
  if (state instanceof ServicesOfferedLoaded) {
    return `${name}(${state.services.map((s) => s.id).join(',')}; ${state.homeCareServiceId})`;
  }
  if (state instanceof LocationsOfferedLoaded) {
    const rows = state.locationServices.map((row) => row.location.name).join(',');
    return `${name}(${state.locations.map((l) => l.name).join(',')}; ${state.isTelehealth}; ${rows})`;
  }
  if (state instanceof WhichProviderOptionLoaded) {
    return `${name}(${state.isDoctorFromLastVisitAvailable}, ${state.isFirstAvailableDoctorAvailable})`;
  }
  return name;
}

/** The demo user signed in, its own record active, and the bloc over the real repositories. */
async function setUp(options: { random?: () => number } = {}) {
  const env = await testGatewaySignedIn();
  const blocEnv = await testAppointmentBloc(env.gateway, options);
  const { bloc } = blocEnv;
  const states: AppointmentState[] = [];
  bloc.subscribe((state) => states.push(state));
  const errors: unknown[] = [];
  Bloc.uncaughtErrorHandler = (error) => errors.push(error);
  const trace = () => states.map(described);
  /** Adds the events and waits until the bloc rests. */
  const run = async (...events: AppointmentEvent[]) => {
    for (const event of events) bloc.add(event);
    await bloc.whenIdle();
  };
  const service = (id: number) => blocEnv.repo.fetchServiceOfferedDetail(String(id));
  return { ...env, ...blocEnv, states, errors, trace, run, service };
}

/** The booking service's list answered with bookings of the demo client starting at `starts`. */
function listing(starts: readonly string[]) {
  const world = testWorld();
  const [template] = bookingService(world).bookings;
  sandboxServer().use(
    http.get(`${BOOKING_BASE_URL}/bookings`, () =>
      HttpResponse.json({
        data: starts.map((text, i) => {
          const start = minutesOf(text)!;
          return listEntry(world, { ...template, id: 9000 + i, start, end: start + 30 });
        }),
      }),
    ),
  );
}

const bookingLists = (requests: ReturnType<typeof recordedRequests>) =>
  requests.filter((r) => r.method === 'GET' && r.path === '/admin/bookings');

describe('the dispatch', () => {
  it('runs a queued SelectLocation of a telehealth service after its locations', async () => {
    const env = await setUp();
    const telehealth = await env.service(ids.telehealth);
    await env.run(new SelectService(telehealth), new GetServicesLocationList(telehealth));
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
    const release = holdNext(env.repo, 'fetchMobileServicesOffered');
    env.bloc.add(new GetServicesOfferedList());
    env.bloc.add(new GetNextAppointment());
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
    const configuration = readServerDoc(env.world, 'configs/booking')!;
    deleteServerDoc(env.world, 'configs/booking');
    await env.run(new SelectService(await env.service(ids.consultation)));
    expect(env.errors).toHaveLength(1);
    expect(env.states).toHaveLength(2);
    expect(env.bloc.booking.service).toBeUndefined();

    writeServerDoc(env.world, 'configs/booking', configuration);
    await env.run(new SelectService(await env.service(ids.consultation)));
    expect(env.bloc.booking.service?.id).toBe(String(ids.consultation));
    expect(env.bloc.booking.mobileCategoryId).toBe('7');
    expect(env.platform.analytics.eventsNamed('started_service_booking')).toHaveLength(1);
  });

  it('reports an event whose handler is still to come on the error channel', async () => {
    const env = await setUp();
    await env.run(new ClearAppointment(), new GetServicesOfferedList());
    expect(env.errors).toMatchObject([{ message: expect.stringContaining('ClearAppointment') }]);
    expect(env.trace().at(-1)).toMatch(/^ServicesOfferedLoaded/);
  });
});

describe('failures become states', () => {
  type Row = [string, () => AppointmentEvent, 'fetchTelehealthServiceId', unknown, string];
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
    vi.spyOn(env.repo, method).mockRejectedValue(failure);
    await env.run(event());
    expect(env.trace().at(-1)).toBe(expected);
    expect(env.errors).toEqual([]);
  });

  it('gives the connection message offline', async () => {
    const env = await setUp();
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
    expect(env.bloc.appointments[0].dateTime.getTime()).toBeLessThan(
      env.bloc.appointments[1].dateTime.getTime(),
    );
    expect(env.bloc.telehealthServiceId).toBe(String(ids.telehealth));
    // The account and its own record are the same client: asked once.
    expect(bookingLists(requests)).toHaveLength(1);
  });

  it('asks nothing for a patient without a client id', async () => {
    const env = await setUp();
    await env.run(new GetNextAppointment());
    activatePatient(env.gateway, SEEDED.demoFamilyRecord);
    const requests = recordedRequests();
    await env.run(new GetNextAppointment());
    expect(env.bloc.appointments).toEqual([]);
    expect(env.trace().slice(-2)).toEqual(['AppointmentLoading', 'NextAppointmentLoaded(-)']);
    expect(bookingLists(requests)).toEqual([]);
  });

  it("asks for the patient's bookings alone when the account has no client id of its own", async () => {
    const env = await setUp();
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
    useFakeTimers(new Date(now));
    const env = await setUp();
    listing(starts);
    await env.run(new GetNextAppointment());
    expect(env.bloc.appointments.map((a) => a.startDate)).toEqual(kept);
    expect(env.trace().at(-1)).toBe(`NextAppointmentLoaded(${kept[0]})`);
  });

  it('keeps the first 10 of twelve', async () => {
    const env = await setUp();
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
    const services = vi.spyOn(env.repo, 'fetchMobileServicesOffered');
    const products = vi.spyOn(env.shop, 'queryEcommerceProducts');
    await env.run(new GetServicesOfferedList());
    await env.run(new GetServicesOfferedList());
    const loaded = `ServicesOfferedLoaded(1,4,5,2,3; ${ids.homeCare})`;
    expect(env.trace()).toEqual(['BookingLoading', loaded, 'BookingLoading', loaded]);
    expect(services).toHaveBeenCalledTimes(1);
    expect(products).toHaveBeenCalledTimes(2);
    expect(env.bloc.registrationProduct?.id).toBe(302);
    expect(env.bloc.telehealthServiceProduct?.id).toBe(301);
    expect(env.bloc.telehealthService?.id).toBe(String(ids.telehealth));
    expect(env.bloc.booking.validServiceIds).toEqual(['1', '2', '3', '4', '5']);
  });

  it('offers no telehealth without the registration product', async () => {
    const env = await setUp();
    deleteServerDoc(env.world, 'products/reg-fee-001');
    await env.run(new GetServicesOfferedList());
    expect(env.bloc.servicesOffered.map((s) => s.id)).not.toContain(String(ids.telehealth));
    expect(env.bloc.registrationProduct).toBeUndefined();
    expect(env.trace().at(-1)).toMatch(/^ServicesOfferedLoaded/);
  });

  it('fails without a telehealth service and keeps no services', async () => {
    const env = await setUp();
    updateServerDoc(env.world, 'configs/booking', { telehealthServiceId: '99' });
    await env.run(new GetServicesOfferedList());
    expect(env.trace().at(-1)).toBe(
      'ServicesOfferedError(The telehealth service is not among the services offered.)',
    );
    expect(env.bloc.servicesOffered).toEqual([]);
  });
});

describe('GetServicesLocationList', () => {
  async function locationsOf(providers: unknown) {
    const env = await setUp();
    const consultation = await env.service(ids.consultation);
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
    await env.run(new GetServicesLocationList(undefined));
    expect(env.trace()).toEqual([
      'ServicesLocationsLoading',
      'LocationsOfferedError(Choose a service before its clinics.)',
    ]);
  });
});

describe('SelectLocation', () => {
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
    const clinic = await env.repo.fetchLocationDetail(visit.split('-')[1]);
    await env.run(new SelectService(env.consultation), new SelectLocation(clinic));
    const firstAvailable = clinic.id === String(ids.lekki) || clinic.id === String(ids.ikeja);
    expect(env.trace()).toEqual([
      'WhichProviderOptionLoading',
      `WhichProviderOptionLoaded(true, ${firstAvailable})`,
    ]);
    expect(env.bloc.booking.location).toBe(clinic);
  });

  it('reads a last-visit check that cannot run offline as no', async () => {
    const env = await atLekki();
    await env.run(new SelectService(env.consultation), new SelectLocation(env.lekki));
    env.world.setOnline(false);
    await env.run(new SelectLocation(env.lekki));
    env.world.setOnline(true);
    expect(env.trace().slice(-2)).toEqual([
      'WhichProviderOptionLoading',
      'WhichProviderOptionLoaded(false, true)',
    ]);
  });

  it('shows the options for an unreadable first-available doctor, then reports it', async () => {
    const env = await atLekki();
    updateServerDoc(env.world, `firstAvailablePhysicians/1_${ids.lekki}`, { is_visible: 1 });
    await env.run(new SelectService(env.consultation), new SelectLocation(env.lekki));
    expect(env.trace().slice(-1)[0]).toMatch(/^WhichProviderOptionLoaded\((true|false), false\)$/);
    expect(env.errors).toEqual([new AppError(UNREADABLE_ANSWER_MESSAGE)]);
  });

  it('shows the options when the patient cannot be had, then reports it', async () => {
    const env = await atLekki();
    await env.run(new SelectService(env.consultation));
    const failure = new AppError('User does not exist.');
    vi.spyOn(env.gateway, 'getCurrentPatient').mockRejectedValue(failure);
    await env.run(new SelectLocation(env.lekki));
    expect(env.trace()).toEqual([
      'WhichProviderOptionLoading',
      'WhichProviderOptionLoaded(false, false)',
    ]);
    expect(env.errors).toEqual([failure]);
  });
});
