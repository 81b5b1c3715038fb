/*
 * Drives the booking endpoints through calls with admin headers and checks both the answers and
 * the bookings left in the sandbox world. The calls and testWorld() must reach the same world,
 * since a booking made by POST is read back through bookingViews. Expected dates are Lagos local
 * times, one hour ahead of the UTC instant given to the clock. Several tests book the same Tuesday
 * 14:00 start, so each needs a world without the bookings of earlier tests; the beforeEach here
 * sets only the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { SEEDED } from '@/sandbox/backend/backendSeeds';
import { CATALOGUE_IDS as ids } from '@/sandbox/booking/bookingCatalogue';
import { SLOT_TAKEN_MESSAGE } from '@/sandbox/booking/bookingEndpoints';
import { bookingViews } from '@/sandbox/booking/bookingState';
import { readServerDoc } from '@/sandbox/firestore/firestoreServer';
import { adminGet, adminHeaders, bookingCall } from '@/test/bookingService';
import { testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';

// Monday 5 January 2026, 09:10 in Lagos: the demo client has bookings on Tuesday 10:00,
// Monday 26 January 11:00, Sunday 4 January (past) and a cancelled one on Wednesday.
beforeEach(() => useFakeTimers(new Date('2026-01-05T08:10:00Z')));

/**
 * The same number must stand in the seeded account and in its own member record, which the first
 * test checks.
 */
const DEMO_CLIENT = 3001;

/**
 * A valid request that the refusal cases spoil one aspect at a time, so it has to stay bookable:
 * Tuesday 14:00 lies within Dr. Eze's Lekki hours of 08:00 to 16:00, and the end is exactly the
 * consultation's 30 minutes later.
 */
const newBooking = {
  count: 1,
  start_datetime: '2026-01-06 14:00:00',
  end_datetime: '2026-01-06 14:30:00',
  location_id: ids.lekki,
  category_id: 1,
  provider_id: ids.drEze,
  service_id: ids.consultation,
  client_id: DEMO_CLIENT,
};

/**
 * Takes unknown so that malformed bodies can be sent as well.
 */
async function post(body: unknown) {
  return bookingCall('POST', '/bookings', { headers: await adminHeaders(), body });
}

/**
 * Start times come back as "HH:mm:ss", so compare with '14:00:00', not '14:00'.
 */
const freeTimes = async (date: string) =>
  (
    (
      await adminGet(
        `/schedule/available-slots?date=${date}&provider_id=${ids.drEze}&service_id=${ids.consultation}`,
      )
    ).json as { time: string }[]
  ).map((s) => s.time);

describe('the seeded bookings', () => {
  it("belong to the demo account's own record, whose client id the account and record share", () => {
    const world = testWorld();
    expect(readServerDoc(world, `users/${DEMO_LOGIN}`)?.simplybook_id).toBe(DEMO_CLIENT);
    expect(readServerDoc(world, `members/${SEEDED.demoOwnRecord}`)?.simplybook_id).toBe(
      DEMO_CLIENT,
    );
    // The family member has no client id, so the client's bookings belong to the own record alone.
    expect(
      readServerDoc(world, `members/${SEEDED.demoFamilyRecord}`)?.simplybook_id,
    ).toBeUndefined();
    // The order matters to toEqual and is not by date: the past booking of 4 January comes after
    // the one of 26 January.
    expect(
      bookingViews(world, DEMO_CLIENT).map(({ start, status, comment }) => [
        start,
        status,
        comment,
      ]),
    ).toEqual([
      ['2026-01-06 10:00:00', 'confirmed', 'Follow-up on my blood pressure readings.'],
      ['2026-01-26 11:00:00', 'confirmed', ''],
      ['2026-01-04 10:00:00', 'confirmed', ''],
      ['2026-01-07 10:00:00', 'canceled', ''],
    ]);
  });
});

