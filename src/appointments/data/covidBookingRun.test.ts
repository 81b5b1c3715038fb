/*
 * Runs whole COVID-19 orders through the repository against a sandbox booking service, then checks
 * both the returned codes and failures and the bookings the service holds. The tests cover the
 * order of bookings, the search for a free start, the category, and which failures stop the run
 * rather than fail one person. Orders come from `person` and `order`, whose defaults describe a
 * non-travel PCR test on 6 January 2026 at 10:30. Request overrides have to be installed before
 * the run starts, since the run fetches its session and free starts first.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhoneContact } from '@/account/data/PhoneContact';
import { NO_FREE_START_MESSAGE, NO_READ_TOKEN_MESSAGE } from '@/appointments/data/covidBookingRun';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import type {
  CovidBookingOrder,
  CovidBookingPatient,
} from '@/appointments/model/covid/CovidBookingOrder';
import { CovidTestType } from '@/appointments/model/covid/CovidTestType';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { CATALOGUE_IDS as ids } from '@/sandbox/booking/bookingCatalogue';
import { BOOKING_BASE_URL } from '@/sandbox/booking/bookingFrame';
import { bookingService, bookingViews } from '@/sandbox/booking/bookingState';
import { testAppointments } from '@/test/appointments';
import { refuseBooking } from '@/test/bookingService';
import { recordedRequests } from '@/test/requests';
import { sandboxServer, testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';
import { AppError } from '@/util/AppError';

/**
 * The client that people with a clinic record are booked under. Whoever has no `patientId` gets a
 * new client instead.
 */
const ACTIVE_CLIENT = 3001;

// Monday 5 January 2026, 09:10 in Lagos; the tests are on Tuesday at Lekki with the testing team.
beforeEach(() => useFakeTimers(new Date('2026-01-05T08:10:00Z')));
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Without a `patientId` the run has to make a client first, so leaving it out chooses that path.
 * Everyone shares a surname and phone number, and only the first name tells them apart.
 */
function person(firstName: string, patientId?: string): CovidBookingPatient {
  return {
    patientId,
    firstName,
    lastName: 'Obi',
    email: `${firstName.toLowerCase()}.obi@example.com`,
    phoneContact: new PhoneContact('+234', '8030000099'),
  };
}

/**
 * Builds an order that books without looking up free starts unless both `type` and `version` are
 * changed to travel and antigen.
 */
function order(
  people: CovidBookingPatient[],
  change: {
    type?: CovidTestType;
    version?: CovidTestVersion;
    time?: { hour: number; minute: number };
    categories?: unknown[] | null;
  } = {},
): CovidBookingOrder {
  // Tests for `undefined` rather than using `??`, so that a case can pass `null` on purpose. With
  // `??`, `null` would turn into `['7']` and the service without categories would go untested.
  const categories = change.categories === undefined ? ['7'] : change.categories;
  // Months count from zero in `Date`, so `new Date(2026, 0, 6)` is 6 January, the day after the
  // faked clock.
  return {
    booking: {
      service: new ServiceOffered().fromString({ id: String(ids.covidTest), categories }),
      location: new ServiceLocation().fromString({ id: String(ids.lekki), units: ['8'] }),
      physician: ServiceProvider.fromJson({ id: String(ids.covidTeam) }),
      selectedBookingDate: new Date(2026, 0, 6),
      selectedBookingTime: change.time ?? { hour: 10, minute: 30 },
    },
    orderData: {
      covidTestType: change.type ?? CovidTestType.NON_TRAVEL,
      covidTestVersion: change.version ?? CovidTestVersion.PCR,
      patients: new Set(people),
    },
  };
}

/**
 * Reads the sandbox afresh at each call, so call it after the run. The filter keeps bookings of
 * other services out of the counts.
 */
const madeBookings = () => bookingViews(testWorld()).filter((b) => b.serviceId === ids.covidTest);

/** Counts the app's requests of one method and path. */
function requests(method: string, path: string): () => number {
  // Recording is set up here, so `requests` must be called before the run; the returned function
  // counts what has been recorded by the time it is called.
  const recorded = recordedRequests();
  return () => recorded.filter((r) => r.method === method && r.path === path).length;
}

