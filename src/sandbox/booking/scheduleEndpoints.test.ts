/*
 * Tests the three schedule endpoints through admin requests against the sandbox world, with the
 * clock fixed and the booking list emptied before each test. Tests add the bookings they need
 * straight to the service's state, so the expected slots follow from the catalogue's hours, the
 * fixed time and those bookings alone. The last group moves the process to another time zone to
 * show that the answers do not depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bookingCatalogue, CATALOGUE_IDS as ids } from '@/sandbox/booking/bookingCatalogue';
import { bookingService, type ServiceBooking } from '@/sandbox/booking/bookingState';
import { minutesOf } from '@/sandbox/booking/lagosTime';
import { adminGet } from '@/test/bookingService';
import { testWorld } from '@/test/sandbox';
import { useFakeTimers } from '@/test/timers';

// Monday 5 January 2026, 09:10 in Lagos, with none of the seeded bookings.
beforeEach(() => {
  useFakeTimers(new Date('2026-01-05T08:10:00Z'));
  bookingService(testWorld()).bookings = [];
});

/**
 * Puts a booking into the state without the endpoint's checks. Only status, times and doctor
 * matter to the free starts, so the fixed id, service and location do no harm: a consultation
 * blocks the doctor for other services as well. The start must end in ":00", the only form
 * minutesOf reads.
 */
function booked(providerId: number, start: string, minutes: number, status = 'confirmed'): void {
  const from = minutesOf(start)!;
  bookingService(testWorld()).bookings.push({
    id: 1,
    code: 'T1',
    status,
    start: from,
    end: from + minutes,
    providerId,
    serviceId: ids.consultation,
    locationId: ids.lekki,
    categoryId: 1,
    clientId: 3001,
    comment: '',
    recordDate: start,
    log: [],
  } as ServiceBooking);
}

const times = (json: unknown) => (json as { time: string }[]).map((slot) => slot.time.slice(0, 5));

/**
 * Both ends are included: every(30, '08:00', '09:00') gives 08:00, 08:30 and 09:00.
 */
function every(minutes: number, from: string, last: string): string[] {
  const toMinutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  const result: string[] = [];
  for (let at = toMinutes(from); at <= toMinutes(last); at += minutes) {
    result.push(
      `${String(Math.floor(at / 60)).padStart(2, '0')}:${String(at % 60).padStart(2, '0')}`,
    );
  }
  return result;
}

