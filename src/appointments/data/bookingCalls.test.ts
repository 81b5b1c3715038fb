/*
 * Runs the repository's booking operations against a sandboxed booking service and checks both
 * what callers receive and what the service ends up holding. Each test gets a repository from
 * `testAppointments`, while `testWorld` gives access to the service's state so that it can be
 * inspected or made to fail. Where the sandbox would not produce an answer, a handler is put in
 * front of it for that one address. The clock is faked because bookings, free slots and token age
 * all depend on the current time.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOKING_NOT_MADE_NOW_MESSAGE } from '@/appointments/data/bookingMessages';
import { REQUEST_NOT_SENT_MESSAGE } from '@/appointments/data/AppointmentRepositoryImpl';
import { BOOKING_FAILED_MESSAGE, NO_TOKEN_MESSAGE } from '@/appointments/data/bookingCalls';
import { Booking } from '@/appointments/model/Booking';
import { ServiceLocation } from '@/appointments/model/ServiceLocation';
import { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { ServiceProvider } from '@/appointments/model/ServiceProvider';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { CATALOGUE_IDS as ids } from '@/sandbox/booking/bookingCatalogue';
import { BOOKING_BASE_URL } from '@/sandbox/booking/bookingFrame';
import { addBookingClient, bookingService, bookingViews } from '@/sandbox/booking/bookingState';
import { eventually, testAppointments } from '@/test/appointments';
import { adminHeaders, bookingCall } from '@/test/bookingService';
import { recordedRequests } from '@/test/requests';
import { sandboxServer, testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';
import { AppError } from '@/util/AppError';

/**
 * Kept as text because the repository takes client ids as text, while the service holds the number
 * 3001. This client has two seeded bookings, on 6 January at 10:00 and on 26 January at 11:00.
 */
const DEMO_CLIENT = '3001';

// This restores spies only. It neither resets the fake clock nor removes request handlers added by
// a test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a bookable request, so a test states only what it varies. The service is a raw map, which
 * lets a test leave out its categories or give unusual ones. The comment is filled in, so placing
 * the booking also leads to the separate comment call.
 */
function booking(
  day: Date,
  hour: number,
  minute: number,
  service: Record<string, unknown> = { id: String(ids.consultation), categories: ['1'] },
  doctorId: number = ids.drEze,
): Booking {
  return Object.assign(new Booking(), {
    service: new ServiceOffered().fromString(service),
    physician: ServiceProvider.fromJson({ id: String(doctorId) }),
    location: new ServiceLocation().fromString({ id: String(ids.lekki), units: ['1'] }),
    bookingDate: day,
    bookingTime: { hour, minute },
    bookingComment: 'Cough since Monday',
  });
}

/**
 * Months count from zero, so this is 6 January 2026, the day after the faked Monday.
 */
const tuesday = new Date(2026, 0, 6);
/**
 * A function, so that each call counts the bookings as they stand then. It covers all clients,
 * which makes an unwanted booking for someone else visible too.
 */
const bookingCount = () => bookingViews(testWorld()).length;