describe('POST /bookings', () => {
  it('books a free start, which then is free no more', async () => {
    const answer = await post(newBooking);
    // toEqual also fails on an extra field with a value. The duration is null even though start
    // and end are 30 minutes apart.
    expect(answer).toEqual({
      status: 200,
      json: {
        bookings: [
          {
            id: expect.any(Number),
            code: expect.any(String),
            start_datetime: '2026-01-06 14:00:00',
            end_datetime: '2026-01-06 14:30:00',
            location_id: ids.lekki,
            category_id: 1,
            service_id: ids.consultation,
            provider_id: ids.drEze,
            client_id: DEMO_CLIENT,
            duration: null,
          },
        ],
      },
    });
    expect(await freeTimes('2026-01-06')).not.toContain('14:00:00');
    // Without a client id the views cover other clients too, and the newest booking is expected
    // last.
    const [made] = bookingViews(testWorld()).slice(-1);
    expect(made).toMatchObject({ status: 'confirmed', recordDate: '2026-01-05 09:10:00' });
    // The same request now gets 409 instead of 400: it is still well formed, but its start is
    // taken.
    expect(await post(newBooking)).toEqual({
      status: 409,
      json: { code: 409, message: SLOT_TAKEN_MESSAGE },
    });
  });

  it('gives the first free slot past a booking of it', async () => {
    const first = () =>
      adminGet(
        `/schedule/first-available-slot?provider_id=${ids.drEze}&service_id=${ids.consultation}`,
      );
    // Starts run every 30 minutes from 08:00, so at 09:10 the next one is 09:30.
    expect((await first()).json).toMatchObject({ id: '2026-01-05 09:30:00' });
    await post({
      ...newBooking,
      start_datetime: '2026-01-05 09:30:00',
      end_datetime: '2026-01-05 10:00:00',
    });
    // The 10:00 start stays open although the consultation has a bufferAfter of 5 minutes.
    expect((await first()).json).toMatchObject({ id: '2026-01-05 10:00:00' });
  });

  // Bad fields and combinations that do not fit the doctor give 400, an unknown client 404, and a
  // start that is not open 409. Ikeja fails because Dr. Eze is there only on Saturdays and 6
  // January is a Tuesday; an end at 15:00 fails because it makes 60 minutes instead of 30.
  it.each<[string, Record<string, unknown>, number]>([
    ['without a count', { count: undefined }, 400],
    ['for two people', { count: 2 }, 400],
    ['without a client', { client_id: undefined }, 400],
    ['with a text location', { location_id: 'Lekki' }, 400],
    ['with a fractional service', { service_id: 1.5 }, 400],
    ['with a start of another form', { start_datetime: '06/01/2026 14:00' }, 400],
    ['without an end', { end_datetime: null }, 400],
    ['for a client it does not know', { client_id: 9999 }, 404],
    ['with a doctor who does not give the service', { service_id: ids.telehealth }, 400],
    ['at a location where the doctor is not that day', { location_id: ids.ikeja }, 400],
    [
      'on a day off (Sunday)',
      { start_datetime: '2026-01-11 14:00:00', end_datetime: '2026-01-11 14:30:00' },
      400,
    ],
    [
      'between two starts',
      { start_datetime: '2026-01-06 14:10:00', end_datetime: '2026-01-06 14:40:00' },
      409,
    ],
    [
      'in the past',
      { start_datetime: '2026-01-05 08:30:00', end_datetime: '2026-01-05 09:00:00' },
      409,
    ],
    ['ending before it starts', { end_datetime: '2026-01-06 00:30:00' }, 400],
    ['ending after another length', { end_datetime: '2026-01-06 15:00:00' }, 400],
  ])('refuses a booking %s', async (_, change, status) => {
    const before = bookingViews(testWorld()).length;
    expect(await post({ ...newBooking, ...change })).toMatchObject({
      status,
      json: { code: status },
    });
    // A refusal must leave no booking behind, whatever its status.
    expect(bookingViews(testWorld())).toHaveLength(before);
  });
});