describe('GET /schedule', () => {
  it("gives one entry per day, days off and the app's empty service included", async () => {
    const answer = await adminGet(
      `/schedule?date_from=2026-01-05&date_to=2026-01-11&provider_id=${ids.drEze}&service_id=`,
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([
      ...['05', '06', '07', '08', '09'].map((d) => ({
        date: `2026-01-${d}`,
        time_from: '08:00:00',
        time_to: '16:00:00',
        is_day_off: false,
      })),
      { date: '2026-01-10', time_from: '09:00:00', time_to: '13:00:00', is_day_off: false },
      { date: '2026-01-11', time_from: '00:00:00', time_to: '00:00:00', is_day_off: true },
    ]);
  });

  it("marks the doctor's own day off", async () => {
    const dayOff = bookingCatalogue(testWorld()).doctors.find(
      (d) => d.id === ids.drBakare,
    )!.daysOff;
    // Pins the catalogue's day off, so that a change there fails here and not in the less telling
    // comparison below.
    expect(dayOff).toEqual(['2026-01-08']);
    const answer = await adminGet(
      `/schedule?date_from=2026-01-07&date_to=2026-01-09&provider_id=${ids.drBakare}&service_id=`,
    );
    expect((answer.json as { is_day_off: boolean }[]).map((d) => d.is_day_off)).toEqual([
      false,
      true,
      false,
    ]);
  });

  // Each row breaks one rule. The dates are checked before the doctor, so the date rows never
  // reach the provider lookup. 30 February is refused because it rolls over to March, and 5
  // January 2026 to 6 January 2027 lies 366 days apart, the first distance that is too long.
  it.each([
    ['an unknown doctor', 'date_from=2026-01-05&date_to=2026-01-06&provider_id=999&service_id='],
    [
      'a doctor id that is no number',
      'date_from=2026-01-05&date_to=2026-01-06&provider_id=x&service_id=',
    ],
    ['a date of another form', 'date_from=2026-1-5&date_to=2026-01-06&provider_id=1&service_id='],
    [
      'a date that does not exist',
      'date_from=2026-02-30&date_to=2026-03-02&provider_id=1&service_id=',
    ],
    [
      'a range that ends before it starts',
      'date_from=2026-01-06&date_to=2026-01-05&provider_id=1&service_id=',
    ],
    [
      'a range of more than a year',
      'date_from=2026-01-05&date_to=2027-01-06&provider_id=1&service_id=',
    ],
    [
      'a service the doctor does not give',
      'date_from=2026-01-05&date_to=2026-01-06&provider_id=1&service_id=3',
    ],
  ])('refuses %s with 400', async (_, query) => {
    expect(await adminGet(`/schedule?${query}`)).toMatchObject({
      status: 400,
      json: { code: 400 },
    });
  });
});

/**
 * The provider may be the word "null", sent as text in the query.
 */
const slots = (date: string, provider: number | 'null', service: number) =>
  adminGet(`/schedule/available-slots?date=${date}&provider_id=${provider}&service_id=${service}`);

describe('GET /schedule/available-slots', () => {
  // At 09:10 the 09:00 start is past, so 09:30 comes first. The 10:00 booking ends at 10:30 and
  // leaves that start free; the cancelled one at 11:00 blocks nothing. The one from 12:10 to 12:40
  // lies across two slots and takes both 12:00 and 12:30.
  it("starts every service duration in the doctor's hours, without past and booked starts", async () => {
    booked(ids.drEze, '2026-01-05 10:00:00', 30);
    booked(ids.drEze, '2026-01-05 11:00:00', 30, 'canceled');
    booked(ids.drEze, '2026-01-05 12:10:00', 30);
    const today = await slots('2026-01-05', ids.drEze, ids.consultation);
    expect(times(today.json)).toEqual(
      every(30, '09:30', '15:30').filter((t) => !['10:00', '12:00', '12:30'].includes(t)),
    );
    expect(today.json).toContainEqual({
      id: '2026-01-05 09:30:00',
      date: '2026-01-05',
      time: '09:30:00',
    });
    expect(times((await slots('2026-01-06', ids.drEze, ids.consultation)).json)).toEqual(
      every(30, '08:00', '15:30'),
    );
  });

  // A start must lie before midnight but its end need not: 23:30 plus 60 minutes ends at 00:30.
  it('runs the telehealth day to its last start at 23:30, which ends after midnight', async () => {
    expect(times((await slots('2026-01-06', ids.drAdeyemi, ids.telehealth)).json)).toEqual(
      every(60, '08:30', '23:30'),
    );
  });

  it('offers the starts of any doctor of the service for provider_id=null, each once', async () => {
    // Wednesday: Dr. Bakare at Ikeja 09:00-17:00, Dr. Okonkwo at Lekki 10:00-18:00.
    booked(ids.drBakare, '2026-01-07 09:00:00', 30);
    // 09:00 drops out because the only doctor working then is booked; from 10:00 both work, and
    // their common starts appear once. The starts after Dr. Bakare's day come from Dr. Okonkwo.
    expect(times((await slots('2026-01-07', 'null', ids.paediatrics)).json)).toEqual(
      every(30, '09:30', '17:30'),
    );
  });

  it.each([
    ['an unknown service', '2026-01-06', ids.drEze, 99],
    ['a doctor without the service', '2026-01-06', ids.drEze, ids.telehealth],
    ['a date of another form', '06/01/2026', ids.drEze, ids.consultation],
  ])('refuses %s with 400', async (_, date, provider, service) => {
    expect((await slots(date, provider, service)).status).toBe(400);
  });
});

describe('GET /schedule/first-available-slot', () => {
  const first = (provider: number, service: number) =>
    adminGet(`/schedule/first-available-slot?provider_id=${provider}&service_id=${service}`);

  it("gives the doctor's next free start", async () => {
    booked(ids.drEze, '2026-01-05 09:30:00', 30);
    expect(await first(ids.drEze, ids.consultation)).toEqual({
      status: 200,
      json: { id: '2026-01-05 10:00:00', date: '2026-01-05', time: '10:00:00' },
    });
  });

  it('answers false when nothing is free within 90 days', async () => {
    // Without hours no day yields a start, so the search runs through its whole horizon and finds
    // nothing.
    bookingCatalogue(testWorld()).doctors.find((d) => d.id === ids.drMusa)!.hours = [];
    expect(await first(ids.drMusa, ids.consultation)).toEqual({ status: 200, json: false });
  });

  it('refuses a doctor without the service with 400', async () => {
    expect((await first(ids.drEze, ids.paediatrics)).status).toBe(400);
  });

  describe('in another process zone', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });

    it('still counts today and now in Lagos', async () => {
      process.env.TZ = 'America/Los_Angeles';
      // 00:20 on Tuesday in Lagos; still Monday afternoon in Los Angeles.
      useFakeTimers(new Date('2026-01-05T23:20:00Z'));
      expect(await first(ids.drAdeyemi, ids.telehealth)).toMatchObject({
        json: { id: '2026-01-06 08:30:00' },
      });
      // Monday's starts are all past in Lagos. By Los Angeles time, 15:20 on Monday, later ones
      // would still be offered.
      expect((await slots('2026-01-05', ids.drAdeyemi, ids.telehealth)).json).toEqual([]);
    });
  });
});