describe('placing a booking', () => {
  // Monday 5 January 2026, 09:10 in Lagos.
  beforeEach(() => useFakeTimers(new Date('2026-01-05T08:10:00Z')));

  // Thirty minutes from 09:30 gives an end of 10:00. The exact comparison also shows that ids
  // given as text are sent as numbers and that the comment is not part of this request.
  it('sends the start and end of the day, then the comment, and says "Success"', async () => {
    const { repo } = await testAppointments();
    // Recording has to start before the booking is placed, or the request would be missed.
    const requests = recordedRequests();
    expect(await repo.makeBooking(booking(tuesday, 9, 30), DEMO_CLIENT, '1', '30')).toBe('Success');
    const sent = () => requests.filter((r) => r.method === 'POST' && r.path === '/admin/bookings');
    // Polled and not asserted at once, so a request that is recorded a moment late does not fail
    // the test.
    await eventually(async () => sent().length === 1);
    expect(sent().map((r) => JSON.parse(r.body) as unknown)).toEqual([
      {
        count: 1,
        start_datetime: '2026-01-06 09:30:00',
        end_datetime: '2026-01-06 10:00:00',
        location_id: 1,
        category_id: 1,
        provider_id: 1,
        service_id: 1,
        client_id: 3001,
      },
    ]);
    // The comment is already on the stored booking when `makeBooking` resolves, so its call is
    // awaited and not left running.
    expect(bookingViews(testWorld()).at(-1)).toMatchObject({
      start: '2026-01-06 09:30:00',
      comment: 'Cough since Monday',
      status: 'confirmed',
    });
  });

  // The first category in the list decides, turned into a number: "12" before "3" gives 12. A
  // missing list and an empty one must both fall back to 7.
  it.each<[string, number, unknown[] | undefined]>([
    ['no categories', 7, undefined],
    ['an empty list', 7, []],
    ['"12" first', 12, ['12', '3']],
  ])('books a service with %s in category %i', async (_, category, categories) => {
    const { repo } = await testAppointments();
    const service = { id: String(ids.consultation), categories };
    await repo.makeBooking(booking(tuesday, 11, 0, service), DEMO_CLIENT, '1', '30');
    expect(bookingViews(testWorld()).at(-1)).toMatchObject({ categoryId: category });
  });

  // Ten o'clock on this day is taken by the seeded booking, while the other tests use 11:00, which
  // is free. The unchanged count shows that the refusal left nothing behind.
  it('gives the fixed message for a taken start, and books nothing', async () => {
    const { repo } = await testAppointments();
    const before = bookingCount();
    // The seeded booking of the demo client.
    await expect(repo.makeBooking(booking(tuesday, 10, 0), DEMO_CLIENT, '1', '30')).rejects.toEqual(
      new AppError(BOOKING_FAILED_MESSAGE),
    );
    expect(bookingCount()).toBe(before);
  });

  // Each row spoils one argument and keeps the other two valid, so the failure can only come from
  // that one.
  it.each([
    ['client id', 'Ada', '1', '30'],
    ['location id', DEMO_CLIENT, 'Lekki', '30'],
    ['duration', DEMO_CLIENT, '1', 'half an hour'],
  ])('gives the fixed message for a bad %s', async (_, clientId, locationId, duration) => {
    const { repo } = await testAppointments();
    await expect(
      repo.makeBooking(booking(tuesday, 11, 0), clientId, locationId, duration),
    ).rejects.toEqual(new AppError(BOOKING_FAILED_MESSAGE));
  });

  // These failures say nothing about the slot, so the person must not be told that the time is
  // taken. A 408 belongs with the 503 here although it is a 4xx status.
  it.each<[string, (world: ReturnType<typeof testWorld>) => void]>([
    ['offline, once the token is held', (world) => world.setOnline(false)],
    ['answered 503', (world) => world.failEndpoint('POST /admin/bookings', 1, 503)],
    ['answered 408', (world) => world.failEndpoint('POST /admin/bookings', 1, 408)],
  ])('says the booking cannot be made now, not that its time is taken, %s', async (_, breakIt) => {
    const { repo, world } = await testAppointments();
    // Fetched while everything still works, so `makeBooking` finds a cached token and the fault
    // hits the booking call. Without this line the offline row would fail on the token request,
    // with another message.
    await repo.fetchOfflineRestToken();
    breakIt(world);
    await expect(repo.makeBooking(booking(tuesday, 11, 0), DEMO_CLIENT, '1', '30')).rejects.toEqual(
      new AppError(BOOKING_NOT_MADE_NOW_MESSAGE),
    );
  });

  // No token is held here, so being offline breaks the token request first. The network error's
  // own text must come through, not one of the booking messages.
  it('passes a failed token fetch on unchanged', async () => {
    const { repo, world } = await testAppointments();
    world.setOnline(false);
    await expect(
      repo.makeBooking(booking(tuesday, 11, 0), DEMO_CLIENT, '1', '30'),
    ).rejects.toMatchObject({ message: expect.stringMatching(/^SocketException: /) });
  });

  // By the time the comment is sent the booking exists. Rejecting then would invite the person to
  // book again, so both rows must still give "Success". Only the lost connection is reported; a
  // 500 answer is not.
  it.each<[string, () => Response, number]>([
    ['answered 500', () => HttpResponse.json({ code: 500 }, { status: 500 }), 0],
    ['lost on the network', () => HttpResponse.error(), 1],
  ])('counts the booking made when its comment call is %s', async (_, answer, reports) => {
    const { repo, platform } = await testAppointments();
    // A handler added with `use` is tried before the existing ones, so just the comment call
    // changes and the booking itself still reaches the sandbox.
    sandboxServer().use(http.put(`${BOOKING_BASE_URL}/bookings/:id/comment`, answer));
    const before = bookingCount();
    expect(await repo.makeBooking(booking(tuesday, 11, 0), DEMO_CLIENT, '1', '30')).toBe('Success');
    expect(bookingCount()).toBe(before + 1);
    expect(platform.crashlytics.recorded).toHaveLength(reports);
    // The report must be marked as not fatal, since the operation itself succeeded.
    expect(platform.crashlytics.recorded.every((r) => !r.fatal)).toBe(true);
  });

  // Answers that are valid JSON with status 200 but the wrong shape. An id sent as the text "5001"
  // is refused and not converted, and so is a numeric duration.
  it.each<[string, () => Response]>([
    ['without bookings', () => HttpResponse.json({})],
    ['with a text id', () => HttpResponse.json({ bookings: [{ id: '5001' }] })],
    ['with a duration', () => HttpResponse.json({ bookings: [{ id: 5001, duration: 30 }] })],
  ])('gives the fixed message for an answer %s', async (_, answer) => {
    const { repo } = await testAppointments();
    sandboxServer().use(http.post(`${BOOKING_BASE_URL}/bookings`, answer));
    await expect(repo.makeBooking(booking(tuesday, 11, 0), DEMO_CLIENT, '1', '30')).rejects.toEqual(
      new AppError(BOOKING_FAILED_MESSAGE),
    );
  });
});