describe('a booking after it is made', () => {
  // Needs the 14:00 start to be free; after a refusal there is no bookings array and reading its
  // first entry throws.
  async function madeId(): Promise<number> {
    const { json } = await post(newBooking);
    return (json as { bookings: { id: number }[] }).bookings[0].id;
  }

  it('keeps its comment and shows it in full', async () => {
    const id = await madeId();
    const headers = await adminHeaders();
    expect(
      (
        await bookingCall('PUT', `/bookings/${id}/comment`, {
          headers,
          body: { comment: 'Back pain' },
        })
      ).status,
    ).toBe(200);
    const details = await adminGet(`/bookings/${id}`);
    // toMatchObject compares array lengths, so the log must hold exactly these two entries in this
    // order.
    expect(details).toMatchObject({
      status: 200,
      json: {
        comment: 'Back pain',
        status: 'confirmed',
        category: { id: 1, services: expect.arrayContaining([ids.consultation]) },
        location: { id: ids.lekki, providers: expect.arrayContaining([ids.drEze]) },
        log: [{ type: 'create' }, { type: 'comment' }],
      },
    });
    // Searching the serialised answer covers nested fields too, the log included.
    expect(JSON.stringify(details.json)).not.toContain('velomi-app');
  });

  it('is cancelled once, which frees its slot', async () => {
    const id = await madeId();
    const headers = await adminHeaders();
    expect((await bookingCall('DELETE', `/bookings/${id}`, { headers })).status).toBe(200);
    expect(await freeTimes('2026-01-06')).toContain('14:00:00');
    // The second attempt gives 400, not the 404 of an unknown id.
    expect(await bookingCall('DELETE', `/bookings/${id}`, { headers })).toMatchObject({
      status: 400,
    });
  });

  // An id that is not a number counts as unknown, not as a bad request. The PUT carries no
  // comment, yet the unknown id decides the answer.
  it.each([
    ['PUT', '/bookings/9999/comment'],
    ['GET', '/bookings/9999'],
    ['DELETE', '/bookings/9999'],
    ['GET', '/bookings/abc'],
  ])('%s %s of an unknown booking answers 404', async (method, path) => {
    const body = method === 'GET' ? undefined : {};
    const answer = await bookingCall(method, path, { headers: await adminHeaders(), body });
    expect(answer).toMatchObject({ status: 404, json: { code: 404 } });
  });
});

describe('GET /bookings', () => {
  const list = (query: string) => adminGet(`/bookings?${query}`);

  // Of the four seeded bookings, the past one and the cancelled one drop out, leaving two.
  it("lists a client's upcoming confirmed bookings on one page, each with its records", async () => {
    const answer = await list(
      `filter[client_id]=${DEMO_CLIENT}&filter[upcoming_only]=10&filter[status]=confirmed`,
    );
    const { data, metadata } = answer.json as {
      data: Record<string, unknown>[];
      metadata: unknown;
    };
    expect(data.map((entry) => entry.start_datetime)).toEqual([
      '2026-01-06 10:00:00',
      '2026-01-26 11:00:00',
    ]);
    expect(metadata).toEqual({ items_count: 2, pages_count: 1, page: 1, on_page: 2 });
    expect(data[0]).toMatchObject({
      provider: { id: expect.any(Number), name: expect.any(String) },
      service: { id: ids.consultation, price: 15000 },
      client: { id: DEMO_CLIENT, name: 'Ada Obi' },
      location: { providers: expect.any(Array) },
      status: 'confirmed',
    });
  });

  // The counts follow from the four seeded bookings: three confirmed including the past one, one
  // cancelled. Zero switches the upcoming filter off, and a client without bookings gets an empty
  // list.
  it.each([
    ['without the upcoming filter', `filter[client_id]=${DEMO_CLIENT}&filter[status]=confirmed`, 3],
    ['with upcoming_only=0', `filter[client_id]=${DEMO_CLIENT}&filter[upcoming_only]=0`, 4],
    ['for the cancelled', `filter[client_id]=${DEMO_CLIENT}&filter[status]=canceled`, 1],
    ['for another client', 'filter[client_id]=4242&filter[upcoming_only]=1', 0],
  ])('filters %s', async (_, query, count) => {
    expect((await list(query)).json).toMatchObject({ metadata: { items_count: count } });
  });

  // The text "null" is refused instead of being read as no filter.
  it('refuses a client id that is not a whole number', async () => {
    expect((await list('filter[client_id]=null')).status).toBe(400);
  });
});