describe('the COVID-19 booking run', () => {
  it('books each person in order, one without a record under a client of their own', async () => {
    const { repo } = await testAppointments();
    // Kemi stands between two people with records, so the expected client ids also show that her
    // new client is not carried over to Tobi.
    const people = [person('Ada', 'HP100001'), person('Kemi'), person('Tobi', 'HP100002')];
    const result = await repo.createCovidRestBooking(order(people), ACTIVE_CLIENT);
    const made = madeBookings();
    expect(result.codes).toEqual(made.map((b) => String(b.id)));
    expect(result.failedPatients.size).toBe(0);
    // The newest client is last in the list, and Kemi's is the only one this run makes.
    const kemi = bookingService(testWorld()).clients.at(-1)!;
    expect(kemi).toMatchObject({
      name: 'Kemi Obi',
      email: 'kemi.obi@example.com',
      phone: '+2348030000099',
    });
    expect(made.map((b) => [b.clientId, b.start, b.end, b.categoryId])).toEqual(
      [ACTIVE_CLIENT, kemi.id, ACTIVE_CLIENT].map((clientId) => [
        clientId,
        '2026-01-06 10:30:00',
        '2026-01-06 10:45:00',
        7,
      ]),
    );
  });

  it("keeps going past a refused booking, with the others' codes in order", async () => {
    const { repo } = await testAppointments();
    // Refuses the second booking, which is Kemi's. She has a record here, so the failure comes
    // from the booking itself and not from making a client.
    refuseBooking(2);
    const people = [
      person('Ada', 'HP100001'),
      person('Kemi', 'HP200001'),
      person('Tobi', 'HP100002'),
    ];
    const result = await repo.createCovidRestBooking(order(people), ACTIVE_CLIENT);
    expect(result.codes).toEqual(madeBookings().map((b) => String(b.id)));
    expect(result.codes).toHaveLength(2);
    // The set holds the very patient given in the order, so a caller can tell whom to try again.
    expect([...result.failedPatients]).toEqual([people[1]]);
  });

  // The chosen time is 10:30 in each case. 10:00 and 11:00 both lie half an hour away, so the last
  // one listed wins whichever way round they come; 10:45 is a quarter of an hour away and beats
  // 10:00.
  it.each<[string, { hour: number; minute: number }[], { hour: number; minute: number }]>([
    [
      '10:00 and 11:00: the later of two as near',
      [
        { hour: 10, minute: 0 },
        { hour: 11, minute: 0 },
      ],
      { hour: 11, minute: 0 },
    ],
    [
      '11:00 and 10:00: the later in the list',
      [
        { hour: 11, minute: 0 },
        { hour: 10, minute: 0 },
      ],
      { hour: 10, minute: 0 },
    ],
    [
      '10:00 and 10:45: the nearer',
      [
        { hour: 10, minute: 0 },
        { hour: 10, minute: 45 },
      ],
      { hour: 10, minute: 45 },
    ],
  ])(
    'books a travel antigen test at the free start nearest 10:30, of %s',
    async (_, starts, booked) => {
      const { repo } = await testAppointments();
      // Replaces the service's list so that the test fixes both the starts and their order, on
      // which the tie depends.
      sandboxServer().use(
        http.get(`${BOOKING_BASE_URL}/schedule/available-slots`, () =>
          HttpResponse.json(
            starts.map(({ hour, minute }) => {
              const time = `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
              return { id: `2026-01-06 ${time}`, date: '2026-01-06', time };
            }),
          ),
        ),
      );
      const travel = order([person('Ada', 'HP100001')], {
        type: CovidTestType.TRAVEL,
        version: CovidTestVersion.ANTIGEN,
      });
      await repo.createCovidRestBooking(travel, ACTIVE_CLIENT);
      // The run writes the start it found back into the order, so the caller's own object shows
      // the time really booked.
      expect(travel.booking.selectedBookingTime).toEqual(booked);
      const time = `${String(booked.hour).padStart(2, '0')}:${String(booked.minute).padStart(2, '0')}`;
      expect(madeBookings().map((b) => b.start)).toEqual([`2026-01-06 ${time}:00`]);
    },
  );

  // Each case meets just one half of the condition for the search, so together they show that
  // travel and antigen are both needed.
  it.each([
    ['a non-travel antigen test', CovidTestType.NON_TRAVEL, CovidTestVersion.ANTIGEN],
    ['a travel PCR test', CovidTestType.TRAVEL, CovidTestVersion.PCR],
  ])('keeps the chosen time of %s and asks for no free starts', async (_, type, version) => {
    const { repo } = await testAppointments();
    const asked = requests('GET', '/admin/schedule/available-slots');
    // 11:15 differs from the default 10:30, so the booked start can only have come from the order.
    const chosen = order([person('Ada', 'HP100001')], {
      type,
      version,
      time: { hour: 11, minute: 15 },
    });
    await repo.createCovidRestBooking(chosen, ACTIVE_CLIENT);
    expect(asked()).toBe(0);
    expect(madeBookings().map((b) => b.start)).toEqual(['2026-01-06 11:15:00']);
  });

  it('fails before any booking when the day has no free start left', async () => {
    const { repo } = await testAppointments();
    sandboxServer().use(
      http.get(`${BOOKING_BASE_URL}/schedule/available-slots`, () => HttpResponse.json([])),
    );
    // Kemi has no record, so she would gain a client if the run got as far as booking people.
    const travel = order([person('Ada', 'HP100001'), person('Kemi')], {
      type: CovidTestType.TRAVEL,
      version: CovidTestVersion.ANTIGEN,
    });
    await expect(repo.createCovidRestBooking(travel, ACTIVE_CLIENT)).rejects.toEqual(
      new AppError(NO_FREE_START_MESSAGE),
    );
    expect(madeBookings()).toEqual([]);
    // The one client is there before the run. A second would mean that Kemi's was made before the
    // free starts were checked.
    expect(bookingService(testWorld()).clients).toHaveLength(1);
  });

  // `null` leads to the default category, while an empty list has no first entry and throws for
  // each person. That error is caught per person, so the run still resolves, with two failed
  // patients and no bookings.
  it.each<[string, unknown[] | null, number[], number]>([
    ['without categories books in category 7', null, [7, 7], 0],
    ['with an empty category list fails everyone', [], [], 2],
  ])('a service %s', async (_, categories, booked, failed) => {
    const { repo } = await testAppointments();
    const people = [person('Ada', 'HP100001'), person('Tobi', 'HP100002')];
    const result = await repo.createCovidRestBooking(order(people, { categories }), ACTIVE_CLIENT);
    expect(madeBookings().map((b) => b.categoryId)).toEqual(booked);
    expect(result.failedPatients.size).toBe(failed);
  });

  it('fails with the network failure offline', async () => {
    const { repo, world } = await testAppointments();
    world.setOnline(false);
    // A failure while booking one person would resolve with Ada in `failedPatients`. The rejection
    // shows that being offline ends the run before anyone is tried.
    await expect(
      repo.createCovidRestBooking(order([person('Ada', 'HP100001')]), ACTIVE_CLIENT),
    ).rejects.toMatchObject({ message: expect.stringMatching(/^SocketException: /) });
  });

  it('fails without a token', async () => {
    const { repo } = await testAppointments();
    // The sign-in succeeds but its answer carries no token, so the run's own check has to stop it.
    sandboxServer().use(http.post(`${BOOKING_BASE_URL}/auth`, () => HttpResponse.json({})));
    await expect(
      repo.createCovidRestBooking(order([person('Ada', 'HP100001')]), ACTIVE_CLIENT),
    ).rejects.toEqual(new AppError(NO_READ_TOKEN_MESSAGE));
  });

  it('books the others when making one client fails', async () => {
    const { repo, world } = await testAppointments();
    const people = [person('Ada', 'HP100001'), person('Kemi'), person('Tobi')];
    // Fails only the first request for a new client. Ada needs none, so it hits Kemi, and Tobi's
    // request goes through.
    world.failEndpoint('POST /admin/clients', 1, 500);
    const result = await repo.createCovidRestBooking(order(people), ACTIVE_CLIENT);
    expect(result.codes).toHaveLength(2);
    expect([...result.failedPatients]).toEqual([people[1]]);
    const tobi = bookingService(testWorld()).clients.at(-1)!;
    expect(tobi.name).toBe('Tobi Obi');
    expect(madeBookings().map((b) => b.clientId)).toEqual([ACTIVE_CLIENT, tobi.id]);
  });
});