describe('a slot that runs past midnight', () => {
  // 23:00 on 31 December 2028 in Lagos; the telehealth doctor's last start is 23:30.
  beforeEach(() => useFakeTimers(new Date('2028-12-31T22:00:00Z')));
  // Passed in place of the helper's default service, since only the telehealth doctor has a start
  // as late as 23:30.
  const telehealth = { id: String(ids.telehealth), categories: ['2'] };

  // Sixty minutes from 23:30 on 31 December 2028 is 00:30 on 1 January 2029, so day, month and
  // year all have to roll over together.
  it('ends on the next day, in the next year', async () => {
    const { repo } = await testAppointments();
    const lastStart = booking(new Date(2028, 11, 31), 23, 30, telehealth, ids.drAdeyemi);
    // The helper places every booking at its default location, so the telehealth one is set
    // afterwards.
    lastStart.location = new ServiceLocation().fromString({ id: '4', units: ['5'] });
    expect(await repo.makeBooking(lastStart, DEMO_CLIENT, '4', '60')).toBe('Success');
    expect(bookingViews(testWorld()).at(-1)).toMatchObject({
      start: '2028-12-31 23:30:00',
      end: '2029-01-01 00:30:00',
    });
  });

  // Calls the service directly, past the repository, with an end that lies 23 hours before its
  // start. The 400 shows that the sandbox checks the end, so the test above could not pass with a
  // wrong date.
  it('is refused when the end keeps the booking date', async () => {
    const answer = await bookingCall('POST', '/bookings', {
      headers: await adminHeaders(),
      body: {
        count: 1,
        start_datetime: '2028-12-31 23:30:00',
        end_datetime: '2028-12-31 00:30:00',
        location_id: ids.telehealthPlace,
        category_id: 2,
        provider_id: ids.drAdeyemi,
        service_id: ids.telehealth,
        client_id: 3001,
      },
    });
    expect(answer.status).toBe(400);
  });
});

describe('listing bookings', () => {
  beforeEach(() => useFakeTimers(new Date('2026-01-05T08:10:00Z')));

  // Call this before listing, because it counts only what is recorded from then on. Matching
  // method and exact path keeps token requests and single-booking calls out of the count.
  function listRequests(): { count: () => number } {
    const requests = recordedRequests();
    return {
      count: () =>
        requests.filter((r) => r.method === 'GET' && r.path === '/admin/bookings').length,
    };
  }

  // Every key is first expected to be null, then the known ones are overwritten. A field that
  // starts to be filled without being listed here therefore fails the test.
  it('maps every field of a listed booking', async () => {
    const { repo } = await testAppointments();
    const [first] = await repo.listBookings(DEMO_CLIENT, DEMO_CLIENT);
    const seeded = bookingViews(testWorld(), 3001)[0];
    expect(first.toJson()).toEqual({
      ...Object.fromEntries(Object.keys(first.toJson()).map((key) => [key, null])),
      id: String(seeded.id),
      record_date: '2026-01-06 10:00:00',
      start_date: '2026-01-06 10:00:00',
      end_date: '2026-01-06 10:30:00',
      unit_id: '1',
      unit: 'Dr. Amaka Eze',
      unit_email: 'amaka.eze@orvaneclinics.example',
      event: 'General Consultation',
      event_id: '1',
      client: 'Ada Obi',
      client_email: DEMO_LOGIN,
      location: '1',
    });
  });

  // The last two columns are the requests made and the bookings listed. An empty text, "-", "null"
  // and undefined all count as no client, and with none left the list is empty without a request.
  it.each<[string, string | undefined, string | undefined, number, number]>([
    ['the same id twice', DEMO_CLIENT, DEMO_CLIENT, 1, 2],
    ['a blank first id', '', DEMO_CLIENT, 1, 2],
    ['a "null" second id', DEMO_CLIENT, 'null', 1, 2],
    ['both blank', '-', undefined, 0, 0],
  ])('asks once per client: %s', async (_, first, second, requests, listed) => {
    const { repo } = await testAppointments();
    const seen = listRequests();
    expect(await repo.listBookings(first, second)).toHaveLength(listed);
    expect(seen.count()).toBe(requests);
  });

  // The demo client is passed first and the other second, yet the other's bookings must lead the
  // list.
  it("lists the second client's bookings first, each group in the service's order", async () => {
    const { repo } = await testAppointments();
    const other = addBookingClient(testWorld(), {
      name: 'Tobi Obi',
      email: 't@example.com',
      phone: '+234803',
    });
    // The later booking is created first, so the expected order by start time cannot be mere
    // insertion order.
    for (const start of ['2026-01-07 15:00:00', '2026-01-06 14:00:00']) {
      // Moves the end half an hour on: 15:00:00 becomes 15:30:00. It works only for starts on the
      // full hour.
      const end = start.replace(/:00:00$/, ':30:00');
      await bookingCall('POST', '/bookings', {
        headers: await adminHeaders(),
        body: {
          count: 1,
          start_datetime: start,
          end_datetime: end,
          location_id: 1,
          category_id: 1,
          provider_id: 1,
          service_id: 1,
          client_id: other.id,
        },
      });
    }
    const listed = await repo.listBookings(DEMO_CLIENT, String(other.id));
    expect(listed.map((a) => [a.client, a.startDate])).toEqual([
      ['Tobi Obi', '2026-01-06 14:00:00'],
      ['Tobi Obi', '2026-01-07 15:00:00'],
      ['Ada Obi', '2026-01-06 10:00:00'],
      ['Ada Obi', '2026-01-26 11:00:00'],
    ]);
  });

  // One entry lacking its client fails the whole list; it is not skipped. The person gets the
  // fixed message, and the technical detail appears only in the report.
  it('fails with the fixed message for an entry without its client, the detail to Crashlytics', async () => {
    const { repo, platform } = await testAppointments();
    sandboxServer().use(
      http.get(`${BOOKING_BASE_URL}/bookings`, () =>
        HttpResponse.json({ data: [{ id: 1, provider: { id: 1 }, service: { id: 1 } }] }),
      ),
    );
    await expect(repo.listBookings(DEMO_CLIENT, '')).rejects.toEqual(
      new AppError(REQUEST_NOT_SENT_MESSAGE),
    );
    expect(platform.crashlytics.recorded[0].message).toMatch(/^UnreadableAnswer: /);
  });

  it("fails with the service's body for a token it has expired", async () => {
    const { repo } = await testAppointments();
    // With a lifetime of zero the token is out of date as soon as it is issued, so the listing is
    // refused although the repository has just fetched it.
    bookingService(testWorld()).tokenLifetimeMinutes = 0;
    const failure = (await repo.listBookings(DEMO_CLIENT, '').catch((e: unknown) => e)) as AppError;
    expect(JSON.parse(failure.message!)).toEqual({
      code: 401,
      message: 'Access token has expired.',
    });
  });

  // The token request itself succeeds but brings no token, so the listing operation has to notice
  // this and stop with its own message.
  it('fails without a token', async () => {
    const { repo } = await testAppointments();
    sandboxServer().use(
      http.post(`${BOOKING_BASE_URL}/auth`, () => HttpResponse.json({ token: '' })),
    );
    await expect(repo.listBookings(DEMO_CLIENT, '')).rejects.toEqual(
      new AppError(NO_TOKEN_MESSAGE),
    );
  });
});

describe('cancelling and reading back', () => {
  beforeEach(() => useFakeTimers(new Date('2026-01-05T08:10:00Z')));
  // Looked up on each call, as the id comes from the sandbox's seeded data. The first booking of
  // this client is the one on 6 January at 10:00.
  const tomorrowsId = () => bookingViews(testWorld(), 3001)[0].id;

  // Checks both sides of a cancel: the 10:00 slot is offered again, and a second cancel is refused
  // with the service's 400 body.
  it('cancels once, and the freed slot is offered again', async () => {
    const { repo } = await testAppointments();
    const id = tomorrowsId();
    expect(await repo.cancelBooking(id)).toBe('Success');
    expect(await repo.getAvailablePeriod(tuesday, ids.consultation, ids.drEze)).toContainEqual({
      hour: 10,
      minute: 0,
    });
    // Turns the rejection into a value so that its message can be parsed. If the call wrongly
    // resolved, the text "Success" would have no message and the parse would fail the test.
    const again = (await repo.cancelBooking(id).catch((e: unknown) => e)) as AppError;
    expect(JSON.parse(again.message!)).toEqual({
      code: 400,
      message: 'Booking is already canceled.',
    });
  });

  // A 204 is a success in HTTP terms but still counts as a failed cancel here. In the second row
  // `splice` takes the id as the number of entries to remove, which empties the list as long as it
  // holds no more than that.
  it.each<[string, (id: number) => void, string | RegExp]>([
    ['204', (id) => testWorld().failEndpoint(`DELETE /admin/bookings/${id}`, 1, 204), ''],
    ['404', (id) => bookingService(testWorld()).bookings.splice(0, id), /"code":404/],
  ])('fails a cancel answered %s with its body', async (_, plan, message) => {
    const { repo } = await testAppointments();
    const id = tomorrowsId();
    plan(id);
    const failure = (await repo.cancelBooking(id).catch((e: unknown) => e)) as AppError;
    // Comes first because a cancel that wrongly resolved would give a string, and this check names
    // that case clearly.
    expect(failure).toBeInstanceOf(AppError);
    // A string has to equal the whole message, since `toMatch` would accept it as a mere part.
    // Only the pattern row allows other text around it.
    if (typeof message === 'string') expect(failure.message).toBe(message);
    else expect(failure.message).toMatch(message);
  });

  it('reads the comment back, and gives none for a booking the service does not have', async () => {
    const { repo } = await testAppointments();
    const details = await repo.fetchBookingComment(tomorrowsId());
    expect(details).toMatchObject({
      comment: 'Follow-up on my blood pressure readings.',
      code: bookingViews(testWorld(), 3001)[0].code,
      category: { services: expect.any(Array) },
    });
    // An unknown booking resolves to undefined, unlike a cancel of a missing booking, which
    // rejects.
    expect(await repo.fetchBookingComment(999999)).toBeUndefined();
  });
});
